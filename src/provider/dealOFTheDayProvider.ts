import { ChangeNotifier } from './change_notifier.ts';

export class dealOfTheDayProvider extends ChangeNotifier {}
