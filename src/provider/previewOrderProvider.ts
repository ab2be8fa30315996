import { ChangeNotifier } from './change_notifier.ts';

export class PreviewOrderProvider extends ChangeNotifier {}
