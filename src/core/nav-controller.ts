// The navigation layer over the router: pushing a page and awaiting its result, popping,
// replacing, resetting the stack, the redirect by session state, the link that opened the
// app, and the system back button. The router hands it a binding to its history.
import type { ReactNode } from "react";
import { NavStack } from "./nav-stack";
import type { PageDraft } from "./page-draft";
import { redirectFor, splitLocation } from "./route-match";
import type { SessionStatus } from "./session";

/** What the navigation layer asks of the router. */
export interface RouterBinding {
  /** `quiet`: without the page transition. */
  push(location: string, action: "push" | "replace", quiet?: boolean): void;
  /** Back one page, as the router's own back button does. */
  goBack(): void;
  canGoBack(): boolean;
  /** Replaces the whole stack by one page. */
  navigateRoot(location: string): void;
  /** Moves through the history by `delta` entries (negative: back). */
  go(delta: number): void;
}

export interface NavOptions {
  /** A record the opener already holds; the page uses it only when it has the expected type. */
  extra?: unknown;
  /**
   * With `replace`: what the opener receives when the new page closes without handing anything
   * back (a form replaced by the page of what it made still reports a change).
   */
  result?: unknown;
  /**
   * With `pushPage`, false: the page is not opened again when the same user signs in after an
   * expired session, for what it hands back is of use only to the opener that went (a secret
   * shown once).
   */
  reopen?: boolean;
}

/** A page of the stack as it can be opened again: by its location, or drawn as it was. */
export interface ReopenPage {
  readonly location: string;
  readonly extra: unknown;
  /** The drawing of a page without a path. */
  readonly render: (() => ReactNode) | null;
  readonly draft: PageDraft | null;
}

/** The navigation of one page (or of whatever is drawn outside the pages). */
export interface Nav {
  /** Opens a page on top; resolves with what it hands back when it closes (undefined by default). */
  push<T = unknown>(location: string, options?: NavOptions): Promise<T | undefined>;
  /** Opens a page that has no path of its own, drawn by `render`. */
  pushPage<T = unknown>(render: () => ReactNode, options?: NavOptions): Promise<T | undefined>;
  /**
   * Closes the page, handing `result` to its opener. A page with nothing below it (opened by a
   * link, a notification or a reload) gives way to its natural parent instead. Only the top
   * page closes itself.
   */
  pop(result?: unknown): void;
  /** Puts another page in this one's place; the opener's awaited result then comes from it. */
  replace(location: string, options?: NavOptions): void;
  /** Replaces the whole stack by one page. */
  reset(location: string): void;
  /** True when there is a page below the top one. */
  canPop(): boolean;
  /** True when the page has a way back: a page below it, or else a natural parent (all but the app's root page). */
  canLeave(): boolean;
  /** Same as `canPop`. */
  canGoBack(): boolean;
  /** Same as `pop`. */
  back(result?: unknown): void;
  /** Same as `reset`. */
  go(location: string): void;
  /**
   * What the opener shows has changed (the page found its record gone): when the page leaves
   * handing nothing back, its opener gets `true`, as after a save or a delete, and reads itself
   * again.
   */
  markChanged(): void;
}

export interface NavControllerOptions {
  session: { readonly status: SessionStatus };
  /** Loads what the page at a location needs before it is shown. */
  preload?: (location: string) => Promise<unknown>;
  /** Leaves the app from its last page. */
  exitApp?: () => void;
  /** The link the platform opened the app with; kept until the stored session is read. */
  launch?: string | null;
  /** Where a page leads back to when nothing is below it (`NavController.parentOf`). */
  parentOf?: ParentOf;
}

/** The natural parent of a location (a location to open in its place), or null for a page that has none. */
export type ParentOf = (location: string) => string | null;

/** Until the route table says more: every page but the root leads back to the root. */
const rootParent: ParentOf = (location) => (splitLocation(location).path === "/" ? null : "/");

/** Below the shell's own back rule (5), the unsaved-changes guard (10) and overlays (100). */
export const ROUTER_BACK_PRIORITY = 4;

/** How long a navigation waits for the router to move before the next one goes. */
const MOVE_TIMEOUT_MS = 1000;

/** Where the pages without a path of their own are drawn. */
export const PAGE_PREFIX = "/_page/";

function normalize(location: string): string {
  return location.startsWith("/") ? location : `/${location}`;
}

function sameLocation(a: string, b: string): boolean {
  const x = splitLocation(a);
  const y = splitLocation(b);
  return x.path === y.path && x.search === y.search;
}

/** The launch link worth keeping: "/", "" and the splash page are where the app starts anyway. */
export function launchLink(location: string | null | undefined): string | null {
  if (location == null) return null;
  const path = splitLocation(location).path;
  return path === "/" || path === "/splash" ? null : normalize(location);
}

export class NavController {
  readonly stack = new NavStack();
  private binding: RouterBinding | null = null;
  private waiting: (() => void)[] = [];
  private readonly pages = new Map<string, { render: () => ReactNode; reached: boolean; reopen: boolean }>();
  private nextPage = 1;
  private readonly rootBacks: (() => boolean)[] = [];
  private launch: string | null;
  private redirecting: string | null = null;
  private chain: Promise<void> = Promise.resolve();
  /** Navigations asked for whose step has not finished yet. */
  private pending = 0;
  /** What cancels each navigation still waiting for its page's code. */
  private readonly loading = new Set<() => void>();
  private readonly session: { readonly status: SessionStatus };
  private readonly preload: (location: string) => Promise<unknown>;
  exitApp: (() => void) | undefined;
  /** Where a page with nothing below it leads back to; the router sets it from its route table. */
  parentOf: ParentOf;
  /**
   * True when everything the page at a location needs has loaded already: a navigation there
   * with nothing before it then reaches the router at once, within the tap that asked for it.
   * The router sets it once it has loaded; until then only a layer without `preload` is ready.
   */
  ready: (location: string) => boolean;
  /**
   * Shows what the user tapped for a navigation that waits for its page's code (the router
   * marks the tapped row); returns what takes the mark away once the page comes in or gives way.
   */
  markLoading: (() => () => void) | null = null;

  constructor(options: NavControllerOptions) {
    this.session = options.session;
    this.preload = options.preload ?? (() => Promise.resolve());
    this.ready = () => !options.preload;
    this.exitApp = options.exitApp;
    this.parentOf = options.parentOf ?? rootParent;
    this.launch = launchLink(options.launch);
    this.stack.subscribe(() => this.dropClosedPages());
  }

  /** The router is ready to navigate; waiting navigations go now. */
  attach(binding: RouterBinding): void {
    this.binding = binding;
    for (const go of this.waiting.splice(0)) go();
  }

  detach(binding: RouterBinding): void {
    if (this.binding === binding) this.binding = null;
  }

  get location(): string | null {
    return this.stack.top?.location ?? null;
  }

  canPop(): boolean {
    return this.stack.depth > 1;
  }

  /** True when the page (the top one for null) has a page below it or a natural parent. */
  canLeave(pageId: number | null = null): boolean {
    const entries = this.stack.entries;
    const at = pageId === null ? entries.length - 1 : entries.findIndex((e) => e.id === pageId);
    if (at < 0) return false;
    return at > 0 || this.parentOf(entries[at].location) !== null;
  }

  /**
   * Cancels every page still loading its code: the user has moved on (another tab, a back,
   * another page), and the latest move wins. True when there was one.
   */
  dropLoading(): boolean {
    if (this.loading.size === 0) return false;
    for (const cancel of [...this.loading]) cancel();
    return true;
  }

  push<T = unknown>(location: string, options: NavOptions = {}): Promise<T | undefined> {
    const target = normalize(location);
    this.dropLoading();
    return new Promise<T | undefined>((resolve) => {
      const step = (binding: RouterBinding) => {
        if (splitLocation(target).path === "/") {
          resolve(undefined);
          return this.toRoot(binding);
        }
        const top = this.stack.top;
        // The router shows one page per location: the same location again opens nothing.
        if (top && sameLocation(top.location, target)) {
          resolve(undefined);
          return false;
        }
        this.stack.expect({ kind: "push", location: target, extra: options.extra, settle: resolve as (v: unknown) => void });
        binding.push(target, "push");
        return true;
      };
      void this.enqueue(target, step, () => resolve(undefined));
    });
  }

  pushPage<T = unknown>(render: () => ReactNode, options: NavOptions = {}): Promise<T | undefined> {
    const location = this.pageLocation(render, options.reopen !== false);
    return this.push<T>(location, options);
  }

  private pageLocation(render: () => ReactNode, reopen: boolean): string {
    const location = `${PAGE_PREFIX}${this.nextPage++}`;
    this.pages.set(location, { render, reached: false, reopen });
    return location;
  }

  /**
   * The pages of the stack, bottom first, as they can be opened again; up to the first that may
   * not be. `draftOf` gives each page's draft by its entry id.
   */
  reopenable(draftOf: (entryId: number) => PageDraft | null): ReopenPage[] {
    const pages: ReopenPage[] = [];
    for (const entry of this.stack.entries) {
      let render: (() => ReactNode) | null = null;
      if (this.isPagePath(entry.pathname)) {
        const page = this.pages.get(entry.pathname);
        if (!page?.reopen) break;
        render = page.render;
      }
      pages.push({ location: entry.location, extra: entry.extra, render, draft: draftOf(entry.id) });
    }
    return pages;
  }

  /**
   * Opens a stack of pages again in place of the current one, without page transitions. Only
   * the top one is drawn now; each page under it is drawn when the user goes back to it, so
   * that it shows what is current then (the record saved on the page above included).
   */
  reopen(pages: readonly ReopenPage[]): void {
    this.dropLoading();
    const last = pages.length - 1;
    pages.forEach((page, i) => {
      const target = normalize(page.render ? this.pageLocation(page.render, true) : page.location);
      const intent = { location: target, extra: page.extra, settle: null, draft: page.draft, deferred: i < last };
      void this.enqueue(target, (binding) => {
        if (i > 0) {
          this.stack.expect({ kind: "push", ...intent });
          binding.push(target, "push", true);
          return true;
        }
        const only = this.stack.depth === 1 ? this.stack.top : null;
        if (only && sameLocation(only.location, target)) return false;
        this.stack.expect({ kind: "reset", ...intent });
        binding.navigateRoot(target);
        return true;
      });
    });
    // Had the router not moved to the last page, the page on top is drawn all the same.
    void this.enqueue(null, () => {
      this.stack.showDeferredTop();
      return false;
    });
  }

  /** The drawing of a page without a path, or null when `pathname` is not one (or is gone). */
  pageAt(pathname: string): (() => ReactNode) | null {
    return this.pages.get(pathname)?.render ?? null;
  }

  isPagePath(pathname: string): boolean {
    return pathname.startsWith(PAGE_PREFIX);
  }

  /**
   * Closes the top page; `pageId` names the page asking, which must be the top one. With
   * nothing below it, the page gives way to its natural parent.
   */
  pop(result?: unknown, pageId: number | null = null): void {
    // A back while a page is still loading takes back that page, not the one shown; a page that
    // closes with a result closes all the same.
    if (this.dropLoading() && result === undefined) return;
    if (this.stack.depth === 1 && !this.stack.popping) {
      this.toParent(pageId);
      return;
    }
    void this.enqueue(null, (binding) => {
      if (this.stack.depth <= 1 || this.stack.popping) return false;
      if (pageId !== null && this.stack.top?.id !== pageId) return false;
      this.stack.expect({ kind: "pop", result });
      if (binding.canGoBack()) binding.goBack();
      else binding.go(-1);
      return true;
    });
  }

  replace(location: string, options: NavOptions = {}): void {
    const target = normalize(location);
    this.dropLoading();
    void this.enqueue(target, (binding) => {
      if (splitLocation(target).path === "/") return this.toRoot(binding);
      this.stack.expect({ kind: "replace", location: target, extra: options.extra, settle: null, result: options.result });
      binding.push(target, "replace");
      return true;
    });
  }

  reset(location: string): Promise<void> {
    const target = normalize(location);
    this.dropLoading();
    return this.enqueue(target, (binding) => {
      // The stack may be that one page already (the sign-in redirect got there first): nothing to rebuild.
      const only = this.stack.depth === 1 ? this.stack.top : null;
      if (only && sameLocation(only.location, target)) return false;
      this.stack.expect({ kind: "reset", location: target, extra: undefined, settle: null });
      binding.navigateRoot(target);
      return true;
    });
  }

  /** The navigation a page (or, with null, anything outside the pages) works with. */
  navFor(pageId: number | null): Nav {
    return {
      push: (location, options) => this.push(location, options),
      pushPage: (render, options) => this.pushPage(render, options),
      pop: (result) => this.pop(result, pageId),
      replace: (location, options) => this.replace(location, options),
      reset: (location) => void this.reset(location),
      canPop: () => this.canPop(),
      canLeave: () => this.canLeave(pageId),
      canGoBack: () => this.canPop(),
      back: (result) => this.pop(result, pageId),
      go: (location) => void this.reset(location),
      markChanged: () => {
        if (pageId !== null) this.stack.owe(pageId, true);
      },
    };
  }

  /**
   * Registers what the system back does on the app's first page; the latest handler that
   * answers true has dealt with the press.
   */
  addRootBackHandler(handler: () => boolean): () => void {
    this.rootBacks.push(handler);
    return () => {
      const at = this.rootBacks.indexOf(handler);
      if (at >= 0) this.rootBacks.splice(at, 1);
    };
  }

  /** The system back button: closes the top page, or on the first page asks the root handlers. */
  handleBack(): void {
    // A page still loading is what the back takes back: nothing shown closes or moves.
    if (this.dropLoading()) return;
    if (this.stack.depth > 1) {
      this.pop();
      return;
    }
    for (let i = this.rootBacks.length - 1; i >= 0; i--) {
      if (this.rootBacks[i]()) return;
    }
    // A link may have opened a page with nothing below it; back then leads to its natural parent.
    if (this.session.status === "signedIn" && this.toParent(null)) return;
    this.exitApp?.();
  }

  /**
   * Where the app's first page is, for a start at `location`: where `redirect` would take the
   * stack at once. A launch link the session may open wins; one it may not is dropped by the
   * first redirect. Takes nothing away, so the first redirect finds the stack already there.
   */
  firstLocation(location: string): string {
    const status = this.session.status;
    const link = this.launch;
    if (status !== "loading" && link !== null && redirectFor(status, splitLocation(link).path) === null) return link;
    return redirectFor(status, splitLocation(location).path) ?? normalize(location);
  }

  /**
   * Keeps the stack where the session state allows it: run after every navigation and every
   * change of the session. The launch link is taken once the stored session has been read.
   */
  redirect(): void {
    const top = this.stack.top;
    if (!top) return;
    const status = this.session.status;
    let target: string | null = null;
    let launch = false;
    if (status !== "loading" && this.launch !== null) {
      const link = this.launch;
      this.launch = null;
      if (redirectFor(status, splitLocation(link).path) === null && !sameLocation(link, top.location)) {
        target = link;
        launch = true;
      }
    }
    target ??= redirectFor(status, top.pathname);
    if (target === null || target === this.redirecting) return;
    this.redirecting = target;
    const wanted = target;
    void this.enqueue(wanted, (binding) => {
      if (this.redirecting !== wanted) return false; // overtaken by a later redirect
      this.redirecting = null;
      const now = this.stack.top;
      // By its turn the stack may stand where the session allows, or the session may have moved on.
      if (!now || redirectFor(this.session.status, splitLocation(wanted).path) !== null) return false;
      if (!launch && redirectFor(this.session.status, now.pathname) === null) return false;
      this.stack.expect({ kind: "reset", location: wanted, extra: undefined, settle: null });
      binding.navigateRoot(wanted);
      return true;
    });
  }

  /**
   * Puts the natural parent of the one page in the stack in its place; `pageId` names the page
   * asking (null: whichever is shown). False when there is none to go to.
   */
  private toParent(pageId: number | null): boolean {
    const page = this.stack.top;
    const parent = page !== null && this.stack.depth === 1 ? this.parentOf(page.location) : null;
    if (page === null || parent === null || (pageId !== null && page.id !== pageId)) return false;
    const target = normalize(parent);
    void this.enqueue(target, (binding) => {
      // By its turn another navigation may have moved the stack on.
      if (this.stack.top !== page || this.stack.depth !== 1) return false;
      if (splitLocation(target).path === "/") return this.toRoot(binding);
      this.stack.expect({ kind: "reset", location: target, extra: undefined, settle: null });
      binding.navigateRoot(target);
      return true;
    });
    return true;
  }

  /** Back to the app's first page when it is the root page; otherwise a fresh stack there. */
  private toRoot(binding: RouterBinding): boolean {
    const root = this.stack.entries[0];
    const depth = this.stack.depth;
    if (root && root.pathname === "/") {
      if (depth <= 1) return false;
      binding.go(-(depth - 1));
      return true;
    }
    this.stack.expect({ kind: "reset", location: "/", extra: undefined, settle: null });
    binding.navigateRoot("/");
    return true;
  }

  /**
   * Runs navigations one at a time in the order they were asked for: each waits until the
   * one before has reached the stack, so that the router sees every one of them. A page asked
   * for with `dropped` that waits for its code gives way to the next move (`dropLoading`):
   * `dropped` is then called instead of its step.
   */
  private enqueue(location: string | null, step: (binding: RouterBinding) => boolean, dropped?: () => void): Promise<void> {
    const ready = location === null || this.ready(location);
    // Nothing before it and nothing to load: the step runs now, so that the router moves within
    // the tap (React then draws the new page in the same task, before the next frame).
    const now = this.pending++ === 0 && this.binding !== null && ready;
    let run: Promise<void>;
    if (now) run = this.runStep(this.binding!, step);
    else if (ready) run = this.chain.then(async () => this.runStep(await this.attached(), step));
    else {
      let cancelled = false;
      let cancel = () => {};
      const cancelling = new Promise<void>((resolve) => {
        cancel = () => {
          cancelled = true;
          resolve();
        };
      });
      const unmark = dropped ? (this.markLoading?.() ?? (() => {})) : () => {};
      const drop = () => {
        cancel();
        leave();
      };
      let left = false;
      const leave = () => {
        if (left) return;
        left = true;
        this.loading.delete(drop);
        unmark();
      };
      // Only a page asked for can give way; the app's own moves (a reset, a replacement) go on.
      if (dropped) this.loading.add(drop);
      run = this.chain
        .then(async () => {
          if (!cancelled) await Promise.race([this.preload(location).catch(() => undefined), cancelling]);
          if (!cancelled) {
            const binding = await Promise.race([this.attached(), cancelling]);
            if (binding && !cancelled) {
              leave();
              return this.runStep(binding, step);
            }
          }
          dropped?.();
        })
        .finally(leave);
    }
    const done = run.finally(() => this.pending--);
    this.chain = done.catch(() => undefined);
    return done;
  }

  /** Runs one navigation's step at once; settles once the router has moved (or will not). */
  private async runStep(binding: RouterBinding, step: (binding: RouterBinding) => boolean): Promise<void> {
    const move = this.nextMove();
    if (step(binding)) await move.landed;
    else move.cancel();
  }

  private attached(): Promise<RouterBinding> {
    if (this.binding) return Promise.resolve(this.binding);
    return new Promise((resolve) => this.waiting.push(() => resolve(this.binding!)));
  }

  /** Settles at the stack's next change, or after a while when the router does not move. */
  private nextMove(): { landed: Promise<void>; cancel: () => void } {
    let done = () => {};
    const landed = new Promise<void>((resolve) => {
      done = resolve;
    });
    const finish = () => {
      off();
      clearTimeout(timer);
      done();
    };
    const off = this.stack.subscribe(finish);
    const timer = setTimeout(finish, MOVE_TIMEOUT_MS);
    return { landed, cancel: finish };
  }

  private dropClosedPages(): void {
    if (this.pages.size === 0) return;
    const open = new Set(this.stack.entries.map((e) => e.pathname));
    for (const [path, page] of this.pages) {
      // A page pushed but not reached yet keeps its drawing.
      if (open.has(path)) page.reached = true;
      else if (page.reached) this.pages.delete(path);
    }
  }
}
