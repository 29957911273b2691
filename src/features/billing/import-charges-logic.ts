// The charges import's texts and the reading of its replies.
import { ApiException } from "../../core/api";
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { failureText } from "../../widgets/failure-text";

/**
 * 2 × 1,024 × 1,024 bytes. The screen refuses a size above this, so a file of exactly 2,097,152
 * bytes still goes up.
 */
export const CHARGES_CSV_LIMIT = 2_097_152;
export const CHARGES_CSV_TOO_LARGE = "The CSV must be under 2 MB.";

/**
 * The order matters: the screen lists these under "In this order", and CHARGE_SAMPLE follows it by
 * position.
 */
export const CHARGE_COLUMNS: readonly { name: string; required: boolean; meaning: string }[] = [
  { name: "flat", required: true, meaning: "Flat as it is shown in the app, e.g. A-101." },
  { name: "description", required: true, meaning: "What the charge is for. One row per charge." },
  { name: "amount", required: true, meaning: "Amount in rupees, numbers only." },
  { name: "bill_date", required: false, meaning: "YYYY-MM-DD. Today when left blank." },
  { name: "due_date", required: false, meaning: "YYYY-MM-DD. The society's due days when left blank." },
];

/**
 * The first two rows share a flat, so they show one bill with two lines (1200 + 800 = 2000), and
 * they leave out the optional dates. The third row fills all five columns.
 */
export const CHARGE_SAMPLE: readonly string[] = [
  "A-101,Seepage repair share,1200",
  "A-101,Painting share,800",
  "B-204,Seepage repair share,1200,2026-10-01,2026-10-15",
];

export interface ImportBill {
  flat: string;
  amount: number;
  dueDate: Date | null;
  items: { description: string; amount: number }[];
}

/**
 * One shape serves both the dry run and the real upload; the screen reads created only after the
 * real one.
 */
export interface ImportReply {
  bills: ImportBill[];
  errors: readonly unknown[];
  total: number;
  created: number;
}

/**
 * Turns a number such as 5 into "5", and null or undefined into "" where String would give "null".
 */
const textOf = (value: unknown) => (value === null || value === undefined ? "" : typeof value === "string" ? value : String(value));

/**
 * The error rows are passed on as they came; this module only counts them.
 */
export function importReplyOf(data: JsonMap): ImportReply {
  return {
    bills: J.maps(data.bills).map((b) => ({
      flat: J.s(b.flat, "Flat"),
      amount: J.d(b.amount),
      dueDate: J.dt(b.due_date),
      items: J.maps(b.items).map((i) => ({ description: textOf(i.description), amount: J.d(i.amount) })),
    })),
    errors: J.list(data.errors),
    total: J.d(data.total),
    created: J.i(data.created),
  };
}

/**
 * The words bring their own leading space, as none is added here: counted(1, " row", " rows")
 * gives "1 row". Zero takes the plural.
 */
const counted = (n: number, one: string, many: string) => `${n}${n === 1 ? one : many}`;

export const rowsRefusedTitle = (n: number) => `${counted(n, " row", " rows")} could not be read`;
export const flatsSummary = (reply: ImportReply) => `${counted(reply.bills.length, " flat", " flats")} · ${Fmt.money(reply.total)}`;
export const raisedMessage = (n: number) => `${counted(n, " bill", " bills")} raised`;

export function raiseLabel(reply: ImportReply): string {
  return reply.bills.length === 0 ? "Nothing to raise" : `Raise ${counted(reply.bills.length, " bill", " bills")}`;
}

/**
 * One refused row blocks the whole file, even when other rows made good bills.
 */
export const canRaise = (reply: ImportReply) => reply.errors.length === 0 && reply.bills.length > 0;

/**
 * Two items due on 1 July 2026 give "2 charges · due 1 Jul".
 */
export function previewSubtitle(bill: ImportBill): string {
  const charges = counted(bill.items.length, " charge", " charges");
  return bill.dueDate === null ? charges : `${charges} · due ${Fmt.dateShort(bill.dueDate)}`;
}

/** A failed upload's text: the server's word on "file" first, else the usual failure text. */
export function uploadErrorText(error: unknown): string {
  return (error instanceof ApiException ? error.field("file") : null) ?? failureText(error);
}
