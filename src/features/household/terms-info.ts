// The society's terms of use as the server reports them for the signed-in user,
// and the texts and request bodies of the terms gate and editor.
import { J, type JsonMap } from "../../core/json";

export class TermsInfo {
  constructor(
    readonly terms: string | null,
    readonly updatedAt: Date | null,
    readonly acceptedAt: Date | null,
    readonly mustAccept: boolean,
  ) {}

  /** Reads the "data" object of "society/terms"; "community_rules" is not kept. */
  static fromJson(json: JsonMap): TermsInfo {
    return new TermsInfo(J.sn(json.terms), J.dt(json.updated_at), J.dt(json.accepted_at), J.b(json.must_accept));
  }

  /** The gate shows the terms only when the server asks and there is something to read. */
  get needsAcceptance(): boolean {
    return this.mustAccept && (this.terms ?? "").trim() !== "";
  }
}

export const TermsTexts = {
  title: "Terms of use",
  firstTime: "Please read and accept your society\u2019s terms to continue.",
  agree: "I agree",
  banner:
    "Saving changed terms asks every member to read and accept them again the next time they open the app. Leave empty to stop asking.",
  fieldHint: "Paste or write the terms members must accept",
  save: "Save terms",
  noChanges: "No unsaved changes",
  saved: "Terms saved. Members will be asked to accept them.",
  removed: "Terms removed",
} as const;

/** The question is asked once per user and society. */
export function termsKey(userId: number, societyId: number): string {
  return `${userId}:${societyId}`;
}

/** The body of a save: the trimmed text, or null to stop asking. */
export function termsSaveBody(text: string): { terms: string | null } {
  const trimmed = text.trim();
  return { terms: trimmed === "" ? null : trimmed };
}
