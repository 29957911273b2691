import { ApiException, type ApiClient } from "./api";
import { J, type JsonMap } from "./json";
import { Notifier } from "./notifier";
import type { KeyValueStore } from "../platform/types";

export type SessionStatus = "loading" | "signedOut" | "signedIn";

export type AppMode = "staff" | "guard" | "resident" | "member";

export type NavTab =
  "home" | "payments" | "visitors" | "community" | "dashboard" | "collect" | "flats" | "helpdesk" | "reports" | "gate" | "more";

/** Where the session keeps itself in the preference store. */
export const SessionKeys = {
  token: "auth.token",
  societyId: "auth.society_id",
  meCache: "auth.me_cache",
  flatId: "resident.flat_id",
} as const;

export const EXPIRED_NOTICE = "Your session has expired. Please sign in again.";

export class AppUser {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string | null,
    readonly mobile: string | null,
    readonly avatarUrl: string | null,
    readonly emailDigest: boolean,
  ) {}

  static fromJson(json: JsonMap): AppUser {
    return new AppUser(J.i(json.id), J.s(json.name), J.sn(json.email), J.sn(json.mobile), J.sn(json.avatar_url), J.b(json.email_digest));
  }

  get firstName(): string {
    return this.name.trim().split(/\s+/)[0] ?? "";
  }
}

export class SocietyRef {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly city: string | null,
    readonly logoUrl: string | null,
    readonly roleLabel: string | null,
    /** The society's switched-on modules; null when it sent no list (every module is on). */
    readonly features: ReadonlySet<string> | null,
    readonly showFinances: boolean,
  ) {}

  static fromJson(json: JsonMap): SocietyRef {
    const features = Array.isArray(json.features) ? new Set(json.features.map((f) => J.s(f))) : null;
    return new SocietyRef(
      J.i(json.id),
      J.s(json.name),
      J.sn(json.city),
      J.sn(json.logo_url),
      J.sn(json.role_label),
      features,
      J.b(json.show_finances),
    );
  }
}

export class FlatRef {
  constructor(
    readonly id: number,
    readonly label: string,
    readonly occupancy: string | null,
  ) {}

  static fromJson(json: JsonMap): FlatRef {
    return new FlatRef(J.i(json.id), J.s(json.label), J.sn(json.occupancy));
  }
}

export function resolveMode(permissions: ReadonlySet<string>, isResident: boolean): AppMode {
  if (permissions.has("flats.view_all")) return "staff";
  if (permissions.has("gate.operate")) return "guard";
  if (isResident) return "resident";
  return "member";
}

export function navTabsFor(permissions: ReadonlySet<string>, isResident: boolean, features: ReadonlySet<string> | null): NavTab[] {
  switch (resolveMode(permissions, isResident)) {
    case "staff": {
      const tabs: NavTab[] = [permissions.has("billing.view") ? "dashboard" : "flats"];
      if (permissions.has("payments.collect")) tabs.push("collect");
      if (permissions.has("tickets.manage")) tabs.push("helpdesk");
      if (permissions.has("reports.view")) tabs.push("reports");
      if (tabs.length < 4) tabs.push("community");
      tabs.push("more");
      return tabs;
    }
    case "guard":
      return ["gate", "community", "more"];
    case "resident": {
      const tabs: NavTab[] = ["home", "payments"];
      if (features === null || features.has("gate")) tabs.push("visitors");
      tabs.push("community", "more");
      return tabs;
    }
    case "member":
      return ["community", "more"];
  }
}

/** A stored profile text as a reply map, or null when it is not a profile. */
function decodeProfile(text: string): JsonMap | null {
  try {
    const value = JSON.parse(text) as unknown;
    const map = J.mapOrNull(value);
    return map !== null && J.mapOrNull(map.user) !== null ? map : null;
  } catch {
    return null;
  }
}

const ignore = () => undefined;

/**
 * The least time between two reads of the profile for the same cause: the app back in the
 * foreground or a switched-off page waiting for its module, and apart from those, refusals.
 */
export const RECHECK_MS = 60_000;

function sameFlats(a: readonly FlatRef[], b: readonly FlatRef[]): boolean {
  return a.length === b.length && a.every((f, i) => f.id === b[i].id && f.label === b[i].label && f.occupancy === b[i].occupancy);
}

/** A profile reply as the session stores it: without the token. */
function profileText(me: JsonMap): string {
  const copy: JsonMap = { ...me };
  delete copy.token;
  return JSON.stringify(copy);
}

/** The signed-in state of the app and the one object that changes it. */
export class Session extends Notifier {
  status: SessionStatus = "loading";
  user: AppUser | null = null;
  /** The push token last registered with the server. */
  deviceToken: string | null = null;
  societies: SocietyRef[] = [];
  current: SocietyRef | null = null;
  permissions: ReadonlySet<string> = new Set();
  isResident = false;
  isPlatformAdmin = false;
  flats: FlatRef[] = [];
  chosenFlatId: number | null = null;
  /** A message for the sign-in page. */
  notice: string | null = null;

  // Bumped whenever the session is cleared: a reply that was asked for before then is dropped.
  private generation = 0;
  // The profile the session shows, as stored (`profileText`).
  private appliedProfile: string | null = null;
  // When the profile was last asked for (ms since the epoch), and when a refusal last had it read.
  private readAt = Number.NEGATIVE_INFINITY;
  private refusalReadAt = Number.NEGATIVE_INFINITY;
  // Reads of the profile out now; whether one of them was asked for by a refusal; whether a
  // refusal landed meanwhile, to be weighed once they are in.
  private reading = 0;
  private readingForRefusal = false;
  private refusedMeanwhile = false;
  // The switched-off pages that wait for their module, and the timer of their next read.
  private watchers = 0;
  private watchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly api: ApiClient,
    readonly prefs: KeyValueStore,
  ) {
    super();
    api.onUnauthorized = () => this.expire();
    api.onRefused = () => this.recheckAfterRefusal();
  }

  get mode(): AppMode {
    return resolveMode(this.permissions, this.isResident);
  }

  get isStaff(): boolean {
    return this.can("flats.view_all");
  }

  get navTabs(): NavTab[] {
    return navTabsFor(this.permissions, this.isResident, this.current?.features ?? null);
  }

  get selectedFlat(): FlatRef | null {
    if (this.flats.length === 0) return null;
    return this.flats.find((f) => f.id === this.chosenFlatId) ?? this.flats[0];
  }

  get selectedFlatId(): number | null {
    return this.selectedFlat?.id ?? null;
  }

  can(permission: string): boolean {
    return this.permissions.has(permission);
  }

  has(module: string): boolean {
    const features = this.current?.features ?? null;
    return features === null || features.has(module);
  }

  /**
   * Reads the stored session. With a stored profile the user is signed in at once and the
   * profile is refreshed from the server once `later` runs its task (at start-up, after the
   * first page is on screen).
   */
  async bootstrap(later: (task: () => void) => void = (task) => task()): Promise<void> {
    const token = this.prefs.get(SessionKeys.token);
    if (token === null || token === "") {
      this.status = "signedOut";
      this.notify();
      return;
    }

    this.api.token = token;
    this.api.societyId = J.inn(this.prefs.get(SessionKeys.societyId));
    this.chosenFlatId = J.inn(this.prefs.get(SessionKeys.flatId));

    const cached = this.prefs.get(SessionKeys.meCache);
    const profile = cached === null ? null : decodeProfile(cached);
    if (profile !== null) {
      this.apply(profile, false);
      this.status = "signedIn";
      this.notify();
      await new Promise<void>((resolve) => later(resolve));
    }

    try {
      await this.refresh();
    } catch (error) {
      // A 401 has already expired the session through the client.
      if (error instanceof ApiException && error.status === 401) return;
      if (this.status === "signedIn") return;
      // Without a readable stored profile there is no user to show; the token stays for the next start.
      this.status = "signedOut";
      this.notify();
    }
  }

  async refresh(): Promise<void> {
    if ((await this.readProfile(false)) === null) return;
    await this.loadFlats();
  }

  /**
   * Reads the profile again, when its module list or permissions may have changed on another
   * phone (the app back in the foreground, a switched-off page on screen): one read at a time,
   * and none within a minute of the last.
   */
  recheck(): void {
    if (this.status !== "signedIn" || this.reading > 0) return;
    if (Date.now() - this.readAt < RECHECK_MS) return;
    this.reread(false);
  }

  /**
   * Reads the profile again after the server refused what the session allows (a module switched
   * off or a permission taken away on another phone), so that every screen follows at the first
   * refusal. Its minute is its own: a read for the foreground just before does not hold it back.
   * A refusal that lands while a read is out waits for it, and reads again only when that read
   * changed nothing (it may have been answered before the change).
   */
  recheckAfterRefusal(): void {
    if (this.status !== "signedIn") return;
    if (this.reading > 0) {
      if (!this.readingForRefusal) this.refusedMeanwhile = true;
      return;
    }
    if (Date.now() - this.refusalReadAt < RECHECK_MS) return;
    this.refusalReadAt = Date.now();
    this.reread(true);
  }

  /**
   * Has the profile read once a minute until the returned release is called: a switched-off page
   * on screen waits so for its module to come back on.
   */
  watchModules(): () => void {
    this.watchers++;
    if (this.watchers === 1) this.scheduleWatch(false);
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      this.watchers--;
      if (this.watchers === 0 && this.watchTimer !== null) {
        clearTimeout(this.watchTimer);
        this.watchTimer = null;
      }
    };
  }

  private scheduleWatch(fired: boolean): void {
    if (this.watchTimer !== null) clearTimeout(this.watchTimer);
    this.watchTimer = null;
    if (this.watchers === 0) return;
    // A minute after the last read of any cause; a minute on when none could start (signed out).
    const due = this.readAt + RECHECK_MS - Date.now();
    const delay = due > 0 ? due : fired || this.readAt === Number.NEGATIVE_INFINITY ? RECHECK_MS : 0;
    this.watchTimer = setTimeout(() => {
      this.watchTimer = null;
      this.recheck();
      this.scheduleWatch(true);
    }, delay);
  }

  private reread(forRefusal: boolean): void {
    void this.readProfile(forRefusal)
      .then((changed) => (changed === true ? this.loadFlats() : undefined))
      .catch(ignore);
  }

  /**
   * GET "auth/me" and apply it. True when the session took a new profile, false when it was the
   * one shown (nothing is stored or redrawn), null when the session was cleared meanwhile.
   */
  private async readProfile(forRefusal: boolean): Promise<boolean | null> {
    const generation = this.generation;
    this.readAt = Date.now();
    this.reading++;
    if (forRefusal) this.readingForRefusal = true;
    let outcome: boolean | null = false;
    try {
      const reply = J.map(await this.api.get("auth/me"));
      if (generation !== this.generation) outcome = null;
      else if (this.status !== "signedIn" || profileText(reply) !== this.appliedProfile) {
        this.apply(reply, true);
        this.status = "signedIn";
        this.notify();
        outcome = true;
      }
      return outcome;
    } finally {
      this.settleRead(outcome);
    }
  }

  private settleRead(outcome: boolean | null): void {
    this.reading--;
    if (this.reading > 0) return;
    this.readingForRefusal = false;
    const waiting = this.refusedMeanwhile;
    this.refusedMeanwhile = false;
    // A read that brought nothing new may have been answered before what the server refused.
    if (waiting && outcome === false) this.recheckAfterRefusal();
  }

  async login(login: string, password: string): Promise<void> {
    const reply = J.map(await this.api.post("auth/login", { login: login.trim(), password, device: "android-app" }));
    await this.signIn(reply, "Sign-in failed. Please try again.");
  }

  async register(fields: JsonMap): Promise<void> {
    const reply = J.map(await this.api.post("auth/register", { ...fields, device: "android-app" }));
    await this.signIn(reply, "Registration failed. Please try again.");
  }

  /** Signs out at once; the server is told in the background and its answer, or none, changes nothing. */
  async logout(): Promise<void> {
    if (this.api.token !== null) {
      const body: JsonMap = this.deviceToken !== null ? { device_token: this.deviceToken } : {};
      // The client takes the token and society when the request starts, so clearing them next leaves it as sent.
      void this.api.post("auth/logout", body).catch(ignore);
    }
    this.deviceToken = null;
    await this.clear();
    this.notice = null;
    this.notify();
  }

  expire(): void {
    if (this.status === "signedOut") return;
    void this.clear();
    this.notice = EXPIRED_NOTICE;
    this.notify();
  }

  async switchSociety(societyId: number): Promise<void> {
    const generation = this.generation;
    this.api.societyId = societyId;
    let reply: JsonMap;
    try {
      reply = J.map(await this.api.post("auth/switch", { society_id: societyId }));
    } catch (error) {
      // Later requests must carry the society the screens still show.
      if (generation === this.generation) this.api.societyId = this.current?.id ?? null;
      throw error;
    }
    if (generation !== this.generation) return;
    this.chosenFlatId = null;
    await this.prefs.remove(SessionKeys.flatId).catch(ignore);
    if (generation !== this.generation) return;
    this.apply(reply, true);
    this.flats = [];
    this.notify();
    await this.loadFlats();
  }

  async loadFlats(): Promise<void> {
    if (!this.isResident) {
      this.flats = [];
      return;
    }
    const generation = this.generation;
    const societyId = this.current?.id ?? null;
    try {
      const maps = this.isStaff ? J.maps((await this.api.getData("home")).flats) : await this.api.getList("flats/all");
      // A reply for an earlier session or society must not replace the current flats.
      if (generation !== this.generation || societyId !== (this.current?.id ?? null)) return;
      const flats = maps.map(FlatRef.fromJson);
      if (sameFlats(flats, this.flats)) return;
      this.flats = flats;
      this.notify();
    } catch {
      // The flats stay as they were; the screens that need them show their own errors.
    }
  }

  selectFlat(flatId: number): void {
    this.chosenFlatId = flatId;
    this.prefs.set(SessionKeys.flatId, String(flatId)).catch(ignore);
    this.notify();
  }

  applySession(me: JsonMap): void {
    this.apply(J.map(me), true);
    this.notify();
  }

  private async signIn(reply: JsonMap, missingTokenMessage: string): Promise<void> {
    const token = J.s(reply.token);
    if (token === "") throw new ApiException(500, missingTokenMessage);
    this.api.token = token;
    try {
      await this.prefs.set(SessionKeys.token, token);
    } catch (error) {
      this.api.token = null;
      throw error;
    }
    this.notice = null;
    this.apply(reply, true);
    this.status = "signedIn";
    this.notify();
    await this.loadFlats();
  }

  private apply(me: JsonMap, persist: boolean): void {
    this.appliedProfile = profileText(me);
    const user = J.map(me.user);
    this.user = AppUser.fromJson(user);
    this.societies = J.maps(me.societies).map(SocietyRef.fromJson);
    const current = J.mapOrNull(me.current);
    this.current = current === null ? null : SocietyRef.fromJson(current);
    this.permissions = new Set(J.list(me.permissions).map((p) => J.s(p)));
    this.isResident = J.b(me.is_resident);
    this.isPlatformAdmin = J.b(user.is_platform_admin);
    if (this.current !== null) {
      this.api.societyId = this.current.id;
      if (persist) this.prefs.set(SessionKeys.societyId, String(this.current.id)).catch(ignore);
    }
    if (persist) this.prefs.set(SessionKeys.meCache, this.appliedProfile).catch(ignore);
  }

  private async clear(): Promise<void> {
    this.generation++;
    this.appliedProfile = null;
    this.readAt = Number.NEGATIVE_INFINITY;
    this.refusalReadAt = Number.NEGATIVE_INFINITY;
    this.refusedMeanwhile = false;
    this.api.token = null;
    this.api.societyId = null;
    this.user = null;
    this.societies = [];
    this.current = null;
    this.permissions = new Set();
    this.isResident = false;
    this.isPlatformAdmin = false;
    this.flats = [];
    this.chosenFlatId = null;
    this.status = "signedOut";
    await Promise.all(
      [SessionKeys.token, SessionKeys.societyId, SessionKeys.meCache, SessionKeys.flatId].map((key) =>
        this.prefs.remove(key).catch(ignore),
      ),
    );
  }
}
