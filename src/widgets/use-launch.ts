// Launch bound to the calling screen: the platform's launcher and haptics,
// message bars for failures, and no message once the screen has gone.
import { useContext, useEffect, useMemo, useRef } from "react";
import { PlatformContext } from "../core/platform-context";
import { Toast } from "./toast";
import { Launch, type LaunchContext } from "./launch";

export interface LaunchMessageHandlers {
  error(message: string): void;
  info(message: string): void;
}

export interface BoundLaunch {
  url(url: string | null | undefined): Promise<boolean>;
  call(phone: string | null | undefined): Promise<void>;
  whatsapp(phone: string | null | undefined, text?: string | null): Promise<void>;
  upi(link: string | null | undefined): Promise<boolean>;
}

const refusingLauncher = { open: async () => false };

/**
 * The screen's launch context. Failures show as message bars (the error bar
 * vibrates) unless `handlers` replace them.
 */
export function useLaunchContext(handlers?: LaunchMessageHandlers): LaunchContext {
  const platform = useContext(PlatformContext);
  const shown = useRef(true);
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo<LaunchContext>(
    () => ({
      launcher: platform?.launcher ?? refusingLauncher,
      haptics: platform?.haptics ?? null,
      error: (message) => (latest.current ? latest.current.error(message) : Toast.error(platform, message)),
      info: (message) => (latest.current ? latest.current.info(message) : Toast.info(platform, message)),
      isShown: () => shown.current,
    }),
    [platform],
  );
}

/** `Launch` with the calling screen's context filled in. */
export function useLaunch(handlers?: LaunchMessageHandlers): BoundLaunch {
  const ctx = useLaunchContext(handlers);
  return useMemo(
    () => ({
      url: (url) => Launch.url(ctx, url),
      call: (phone) => Launch.call(ctx, phone),
      whatsapp: (phone, text) => Launch.whatsapp(ctx, phone, text),
      upi: (link) => Launch.upi(ctx, link),
    }),
    [ctx],
  );
}
