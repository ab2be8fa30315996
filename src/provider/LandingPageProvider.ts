import { ChangeNotifier } from './change_notifier.ts';

export class LandingPageProvider extends ChangeNotifier {}
