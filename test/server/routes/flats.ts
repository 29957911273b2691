// Blocks and flats of the current society: the register, the flat form, bulk generation and CSV import.
import { randomBytes } from "node:crypto";
import {
  auth,
  can,
  data,
  flatInSociety,
  formBody,
  forbidden,
  idParam,
  invalid,
  jsonBody,
  notFound,
  paged,
  requirePermission,
  state,
  textOrNull,
  type Api,
  type Ctx,
} from "../http";
import {
  membershipOf,
  nextId,
  outstandingOf,
  type Block,
  type Flat,
  type Occupancy,
  type Resident,
  type ServerState,
  type User,
} from "../state";
import { flatDetailExtras } from "./flat-detail";

/**
 * Opens the block list and the register. A caller without it can still reach flats they live in,
 * through the picker list and the detail route.
 */
const VIEW = "flats.view_all";
const MANAGE = "flats.manage";
const OCCUPANCIES: readonly Occupancy[] = ["owner_occupied", "tenanted", "vacant"];
export const IMPORT_LIMIT_BYTES = 2 * 1024 * 1024;
/**
 * Limits floors times units in one request: 100 floors of 20 units make 2000 and pass, 101 floors
 * make 2020 and are refused.
 */
const MAX_GENERATED = 2000;

/**
 * Compares runs of digits as numbers, so 2 sorts before 10, and ignores case.
 */
const byText = new Intl.Collator("en", { numeric: true, sensitivity: "base" });

/** Lower case without blanks or dashes, so "a 101", "A-101" and "a101" compare equal. */
export function searchKey(text: string): string {
  return text.toLowerCase().replace(/[\s-]+/g, "");
}

function blocksOf(s: ServerState, societyId: number): Block[] {
  // The filter yields a new array, so the sort leaves the order of s.blocks alone. Blocks with
  // equal order fall back to name, then id, which keeps the result stable; a missing order counts
  // as 0.
  return s.blocks
    .filter((b) => b.society_id === societyId)
    .sort((a, b) => (a.sort_order ?? 0) - (b.sort_order ?? 0) || byText.compare(a.name, b.name) || a.id - b.id);
}

/**
 * Looks up a block within one society. The id of another society's block gives undefined, so
 * callers treat it like a block that does not exist.
 */
function blockOf(s: ServerState, societyId: number, id: number | null): Block | undefined {
  if (id === null) return undefined;
  return s.blocks.find((b) => b.id === id && b.society_id === societyId);
}

export function flatLabel(block: Block | undefined, number: string): string {
  if (!block) return number;
  // A number that already carries the block's name is kept: in block A, 101 becomes A-101 and
  // A-302 stays A-302. The dash is part of the test, so a number like A5 still becomes A-A5.
  return number.toLowerCase().startsWith(`${block.name.toLowerCase()}-`) ? number : `${block.name}-${number}`;
}

function residentJson(s: ServerState, r: Resident): Record<string, unknown> {
  // The user's fields are picked one by one because the stored record also holds the password,
  // which must not go out.
  const user = s.users.find((u) => u.id === r.user_id);
  return {
    id: r.id,
    kind: r.kind,
    is_primary: r.is_primary,
    is_active: r.is_active,
    user: user ? { id: user.id, name: user.name, mobile: user.mobile, email: user.email } : null,
  };
}

export function flatJson(s: ServerState, flat: Flat): Record<string, unknown> {
  // The block is looked up for each reply, whereas the label is a stored copy that the routes must
  // refresh when a block or number changes. Residents who have left stay in the list, marked by
  // is_active.
  const block = blockOf(s, flat.society_id, flat.block_id);
  return {
    id: flat.id,
    label: flat.label,
    number: flat.number,
    block_id: flat.block_id,
    block: block ? { id: block.id, name: block.name } : null,
    floor: flat.floor,
    type: flat.type,
    area: flat.area,
    occupancy: flat.occupancy,
    status: flat.status,
    parking_slots: flat.parking_slots,
    parking_details: flat.parking_details,
    intercom: flat.intercom,
    notes: flat.notes,
    outstanding: outstandingOf(s.book, flat.id),
    residents: s.residents.filter((r) => r.flat_id === flat.id).map((r) => residentJson(s, r)),
  };
}

/**
 * The flat count includes inactive flats, as does the check that refuses to delete a block.
 */
function blockJson(s: ServerState, block: Block): Record<string, unknown> {
  return {
    id: block.id,
    name: block.name,
    floors: block.floors ?? null,
    sort_order: block.sort_order ?? 0,
    flats_count: s.flats.filter((f) => f.block_id === block.id).length,
  };
}

function sortFlats(s: ServerState, flats: Flat[]): Flat[] {
  // Maps each block id to its place in the display order of its society, so that the comparison
  // below needs no repeated search.
  const order = new Map<number, number>();
  const societyIds = new Set(flats.map((f) => f.society_id));
  for (const id of societyIds) blocksOf(s, id).forEach((b, i) => order.set(b.id, i));
  // Flats without a block rank -1 and come first; a flat whose block is not found goes last.
  const rank = (f: Flat) => (f.block_id === null ? -1 : (order.get(f.block_id) ?? Number.MAX_SAFE_INTEGER));
  // Sorts a copy, since the caller's array may be one it still uses.
  return [...flats].sort((a, b) => rank(a) - rank(b) || byText.compare(a.number, b.number) || a.id - b.id);
}

function searchText(s: ServerState, flat: Flat): string {
  const block = blockOf(s, flat.society_id, flat.block_id);
  // Just active residents count, so a flat is no longer found by the name of someone who has left.
  const names = s.residents
    .filter((r) => r.flat_id === flat.id && r.is_active)
    .map((r) => s.users.find((u) => u.id === r.user_id)?.name ?? "");
  const parts = [flat.label, flat.number, block?.name ?? "", flat.type ?? "", flat.parking_details ?? "", flat.intercom ?? "", ...names];
  // The separator stops a match from running over two fields: joined directly, a101 and 101 would
  // read a101101 and match a search for 1011.
  return parts.map(searchKey).join("|");
}

// ---------------------------------------------------------------------------
// Reading request bodies the way a lenient framework validator does.

type Errors = Record<string, string>;

/**
 * Gives a number, null for a blank value, or "bad". Callers must deal with "bad" before they
 * compare or store the result. Strings may hold digits with blanks around them, so " 12 " gives
 * 12, while "2.5" and "-3" are bad.
 */
function whole(value: unknown): number | null | "bad" {
  if (value === null || value === undefined || value === "") return null;
  if (typeof value === "number") return Number.isInteger(value) ? value : "bad";
  if (typeof value === "string" && /^\s*\d+\s*$/.test(value)) return Number(value);
  return "bad";
}

/**
 * Works like whole but takes fractions, and drops commas from text: "1,250.5" gives 1250.5 and
 * ".5" gives 0.5. Text with a minus sign is bad. Infinity and NaN are refused, but 1e20 is finite
 * and passes, so the upper limit must be tested separately.
 */
function decimal(value: unknown): number | null | "bad" {
  if (value === null || value === undefined || value === "") return null;
  if (typeof value === "number") return Number.isFinite(value) ? value : "bad";
  if (typeof value === "string") {
    const t = value.replace(/,/g, "").trim();
    if (/^\d+(\.\d+)?$|^\.\d+$/.test(t)) return Number(t);
  }
  return "bad";
}

/** The largest area a flat is given, in square feet: well above any home or shop in a society. */
const AREA_MAX = 100_000;

/** Why an area read by `decimal` is refused, in the form's words; null when it is taken. */
function areaProblem(area: number | null | "bad"): string | null {
  if (area === "bad") return "The area must be a number.";
  // A negative area gets this far as a JSON number; written as text it was already turned into
  // "bad".
  if (area !== null && area < 0) return "The area must be at least 0.";
  if (area !== null && area > AREA_MAX) return `The area may not be greater than ${AREA_MAX}.`;
  return null;
}

function maxLength(errors: Errors, key: string, label: string, value: string | null, max: number): void {
  // A value of exactly the maximum length passes, and null is left alone. The message replaces an
  // earlier one under the same key.
  if (value !== null && value.length > max) errors[key] = `The ${label} may not be greater than ${max} characters.`;
}

/**
 * Checks the whole form and throws once with all the field errors, before the caller changes
 * anything. The existing flat is null on creation; on saving it keeps the flat from clashing with
 * itself. The label is not returned, so callers must build it from the block and number.
 */
function validatedFlat(c: Ctx, body: Record<string, unknown>, existing: Flat | null): Omit<Flat, "id" | "society_id" | "label"> {
  const s = state(c);
  const { society } = auth(c);
  const errors: Errors = {};

  const number = textOrNull(body.number);
  if (number === null) errors.number = "The flat number field is required.";
  maxLength(errors, "number", "flat number", number, 30);

  const blockId = whole(body.block_id);
  // Null is allowed and means a flat without a block.
  if (blockId === "bad" || (blockId !== null && !blockOf(s, society.id, blockId))) {
    errors.block_id = "The selected block is invalid.";
  }

  const floor = textOrNull(body.floor);
  maxLength(errors, "floor", "floor", floor, 20);
  const type = textOrNull(body.type);
  maxLength(errors, "type", "type", type, 40);

  const area = decimal(body.area);
  const areaRefused = areaProblem(area);
  if (areaRefused !== null) errors.area = areaRefused;

  // Applies to saving too: a PUT without an occupancy sets vacant and does not keep the stored
  // value. The status falls back to active in the same way.
  const occupancy = body.occupancy === undefined || body.occupancy === null ? "vacant" : String(body.occupancy);
  if (!OCCUPANCIES.includes(occupancy as Occupancy)) errors.occupancy = "The selected occupancy is invalid.";

  const parking = whole(body.parking_slots);
  if (parking === "bad" || (parking !== null && parking > 99)) {
    errors.parking_slots = "The parking slots must be a whole number between 0 and 99.";
  }
  const parkingDetails = textOrNull(body.parking_details);
  maxLength(errors, "parking_details", "parking details", parkingDetails, 255);
  const intercom = textOrNull(body.intercom);
  maxLength(errors, "intercom", "intercom", intercom, 20);
  const notes = textOrNull(body.notes);
  maxLength(errors, "notes", "notes", notes, 1000);

  const status = body.status === undefined || body.status === null ? "active" : String(body.status);
  if (status !== "active" && status !== "inactive") errors.status = "The selected status is invalid.";

  // Looks for a clash once the block and number are both valid, since a message about a duplicate
  // would otherwise hide the first error or compare against the wrong block. Numbers are unique
  // within a block, ignoring case, so A-101 and B-101 can both exist.
  if (number !== null && !errors.block_id && !errors.number) {
    const wantedBlock = blockId === "bad" ? null : blockId;
    const clash = s.flats.find(
      (f) =>
        f.society_id === society.id &&
        f.id !== existing?.id &&
        f.block_id === wantedBlock &&
        f.number.toLowerCase() === number.toLowerCase(),
    );
    if (clash) errors.number = `Flat ${clash.label} already exists.`;
  }

  // The casts below depend on this throw: a "bad" value or a missing number has put an entry in
  // errors by now.
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return {
    block_id: blockId as number | null,
    number: number as string,
    floor,
    type,
    area: (area as number | null) ?? 0,
    occupancy: occupancy as Occupancy,
    status: status as Flat["status"],
    parking_slots: parking as number | null,
    parking_details: parkingDetails,
    intercom,
    notes,
  };
}

/**
 * Follows the same pattern as validatedFlat: gather the errors, throw once, then return values
 * that are ready to store.
 */
function validatedBlock(c: Ctx, body: Record<string, unknown>, existing: Block | null): Pick<Block, "name" | "floors" | "sort_order"> {
  const s = state(c);
  const { society } = auth(c);
  const errors: Errors = {};
  const name = textOrNull(body.name);
  if (name === null) errors.name = "The name field is required.";
  maxLength(errors, "name", "name", name, 60);
  if (name !== null && !errors.name) {
    // Names are compared without case inside one society. Leaving out the block's own id lets a
    // rename change just the case of its name.
    const clash = s.blocks.find((b) => b.society_id === society.id && b.id !== existing?.id && b.name.toLowerCase() === name.toLowerCase());
    if (clash) errors.name = `A block named ${clash.name} already exists.`;
  }
  const floors = whole(body.floors);
  if (floors === "bad" || (floors !== null && floors > 200)) errors.floors = "The floors must be a whole number up to 200.";
  const order = whole(body.sort_order);
  if (order === "bad" || (order !== null && order > 99999)) errors.sort_order = "The display order must be a whole number.";
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return { name: name as string, floors: floors as number | null, sort_order: (order as number | null) ?? 0 };
}

// ---------------------------------------------------------------------------
// CSV import.

/** Records of a CSV text with the line each starts on (1-based); quotes may hold commas and line breaks. */
export function parseCsv(source: string): { line: number; cells: string[] }[] {
  // A byte order mark left in place would join the first cell and keep a quote right after it from
  // opening a quoted cell.
  const input = source.replace(/^\uFEFF/, "");
  const records: { line: number; cells: string[] }[] = [];
  let cells: string[] = [];
  let cell = "";
  let quoted = false;
  // The current line, which moves on even inside quotes, while start stays at the line where the
  // record began. Errors are reported with start.
  let line = 1;
  let start = 1;
  let i = 0;
  const endRecord = () => {
    cells.push(cell);
    records.push({ line: start, cells });
    // A new array is needed here because the record just stored keeps the old one.
    cells = [];
    cell = "";
  };
  while (i < input.length) {
    const ch = input[i];
    // Inside quotes, commas and line breaks are plain text; a quote is the one character with a
    // meaning.
    if (quoted) {
      if (ch === '"') {
        // Two quotes in a row stand for one. In "say ""hi""" the last three characters are such a
        // pair, giving one quote, and then the quote that closes the cell.
        if (input[i + 1] === '"') {
          cell += '"';
          i += 2;
          continue;
        }
        quoted = false;
      } else {
        // A CRLF pair counts as one line: the CR is passed over and the LF that follows is
        // counted. Both characters stay in the cell.
        if (ch === "\n" || (ch === "\r" && input[i + 1] !== "\n")) line++;
        cell += ch;
      }
      i++;
      continue;
    }
    // A quote opens a quoted cell only at the cell's start, so the one in 5" is kept as text.
    if (ch === '"' && cell === "") {
      quoted = true;
    } else if (ch === ",") {
      cells.push(cell);
      cell = "";
    } else if (ch === "\r" || ch === "\n") {
      // Steps over the LF of a CRLF pair, which would otherwise end a second, empty record and
      // count an extra line.
      if (ch === "\r" && input[i + 1] === "\n") i++;
      endRecord();
      line++;
      start = line;
    } else {
      cell += ch;
    }
    i++;
  }
  // Stores a last record that has no line break after it. When the text ends in a line break both
  // tests are false, so no empty record is added.
  if (cell !== "" || cells.length > 0) endRecord();
  return records;
}

function headerKey(name: string): string {
  // Lets a heading such as " Owner Name " match the key owner_name.
  return name.trim().toLowerCase().replace(/\s+/g, "_");
}

function findOrCreateOwner(s: ServerState, societyId: number, name: string, mobile: string | null, email: string | null): User {
  // Compares the last ten digits, so a number with a country code equals the same number without
  // one. The import refuses mobiles of fewer than ten digits beforehand; with no digits at all, a
  // mobile would match users who have none.
  const tail = (t: string | null) => (t === null ? "" : t.replace(/\D/g, "").slice(-10));
  // Searches the users of all societies by email or mobile, not by name. A match is reused as it
  // stands, and its stored name is not changed.
  let user = s.users.find(
    (u) => (email !== null && u.email?.toLowerCase() === email.toLowerCase()) || (mobile !== null && tail(u.mobile) === tail(mobile)),
  );
  if (!user) {
    user = {
      id: nextId(s),
      name,
      email,
      mobile: mobile === null ? null : tail(mobile),
      password: randomBytes(6).toString("hex"),
      avatar_url: null,
      email_digest: false,
      is_platform_admin: false,
    };
    s.users.push(user);
  }
  // A reused user may belong to other societies only, so membership is checked for old and new
  // users alike. A membership that exists keeps its role.
  if (!membershipOf(s, user.id, societyId)) {
    s.memberships.push({ user_id: user.id, society_id: societyId, role: "resident", role_label: "Owner", permissions: [] });
  }
  return user;
}

/**
 * Can be repeated without harm: importing the same file again adds no second link for an active
 * resident. A past, inactive link does not count, so a returning owner gets a new one.
 */
function linkOwner(s: ServerState, flat: Flat, user: User): void {
  const active = s.residents.filter((r) => r.flat_id === flat.id && r.is_active);
  if (active.some((r) => r.user_id === user.id)) return;
  // A flat that already has an active primary owner or co-owner keeps them, and the new owner is
  // added as not primary.
  const hasPrimaryOwner = active.some((r) => r.is_primary && (r.kind === "owner" || r.kind === "co_owner"));
  s.residents.push({ id: nextId(s), flat_id: flat.id, user_id: user.id, kind: "owner", is_primary: !hasPrimaryOwner, is_active: true });
}

interface ImportReply {
  created: number;
  updated: number;
  errors: string[];
}

/**
 * Returns fileError before changing anything when the file as a whole cannot be used. After that
 * rows stand alone: good ones are stored as they are reached, bad ones are reported, and nothing
 * is rolled back.
 */
export function importFlats(s: ServerState, societyId: number, csv: string): ImportReply | { fileError: string } {
  // Blank rows are dropped after parsing, so the remaining records still carry their true line
  // numbers.
  const records = parseCsv(csv).filter((r) => r.cells.some((cell) => cell.trim() !== ""));
  if (records.length === 0) return { fileError: "The file is empty." };
  const header = records[0].cells.map(headerKey);
  if (!header.includes("number")) return { fileError: 'The first row must be the header with a "number" column.' };
  // A column missing from the header gives null, just as a blank cell does. Updates rely on this,
  // since null there means keep the stored value. If a heading occurs twice, the first column is
  // used.
  const col = (cells: string[], key: string): string | null => {
    const index = header.indexOf(key);
    return index < 0 ? null : textOrNull(cells[index]);
  };

  const reply: ImportReply = { created: 0, updated: 0, errors: [] };
  for (const { line, cells } of records.slice(1)) {
    const number = col(cells, "number");
    const problems: string[] = [];
    if (number === null) problems.push("number is required");
    else if (number.length > 30) problems.push("number may not be longer than 30 characters");
    const blockName = col(cells, "block");
    if (blockName !== null && blockName.length > 60) problems.push("block may not be longer than 60 characters");
    // Cells arrive as text, where decimal refuses a minus sign, so -5 is reported as not a number
    // and no lower limit is tested here.
    const area = decimal(col(cells, "area"));
    if (area === "bad") problems.push("area must be a number");
    else if (area !== null && area > AREA_MAX) problems.push(`area may not be greater than ${AREA_MAX}`);
    // Accepts "Owner Occupied" and "owner-occupied" as owner_occupied.
    const occupancyText =
      col(cells, "occupancy")
        ?.toLowerCase()
        .replace(/[\s-]+/g, "_") ?? null;
    if (occupancyText !== null && !OCCUPANCIES.includes(occupancyText as Occupancy)) {
      problems.push("occupancy must be owner_occupied, tenanted or vacant");
    }
    const parking = whole(col(cells, "parking_slots"));
    if (parking === "bad" || (parking !== null && parking > 99)) problems.push("parking_slots must be a whole number");
    const ownerName = col(cells, "owner_name");
    const mobile = col(cells, "owner_mobile");
    if (mobile !== null && mobile.replace(/\D/g, "").length < 10) problems.push("owner_mobile must be a 10-digit mobile number");
    const email = col(cells, "owner_email");
    if (email !== null && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) problems.push("owner_email is not a valid email address");
    // Must come before the block is looked up or created, so that a bad row leaves no trace, not
    // even a new block.
    if (problems.length > 0) {
      const what = number === null ? "" : ` (${blockName ? `${blockName}-` : ""}${number})`;
      reply.errors.push(`Line ${line}${what}: ${problems.join("; ")}.`);
      continue;
    }

    let block: Block | undefined;
    if (blockName !== null) {
      block = s.blocks.find((b) => b.society_id === societyId && b.name.toLowerCase() === blockName.toLowerCase());
      if (!block) {
        // The 0 covers a society with no blocks, where the maximum of an empty list would be
        // -Infinity. With orders 1 and 2 the new block gets 3; the first block ever gets 1.
        const last = Math.max(0, ...blocksOf(s, societyId).map((b) => b.sort_order ?? 0));
        block = { id: nextId(s), society_id: societyId, name: blockName, floors: null, sort_order: last + 1 };
        // Stored at once, so later rows that name the same block find it and do not create
        // another.
        s.blocks.push(block);
      }
    }
    const blockId = block?.id ?? null;
    const num = number as string;
    // A row without a block matches only a flat without one. Since new flats are stored straight
    // away, a second row for the same flat updates it and is counted as updated.
    let flat = s.flats.find((f) => f.society_id === societyId && f.block_id === blockId && f.number.toLowerCase() === num.toLowerCase());
    const floor = col(cells, "floor");
    const type = col(cells, "type");
    if (flat) {
      // Blank cells leave the stored value alone: the row "101,a,tenanted,,," changes the
      // occupancy but not the area. An import never clears a field or alters the status of an
      // existing flat.
      if (floor !== null) flat.floor = floor;
      if (type !== null) flat.type = type;
      if (area !== null) flat.area = area as number;
      if (occupancyText !== null) flat.occupancy = occupancyText as Occupancy;
      if (parking !== null) flat.parking_slots = parking as number;
      reply.updated++;
    } else {
      flat = {
        id: nextId(s),
        society_id: societyId,
        block_id: blockId,
        number: num,
        label: flatLabel(block, num),
        floor,
        type,
        area: (area as number | null) ?? 0,
        occupancy: (occupancyText as Occupancy | null) ?? "vacant",
        status: "active",
        parking_slots: parking as number | null,
        parking_details: null,
        intercom: null,
        notes: null,
      };
      s.flats.push(flat);
      reply.created++;
    }
    // An owner needs a name plus a mobile or an email, because the lookup goes by those two. A
    // name on its own is passed over without an error.
    if (ownerName !== null && (mobile !== null || email !== null)) {
      linkOwner(s, flat, findOrCreateOwner(s, societyId, ownerName, mobile, email));
    }
  }
  return reply;
}

// ---------------------------------------------------------------------------
// Bulk generation.

export function generatedNumber(floor: number, unit: number, prefix: string | null): string {
  // Padding keeps numbers distinct: floor 1 unit 12 gives 112 and floor 11 unit 2 gives 1102,
  // where unpadded both would be 112. This holds while units stay below 100, as the generate route
  // ensures.
  const number = `${floor === 0 ? "G" : String(floor)}${String(unit).padStart(2, "0")}`;
  return prefix === null ? number : `${prefix}-${number}`;
}

/**
 * Registers the routes. Handlers that write check the permission first and validate before they
 * touch the state, so a thrown error leaves the register as it was.
 */
export function flatsRoutes(api: Api): void {
  api.get("/blocks", (c) => {
    requirePermission(c, VIEW);
    const s = state(c);
    return data(
      c,
      blocksOf(s, auth(c).society.id).map((b) => blockJson(s, b)),
    );
  });

  api.post("/blocks", async (c) => {
    requirePermission(c, MANAGE);
    const s = state(c);
    const values = validatedBlock(c, await jsonBody(c), null);
    const block: Block = { id: nextId(s), society_id: auth(c).society.id, ...values };
    s.blocks.push(block);
    return data(c, blockJson(s, block), 201);
  });

  api.put("/blocks/:id", async (c) => {
    requirePermission(c, MANAGE);
    const s = state(c);
    const id = idParam(c);
    const block = blockOf(s, auth(c).society.id, id);
    if (!block) throw notFound("Block not found.");
    const values = validatedBlock(c, await jsonBody(c), block);
    // Must be worked out before the assignment below, which overwrites the old name.
    const renamed = values.name !== block.name;
    Object.assign(block, values);
    if (renamed) {
      // Labels contain the block's name, so a rename from A to Alpha has to turn A-101 into
      // Alpha-101 on the stored flats.
      for (const f of s.flats.filter((it) => it.block_id === block.id)) f.label = flatLabel(block, f.number);
    }
    return data(c, blockJson(s, block));
  });

  api.delete("/blocks/:id", (c) => {
    requirePermission(c, MANAGE);
    const s = state(c);
    const block = blockOf(s, auth(c).society.id, idParam(c));
    if (!block) throw notFound("Block not found.");
    // Inactive flats count too; deleting the block would leave them pointing at an id that no
    // longer exists.
    const count = s.flats.filter((f) => f.block_id === block.id).length;
    if (count > 0) {
      throw invalid({ block: `Block ${block.name} still has ${count} flat${count === 1 ? "" : "s"}. Move or delete them first.` });
    }
    s.blocks = s.blocks.filter((b) => b !== block);
    return c.json({ message: "Block deleted." });
  });

  api.get("/flats", (c) => {
    requirePermission(c, VIEW);
    const s = state(c);
    const { society } = auth(c);
    const q = searchKey(c.req.query("q") ?? "");
    // A missing or non-numeric block_id parses to NaN, which turns this filter off and does not
    // cause an error.
    const blockId = Number.parseInt(c.req.query("block_id") ?? "", 10);
    const occupancy = c.req.query("occupancy") ?? "";
    const status = c.req.query("status") ?? "";
    const flats = s.flats.filter(
      (f) =>
        f.society_id === society.id &&
        (Number.isNaN(blockId) || f.block_id === blockId) &&
        (occupancy === "" || f.occupancy === occupancy) &&
        (status === "" || f.status === status) &&
        (q === "" || searchText(s, f).includes(q)),
    );
    return paged(
      c,
      sortFlats(s, flats).map((f) => flatJson(s, f)),
      {},
      50,
    );
  });

  // This path also fits the pattern /flats/:id registered further down, so keep it ahead of that
  // route.
  api.get("/flats/all", (c) => {
    const s = state(c);
    const { society, user } = auth(c);
    // Flats the caller actively lives in; this set decides the list for someone with neither the
    // view nor the gate permission.
    const mine = new Set(s.residents.filter((r) => r.user_id === user.id && r.is_active).map((r) => r.flat_id));
    // The gate logs visitors for any flat, so guards pick from all of them.
    const flats = s.flats.filter(
      (f) => f.society_id === society.id && f.status === "active" && (can(c, VIEW) || can(c, "gate.operate") || mine.has(f.id)),
    );
    // Sends a short form without dues or residents, since this list also goes to callers who may
    // not open the full register.
    return data(
      c,
      sortFlats(s, flats).map((f) => ({ id: f.id, label: f.label, occupancy: f.occupancy, block_id: f.block_id, number: f.number })),
    );
  });

  // Fills a block with numbered flats, floor by floor. Flats that exist are skipped unchanged, so
  // sending the same request again creates nothing.
  api.post("/flats/generate", async (c) => {
    requirePermission(c, MANAGE);
    const s = state(c);
    const { society } = auth(c);
    const body = await jsonBody(c);
    const errors: Errors = {};
    const blockId = whole(body.block_id);
    const block = blockId === "bad" || blockId === null ? undefined : blockOf(s, society.id, blockId);
    if (blockId === null) errors.block_id = "The block field is required.";
    else if (!block) errors.block_id = "The selected block is invalid.";
    const from = whole(body.floor_from);
    const to = whole(body.floor_to);
    const units = whole(body.units_per_floor);
    if (from === null) errors.floor_from = "The from floor field is required.";
    else if (from === "bad" || from > 200) errors.floor_from = "The from floor must be a whole number up to 200.";
    // The range is compared only if the from floor is itself valid, so one mistake does not
    // produce two messages. Equal floors are allowed and mean a single floor.
    if (to === null) errors.floor_to = "The to floor field is required.";
    else if (to === "bad" || to > 200) errors.floor_to = "The to floor must be a whole number up to 200.";
    else if (typeof from === "number" && to < from) errors.floor_to = "The to floor must be at least the from floor.";
    if (units === null) errors.units_per_floor = "The units per floor field is required.";
    else if (units === "bad" || units < 1 || units > 99) errors.units_per_floor = "The units per floor must be between 1 and 99.";
    const type = textOrNull(body.type);
    maxLength(errors, "type", "type", type, 40);
    const area = decimal(body.area);
    const areaRefused = areaProblem(area);
    if (areaRefused !== null) errors.area = areaRefused;
    // The count can be trusted to be a number only once the fields have passed. Floors are
    // inclusive, hence the 1: floors 1 to 2 with 2 units make 4 flats.
    if (Object.keys(errors).length === 0) {
      const count = ((to as number) - (from as number) + 1) * (units as number);
      if (count > MAX_GENERATED) errors.floor_to = `At most ${MAX_GENERATED} flats can be created at once.`;
    }
    if (Object.keys(errors).length > 0) throw invalid(errors);

    const target = block as Block;
    // Puts the block's name into the number itself, as in A-302. flatLabel recognises that prefix,
    // so the label is also A-302 and not A-A-302.
    const prefix = body.prefix_block === true || body.prefix_block === 1 || body.prefix_block === "1" ? target.name : null;
    let created = 0;
    let skipped = 0;
    for (let floor = from as number; floor <= (to as number); floor++) {
      for (let unit = 1; unit <= (units as number); unit++) {
        const number = generatedNumber(floor, unit, prefix);
        const exists = s.flats.some(
          (f) => f.society_id === society.id && f.block_id === target.id && f.number.toLowerCase() === number.toLowerCase(),
        );
        if (exists) {
          skipped++;
          continue;
        }
        s.flats.push({
          id: nextId(s),
          society_id: society.id,
          block_id: target.id,
          number,
          label: flatLabel(target, number),
          floor: floor === 0 ? "G" : String(floor),
          type,
          area: (area as number | null) ?? 0,
          occupancy: "vacant",
          status: "active",
          parking_slots: null,
          parking_details: null,
          intercom: null,
          notes: null,
        });
        created++;
      }
    }
    return data(c, { created, skipped });
  });

  api.post("/flats/import", async (c) => {
    requirePermission(c, MANAGE);
    const s = state(c);
    let form;
    // A body that cannot be read as a form gets the same message as a form without a file.
    try {
      form = await formBody(c);
    } catch {
      throw invalid({ file: "Choose a CSV file to import." });
    }
    const file = form.files.file?.[0];
    if (!file) throw invalid({ file: "Choose a CSV file to import." });
    // Tested before the content is decoded and parsed. A file of exactly the limit passes.
    if (file.size > IMPORT_LIMIT_BYTES) throw invalid({ file: "The CSV must be under 2 MB." });
    // Bytes that are not valid UTF-8 become replacement characters and do not throw, so a file in
    // another encoding is still read, with damaged letters.
    const csv = new TextDecoder("utf-8").decode(await file.arrayBuffer());
    const result = importFlats(s, auth(c).society.id, csv);
    // Only a problem with the whole file is answered as an error; bad rows come back in the errors
    // list of a successful reply.
    if ("fileError" in result) throw invalid({ file: result.fileError });
    return data(c, result);
  });

  api.post("/flats", async (c) => {
    requirePermission(c, MANAGE);
    const s = state(c);
    const { society } = auth(c);
    const values = validatedFlat(c, await jsonBody(c), null);
    // The status stands after the spread because the later key wins; placed before it, an inactive
    // status from the form would be stored.
    const flat: Flat = {
      id: nextId(s),
      society_id: society.id,
      label: flatLabel(blockOf(s, society.id, values.block_id), values.number),
      ...values,
      // A new flat always starts active.
      status: "active",
    };
    s.flats.push(flat);
    return data(c, flatJson(s, flat), 201);
  });

  api.get("/flats/:id", (c) => {
    const s = state(c);
    const flat = flatInSociety(c, idParam(c));
    const { user } = auth(c);
    const lives = s.residents.some((r) => r.flat_id === flat.id && r.user_id === user.id && r.is_active);
    // A resident may open a flat they actively live in. The gate permission, which opens the
    // picker list, does not count here.
    if (!can(c, VIEW) && !lives) throw forbidden();
    return data(c, { ...flatJson(s, flat), ...flatDetailExtras(s, flat) });
  });

  api.put("/flats/:id", async (c) => {
    requirePermission(c, MANAGE);
    const s = state(c);
    const flat = flatInSociety(c, idParam(c));
    const values = validatedFlat(c, await jsonBody(c), flat);
    // The label is rebuilt from the new block and number, either of which may have changed.
    // Assigning onto the same object keeps the id and society.
    Object.assign(flat, values, { label: flatLabel(blockOf(s, flat.society_id, values.block_id), values.number) });
    return data(c, flatJson(s, flat));
  });

  api.delete("/flats/:id", (c) => {
    requirePermission(c, MANAGE);
    const s = state(c);
    const flat = flatInSociety(c, idParam(c));
    s.flats = s.flats.filter((f) => f !== flat);
    // The residents' links go with the flat, since they would otherwise refer to an id that is
    // gone. The users and their memberships stay.
    s.residents = s.residents.filter((r) => r.flat_id !== flat.id);
    return c.json({ message: "Flat deleted." });
  });
}
