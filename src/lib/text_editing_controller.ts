import { ChangeNotifier } from './change_notifier.ts';

interface TextSelection {
  start: number;
  end: number;
}

/** The text of an input field, shared between the field and its owner. */
export class TextEditingController extends ChangeNotifier {
  private _text: string;
  selection: TextSelection;

  constructor(text = '') {
    super();
    this._text = text;
    this.selection = { start: text.length, end: text.length };
  }

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this._text = value;
    this.selection = { start: value.length, end: value.length };
    this.notifyListeners();
  }

  clear(): void {
    this.text = '';
  }

  /** The same as assigning `text`; for views, which hand the controller on rather than own it. */
  setText(value: string): void {
    this.text = value;
  }
}
