// The flats CSV import: its columns, the template file and the reading of the server's reply.
import { ApiException } from "../../core/api";
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { failureText } from "../../widgets/failure-text";

/**
 * 2 × 1024 × 1024. A file of exactly this size is still accepted, see isTooLarge.
 */
export const CSV_LIMIT_BYTES = 2_097_152;
export const CSV_TOO_LARGE = "The CSV must be under 2 MB.";
export const TEMPLATE_NAME = "flats-import-template.csv";
export const TEMPLATE_FAILED = "Couldn't prepare the template.";

export interface ImportColumn {
  name: string;
  required: boolean;
  description: string;
}

/**
 * The same ten names as in the template's header but in another order: number leads here, block
 * leads there. A column added or renamed here has to be changed in TEMPLATE_LINES by hand, as
 * neither list is derived from the other.
 */
export const IMPORT_COLUMNS: readonly ImportColumn[] = [
  { name: "number", required: true, description: "Flat number, e.g. 101. The only required column." },
  { name: "block", required: false, description: "Block or wing name. Created automatically if it does not exist." },
  { name: "floor", required: false, description: "Floor, e.g. 1 or G." },
  { name: "type", required: false, description: "e.g. 2 BHK, Shop." },
  { name: "area", required: false, description: "Carpet/billable area in sq ft (numbers only)." },
  { name: "occupancy", required: false, description: "owner_occupied, tenanted or vacant." },
  { name: "parking_slots", required: false, description: "Number of parking slots." },
  { name: "owner_name", required: false, description: "Primary owner. Needs owner_mobile or owner_email to create a login." },
  { name: "owner_mobile", required: false, description: "10-digit mobile number." },
  { name: "owner_email", required: false, description: "Email address." },
];

/**
 * The lines go out as written, with no quoting or escaping, so a value containing a comma would
 * shift the fields after it. Each row needs nine commas to match the ten header names, even where
 * the last values are empty.
 */
const TEMPLATE_LINES: readonly string[] = [
  "block,number,floor,type,area,occupancy,parking_slots,owner_name,owner_mobile,owner_email",
  "A,101,1,2 BHK,980,owner_occupied,1,Rohan Mehta,9876543210,rohan.mehta@example.com",
  "A,102,1,3 BHK,1250,vacant,2,,,",
];

/** The template's bytes: a UTF-8 byte order mark, then every line ended by CR LF. */
export function templateBytes(): Uint8Array {
  // The line end is added to each line and not used as the joiner, so the last row is terminated
  // too. TextEncoder writes no byte order mark, which is why it is put in front by hand.
  const body = new TextEncoder().encode(TEMPLATE_LINES.map((line) => `${line}\r\n`).join(""));
  const bytes = new Uint8Array(3 + body.length);
  bytes.set([0xef, 0xbb, 0xbf]);
  // The offset equals the mark's three bytes; a smaller one would overwrite part of it.
  bytes.set(body, 3);
  return bytes;
}

export function isTooLarge(size: number): boolean {
  return size > CSV_LIMIT_BYTES;
}

/** The text under the file when an upload fails: the server's word on the file first. */
export function importErrorText(error: unknown): string {
  // Only null or undefined falls through to the general message, for example on a 403 that carries
  // no field errors.
  if (error instanceof ApiException) return error.field("file") ?? error.message;
  return failureText(error);
}

export interface ImportSummary {
  created: number;
  updated: number;
  errors: string[];
}

/**
 * Goes through the J readers, so a reply of {} gives 0, 0 and an empty list, and a count of "1200"
 * becomes 1200. Error entries of any shape are turned into text, { line: 3 } into '{"line":3}'.
 */
export function importSummary(reply: JsonMap): ImportSummary {
  return {
    created: J.i(reply.created),
    updated: J.i(reply.updated),
    errors: J.list(reply.errors).map((e) => J.s(e)),
  };
}

/**
 * Mentions the two counts only; a caller that wants the rejected rows shown has to read
 * summary.errors itself.
 */
export function importToast(summary: ImportSummary): string {
  return `Import finished: ${Fmt.number(summary.created)} created, ${Fmt.number(summary.updated)} updated`;
}
