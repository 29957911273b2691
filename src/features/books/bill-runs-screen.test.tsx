/*
 * Renders the bill runs list over a scripted fetch and checks who is offered a decision and which
 * card is held while one is being sent. Reads are answered at once with the same four runs, while
 * each POST stays open until the test answers it, so the screen can be inspected in between. The
 * signed-in user has id 1, which makes run 14 their own.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Nav } from "../../core/navigation";
import { renderApp, testServices } from "../../testing/render-app";
import { OverlayHost } from "../../widgets/overlay";
import { BillRunsScreen } from "./bill-runs-screen";
import { signIn } from "../../testing/scripted-fetch";

const nav = { push: () => Promise.resolve(undefined), pop: () => undefined, canPop: () => true } as unknown as Nav;
const json = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status });

/**
 * All four are pending, so the buttons can differ only by preparer: 11 carries both the id and the
 * requester, 12 the requester alone, 13 neither, and 14 names the signed-in user.
 */
const runs = [
  {
    id: 11,
    period: "2026-07",
    bills_count: 5,
    total: 22254.13,
    status: "pending",
    requested_by: 6,
    requester: { id: 6, name: "Farhan Qureshi" },
  },
  { id: 12, period: "2026-08", bills_count: 5, total: 21000, status: "pending", requester: { id: 6, name: "Farhan Qureshi" } },
  { id: 13, period: "2026-09", bills_count: 4, total: 18000, status: "pending", requester: null },
  {
    id: 14,
    period: "2026-10",
    bills_count: 4,
    total: 18000,
    status: "pending",
    requested_by: 1,
    requester: { id: 1, name: "Anita Desai" },
  },
];

function setup() {
  // Filled by the fetch below as POSTs arrive; calling answer settles that one request.
  const decisions: { id: string; answer: (r: Response) => void }[] = [];
  const services = testServices({
    fetch: (url, init) => {
      const path = new URL(url, "http://app.test").pathname.replace(/^\/api\/v1\//, "");
      if (init.method === "POST") {
        // The path reads "bill-runs/11/decide" by now, so the part at index 1 is the run's id.
        return new Promise<Response>((resolve) => decisions.push({ id: path.split("/")[1], answer: resolve }));
      }
      return Promise.resolve(json({ data: runs, meta: { current_page: 1, last_page: 1, total: runs.length } }));
    },
  });
  signIn(services, { userId: 1, permissions: ["billing.view", "billing.manage"] });
  return { services, decisions };
}

/**
 * The non-null assertion holds only once the cards are drawn, so the test first polls for all
 * four.
 */
const cardOf = (id: number) => document.querySelector<HTMLElement>(`.app-run-card[data-run="${id}"]`)!;
/**
 * In document order: Reject is at index 0, Approve at index 1.
 */
const buttonsOf = (id: number) => [...cardOf(id).querySelectorAll<HTMLIonButtonElement>("ion-button")];

afterEach(async () => {
  // A dialog left open by a failed test would stay in the document for the next one.
  for (const modal of document.querySelectorAll<HTMLIonModalElement>("ion-modal.show-modal")) await modal.dismiss(undefined, "cancel");
});

describe("the bill runs list", () => {
  it("offers decisions on others' runs only, and a decision busies its own card alone", async () => {
    const { services, decisions } = setup();
    const screen = await renderApp(
      <OverlayHost>
        <BillRunsScreen />
      </OverlayHost>,
      { services, nav },
    );
    await expect.poll(() => document.querySelectorAll(".app-run-card").length).toBe(4);
    // The preparer is known from the requester when "requested_by" is missing; unknown, nobody decides.
    expect(buttonsOf(11)).toHaveLength(2);
    expect(buttonsOf(12)).toHaveLength(2);
    expect(buttonsOf(13)).toHaveLength(0);
    expect(buttonsOf(14)).toHaveLength(0);
    expect(cardOf(14).textContent).toContain("Prepared by you");
    expect(cardOf(14).textContent).toContain("Waiting for another committee member to approve.");
    expect(cardOf(13).textContent).toContain("Prepared by a colleague");

    buttonsOf(11)[1].click();
    // The exact match picks the dialog's button; a loose one would also match the "Approve &
    // raise" buttons on the cards.
    await screen.getByRole("button", { name: "Approve", exact: true }).click();
    await expect.poll(() => decisions.length).toBe(1);
    await expect.poll(() => buttonsOf(11).every((b) => b.disabled)).toBe(true);
    expect(buttonsOf(12).some((b) => b.disabled)).toBe(false);
    // A refusal must free the card again, so that the user can retry.
    decisions[0].answer(json({ message: "This bill run was already approved by Farhan Qureshi." }, 422));
    await expect.poll(() => buttonsOf(11).every((b) => !b.disabled)).toBe(true);
    expect(decisions[0].id).toBe("11");
  });
});
