/*
 * Adds nothing of its own to the notifier base it extends.
 */
import { ChangeNotifier } from './change_notifier.ts';

export class preOrderProvider extends ChangeNotifier {}
