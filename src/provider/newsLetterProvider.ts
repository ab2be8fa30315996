import { ChangeNotifier } from './change_notifier.ts';

export class NewsLetterProvider extends ChangeNotifier {}
