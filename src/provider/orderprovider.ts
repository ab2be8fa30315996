/*
 * Declares a notifier that adds no state or methods to its base.
 */
import { ChangeNotifier } from './change_notifier.ts';

export class OrderProvider extends ChangeNotifier {}
