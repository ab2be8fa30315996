/*
 * Adds no members to ChangeNotifier; its own class keeps it distinct from other notifiers.
 */
import { ChangeNotifier } from './change_notifier.ts';

export class WeeklyReleaseProvider extends ChangeNotifier {}
