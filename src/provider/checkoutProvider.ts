/*
 * Adds nothing to the inherited listeners, version counter and disposal.
 */
import { ChangeNotifier } from './change_notifier.ts';

export class CheckoutProvider extends ChangeNotifier {}
