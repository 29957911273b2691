// Monthly billing: the dry run and the real generation from the charge heads, bill runs that a
// second committee member approves, the meter readings they bill and the CSV import of charges.
import { addDays } from "../clock";
import {
  auth,
  data,
  forbidden,
  formBody,
  idParam,
  invalid,
  isDayText,
  jsonBody,
  LARGEST_AMOUNT,
  notFound,
  paged,
  perState,
  requirePermission,
  state,
  textOrNull,
  type Api,
  type Ctx,
} from "../http";
import {
  addBill,
  outstandingOf,
  nextId,
  type Flat,
  type ServerState,
  type StoredBill,
  type StoredBillItem,
  paiseOf,
  rupeesOf,
} from "../state";
import { billingStoreOf, type StoredCharge } from "./billing";
import { parseCsv } from "./flats";

/**
 * Year and month have a fixed width, so periods can be compared as plain text: "2026-09" sorts
 * before "2026-10". Months 00 and 13 do not match.
 */
const PERIOD = /^(\d{4})-(0[1-9]|1[0-2])$/;
const MONTHS = ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"];

/** "June 2026" of "2026-06". */
const monthName = (period: string) => `${MONTHS[Number(period.slice(5, 7)) - 1]} ${period.slice(0, 4)}`;

/**
 * Both limits are in bytes and inclusive: a file of exactly this size is accepted. The refusal
 * shows it in kilobytes, here 2048.
 */
export const CHARGES_CSV_MAX = 2_097_152;
export const METER_CSV_MAX = 1_048_576;

/** How the society bills: the day of the month bills are dated, days until due, the late fee and GST. */
export interface BillingRules {
  /**
   * Put straight into the bill date, so it has to be a day that each billed month has.
   */
  bill_day: number;
  /**
   * Added to the bill date: a bill of 1 July with 9 days is due on 10 July.
   */
  due_days: number;
  /**
   * In rupees, charged once per bill however many older bills are overdue; 0 leaves the line out.
   */
  late_fee: number;
  /**
   * A percentage: 18 means 18%, applied to each taxable charge and rounded there.
   */
  gst_rate: number;
}

/**
 * A request to bill a month. It holds no bills, only the count and total seen when it was filed;
 * the bills are worked out again on approval, so `result` may differ from those two.
 */
export interface StoredBillRun {
  id: number;
  society_id: number;
  period: string;
  bills_count: number;
  total: number;
  status: "pending" | "approved" | "rejected";
  requested_by: number;
  /**
   * The filer's note until a rejection replaces it with the reason.
   */
  note: string | null;
  /**
   * Set by an approval; null while the run is pending and after a rejection.
   */
  result: { created: number; skipped: number; total: number } | null;
  decided_by: number | null;
  created_at: string;
  decided_at: string | null;
}

/**
 * The starting value is kept with the reading, so a later change to an earlier month does not
 * alter the units of this one.
 */
interface Reading {
  current: number;
  previous: number;
}

/**
 * One set of rules serves the whole server state, while each run carries its society and is
 * filtered by it.
 */
interface RunsStore {
  rules: BillingRules;
  runs: StoredBillRun[];
  /** "chargeId:period:flatId" to the reading. */
  readings: Map<string, Reading>;
}

/**
 * `previousReading` splits this key at the colons, so the order of the parts and the separator
 * must stay the same in both places.
 */
const readingKey = (chargeId: number, period: string, flatId: number) => `${chargeId}:${period}:${flatId}`;

/**
 * Callers change the returned store in place: they push runs, set readings and assign rules.
 */
export const runsStoreOf = perState((s: ServerState): RunsStore => {
  const readings = new Map<string, Reading>();
  // Last month's water readings of the occupied flats, the "previous" of this month's.
  const last = s.clock.monthFromNow(-1);
  // Each row is flat id, previous, current. The last number is what the current month starts from.
  for (const [flatId, previous, current] of [
    [1, 1180, 1204],
    [3, 842, 866],
    [4, 431, 455],
    [5, 612, 640],
  ]) {
    // With the clock in June 2026, flat 3 gets the key "4:2026-05:3" and starts June at 866.
    readings.set(readingKey(4, last, flatId), { previous, current });
  }
  return { rules: { bill_day: 1, due_days: 9, late_fee: 150, gst_rate: 18 }, runs: [], readings };
});

/** Changes the society's billing rules, as its settings form would. */
export function setBillingRules(s: ServerState, changes: Partial<BillingRules>): void {
  // Only the given rules change. Drafts read the rules anew each time, so a run still pending is
  // billed by the new ones once approved.
  Object.assign(runsStoreOf(s).rules, changes);
}

/**
 * Gives back the month as checked text, and tells a missing value from a malformed one. `key`
 * names the field in the error.
 */
function requirePeriod(value: unknown, key = "period"): string {
  const text = textOrNull(value);
  if (text === null) throw invalid({ [key]: `The ${key} field is required.` });
  if (!PERIOD.test(text)) throw invalid({ [key]: `The ${key} must be a month as yyyy-MM.` });
  return text;
}

/**
 * The filter makes a new array, so sorting by label leaves the state's own flats in their order.
 * Bills and sheet rows follow this order.
 */
const activeFlats = (s: ServerState, societyId: number) =>
  s.flats.filter((f) => f.society_id === societyId && f.status === "active").sort((a, b) => a.label.localeCompare(b.label));

function appliesTo(ch: StoredCharge, flat: Flat): boolean {
  switch (ch.applies_to) {
    // Covers owners and tenants alike; only a vacant flat falls out.
    case "occupied":
      return flat.occupancy !== "vacant";
    // These three values are spelled like the flat's occupancy, so they can be compared with it
    // directly.
    case "owner_occupied":
    case "tenanted":
    case "vacant":
      return flat.occupancy === ch.applies_to;
    case "selected":
      return ch.flat_ids.includes(flat.id);
    // A value not listed above applies to every flat.
    default:
      return true;
  }
}

/** Whether the charge bills in this month: its dates and its frequency (quarters from April). */
function billsIn(ch: StoredCharge, period: string): boolean {
  if (!ch.is_active) return false;
  // Only months are compared, so a charge starting on 15 July bills the whole of July. The end
  // date below works likewise: its month is still billed in full.
  if (ch.effective_from !== null && ch.effective_from.slice(0, 7) > period) return false;
  if (ch.effective_to !== null && ch.effective_to.slice(0, 7) < period) return false;
  const month = Number(period.slice(5, 7));
  // A frequency not named here gets step 1 and bills each month.
  const step = { quarterly: 3, half_yearly: 6, yearly: 12 }[ch.frequency] ?? 1;
  // Counts months from April: July gives 3 % 3 = 0 and bills a quarterly charge. January to March
  // come out negative, so the step is added: February gives −2 + 3 = 1 and does not bill.
  return (((month - 4) % step) + step) % step === 0;
}

/**
 * Dates and frequency are not looked at, so readings may be entered for a month in which the
 * charge itself does not bill.
 */
const meteredCharges = (s: ServerState, societyId: number) =>
  billingStoreOf(s).charges.filter((ch) => ch.society_id === societyId && ch.calc === "meter" && ch.is_active);

/**
 * Keeps a month from being billed twice. Supplementary bills do not count, and a cancelled regular
 * bill frees the flat to be billed again.
 */
function billedFor(s: ServerState, flatId: number, period: string): boolean {
  return s.book.bills.some((b) => b.flat_id === flatId && b.kind === "regular" && b.period === period && b.status !== "cancelled");
}

/** The reading a month starts from: the latest one before it, else 0. */
function previousReading(store: RunsStore, chargeId: number, period: string, flatId: number): number {
  // The map keeps the order of entry, not of months, so all its keys are looked through for the
  // latest month.
  let best: [string, number] | null = null;
  for (const [key, reading] of store.readings) {
    const [c, p, f] = key.split(":");
    // The month itself is left out, or a reading saved again would start from its own old value.
    if (Number(c) !== chargeId || Number(f) !== flatId || p >= period) continue;
    if (best === null || p > best[0]) best = [p, reading.current];
  }
  // Without an earlier reading the meter starts at 0, so the whole current reading counts as
  // units.
  return best?.[1] ?? 0;
}

/**
 * `amount` is charges plus tax plus late fee. `arrears` is what the flat owes already, shown for
 * information and not added.
 */
export interface DraftBill {
  flat: Flat;
  items: StoredBillItem[];
  charges: number;
  tax: number;
  late_fee: number;
  amount: number;
  arrears: number;
}

/**
 * A calculation only: making one stores nothing, so previews and runs can draft as often as they
 * like.
 */
export interface Draft {
  period: string;
  bill_date: string;
  due_date: string;
  bills: DraftBill[];
  skipped: Flat[];
  missing: { flat: string; charge: string }[];
  total: number;
}

/** Every bill the month would raise, worked out in paise. */
export function draftBills(s: ServerState, societyId: number, period: string): Draft {
  const store = runsStoreOf(s);
  const { rules } = store;
  // The padding turns day 1 into "2026-07-01"; dates are compared as text below, which needs two
  // digits.
  const billDate = `${period}-${String(rules.bill_day).padStart(2, "0")}`;
  const dueDate = addDays(billDate, rules.due_days);
  // Sort order, then id for equal ones, gives each bill its items in the same sequence.
  const charges = billingStoreOf(s)
    .charges.filter((ch) => ch.society_id === societyId && billsIn(ch, period))
    .sort((a, b) => a.sort_order - b.sort_order || a.id - b.id);
  const draft: Draft = { period, bill_date: billDate, due_date: dueDate, bills: [], skipped: [], missing: [], total: 0 };
  let total = 0;
  for (const flat of activeFlats(s, societyId)) {
    // Comes before the charges, so a billed flat adds no missing readings.
    if (billedFor(s, flat.id, period)) {
      draft.skipped.push(flat);
      continue;
    }
    const items: StoredBillItem[] = [];
    let chargePaise = 0;
    let taxPaise = 0;
    for (const ch of charges) {
      if (!appliesTo(ch, flat)) continue;
      let paise: number;
      // Whole paise times an area with decimals: 325 × 1250.5 = 406412.5, rounded up to 406413, or
      // ₹4,064.13.
      if (ch.calc === "area") paise = Math.round(paiseOf(ch.amount) * flat.area);
      else if (ch.calc === "parking") paise = paiseOf(ch.amount) * (flat.parking_slots ?? 0);
      else if (ch.calc === "meter") {
        const reading = store.readings.get(readingKey(ch.id, period, flat.id));
        // The flat still gets its bill without this charge, and the gap is reported so that the
        // reading can be entered before the real run.
        if (!reading) {
          draft.missing.push({ flat: flat.label, charge: ch.name });
          continue;
        }
        // `paiseOf` serves here to get hundredths of a unit: 87650 − 86600 = 1050. A reading below
        // the previous one counts as 0.
        const units = Math.max(0, paiseOf(reading.current) - paiseOf(reading.previous));
        // Hundredths times paise is a hundred times too much, hence the division: 1050 × 1250 /
        // 100 = 13125 paise, or ₹131.25.
        paise = Math.round((units * paiseOf(ch.amount)) / 100);
      } else paise = paiseOf(ch.amount);
      // A flat without parking slots or without consumption gets no line for the charge, and no
      // GST line either.
      if (paise <= 0) continue;
      chargePaise += paise;
      items.push({ description: ch.name, amount: rupeesOf(paise), is_late_fee: false, is_tax: false, charge_type_id: ch.id });
      if (ch.gst_applicable) {
        // Rounded per charge, so the tax lines add up exactly to the bill's tax: 60000 × 18 / 100
        // = 10800 paise.
        const tax = Math.round((paise * rules.gst_rate) / 100);
        taxPaise += tax;
        items.push({ description: `GST ${rules.gst_rate}% on ${ch.name}`, amount: rupeesOf(tax), is_late_fee: false, is_tax: true });
      }
    }
    // Overdue is judged on the bill date, not today: a preview of July already counts a bill due
    // on 20 June. One due on the bill date itself is not yet late.
    const overdue = s.book.bills.some(
      (b) => b.flat_id === flat.id && (b.status === "unpaid" || b.status === "partial") && b.due_date < billDate,
    );
    const latePaise = overdue ? paiseOf(rules.late_fee) : 0;
    if (latePaise > 0) items.push({ description: "Late fee", amount: rupeesOf(latePaise), is_late_fee: true, is_tax: false });
    // A flat that nothing applies to gets no bill, and is not counted as skipped either.
    if (items.length === 0) continue;
    // Added up in whole paise; rupees with decimals would let small errors build up.
    const amount = chargePaise + taxPaise + latePaise;
    total += amount;
    draft.bills.push({
      flat,
      items,
      charges: rupeesOf(chargePaise),
      tax: rupeesOf(taxPaise),
      late_fee: rupeesOf(latePaise),
      amount: rupeesOf(amount),
      arrears: Math.max(0, outstandingOf(s.book, flat.id)),
    });
  }
  draft.total = rupeesOf(total);
  return draft;
}

/** Raises the drafted bills; what the month raised. */
export function raiseDraft(s: ServerState, societyId: number, draft: Draft): { created: StoredBill[]; skipped: number; total: number } {
  // Takes the draft as it stands without asking again who is billed, so it must be freshly made.
  // The number joins month and flat id: flat 3 in July gets INV-202607-03.
  const created = draft.bills.map((b) =>
    addBill(s.book, {
      id: nextId(s),
      society_id: societyId,
      flat_id: b.flat.id,
      kind: "regular",
      period: draft.period,
      bill_no: `INV-${draft.period.replace("-", "")}-${String(b.flat.id).padStart(2, "0")}`,
      bill_date: draft.bill_date,
      due_date: draft.due_date,
      amount: b.amount,
      paid: 0,
      balance: b.amount,
      status: "unpaid",
      notes: null,
      items: b.items,
    }),
  );
  return { created, skipped: draft.skipped.length, total: draft.total };
}

/**
 * `created` counts the drafted bills even when none is raised. The charge id of an item is left
 * out.
 */
function draftJson(d: Draft): Record<string, unknown> {
  return {
    period: d.period,
    created: d.bills.length,
    skipped: d.skipped.length,
    total: d.total,
    bill_date: d.bill_date,
    due_date: d.due_date,
    bills: d.bills.map((b) => ({
      flat: { id: b.flat.id, label: b.flat.label },
      amount: b.amount,
      charges: b.charges,
      tax: b.tax,
      late_fee: b.late_fee,
      arrears: b.arrears,
      items: b.items.map(({ description, amount, is_late_fee, is_tax }) => ({ description, amount, is_late_fee, is_tax })),
    })),
    missing_readings: d.missing,
  };
}

// ---------------------------------------------------------------------------
// Bill runs.

function personRef(s: ServerState, id: number | null) {
  const user = id === null ? undefined : s.users.find((u) => u.id === id);
  return user ? { id: user.id, name: user.name } : null;
}

export function runJson(s: ServerState, run: StoredBillRun): Record<string, unknown> {
  // `decided_by` gives way to the decider's id and name, while `requested_by` stays beside the
  // requester.
  const { society_id: _society, decided_by, ...fields } = run;
  return { ...fields, requester: personRef(s, run.requested_by), decider: personRef(s, decided_by) };
}

function runInSociety(c: Ctx): StoredBillRun {
  const id = idParam(c);
  // A run of another society gets the same 404 as an unknown id.
  const run = runsStoreOf(state(c)).runs.find((r) => r.id === id && r.society_id === auth(c).society.id);
  if (!run) throw notFound("Bill run not found.");
  return run;
}

// ---------------------------------------------------------------------------
// Meter readings.

function meteredCharge(c: Ctx, value: unknown): StoredCharge {
  // The id comes as text from a query or form and as a number from JSON. A missing one turns into
  // NaN, which equals no id.
  const id = Number(value);
  const found = meteredCharges(state(c), auth(c).society.id).find((ch) => ch.id === id);
  if (!found) throw invalid({ charge_type_id: "The selected charge is not a metered charge." });
  return found;
}

function sheetJson(s: ServerState, ch: StoredCharge, period: string): Record<string, unknown> {
  const store = runsStoreOf(s);
  const rows = activeFlats(s, ch.society_id)
    .filter((f) => appliesTo(ch, f))
    .map((f) => {
      const stored = store.readings.get(readingKey(ch.id, period, f.id));
      // The previous value saved with the reading wins, even when it is 0; the search through
      // earlier months is for flats not yet read.
      const previous = stored?.previous ?? previousReading(store, ch.id, period, f.id);
      const current = stored?.current ?? null;
      // Null means not read yet, which the sheet keeps apart from 0 units used. The formula
      // matches `draftBills`, so the sheet shows the amount that will be billed.
      const units = current === null ? null : rupeesOf(Math.max(0, paiseOf(current) - paiseOf(previous)));
      return {
        flat_id: f.id,
        flat: f.label,
        previous_reading: previous,
        current_reading: current,
        units,
        amount: units === null ? null : rupeesOf(Math.round((paiseOf(units) * paiseOf(ch.amount)) / 100)),
      };
    });
  return { charge: { id: ch.id, name: ch.name, amount: ch.amount }, period, rate: ch.amount, rows };
}

/** The largest reading a meter shows: eight digits. */
const READING_MAX = 99_999_999;

/** A reading as a number; null for anything else. */
function readingNumber(value: unknown): number | null {
  // A huge number such as 1e20 passes here; the callers compare it with READING_MAX.
  if (typeof value === "number") return Number.isFinite(value) && value >= 0 ? value : null;
  // Plain digits with an optional fraction: an empty text, "-5" and "1e3" all give null.
  if (typeof value === "string" && /^\d+(\.\d+)?$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** Stores one flat's reading unless the month is billed; the refusal's text otherwise. */
function storeReading(
  s: ServerState,
  ch: StoredCharge,
  period: string,
  flat: Flat,
  current: number,
  previous: number | null,
): string | null {
  // The bill already holds an amount worked out from the old reading, so a change now would make
  // the two disagree.
  if (billedFor(s, flat.id, period)) return `${flat.label} is already billed for ${monthName(period)}.`;
  const store = runsStoreOf(s);
  // A second save for the same month replaces both numbers. When no previous reading is given, it
  // is looked up again in the earlier months.
  store.readings.set(readingKey(ch.id, period, flat.id), {
    current,
    previous: previous ?? previousReading(store, ch.id, period, flat.id),
  });
  return null;
}

async function csvUpload(c: Ctx, max: number): Promise<{ fields: Record<string, string>; text: string }> {
  const form = await formBody(c);
  const file = form.files.file?.[0];
  if (!file) throw invalid({ file: "The file field is required." });
  // The size is checked before the content is read as text.
  if (file.size > max) throw invalid({ file: `The file may not be greater than ${max / 1024} kilobytes.` });
  return { fields: form.fields, text: await file.text() };
}

/**
 * Looked at for the first non-blank record only, so a file may also start with data straight away.
 */
const isHeader = (cells: string[], first: string) => (cells[0] ?? "").trim().toLowerCase() === first;

// ---------------------------------------------------------------------------
// The charges import.

interface ImportRow {
  flat: Flat;
  description: string;
  amount: number;
  /**
   * Null when the cell was blank; the date is then chosen for the flat's whole bill, not for the
   * row.
   */
  bill_date: string | null;
  due_date: string | null;
}

function readChargesCsv(s: ServerState, societyId: number, text: string) {
  const errors: { row: number; message: string }[] = [];
  const rows: ImportRow[] = [];
  // Blank lines are dropped, but each record keeps its line in the file, so the reported row
  // numbers still match.
  const records = parseCsv(text).filter((r) => r.cells.some((cell) => cell.trim() !== ""));
  records.forEach((record, index) => {
    if (index === 0 && isHeader(record.cells, "flat")) return;
    // Short rows are allowed: with three cells, both dates come out as empty text.
    const [flatText = "", description = "", amountText = "", billDate = "", dueDate = ""] = record.cells.map((x) => x.trim());
    const flat = s.flats.find((f) => f.society_id === societyId && f.label.toLowerCase() === flatText.toLowerCase());
    // More than two decimals, a minus sign or any other text gives NaN. NaN > 0 is false, so the
    // check below refuses it together with 0.
    const amount = /^\d+(\.\d{1,2})?$/.test(amountText) ? Number(amountText) : NaN;
    let message: string | null = null;
    // The first problem found is the one reported; a row never gives two messages.
    if (!flat) message = flatText === "" ? "The flat is missing." : `Flat ${flatText} was not found.`;
    else if (description === "") message = "The description is missing.";
    else if (!(paiseOf(amount) > 0)) message = `The amount "${amountText}" is not a positive number.`;
    else if (amount > LARGEST_AMOUNT) message = `The amount "${amountText}" is more than ${LARGEST_AMOUNT}.`;
    else if (billDate !== "" && !isDayText(billDate)) message = `The bill date "${billDate}" is not a YYYY-MM-DD date.`;
    else if (dueDate !== "" && !isDayText(dueDate)) message = `The due date "${dueDate}" is not a YYYY-MM-DD date.`;
    // A missing flat has set a message already; naming it again lets TypeScript know that `flat`
    // exists in the other branch.
    if (message !== null || !flat) errors.push({ row: record.line, message: message ?? "" });
    else rows.push({ flat, description, amount, bill_date: billDate || null, due_date: dueDate || null });
  });
  // Grouped by id, so "A-101" and "a-101" meet in one bill. The bills keep the order in which
  // their flats first appear.
  const byFlat = new Map<number, ImportRow[]>();
  for (const row of rows) byFlat.set(row.flat.id, [...(byFlat.get(row.flat.id) ?? []), row]);
  const today = s.clock.today();
  const dueDays = runsStoreOf(s).rules.due_days;
  const bills = [...byFlat.values()].map((lines) => {
    // The first row of the flat that has a date sets it for the whole bill; the dates of its later
    // rows are not used.
    const billDate = lines.find((l) => l.bill_date !== null)?.bill_date ?? today;
    // Counted from the bill date chosen above: 16 June and 9 days give 25 June.
    const dueDate = lines.find((l) => l.due_date !== null)?.due_date ?? addDays(billDate, dueDays);
    const amount = rupeesOf(lines.reduce((sum, l) => sum + paiseOf(l.amount), 0));
    // A due date before the bill date is moved up to it, so no bill falls due before it is dated.
    return { flat: lines[0].flat, bill_date: billDate, due_date: dueDate < billDate ? billDate : dueDate, amount, lines };
  });
  const total = rupeesOf(bills.reduce((sum, b) => sum + paiseOf(b.amount), 0));
  return { bills, errors, total };
}

// ---------------------------------------------------------------------------

export function billRunsRoutes(api: Api): void {
  api.post("/bills/generate", async (c) => {
    requirePermission(c, "billing.manage");
    const s = state(c);
    const societyId = auth(c).society.id;
    const body = await jsonBody(c);
    const period = requirePeriod(body.period);
    const draft = draftBills(s, societyId, period);
    // Only an explicit false raises bills; a body without `dry_run` gets the preview.
    if (body.dry_run !== false) return data(c, draftJson(draft));
    // Nothing is awaited between drafting and raising, so no other request can bill the same flats
    // in between.
    const raised = raiseDraft(s, societyId, draft);
    return data(c, {
      period,
      created: raised.created.length,
      skipped: raised.skipped,
      total: raised.total,
      bill_date: draft.bill_date,
      due_date: draft.due_date,
    });
  });

  api.get("/bill-runs", (c) => {
    requirePermission(c, "billing.view");
    const s = state(c);
    const status = c.req.query("status") ?? "";
    // Newest first, with the higher id first among runs of the same moment.
    const runs = runsStoreOf(s)
      .runs.filter((r) => r.society_id === auth(c).society.id && (status === "" || r.status === status))
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
    return paged(
      c,
      runs.map((r) => runJson(s, r)),
    );
  });

  api.post("/bill-runs", async (c) => {
    requirePermission(c, "billing.manage");
    const s = state(c);
    const { society, user } = auth(c);
    const body = await jsonBody(c);
    const period = requirePeriod(body.period);
    const note = textOrNull(body.note);
    if (note !== null && note.length > 255) throw invalid({ note: "The note may not be greater than 255 characters." });
    const store = runsStoreOf(s);
    // Only a waiting run blocks the month; after a rejection it can be filed again.
    if (store.runs.some((r) => r.society_id === society.id && r.period === period && r.status === "pending")) {
      throw invalid({ period: `A run for ${monthName(period)} is already waiting for approval.` });
    }
    // Drafted for its count and total alone; the draft is not kept with the run.
    const draft = draftBills(s, society.id, period);
    if (draft.bills.length === 0) throw invalid({ period: `Every flat is already billed for ${monthName(period)}.` });
    const run: StoredBillRun = {
      id: nextId(s),
      society_id: society.id,
      period,
      bills_count: draft.bills.length,
      total: draft.total,
      status: "pending",
      requested_by: user.id,
      note,
      result: null,
      decided_by: null,
      created_at: s.clock.nowIso(),
      decided_at: null,
    };
    store.runs.push(run);
    return data(c, runJson(s, run), 201);
  });

  api.get("/bill-runs/:id", (c) => {
    requirePermission(c, "billing.view");
    return data(c, runJson(state(c), runInSociety(c)));
  });

  api.post("/bill-runs/:id/decide", async (c) => {
    requirePermission(c, "billing.manage");
    const s = state(c);
    const { society, user } = auth(c);
    const run = runInSociety(c);
    // A second person has to decide. This comes before the body is read, so the filer gets 403
    // whatever is sent.
    if (run.requested_by === user.id) throw forbidden("You cannot decide a bill run you prepared.");
    const body = await jsonBody(c);
    const decision = body.decision;
    if (decision !== "approved" && decision !== "rejected") throw invalid({ decision: "The decision must be approved or rejected." });
    const note = textOrNull(body.note);
    if (decision === "rejected" && note === null) throw invalid({ note: "Say why the run is rejected." });
    // Tested after the body has been awaited, with no further await before the status changes, so
    // of two decisions arriving together only the first passes. The error names no field, just a
    // message.
    if (run.status !== "pending") {
      throw invalid({}, `This bill run was already ${run.status} by ${personRef(s, run.decided_by)?.name ?? "another member"}.`);
    }
    run.status = decision;
    run.decided_by = user.id;
    run.decided_at = s.clock.nowIso();
    // An approval leaves the filer's note in place.
    if (decision === "rejected") run.note = note;
    else {
      // Drafts the month again: flats billed since the filing are skipped and readings entered
      // since then count. `bills_count` and `total` keep the filed figures.
      const raised = raiseDraft(s, society.id, draftBills(s, society.id, run.period));
      run.result = { created: raised.created.length, skipped: raised.skipped, total: raised.total };
    }
    return data(c, runJson(s, run));
  });

  api.get("/meter-readings", (c) => {
    requirePermission(c, "billing.view");
    const ch = meteredCharge(c, c.req.query("charge_type_id"));
    const period = requirePeriod(c.req.query("period"));
    return data(c, sheetJson(state(c), ch, period));
  });

  api.post("/meter-readings", async (c) => {
    requirePermission(c, "billing.manage");
    const s = state(c);
    const body = await jsonBody(c);
    const ch = meteredCharge(c, body.charge_type_id);
    const period = requirePeriod(body.period);
    if (!Array.isArray(body.readings) || body.readings.length === 0) throw invalid({ readings: "Enter at least one reading." });
    const errors: Record<string, string[]> = {};
    let saved = 0;
    // Each entry stands alone: good ones are saved although others fail, and the reply counts the
    // first and lists the second by position.
    body.readings.forEach((raw: unknown, index) => {
      // An entry that is no object becomes an empty one and is reported as having no valid flat.
      const entry = raw !== null && typeof raw === "object" ? (raw as Record<string, unknown>) : {};
      const flat = activeFlats(s, ch.society_id).find((f) => f.id === entry.flat_id && appliesTo(ch, f));
      const current = readingNumber(entry.current_reading);
      const previous = readingNumber(entry.previous_reading);
      const key = `readings.${index}.current_reading`;
      const tooLarge = [`The reading may not be greater than ${READING_MAX}.`];
      if (!flat) errors[`readings.${index}.flat_id`] = ["The selected flat is not billed for this charge."];
      else if (current === null) errors[key] = ["The reading must be a number of at least 0."];
      else if (current > READING_MAX) errors[key] = tooLarge;
      else if (previous !== null && previous > READING_MAX) errors[`readings.${index}.previous_reading`] = tooLarge;
      else {
        // Tried last, so the store is touched only by entries that passed the checks above.
        const refused = storeReading(s, ch, period, flat, current, previous);
        if (refused !== null) errors[key] = [refused];
        else saved++;
      }
    });
    return data(c, { saved, errors });
  });

  api.post("/meter-readings/import", async (c) => {
    requirePermission(c, "billing.manage");
    const s = state(c);
    const { fields, text } = await csvUpload(c, METER_CSV_MAX);
    const ch = meteredCharge(c, fields.charge_type_id);
    const period = requirePeriod(fields.period);
    const errors: { row: number; message: string }[] = [];
    let saved = 0;
    parseCsv(text)
      .filter((r) => r.cells.some((cell) => cell.trim() !== ""))
      .forEach((record, index) => {
        if (index === 0 && isHeader(record.cells, "flat")) return;
        const [flatText = "", currentText = "", previousText = ""] = record.cells.map((x) => x.trim());
        const flat = activeFlats(s, ch.society_id).find((f) => f.label.toLowerCase() === flatText.toLowerCase() && appliesTo(ch, f));
        const current = readingNumber(currentText);
        // Blank and unreadable both end as null, so the text is asked again below: blank means
        // look it up, unreadable is an error.
        const previous = previousText === "" ? null : readingNumber(previousText);
        let message: string | null = null;
        // The last branch of this chain does the saving, and `message` stays null when it
        // succeeds.
        if (!flat) message = `Flat ${flatText || "(blank)"} is not billed for ${ch.name}.`;
        else if (current === null) message = `The reading "${currentText}" is not a number.`;
        else if (current > READING_MAX) message = `The reading "${currentText}" is more than ${READING_MAX}.`;
        else if (previousText !== "" && previous === null) message = `The previous reading "${previousText}" is not a number.`;
        else if (previous !== null && previous > READING_MAX)
          message = `The previous reading "${previousText}" is more than ${READING_MAX}.`;
        else message = storeReading(s, ch, period, flat, current, previous);
        if (message !== null) errors.push({ row: record.line, message });
        else saved++;
      });
    return data(c, { saved, errors });
  });

  api.post("/bills/import", async (c) => {
    requirePermission(c, "billing.manage");
    const s = state(c);
    const societyId = auth(c).society.id;
    const { fields, text } = await csvUpload(c, CHARGES_CSV_MAX);
    // The whole file is read and checked before the first bill is written.
    const read = readChargesCsv(s, societyId, text);
    const bills = read.bills.map((b) => ({
      flat: b.flat.label,
      amount: b.amount,
      bill_date: b.bill_date,
      due_date: b.due_date,
      items: b.lines.map((l) => ({ description: l.description, amount: l.amount })),
    }));
    // Form fields are text, so "0" is the one value that raises bills; a missing field previews.
    if (fields.dry_run !== "0") return data(c, { bills, errors: read.errors, total: read.total });
    const store = billingStoreOf(s);
    for (const b of read.bills) {
      // Taken from the bill's own date, so one import can raise bills in several months.
      const month = b.bill_date.slice(0, 7);
      // The kind keeps these bills out of `billedFor`: a flat with an imported charge still gets
      // its regular bill. Numbers come from one running counter, used up only here and not in a
      // preview.
      addBill(s.book, {
        id: nextId(s),
        society_id: societyId,
        flat_id: b.flat.id,
        kind: "supplementary",
        period: month,
        bill_no: `SUP-${month.replace("-", "")}-${String(store.nextAdhoc++).padStart(3, "0")}`,
        bill_date: b.bill_date,
        due_date: b.due_date,
        amount: b.amount,
        paid: 0,
        balance: b.amount,
        status: "unpaid",
        notes: null,
        items: b.lines.map((l) => ({ description: l.description, amount: l.amount, is_late_fee: false, is_tax: false })),
      });
    }
    return data(c, { bills, errors: read.errors, total: read.total, created: read.bills.length });
  });
}
