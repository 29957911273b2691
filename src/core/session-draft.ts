// A session that ends on the server while the user is typing loses nothing: when it expires,
// the open pages and what their fields held are kept, in memory only; when the same user signs
// in again, the pages open again as they were and the fields take back their values. Another
// user's sign-in, or a sign-out the user chose, drops them.
import { createContext } from "react";
import { flushSync } from "react-dom";
import type { NavController, ReopenPage } from "./nav-controller";
import { PageDraft, type DraftField } from "./page-draft";
import { EXPIRED_NOTICE, type Session } from "./session";

interface Kept {
  readonly userId: number;
  readonly societyId: number | null;
  readonly pages: readonly ReopenPage[];
}

export class SessionDraft {
  // The fields of each open page, by its entry id, in the order they were entered.
  private readonly fields = new Map<number, Map<object, DraftField>>();
  private kept: Kept | null = null;
  private userId: number | null = null;
  private societyId: number | null = null;
  private readonly restores: (() => void)[] = [];
  private restoring = false;

  constructor(
    private readonly session: Session,
    private readonly nav: NavController,
  ) {}

  /** Follows the session and the stack until the returned call. */
  start(): () => void {
    const stops = [this.session.subscribe(() => this.onSession()), this.nav.stack.subscribe(() => this.dropClosedPages())];
    this.onSession();
    return () => {
      for (const stop of stops) stop();
    };
  }

  /**
   * Enters a field of the page `pageId` (its value read by `read`), until the returned call.
   * On a page opened again, the field is then handed what it held through `restore`; the
   * fields of a page take their values one after another, each once the one before is drawn.
   */
  field(pageId: number, key: string, read: () => unknown, restore: (value: unknown) => void): () => void {
    const token = {};
    let fields = this.fields.get(pageId);
    if (!fields) {
      fields = new Map();
      this.fields.set(pageId, fields);
    }
    fields.set(token, { key, read });
    const draft = this.nav.stack.entries.find((entry) => entry.id === pageId)?.draft ?? null;
    if (draft !== null) {
      this.schedule(() => {
        // A field that went before its turn (drawn twice in development) leaves its value to the next.
        if (!this.fields.get(pageId)?.has(token)) return;
        const kept = draft.take(key);
        if (kept !== null) restore(kept.value);
      });
    }
    return () => {
      this.fields.get(pageId)?.delete(token);
    };
  }

  private onSession(): void {
    const session = this.session;
    if (session.status === "signedIn") {
      const userId = session.user?.id ?? null;
      const kept = this.kept;
      this.kept = null;
      if (kept !== null && userId === kept.userId) void this.reopen(kept);
      this.userId = userId;
      this.societyId = session.current?.id ?? null;
      return;
    }
    if (session.status !== "signedOut" || this.userId === null) return;
    // The notice is set by an expiry alone: a sign-out the user chose keeps nothing.
    if (session.notice === EXPIRED_NOTICE) {
      const pages = this.nav.reopenable((entryId) => PageDraft.of(this.fields.get(entryId)?.values() ?? []));
      this.kept = pages.length > 0 ? { userId: this.userId, societyId: this.societyId, pages } : null;
    } else {
      this.kept = null;
    }
    this.userId = null;
    this.societyId = null;
  }

  /** Back in the society the pages were open in, then the pages again. */
  private async reopen(kept: Kept): Promise<void> {
    const session = this.session;
    const wanted = kept.societyId;
    if (wanted !== null && session.current?.id !== wanted) {
      // What was typed for one society is never sent to another.
      if (!session.societies.some((society) => society.id === wanted)) return;
      try {
        await session.switchSociety(wanted);
      } catch {
        return;
      }
      if (session.status !== "signedIn" || session.user?.id !== kept.userId || session.current?.id !== wanted) return;
    }
    this.nav.reopen(kept.pages);
  }

  /** One value at a time, each drawn before the next: a form's handlers may read what it holds. */
  private schedule(restore: () => void): void {
    this.restores.push(restore);
    if (this.restoring) return;
    this.restoring = true;
    setTimeout(() => {
      try {
        for (let next = this.restores.shift(); next; next = this.restores.shift()) {
          try {
            flushSync(next);
          } catch {
            // A form that refuses one value still takes the others.
          }
        }
      } finally {
        this.restoring = false;
      }
    }, 0);
  }

  private dropClosedPages(): void {
    if (this.fields.size === 0) return;
    const open = new Set(this.nav.stack.entries.map((entry) => entry.id));
    for (const id of this.fields.keys()) if (!open.has(id)) this.fields.delete(id);
  }
}

/** The app's session draft; null where there is none (component tests), and fields keep nothing. */
export const SessionDraftContext = createContext<SessionDraft | null>(null);
