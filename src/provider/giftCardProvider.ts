/*
 * Carries only the inherited change notification, with no card data.
 */
import { ChangeNotifier } from './change_notifier.ts';

export class GiftCardProvider extends ChangeNotifier {}
