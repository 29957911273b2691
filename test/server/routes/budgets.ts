// The society's yearly budget per expense head. A year holds one row per active head, 0 until
// set; the current year starts with a few amounts.
import {
  amountField,
  auth,
  can,
  data,
  forbidden,
  invalid,
  jsonBody,
  perState,
  requirePermission,
  state,
  type Api,
  type Ctx,
} from "../http";
import { SOCIETY_ID, type ServerState } from "../state";
import { accountsBookOf } from "./accounts-store";
import { fyLabelOf, societySettingsOf } from "./society-settings";

/** Paise by expense head id, by "societyId:fy". */
const budgetsOf = perState((s: ServerState): Map<string, Map<number, number>> => {
  // The label comes from the state's own clock and start month, so the seeded amounts belong to
  // whichever year is current when this map is built. Amounts are in paise: 12000000 is 120000
  // rupees.
  const current = fyLabelOf(s.clock.today(), societySettingsOf(s, SOCIETY_ID).fy_start_month);
  return new Map([
    [
      `${SOCIETY_ID}:${current}`,
      new Map([
        [1, 12000000],
        [2, 36000000],
      ]),
    ],
  ]);
});

/** A head's saved budget for the year, in paise; 0 when none is set. */
export function budgetPaise(s: ServerState, societyId: number, fy: string, headId: number): number {
  return budgetsOf(s).get(`${societyId}:${fy}`)?.get(headId) ?? 0;
}

/** Sets a head's saved amount, as another phone's save would. */
export function setSavedBudget(s: ServerState, societyId: number, fy: string, headId: number, rupees: number): void {
  const all = budgetsOf(s);
  const year = all.get(`${societyId}:${fy}`) ?? new Map<number, number>();
  // Rounding removes floating-point residue: 1.15 * 100 gives 114.99999999999999, which is stored
  // as 115.
  year.set(headId, Math.round(rupees * 100));
  all.set(`${societyId}:${fy}`, year);
}

const FY = /^\d{4}-\d{2}$/;

function yearOf(value: unknown): string {
  const fy = typeof value === "string" ? value : "";
  if (!FY.test(fy)) throw invalid({ fy: "The financial year must look like 2026-27." });
  return fy;
}

function budgetJson(c: Ctx, fy: string): Record<string, unknown> {
  const s = state(c);
  const societyId = auth(c).society.id;
  const saved = budgetsOf(s).get(`${societyId}:${fy}`);
  // Inactive heads are dropped from the answer, but their saved amounts stay in the map.
  const heads = accountsBookOf(s).heads.filter((h) => h.society_id === societyId && h.is_active);
  return {
    fy,
    rows: heads.map((h) => ({ expense_head_id: h.id, head: h.name, amount: (saved?.get(h.id) ?? 0) / 100 })),
  };
}

export function budgetsRoutes(api: Api): void {
  api.get("/budgets", (c) => {
    if (!can(c, "accounts.view") && !can(c, "accounts.manage")) throw forbidden();
    return data(c, budgetJson(c, yearOf(c.req.query("fy"))));
  });

  api.put("/budgets", async (c) => {
    requirePermission(c, "accounts.manage");
    const body = await jsonBody(c);
    const fy = yearOf(body.fy);
    const societyId = auth(c).society.id;
    // Built from the caller's own society, so another society's head id is refused. Inactive heads
    // count as valid here, unlike in budgetJson.
    const heads = new Set(
      accountsBookOf(state(c))
        .heads.filter((h) => h.society_id === societyId)
        .map((h) => h.id),
    );
    // Errors are gathered over the whole list before anything is stored, so one bad row leaves the
    // saved year as it was.
    const errors: Record<string, string> = {};
    const amounts = new Map<number, number>();
    // A missing or non-array `rows` is treated as an empty list: nothing changes and the current
    // year is returned.
    (Array.isArray(body.rows) ? body.rows : []).forEach((value, i) => {
      const row = value !== null && typeof value === "object" ? (value as Record<string, unknown>) : {};
      // A missing or non-numeric id becomes NaN, which matches no head and so gets the same error
      // as an unknown id.
      const head = typeof row.expense_head_id === "number" ? row.expense_head_id : NaN;
      if (!heads.has(head)) errors[`rows.${i}.expense_head_id`] = "The selected expense head is invalid.";
      const paise = typeof row.amount === "number" ? amountField(row.amount, `rows.${i}.amount`, errors, { min: 0 }) : null;
      // When a head appears twice, the later row wins. An amount may be collected under an invalid
      // head, but the throw below discards it.
      if (typeof row.amount !== "number") errors[`rows.${i}.amount`] = "The amount must be a number.";
      else if (paise !== null) amounts.set(head, paise);
    });
    if (Object.keys(errors).length > 0) throw invalid(errors);
    const key = `${societyId}:${fy}`;
    const all = budgetsOf(state(c));
    const year = all.get(key) ?? new Map<number, number>();
    // Merges into the saved year, so heads left out of the request keep their amounts.
    for (const [head, paise] of amounts) year.set(head, paise);
    all.set(key, year);
    return data(c, budgetJson(c, fy));
  });
}
