// A router history in memory for tests of the navigation: it reports every move to the
// controller's stack, as the router does.
import type { NavController, RouterBinding } from "../core/nav-controller";
import type { HistoryAction } from "../core/nav-stack";

/** A router history that reports every change to the controller, as the router does. */
export class FakeHistory implements RouterBinding {
  entries: { key: string; location: string }[];
  index = 0;
  private keys = 0;
  /** When set, going back is done by replacing the location (the router does so off a linear history). */
  replaceOnBack = false;

  constructor(
    private readonly controller: NavController,
    first: string,
  ) {
    this.entries = [{ key: "default", location: first }];
    this.report("POP");
  }

  get location(): string {
    return this.entries[this.index].location;
  }

  get locations(): string[] {
    return this.entries.slice(0, this.index + 1).map((e) => e.location);
  }

  /** Whether each push asked to go without the page transition. */
  quiet: boolean[] = [];

  push(location: string, action: "push" | "replace", quiet = false): void {
    if (action === "push") this.quiet.push(quiet);
    const entry = { key: `k${++this.keys}`, location };
    if (action === "push") {
      this.entries = [...this.entries.slice(0, this.index + 1), entry];
      this.index++;
      this.report("PUSH");
    } else {
      this.entries[this.index] = entry;
      this.report("REPLACE");
    }
  }

  goBack(): void {
    if (this.replaceOnBack) this.push(this.entries[this.index - 1].location, "replace");
    else this.go(-1);
  }

  canGoBack(): boolean {
    return this.index > 0;
  }

  navigateRoot(location: string): void {
    this.push(location, "replace");
  }

  go(delta: number): void {
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    this.report("POP");
  }

  private report(action: HistoryAction): void {
    const { key, location } = this.entries[this.index];
    const q = location.indexOf("?");
    this.controller.stack.sync({ key, pathname: q < 0 ? location : location.slice(0, q), search: q < 0 ? "" : location.slice(q) }, action);
  }
}
