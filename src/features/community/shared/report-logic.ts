// The rules of reporting content to the committee.
import { J, type JsonMap } from "../../../core/json";

export type ReportSubject = "listing" | "listing_comment" | "topic" | "post" | "message" | "profile";

export const REPORT_NOTE = "Reports are private. The committee reviews them and may hide the content.";
export const REPORT_THANKS = "Thanks — the committee will review it.";
export const REPORT_DETAILS_MAX = 500;

/** The body of `POST reports/content`; details only when there is more than blanks. */
export function reportBody(type: ReportSubject, id: number, reason: string, details: string): JsonMap {
  const body: JsonMap = { subject_type: type, subject_id: id, reason };
  const text = details.trim();
  if (text !== "") body.details = text;
  return body;
}

/** The server's own thanks when it sends one, else ours. */
export function reportThanks(data: JsonMap): string {
  return J.sn(data["message"])?.trim() || REPORT_THANKS;
}
