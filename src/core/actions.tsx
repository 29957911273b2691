import { createContext, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from "react";
import { ApiException, type ApiClient } from "./api";
import { afterFirstFrame } from "./first-frame";
import { PlatformContext } from "./platform-context";
import { Poller } from "./poller";
import type { Session } from "./session";
import type { ThemeController } from "./theme";
import type { UnreadCounter } from "./unread";
import type { Platform } from "../platform";

export { Poller } from "./poller";

/** The long-lived objects every screen reaches through its context. */
export interface AppServices {
  api: ApiClient;
  session: Session;
  theme: ThemeController;
  unread: UnreadCounter;
  platform: Platform;
}

const ServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({ services, children }: { services: AppServices; children?: ReactNode }) {
  return (
    <ServicesContext.Provider value={services}>
      <PlatformContext.Provider value={services.platform}>{children}</PlatformContext.Provider>
    </ServicesContext.Provider>
  );
}

export function useAppServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error("useAppServices outside the app root");
  return services;
}

/** The one REST client. Reading it does not re-render on session changes. */
export function useApi(): ApiClient {
  return useAppServices().session.api;
}

/** The session, read without watching: safe in callbacks and async code. */
export function useSession(): Session {
  return useAppServices().session;
}

/** The session, re-rendering the caller whenever it changes. */
export function useSessionState(): Session {
  const { session } = useAppServices();
  useSyncExternalStore(session.subscribe, session.getVersion, session.getVersion);
  return session;
}

/** The unread counter, re-rendering the caller when a count changes. */
export function useUnread(): UnreadCounter {
  const { unread } = useAppServices();
  useSyncExternalStore(unread.subscribe, unread.getVersion, unread.getVersion);
  return unread;
}

export interface UsePollerOptions {
  /** Run once as soon as the poller starts. */
  immediate?: boolean;
  /** False keeps the poller stopped (for example while the record is not active). */
  enabled?: boolean;
}

/** A 403: the server refuses what the session allowed, so the session may be out of date. */
export function isRefusal(error: unknown): boolean {
  return error instanceof ApiException && error.status === 403;
}

/**
 * Runs `task` every `intervalMs` while the screen is mounted and the app is in the
 * foreground. The latest `task` is always the one run. A run refused by the server has the
 * session read the profile again, so that a module switched off elsewhere stops its polls.
 */
export function usePoller(intervalMs: number, task: () => unknown, options: UsePollerOptions = {}): void {
  const { immediate = false, enabled = true } = options;
  const { platform, session } = useAppServices();
  const latest = useRef(task);
  useEffect(() => {
    latest.current = task;
  });
  useEffect(() => {
    if (!enabled) return;
    const run = async () => {
      try {
        await latest.current();
      } catch (error) {
        if (isRefusal(error)) session.recheck();
        throw error;
      }
    };
    const poller = new Poller(intervalMs, run, immediate, platform.lifecycle);
    // At start-up the first run waits for the first page to be on screen.
    const cancel = afterFirstFrame(() => poller.start());
    return () => {
      cancel();
      poller.dispose();
    };
  }, [intervalMs, immediate, enabled, platform.lifecycle, session]);
}

/**
 * While the caller is on screen and the app in the foreground, the session reads the profile once
 * a minute: a switched-off page so finds out when its module is back on.
 */
export function useModulesWatch(): void {
  const { platform, session } = useAppServices();
  useEffect(() => {
    let release: (() => void) | null = session.watchModules();
    const unsubscribe = platform.lifecycle.subscribe((event) => {
      release?.();
      release = event === "resume" ? session.watchModules() : null;
    });
    return () => {
      unsubscribe();
      release?.();
    };
  }, [platform, session]);
}
