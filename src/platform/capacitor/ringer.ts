import { registerPlugin } from "@capacitor/core";
import type { VisitorRinger } from "../types";

/** The native alert handler of the Android app: "start" rings until "stop". */
export const ALERT_HANDLER = "society.mirvo/alert";

interface AlertPlugin {
  start(): Promise<unknown>;
  stop(): Promise<unknown>;
}

let plugin: AlertPlugin | null = null;

function send(method: keyof AlertPlugin): void {
  try {
    plugin ??= registerPlugin<AlertPlugin>(ALERT_HANDLER);
    // A missing handler rejects; the call page shows and pulses all the same.
    void plugin[method]().catch(() => undefined);
  } catch {
    // The same for a bridge that throws at once.
  }
}

export function nativeRinger(): VisitorRinger {
  return { start: () => send("start"), stop: () => send("stop") };
}
