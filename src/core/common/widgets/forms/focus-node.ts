import { ChangeNotifier } from '@/core/notifiers/change-notifier';

/** Whether one field has the keyboard focus; listeners hear of every change. The field binds it to its element. */
export class FocusNode extends ChangeNotifier {
  private focused = false;
  private element: HTMLElement | null = null;

  get hasFocus(): boolean {
    return this.focused;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  /** Called by the field that owns the node. */
  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  /** Called by the field on focus and blur. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    this.notifyListeners();
  }
}
