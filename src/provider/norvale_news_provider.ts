import { ChangeNotifier } from './change_notifier.ts';

export class NorvaleNewsProvider extends ChangeNotifier {}
