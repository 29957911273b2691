// Records of amenities, their slots and bookings, read from the society server's replies.
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { Ref } from "../../core/models";
import { toPaise } from "../../core/money";

/**
 * Anchored at the start only, so trailing seconds are accepted and then dropped.
 */
const HHMM = /^(\d{1,2}):(\d{2})/;

/** "6:30" and "06:30:00" give "06:30"; anything else comes back trimmed. */
export function hhmm(value: unknown): string {
  const text = J.s(value).trim();
  const m = HHMM.exec(text);
  // The padding gives each matched time the same width, which lets mergeGroupSlots compare times
  // as plain text. Unpadded, "6:30" would sort after "18:00".
  return m ? `${m[1]!.padStart(2, "0")}:${m[2]}` : text;
}

/** A display time ("6:00 pm") for an "HH:MM" text; other texts unchanged. */
export function timeLabel(text: string): string {
  const parts = text.split(":");
  // Both of the first two parts must be digits only, or the text comes back untouched; "noon" has
  // no colon and stops at the length test. Parts after the minutes are ignored.
  if (parts.length < 2 || !/^\d+$/.test(parts[0]!) || !/^\d+$/.test(parts[1]!)) return text;
  return Fmt.time(new Date(2000, 0, 1, Number(parts[0]), Number(parts[1])));
}

/** A date-only value: a timestamp's date part as written, never shifted by the zone. */
export function _day(value: unknown): Date | null {
  // Only strings longer than ten characters are cut, so "2024-06-01T18:30:00Z" becomes
  // "2024-06-01" before parsing. Parsing the whole timestamp could land on 2 June in a zone ahead
  // of UTC.
  const v = typeof value === "string" && value.length > 10 ? value.slice(0, 10) : value;
  return J.dt(v);
}

/**
 * The fallback applies only to null and undefined. Any other value is normalised by hhmm, even
 * when it does not look like a time.
 */
function timeOr(value: unknown, fallback: string): string {
  return value === null || value === undefined ? fallback : hhmm(value);
}

/**
 * Keeps an unset time as null, so that "no peak window" stays distinct from a text.
 */
function timeOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : hhmm(value);
}

/** A paid extra of an amenity, or of a booking with its quantity and amount. */
export class AmenityAddon {
  /**
   * The two trailing defaults suit an extra in an amenity's price list, where no quantity has been
   * picked and no amount worked out.
   */
  constructor(
    readonly name: string,
    readonly price: number,
    readonly quantity = 1,
    readonly amount: number | null = null,
  ) {
    // Makes the readonly fields hold at run time too; an assignment in module code then throws.
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AmenityAddon {
    return new AmenityAddon(J.s(json.name), J.d(json.price), J.i(json.quantity, 1), J.dn(json.amount));
  }

  /**
   * Writes only the name and price. An extra that goes through toJson and fromJson therefore comes
   * back with quantity 1 and a null amount.
   */
  toJson(): JsonMap {
    return { name: this.name, price: this.price };
  }
}

/** A bookable facility with its hours, slots, limits, prices and rules. */
export class Amenity {
  readonly id: number;
  readonly name: string;
  readonly description: string | null;
  readonly rules: string | null;
  readonly imageUrl: string | null;
  readonly location: string | null;
  readonly capacity: number | null;
  readonly openTime: string;
  readonly closeTime: string;
  readonly slotMinutes: number;
  readonly maxSlotsPerBooking: number;
  readonly advanceDays: number;
  readonly maxBookingsPerFlatMonth: number;
  readonly pricePerSlot: number;
  readonly deposit: number;
  readonly gstApplicable: boolean;
  readonly requiresApproval: boolean;
  readonly blockDefaulters: boolean;
  readonly tenantsCanBook: boolean;
  readonly isActive: boolean;
  readonly addons: readonly AmenityAddon[];
  readonly rulesAcknowledgement: boolean;
  readonly autoCancelUnpaidHours: number;
  readonly groupName: string | null;
  readonly peakPricePerSlot: number | null;
  readonly peakStart: string | null;
  readonly peakEnd: string | null;
  readonly weekendIsPeak: boolean;

  /**
   * Private, so instances come from fromJson and pass through the defaults below. The second
   * argument of a J reader is the value used when the field is missing.
   */
  private constructor(j: JsonMap) {
    this.id = J.i(j.id);
    this.name = J.s(j.name);
    this.description = J.sn(j.description);
    this.rules = J.sn(j.rules);
    this.imageUrl = J.sn(j.image_url);
    this.location = J.sn(j.location);
    this.capacity = J.inn(j.capacity);
    // A missing opening or closing time gives a day from 06:00 to 22:00, whereas a missing peak
    // window stays null further down.
    this.openTime = timeOr(j.open_time, "06:00");
    this.closeTime = timeOr(j.close_time, "22:00");
    this.slotMinutes = J.i(j.slot_minutes, 60);
    this.maxSlotsPerBooking = J.i(j.max_slots_per_booking, 1);
    this.advanceDays = J.i(j.advance_days, 30);
    this.maxBookingsPerFlatMonth = J.i(j.max_bookings_per_flat_month);
    this.pricePerSlot = J.d(j.price_per_slot);
    this.deposit = J.d(j.deposit);
    this.gstApplicable = J.b(j.gst_applicable);
    this.requiresApproval = J.b(j.requires_approval);
    this.blockDefaulters = J.b(j.block_defaulters);
    // This flag and is_active default to true, so a record that leaves them out is bookable by
    // tenants and active.
    this.tenantsCanBook = J.b(j.tenants_can_book, true);
    this.isActive = J.b(j.is_active, true);
    // Frozen on its own because freezing the amenity is shallow and would leave the array open to
    // push.
    this.addons = Object.freeze(J.listOf(j.addons, AmenityAddon.fromJson));
    this.rulesAcknowledgement = J.b(j.rules_acknowledgement);
    this.autoCancelUnpaidHours = J.i(j.auto_cancel_unpaid_hours);
    this.groupName = J.sn(j.group_name);
    this.peakPricePerSlot = J.dn(j.peak_price_per_slot);
    this.peakStart = timeOrNull(j.peak_start);
    this.peakEnd = timeOrNull(j.peak_end);
    this.weekendIsPeak = J.b(j.weekend_is_peak);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): Amenity {
    return new Amenity(json);
  }

  /**
   * Splits the minutes into hours and a remainder: 90 gives 1 and 30, so "1 h 30 min"; 120 leaves
   * no remainder and reads "2 h"; 45 has no whole hour and reads "45 min".
   */
  get slotLabel(): string {
    const h = Math.trunc(this.slotMinutes / 60);
    const m = this.slotMinutes % 60;
    if (h !== 0 && m !== 0) return `${h} h ${m} min`;
    if (h !== 0) return `${h} h`;
    return `${m} min`;
  }

  get timings(): string {
    return `${timeLabel(this.openTime)} – ${timeLabel(this.closeTime)}`;
  }

  /** The rules must be accepted before booking. */
  get asksRules(): boolean {
    // The flag alone is not enough: with no rules text there is nothing to accept, so the answer
    // is false.
    return this.rulesAcknowledgement && this.rules !== null;
  }

  /** A slot at this price is charged the peak price. */
  isPeakPrice(price: number | null): boolean {
    const peak = this.peakPricePerSlot;
    // The peak price must exceed the normal price, and the slot must cost at least the peak price.
    // With 300 normal and 450 peak, a 450 slot is peak and a 300 slot is not; with both set to
    // 300, no slot counts as peak. An unknown slot price or an unset peak price gives false. All
    // amounts go through toPaise so that they are compared in the same unit.
    return price !== null && peak !== null && toPaise(peak) > toPaise(this.pricePerSlot) && toPaise(peak) <= toPaise(price);
  }
}

/** One time slot of one day. */
export class AmenitySlot {
  readonly start: string;
  readonly end: string;
  readonly price: number | null;
  readonly closedReason: string | null;
  readonly available: boolean;
  readonly past: boolean;
  readonly bookingId: number | null;
  readonly bookingStatus: string | null;
  readonly isMine: boolean;
  readonly bookingFlat: string | null;

  private constructor(j: JsonMap) {
    // A slot without a booking gets null for the booking fields and false for isMine, so callers
    // can read them without checking for a booking first.
    const booking = J.mapOrNull(j.booking);
    this.start = hhmm(j.start);
    this.end = hhmm(j.end);
    this.price = J.dn(j.price);
    this.closedReason = J.sn(j.closed_reason);
    this.available = J.b(j.available);
    this.past = J.b(j.past);
    this.bookingId = booking ? J.i(booking.id) : null;
    this.bookingStatus = booking ? J.sn(booking.status) : null;
    this.isMine = booking ? J.b(booking.is_mine) : false;
    this.bookingFlat = booking ? J.sn(booking.flat) : null;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AmenitySlot {
    return new AmenitySlot(json);
  }
}

/** A closed period of an amenity. */
export class AmenityBlackout {
  readonly id: number | null;
  readonly fromDate: Date | null;
  readonly toDate: Date | null;
  readonly reason: string | null;

  private constructor(j: JsonMap) {
    this.id = J.inn(j.id);
    // Both ends are read as calendar days, so a timestamp from the server cannot move the closure
    // to a neighbouring day.
    this.fromDate = _day(j.from_date);
    this.toDate = _day(j.to_date);
    this.reason = J.sn(j.reason);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AmenityBlackout {
    return new AmenityBlackout(json);
  }

  get label(): string {
    const from = this.fromDate;
    const to = this.toDate;
    // One date is shown when there is no end or when both ends fall on the same day, compared by
    // day key because two Date objects are never equal by identity. Otherwise the first date uses
    // the short form and the last the full one.
    const dates =
      to === null || (from !== null && dayKey(from) === dayKey(to)) ? Fmt.date(from) : `${Fmt.dateShort(from)} – ${Fmt.date(to)}`;
    return this.reason ? `${dates} · ${this.reason}` : dates;
  }

  covers(date: Date): boolean {
    // A closure without a start covers nothing, even if it has an end.
    if (!this.fromDate) return false;
    const key = dayKey(date);
    if (key < dayKey(this.fromDate)) return false;
    // The last day is included, and a missing end falls back to the start, which makes a closure
    // of one day.
    return key <= dayKey(this.toDate ?? this.fromDate);
  }
}

/**
 * Packs the local calendar day into a number that sorts like the date: 5 June 2026 gives 2026 *
 * 10000 + 6 * 100 + 5 = 20260605. The time of day drops out, so 23:30 and midnight of the same day
 * are equal. getMonth counts from 0, hence the added 1.
 */
function dayKey(d: Date): number {
  return d.getFullYear() * 10000 + (d.getMonth() + 1) * 100 + d.getDate();
}

/** The slots of one date. */
export class AmenityDay {
  readonly slots: readonly AmenitySlot[];
  readonly bookableUntil: Date | null;
  readonly blackouts: readonly AmenityBlackout[];

  private constructor(j: JsonMap) {
    // Each list is frozen separately, since the freeze of the day itself does not reach into its
    // arrays.
    this.slots = Object.freeze(J.listOf(j.slots, AmenitySlot.fromJson));
    this.bookableUntil = _day(j.bookable_until);
    this.blackouts = Object.freeze(J.listOf(j.blackouts, AmenityBlackout.fromJson));
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AmenityDay {
    return new AmenityDay(json);
  }
}

/** A booking of slots for a flat with its bill, deposit and add-ons. */
export class AmenityBooking {
  readonly id: number;
  readonly bookingNo: string;
  readonly amenityName: string;
  readonly amenityImageUrl: string | null;
  readonly flatId: number;
  readonly flatLabel: string;
  readonly userName: string | null;
  readonly bookingDate: Date | null;
  readonly startTime: string;
  readonly endTime: string;
  readonly slots: number;
  readonly guests: number | null;
  readonly purpose: string | null;
  readonly amount: number;
  readonly deposit: number;
  readonly status: string;
  readonly billId: number | null;
  readonly billNo: string | null;
  readonly billStatus: string | null;
  readonly billAmount: number;
  readonly billBalance: number;
  readonly depositRefundedAt: Date | null;
  readonly notes: string | null;
  readonly canCancel: boolean;
  readonly canDecide: boolean;
  readonly canRefundDeposit: boolean;
  readonly addons: readonly AmenityAddon[];
  readonly addonsAmount: number;

  private constructor(j: JsonMap) {
    const amenity = J.map(j.amenity);
    const flat = J.map(j.flat);
    const user = J.map(j.user);
    // The bill is read as a map or null, unlike the three records above, because having no bill at
    // all must stay distinguishable from a bill with empty fields.
    const bill = J.mapOrNull(j.bill);
    this.id = J.i(j.id);
    this.bookingNo = J.s(j.booking_no);
    this.amenityName = J.s(amenity.name, "Amenity");
    this.amenityImageUrl = J.sn(amenity.image_url);
    this.flatId = J.i(j.flat_id);
    // The booking's own flat_label wins; the nested flat's label is used only when that is null.
    this.flatLabel = J.sn(j.flat_label) ?? J.s(flat.label);
    this.userName = J.sn(user.name);
    this.bookingDate = _day(j.booking_date);
    this.startTime = hhmm(j.start_time);
    this.endTime = hhmm(j.end_time);
    this.slots = J.i(j.slots, 1);
    this.guests = J.inn(j.guests);
    this.purpose = J.sn(j.purpose);
    this.amount = J.d(j.amount);
    this.deposit = J.d(j.deposit);
    this.status = J.s(j.status, "pending");
    this.billId = bill ? J.i(bill.id) : null;
    this.billNo = bill ? J.sn(bill.bill_no) : null;
    this.billStatus = bill ? J.sn(bill.status) : null;
    this.billAmount = bill ? J.d(bill.amount) : 0;
    this.billBalance = bill ? J.d(bill.balance) : 0;
    // Passed on whole, without the cut that _day makes for bookingDate, because this is a point in
    // time and not a calendar day.
    this.depositRefundedAt = J.dt(j.deposit_refunded_at);
    this.notes = J.sn(j.notes);
    this.canCancel = J.b(j.can_cancel);
    this.canDecide = J.b(j.can_decide);
    this.canRefundDeposit = J.b(j.can_refund_deposit);
    this.addons = Object.freeze(J.listOf(j.addons, AmenityAddon.fromJson));
    this.addonsAmount = J.d(j.addons_amount);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AmenityBooking {
    return new AmenityBooking(json);
  }

  get billDue(): boolean {
    // All three must hold: a bill exists, something is left to pay, and the bill is not cancelled.
    // A cancelled bill can still carry a balance, so 500 owed with status "cancelled" is not due.
    return this.billId !== null && toPaise(this.billBalance) > 0 && this.billStatus !== "cancelled";
  }

  get whenLabel(): string {
    return `${Fmt.weekday(this.bookingDate)} · ${timeLabel(this.startTime)} – ${timeLabel(this.endTime)}`;
  }
}

/**
 * Maps the server's frequency codes to display words. A code not listed here is shown as it came,
 * through the fallback in priceLabel.
 */
const FREQUENCY_WORDS: Readonly<Record<string, string>> = {
  monthly: "monthly",
  quarterly: "quarterly",
  half_yearly: "half-yearly",
  yearly: "yearly",
};

/** A membership charge of an amenity with the flats on it. */
export class AmenityPlan {
  readonly plan: string;
  readonly frequency: string;
  readonly amount: number;
  readonly isActive: boolean;
  readonly flats: readonly Ref[];

  private constructor(j: JsonMap) {
    this.plan = J.s(j.plan, "Membership");
    this.frequency = J.s(j.frequency, "monthly");
    this.amount = J.d(j.amount);
    this.isActive = J.b(j.is_active, true);
    // Ref.fromJson can give null, so those entries are dropped and the type predicate narrows the
    // list to Ref. The count on the plan's card is therefore the number of flats that could be
    // read, not the number of rows sent.
    this.flats = Object.freeze(
      J.maps(j.flats)
        .map((f) => Ref.fromJson(f))
        .filter((f): f is Ref => f !== null),
    );
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AmenityPlan {
    return new AmenityPlan(json);
  }

  get priceLabel(): string {
    return `${Fmt.money(this.amount)} ${FREQUENCY_WORDS[this.frequency] ?? this.frequency}`;
  }
}

/** The slots of a group's amenities merged at one start time. */
export class GroupSlot {
  /**
   * The cheapest price is null when no free slot has a known price, and the peak flag describes
   * that cheapest slot only.
   */
  constructor(
    readonly start: string,
    readonly end: string,
    readonly free: number,
    readonly total: number,
    readonly cheapest: number | null,
    readonly past: boolean,
    readonly peak: boolean,
  ) {
    Object.freeze(this);
  }

  get freeLabel(): string {
    return `${this.free} of ${this.total} free`;
  }
}

/** Groups of two or more active amenities sharing a group name, in order of first mention. */
export function amenityGroups(amenities: readonly Amenity[]): Map<string, Amenity[]> {
  const groups = new Map<string, Amenity[]>();
  for (const a of amenities) {
    // Inactive amenities are skipped before the groups are counted, so two courts of which one is
    // switched off do not form a group.
    if (a.groupName === null || !a.isActive) continue;
    const list = groups.get(a.groupName);
    if (list) list.push(a);
    else groups.set(a.groupName, [a]);
  }
  // Runs only after the full pass, when group sizes are final. A Map allows its current entry to
  // be deleted during iteration, and the remaining groups keep their insertion order.
  for (const [name, list] of groups) if (list.length < 2) groups.delete(name);
  return groups;
}

/**
 * A mutable tally for one start time, filled slot by slot and turned into a frozen GroupSlot at
 * the end.
 */
interface _GroupSlotBuild {
  start: string;
  end: string;
  free: number;
  total: number;
  cheapest: number | null;
  past: boolean;
  peak: boolean;
}

/** The phone's view of a group's day: one entry per start time, sorted by start. */
export function mergeGroupSlots(pairs: readonly (readonly [Amenity, readonly AmenitySlot[]])[]): GroupSlot[] {
  const builds = new Map<string, _GroupSlotBuild>();
  for (const [amenity, slots] of pairs) {
    for (const slot of slots) {
      let b = builds.get(slot.start);
      if (!b) {
        // Past starts as true and is cleared by the first slot that is not past, which makes the
        // result "all are past". Free, total and cheapest are filled in by the code below, for
        // this first slot too.
        b = { start: slot.start, end: slot.end, free: 0, total: 0, cheapest: null, past: true, peak: false };
        builds.set(slot.start, b);
      }
      b.total += 1;
      if (!slot.past) b.past = false;
      // Comparing as text works because hhmm pads matched times to HH:MM: "08:30" is greater than
      // "08:00".
      if (slot.end > b.end) b.end = slot.end;
      // The total, past flag and latest end are updated before this point so that taken slots
      // count towards them. Only free slots may affect the free count and the price; otherwise a
      // booked slot could set a cheapest price that nobody can get.
      if (!slot.available) continue;
      b.free += 1;
      // The strict comparison keeps the earlier amenity on a tie, so the order of the pairs
      // decides whose peak flag is shown.
      if (slot.price !== null && (b.cheapest === null || toPaise(slot.price) < toPaise(b.cheapest))) {
        b.cheapest = slot.price;
        // Recomputed together with the price, because the flag belongs to the slot that is
        // cheapest now. If a peak slot at 450 is followed by a normal one at 300, the price drops
        // to 300 and the flag clears.
        b.peak = amenity.isPeakPrice(slot.price);
      }
    }
  }
  // The map holds entries in the order they were first met, which need not be time order across
  // amenities, so they are sorted by their padded start text.
  return [...builds.values()]
    .sort((x, y) => (x.start < y.start ? -1 : x.start > y.start ? 1 : 0))
    .map((b) => new GroupSlot(b.start, b.end, b.free, b.total, b.cheapest, b.past, b.peak));
}
