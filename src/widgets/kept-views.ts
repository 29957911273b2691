// Kept copies of what the loading views of a page last showed, so that the page opened again
// draws them in its first frame while their loads run again; and those loads start at the tap.
//
// A copy belongs to a page location and to the view's place among the views the page builds as it
// opens (until the user's first touch or key on it: what the user then asks for loads as it always
// did). It is drawn only for a load that asks the same requests as the one it came from, checked as
// the load starts. Copies live in memory only, for one token and society: a change of either
// (another user, another society, signing out) drops them all.
import { useContext } from "react";
import { ApiClient } from "../core/api";
import { PAGE_PREFIX } from "../core/nav-controller";
import { NavigationContext, PageEntryContext, type NavSource } from "../core/navigation";
import { splitLocation } from "../core/route-match";

/** Pages whose copies are kept, the least recently opened dropped first. */
export const MAX_KEPT_PAGES = 12;
/** Views of a page that take part, in the order the page builds them. */
const MAX_VIEWS = 8;

interface Ask {
  readonly client: ApiClient;
  readonly method: string;
  readonly url: string;
  /** Sends the same request again, past the kept views. */
  readonly send: () => Promise<unknown>;
}

interface Kept {
  /** The requests the load made as it started, one URL a line. */
  readonly question: string;
  readonly asks: readonly Ask[];
  readonly value: unknown;
}

/** The client whose replies the copies hold. */
let holder: ApiClient | null = null;
/** Raised on every drop: a reply to a load started before it is not kept. */
let generation = 0;
/** Copies by page, then by the view's place on the page. */
const pages = new Map<string, Map<number, Kept>>();
/** The page opening now and how many of its views have been built. */
let opening: { readonly page: string; built: number } | null = null;
/** Requests started at the tap, by URL, each for the first load that asks it. */
const early = new Map<string, Promise<unknown>>();
/** The requests of the load call running now. */
let asking: { readonly asks: Ask[]; readonly early: boolean } | null = null;
const watched = new WeakSet<NavSource>();
let installed = false;

/** The page a location names; null for a page without a path of its own. */
function pageOf(location: string): string | null {
  const { path, search } = splitLocation(location);
  return path.startsWith(PAGE_PREFIX) ? null : `${path}?${search}`;
}

/** Forgets every copy and every request started at a tap. */
export function dropKeptViews(): void {
  pages.clear();
  early.clear();
  opening = null;
  holder = null;
  generation++;
}

/** How many pages have copies (for tests). */
export function keptPageCount(): number {
  return pages.size;
}

function route(client: ApiClient, method: string, url: string, send: () => Promise<unknown>): Promise<unknown> {
  if (holder !== null && client !== holder) dropKeptViews();
  // A change asked for makes what was fetched before it out of date.
  if (method !== "GET") early.clear();
  if (asking === null) return send();
  asking.asks.push({ client, method, url, send });
  const started = asking.early && method === "GET" ? early.get(url) : undefined;
  if (started === undefined) return send();
  early.delete(url);
  return started;
}

function scopeChanged(client: ApiClient): void {
  if (client === holder) dropKeptViews();
}

function touched(): void {
  opening = null;
  early.clear();
}

/** A page is being opened at `location`: its views' requests start now, from its copies. */
export function keptPageOpened(location: string): void {
  early.clear();
  const page = pageOf(location);
  opening = page === null ? null : { page, built: 0 };
  const views = page === null ? undefined : pages.get(page);
  if (page === null || views === undefined) return;
  pages.delete(page);
  pages.set(page, views);
  for (const kept of views.values()) {
    for (const ask of kept.asks) {
      if (early.has(ask.url)) continue;
      const reply = ask.send();
      // Its failure belongs to the load that takes it; one that no load takes is nobody's.
      reply.catch(() => undefined);
      early.set(ask.url, reply);
    }
  }
}

function install(): void {
  if (installed) return;
  installed = true;
  ApiClient.route = route;
  ApiClient.onScopeChange = scopeChanged;
  if (typeof document !== "undefined") {
    document.addEventListener("pointerdown", touched, { capture: true, passive: true });
    document.addEventListener("keydown", touched, { capture: true, passive: true });
  }
}

function watch(source: NavSource): void {
  install();
  if (watched.has(source)) return;
  watched.add(source);
  source.onOpen = keptPageOpened;
  // The page opened before any view was built is opening still.
  const page = source.opened ? pageOf(source.opened) : null;
  if (opening === null && page !== null) opening = { page, built: 0 };
}

function store(page: string, rank: number, kept: Kept): void {
  const client = kept.asks[0].client;
  if (holder !== client) {
    if (holder !== null) dropKeptViews();
    holder = client;
  }
  const views = pages.get(page) ?? new Map<number, Kept>();
  pages.delete(page);
  pages.set(page, views);
  views.set(rank, kept);
  if (pages.size > MAX_KEPT_PAGES) pages.delete(pages.keys().next().value!);
}

/** What one call of a view's load asked, and what to do with its reply. */
export interface KeptCall<T> {
  readonly reply: Promise<T>;
  /** Keeps the reply as the view's copy; null when this call asked something else than the first. */
  readonly keep: ((value: T) => void) | null;
  /** The first call asks something else than the copy drawn answered: the copy goes. */
  readonly unlike: boolean;
}

/** One loading view's part in the copies of its page. */
export class KeptSlot {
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
    this.first = kept === undefined ? null : { value: kept.value };
    this.drawn = kept?.question ?? null;
  }

  /** Runs one call of the load, noting the requests it makes as it starts. */
  ask<T>(call: () => Promise<T>): KeptCall<T> {
    const firstCall = this.question === null;
    const outer = asking;
    const asks: Ask[] = [];
    asking = { asks, early: firstCall };
    let reply: Promise<T>;
    try {
      reply = call();
    } finally {
      asking = outer;
    }
    const plain = asks.length > 0 && asks.every((a) => a.method === "GET" && a.client === asks[0].client);
    const question = plain ? asks.map((a) => a.url).join("\n") : "";
    if (firstCall) this.question = question;
    const asked = generation;
    const keep =
      plain && question === this.question
        ? (value: T) => {
            if (generation === asked) store(this.page, this.rank, { question, asks, value });
          }
        : null;
    return { reply, keep, unlike: firstCall && this.first !== null && this.drawn !== question };
  }
}

/**
 * The slot of a view being built on the page `pageId` of `source`; null when the view takes no
 * part (no router, a page without a path, or not built as its page opens).
 */
export function keptSlot(source: NavSource | null, pageId: number | null): KeptSlot | null {
  if (source === null || pageId === null || source.locationOf === undefined) return null;
  watch(source);
  const location = source.locationOf(pageId);
  const page = location === null ? null : pageOf(location);
  if (page === null || opening?.page !== page || opening.built >= MAX_VIEWS) return null;
  return new KeptSlot(page, opening.built++);
}

/** What `keptSlot` needs from where a view is drawn. */
export function useKeptPlace(): { source: NavSource | null; pageId: number | null } {
  return { source: useContext(NavigationContext), pageId: useContext(PageEntryContext) };
}
