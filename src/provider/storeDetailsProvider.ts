/*
 * Declares a notifier that brings no fields or methods of its own.
 */
import { ChangeNotifier } from './change_notifier.ts';

export class StoreDetailsProvider extends ChangeNotifier {}
