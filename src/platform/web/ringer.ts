// The browser has no ringer: a ring tone plays through Web Audio where the page may make sound.
// For end-to-end tests a recorder can be switched on instead, at build time (VITE_RINGER_TEST=1)
// or by the test before the page loads (window.__zudiverRingerTest = true); it then installs
// window.__zudiverRinger, which lists every "start" and "stop" in order.
import type { VisitorRinger } from "../types";

export interface RingerTestHook {
  readonly calls: ("start" | "stop")[];
}

declare global {
  interface Window {
    __zudiverRingerTest?: boolean;
    __zudiverRinger?: RingerTestHook;
  }
}

function testHook(): RingerTestHook | null {
  if (typeof window === "undefined") return null;
  if (window.__zudiverRinger) return window.__zudiverRinger;
  if (window.__zudiverRingerTest !== true && import.meta.env.VITE_RINGER_TEST !== "1") return null;
  window.__zudiverRinger = { calls: [] };
  return window.__zudiverRinger;
}

/** One ring: two short bursts of the two-tone bell, then a pause, repeated. */
const RING_EVERY_MS = 3000;
const BURSTS: readonly [start: number, length: number][] = [
  [0, 0.4],
  [0.6, 0.4],
];
const TONES = [440, 480];

function ringOnce(audio: AudioContext): void {
  const gain = audio.createGain();
  gain.gain.value = 0;
  gain.connect(audio.destination);
  const t0 = audio.currentTime;
  for (const [start, length] of BURSTS) {
    gain.gain.setValueAtTime(0.15, t0 + start);
    gain.gain.setValueAtTime(0, t0 + start + length);
  }
  for (const frequency of TONES) {
    const tone = audio.createOscillator();
    tone.frequency.value = frequency;
    tone.connect(gain);
    tone.start(t0);
    tone.stop(t0 + 1.1);
  }
}

function soundRinger(): VisitorRinger {
  let audio: AudioContext | null = null;
  let timer: ReturnType<typeof setInterval> | null = null;
  const stop = () => {
    if (timer !== null) clearInterval(timer);
    timer = null;
    const closing = audio;
    audio = null;
    void closing?.close().catch(() => undefined);
  };
  return {
    start() {
      if (audio !== null) return;
      try {
        const context = new AudioContext();
        audio = context;
        // A page the user has not touched yet may not make sound; the ring then stays silent.
        void context.resume().catch(() => undefined);
        ringOnce(context);
        timer = setInterval(() => {
          try {
            ringOnce(context);
          } catch {
            stop();
          }
        }, RING_EVERY_MS);
      } catch {
        stop();
      }
    },
    stop,
  };
}

export function webRinger(): VisitorRinger {
  const hook = testHook();
  if (hook === null) return soundRinger();
  return {
    start: () => void hook.calls.push("start"),
    stop: () => void hook.calls.push("stop"),
  };
}
