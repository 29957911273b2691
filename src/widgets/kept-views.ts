// Kept copies of what the loading views of a page last showed, so that the page opened again
// draws them in its first frame while their loads run again.
//
// A copy belongs to a page location and to the view's place among the views the page builds as it
// opens (until the user's first touch or key: what the user then asks for loads as it always did).
// It is drawn only for a load that asks the same requests as the one it came from, checked as the
// load starts, before the first paint. Copies live in memory only, for one token and society: any
// request or draw after a change of either (another user, another society, signing out) drops
// them all.
import { ApiClient } from "../core/api";
import { PAGE_PREFIX } from "../core/nav-controller";
import type { NavSource } from "../core/navigation";
import { keptViewsLink, type KeptCall, type KeptPart } from "./kept-views-link";

/** Pages whose copies are kept, the least recently opened dropped first. */
export const MAX_KEPT_PAGES = 12;
/** Views of a page that take part, in the order the page builds them. */
const MAX_VIEWS = 8;

interface Kept {
  /** The GETs the load made as it started, one URL a line. */
  readonly question: string;
  readonly value: unknown;
}

/** What the router's navigation holds of its pages (absent from stand-ins). */
interface PageStack {
  readonly stack?: { readonly entries: readonly { readonly id: number; readonly location: string }[] };
}

/** The client whose replies the copies hold, and its token and society then. */
let holder: ApiClient | null = null;
let scope = "";
/** Raised on every drop: a reply to a load started before it is not kept. */
let generation = 0;
/** Copies by page, then by the view's place on the page. */
const pages = new Map<string, Map<number, Kept>>();
/** The page opening now: its entry, location and how many of its views have been built. */
let opening: { readonly id: number; readonly page: string; built: number } | null = null;
/** The newest page entry a view has been built on. */
let newest = 0;
/** The requests of the load call running now. */
let asking: { readonly client: ApiClient[]; readonly urls: string[]; changes: boolean } | null = null;
let installed = false;

function scopeOf(client: ApiClient): string {
  return `${client.token ?? ""}\n${client.societyId ?? ""}`;
}

/** Whether the copies are `client`'s, for the token and society it holds now; drops them if not. */
function holds(client: ApiClient | null): boolean {
  if (holder === null || (client === holder && scopeOf(client) === scope)) return true;
  dropCopies();
  return false;
}

function dropCopies(): void {
  pages.clear();
  holder = null;
  generation++;
}

/** Forgets every copy and the page opening. */
export function dropKeptViews(): void {
  dropCopies();
  opening = null;
  newest = 0;
}

/** How many pages have copies (for tests). */
export function keptPageCount(): number {
  return pages.size;
}

/** Notes the client's requests for the load asking them, and the user's first touch or key. */
function install(): void {
  ApiClient.watch = (client, method, url) => {
    if (method === "GET") holds(client);
    if (asking === null) return;
    if (method !== "GET") asking.changes = true;
    else {
      asking.client.push(client);
      asking.urls.push(url);
    }
  };
  if (typeof document !== "undefined") {
    const touched = () => void (opening = null);
    document.addEventListener("pointerdown", touched, { capture: true, passive: true });
    document.addEventListener("keydown", touched, { capture: true, passive: true });
  }
}

function store(page: string, rank: number, client: ApiClient, kept: Kept): void {
  if (!holds(client) || holder === null) {
    holder = client;
    scope = scopeOf(client);
  }
  const views = pages.get(page) ?? new Map<number, Kept>();
  pages.delete(page);
  pages.set(page, views);
  views.set(rank, kept);
  if (pages.size > MAX_KEPT_PAGES) pages.delete(pages.keys().next().value!);
}

export type { KeptCall };

/** One loading view's part in the copies of its page. */
export class KeptSlot implements KeptPart {
  /** The copy to draw until the first reply. */
  readonly first: { readonly value: unknown } | null;
  private readonly drawn: string | null;
  /** What the first load asked; null before it. */
  private question: string | null = null;

  constructor(
    private readonly page: string,
    private readonly rank: number,
  ) {
    const kept = pages.get(page)?.get(rank);
    if (kept !== undefined) {
      // Opened again: now the most recently opened page.
      const views = pages.get(page)!;
      pages.delete(page);
      pages.set(page, views);
    }
    this.first = kept === undefined ? null : { value: kept.value };
    this.drawn = kept?.question ?? null;
  }

  /** Runs one call of the load, noting the requests it makes as it starts. */
  ask<T>(call: () => Promise<T>): KeptCall<T> {
    const firstCall = this.question === null;
    const outer = asking;
    const asked = { client: [] as ApiClient[], urls: [] as string[], changes: false };
    asking = asked;
    let reply: Promise<T>;
    try {
      reply = call();
    } finally {
      asking = outer;
    }
    const client = asked.client[0];
    const plain = client !== undefined && !asked.changes && asked.client.every((c) => c === client);
    const question = plain ? asked.urls.join("\n") : "";
    if (firstCall) this.question = question;
    const at = generation;
    const askedScope = plain ? scopeOf(client) : "";
    const keep =
      plain && question === this.question
        ? (value: T) => {
            if (generation === at && scopeOf(client) === askedScope) store(this.page, this.rank, client, { question, value });
          }
        : null;
    return { reply, keep, unlike: firstCall && this.first !== null && this.drawn !== question };
  }
}

/**
 * The slot of a view being built on the page entry `pageId` of `source`; null when the view takes
 * no part (no router, a page without a path of its own, or not built by its page as it opens: the
 * page opening is the newest page entry, from its first view built).
 */
export function keptSlot(source: NavSource | null, pageId: number | null): KeptSlot | null {
  if (source === null || pageId === null) return null;
  if (!installed) {
    installed = true;
    install();
  }
  if (pageId > newest) {
    newest = pageId;
    const location = (source as PageStack).stack?.entries.find((e) => e.id === pageId)?.location;
    opening = location === undefined || location.startsWith(PAGE_PREFIX) ? null : { id: pageId, page: location.split("#")[0], built: 0 };
  }
  if (opening?.id !== pageId || opening.built >= MAX_VIEWS) return null;
  holds(holder);
  return new KeptSlot(opening.page, opening.built++);
}

keptViewsLink.keptSlot = keptSlot;
