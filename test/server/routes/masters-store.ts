// The society's vendors, projects and the vouchers that name them, as the masters' routes read them.
import type { ServerState } from "../state";
import { assetBookOf } from "./assets";

export function vendorsOf(s: ServerState) {
  return assetBookOf(s).vendors;
}
