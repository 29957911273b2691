// The asset register ("assets"), its service log ("assets/{id}/logs", "asset-logs/{id}") and the
// sticker lookup ("assets/by-code/{code}"). A log entry with a cost books a pending expense
// voucher, kept here with the entry until the expense book takes such vouchers itself.
import {
  auth,
  data,
  forbidden,
  hasModule,
  idParam,
  invalid,
  isDayText,
  jsonBody,
  moduleRoutes,
  LARGEST_AMOUNT,
  notFound,
  paged,
  perState,
  requirePermission,
  state,
  textOrNull,
  tooLarge,
  type Api,
  type Ctx,
} from "../http";
import { addDays } from "../clock";
import { nextId, SOCIETY_ID, type ServerState } from "../state";
import { bookVoucher, expensesBookOf } from "./expenses-store";

/** The society's categories with their labels, sent with the register. */
const CATEGORY_LABELS: [key: string, label: string][] = [
  ["lift", "Lift"],
  ["generator", "Generator / DG set"],
  ["pump", "Water pump"],
  ["fire", "Fire safety"],
  ["cctv", "CCTV / security"],
  ["electrical", "Electrical"],
  ["plumbing", "Plumbing / tanks"],
  ["gym", "Gym equipment"],
  ["furniture", "Furniture"],
  ["it", "IT / intercom"],
  ["other", "Other"],
];
/**
 * Taken from the labels, so the categories a form offers and those the checks accept cannot drift
 * apart.
 */
export const ASSET_CATEGORIES: readonly string[] = CATEGORY_LABELS.map(([key]) => key);
/**
 * The statuses a request may set. "disposed" is left out because the delete route sets it.
 */
const CHOOSABLE = ["working", "needs_repair", "out_of_service"] as const;
/**
 * All four are stored alike, but only "service" moves the asset's service dates.
 */
const LOG_KINDS = ["service", "repair", "inspection", "note"] as const;

/**
 * Dates are yyyy-MM-dd text, so comparing them as text puts them in calendar order. A disposed
 * asset stays in the register with its log.
 */
export interface AssetRecord {
  id: number;
  society_id: number;
  name: string;
  category: string;
  status: string;
  location: string | null;
  serial_no: string | null;
  notes: string | null;
  /**
   * Made from the id when the asset is added and not changed by an edit, so a printed sticker
   * keeps working.
   */
  qr_code: string;
  vendor_id: number | null;
  purchase_date: string | null;
  warranty_until: string | null;
  amc_until: string | null;
  last_service_on: string | null;
  /**
   * Stored rather than worked out on reading. It comes from the form, from the last service plus
   * the interval, or from a new service entry.
   */
  next_service_on: string | null;
  cost: number | null;
  service_every_days: number | null;
}

/**
 * Carries no society of its own; that is found through the asset it belongs to.
 */
export interface AssetLogRecord {
  id: number;
  asset_id: number;
  kind: string;
  log_date: string;
  cost: number | null;
  notes: string | null;
  user_id: number;
  /**
   * The voucher booked for the cost, or null when the entry has no cost or a cost of zero.
   */
  expense_id: number | null;
}

export interface AssetVendor {
  id: number;
  society_id: number;
  name: string;
  service: string | null;
  phone: string | null;
  is_active: boolean;
}

/** A pending voucher booked for a log entry's cost. */
export interface AssetVoucher {
  id: number;
  society_id: number;
  voucher_no: string;
  amount: number;
  /**
   * Stays "pending" in this copy. Later changes are read from the expense book, where the voucher
   * has the same id.
   */
  status: "pending";
  expense_date: string;
  description: string;
  vendor_id: number | null;
}

/**
 * Holds all societies' records together, so each route has to filter by society before it answers
 * or changes anything.
 */
export interface AssetBook {
  assets: AssetRecord[];
  logs: AssetLogRecord[];
  vendors: AssetVendor[];
  vouchers: AssetVoucher[];
}

/**
 * Pads to four digits but does not cut: 701 gives AST-0701 and 12345 gives AST-12345.
 */
const codeOf = (id: number) => `AST-${String(id).padStart(4, "0")}`;

/**
 * Dates are offsets from the clock's today, so the same assets are due whatever day the server is
 * set to.
 */
function seedAssets(s: ServerState): AssetBook {
  const day = (offset: number) => s.clock.dayFromToday(offset);
  // The society's one vendor master, kept with the expense book.
  const vendors: AssetVendor[] = expensesBookOf(s).vendors;
  // Fills in a complete record with neutral defaults; the given fields are spread last and win
  // over them.
  const asset = (id: number, more: Partial<AssetRecord>): AssetRecord => ({
    id,
    society_id: SOCIETY_ID,
    name: "",
    category: "other",
    status: "working",
    location: null,
    serial_no: null,
    notes: null,
    qr_code: codeOf(id),
    vendor_id: null,
    purchase_date: null,
    warranty_until: null,
    amc_until: null,
    last_service_on: null,
    next_service_on: null,
    cost: null,
    service_every_days: null,
    ...more,
  });
  // The pump's dates agree with its interval: serviced 95 days ago and due every 90, it is five
  // days late.
  const assets = [
    asset(701, {
      name: "Borewell pump",
      category: "pump",
      location: "Pump room",
      serial_no: "KSB-22-0915",
      vendor_id: 802,
      last_service_on: day(-95),
      next_service_on: day(-5),
      service_every_days: 90,
      cost: 48000,
    }),
    asset(702, {
      name: "DG set 125 kVA",
      category: "generator",
      status: "needs_repair",
      location: "Basement",
      warranty_until: day(-200),
      next_service_on: day(3),
      service_every_days: 30,
    }),
    asset(703, { name: "Gym treadmill", category: "gym", location: "Clubhouse", notes: "Belt replaced last year." }),
  ];
  const logs: AssetLogRecord[] = [
    { id: 751, asset_id: 701, kind: "service", log_date: day(-95), cost: null, notes: "Impeller cleaned", user_id: 1, expense_id: null },
  ];
  return { assets, logs, vendors, vouchers: [] };
}

/** Every society's register (seeded on first use). */
export const assetBookOf = perState(seedAssets);

const inSociety = (c: Ctx) => auth(c).society.id;

/**
 * Throws instead of answering a boolean, so a route calls it first and carries on only if the
 * module is on.
 */
function needsModule(c: Ctx): void {
  if (!hasModule(c, "assets")) throw forbidden("The assets module is not enabled.");
}

/**
 * Answers the stored record itself, not a copy, and callers change it in place. An asset of
 * another society is reported as not found, just like an unknown id.
 */
function assetInSociety(c: Ctx, id: number): AssetRecord {
  const asset = assetBookOf(state(c)).assets.find((a) => a.id === id && a.society_id === inSociety(c));
  if (!asset) throw notFound("Asset not found.");
  return asset;
}

function vendorJson(v: AssetVendor | undefined): Record<string, unknown> | null {
  return v ? { id: v.id, name: v.name, service: v.service, phone: v.phone } : null;
}

/**
 * The log goes along for a single asset only; the register and the sticker lookup leave it out.
 * The vendor is looked up at answer time, so a changed phone number shows without touching the
 * asset.
 */
export function assetJson(s: ServerState, a: AssetRecord, withLogs = false): Record<string, unknown> {
  const book = assetBookOf(s);
  const json: Record<string, unknown> = {
    id: a.id,
    name: a.name,
    category: a.category,
    status: a.status,
    location: a.location,
    serial_no: a.serial_no,
    notes: a.notes,
    qr_code: a.qr_code,
    vendor_id: a.vendor_id,
    vendor: vendorJson(book.vendors.find((v) => v.id === a.vendor_id)),
    purchase_date: a.purchase_date,
    warranty_until: a.warranty_until,
    amc_until: a.amc_until,
    last_service_on: a.last_service_on,
    next_service_on: a.next_service_on,
    cost: a.cost,
    service_every_days: a.service_every_days,
  };
  if (withLogs) {
    // Newest day first, and within a day the higher id, which is the later entry. The filter has
    // already made a new array, so sorting leaves the stored order alone.
    json.logs = book.logs
      .filter((l) => l.asset_id === a.id)
      .sort((x, y) => y.log_date.localeCompare(x.log_date) || y.id - x.id)
      .map((l) => logJson(s, l));
  }
  return json;
}

function logJson(s: ServerState, l: AssetLogRecord): Record<string, unknown> {
  const user = s.users.find((u) => u.id === l.user_id);
  // An entry without a voucher has a null id here, which matches none, and its expense is then
  // answered as null.
  const voucher = assetBookOf(s).vouchers.find((v) => v.id === l.expense_id);
  return {
    id: l.id,
    kind: l.kind,
    log_date: l.log_date,
    cost: l.cost,
    notes: l.notes,
    user: user ? { id: user.id, name: user.name } : null,
    // The expense book has the voucher's status as it moves on (approved, rejected, cancelled).
    expense: voucher
      ? {
          id: voucher.id,
          voucher_no: voucher.voucher_no,
          status: expensesBookOf(s).expenses.find((e) => e.id === voucher.id)?.status ?? voucher.status,
        }
      : null,
  };
}

/** An optional "yyyy-MM-dd" field; null clears it. */
function dayField(body: Record<string, unknown>, key: string, errors: Record<string, string>): string | null {
  const value = body[key];
  if (value === null || value === undefined) return null;
  // The problem is noted in the shared map and null is returned, which looks the same as an empty
  // field. The caller must check the map before it stores anything.
  if (typeof value !== "string" || !isDayText(value)) {
    errors[key] = "Enter a valid date.";
    return null;
  }
  return value;
}

/**
 * Takes only real numbers, so "3500" as text is refused. As with dates, a problem goes into the
 * map and the result is null.
 */
function numberField(body: Record<string, unknown>, key: string, errors: Record<string, string>, min = 0): number | null {
  const value = body[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== "number" || !Number.isFinite(value) || value < min) {
    errors[key] = `The ${key.replaceAll("_", " ")} must be a number of at least ${min}.`;
    return null;
  }
  if (value > LARGEST_AMOUNT) {
    errors[key] = tooLarge(key.replaceAll("_", " "));
    return null;
  }
  // Rounds to two decimals: 3500.456 becomes 3500.46. An amount such as 0.004 ends up as 0, and a
  // log entry with that cost books no voucher.
  return Math.round(value * 100) / 100;
}

/**
 * Checks the body for both adding and editing; current is null when adding. On an edit, a missing
 * category, status or next service keeps its stored value, while other optional fields are cleared
 * when missing. A caller must therefore send the whole form, name included, and not just what
 * changed.
 */
function assetValues(
  c: Ctx,
  body: Record<string, unknown>,
  current: AssetRecord | null,
): Omit<AssetRecord, "id" | "society_id" | "qr_code"> {
  const book = assetBookOf(state(c));
  const errors: Record<string, string> = {};
  const name = textOrNull(body.name);
  if (name === null) errors.name = "The name field is required.";
  else if (name.length > 120) errors.name = "The name may not be longer than 120 characters.";
  const category = body.category ?? current?.category ?? "other";
  // A category the register has stored stays valid on an edit.
  if (typeof category !== "string" || (!ASSET_CATEGORIES.includes(category) && category !== current?.category))
    errors.category = "The selected category is invalid.";
  const status = body.status ?? current?.status ?? "working";
  // "disposed" passes only for an asset that already has it, so a disposed asset can be edited
  // without changing its status. Sending one of the choosable statuses brings it back into use.
  if (
    typeof status !== "string" ||
    (!(CHOOSABLE as readonly string[]).includes(status) && !(status === "disposed" && current?.status === "disposed"))
  )
    errors.status = "The selected status is invalid.";
  let vendorId: number | null = null;
  if (body.vendor_id !== null && body.vendor_id !== undefined) {
    // A vendor of another society is refused in the same way as an unknown one.
    const vendor = book.vendors.find((v) => v.id === body.vendor_id && v.society_id === inSociety(c));
    if (!vendor) errors.vendor_id = "The selected vendor is invalid.";
    else vendorId = vendor.id;
  }
  const every = body.service_every_days;
  let serviceEvery: number | null = null;
  if (every !== null && every !== undefined) {
    if (typeof every !== "number" || !Number.isInteger(every) || every < 1 || every > 9999)
      errors.service_every_days = "The service interval must be between 1 and 9999 days.";
    else serviceEvery = every;
  }
  // An overlong text is still returned, which does no harm because the noted error stops the
  // values from being used.
  const text = (key: string, max: number) => {
    const value = textOrNull(body[key]);
    if (value !== null && value.length > max) errors[key] = `The ${key.replaceAll("_", " ")} may not be longer than ${max} characters.`;
    return value;
  };
  // Built even when a check above has failed, since the field helpers called here add their own
  // errors. Nothing leaves the function until the map has been checked.
  const values = {
    name: name ?? "",
    category: String(category),
    status: String(status),
    location: text("location", 120),
    serial_no: text("serial_no", 80),
    notes: text("notes", 4000),
    vendor_id: vendorId,
    purchase_date: dayField(body, "purchase_date", errors),
    warranty_until: dayField(body, "warranty_until", errors),
    amc_until: dayField(body, "amc_until", errors),
    last_service_on: dayField(body, "last_service_on", errors),
    next_service_on: current?.next_service_on ?? null,
    cost: numberField(body, "cost", errors),
    service_every_days: serviceEvery,
  };
  // What counts is whether the key is present: an explicit null clears the date. Without the key,
  // the date is worked out for a new asset or one that has none, so 2026-12-01 with 90 days gives
  // 2027-03-01. An edit that leaves the key out keeps a stored date, even if the interval changes.
  if ("next_service_on" in body) values.next_service_on = dayField(body, "next_service_on", errors);
  else if (values.last_service_on !== null && serviceEvery !== null && (current === null || values.next_service_on === null)) {
    // Left empty: worked out from the last service and the interval.
    values.next_service_on = addDays(values.last_service_on, serviceEvery);
  }
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return values;
}

/**
 * Expects the search text in lower case already, as the register route passes it. Empty fields
 * count as empty text and do not match.
 */
const matches = (a: AssetRecord, q: string) => [a.name, a.location, a.serial_no].some((t) => (t ?? "").toLowerCase().includes(q));

/**
 * Due means up to seven days ahead, with no limit backwards: an overdue service stays listed until
 * the date moves or the asset is disposed.
 */
function serviceDue(s: ServerState, a: AssetRecord): boolean {
  return a.status !== "disposed" && a.next_service_on !== null && a.next_service_on <= s.clock.dayFromToday(7);
}

/**
 * Unlike a service, a renewal drops out again once it is more than 30 days past. With today at
 * 2027-01-01 the window runs from 2026-12-02 to 2027-01-31, both days included, and either date
 * falling inside it is enough.
 */
function renewalDue(s: ServerState, a: AssetRecord): boolean {
  const limit = s.clock.dayFromToday(30);
  return [a.amc_until, a.warranty_until].some((d) => d !== null && d <= limit && d >= s.clock.dayFromToday(-30));
}

export function assetsRoutes(api: Api): void {
  moduleRoutes(api, "assets", "The assets module is not enabled.", ["/assets/*", "/asset-logs/*"]);
  api.get("/assets", (c) => {
    requirePermission(c, "assets.view");
    const s = state(c);
    // A missing parameter becomes empty text, which means no filter. The filters add up, so an
    // asset has to pass each one given.
    const q = (c.req.query("q") ?? "").trim().toLowerCase();
    const category = c.req.query("category") ?? "";
    const status = c.req.query("status") ?? "";
    const due = c.req.query("due") ?? "";
    // Kept apart from the filtered list because the summary counts the society's whole register,
    // whatever is being searched for.
    const own = assetBookOf(s).assets.filter((a) => a.society_id === inSociety(c));
    let list = own;
    if (q !== "") list = list.filter((a) => matches(a, q));
    if (category !== "") list = list.filter((a) => a.category === category);
    if (status !== "") list = list.filter((a) => a.status === status);
    if (due === "service") list = list.filter((a) => serviceDue(s, a));
    if (due === "renewal") list = list.filter((a) => renewalDue(s, a));
    // Disposed assets sink to the end; the rest by name.
    list = [...list].sort((a, b) => Number(a.status === "disposed") - Number(b.status === "disposed") || a.name.localeCompare(b.name));
    // Disposed assets are in the total but no longer count as needing repair.
    const live = own.filter((a) => a.status !== "disposed");
    const summary = {
      total: own.length,
      needs_repair: live.filter((a) => a.status === "needs_repair").length,
      service_due: live.filter((a) => serviceDue(s, a)).length,
      renewals_due: own.filter((a) => renewalDue(s, a)).length,
    };
    return paged(
      c,
      list.map((a) => assetJson(s, a)),
      { categories: CATEGORY_LABELS.map(([key, label]) => ({ key, label })), summary },
      30,
    );
  });

  api.post("/assets", async (c) => {
    requirePermission(c, "assets.manage");
    const s = state(c);
    // Checked before an id is drawn, so a refused body uses none up.
    const values = assetValues(c, await jsonBody(c), null);
    const id = nextId(s);
    // The id comes first because the sticker code is made from it.
    const asset: AssetRecord = { id, society_id: inSociety(c), qr_code: codeOf(id), ...values };
    assetBookOf(s).assets.push(asset);
    return data(c, assetJson(s, asset, true), 201);
  });

  // Before "/assets/:id", which would take "by-code" for an id.
  api.get("/assets/by-code/:code", (c) => {
    // Asks for the module but no permission, so a resident without access to the register can
    // still look up a scanned sticker.
    needsModule(c);
    const code = c.req.param("code");
    // The code must match exactly, case included, and is searched within the caller's society
    // only.
    const asset = assetBookOf(state(c)).assets.find((a) => a.society_id === inSociety(c) && a.qr_code === code);
    if (!asset) throw notFound("No asset has this code.");
    return data(c, assetJson(state(c), asset));
  });

  api.get("/assets/:id", (c) => {
    requirePermission(c, "assets.view");
    return data(c, assetJson(state(c), assetInSociety(c, idParam(c)), true));
  });

  api.put("/assets/:id", async (c) => {
    requirePermission(c, "assets.manage");
    const asset = assetInSociety(c, idParam(c));
    // The values are complete before anything is assigned, so a refused edit leaves the asset
    // untouched. They contain no id, society or code, and those stay as they are.
    Object.assign(asset, assetValues(c, await jsonBody(c), asset));
    return data(c, assetJson(state(c), asset, true));
  });

  api.delete("/assets/:id", (c) => {
    requirePermission(c, "assets.manage");
    const asset = assetInSociety(c, idParam(c));
    // The record, its log and its vouchers all stay; disposing of it a second time changes
    // nothing.
    asset.status = "disposed";
    return c.json({ message: "Asset disposed." });
  });

  api.post("/assets/:id/logs", async (c) => {
    requirePermission(c, "assets.manage");
    const s = state(c);
    const book = assetBookOf(s);
    const asset = assetInSociety(c, idParam(c));
    // Decided before the body is read, so a disposed asset gives this answer even when the entry
    // itself has errors.
    if (asset.status === "disposed") throw invalid({ kind: "A disposed asset takes no new entries." });
    const body = await jsonBody(c);
    const errors: Record<string, string> = {};
    const kind = body.kind ?? "note";
    if (typeof kind !== "string" || !(LOG_KINDS as readonly string[]).includes(kind)) errors.kind = "The selected kind is invalid.";
    // An entry without a date counts for the society's today, which is also the latest day
    // allowed.
    let logDate = s.clock.today();
    if (body.log_date !== undefined && body.log_date !== null) {
      if (typeof body.log_date !== "string" || !isDayText(body.log_date)) errors.log_date = "Enter a valid date.";
      else if (body.log_date > s.clock.today()) errors.log_date = "The date cannot be in the future.";
      else logDate = body.log_date;
    }
    const cost = numberField(body, "cost", errors);
    const notes = textOrNull(body.notes);
    if (notes !== null && notes.length > 2000) errors.notes = "The notes may not be longer than 2000 characters.";
    // Optional: the entry may also set the asset's status, but it cannot dispose of the asset.
    const status = body.status;
    if (status !== undefined && status !== null && (typeof status !== "string" || !(CHOOSABLE as readonly string[]).includes(status)))
      errors.status = "The selected status is invalid.";
    // Everything below changes state, so all checks have to come before this point; otherwise a
    // refused entry could leave a voucher behind.
    if (Object.keys(errors).length > 0) throw invalid(errors);
    let expenseId: number | null = null;
    if (cost !== null && cost > 0) {
      const id = nextId(s);
      book.vouchers.push({
        id,
        society_id: inSociety(c),
        voucher_no: `EXP-${id}`,
        amount: cost,
        status: "pending",
        expense_date: logDate,
        description: `${asset.name}: ${kind}`,
        vendor_id: asset.vendor_id,
      });
      // The expense book gets a separate object with the author added. The id must be the same in
      // both books, because the entry's answer uses it to find the current status there.
      bookVoucher(s, { ...book.vouchers[book.vouchers.length - 1], created_by: auth(c).user.id });
      expenseId = id;
    }
    const log: AssetLogRecord = {
      id: nextId(s),
      asset_id: asset.id,
      kind: String(kind),
      log_date: logDate,
      cost,
      notes,
      user_id: auth(c).user.id,
      expense_id: expenseId,
    };
    book.logs.push(log);
    if (kind === "service") {
      // An older service entered late does not move the date back: with a last service on
      // 2027-01-01, an entry for 2026-12-20 is logged but changes neither date.
      if (asset.last_service_on === null || logDate >= asset.last_service_on) asset.last_service_on = logDate;
      // Counts from the asset's last service, not from this entry's day, which may be earlier.
      // Without an interval the next date is left alone.
      if (asset.service_every_days !== null) asset.next_service_on = addDays(asset.last_service_on, asset.service_every_days);
    }
    if (typeof status === "string") asset.status = status;
    return data(c, logJson(s, log), 201);
  });

  api.delete("/asset-logs/:id", (c) => {
    requirePermission(c, "assets.manage");
    const book = assetBookOf(state(c));
    const id = idParam(c);
    // The entry has no society, so it is checked through its asset; one from another society is
    // reported as not found.
    const log = book.logs.find((l) => l.id === id && book.assets.some((a) => a.id === l.asset_id && a.society_id === inSociety(c)));
    if (!log) throw notFound("Log entry not found.");
    // Removes the entry alone. The asset's service dates and status and a voucher booked for the
    // entry stay as they are.
    book.logs.splice(book.logs.indexOf(log), 1);
    return c.json({ message: "Log entry deleted." });
  });
}
