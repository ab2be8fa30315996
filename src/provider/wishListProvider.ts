/*
 * A bare ChangeNotifier subclass with no state or methods of its own.
 */
import { ChangeNotifier } from './change_notifier.ts';

export class WishListProvider extends ChangeNotifier {}
