// The vendors purchasing names (the asset register's vendor master) and a few expense vouchers to
// close requests against. The expense register's own store takes their place where it exists:
// these routes are registered after it, so they answer only when nothing before them did.
import { auth, can, forbidden, paged, perState, state, type Api } from "../http";
import { SOCIETY_ID, type ServerState } from "../state";
import { assetBookOf, type AssetVendor } from "./assets";

export interface PurchaseVoucher {
  id: number;
  society_id: number;
  voucher_no: string;
  expense_date: string;
  amount: number;
  mode: string;
  status: "pending" | "approved" | "rejected" | "cancelled";
  description: string | null;
  head: { id: number; name: string } | null;
}

export function purchaseVendorsOf(s: ServerState): readonly AssetVendor[] {
  return assetBookOf(s).vendors;
}

export const purchaseVouchersOf = perState((s: ServerState): PurchaseVoucher[] => {
  const voucher = (
    id: number,
    daysAgo: number,
    amount: number,
    status: PurchaseVoucher["status"],
    description: string,
  ): PurchaseVoucher => ({
    id,
    society_id: SOCIETY_ID,
    voucher_no: `EXP-${String(id - 700).padStart(4, "0")}`,
    expense_date: s.clock.dayFromToday(-daysAgo),
    amount,
    mode: "bank",
    status,
    description,
    head: { id: 3, name: "Repairs" },
  });
  return [
    voucher(801, 24, 5100, "approved", "LED panels for the lobby"),
    voucher(802, 1, 29000, "approved", "Borewell pumps"),
    voucher(803, 2, 4200, "pending", "Plumbing repairs"),
    voucher(804, 3, 29000, "rejected", "Pumps, duplicate bill"),
    voucher(805, 5, 1800, "cancelled", "Paint, booked twice"),
  ];
});

export function purchaseVouchersRoutes(api: Api): void {
  api.get("/expenses", (c) => {
    if (!can(c, "expenses.view")) throw forbidden();
    const list = purchaseVouchersOf(state(c))
      .filter((v) => v.society_id === auth(c).society.id)
      .sort((a, b) => b.expense_date.localeCompare(a.expense_date) || b.id - a.id)
      .map(({ society_id: _s, ...v }) => v);
    return paged(c, list);
  });
}
