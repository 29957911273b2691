/*
 * Drives the purchase detail and inventory item screens in a real browser against a scripted
 * server. Each test renders a screen with a reply function and a set of permissions, acts on it,
 * then checks the page, the toasts and the list of requests sent. Where timing matters, the script
 * answers a POST with "hold", so the test decides when the reply arrives or fails. The number of
 * GETs tells whether a screen read its data again: one for the first load, two after a reload.
 * Overlays are dismissed after each test, so none is counted in the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { renderScreen, type Reply, type SentRequest } from "../../testing/scripted-fetch";
import { PurchaseDetailScreen } from "./purchase-detail-screen";
import { InventoryItemScreen } from "./inventory-item-screen";
import { PurchaseRequest } from "./procurement-models";
import { dismissOverlays, shownToasts } from "../../testing/overlays";

/**
 * An empty string when no toast is up, which is what the "got no answer" test polls against.
 */
const toastText = () => shownToasts().join(" | ");
/**
 * The selector is glued onto `ion-modal`, so an empty string matches modals of any kind. The class
 * filter then leaves out those that are in the document but not presented.
 */
const shownModals = (selector: string) =>
  [...document.querySelectorAll(`ion-modal${selector}`)].filter((m) => m.classList.contains("show-modal"));

afterEach(dismissOverlays);

const REQUEST = { id: 5, pr_no: "PR-0005", title: "Pumps", status: "pending", can_decide: true, estimated_amount: 4000 };
const gets = (sent: SentRequest[]) => sent.filter((r) => r.method === "GET");

describe("PurchaseDetailScreen", () => {
  it("runs one action at a time: a double tap opens one dialog, and the page is busy until the reload", async () => {
    // Only the POST is held; reads are answered at once, so the page loads normally and then stays
    // in the middle of its action.
    const { screen, sent, held } = await renderScreen(
      <PurchaseDetailScreen id={5} />,
      (r): Reply | "hold" => (r.method === "POST" ? "hold" : { body: { data: REQUEST } }),
      { permissions: ["expenses.view"] },
    );
    await expect.element(screen.getByText("Purchase request")).toBeVisible();
    await expect.element(screen.getByText("Waiting for the committee to decide.")).toBeVisible();
    // Without "expenses.manage" there is no cancelling.
    expect(screen.getByText("Cancel request").elements()).toHaveLength(0);
    // Two taps on the page's button before anything can answer the first; found again by its
    // name, the second could land on the dialog's own "Approve" once the page is hidden below it.
    const approve = screen.getByRole("button", { name: "Approve", exact: true }).element() as HTMLElement;
    // Plain DOM clicks run one after the other in the same turn, so the second lands before the
    // page can redraw with its button disabled.
    approve.click();
    approve.click();
    await expect.poll(() => shownModals(".app-reason-dialog").length).toBe(1);
    // The poll above passes as soon as one dialog is up. The wait gives a second dialog time to
    // appear before the count is taken again.
    await new Promise((r) => setTimeout(r, 300));
    expect(shownModals(".app-reason-dialog")).toHaveLength(1);
    // The dialog is ready once its field has the focus.
    await expect.poll(() => document.activeElement?.tagName).toBe("TEXTAREA");
    [...shownModals(".app-reason-dialog")[0]!.querySelectorAll<HTMLElement>("ion-button")]
      .find((b) => b.textContent?.trim() === "Approve")
      ?.click();
    await expect.poll(() => held.length).toBe(1);
    // The optional note was left empty, and the body then has no note key at all; `toEqual` would
    // fail on a filled one.
    expect(held[0]?.request.body).toEqual({ decision: "approved" });
    await expect.poll(() => document.querySelector(".app-purchase-detail__progress")).not.toBeNull();
    expect(document.querySelector<HTMLIonButtonElement>(".app-purchase-detail__action")?.disabled).toBe(true);
    // From here the order is success toast, second GET, then the progress bar goes, since the
    // reload is part of the action.
    held[0]?.answer({ body: { data: {} } });
    await expect.poll(toastText).toContain("Approved");
    await expect.poll(() => gets(sent).length).toBe(2);
    await expect.poll(() => document.querySelector(".app-purchase-detail__progress")).toBeNull();
  });

  // Both attachments carry PR-0009, but only the `PurchaseRequest` instance changes the heading;
  // the plain object leaves the default. The page's content comes from the reply either way, hence
  // "Pumps".
  it.each([
    [PurchaseRequest.fromJson({ id: 5, pr_no: "PR-0009" }), "PR-0009"],
    [{ pr_no: "PR-0009" }, "Purchase request"],
  ])("takes its title from an attached request only (%#)", async (attached, heading) => {
    const { screen } = await renderScreen(<PurchaseDetailScreen id={5} request={attached} />, () => ({ body: { data: REQUEST } }));
    await expect.element(screen.getByText("Pumps")).toBeVisible();
    expect(document.querySelector("ion-title")?.textContent).toBe(heading);
  });

  it("shows a refused action's message and keeps the page", async () => {
    const { screen, sent } = await renderScreen(
      <PurchaseDetailScreen id={5} />,
      (r): Reply =>
        r.method === "POST"
          ? {
              status: 422,
              body: {
                message: "Only an approved request can be ordered.",
                errors: { status: ["Only an approved request can be ordered."] },
              },
            }
          : { body: { data: { ...REQUEST, status: "pending", can_decide: false } } },
      { permissions: ["expenses.view", "expenses.manage"] },
    );
    await screen.getByRole("button", { name: "Cancel request" }).click();
    await expect.poll(() => shownModals("").length).toBe(1);
    // The page has a "Cancel request" button too, so the search stays inside the modal.
    const confirm = [...shownModals("")[0]!.querySelectorAll<HTMLElement>("ion-button")].find(
      (b) => b.textContent?.trim() === "Cancel request",
    );
    confirm?.click();
    await expect.poll(toastText).toContain("Only an approved request can be ordered.");
    // A refusal skips the reload, so the first load is still the only read.
    expect(gets(sent)).toHaveLength(1);
    await expect.element(screen.getByText("Awaiting approval")).toBeVisible();
  });
});

describe("InventoryItemScreen", () => {
  const ITEM = { id: 7, name: "Mop", unit: "nos", quantity: 10, reorder_level: 4, movements: [] };

  it("drops a movement's reply that comes after its sheet has gone", async () => {
    const { screen, sent, held } = await renderScreen(
      <InventoryItemScreen id={7} />,
      (r): Reply | "hold" => (r.method === "POST" ? "hold" : { body: { data: ITEM } }),
      { permissions: ["assets.view", "assets.manage"] },
    );
    await expect.element(screen.getByText("No movements yet")).toBeVisible();
    await screen.getByRole("button", { name: "Stock in" }).click();
    await expect.element(screen.getByText("Stock in · Mop")).toBeVisible();
    expect(
      screen
        .getByRole("radio")
        .elements()
        .map((e) => e.textContent),
    ).toEqual(["Purchased", "Returned", "Adjusted"]);
    // A zero is refused in the sheet itself. Typing ".5" afterwards adds to the 0 already there,
    // and the body carries the number 0.5.
    await userEvent.type(screen.getByLabelText("Quantity (nos)"), "0");
    await screen.getByRole("button", { name: "Add to stock" }).click();
    await expect.poll(() => document.querySelector("ion-modal ion-input.ion-invalid .error-text")?.textContent).toBe("Enter a quantity");
    await userEvent.type(screen.getByLabelText("Quantity (nos)"), ".5");
    await screen.getByRole("button", { name: "Add to stock" }).click();
    await expect.poll(() => held.length).toBe(1);
    expect(held[0]?.request.body).toMatchObject({ quantity: 0.5, reason: "purchased", notes: null });
    // The sheet is taken away while its POST is still held, and the elements must be gone before
    // the reply is let through.
    for (const modal of document.querySelectorAll<HTMLIonModalElement>("ion-modal")) await modal.dismiss();
    await expect.poll(() => document.querySelectorAll("ion-modal").length).toBe(0);
    held[0]?.answer({ status: 201, body: { data: ITEM } });
    // Time for a late toast or reload to show itself; without the wait the two checks below could
    // pass too early.
    await new Promise((r) => setTimeout(r, 300));
    expect(toastText()).not.toContain("Stock added");
    expect(gets(sent)).toHaveLength(1);
  });

  it("asks before sending a movement again after one that got no answer", async () => {
    const { screen, sent, held } = await renderScreen(
      <InventoryItemScreen id={7} />,
      (r): Reply | "hold" => (r.method === "POST" ? "hold" : { body: { data: ITEM } }),
      { permissions: ["assets.view", "assets.manage"] },
    );
    await screen.getByRole("button", { name: "Stock out" }).click();
    // Typed once the sheet is in place (it takes the focus then), not into the page below it.
    await expect.poll(() => document.activeElement?.closest("ion-modal")).not.toBeNull();
    await userEvent.type(screen.getByLabelText("Quantity (nos)"), "2");
    await screen.getByRole("button", { name: "Take out of stock" }).click();
    await expect.poll(() => held.length).toBe(1);
    // The request ends with no reply, so the screen can't know whether the stock was moved. The
    // typed quantity stays, and the next tap must ask first.
    held[0]?.fail();
    await expect.poll(toastText).not.toBe("");
    expect((screen.getByLabelText("Quantity (nos)").element() as HTMLInputElement).value).toBe("2");
    await screen.getByRole("button", { name: "Take out of stock" }).click();
    await expect.poll(() => shownModals("").some((m) => m.textContent?.includes("Send again?"))).toBe(true);
    // Still one POST: the second tap has only opened the question.
    expect(sent.filter((r) => r.method === "POST")).toHaveLength(1);
  });

  it("shows a reader neither the stock buttons nor the edit button", async () => {
    // Quantity 10 is above the reorder level of 4, so "Low stock" can only follow the reply's
    // `is_low` flag. The "4 nos" below is the reorder level with its unit.
    const { screen } = await renderScreen(<InventoryItemScreen id={7} />, () => ({ body: { data: { ...ITEM, is_low: true } } }), {
      permissions: ["assets.view"],
    });
    await expect.element(screen.getByText("Low stock")).toBeVisible();
    expect(screen.getByRole("button", { name: "Stock in" }).elements()).toHaveLength(0);
    expect(screen.getByRole("button", { name: "Edit details" }).elements()).toHaveLength(0);
    await expect.element(screen.getByText("4 nos")).toBeVisible();
  });
});
