// On-phone validation of a form, run when the form asks (on submit), not while
// typing. Each field registers its check; `validate` runs them all and keeps
// the messages until the next run or `reset`. A field that shows a message is
// checked again as it is edited: the message goes once the value passes, and
// follows the value while it does not. A field without a message gets none by typing. The owner
// may be told after every run (`ran`), as the messages are about to be drawn.

type Check = () => string | null;
/** Where a field is drawn, once it is. */
export type FieldPlace = () => Element | null;

export class FormValidation {
  private readonly checks = new Map<string, Check>();
  private readonly places = new Map<string, FieldPlace>();
  private messages: Readonly<Record<string, string>> = {};
  private readonly listeners = new Set<() => void>();

  constructor(private readonly ran?: () => void) {}

  /** The field `id` now holds an edited value: a message it shows goes once the value passes. */
  edited(id: string): void {
    if (!Object.prototype.hasOwnProperty.call(this.messages, id)) return;
    const message = this.checks.get(id)?.() ?? null;
    if (message === null || message === "") this.drop(id);
    else if (message !== this.messages[id]) {
      this.messages = { ...this.messages, [id]: message };
      this.notify();
    }
  }

  /** Enters a field's check, and where the field is drawn (so a refusal can be brought into view). */
  register(id: string, check: Check, place?: FieldPlace): () => void {
    this.checks.set(id, check);
    if (place) this.places.set(id, place);
    else this.places.delete(id);
    return () => {
      if (this.checks.get(id) !== check) return;
      this.checks.delete(id);
      this.places.delete(id);
      if (Object.prototype.hasOwnProperty.call(this.messages, id)) this.drop(id);
    };
  }

  /** The fields' elements on screen, of those that gave their place. */
  get placed(): Element[] {
    return placedElements(this.places.values());
  }

  /** Runs every check; true when all pass. */
  validate(): boolean {
    const next: Record<string, string> = {};
    for (const [id, check] of this.checks) {
      const message = check();
      if (message !== null && message !== "") next[id] = message;
    }
    this.messages = next;
    this.notify();
    this.ran?.();
    return Object.keys(next).length === 0;
  }

  reset(): void {
    if (Object.keys(this.messages).length === 0) return;
    this.messages = {};
    this.notify();
  }

  message(id: string): string | null {
    return Object.prototype.hasOwnProperty.call(this.messages, id) ? this.messages[id] : null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private drop(id: string): void {
    const rest = { ...this.messages };
    delete rest[id];
    this.messages = rest;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The elements of `places` that are drawn. */
export function placedElements(places: Iterable<FieldPlace>): Element[] {
  const found: Element[] = [];
  for (const place of places) {
    const element = place();
    if (element !== null) found.push(element);
  }
  return found;
}
