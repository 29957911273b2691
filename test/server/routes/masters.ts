// The vendor and project masters. Vendors are read by the expense and asset screens; "expenses.manage"
// keeps both masters. A master that vouchers use cannot be deleted.
import {
  amountField,
  auth,
  can,
  data,
  forbidden,
  httpError,
  idParam,
  invalid,
  isDayText,
  jsonBody,
  notFound,
  requirePermission,
  state,
  textOrNull,
  type Api,
  type Ctx,
} from "../http";
import { nextId, type ServerState } from "../state";
import { accountsBookOf } from "./accounts-store";
import { assetBookOf } from "./assets";
import { projectsOf, vendorsOf, vouchersOf, type MasterProject, type MasterVendor } from "./masters-store";
import { recurringOf } from "./recurring-expenses";

type Errors = Record<string, string>;

/**
 * Fifteen characters: two digits, a PAN, one of 1-9 or A-Z, the letter Z and a last digit or
 * capital. "27AABCS1234F1Z5" splits as 27, AABCS1234F, 1, Z, 5. Only the shape is tested, not the
 * check character.
 */
const GSTIN = /^\d{2}[A-Z]{5}\d{4}[A-Z][1-9A-Z]Z[0-9A-Z]$/;
const PAN = /^[A-Z]{5}\d{4}[A-Z]$/;
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
const STATUSES = ["planned", "in_progress", "on_hold", "completed"];

const inSociety = (c: Ctx) => auth(c).society.id;

/**
 * Any one of these permissions is enough, so holding only "expenses.manage" also allows reading.
 */
function requireReader(c: Ctx): void {
  const readers = ["expenses.view", "expenses.manage", "expenses.approve", "assets.view", "assets.manage"];
  if (!readers.some((p) => can(c, p))) throw forbidden();
}

/**
 * Optional fields that were never set become null, so the reply has the same keys for every
 * vendor.
 */
function vendorJson(v: MasterVendor): Record<string, unknown> {
  return {
    id: v.id,
    name: v.name,
    service: v.service,
    contact_person: v.contact_person ?? null,
    phone: v.phone,
    email: v.email ?? null,
    gstin: v.gstin ?? null,
    pan: v.pan ?? null,
    address: v.address ?? null,
    is_active: v.is_active,
  };
}

/** A text field of at most `max` characters; null when blank. */
function text(body: Record<string, unknown>, key: string, max: number, errors: Errors): string | null {
  const value = textOrNull(body[key]);
  // A text that is too long is still returned along with its error, so callers must not store the
  // value before checking `errors`.
  if (value !== null && value.length > max) errors[key] = `The ${key.replace(/_/g, " ")} may not be greater than ${max} characters.`;
  return value;
}

/**
 * Reads a whole vendor, not a partial change: a field left out becomes null, and is_active is true
 * unless it is exactly false. All fields are checked before it throws, so one reply lists every
 * error.
 */
function readVendor(body: Record<string, unknown>): Omit<MasterVendor, "id" | "society_id"> {
  const errors: Errors = {};
  const name = text(body, "name", 120, errors);
  if (name === null) errors.name = "The name field is required.";
  const email = text(body, "email", 120, errors);
  if (email !== null && !EMAIL.test(email)) errors.email = "The email must be a valid email address.";
  const gstin = text(body, "gstin", 20, errors);
  // Runs after the length check under the same key, so when both fail the format message is the
  // one kept.
  if (gstin !== null && !GSTIN.test(gstin)) errors.gstin = "The GSTIN format is invalid.";
  const pan = text(body, "pan", 12, errors);
  if (pan !== null && !PAN.test(pan)) errors.pan = "The PAN format is invalid.";
  const vendor = {
    name: name ?? "",
    service: text(body, "service", 80, errors),
    contact_person: text(body, "contact_person", 80, errors),
    phone: text(body, "phone", 20, errors),
    email,
    gstin,
    pan,
    address: text(body, "address", 255, errors),
    is_active: body.is_active !== false,
  };
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return vendor;
}

function vendorIn(c: Ctx): MasterVendor {
  const id = idParam(c);
  // The society is part of the match, so another society's vendor id gives the same 404 as an
  // unknown one.
  const found = vendorsOf(state(c)).find((v) => v.id === id && v.society_id === inSociety(c));
  if (!found) throw notFound("Vendor not found.");
  return found;
}

/**
 * Counts approved vouchers only. Each amount is rounded to whole paise before adding, so fractions
 * cannot drift: 600.5 and 403.5 become 60050 + 40350 = 100400, which is 1004 rupees.
 */
function spentOn(s: ServerState, p: MasterProject): number {
  const paise = vouchersOf(s)
    .filter((e) => e.project_id === p.id && e.society_id === p.society_id && e.status === "approved")
    .reduce((sum, e) => sum + Math.round(e.amount * 100), 0);
  return paise / 100;
}

function projectJson(s: ServerState, p: MasterProject): Record<string, unknown> {
  // Matches nothing when fund_id is null or the fund belongs to another society; the reply then
  // has no fund object.
  const fund = accountsBookOf(s).funds.find((f) => f.id === p.fund_id && f.society_id === p.society_id);
  const json: Record<string, unknown> = {
    id: p.id,
    name: p.name,
    status: p.status,
    description: p.description ?? null,
    budget: p.budget === null ? null : p.budget.toFixed(2),
    spent: spentOn(s, p).toFixed(2),
    fund_id: p.fund_id,
    start_date: p.start_date ?? null,
    end_date: p.end_date ?? null,
    is_active: p.is_active,
  };
  // The fund object only when the fund is on file.
  if (fund) json.fund = { id: fund.id, name: fund.name };
  return json;
}

/**
 * An invalid date is returned together with its error, so null means only that none was given.
 */
function readDay(body: Record<string, unknown>, key: string, errors: Errors): string | null {
  const value = textOrNull(body[key]);
  if (value !== null && !isDayText(value)) errors[key] = `The ${key.replace(/_/g, " ")} is not a valid date.`;
  return value;
}

function readProject(c: Ctx, body: Record<string, unknown>): Omit<MasterProject, "id" | "society_id"> {
  const s = state(c);
  const errors: Errors = {};
  const name = text(body, "name", 120, errors);
  if (name === null) errors.name = "The name field is required.";
  const description = text(body, "description", 2000, errors);
  let budget: number | null = null;
  if (body.budget !== null && body.budget !== undefined) {
    // The budget must arrive as a JSON number: the text "1000" is refused, while null or a missing
    // field means no budget.
    if (typeof body.budget !== "number" || !Number.isFinite(body.budget) || body.budget < 0)
      errors.budget = "The budget must be a positive number.";
    else {
      const paise = amountField(body.budget, "budget", errors, { label: "budget", min: 0 });
      if (paise !== null) budget = paise / 100;
    }
  }
  let fundId: number | null = null;
  if (body.fund_id !== null && body.fund_id !== undefined) {
    const id = body.fund_id;
    // The fund must be one of the caller's society; an id from another society gets the same error
    // as an unknown one.
    if (typeof id !== "number" || !accountsBookOf(s).funds.some((f) => f.id === id && f.society_id === inSociety(c)))
      errors.fund_id = "The selected fund is invalid.";
    else fundId = id;
  }
  const start = readDay(body, "start_date", errors);
  const end = readDay(body, "end_date", errors);
  // Dates in year-month-day form compare correctly as text, so this waits until both are known to
  // be valid. The same day for start and end is allowed.
  if (start !== null && end !== null && !errors.start_date && !errors.end_date && end < start)
    errors.end_date = "The end date must be a date after or equal to the start date.";
  // A missing status becomes "", which is not in the list, so a status is required.
  const status = String(body.status ?? "");
  if (!STATUSES.includes(status)) errors.status = "The selected status is invalid.";
  if (Object.keys(errors).length > 0) throw invalid(errors);
  // is_active is not read from the request but follows the status: only a completed project is
  // inactive. The name cannot be null here, since that would have thrown above.
  return { name: name!, description, budget, fund_id: fundId, start_date: start, end_date: end, status, is_active: status !== "completed" };
}

function projectIn(c: Ctx): MasterProject {
  const id = idParam(c);
  const found = projectsOf(state(c)).find((p) => p.id === id && p.society_id === inSociety(c));
  if (!found) throw notFound("Project not found.");
  return found;
}

export function mastersRoutes(api: Api): void {
  api.get("/masters/vendors", (c) => {
    requireReader(c);
    return data(
      c,
      vendorsOf(state(c))
        .filter((v) => v.society_id === inSociety(c))
        .map(vendorJson),
    );
  });

  api.post("/masters/vendors", async (c) => {
    requirePermission(c, "expenses.manage");
    const s = state(c);
    // The body is read and checked before the push, so a refused request adds no vendor.
    const made: MasterVendor = { id: nextId(s), society_id: inSociety(c), ...readVendor(await jsonBody(c)) };
    vendorsOf(s).push(made);
    return data(c, vendorJson(made), 201);
  });

  api.put("/masters/vendors/:id", async (c) => {
    requirePermission(c, "expenses.manage");
    const vendor = vendorIn(c);
    // The reader's result holds no id or society_id, so a change cannot move the record to another
    // society.
    Object.assign(vendor, readVendor(await jsonBody(c)));
    return data(c, vendorJson(vendor));
  });

  api.delete("/masters/vendors/:id", (c) => {
    requirePermission(c, "expenses.manage");
    const s = state(c);
    const vendor = vendorIn(c);
    // Three places can name a vendor: vouchers, standing expenses and assets. Vouchers count
    // whatever their status, so a cancelled one still blocks deletion.
    const used =
      vouchersOf(s).some((e) => e.vendor_id === vendor.id) ||
      recurringOf(s).some((r) => r.vendor_id === vendor.id) ||
      assetBookOf(s).assets.some((a) => a.vendor_id === vendor.id);
    if (used) throw httpError(409, `${vendor.name} appears on expenses and cannot be deleted. Mark the vendor inactive instead.`);
    const all = vendorsOf(s);
    // vendorsOf returns the book's own array, so the entry must be removed in place; filtering
    // into a new array would leave the book unchanged.
    all.splice(all.indexOf(vendor), 1);
    return data(c, { deleted: true });
  });

  api.get("/masters/projects", (c) => {
    requireReader(c);
    const s = state(c);
    return data(
      c,
      projectsOf(s)
        .filter((p) => p.society_id === inSociety(c))
        .map((p) => projectJson(s, p)),
    );
  });

  api.post("/masters/projects", async (c) => {
    requirePermission(c, "expenses.manage");
    const s = state(c);
    const made: MasterProject = { id: nextId(s), society_id: inSociety(c), ...readProject(c, await jsonBody(c)) };
    projectsOf(s).push(made);
    return data(c, projectJson(s, made), 201);
  });

  api.put("/masters/projects/:id", async (c) => {
    requirePermission(c, "expenses.manage");
    const s = state(c);
    const project = projectIn(c);
    // Replaces every editable field, so one left out of the body is cleared or refused, not kept.
    Object.assign(project, readProject(c, await jsonBody(c)));
    return data(c, projectJson(s, project));
  });

  api.delete("/masters/projects/:id", (c) => {
    requirePermission(c, "expenses.manage");
    const s = state(c);
    const project = projectIn(c);
    // Any voucher blocks deletion, even a pending or cancelled one that adds nothing to the spent
    // total.
    if (vouchersOf(s).some((e) => e.project_id === project.id))
      throw httpError(409, `${project.name} has expenses and cannot be deleted. Mark it completed instead.`);
    const all = projectsOf(s);
    all.splice(all.indexOf(project), 1);
    return data(c, { deleted: true });
  });
}
