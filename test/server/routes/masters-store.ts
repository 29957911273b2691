// The society's vendors and projects, and the vouchers that name them, as the masters' routes
// read them.
import { perState } from "../http";
import { SOCIETY_ID, type ServerState } from "../state";
import { assetBookOf } from "./assets";

export interface MasterVendor {
  id: number;
  society_id: number;
  name: string;
  service: string | null;
  contact_person?: string | null;
  phone: string | null;
  email?: string | null;
  gstin?: string | null;
  pan?: string | null;
  address?: string | null;
  is_active: boolean;
}

export interface MasterProject {
  id: number;
  society_id: number;
  name: string;
  status: string;
  fund_id: number | null;
  budget: number | null;
  description?: string | null;
  start_date?: string | null;
  end_date?: string | null;
  is_active: boolean;
}

export interface MasterVoucher {
  society_id: number;
  status: string;
  amount: number;
  vendor_id: number | null;
  project_id: number | null;
}

const projects = perState((): MasterProject[] => [
  { id: 1, society_id: SOCIETY_ID, name: "Lift modernisation", status: "in_progress", fund_id: 2, budget: 600000, is_active: true },
  { id: 2, society_id: SOCIETY_ID, name: "Terrace waterproofing", status: "planned", fund_id: null, budget: 250000, is_active: true },
]);

export function vendorsOf(s: ServerState): MasterVendor[] {
  return assetBookOf(s).vendors;
}

export function projectsOf(s: ServerState): MasterProject[] {
  return projects(s);
}

export function vouchersOf(_s: ServerState): readonly MasterVoucher[] {
  return [];
}
