// The server's per-field rejections of one form. The held map is replaced as a
// whole on every change, never edited in place, so the map taken from an
// ApiException stays as the exception has it. The form's fields say which keys
// they show (`show`), so that a message no field shows can go elsewhere.
import { ApiException } from "../core/api";
import { placedElements, type FieldPlace } from "./form-validation";

type Listener = () => void;

const EMPTY: Readonly<Record<string, string>> = Object.freeze({});

export class ServerErrors {
  private map: Readonly<Record<string, string>> = EMPTY;
  private readonly listeners = new Set<Listener>();
  private readonly showing = new Map<string, number>();
  private readonly places = new Set<FieldPlace>();

  /**
   * Holds the error's field messages, or with `only` just those of the named fields;
   * false (and nothing changes) when there are none to hold.
   */
  apply(error: unknown, only?: readonly string[]): boolean {
    if (!(error instanceof ApiException)) return false;
    let fields = error.fieldErrors;
    if (only !== undefined) {
      const kept = Object.entries(fields).filter(([key]) => only.includes(key));
      if (kept.length < Object.keys(fields).length) fields = Object.freeze(Object.fromEntries(kept));
    }
    if (Object.keys(fields).length === 0) return false;
    this.map = fields;
    this.notify();
    return true;
  }

  /** Drops every message, or only the one of `field`. */
  clear(field?: string): void {
    if (Object.keys(this.map).length === 0) return;
    if (field === undefined) {
      this.map = EMPTY;
    } else {
      if (!Object.prototype.hasOwnProperty.call(this.map, field)) return;
      const rest: Record<string, string> = { ...this.map };
      delete rest[field];
      this.map = Object.freeze(rest);
    }
    this.notify();
  }

  /**
   * A row of the list `list` ("items") is gone: its messages ("items.2.rate") go with it and
   * those of the rows after it move up one, so each message stays under its own row.
   */
  removeRow(list: string, index: number): void {
    const prefix = `${list}.`;
    let changed = false;
    const next: Record<string, string> = {};
    for (const [key, message] of Object.entries(this.map)) {
      const m = key.startsWith(prefix) ? /^(\d+)(\..*)?$/.exec(key.slice(prefix.length)) : null;
      const row = m === null ? -1 : Number(m[1]);
      if (m === null || row < index) {
        next[key] = message;
      } else {
        changed = true;
        if (row > index) next[`${prefix}${row - 1}${m[2] ?? ""}`] = message;
      }
    }
    if (!changed) return;
    this.map = Object.freeze(next);
    this.notify();
  }

  /** The message for a server field name, or null. */
  get(field: string): string | null {
    return Object.prototype.hasOwnProperty.call(this.map, field) ? this.map[field] : null;
  }

  get isEmpty(): boolean {
    return Object.keys(this.map).length === 0;
  }

  /** The held map itself (changes identity on every change). */
  get fields(): Readonly<Record<string, string>> {
    return this.map;
  }

  /** Marks `field` as shown under a field on screen (drawn at `place`, when given), until the returned call. */
  show(field: string, place?: FieldPlace): () => void {
    this.showing.set(field, (this.showing.get(field) ?? 0) + 1);
    // Each showing is its own entry, even when two give the same place.
    const own: FieldPlace | null = place ? () => place() : null;
    if (own) this.places.add(own);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      if (own) this.places.delete(own);
      const left = (this.showing.get(field) ?? 1) - 1;
      if (left > 0) this.showing.set(field, left);
      else this.showing.delete(field);
    };
  }

  /** The keys some field on screen shows now. */
  get shownFields(): readonly string[] {
    return [...this.showing.keys()];
  }

  /** The elements on screen of the fields that show these errors, of those that gave their place. */
  get placed(): Element[] {
    return placedElements(this.places);
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
