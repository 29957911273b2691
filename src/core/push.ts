import { J, type JsonMap } from "./json";
import { routeForLink } from "./routes";
import type { Session } from "./session";
import type { LocalNotifications, NotificationChannel, PushMessage, PushMessaging } from "../platform/push";

export const LAUNCHER_ICON = "@mipmap/ic_launcher";

export const PushChannels = {
  visitors: {
    id: "visitors",
    name: "Visitors at the gate",
    description: "A visitor is waiting for your approval",
    importance: "max",
  },
  general: {
    id: "general",
    name: "Bills, notices and updates",
    description: "Bills, receipts, notices, helpdesk and messages",
    importance: "high",
  },
} as const satisfies Record<string, NotificationChannel>;

export interface PushNotificationsOptions {
  session: Session;
  messaging: PushMessaging;
  local: LocalNotifications;
  /** Run for every foreground message (the unread counts are read again). */
  onForegroundMessage?: (() => unknown) | null;
  /** The debug log. */
  log?: (line: string) => void;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Device registration, foreground messages and taps on push and local notifications. */
export class PushNotifications {
  readonly session: Session;
  readonly local: LocalNotifications;
  onForegroundMessage: (() => unknown) | null;

  /** The push service started; never cleared. */
  ready = false;
  /** The user id (in decimal) whose device registration was last started. */
  registeredFor: string | null = null;
  /** A tapped message's data waiting for the signed-in state or the router. */
  pending: JsonMap | null = null;

  private openPath: ((path: string) => void) | null = null;
  private readonly messaging: PushMessaging;
  private readonly log: (line: string) => void;
  private started = false;
  // Bumped by every start and dispose, so a start that a dispose overtook attaches nothing.
  private run = 0;
  private cleanups: (() => void)[] = [];
  private nextId = Date.now() % 1_000_000_000;

  constructor(options: PushNotificationsOptions) {
    this.session = options.session;
    this.messaging = options.messaging;
    this.local = options.local;
    this.onForegroundMessage = options.onForegroundMessage ?? null;
    this.log = options.log ?? ((line) => console.debug(line));
  }

  /** Starts push handling; `openPath` opens an app path on top of the current page. Never fails. */
  async start(openPath?: (path: string) => void): Promise<void> {
    if (openPath) this.openPath = openPath;
    if (this.started) return;
    this.started = true;
    const run = ++this.run;
    const live = () => this.started && this.run === run;

    try {
      await this.messaging.start();
    } catch (error) {
      this.log(`Push disabled: ${describe(error)}`);
      return;
    }
    if (!live()) return;
    this.ready = true;

    try {
      await this.local.start({ icon: LAUNCHER_ICON, onTap: (payload) => void this._open(this._decode(payload)) });
    } catch (error) {
      this.log(`Local notifications unavailable: ${describe(error)}`);
    }
    for (const channel of [PushChannels.visitors, PushChannels.general]) {
      try {
        await this.local.createChannel(channel);
      } catch (error) {
        this.log(`Notification channel "${channel.id}" failed: ${describe(error)}`);
      }
    }
    if (!live()) return;

    this.cleanups.push(
      this.messaging.onMessage((message) => void this._onForeground(message)),
      this.messaging.onMessageOpened((message) => void this._open(message.data)),
      this.messaging.onTokenRefresh((token) => void this._register(token, { force: true })),
    );

    try {
      const initial = await this.messaging.initialMessage();
      if (initial) void this._open(initial.data);
    } catch (error) {
      this.log(`Push start message unreadable: ${describe(error)}`);
    }
    if (!live()) return;

    this.cleanups.push(this.session.subscribe(() => this._onSession()));
    this._onSession();
  }

  /** Gives the way to open paths once the router exists; a waiting message opens now when it can. */
  setOpenPath(openPath: (path: string) => void): void {
    this.openPath = openPath;
    if (this.pending !== null && this.session.status === "signedIn") {
      const data = this.pending;
      this.pending = null;
      void this._open(data);
    }
  }

  /** Removes the listeners; a later `start` attaches them again. */
  dispose(): void {
    this.started = false;
    this.run++;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  _onSession(): void {
    if (!this.ready) return;
    const session = this.session;
    if (session.status !== "signedIn") {
      this.registeredFor = null;
      return;
    }
    const user = session.user;
    if (user !== null && String(user.id) !== this.registeredFor) {
      this.registeredFor = String(user.id);
      void this._requestAndRegister();
    }
    if (this.pending !== null) {
      const data = this.pending;
      this.pending = null;
      void this._open(data);
    }
  }

  async _requestAndRegister(): Promise<void> {
    try {
      // A refusal still registers: the server keeps the token, the phone just shows nothing.
      await this.messaging.requestPermission();
      const token = await this.messaging.getToken();
      if (token) await this._register(token);
    } catch (error) {
      this.log(`Push registration failed: ${describe(error)}`);
    }
  }

  private _registrations = 0;

  async _register(token: string, options: { force?: boolean } = {}): Promise<void> {
    const session = this.session;
    if (session.status !== "signedIn") return;
    if (!options.force && token === session.deviceToken) return;
    const userId = session.user?.id ?? null;
    const sent = ++this._registrations;
    try {
      const version = await this.messaging.appVersion();
      await session.api.post("devices", { token, platform: "android", app_version: version });
    } catch (error) {
      this.log(`Push registration failed: ${describe(error)}`);
      return;
    }
    // A reply that lands after sign-out must not mark the token as known to the next user's session,
    // nor may an older registration that answers late put back the token a newer one replaced.
    if (sent !== this._registrations) return;
    if (session.status === "signedIn" && (session.user?.id ?? null) === userId) session.deviceToken = token;
  }

  async _onForeground(message: PushMessage): Promise<void> {
    // Not awaited: a slow count must not hold the notification back.
    try {
      Promise.resolve(this.onForegroundMessage?.()).catch(() => undefined);
    } catch {
      // The counters show their own state; a failed read changes nothing here.
    }
    const kind = J.s(message.data.kind);
    if (kind === "visitor") return; // the incoming-visitor watcher rings for it
    const part = message.notification;
    if (part === null) return;
    const channel = kind === "sos" ? PushChannels.visitors : PushChannels.general;
    try {
      await this.local.show({
        id: this.nextId++,
        title: part.title,
        body: part.body,
        channelId: channel.id,
        channelName: channel.name,
        importance: channel.importance,
        payload: JSON.stringify(message.data),
      });
    } catch (error) {
      this.log(`Local notification failed: ${describe(error)}`);
    }
  }

  _decode(payload: string | null | undefined): JsonMap {
    if (!payload) return {};
    try {
      const value = JSON.parse(payload) as unknown;
      const map = J.mapOrNull(value);
      return map === null ? {} : { ...map };
    } catch {
      return {};
    }
  }

  async _open(data: JsonMap): Promise<void> {
    if (Object.keys(data).length === 0) return;
    const session = this.session;
    if (session.status !== "signedIn" || this.openPath === null) {
      this.pending = data;
      return;
    }

    const societyId = data.society_id == null ? null : J.inn(J.s(data.society_id));
    if (societyId !== null && societyId !== session.current?.id && session.societies.some((society) => society.id === societyId)) {
      try {
        await session.switchSociety(societyId);
      } catch (error) {
        // The page still opens, in the society the app shows now.
        this.log(`Push society switch failed: ${describe(error)}`);
      }
      // A switch refused with 401 ends the session: the message waits for the next sign-in.
      if (session.status !== "signedIn") {
        this.pending = data;
        return;
      }
    }

    const link = data.link == null ? null : J.s(data.link);
    const path = routeForLink(link, { guard: session.mode === "guard" }) ?? "/notifications";
    this.openPath?.(path);
  }
}
