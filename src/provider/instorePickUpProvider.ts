import { ChangeNotifier } from './change_notifier.ts';

export class InStorePickUpProvider extends ChangeNotifier {}
