// Whether the signed-in user must accept the society's terms: asked once per user and
// society in each run of the app, and remembered in memory only.
import type { ApiClient } from "../../core/api";
import { TermsInfo } from "./terms-info";

/** Keys ("userId:societyId") settled in this run, shared by every gate. Never stored. */
export const settledTermsKeys = new Set<string>();

export interface TermsQuestionHost {
  /** False once the gate has left the screen. */
  isMounted(): boolean;
  /** The session's current society now. */
  currentSocietyId(): number | null;
  /** The terms to show for `key`, or null to let the user in. */
  show(key: string, info: TermsInfo | null): void;
}

/** The question of one gate: at most one per key in flight. */
export class TermsQuestion {
  private inFlight: string | null = null;

  constructor(private readonly settled: Set<string> = settledTermsKeys) {}

  get keyInFlight(): string | null {
    return this.inFlight;
  }

  /** True when `key` is neither settled nor being asked; the caller then starts `ask`. */
  claim(key: string): boolean {
    if (this.settled.has(key) || this.inFlight === key) return false;
    this.inFlight = key;
    return true;
  }

  async ask(api: Pick<ApiClient, "getData">, key: string, societyId: number, host: TermsQuestionHost): Promise<void> {
    this.inFlight = key;
    try {
      let info: TermsInfo;
      try {
        info = TermsInfo.fromJson(await api.getData("society/terms"));
      } catch {
        // Whatever went wrong, the user goes in and is not asked again in this run.
        this.settled.add(key);
        if (host.isMounted()) host.show(key, null);
        return;
      }
      if (!host.isMounted()) return;
      // An answer for a society that is no longer shown is dropped; it is asked again when current.
      if (host.currentSocietyId() !== societyId) return;
      this.settled.add(key);
      host.show(key, info.needsAcceptance ? info : null);
    } finally {
      if (this.inFlight === key) this.inFlight = null;
    }
  }
}
