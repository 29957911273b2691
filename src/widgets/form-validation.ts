// On-phone validation of a form, run when the form asks (on submit), not while
// typing. Each field registers its check; `validate` runs them all and keeps
// the messages until the next run or `reset` (with `clearOnEdit`, a field's message
// also goes once that field is edited).

type Check = () => string | null;

export interface FormValidationOptions {
  /** An edited field drops its message at once; nothing is checked until the next run. */
  clearOnEdit?: boolean;
}

export class FormValidation {
  private readonly checks = new Map<string, Check>();
  private messages: Readonly<Record<string, string>> = {};
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: FormValidationOptions = {}) {}

  /** The field `id` was edited by the user. */
  edited(id: string): void {
    if (this.options.clearOnEdit !== true || !Object.prototype.hasOwnProperty.call(this.messages, id)) return;
    const rest = { ...this.messages };
    delete rest[id];
    this.messages = rest;
    this.notify();
  }

  register(id: string, check: Check): () => void {
    this.checks.set(id, check);
    return () => {
      if (this.checks.get(id) !== check) return;
      this.checks.delete(id);
      if (Object.prototype.hasOwnProperty.call(this.messages, id)) {
        const rest = { ...this.messages };
        delete rest[id];
        this.messages = rest;
        this.notify();
      }
    };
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

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
