import { ChangeNotifier } from '../lib/change_notifier.ts';

/** Registered with the other holders; keeps nothing. */
export class StoreDetailsProvider extends ChangeNotifier {}
