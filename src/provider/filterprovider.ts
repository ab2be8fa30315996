/*
 * Carries only the inherited change notification, with no filter state.
 */
import { ChangeNotifier } from './change_notifier.ts';

export class FilterProvider extends ChangeNotifier {}
