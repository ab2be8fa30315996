import { ChangeNotifier } from './change_notifier.ts';

/**
 * The focus of one input, owned by the screen that shows it and shared with
 * the parts that need to know (the page header's icons, the suggestion
 * overlay). An input binds itself with `bind`; `hasFocus` follows the DOM.
 */
export class FocusNode extends ChangeNotifier {
  private element: HTMLElement | null = null;
  private focused = false;

  get hasFocus(): boolean {
    return this.focused;
  }

  /** A ref callback for the input element. */
  readonly bind = (element: HTMLElement | null): void => {
    if (this.element === element) return;
    this.element?.removeEventListener('focus', this.onFocus);
    this.element?.removeEventListener('blur', this.onBlur);
    this.element = element;
    element?.addEventListener('focus', this.onFocus);
    element?.addEventListener('blur', this.onBlur);
    this.set(!!element && element.ownerDocument.activeElement === element);
  };

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  private readonly onFocus = () => this.set(true);
  private readonly onBlur = () => this.set(false);

  private set(value: boolean): void {
    if (value === this.focused) return;
    this.focused = value;
    this.notifyListeners();
  }
}
