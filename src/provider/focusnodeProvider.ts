/*
 * Carries only the inherited change notification, with no fields added.
 */
import { ChangeNotifier } from './change_notifier.ts';

export class FocusNodeProvider extends ChangeNotifier {}
