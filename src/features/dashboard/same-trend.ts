// Whether the trend chart has anything new to draw; apart from the dashboard's logic, for only the
// chart (in a chunk of its own) asks.
import type { TrendBar } from "./dashboard-logic";

/** True when both trends show the same bars. */
export function sameTrendBars(a: readonly TrendBar[], b: readonly TrendBar[]): boolean {
  return (
    a.length === b.length &&
    a.every((x, i) => {
      const y = b[i];
      return x.label === y.label && x.month === y.month && x.collected === y.collected && x.receipts === y.receipts && x.last === y.last;
    })
  );
}
