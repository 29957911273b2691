/*
 * Runs the report viewer and its table in a real browser page against a server played by hand.
 * Requests for the society are answered at once; the others wait in a list until the test answers
 * them, which lets it choose the order of replies, failures and late answers. Each test therefore
 * waits for a request to appear before answering it by its position. The table is also rendered on
 * its own, and the last cases drive the dues dialog.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import type { Nav } from "../../core/navigation";
import { ReportData } from "../../core/models";
import { shownToasts } from "../../testing/overlays";
import { renderApp, testServices } from "../../testing/render-app";
import { signIn } from "../../testing/scripted-fetch";
import { OverlayHost } from "../../widgets/overlay";
import { ReportTable } from "./report-table";
import { ReportViewerScreen } from "./report-viewer-screen";

/**
 * Holds just the three members given here; the double cast turns off the compiler's check for the
 * rest of Nav.
 */
const nav = { push: () => Promise.resolve(undefined), pop: () => undefined, canPop: () => true } as unknown as Nav;
/**
 * A Response body can be read only once, so each answer is built afresh.
 */
const json = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status });

/**
 * Passing this entry to the screen spares it the catalogue request; the first test leaves it out
 * to force one.
 */
const ENTRY = { key: "collection-trend", title: "Collection trend", group: "Collections", filters: ["months", "fy"] };
/**
 * The title tells one run's answer from another's, and the single row gives the text "1 row" that
 * the tests wait for.
 */
const report = (title: string) => ({
  title,
  columns: [
    { key: "month", label: "Month", type: "text" },
    { key: "collected", label: "Collected", type: "money" },
  ],
  rows: [{ month: "Apr 2026", collected: 1200 }],
  summary: [],
});

/**
 * A request the screen has made and is still waiting on.
 */
interface Pending {
  path: string;
  query: URLSearchParams;
  /**
   * Resolves the promise that fetch returned; until it is called, the screen keeps waiting.
   */
  answer: (r: Response) => void;
}

/**
 * Requests are listed in the order they were made, so the index in the list is the order of the
 * calls. The society never appears there and does not shift the indexes.
 */
function setup(society: unknown = { fy_start_month: 4 }) {
  const pending: Pending[] = [];
  const services = testServices({
    fetch: (url) => {
      // The base only matters for a relative address, which the URL constructor would otherwise
      // refuse.
      const u = new URL(url, "http://app.test");
      // Cuts the prefix so that tests can name paths as reportPath writes them.
      const path = u.pathname.replace(/^\/api\/v1\//, "");
      if (path === "society") return Promise.resolve(json({ data: society }));
      return new Promise<Response>((answer) => pending.push({ path, query: u.searchParams, answer }));
    },
  });
  signIn(services, { userId: 1, permissions: ["reports.view"] });
  return { services, pending };
}

/**
 * Reads the page afresh on each call, so it can be handed to expect.poll as it is.
 */
const text = () => document.querySelector(".ion-page")?.textContent ?? "";
/**
 * The count is the total so far for that exact path, not the number of new requests: a retry waits
 * for 2. "reports" does not count "reports/collection-trend".
 */
const waitFor = (path: string, pending: Pending[], count = 1) =>
  expect.poll(() => pending.filter((p) => p.path === path).length).toBe(count);

afterEach(async () => {
  // An Ionic modal left open would still be in the document for the next test and could catch its
  // clicks.
  for (const modal of document.querySelectorAll<HTMLIonModalElement>("ion-modal.show-modal")) await modal.dismiss(undefined, "cancel");
});

describe("the report viewer", () => {
  it("finds its entry when opened by key alone, and retries the whole start while the entry is unknown", async () => {
    const { services, pending } = setup();
    const screen = await renderApp(
      <OverlayHost>
        <ReportViewerScreen reportKey="collection-trend" />
      </OverlayHost>,
      { services, nav },
    );
    await waitFor("reports", pending);
    // With the catalogue failed and no entry passed in, the filters are unknown, so "Try again"
    // has to ask for the catalogue first.
    pending[0].answer(json({ message: "Server error" }, 500));
    await screen.getByRole("button", { name: "Try again" }).click();
    await waitFor("reports", pending, 2);
    pending[1].answer(json({ data: [ENTRY] }));
    await waitFor("reports/collection-trend", pending);
    // Index 2, because the two catalogue requests came before the report's own.
    pending[2].answer(json({ data: report("Collection trend") }));
    await expect.poll(text).toContain("1 row");
    // The chips: the months default and the current year from April.
    expect(text()).toContain("Last 12 months");
  });

  it("shows the error state on a failed first run, and keeps the report with a message on a later failure", async () => {
    // Month 13 is out of range; the report is still expected to run.
    const { services, pending } = setup({ fy_start_month: 13 });
    const screen = await renderApp(
      <OverlayHost>
        <ReportViewerScreen reportKey="collection-trend" entry={ENTRY} />
      </OverlayHost>,
      { services, nav },
    );
    await waitFor("reports/collection-trend", pending);
    pending[0].answer(json({ message: "Server error" }, 500));
    await screen.getByRole("button", { name: "Try again" }).click();
    // Retrying once the entry is known runs the report, without the catalogue.
    await waitFor("reports/collection-trend", pending, 2);
    // The entry was passed in, so the catalogue must not have been asked for at all.
    expect(pending.some((p) => p.path === "reports")).toBe(false);
    pending[1].answer(json({ data: report("Collection trend") }));
    await expect.poll(text).toContain("1 row");

    await screen.getByText("Last 12 months").click();
    await screen.getByText("Last 6 months").click();
    await waitFor("reports/collection-trend", pending, 3);
    // Picking a filter value runs the report again by itself, with the new value in the query.
    expect(pending[2].query.get("months")).toBe("6");
    pending[2].answer(json({ message: "The server is busy." }, 503));
    await expect.poll(() => shownToasts().join(" | ")).toContain("The server is busy.");
    // The failure is told in a toast, and the rows of the earlier run stay on the page.
    expect(text()).toContain("1 row");
  });

  it("counts only the newest run, and a refusal marks the chip of its field", async () => {
    const { services, pending } = setup();
    const screen = await renderApp(
      <OverlayHost>
        <ReportViewerScreen reportKey="collection-trend" entry={ENTRY} />
      </OverlayHost>,
      { services, nav },
    );
    await waitFor("reports/collection-trend", pending);
    pending[0].answer(json({ data: report("First") }));
    await expect.poll(text).toContain("First");

    // This change starts the second run, which is left unanswered on purpose so that it can arrive
    // late.
    await screen.getByText("Last 12 months").click();
    await screen.getByText("Last 6 months").click();
    // The chip must show its new value before it can be found by that text and opened again.
    await expect.poll(() => text()).toContain("Last 6 months");
    await screen.getByText("Last 6 months").click();
    await screen.getByText("Last 24 months").click();
    await waitFor("reports/collection-trend", pending, 3);
    // The newest run is refused with an error under the field "fy", which is also the filter key
    // the chip is marked by.
    pending[2].answer(json({ message: "Check", errors: { fy: ["The financial year is closed."] } }, 422));
    await expect.poll(text).toContain("Check the filters");
    expect(document.querySelector('.app-report-chip[data-filter="fy"]')?.getAttribute("data-error")).toBe("true");
    // The older run's late answer changes nothing.
    pending[1].answer(json({ data: report("Stale") }));
    // Polling for a text that should be absent would succeed at once, so a short wait gives the
    // late answer time to do harm first.
    await new Promise((r) => setTimeout(r, 100));
    expect(text()).toContain("Check the filters");
    expect(text()).not.toContain("Stale");
  });
});

describe("the report table", () => {
  it("writes negatives in the danger colour, an auto column by each row's type, and totals only where given", async () => {
    // "type" in the first row is not a column of its own: it tells the "auto" column how to write
    // that row. The second row has none and is written as text.
    const data = ReportData.fromJson({
      title: "T",
      columns: [
        { key: "item", label: "Item", type: "text" },
        { key: "amount", label: "Amount", type: "money" },
        { key: "rate", label: "Rate", type: "percent" },
        { key: "detail", label: "Detail", type: "auto" },
      ],
      rows: [
        { item: "Repairs", amount: -250, rate: -5, detail: "2026-04-01", type: "date" },
        { item: "Lift", amount: null, rate: 10, detail: "Never" },
      ],
      totals: { item: "ignored", amount: -250, detail: 2 },
    });
    await renderApp(<ReportTable report={data} />);
    const cells = [...document.querySelectorAll<HTMLElement>(".app-report-table__data [role=cell]")];
    // Eight cells, four to a row, read in document order; the indexes below count through this
    // list.
    expect(cells.map((c) => c.textContent)).toEqual(["Repairs", "-₹250", "-5%", "1 Apr 2026", "Lift", "—", "10%", "Never"]);
    expect(cells[1].classList.contains("app-report-table__value--negative")).toBe(true);
    // A negative percentage keeps the normal colour; only money and numbers turn red.
    expect(cells[2].classList.contains("app-report-table__value--negative")).toBe(false);
    expect(cells[5].classList.contains("app-report-table__value--none")).toBe(true);
    const totals = [...document.querySelectorAll<HTMLElement>(".app-report-table__totals [role=cell]")].map((c) => c.textContent);
    // The word "Total" replaces the given "ignored", the rate has no total and stays blank, and
    // the "auto" total is written as a number.
    expect(totals).toEqual(["Total", "-₹250", "", "2"]);
    // The auto column does not sort.
    expect(document.querySelector<HTMLButtonElement>("[role=columnheader]:nth-child(4)")?.disabled).toBe(true);
  });
});

describe("the dues filter", () => {
  // A single numeric filter, so the page has one chip to open.
  const DUES = { key: "outstanding", title: "Outstanding dues", group: "Collections", filters: ["min_amount"] };

  it.each([
    [".", "Enter a valid amount"],
    ["100000000000000000000", "Amount is too large"],
  ])("keeps %j in its dialog with the message and runs nothing", async (typed, message) => {
    const { services, pending } = setup();
    const screen = await renderApp(
      <OverlayHost>
        <ReportViewerScreen reportKey="outstanding" entry={DUES} />
      </OverlayHost>,
      { services, nav },
    );
    await waitFor("reports/outstanding", pending);
    pending[0].answer(json({ data: report("Outstanding dues") }));
    await expect.poll(text).toContain("1 row");
    await screen.getByText("Dues at least ₹0").click();
    await expect.poll(() => document.querySelector("ion-modal.app-report-number-dialog.show-modal")).not.toBeNull();
    // Looked up again after the poll, which only proved that the dialog is open.
    const dialog = document.querySelector<HTMLElement>("ion-modal.app-report-number-dialog")!;
    const field = dialog.querySelector<HTMLIonInputElement>("ion-input")!;
    // The text goes into the native input inside ion-input, where a user's typing would land.
    await userEvent.fill(field.querySelector("input")!, typed);
    await screen.getByRole("button", { name: "Apply" }).click();
    await expect.poll(() => field.errorText).toBe(message);
    // Still only the first run: a refused amount must not reach the server.
    expect(pending.filter((p) => p.path === "reports/outstanding")).toHaveLength(1);

    // Typed into the same dialog, which shows that the refusal left it open and usable.
    await userEvent.fill(field.querySelector("input")!, "1500.5");
    await screen.getByRole("button", { name: "Apply" }).click();
    await waitFor("reports/outstanding", pending, 2);
    // The amount is sent as a plain number, without the rupee sign or grouping.
    expect(pending[1].query.get("min_amount")).toBe("1500.5");
  });
});
