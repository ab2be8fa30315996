/*
 * Declares a notifier with no members beyond those it inherits.
 */
import { ChangeNotifier } from './change_notifier.ts';

export class PullListSettingProvider extends ChangeNotifier {}
