// The society's vendors and projects, and the vouchers that name them, as the masters' routes
// read them: the records of the expense book, which the asset register names as well.
import type { ServerState } from "../state";
import { expensesBookOf, type StoredExpense, type StoredProject, type StoredVendor } from "./expenses-store";

export type MasterVendor = StoredVendor;
export type MasterProject = StoredProject;

export function vendorsOf(s: ServerState): MasterVendor[] {
  return expensesBookOf(s).vendors;
}

export function projectsOf(s: ServerState): MasterProject[] {
  return expensesBookOf(s).projects;
}

export function vouchersOf(s: ServerState): readonly StoredExpense[] {
  return expensesBookOf(s).expenses;
}
