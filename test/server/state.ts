// In-memory data of the fake society server. `seed()` builds a fresh copy for every start or reset.
import { ServerClock } from "./clock";

export interface Society {
  id: number;
  name: string;
  city: string | null;
  logo_url: string | null;
  /** Module keys the society has switched on; null sends no list (every module counts as on). */
  features: string[] | null;
  show_finances: boolean;
  gateway_enabled: boolean;
  upi_id: string | null;
}

export interface Block {
  id: number;
  society_id: number;
  name: string;
  /** Number of floors; null when not given. */
  floors?: number | null;
  /** Display order chosen by the committee. */
  sort_order?: number;
}

export type Occupancy = "owner_occupied" | "tenanted" | "vacant";

export interface Flat {
  id: number;
  society_id: number;
  block_id: number | null;
  number: string;
  label: string;
  floor: string | null;
  type: string | null;
  area: number;
  occupancy: Occupancy;
  status: "active" | "inactive";
  parking_slots: number | null;
  parking_details: string | null;
  intercom: string | null;
  notes: string | null;
  /** Dues in rupees until bills are kept; a missing value counts as 0. */
  outstanding?: number;
}

export interface User {
  id: number;
  name: string;
  email: string | null;
  mobile: string | null;
  password: string;
  avatar_url: string | null;
  email_digest: boolean;
  is_platform_admin: boolean;
}

export interface Membership {
  user_id: number;
  society_id: number;
  role: string;
  role_label: string;
  permissions: string[];
}

export type ResidentKind = "owner" | "co_owner" | "tenant" | "family";

export interface Resident {
  id: number;
  flat_id: number;
  user_id: number;
  kind: ResidentKind;
  is_primary: boolean;
  is_active: boolean;
}

export interface AccessToken {
  token: string;
  user_id: number;
  device: string | null;
  revoked: boolean;
  created_at: string;
}

export interface ServerState {
  societies: Society[];
  blocks: Block[];
  flats: Flat[];
  users: User[];
  memberships: Membership[];
  residents: Resident[];
  tokens: Map<string, AccessToken>;
  /** Last id handed out by `nextId`; seeded ids stay below it. */
  lastId: number;
  /** "Now" and "today" for every route and seed; kept across resets by the server. */
  clock: ServerClock;
}

/** Every permission the app asks for; the committee holds all but the guard's. */
export const STAFF_PERMISSIONS: readonly string[] = [
  "accounts.manage",
  "accounts.view",
  "amenities.manage",
  "assets.manage",
  "assets.view",
  "audit.view",
  "billing.manage",
  "billing.view",
  "chat.public_groups",
  "community.moderate",
  "documents.manage",
  "events.manage",
  "expenses.approve",
  "expenses.manage",
  "expenses.view",
  "flats.manage",
  "flats.view_all",
  "gate.view_all",
  "helpers.verify",
  "notices.manage",
  "payments.cancel",
  "payments.collect",
  "polls.manage",
  "reports.view",
  "society.manage",
  "sos.respond",
  "tickets.manage",
  "users.manage",
];

export const ALL_MODULES: readonly string[] = [
  "amenities",
  "assets",
  "chat",
  "directory",
  "documents",
  "events",
  "forum",
  "gate",
  "helpdesk",
  "helpers",
  "investments",
  "marketplace",
  "patrol",
  "permits",
  "pets",
  "polls",
  "purchasing",
  "showcase",
  "sos",
  "violations",
];

export const DEMO_PASSWORD = "password";

/** The demo sign-ins, by the role they show. */
export const DEMO_USERS = {
  committee: { id: 1, email: "committee@demo.test", mobile: "9800000001" },
  guard: { id: 2, email: "guard@demo.test", mobile: "9800000002" },
  resident: { id: 3, email: "resident@demo.test", mobile: "9800000003" },
  member: { id: 4, email: "member@demo.test", mobile: "9800000004" },
} as const;

export const SOCIETY_ID = 1;
export const SECOND_SOCIETY_ID = 2;

function flat(
  id: number,
  societyId: number,
  block: Block | null,
  number: string,
  floor: string,
  occupancy: Occupancy,
  extra: Partial<Flat> = {},
): Flat {
  return {
    id,
    society_id: societyId,
    block_id: block?.id ?? null,
    number,
    label: block ? `${block.name}-${number}` : number,
    floor,
    type: "2 BHK",
    area: 980,
    occupancy,
    status: "active",
    parking_slots: 1,
    parking_details: null,
    intercom: null,
    notes: null,
    ...extra,
  };
}

export function seed(clock: ServerClock = new ServerClock()): ServerState {
  const societies: Society[] = [
    {
      id: SOCIETY_ID,
      name: "Green Meadows CHS",
      city: "Pune",
      logo_url: null,
      features: [...ALL_MODULES],
      show_finances: true,
      gateway_enabled: false,
      upi_id: "greenmeadows@upi",
    },
    {
      id: SECOND_SOCIETY_ID,
      name: "Lake View Residency",
      city: "Bengaluru",
      logo_url: null,
      features: ["chat", "directory", "events", "helpdesk", "pets", "polls"],
      show_finances: false,
      gateway_enabled: false,
      upi_id: null,
    },
  ];

  const blockA: Block = { id: 1, society_id: SOCIETY_ID, name: "A", floors: 5, sort_order: 1 };
  const blockB: Block = { id: 2, society_id: SOCIETY_ID, name: "B", floors: 4, sort_order: 2 };
  const tower: Block = { id: 3, society_id: SECOND_SOCIETY_ID, name: "T1", floors: 12, sort_order: 1 };

  const flats: Flat[] = [
    flat(1, SOCIETY_ID, blockA, "101", "1", "owner_occupied", { intercom: "1101", outstanding: 4500 }),
    flat(2, SOCIETY_ID, blockA, "102", "1", "vacant", { parking_slots: 0 }),
    flat(3, SOCIETY_ID, blockA, "201", "2", "tenanted", { type: "3 BHK", area: 1250.5 }),
    flat(4, SOCIETY_ID, blockB, "101", "1", "owner_occupied"),
    flat(5, SOCIETY_ID, blockB, "201", "2", "tenanted", { outstanding: 1250.5 }),
    flat(6, SOCIETY_ID, blockB, "202", "2", "vacant", { status: "inactive", parking_slots: null }),
    flat(7, SECOND_SOCIETY_ID, tower, "1001", "10", "owner_occupied"),
  ];

  const users: User[] = [
    {
      id: DEMO_USERS.committee.id,
      name: "Anita Desai",
      email: DEMO_USERS.committee.email,
      mobile: DEMO_USERS.committee.mobile,
      password: DEMO_PASSWORD,
      avatar_url: null,
      email_digest: true,
      is_platform_admin: false,
    },
    {
      id: DEMO_USERS.guard.id,
      name: "Ramesh Kumar",
      email: DEMO_USERS.guard.email,
      mobile: DEMO_USERS.guard.mobile,
      password: DEMO_PASSWORD,
      avatar_url: null,
      email_digest: false,
      is_platform_admin: false,
    },
    {
      id: DEMO_USERS.resident.id,
      name: "Priya Sharma",
      email: DEMO_USERS.resident.email,
      mobile: DEMO_USERS.resident.mobile,
      password: DEMO_PASSWORD,
      avatar_url: null,
      email_digest: true,
      is_platform_admin: false,
    },
    {
      id: DEMO_USERS.member.id,
      name: "Vikram Rao",
      email: DEMO_USERS.member.email,
      mobile: DEMO_USERS.member.mobile,
      password: DEMO_PASSWORD,
      avatar_url: null,
      email_digest: false,
      is_platform_admin: false,
    },
  ];

  const memberships: Membership[] = [
    {
      user_id: DEMO_USERS.committee.id,
      society_id: SOCIETY_ID,
      role: "committee",
      role_label: "Secretary",
      permissions: [...STAFF_PERMISSIONS],
    },
    {
      user_id: DEMO_USERS.committee.id,
      society_id: SECOND_SOCIETY_ID,
      role: "resident",
      role_label: "Owner",
      permissions: [],
    },
    {
      user_id: DEMO_USERS.guard.id,
      society_id: SOCIETY_ID,
      role: "guard",
      role_label: "Security guard",
      permissions: ["gate.operate"],
    },
    {
      user_id: DEMO_USERS.resident.id,
      society_id: SOCIETY_ID,
      role: "resident",
      role_label: "Owner",
      permissions: [],
    },
    {
      user_id: DEMO_USERS.member.id,
      society_id: SOCIETY_ID,
      role: "member",
      role_label: "Member",
      permissions: [],
    },
  ];

  const residents: Resident[] = [
    { id: 1, flat_id: 1, user_id: DEMO_USERS.resident.id, kind: "owner", is_primary: true, is_active: true },
    { id: 2, flat_id: 5, user_id: DEMO_USERS.resident.id, kind: "tenant", is_primary: true, is_active: true },
    { id: 3, flat_id: 7, user_id: DEMO_USERS.committee.id, kind: "owner", is_primary: true, is_active: true },
  ];

  return {
    societies,
    blocks: [blockA, blockB, tower],
    flats,
    users,
    memberships,
    residents,
    tokens: new Map(),
    lastId: 1000,
    clock,
  };
}

/** A fresh id, unique across every table of the state. */
export function nextId(state: ServerState): number {
  state.lastId += 1;
  return state.lastId;
}

export function membershipOf(state: ServerState, userId: number, societyId: number): Membership | undefined {
  return state.memberships.find((m) => m.user_id === userId && m.society_id === societyId);
}

export function societiesOf(state: ServerState, userId: number): Society[] {
  const ids = state.memberships.filter((m) => m.user_id === userId).map((m) => m.society_id);
  return state.societies.filter((s) => ids.includes(s.id));
}

/** The flats a user lives in within one society (active residencies only). */
export function flatsOf(state: ServerState, userId: number, societyId: number): Flat[] {
  const flatIds = state.residents.filter((r) => r.user_id === userId && r.is_active).map((r) => r.flat_id);
  return state.flats.filter((f) => f.society_id === societyId && flatIds.includes(f.id));
}

// ---------------------------------------------------------------------------
// The flat page: residents' dates, a flat's bills, payments and documents, parking slots
// and dues reminders. Kept optional so that `seed()` stays as it is; the flat page's
// routes fill them in on first use.

export interface Resident {
  /** "yyyy-MM-dd" days, or null. */
  move_in?: string | null;
  move_out?: string | null;
  agreement_start?: string | null;
  agreement_end?: string | null;
  police_verified?: boolean;
}

export interface Flat {
  /** Rupees held against future bills. */
  advance?: number;
}

export type BillKind = "regular" | "opening" | "supplementary" | "amenity";
export type BillStatus = "unpaid" | "partial" | "paid" | "cancelled";

export interface StoredBill {
  id: number;
  society_id: number;
  flat_id: number;
  kind: BillKind;
  /** "yyyy-MM" of a regular bill. */
  period: string | null;
  bill_no: string;
  bill_date: string;
  due_date: string;
  amount: number;
  paid: number;
  balance: number;
  status: BillStatus;
  notes: string | null;
}

export interface StoredPayment {
  id: number;
  society_id: number;
  flat_id: number;
  receipt_no: string | null;
  paid_on: string;
  amount: number;
  mode: "cash" | "upi" | "bank" | "cheque" | "gateway";
  status: "pending" | "confirmed" | "rejected" | "cancelled";
  reference: string | null;
}

export interface StoredDocument {
  id: number;
  society_id: number;
  /** Null for a document of the whole society. */
  flat_id: number | null;
  title: string;
  category: string;
  visibility: "flat" | "society";
  file_name: string;
  mime_type: string;
  bytes: Uint8Array;
  uploaded_by: number;
  created_at: string;
}

export interface StoredParkingSlot {
  id: number;
  society_id: number;
  code: string;
  type: "car" | "bike" | "ev" | "visitor";
  level: string | null;
  /** Null for a free slot. */
  flat_id: number | null;
  vehicle_id: number | null;
  vehicle_number: string | null;
  notes: string | null;
}

export interface ServerState {
  flatBills?: StoredBill[];
  flatPayments?: StoredPayment[];
  documents?: StoredDocument[];
  parkingSlots?: StoredParkingSlot[];
  /** Flat id to the day ("yyyy-MM-dd") its residents were last reminded of their dues. */
  remindedOn?: Map<number, string>;
}
