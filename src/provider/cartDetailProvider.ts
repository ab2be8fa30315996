import { ChangeNotifier } from './change_notifier.ts';

export class CartDetailProvider extends ChangeNotifier {}
