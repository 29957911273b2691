// The society's record with the settings the money screens read: the cheque bounce charge,
// whether bill runs need a second approval, and the financial year.
import { auth, data, perState, state, type Api } from "../http";
import type { ServerState, Society } from "../state";

export interface SocietySettings {
  /** Rupees billed when a cheque bounces; null when the society has none. */
  cheque_bounce_charge: number | null;
  bill_approval_required: boolean;
  /** 1 to 12; April by default. */
  fy_start_month: number;
}

const settings = perState((): Map<number, SocietySettings> => new Map());

/** The society's settings, made with the defaults on first use. */
export function societySettingsOf(s: ServerState, societyId: number): SocietySettings {
  const all = settings(s);
  let record = all.get(societyId);
  if (!record) {
    record = { cheque_bounce_charge: 500, bill_approval_required: false, fy_start_month: 4 };
    all.set(societyId, record);
  }
  return record;
}

/** Changes some settings, as the committee's settings form would. */
export function setSocietySettings(s: ServerState, societyId: number, changes: Partial<SocietySettings>): void {
  Object.assign(societySettingsOf(s, societyId), changes);
}

/** "2026-27": the financial year holding `day` ("yyyy-MM-dd") for a year starting in `startMonth`. */
export function fyLabelOf(day: string, startMonth: number): string {
  const [y, m] = day.split("-").map(Number);
  const start = m < startMonth ? y - 1 : y;
  return `${start}-${String((start + 1) % 100).padStart(2, "0")}`;
}

export function societyJson(s: ServerState, society: Society): Record<string, unknown> {
  const record = societySettingsOf(s, society.id);
  return {
    id: society.id,
    name: society.name,
    city: society.city,
    logo_url: society.logo_url,
    ...record,
    fy_label: fyLabelOf(s.clock.today(), record.fy_start_month),
  };
}

export function societySettingsRoutes(api: Api): void {
  api.get("/society", (c) => data(c, societyJson(state(c), auth(c).society)));
}
