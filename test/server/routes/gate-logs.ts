// What the gate hardware reported: number plates read by the cameras ("vehicle-logs") and card
// swipes at the readers ("access-logs"), one society day at a time.
import { auth, can, forbidden, invalid, isDayText, paged, perState, state, type Api, type Ctx } from "../http";
import { societyDay } from "../clock";
import { SOCIETY_ID, type ServerState } from "../state";
import { accessCardsOf } from "./access-cards";
import { plateKey, vehiclesOf } from "./vehicles";

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

interface VehicleLogRecord {
  id: number;
  society_id: number;
  number: string;
  direction: "in" | "out";
  captured_at: string;
  gate: string | null;
}

interface AccessLogRecord {
  id: number;
  society_id: number;
  card_no: string;
  granted: boolean;
  occurred_at: string;
  gate: string | null;
}

/** Seeded from the server's clock: a few today, more on the days before. */
export const vehicleLogsOf = perState((s: ServerState): VehicleLogRecord[] => {
  // The ago argument is in milliseconds before the server's clock, so a log's day depends on where
  // the clock stands when the list is seeded.
  const log = (id: number, number: string, direction: "in" | "out", ago: number): VehicleLogRecord => ({
    id,
    society_id: SOCIETY_ID,
    number,
    direction,
    captured_at: s.clock.agoIso(ago),
    gate: "Main gate",
  });
  // The first three rows share the clock's own day only if at least 50 minutes have passed since
  // midnight. With the clock at 23:40, row 4 lands at 21:40 the day before and row 6 at 21:40 two
  // days before. The gate-log tests need both registered and unregistered plates among the first
  // three.
  return [
    log(1, "MH12AB1234", "in", 10 * MINUTE),
    log(2, "KA01XY9999", "in", 25 * MINUTE),
    log(3, "MH12QW7788", "out", 50 * MINUTE),
    log(4, "MH12EV0042", "in", 26 * HOUR),
    log(5, "DL3CAB0001", "out", 27 * HOUR),
    log(6, "MH12AB1234", "out", 50 * HOUR),
  ];
});

export const accessLogsOf = perState((s: ServerState): AccessLogRecord[] => {
  const log = (id: number, card: string, granted: boolean, ago: number): AccessLogRecord => ({
    id,
    society_id: SOCIETY_ID,
    card_no: card,
    granted,
    occurred_at: s.clock.agoIso(ago),
    gate: "Lobby A",
  });
  return [
    log(1, "RF-0001", true, 5 * MINUTE),
    log(2, "RF-0003", false, 20 * MINUTE),
    log(3, "RF-9999", false, 45 * MINUTE),
    log(4, "RF-0002", true, 25 * HOUR),
  ];
});

/**
 * Only a missing date falls back to today; an empty one still goes through the check. A day that
 * fails it throws, so the handlers below never filter by malformed text.
 */
function dayOf(c: Ctx): string {
  const day = c.req.query("date") ?? state(c).clock.today();
  if (!isDayText(day)) throw invalid({ date: "The date must be a date." });
  return day;
}

/**
 * Comparing text gives time order because these ISO strings run from year down to second; the
 * swapped operands put the latest first.
 */
const newestFirst = (a: string, b: string) => b.localeCompare(a);

export function gateLogsRoutes(api: Api): void {
  api.get("/vehicle-logs", (c) => {
    // Permission comes before the date is read, so a caller without it gets the 403 even when the
    // day is malformed.
    if (!can(c, "gate.view_all")) throw forbidden();
    const s = state(c);
    const society = auth(c).society.id;
    const day = dayOf(c);
    const unknownOnly = c.req.query("unknown") === "1";
    // Narrowed to the caller's society first, so a plate registered only in another society still
    // counts as unknown here.
    const vehicles = vehiclesOf(s).filter((v) => v.society_id === society);
    const rows = vehicleLogsOf(s)
      .filter((l) => l.society_id === society && societyDay(new Date(l.captured_at)) === day)
      .sort((a, b) => newestFirst(a.captured_at, b.captured_at))
      .map((l) => {
        // Both sides go through plateKey, so a registered number written with other spacing or
        // case still matches the camera's reading.
        const vehicle = vehicles.find((v) => plateKey(v.number) === plateKey(l.number));
        const flat = vehicle ? s.flats.find((f) => f.id === vehicle.flat_id) : undefined;
        const { society_id: _society, ...fields } = l;
        // A null vehicle_id marks an unregistered plate. The unknown filter tests this field,
        // which is why it has to run after the map.
        return { ...fields, vehicle_id: vehicle?.id ?? null, flat: flat ? { id: flat.id, label: flat.label } : null };
      })
      .filter((r) => !unknownOnly || r.vehicle_id === null);
    return paged(c, rows, {}, 50);
  });

  api.get("/access-logs", (c) => {
    if (!can(c, "gate.view_all")) throw forbidden();
    const s = state(c);
    const society = auth(c).society.id;
    const day = dayOf(c);
    // Only "0" narrows the list; another value, "1" included, leaves granted and refused swipes
    // together.
    const refusedOnly = c.req.query("granted") === "0";
    const cards = accessCardsOf(s).filter((k) => k.society_id === society);
    const rows = accessLogsOf(s)
      .filter((l) => l.society_id === society && societyDay(new Date(l.occurred_at)) === day && (!refusedOnly || !l.granted))
      .sort((a, b) => newestFirst(a.occurred_at, b.occurred_at))
      .map((l) => {
        // Card numbers are compared exactly, unlike plates. Without a match the row is kept and
        // its card is null.
        const card = cards.find((k) => k.card_no === l.card_no);
        // The loose != null covers both an unmatched card and a card with no user, so neither
        // starts a lookup.
        const user = card?.user_id != null ? s.users.find((u) => u.id === card.user_id) : undefined;
        const flat = card?.flat_id != null ? s.flats.find((f) => f.id === card.flat_id) : undefined;
        const { society_id: _society, ...fields } = l;
        return {
          ...fields,
          card: card
            ? { id: card.id, label: card.label, user: user ? { name: user.name } : null, flat: flat ? { label: flat.label } : null }
            : null,
        };
      });
    return paged(c, rows, {}, 50);
  });
}
