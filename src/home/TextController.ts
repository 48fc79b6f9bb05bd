type Listener = () => void;

/**
 * The text of a text field, kept outside the field so that it survives the
 * field being unmounted and rebuilt.
 */
export class TextController {
  private current = '';
  private readonly listeners = new Set<Listener>();
  private isDisposed = false;

  /** The field's whole current text. */
  get text(): string {
    return this.current;
  }

  /** Replaces the whole text, as the field does on every keystroke; ignored once disposed. */
  setText(value: string): void {
    if (this.isDisposed || value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` after every change of the text; returns the unsubscribe. */
  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Drops every listener; the text stays readable and stops changing. */
  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
  }
}
