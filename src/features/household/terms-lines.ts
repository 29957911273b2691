// The dated lines of the terms gate and editor, apart from the terms themselves so that the
// gate asks its question without the date formatting.
import { Fmt } from "../../core/format";
import { TermsTexts, type TermsInfo } from "./terms-info";

/** The muted line above the terms: a first request, or a request to accept changed terms again. */
export function termsLeadLine(info: TermsInfo): string {
  if (info.acceptedAt === null) return TermsTexts.firstTime;
  const on = info.updatedAt === null ? "" : ` on ${Fmt.date(info.updatedAt)}`;
  return `The terms were updated${on}. Please read and accept them again.`;
}

/** "Last updated …" under the editor's banner; null when the server sent no time. */
export function lastUpdatedText(info: TermsInfo | null): string | null {
  return info?.updatedAt ? `Last updated ${Fmt.dateTime(info.updatedAt)}` : null;
}
