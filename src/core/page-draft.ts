// What the fields of one page held when the session ended, handed back once each as the page
// opens again after the same user signs in. Held in memory only.

/** A field of an open page, as the draft reads it. */
export interface DraftField {
  /** Names the field within its page: its server key, or its label. */
  readonly key: string;
  read(): unknown;
}

export class PageDraft {
  private readonly taken = new Map<string, number>();

  private constructor(private readonly values: ReadonlyMap<string, readonly unknown[]>) {}

  /**
   * The values of `fields`, in the order given (the order the page entered them): the n-th
   * field of a key keeps the n-th value of that key. Null when the page had no field.
   */
  static of(fields: Iterable<DraftField>): PageDraft | null {
    const values = new Map<string, unknown[]>();
    for (const field of fields) {
      const list = values.get(field.key);
      if (list) list.push(field.read());
      else values.set(field.key, [field.read()]);
    }
    return values.size === 0 ? null : new PageDraft(values);
  }

  /** What the next field of `key` to open held; each value is handed out once. */
  take(key: string): { value: unknown } | null {
    const list = this.values.get(key);
    const at = this.taken.get(key) ?? 0;
    if (!list || at >= list.length) return null;
    this.taken.set(key, at + 1);
    return { value: list[at] };
  }
}
