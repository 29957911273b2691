// Amenities, their slots of a day and their bookings, with the bill a charged booking raises.
import { addDays, societyDay } from "../clock";
import {
  amountField,
  auth,
  can,
  data,
  forbidden,
  formBody,
  idParam,
  invalid,
  isDayText,
  jsonBody,
  LARGEST_AMOUNT,
  moduleRoutes,
  notFound,
  paged,
  paiseIn,
  perState,
  refuseIfAny,
  requirePermission,
  state,
  textField,
  textOrNull,
  wholeField,
  type Api,
  type Ctx,
  type FieldErrors,
} from "../http";
import { addBill, applyCredit, COURT_BOOKING_BILL_ID, flatsOf, nextId, SOCIETY_ID, type ServerState, paiseOf, rupeesOf } from "../state";
import { accountsOfSociety } from "./bank-accounts";
import { readImagePart } from "./pets";

const MANAGE = "amenities.manage";

/**
 * Apart from `society_id` and `blackouts`, these fields go to the client under the same names
 * through `amenityJson`, so a field added here is sent too unless it is dropped there.
 */
export interface StoredAmenity {
  id: number;
  society_id: number;
  name: string;
  description: string | null;
  rules: string | null;
  location: string | null;
  capacity: number | null;
  /**
   * Times of day are zero-padded "HH:MM" text. They are compared as text in places, which only
   * gives clock order while the padding is kept.
   */
  open_time: string;
  close_time: string;
  slot_minutes: number;
  /**
   * Holds for residents. A manager may take up to 24 slots in one booking whatever is set here.
   */
  max_slots_per_booking: number;
  /**
   * Counted from today and inclusive: 30 lets a resident book today and up to the thirtieth day
   * after it. Managers are not held to it.
   */
  advance_days: number;
  price_per_slot: number;
  deposit: number;
  gst_applicable: boolean;
  requires_approval: boolean;
  rules_acknowledgement: boolean;
  is_active: boolean;
  /**
   * A booking request names an add-on by its position in this list, so the order matters to a
   * client that has already loaded it.
   */
  addons: { name: string; price: number }[];
  group_name: string | null;
  /**
   * Null turns peak pricing off altogether, weekends included.
   */
  peak_price_per_slot: number | null;
  /**
   * The peak runs from this time up to, but not including, `peak_end`. With either of the two
   * null, no hour is peak.
   */
  peak_start: string | null;
  peak_end: string | null;
  weekend_is_peak: boolean;
  auto_cancel_unpaid_hours: number;
  max_bookings_per_flat_month: number;
  block_defaulters: boolean;
  tenants_can_book: boolean;
  /** A data address of the uploaded photo. */
  image_url: string | null;
  blackouts: StoredBlackout[];
}

export interface StoredBlackout {
  id: number;
  from_date: string;
  /**
   * `slotsOf` reads null as a closure of the single day `from_date`. Both ends are inclusive.
   */
  to_date: string | null;
  reason: string | null;
}

/** A membership charge with the amenity attached, and the flats billed on it. */
interface StoredPlan {
  amenity_id: number;
  plan: string;
  frequency: string;
  amount: number;
  is_active: boolean;
  flat_ids: number[];
}

/**
 * A pending booking can become confirmed, rejected or cancelled, and a confirmed one can be
 * cancelled. The routes never store "completed": apart from a seeded booking that starts with it,
 * it is worked out by `statusOf`.
 */
type BookingStatus = "pending" | "confirmed" | "completed" | "cancelled" | "rejected";

export interface StoredBooking {
  id: number;
  society_id: number;
  amenity_id: number;
  booking_no: string;
  flat_id: number;
  user_id: number;
  booking_date: string;
  /**
   * "HH:MM" as in the amenity; `bookingJson` adds the seconds on the way out.
   */
  start_time: string;
  /**
   * Exclusive: a booking of 10:00 to 12:00 leaves the slot that starts at 12:00 free.
   */
  end_time: string;
  slots: number;
  guests: number | null;
  purpose: string | null;
  /** Rupees: slots and add-ons. */
  amount: number;
  /**
   * Rupees, copied from the amenity when the booking is made, so a later change of the amenity's
   * deposit does not touch it. It is not part of `amount`.
   */
  deposit: number;
  /**
   * A copy of the names and prices at booking time, so editing the amenity's add-ons leaves
   * earlier bookings as they were.
   */
  addons: { name: string; price: number; quantity: number; amount: number }[];
  /**
   * Already contained in `amount`; adding the two would count the add-ons twice.
   */
  addons_amount: number;
  /** As stored; a confirmed booking whose slot has ended reads as completed (`statusOf`). */
  status: BookingStatus;
  /**
   * Null while the booking waits for approval, and for good when it costs nothing and asks no
   * deposit. It still points at the bill after a cancellation.
   */
  bill_id: number | null;
  /**
   * Being set is what marks the deposit as returned and blocks a second return.
   */
  deposit_refunded_at: string | null;
  deposit_deduction: number | null;
  /**
   * Shared by two steps: the reason of a rejection, or the remarks written when the deposit is
   * returned.
   */
  notes: string | null;
}

interface AmenityStore {
  amenities: StoredAmenity[];
  bookings: StoredBooking[];
  plans: StoredPlan[];
  /**
   * The next running number for `booking_no`. Seeded and new bookings draw on the same counter, so
   * it must only go up or two bookings would share a number.
   */
  nextNo: number;
}

/**
 * Builds a full amenity from the defaults of a free, active, hourly one. `fields` is spread last
 * so that it wins over the defaults, and the empty lists are made anew on each call, so no two
 * amenities share one.
 */
function amenity(id: number, fields: Partial<StoredAmenity> & { name: string }): StoredAmenity {
  return {
    id,
    society_id: SOCIETY_ID,
    description: null,
    rules: null,
    location: null,
    capacity: null,
    open_time: "06:00",
    close_time: "22:00",
    slot_minutes: 60,
    max_slots_per_booking: 2,
    advance_days: 30,
    price_per_slot: 0,
    deposit: 0,
    gst_applicable: false,
    requires_approval: false,
    rules_acknowledgement: false,
    is_active: true,
    addons: [],
    group_name: null,
    peak_price_per_slot: null,
    peak_start: null,
    peak_end: null,
    weekend_is_peak: false,
    auto_cancel_unpaid_hours: 0,
    max_bookings_per_flat_month: 0,
    block_defaulters: false,
    tenants_can_book: true,
    image_url: null,
    blackouts: [],
    ...fields,
  };
}

export const CLUBHOUSE_ID = 501;

// Made when first asked for, so it must read nothing that changes and write nothing elsewhere: its
// ids are fixed and the bill of its one billed booking is in the billing book from the start.
export const amenityStoreOf = perState((s: ServerState): AmenityStore => {
  // The demo dates hang on this day, so the closure and the bookings keep their distance from the
  // day the store is made.
  const today = s.clock.today();
  const store: AmenityStore = {
    amenities: [
      amenity(CLUBHOUSE_ID, {
        name: "Clubhouse",
        description: "Air-conditioned hall for parties and meetings.",
        rules: "No loud music after 10 pm. Leave the hall as you found it.",
        location: "Ground floor, Block A",
        capacity: 60,
        open_time: "10:00",
        slot_minutes: 120,
        max_slots_per_booking: 3,
        advance_days: 60,
        price_per_slot: 1000,
        deposit: 2000,
        gst_applicable: true,
        requires_approval: true,
        rules_acknowledgement: true,
        addons: [
          { name: "Extra chairs", price: 200 },
          { name: "Sound system", price: 500 },
        ],
        blackouts: [{ id: 1, from_date: addDays(today, 10), to_date: addDays(today, 11), reason: "Painting" }],
      }),
      amenity(502, {
        name: "Tennis court 1",
        group_name: "Tennis courts",
        price_per_slot: 300,
        peak_price_per_slot: 450,
        peak_start: "18:00",
        peak_end: "21:00",
        location: "Behind Block B",
      }),
      amenity(503, { name: "Tennis court 2", group_name: "Tennis courts", price_per_slot: 300, location: "Behind Block B" }),
      amenity(504, { name: "Tennis court 3", group_name: "Tennis courts", is_active: false }),
      amenity(505, { name: "Swimming pool", open_time: "06:00", close_time: "09:00", slot_minutes: 60, capacity: 20 }),
    ],
    bookings: [],
    plans: [
      { amenity_id: 505, plan: "Pool membership", frequency: "monthly", amount: 500, is_active: true, flat_ids: [1, 2] },
      { amenity_id: 505, plan: "Summer pass", frequency: "half_yearly", amount: 2500, is_active: false, flat_ids: [] },
    ],
    nextNo: 1,
  };
  // The id is taken from the list's length before the push, so the order of the seeds fixes both
  // id and number: the fourth gets 511 + 3 = 514 and AMB-0004. `nextNo` is then 5, and the first
  // new booking becomes AMB-0005.
  for (const b of seededBookings(today)) {
    store.bookings.push({
      ...b,
      id: SEEDED_BOOKING_IDS + store.bookings.length,
      society_id: SOCIETY_ID,
      booking_no: `AMB-${String(store.nextNo++).padStart(4, "0")}`,
      deposit_refunded_at: null,
      deposit_deduction: null,
      notes: null,
      addons: [],
      addons_amount: 0,
    });
  }
  return store;
});

/** The first seeded booking's id; the others follow it. */
const SEEDED_BOOKING_IDS = 511;

/**
 * What a seed has to state itself; the fields left out here are filled in by the loop in
 * `amenityStoreOf`.
 */
type SeededBooking = Omit<
  StoredBooking,
  "id" | "society_id" | "booking_no" | "deposit_refunded_at" | "deposit_deduction" | "notes" | "addons" | "addons_amount"
>;

/** The demo society's bookings, AMB-0001 to AMB-0004, each with its bill or none. */
function seededBookings(today: string): SeededBooking[] {
  // One slot at the Clubhouse's own terms: 120 minutes for 1000, with a deposit of 2000. Keep it
  // in step with that amenity when changing either.
  const clubhouse = { amenity_id: CLUBHOUSE_ID, start_time: "10:00", end_time: "12:00", slots: 1, amount: 1000, deposit: 2000, guests: 30 };
  const tennis = {
    amenity_id: 502,
    start_time: "07:00",
    end_time: "08:00",
    slots: 1,
    amount: 300,
    deposit: 0,
    guests: null,
    purpose: null,
  };
  // Entries that spread a template override it by the keys after the spread, as the second one
  // does with its times. New seeds belong at the end, since the position decides id and number.
  return [
    { ...clubhouse, flat_id: 2, user_id: 4, booking_date: addDays(today, 3), purpose: "Birthday party", status: "pending", bill_id: null },
    {
      ...clubhouse,
      flat_id: 3,
      user_id: 4,
      booking_date: addDays(today, 4),
      start_time: "14:00",
      end_time: "16:00",
      purpose: "Kitty party",
      status: "pending",
      bill_id: null,
    },
    { ...clubhouse, flat_id: 2, user_id: 4, booking_date: addDays(today, -2), purpose: "Anniversary", status: "completed", bill_id: null },
    { ...tennis, flat_id: 5, user_id: 3, booking_date: addDays(today, 2), status: "confirmed", bill_id: COURT_BOOKING_BILL_ID },
  ];
}

/** The society's bookings waiting for approval. */
export function pendingBookingsCount(s: ServerState, societyId: number): number {
  // The stored status is enough here, because `statusOf` only ever changes how a confirmed booking
  // reads.
  return amenityStoreOf(s).bookings.filter((b) => b.society_id === societyId && b.status === "pending").length;
}

/**
 * Bills a confirmed booking's charges, when it has any, today: a booking is billed as it is made,
 * or on approval when it needs one.
 */
function billBooking(s: ServerState, b: StoredBooking): void {
  // A booking without any charge gets no bill at all and keeps `bill_id` null, which `cancelBill`
  // and `bookingJson` both accept.
  if (paiseOf(b.amount) + paiseOf(b.deposit) <= 0) return;
  const name = amenityStoreOf(s).amenities.find((a) => a.id === b.amenity_id)?.name ?? "Amenity";
  const line = (description: string, amount: number) => ({ description, amount, is_late_fee: false, is_tax: false });
  // `amount` includes the add-ons, so they are taken off here and get their own line. Two
  // Clubhouse slots with two lots of extra chairs store an amount of 2400 and add-ons of 400: the
  // lines are 2000, 400 and the deposit of 2000, in total 4400.
  const items = [line(`${name} ${b.booking_date} ${b.start_time}`, rupeesOf(paiseOf(b.amount) - paiseOf(b.addons_amount)))];
  if (b.addons_amount > 0) items.push(line("Add-ons", b.addons_amount));
  if (b.deposit > 0) items.push(line("Refundable deposit", b.deposit));
  // Summed in whole paise and turned back once, so fractions of a rupee cannot drift and the total
  // agrees with the lines.
  const total = rupeesOf(items.reduce((sum, i) => sum + paiseOf(i.amount), 0));
  const today = s.clock.today();
  // Writes the new bill's id onto the booking passed in. Nothing here checks for an earlier bill
  // or the status, so callers must call it once per booking, when it becomes confirmed.
  b.bill_id = addBill(s.book, {
    id: nextId(s),
    society_id: b.society_id,
    flat_id: b.flat_id,
    kind: "amenity",
    period: null,
    bill_no: `AMN-${b.booking_no}`,
    bill_date: today,
    due_date: addDays(today, 7),
    amount: total,
    paid: 0,
    balance: total,
    status: "unpaid",
    notes: null,
    items,
  }).id;
}

/**
 * Reads fixed positions, so the text must be zero-padded: "10:30" gives 10 * 60 + 30 = 630.
 * `fromMinutes` is the reverse.
 */
const toMinutes = (t: string) => Number(t.slice(0, 2)) * 60 + Number(t.slice(3, 5));
const fromMinutes = (m: number) => `${String(Math.floor(m / 60)).padStart(2, "0")}:${String(m % 60).padStart(2, "0")}`;

/** "HH:MM" of the society's wall clock now. */
function societyTime(now: Date): string {
  // The zone is named so that the host's own zone plays no part, and "h23" makes midnight "00"
  // rather than "24", which would sort after every other time of the day.
  const parts = new Intl.DateTimeFormat("en-GB", { timeZone: "Asia/Kolkata", hour: "2-digit", minute: "2-digit", hourCycle: "h23" }).format(
    now,
  );
  return parts.slice(0, 5);
}

/**
 * The date is both built and read in UTC, so the host's time zone cannot move it to a neighbouring
 * weekday. Months count from 0 in `Date.UTC`, and `getUTCDay` gives 0 for Sunday and 6 for
 * Saturday.
 */
function isWeekend(day: string): boolean {
  const [y, m, d] = day.split("-").map(Number);
  const wd = new Date(Date.UTC(y!, m! - 1, d!)).getUTCDay();
  return wd === 0 || wd === 6;
}

/**
 * Only the slot's start decides the price. With a price of 300 and a peak of 450 from 18:00 to
 * 21:00, the slots at 18:00 and 20:00 cost 450, while those at 17:00 and 21:00 cost 300. When
 * weekends are peak, the peak price holds all day on Saturday and Sunday.
 */
function slotPrice(a: StoredAmenity, day: string, start: string): number {
  const peak = a.peak_price_per_slot;
  if (peak === null) return a.price_per_slot;
  const inHours = a.peak_start !== null && a.peak_end !== null && start >= a.peak_start && start < a.peak_end;
  return inHours || (a.weekend_is_peak && isWeekend(day)) ? peak : a.price_per_slot;
}

/**
 * The statuses that occupy a slot. Pending is among them, so a request keeps its slot until it is
 * decided; cancelling or rejecting frees the slot simply because those statuses are missing here.
 */
const HOLDS = ["pending", "confirmed", "completed"];

interface Slot {
  start: string;
  end: string;
  price: number;
  past: boolean;
  closed_reason: string | null;
  booking: StoredBooking | null;
}

/**
 * Works the day's slots out afresh from the opening hours, closures and bookings; none of it is
 * stored. The slot view, `groupPick` and the booking route all go through here, so what is shown
 * and what is accepted follow the same rules.
 */
function slotsOf(s: ServerState, a: StoredAmenity, day: string): Slot[] {
  const now = s.clock.now();
  const today = societyDay(now);
  const time = societyTime(now);
  // Days are "YYYY-MM-DD" text, which sorts in date order, so plain comparison works. When
  // closures overlap, the first in the list gives the reason.
  const blackout = a.blackouts.find((b) => day >= b.from_date && day <= (b.to_date ?? b.from_date));
  const bookings = amenityStoreOf(s).bookings.filter((b) => b.amenity_id === a.id && b.booking_date === day && HOLDS.includes(b.status));
  const out: Slot[] = [];
  // Slots are at least 15 minutes long, whatever is stored. The floor also keeps the loop below
  // from standing still on a zero length.
  const step = Math.max(15, a.slot_minutes);
  // Only whole slots are offered. Opening at 10:00 and closing at 21:00 with 120 minutes gives
  // five slots, the last from 18:00 to 20:00, and the remaining hour is dropped. A closing time at
  // or before the opening time gives no slots.
  for (let m = toMinutes(a.open_time); m + step <= toMinutes(a.close_time); m += step) {
    const start = fromMinutes(m);
    // A booking of several slots is found under each of them, since the slot's start only has to
    // lie within it: 10:00 to 14:00 covers the slots at 10:00 and 12:00, but not the one at 14:00.
    const booking = bookings.find((b) => toMinutes(b.start_time) <= m && m < toMinutes(b.end_time)) ?? null;
    out.push({
      start,
      end: fromMinutes(m + step),
      price: slotPrice(a, day, start),
      past: day < today || (day === today && start <= time),
      closed_reason: blackout ? (blackout.reason ?? "Closed") : null,
      booking,
    });
  }
  return out;
}

const available = (slot: Slot) => !slot.past && slot.closed_reason === null && slot.booking === null;

/**
 * The closures have a route of their own, so they are left out here along with the society's id.
 */
function amenityJson(a: StoredAmenity) {
  const { society_id: _s, blackouts: _b, ...rest } = a;
  return rest;
}

/**
 * Looks an amenity up within the caller's society. One that is missing, belongs to another
 * society, or is switched off while the caller is no manager gives the same "not found".
 */
function amenityIn(c: Ctx, id: number): StoredAmenity {
  const a = amenityStoreOf(state(c)).amenities.find((x) => x.id === id && x.society_id === auth(c).society.id);
  if (!a || (!a.is_active && !can(c, MANAGE))) throw notFound("Amenity not found.");
  return a;
}

function ownFlatIds(c: Ctx): number[] {
  return flatsOf(state(c), auth(c).user.id, auth(c).society.id).map((f) => f.id);
}

/**
 * The booking as this caller may see and act on it: the `can_` flags depend on the permission and
 * flats of whoever asks. It changes nothing, so it can also be used as a check, as the cancel
 * route does.
 */
function bookingJson(c: Ctx, b: StoredBooking) {
  const s = state(c);
  const manager = can(c, MANAGE);
  const a = amenityStoreOf(s).amenities.find((x) => x.id === b.amenity_id);
  const flat = s.flats.find((f) => f.id === b.flat_id);
  const user = s.users.find((u) => u.id === b.user_id);
  const bill = b.bill_id === null ? null : s.book.bills.find((x) => x.id === b.bill_id);
  const today = s.clock.today();
  const own = ownFlatIds(c).includes(b.flat_id);
  const status = statusOf(s, b);
  // Uses the worked-out status, so a confirmed booking of today stops being cancellable as soon as
  // its last slot ends, although its date is still today.
  const active = status === "pending" || status === "confirmed";
  return {
    id: b.id,
    booking_no: b.booking_no,
    amenity: { id: b.amenity_id, name: a?.name ?? "Amenity", image_url: a?.image_url ?? null },
    flat_id: b.flat_id,
    flat_label: flat?.label ?? "",
    user: user ? { id: user.id, name: user.name } : null,
    booking_date: b.booking_date,
    start_time: `${b.start_time}:00`,
    end_time: `${b.end_time}:00`,
    slots: b.slots,
    guests: b.guests,
    purpose: b.purpose,
    amount: b.amount,
    deposit: b.deposit,
    status,
    bill: bill ? { id: bill.id, bill_no: bill.bill_no, status: bill.status, amount: bill.amount, balance: bill.balance } : null,
    deposit_refunded_at: b.deposit_refunded_at,
    deposit_deduction: b.deposit_deduction,
    notes: b.notes,
    addons: b.addons,
    addons_amount: b.addons_amount,
    can_cancel: active && b.booking_date >= today && (manager || own),
    can_decide: manager && b.status === "pending",
    can_refund_deposit: refundable(c, b),
  };
}

/** A deposit is returned once the booking is over, when the damages are known. */
function refundable(c: Ctx, b: StoredBooking): boolean {
  return can(c, MANAGE) && b.deposit > 0 && b.deposit_refunded_at === null && statusOf(state(c), b) === "completed";
}

/**
 * A confirmed booking whose last slot has ended on the server's clock reads as completed. Worked
 * out on every read rather than stored, so that a read changes no booking.
 */
function statusOf(s: ServerState, b: StoredBooking): BookingStatus {
  // Only a confirmed booking can turn completed by the clock; a pending one stays pending after
  // its day has passed.
  if (b.status !== "confirmed") return b.status;
  const now = s.clock.now();
  const today = societyDay(now);
  // The end itself counts as over: a booking until 08:00 reads as completed from 08:00 on.
  const ended = b.booking_date < today || (b.booking_date === today && b.end_time <= societyTime(now));
  return ended ? "completed" : "confirmed";
}

/**
 * Besides managers, anyone who holds the booking's flat may reach it, not just the user who made
 * it. Others are told it does not exist.
 */
function bookingIn(c: Ctx, id: number): StoredBooking {
  const b = amenityStoreOf(state(c)).bookings.find((x) => x.id === id && x.society_id === auth(c).society.id);
  if (!b || (!can(c, MANAGE) && !ownFlatIds(c).includes(b.flat_id))) throw notFound("Booking not found.");
  return b;
}

function cancelBill(s: ServerState, billId: number | null): void {
  const bill = billId === null ? undefined : s.book.bills.find((x) => x.id === billId);
  // Makes the call harmless for a booking that was never billed, and keeps a second call from
  // running the credit step again.
  if (!bill || bill.status === "cancelled") return;
  // Order matters: payments are detached from the bill and its figures set to zero before
  // `applyCredit` runs for the flat, so that step works on a book where this bill neither holds
  // money nor owes any.
  s.book.allocations = s.book.allocations.filter((a) => a.bill_id !== bill.id);
  bill.status = "cancelled";
  bill.paid = 0;
  bill.balance = 0;
  bill.cancelled_at = s.clock.nowIso();
  applyCredit(s.book, bill.flat_id);
}

/** The first active amenity of the group free at that start; a refusal naming why when none is. */
function groupPick(s: ServerState, societyId: number, group: string, day: unknown, start: unknown): StoredAmenity {
  const members = amenityStoreOf(s).amenities.filter((x) => x.society_id === societyId && x.is_active && x.group_name === group);
  // The group name comes straight from the request, so a blank one is refused even if some amenity
  // were stored with a blank group.
  if (group.trim() === "" || members.length === 0) throw invalid({ group_name: "No amenity of this group is open for booking." });
  if (typeof day !== "string" || !isDayText(day)) throw invalid({ booking_date: "The booking date must be a valid date." });
  // Tried in the order of the store, and the price is that of the amenity picked: at 18:00 Tennis
  // court 1 is taken at 450 if free, otherwise Tennis court 2 at 300. An odd or missing start
  // matches no slot and ends in the refusal below.
  const free = members.find((m) => slotsOf(s, m, day).some((x) => x.start === String(start ?? "") && available(x)));
  if (!free) throw invalid({ start_time: `Nothing in ${group} is free at that time. Pick another.` });
  return free;
}

/**
 * The leading zero is required because times are compared as text: "9:00" would sort after
 * "10:00". "24:00" is refused, so a day's slots cannot run past 23:59.
 */
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

/** The amenity form's text limits, as long as its boxes take. */
const FORM_TEXT_MAX = { name: 80, description: 2000, rules: 4000, location: 120, group_name: 60, addon: 60 } as const;
/** Five digits, as the form's capacity box takes. */
const CAPACITY_MAX = 99_999;
/** Four digits, as the booking's guests box takes, for an amenity that names no capacity. */
const GUESTS_MAX = 9_999;
/** Of one add-on on one booking. */
const ADDON_QUANTITY_MAX = 999;
const PURPOSE_MAX = 160;
/** As long as the app's reason dialog takes. */
const REASON_MAX = 255;

/** The fields of a save read over the amenity (all of them for a new one); refusals go in `errors`. */
function readAmenityForm(fields: Record<string, string>, a: StoredAmenity, errors: Record<string, string>): void {
  // Tells two cases apart for the whole form: undefined means the field was not sent and the
  // stored value stays, while an empty string means it was sent blank.
  const text = (key: string) => (key in fields ? (fields[key] ?? "").trim() : undefined);
  if ("name" in fields) {
    const name = textField(fields.name, "name", errors, { max: FORM_TEXT_MAX.name, required: true });
    if (name !== null) a.name = name;
  }
  for (const key of ["description", "rules", "location", "group_name"] as const) {
    if (key in fields) a[key] = textField(fields[key], key, errors, { max: FORM_TEXT_MAX[key] });
  }
  const capacity = text("capacity");
  if (capacity !== undefined) {
    if (capacity !== "" && !/^\d+$/.test(capacity)) errors.capacity = "The capacity must be a whole number.";
    else a.capacity = wholeField(capacity, "capacity", errors, { min: 1, max: CAPACITY_MAX });
  }
  // Opening hours cannot be cleared, so a blank value fails the pattern here. The peak times below
  // may be blank, which stores null.
  for (const key of ["open_time", "close_time"] as const) {
    const v = text(key);
    if (v === undefined) continue;
    if (!TIME.test(v)) errors[key] = `The ${key.replace("_", " ")} must be a time of the form HH:MM.`;
    else a[key] = v;
  }
  for (const key of ["peak_start", "peak_end"] as const) {
    const v = text(key);
    if (v === undefined) continue;
    if (v === "") a[key] = null;
    else if (!TIME.test(v)) errors[key] = `The ${key.replace("_", " ")} must be a time of the form HH:MM.`;
    else a[key] = v;
  }
  // Too small or not a number is refused here, and the upper bound is left to `wholeField`. The
  // cast switches off type checking of the assignment, so only keys of numeric fields may be
  // passed.
  const whole = (key: keyof StoredAmenity & string, min: number, max: number, label: string) => {
    const v = text(key);
    if (v === undefined) return;
    if (!/^\d+$/.test(v) || Number(v) < min) errors[key] = `The ${label} must be at least ${min}.`;
    else {
      const n = wholeField(v, key, errors, { label, min, max });
      if (n !== null) (a as unknown as Record<string, number>)[key] = n;
    }
  };
  // The day's length, and the form's boxes: two digits for the slots, three for days and hours.
  whole("slot_minutes", 1, 1440, "slot length");
  whole("max_slots_per_booking", 1, 99, "slots per booking");
  whole("advance_days", 0, 999, "days ahead");
  whole("max_bookings_per_flat_month", 0, 999, "monthly limit");
  whole("auto_cancel_unpaid_hours", 0, 999, "release hours");
  // Has three outcomes: undefined leaves the stored value alone (not sent, or refused with an
  // entry in `errors`), null means the box was cleared, and a number is the amount in rupees.
  // `amountField` returns paise, hence the conversion.
  const money = (v: string | undefined, key: string, label = "amount"): number | null | undefined => {
    if (v === undefined || v === "") return v === "" ? null : undefined;
    const paise = paiseIn(v);
    if (paise === null || paise < 0) {
      errors[key] = "The amount cannot be negative.";
      return undefined;
    }
    const held = amountField(v, key, errors, { label, min: 0 });
    return held === null ? undefined : rupeesOf(held);
  };
  const price = money(text("price_per_slot"), "price_per_slot", "price per slot");
  // A cleared price or deposit becomes 0, whereas a cleared peak price stays null, since there
  // null means that no peak price applies and 0 would make peak hours free.
  if (price !== undefined) a.price_per_slot = price ?? 0;
  const deposit = money(text("deposit"), "deposit", "deposit");
  if (deposit !== undefined) a.deposit = deposit ?? 0;
  const peak = money(text("peak_price_per_slot"), "peak_price_per_slot", "peak price per slot");
  if (peak !== undefined) a.peak_price_per_slot = peak;
  for (const key of [
    "gst_applicable",
    "requires_approval",
    "block_defaulters",
    "tenants_can_book",
    "is_active",
    "weekend_is_peak",
    "rules_acknowledgement",
  ] as const) {
    const v = text(key);
    // Any value sent other than "1" or "true" switches the flag off; a flag that is not sent keeps
    // its value.
    if (v !== undefined) a[key] = v === "1" || v === "true";
  }
  // A bare `addons` field is how a form says that the list is now empty, as there are no numbered
  // entries to send then. With neither the bare field nor numbered ones, the stored list stays.
  if ("addons" in fields) a.addons = [];
  const addons: { name: string; price: number }[] = [];
  // Stops at the first missing number, so entries must be numbered from 0 without gaps: with only
  // 0 and 2 sent, just the first is read. An entry without a price is free.
  for (let i = 0; `addons[${i}][name]` in fields || `addons[${i}][price]` in fields; i++) {
    const addonName = (fields[`addons[${i}][name]`] ?? "").trim();
    const addonPrice = money((fields[`addons[${i}][price]`] ?? "0").trim(), "addons", "add-on's price");
    if (addonName === "") errors.addons = "Every add-on needs a name.";
    else if (addonName.length > FORM_TEXT_MAX.addon)
      errors.addons = `An add-on's name may not be greater than ${FORM_TEXT_MAX.addon} characters.`;
    addons.push({ name: addonName, price: addonPrice ?? 0 });
  }
  if (addons.length > 0) a.addons = addons;
}

/**
 * These receive the status from `statusOf`, so a confirmed booking that has ended is found under
 * "completed" and no longer under "confirmed". Today's bookings still count as upcoming.
 */
const FILTERS: Record<string, (status: BookingStatus, day: string, today: string) => boolean> = {
  upcoming: (status, day, today) => (status === "pending" || status === "confirmed") && day >= today,
  pending: (status) => status === "pending",
  confirmed: (status) => status === "confirmed",
  completed: (status) => status === "completed",
  cancelled: (status) => status === "cancelled",
  rejected: (status) => status === "rejected",
  all: () => true,
};

export function amenitiesRoutes(api: Api): void {
  // The two patterns cover every path registered below; a route under another prefix would need
  // its own pattern here.
  moduleRoutes(api, "amenities", "Amenities are switched off in this society.", ["/amenities/*", "/amenity-bookings/*"]);
  api.get("/amenities", (c) => {
    // The wish to see switched-off amenities is ignored, not refused, when the caller is no
    // manager.
    const all = can(c, MANAGE) && c.req.query("all") === "1";
    const list = amenityStoreOf(state(c)).amenities.filter((a) => a.society_id === auth(c).society.id && (all || a.is_active));
    return data(c, list.map(amenityJson));
  });

  api.get("/amenities/:id", (c) => data(c, amenityJson(amenityIn(c, idParam(c)))));

  // Shared by creating and editing. The form is read onto a copy, and `a` is only written once
  // everything has passed, so a refused save leaves the stored amenity untouched.
  const save = async (c: Ctx, a: StoredAmenity, isNew: boolean) => {
    const { fields, files } = await formBody(c);
    // The name is only checked when it is present, so that an edit may omit it. For a new amenity
    // a missing name is turned into a blank one, which then fails the check.
    if (isNew && fields.name === undefined) fields.name = "";
    const errors: Record<string, string> = {};
    const draft: StoredAmenity = { ...a, addons: [...a.addons], blackouts: a.blackouts };
    readAmenityForm(fields, draft, errors);
    const photo = await readImagePart(files, "image", errors);
    // Comes after the photo is read, so that the complaints about text and photo are reported
    // together.
    if (Object.keys(errors).length > 0) throw invalid(errors);
    if (photo !== undefined) draft.image_url = photo;
    // Copies into the existing object instead of replacing it, because for an edit `a` is the very
    // entry held in the store.
    Object.assign(a, draft);
    return a;
  };

  api.post("/amenities", async (c) => {
    requirePermission(c, MANAGE);
    const s = state(c);
    // The new amenity joins the store only after `save` has returned; a refused form throws before
    // the push.
    const made = await save(c, amenity(nextId(s), { name: "", society_id: auth(c).society.id }), true);
    amenityStoreOf(s).amenities.push(made);
    return data(c, amenityJson(made), 201);
  });

  api.post("/amenities/:id", async (c) => {
    requirePermission(c, MANAGE);
    return data(c, amenityJson(await save(c, amenityIn(c, idParam(c)), false)));
  });

  api.delete("/amenities/:id", (c) => {
    requirePermission(c, MANAGE);
    const store = amenityStoreOf(state(c));
    const a = amenityIn(c, idParam(c));
    // Bookings of any status count, cancelled ones too, since `bookingJson` looks up the name and
    // photo through the amenity.
    const booked = store.bookings.some((b) => b.amenity_id === a.id);
    // An amenity with bookings keeps its history: it is only switched off.
    if (booked) a.is_active = false;
    else store.amenities = store.amenities.filter((x) => x !== a);
    return data(c, { deactivated: booked });
  });

  api.get("/amenities/:id/blackouts", (c) => {
    const a = amenityIn(c, idParam(c));
    // Sorted on a copy, because `sort` works in place and a read would otherwise reorder the
    // stored list.
    return data(
      c,
      [...a.blackouts].sort((x, y) => x.from_date.localeCompare(y.from_date)),
    );
  });

  api.post("/amenities/:id/blackouts", async (c) => {
    requirePermission(c, MANAGE);
    const s = state(c);
    const a = amenityIn(c, idParam(c));
    const body = await jsonBody(c);
    const from = typeof body.from_date === "string" ? body.from_date : "";
    // Without an end date the closure lasts one day, stored with both dates equal.
    const to = typeof body.to_date === "string" && body.to_date !== "" ? body.to_date : from;
    const errors: Record<string, string> = {};
    const reason = textField(body.reason, "reason", errors, { max: REASON_MAX, required: true });
    if (!isDayText(from)) errors.from_date = "The from date must be a valid date.";
    if (!isDayText(to)) errors.to_date = "The to date must be a valid date.";
    else if (isDayText(from) && to < from) errors.to_date = "The to date must be on or after the from date.";
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const made: StoredBlackout = { id: nextId(s), from_date: from, to_date: to, reason };
    a.blackouts.push(made);
    // Bookings already made in these days are only counted for the answer, not cancelled. Both
    // dates are inclusive, and cancelled or rejected bookings are left out.
    const affected = amenityStoreOf(s).bookings.filter(
      (b) => b.amenity_id === a.id && HOLDS.includes(b.status) && b.booking_date >= from && b.booking_date <= to,
    ).length;
    return data(c, { ...made, bookings_affected: affected }, 201);
  });

  api.delete("/amenities/:id/blackouts/:blackout", (c) => {
    requirePermission(c, MANAGE);
    const a = amenityIn(c, idParam(c));
    const id = idParam(c, "blackout");
    if (!a.blackouts.some((b) => b.id === id)) throw notFound("Closure not found.");
    a.blackouts = a.blackouts.filter((b) => b.id !== id);
    return data(c, { deleted: true });
  });

  api.get("/amenities/:id/members", (c) => {
    requirePermission(c, MANAGE);
    const s = state(c);
    const a = amenityIn(c, idParam(c));
    const plans = amenityStoreOf(s).plans.filter((p) => p.amenity_id === a.id);
    // A flat id that matches no flat is dropped from the list, by returning an empty array to
    // `flatMap`, instead of appearing without a label.
    return data(
      c,
      plans.map(({ amenity_id: _a, flat_ids, ...p }) => ({
        ...p,
        flats: flat_ids.flatMap((id) => {
          const f = s.flats.find((x) => x.id === id);
          return f ? [{ id: f.id, label: f.label }] : [];
        }),
      })),
    );
  });

  api.get("/amenities/:id/slots", (c) => {
    const s = state(c);
    const a = amenityIn(c, idParam(c));
    const day = c.req.query("date") ?? "";
    if (!isDayText(day)) throw invalid({ date: "The date field must be a valid date." });
    const manager = can(c, MANAGE);
    const own = ownFlatIds(c);
    // Everyone sees that a slot is taken and whether by their own flat, but the flat's label is
    // added for managers only. `bookable_until` is null for managers because the booking route
    // sets them no last day.
    return c.json({
      data: {
        date: day,
        slots: slotsOf(s, a, day).map((slot) => ({
          start: slot.start,
          end: slot.end,
          price: slot.price,
          past: slot.past,
          available: available(slot),
          closed_reason: slot.closed_reason,
          booking: slot.booking
            ? {
                id: slot.booking.id,
                status: slot.booking.status,
                is_mine: own.includes(slot.booking.flat_id),
                ...(manager ? { flat: s.flats.find((f) => f.id === slot.booking!.flat_id)?.label ?? null } : {}),
              }
            : null,
        })),
        bookable_until: manager ? null : addDays(s.clock.today(), a.advance_days),
        blackouts: a.blackouts.filter((b) => b.to_date === null || b.to_date >= s.clock.today()),
      },
    });
  });

  // Checks run one after another and the first failure answers, since later ones build on values
  // found earlier. After the body is read nothing waits until the booking is stored, so no other
  // request in the same process can take the slot between the check and the push.
  api.post("/amenity-bookings", async (c) => {
    const s = state(c);
    const body = await jsonBody(c);
    const manager = can(c, MANAGE);
    // A group name wins over `amenity_id` when both are sent.
    const group = typeof body.group_name === "string" ? body.group_name : null;
    const a =
      group !== null
        ? groupPick(s, auth(c).society.id, group, body.booking_date, body.start_time)
        : amenityStoreOf(s).amenities.find((x) => x.id === Number(body.amenity_id) && x.society_id === auth(c).society.id && x.is_active);
    if (!a) throw invalid({ amenity_id: "Choose an amenity that is open for booking." });
    // A missing or unreadable id becomes NaN, which equals no flat's id and so ends in the refusal
    // below.
    const flatId = Number(body.flat_id);
    const flat = s.flats.find((f) => f.id === flatId && f.society_id === auth(c).society.id);
    if (!flat || (!manager && !ownFlatIds(c).includes(flatId))) throw invalid({ flat_id: "Choose one of your flats." });
    const day = typeof body.booking_date === "string" ? body.booking_date : "";
    if (!isDayText(day)) throw invalid({ booking_date: "The booking date must be a valid date." });
    if (!manager && day > addDays(s.clock.today(), a.advance_days))
      throw invalid({ booking_date: `Bookings open ${a.advance_days} days ahead.` });
    // A group booking is one slot of whichever amenity is free.
    const count = group !== null ? 1 : Number(body.slots);
    // The lower bound of 1 keeps an amenity bookable even if its stored limit were 0.
    const limit = manager ? 24 : Math.max(1, a.max_slots_per_booking);
    if (!Number.isInteger(count) || count < 1 || count > limit)
      throw invalid({ slots: `You can book up to ${limit} slot${limit === 1 ? "" : "s"} in a row.` });
    const slots = slotsOf(s, a, day);
    const first = slots.findIndex((x) => x.start === String(body.start_time ?? ""));
    // The guard for -1 is needed: `slice` would count it from the end and could pick the day's
    // last slot. A run that goes past closing comes out short and is refused below: two Clubhouse
    // slots from 20:00 leave only one.
    const run = first < 0 ? [] : slots.slice(first, first + count);
    if (run.length < count) throw invalid({ start_time: "Choose a slot of this day." });
    // Asked before the general check, which fails for past slots as well, so that they get their
    // own message.
    if (run.some((x) => x.past)) throw invalid({ start_time: "This slot has already passed." });
    if (run.some((x) => !available(x))) throw invalid({ start_time: "This slot was just booked by someone else. Pick another." });
    // Only the boolean true counts as acceptance. An amenity that asks for it but has no rules
    // text does not hold the booking up.
    if (a.rules_acknowledgement && a.rules && body.accept_rules !== true)
      throw invalid({ accept_rules: "Please accept the rules to book." });
    const addons: StoredBooking["addons"] = [];
    for (const entry of Array.isArray(body.addons) ? body.addons : []) {
      const e = (entry ?? {}) as Record<string, unknown>;
      // The request gives only position and quantity; name and price come from the stored amenity,
      // so the client cannot set what it pays.
      const addon = typeof e.index === "number" && Number.isInteger(e.index) ? a.addons[e.index] : undefined;
      const quantity = Number(e.quantity);
      if (!addon || !Number.isInteger(quantity) || quantity < 1) throw invalid({ addons: "Choose add-ons from the list." });
      if (quantity > ADDON_QUANTITY_MAX) throw invalid({ addons: `Book at most ${ADDON_QUANTITY_MAX} of ${addon.name}.` });
      addons.push({ name: addon.name, price: addon.price, quantity, amount: rupeesOf(paiseOf(addon.price) * quantity) });
    }
    const guests = body.guests === null || body.guests === undefined ? null : Number(body.guests);
    if (guests !== null && (!Number.isInteger(guests) || guests < 0)) throw invalid({ guests: "Guests must be a whole number." });
    if (guests !== null && a.capacity !== null && guests > a.capacity)
      throw invalid({ guests: `${a.name} takes at most ${a.capacity} people.` });
    // Reached also when the amenity has a capacity above this bound, so the lower of the two
    // holds.
    if (guests !== null && guests > GUESTS_MAX) throw invalid({ guests: `Guests may not be more than ${GUESTS_MAX}.` });
    const purposeErrors: FieldErrors = {};
    const purpose = textField(body.purpose, "purpose", purposeErrors, { max: PURPOSE_MAX });
    refuseIfAny(purposeErrors);
    // Everything is added up in paise. Two Clubhouse slots and one sound system give 200000 +
    // 50000, stored as an amount of 2500 with add-ons of 500; with the deposit of 2000 the sum
    // checked below is 4500 rupees.
    const addonsPaise = addons.reduce((sum, x) => sum + paiseOf(x.amount), 0);
    const slotPaise = run.reduce((sum, x) => sum + paiseOf(x.price), 0);
    // The limit is in rupees, hence the factor of 100. The deposit counts too, because the bill's
    // total carries it together with the charges.
    if (slotPaise + addonsPaise + paiseOf(a.deposit) > LARGEST_AMOUNT * 100)
      throw invalid({ addons: `The booking's total may not be greater than ${LARGEST_AMOUNT}.` });
    const store = amenityStoreOf(s);
    // `user_id` is whoever makes the booking, which for a manager may be someone outside the flat.
    // The run holds exactly `count` slots, at least one, so its first and last entries exist.
    const booking: StoredBooking = {
      id: nextId(s),
      society_id: auth(c).society.id,
      amenity_id: a.id,
      booking_no: `AMB-${String(store.nextNo++).padStart(4, "0")}`,
      flat_id: flatId,
      user_id: auth(c).user.id,
      booking_date: day,
      start_time: run[0]!.start,
      end_time: run[run.length - 1]!.end,
      slots: count,
      guests,
      purpose,
      amount: rupeesOf(slotPaise + addonsPaise),
      deposit: a.deposit,
      addons,
      addons_amount: rupeesOf(addonsPaise),
      status: a.requires_approval ? "pending" : "confirmed",
      bill_id: null,
      deposit_refunded_at: null,
      deposit_deduction: null,
      notes: null,
    };
    // A booking that waits for approval bills nothing until it is approved.
    if (booking.status === "confirmed") billBooking(s, booking);
    store.bookings.push(booking);
    return data(c, bookingJson(c, booking), 201);
  });

  api.get("/amenity-bookings", (c) => {
    const s = state(c);
    const manager = can(c, MANAGE);
    // Residents are confined to their own flats whatever they ask for; managers see the whole
    // society unless they ask for their own.
    const mine = !manager || c.req.query("mine") === "1";
    const own = ownFlatIds(c);
    // An unknown status is treated as "all" instead of being refused.
    const filter = FILTERS[c.req.query("status") ?? "all"] ?? FILTERS.all!;
    const today = s.clock.today();
    // Kept apart from the filtered list so that the pending count below stays the same whichever
    // status is chosen.
    const visible = amenityStoreOf(s).bookings.filter((b) => b.society_id === auth(c).society.id && (!mine || own.includes(b.flat_id)));
    const list = visible
      .filter((b) => filter(statusOf(s, b), b.booking_date, today))
      .sort((x, y) =>
        x.booking_date === y.booking_date ? x.start_time.localeCompare(y.start_time) : x.booking_date.localeCompare(y.booking_date),
      );
    return paged(
      c,
      list.map((b) => bookingJson(c, b)),
      { pending: visible.filter((b) => b.status === "pending").length },
    );
  });

  api.get("/amenity-bookings/:id", (c) => data(c, bookingJson(c, bookingIn(c, idParam(c)))));

  api.post("/amenity-bookings/:id/approve", (c) => {
    // Looked up before the permission is checked: a resident gets "forbidden" for their own flat's
    // booking, but "not found" for anyone else's.
    const b = bookingIn(c, idParam(c));
    if (!can(c, MANAGE)) throw forbidden();
    if (b.status !== "pending") throw invalid({}, "Only a pending booking can be approved.");
    // The slot needs no new check, as a pending booking has held it since it was made. Allowing
    // only pending ones through also ensures that a booking is billed once.
    b.status = "confirmed";
    billBooking(state(c), b);
    return data(c, bookingJson(c, b));
  });

  api.post("/amenity-bookings/:id/reject", async (c) => {
    const b = bookingIn(c, idParam(c));
    if (!can(c, MANAGE)) throw forbidden();
    const errors: FieldErrors = {};
    const reason = textField((await jsonBody(c)).reason, "reason", errors, { max: REASON_MAX, required: true });
    refuseIfAny(errors);
    // Checked after the body has been read, so the status tested is the one in force when it is
    // overwritten on the next line.
    if (b.status !== "pending") throw invalid({}, "Only a pending booking can be rejected.");
    b.status = "rejected";
    b.notes = reason;
    // A booking still pending normally has no bill yet, and then this does nothing.
    cancelBill(state(c), b.bill_id);
    return data(c, bookingJson(c, b));
  });

  api.post("/amenity-bookings/:id/cancel", (c) => {
    const b = bookingIn(c, idParam(c));
    // Uses the same flag the client is shown, so the offer to cancel and the rule behind it cannot
    // drift apart.
    if (!bookingJson(c, b).can_cancel) throw invalid({}, "This booking can no longer be cancelled.");
    b.status = "cancelled";
    cancelBill(state(c), b.bill_id);
    return data(c, bookingJson(c, b));
  });

  api.post("/amenity-bookings/:id/refund-deposit", async (c) => {
    const s = state(c);
    const b = bookingIn(c, idParam(c));
    if (!can(c, MANAGE)) throw forbidden();
    // `refundable` would refuse these cases as well; the checks before it are there to name the
    // exact reason.
    if (b.deposit_refunded_at !== null) throw invalid({}, "The deposit was already returned.");
    if (b.deposit <= 0) throw invalid({}, "This booking holds no deposit.");
    if (!refundable(c, b)) throw invalid({}, "The deposit is returned once the booking is over.");
    const body = await jsonBody(c);
    const errors: Record<string, string> = {};
    const accountId = Number(body.bank_account_id);
    if (!accountsOfSociety(s, auth(c).society.id).some((a) => a.id === accountId && a.is_active))
      errors.bank_account_id = "Choose the account the deposit is paid from.";
    // No deduction means 0, while null from `paiseIn` means the value could not be read. The whole
    // deposit may be kept: on 2000, a deduction of 2000 passes and 2000.01 does not.
    const deduction = body.deduction === null || body.deduction === undefined ? 0 : paiseIn(body.deduction);
    if (deduction === null || deduction < 0) errors.deduction = "The deduction must be an amount.";
    else if (deduction > paiseOf(b.deposit)) errors.deduction = "The deduction cannot be more than the deposit.";
    const notes = textOrNull(body.notes);
    if (notes !== null && notes.length > 160) errors.notes = "The notes may not be longer than 160 characters.";
    if (Object.keys(errors).length > 0) throw invalid(errors);
    b.deposit_refunded_at = s.clock.nowIso();
    b.deposit_deduction = rupeesOf(deduction!);
    // Blank notes leave the earlier ones in place.
    b.notes = notes ?? b.notes;
    return data(c, bookingJson(c, b));
  });
}
