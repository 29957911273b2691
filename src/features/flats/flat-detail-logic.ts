// What the flat page shows for the server's flat object: derived flags, row texts and paths.
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { Bill, Payment } from "../../core/models";
import { Routes } from "../../core/routes";
import type { Tone } from "../../widgets/status-tone";
import { fileSizeLabel } from "../community/shared/document-file-logic";

/** Document categories in the order the upload sheet offers them. */
export const DOCUMENT_CATEGORIES: readonly { key: string; label: string }[] = [
  { key: "agreement", label: "Agreement" },
  { key: "ownership", label: "Ownership papers" },
  { key: "id_proof", label: "ID proof" },
  { key: "noc", label: "NOC" },
  { key: "insurance", label: "Insurance" },
  { key: "general", label: "General" },
];

export function documentCategoryLabel(key: string | null | undefined): string {
  return DOCUMENT_CATEGORIES.find((c) => c.key === key)?.label ?? Fmt.label(key);
}

export function occupancyOptionsLabel(value: string | null | undefined): string {
  switch (value) {
    case "owner_occupied":
      return "Owner occupied";
    case "tenanted":
      return "Tenanted";
    case "vacant":
      return "Vacant";
    default:
      return Fmt.label(value);
  }
}

/** The flat's occupancy key; an empty one counts as none. */
export function occupancyOf(flat: JsonMap): string | null {
  return J.sn(flat.occupancy);
}

export function occupancyChip(occupancy: string | null): { status: string; label: string; tone: Tone } {
  const tone: Tone = occupancy === "owner_occupied" ? "info" : occupancy === "tenanted" ? "warning" : "neutral";
  return { status: occupancy ?? "", label: occupancy === null ? "—" : occupancyOptionsLabel(occupancy), tone };
}

export function flatStatus(flat: JsonMap): string {
  return J.s(flat.status, "active");
}

/** A resident's user id: "user_id", else the nested user's id. */
export function residentUserId(resident: JsonMap): number {
  const own = J.inn(resident.user_id);
  return own ?? J.i(J.map(resident.user).id);
}

/** Residents whose "is_active" is not false, primary ones first, otherwise in the server's order. */
export function activeResidents(flat: JsonMap): JsonMap[] {
  return J.maps(flat.residents)
    .filter((r) => r.is_active !== false)
    .map((r, index) => ({ r, index, primary: J.b(r.is_primary) }))
    .sort((a, b) => Number(b.primary) - Number(a.primary) || a.index - b.index)
    .map(({ r }) => r);
}

export function viewerLivesHere(residents: readonly JsonMap[], userId: number | null | undefined): boolean {
  if (userId === null || userId === undefined) return false;
  return residents.some((r) => residentUserId(r) === userId);
}

export function primaryContact(residents: readonly JsonMap[]): JsonMap | null {
  return residents.find((r) => J.b(r.is_primary)) ?? null;
}

export function isCleared(outstanding: number): boolean {
  return !(outstanding > 0);
}

export function lastConfirmedPayment(payments: readonly Payment[]): Payment | null {
  return payments.find((p) => p.isConfirmed) ?? null;
}

/** What the viewer may do on the page, worked out from the session and the reply. */
export interface FlatAbilities {
  manage: boolean;
  billing: boolean;
  collect: boolean;
  billingView: boolean;
  viewAll: boolean;
  manageDocuments: boolean;
  lives: boolean;
  mayUpload: boolean;
  cleared: boolean;
  /** "Pay now" on the hero card. */
  payNow: boolean;
  /** The "WhatsApp" and "Remind" row. */
  duesActions: boolean;
  /** The app bar's overflow menu. */
  menu: boolean;
}

/** What the flat page's access check reads of the session. */
export interface FlatViewer {
  can(permission: string): boolean;
  readonly isResident: boolean;
  readonly flats: readonly { readonly id: number }[];
}

/**
 * Whether the page may ask for the flat: anyone who sees every flat, and a resident for a flat
 * they live in. While a resident's flats are not known yet, the server decides.
 */
export function maySeeFlat(viewer: FlatViewer, id: number): boolean {
  if (viewer.can("flats.view_all")) return true;
  if (!viewer.isResident) return false;
  return viewer.flats.length === 0 || viewer.flats.some((f) => f.id === id);
}

export function flatAbilities(can: (permission: string) => boolean, lives: boolean, outstanding: number): FlatAbilities {
  const cleared = isCleared(outstanding);
  const manage = can("flats.manage");
  const billing = can("billing.manage");
  const collect = can("payments.collect");
  const viewAll = can("flats.view_all");
  const manageDocuments = can("documents.manage");
  return {
    manage,
    billing,
    collect,
    billingView: can("billing.view"),
    viewAll,
    manageDocuments,
    lives,
    mayUpload: manageDocuments || lives,
    cleared,
    payNow: !viewAll && lives && !cleared,
    duesActions: !cleared && collect,
    menu: manage || billing,
  };
}

/**
 * Where "View all" of the recent bills and payments goes. Without the committee's
 * permissions it is the resident's own list, for this flat rather than the selected one.
 */
export function viewAllBillsPath(flatId: number, abilities: Pick<FlatAbilities, "billingView">): string {
  return abilities.billingView ? Routes.billingTab({ flatId }) : Routes.myBillsFor(flatId);
}

export function viewAllPaymentsPath(flatId: number, abilities: Pick<FlatAbilities, "billingView" | "collect">): string {
  return abilities.billingView || abilities.collect ? Routes.collectFor(flatId) : Routes.myReceipts(flatId);
}

/** "Block A · Floor 2 · 2 BHK · 1,250 sq ft", leaving out what the flat does not have. */
export function summaryLine(flat: JsonMap): string {
  const parts: string[] = [];
  const block = J.map(flat.block);
  if (Object.keys(block).length > 0) parts.push(`Block ${J.s(block.name)}`);
  const floor = J.s(flat.floor);
  if (floor !== "") parts.push(`Floor ${floor}`);
  const type = J.s(flat.type);
  if (type !== "") parts.push(type);
  const area = J.d(flat.area);
  if (area > 0) parts.push(`${Fmt.number(area)} sq ft`);
  return parts.join(" · ");
}

const dash = (text: string | null) => (text === null || text.trim() === "" ? "—" : text);

/** The rows of the "Flat details" card, in order. */
export function detailRows(flat: JsonMap): { label: string; value: string }[] {
  const area = J.d(flat.area);
  return [
    { label: "Block", value: dash(J.sn(J.map(flat.block).name)) },
    { label: "Flat number", value: dash(J.sn(flat.number)) },
    { label: "Floor", value: dash(J.sn(flat.floor)) },
    { label: "Type", value: dash(J.sn(flat.type)) },
    { label: "Area", value: area > 0 ? `${Fmt.number(area)} sq ft` : "—" },
    { label: "Occupancy", value: Fmt.label(occupancyOf(flat)) },
    { label: "Parking slots", value: String(J.i(flat.parking_slots)) },
    { label: "Parking details", value: dash(J.sn(flat.parking_details)) },
    { label: "Intercom", value: dash(J.sn(flat.intercom)) },
    { label: "Status", value: Fmt.label(flatStatus(flat)) },
  ];
}

export interface RowView {
  id: number;
  title: string;
  subtitle: string;
  amount: number;
  status: string;
  dimmed: boolean;
}

export function billRowView(map: JsonMap, now: Date = new Date()): RowView {
  const bill = Bill.fromJson(map);
  const kind = J.s(map.kind, "regular");
  const status = J.s(map.status, "unpaid");
  const balance = J.d(map.balance);
  const title = kind === "regular" && bill.period !== null ? Fmt.period(bill.period) : Fmt.label(kind);
  const parts: string[] = [];
  if (bill.billNo !== "") parts.push(bill.billNo);
  parts.push(`Due ${Fmt.date(bill.dueDate)}`);
  let subtitle = parts.join(" · ");
  if (balance > 0 && status !== "cancelled") subtitle += ` · Balance ${Fmt.money(balance)}`;
  return { id: bill.id, title, subtitle, amount: bill.amount, status: bill.displayStatus(now), dimmed: status === "cancelled" };
}

export function paymentRowView(payment: Payment): RowView {
  const parts = [Payment.modeLabel(payment.mode)];
  if (payment.reference !== null) parts.push(payment.reference);
  parts.push(Fmt.date(payment.paidOn));
  return {
    id: payment.id,
    title: payment.receiptNo ?? "Awaiting confirmation",
    subtitle: parts.join(" · "),
    amount: payment.amount,
    status: payment.status,
    dimmed: false,
  };
}

/** The "Last payment" tile: the amount and its caption, or a dash. */
export function lastPaymentTile(payment: Payment | null): { value: string; caption: string } {
  if (payment === null) return { value: "—", caption: "No payments yet" };
  return { value: Fmt.money(payment.amount), caption: `${Fmt.date(payment.paidOn)} · ${Payment.modeLabel(payment.mode)}` };
}

export interface DocumentRowView {
  id: number;
  title: string;
  subtitle: string;
  downloadPath: string;
  fileName: string;
  mayDelete: boolean;
}

export function documentRowView(doc: JsonMap, manageDocuments: boolean, userId: number | null | undefined): DocumentRowView {
  const id = J.i(doc.id);
  const parts = [documentCategoryLabel(J.sn(doc.category))];
  const size = J.i(doc.size);
  if (size > 0) parts.push(fileSizeLabel(size));
  parts.push(Fmt.date(J.dt(doc.created_at)));
  const uploader = J.inn(doc.uploaded_by);
  return {
    id,
    title: J.s(doc.title),
    subtitle: parts.join(" · "),
    downloadPath: `documents/${id}/download`,
    fileName: J.sn(doc.file_name) ?? `document-${id}`,
    mayDelete: manageDocuments || (uploader !== null && userId !== null && userId !== undefined && uploader === userId),
  };
}

/**
 * Whether the viewer may edit a resident's tenancy: a manager always; a resident of the
 * flat for everyone but themself; nobody else.
 */
export function mayEditTenancy(resident: JsonMap, manage: boolean, lives: boolean, viewerId: number | null | undefined): boolean {
  if (manage) return true;
  if (!lives) return false;
  return residentUserId(resident) !== viewerId;
}

export function removeResidentQuestion(resident: JsonMap, flatLabel: string): string {
  const name = J.sn(J.map(resident.user).name) ?? "resident";
  return `Remove ${name} from ${flatLabel}?`;
}

export const REMOVE_RESIDENT_MESSAGE =
  "They are marked as moved out today and lose access to this flat's bills and visitors. Their account and history are kept.";

export function deleteDocumentQuestion(doc: JsonMap): string {
  return `Delete “${J.s(doc.title)}”?`;
}
