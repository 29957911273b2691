// Parcels left at the gate ("parcels"): the list by status and the number still waiting.
import { auth, can, invalid, paged, perState, state, type Api } from "../http";
import { DEMO_USERS, flatsOf, SOCIETY_ID, type ServerState } from "../state";

export const PARCEL_STATUSES = ["at_gate", "collected", "returned"] as const;

export interface ParcelRecord {
  id: number;
  society_id: number;
  flat_id: number;
  status: (typeof PARCEL_STATUSES)[number];
  courier: string | null;
  description: string | null;
  pieces: number;
  pickup_code: string | null;
  received_at: string;
  collected_at: string | null;
  collected_by_name: string | null;
  handler_id: number | null;
}

function seedParcels(s: ServerState): ParcelRecord[] {
  const HOUR = 3_600_000;
  const parcel = (id: number, flatId: number, more: Partial<ParcelRecord>): ParcelRecord => ({
    id,
    society_id: SOCIETY_ID,
    flat_id: flatId,
    status: "at_gate",
    courier: null,
    description: null,
    pieces: 1,
    pickup_code: null,
    received_at: s.clock.agoIso(2 * HOUR),
    collected_at: null,
    collected_by_name: null,
    handler_id: null,
    ...more,
  });
  return [
    parcel(1, 1, { courier: "Amazon", description: "Medium box", pickup_code: "7314" }),
    parcel(2, 5, { courier: "Flipkart", pieces: 2, pickup_code: "2208", received_at: s.clock.agoIso(5 * HOUR) }),
    parcel(3, 1, {
      courier: "Blue Dart",
      status: "collected",
      received_at: s.clock.agoIso(30 * HOUR),
      collected_at: s.clock.agoIso(26 * HOUR),
      collected_by_name: "Priya Sharma",
      handler_id: DEMO_USERS.guard.id,
    }),
  ];
}

/** Every society's parcels (seeded on first use). */
export const parcelsOf = perState(seedParcels);

function parcelJson(s: ServerState, p: ParcelRecord): Record<string, unknown> {
  const flat = s.flats.find((f) => f.id === p.flat_id);
  const handler = s.users.find((u) => u.id === p.handler_id);
  return {
    id: p.id,
    flat_id: p.flat_id,
    flat: flat ? { id: flat.id, label: flat.label } : null,
    status: p.status,
    courier: p.courier,
    description: p.description,
    photo_url: null,
    pieces: p.pieces,
    pickup_code: p.pickup_code,
    received_at: p.received_at,
    collected_at: p.collected_at,
    collected_by_name: p.collected_by_name,
    handler: handler ? { id: handler.id, name: handler.name } : null,
    receiver: null,
  };
}

export function parcelsRoutes(api: Api): void {
  api.get("/parcels", (c) => {
    const s = state(c);
    const { user, society } = auth(c);
    const status = c.req.query("status") ?? "";
    if (status !== "" && !(PARCEL_STATUSES as readonly string[]).includes(status))
      throw invalid({ status: "The selected status is invalid." });
    // The gate sees every parcel; residents only their own flats'.
    const own = can(c, "gate.operate") || can(c, "gate.view_all") ? null : new Set(flatsOf(s, user.id, society.id).map((f) => f.id));
    const visible = parcelsOf(s).filter((p) => p.society_id === society.id && (own === null || own.has(p.flat_id)));
    const list = visible.filter((p) => status === "" || p.status === status).sort((a, b) => b.received_at.localeCompare(a.received_at));
    return paged(
      c,
      list.map((p) => parcelJson(s, p)),
      { waiting: visible.filter((p) => p.status === "at_gate").length },
    );
  });
}
