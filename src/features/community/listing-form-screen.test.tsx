/*
 * Renders the listing form in a browser and checks what a member sees and what reaches the server.
 * Each form case goes through one helper that builds a scripted server, signs a member in, records
 * calls to leave the screen and returns all three handles. The cases then act through labels and
 * buttons and poll the page, because the screen updates after the action. They cover access to an
 * edit, label widths, the way back, the free switch and refused prices. The last group also
 * renders the filter sheet on its own, since it reports wrong amounts with the same messages.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import type { Nav } from "../../core/navigation";
import { OverlayHost } from "../../widgets/overlay";
import { atWidth, cutTexts } from "../../testing/legibility";
import { dismissOverlays } from "../../testing/overlays";
import { renderApp, testServices } from "../../testing/render-app";
import { page, scriptedFetch, signIn } from "../../testing/scripted-fetch";
import { ListingFormScreen } from "./listing-form-screen";
import { FilterSheet } from "./market/filter-sheet";
import { NO_FILTERS, type Filters } from "./market/marketplace-logic";

// Overlays attach to the page rather than to one case, so any left open is dismissed before the
// next case searches the document.
afterEach(dismissOverlays);

/**
 * Type and id stand for what the route supplies. With an id, the server answers that listing's
 * path with the given fields; any other request gets an empty page.
 */
async function open(type: string | null, id: number | null = null, listing: Record<string, unknown> = {}) {
  const popped: unknown[] = [];
  const server = scriptedFetch((r) => (id !== null && r.path === `listings/${id}` ? { body: { data: { id, ...listing } } } : page([])));
  const services = testServices({ fetch: server.fetch });
  signIn(services);
  const nav: Partial<Nav> = {
    // A call without a result is recorded as null, so the length of popped counts how often the
    // screen was left.
    pop: (result?: unknown) => void popped.push(result ?? null),
    canPop: () => true,
    push: async () => undefined,
  };
  const screen = await renderApp(
    <OverlayHost>
      <ListingFormScreen type={type} id={id} />
    </OverlayHost>,
    { services, nav },
  );
  return { screen, popped, server };
}

/**
 * Searches by the label property of the Ionic input. It also gives null when no input has that
 * label, so a null alone does not prove that the field is shown.
 */
const errorOf = (label: string) =>
  [...document.querySelectorAll<HTMLIonInputElement>("ion-input")].find((i) => i.label === label)?.errorText ?? null;
const typeStep = () => document.body.textContent?.includes("What are you posting?") ?? false;
const close = async (screen: Awaited<ReturnType<typeof open>>["screen"]) => userEvent.click(screen.getByRole("button", { name: "Close" }));

describe("ListingFormScreen", () => {
  it.each([
    ["someone else's listing", false],
    ["the member's own", true],
  ])("opened by path to edit %s shows the form only when the listing is the member's", async (_what, mine) => {
    // The route gives no type here, only the id 406; the type comes with the fetched listing.
    const { screen, server } = await open(null, 406, { type: "sale", title: "Study table", price: 1200, is_mine: mine });
    await expect.poll(() => document.body.textContent?.includes(mine ? "Save changes" : "You don't have access")).toBe(true);
    // The title must not appear in any input for someone else's listing, so the check covers the
    // values of the fields and not just the visible text.
    expect([...document.querySelectorAll("input")].some((i) => i.value === "Study table")).toBe(mine);
    expect(screen.getByRole("button", { name: "Save changes" }).elements()).toHaveLength(mine ? 1 : 0);
    expect(server.sent.filter((r) => r.method === "POST")).toEqual([]);
  });

  it.each([
    ["sale", ["Selling price", "Original (optional)"]],
    ["rental", ["Rent", "Deposit (optional)"]],
    ["service", ["Rate", "Usual price (offer)"]],
  ])("reads the labels of the %s price row whole on a 360 px phone", async (type, labels) => {
    await atWidth(360, async () => {
      const { screen } = await open(type);
      await expect.poll(() => screen.container.textContent).toContain(labels[1]);
      const row = document.querySelector(".app-listing-form__row")!;
      expect([...row.querySelectorAll("ion-input .label-text")].map((l) => l.textContent)).toEqual(labels);
      // The labels are compared in full first; this then makes sure that none of them is cut off
      // at 360 px.
      expect(cutTexts(row)).toEqual([]);
      await screen.unmount();
    });
  });

  it("without a type: the choice first, and back from the form returns to it", async () => {
    const { screen, popped } = await open(null);
    await expect.element(screen.getByText("What are you posting?")).toBeVisible();
    await userEvent.click(screen.getByText("For sale", { exact: true }));
    await expect.poll(() => screen.container.textContent).toContain("Selling price");
    // The route named no type, so closing the form goes back one step inside the screen, and
    // popped stays empty.
    await close(screen);
    await expect.poll(typeStep).toBe(true);
    expect(popped).toEqual([]);
  });

  it.each([
    ["rental", false],
    ["boat", true],
  ])("with the type %s in the route (type step: %s), back leaves", async (type, step) => {
    const { screen, popped } = await open(type);
    // boat is not a listing type, so the choice is shown, while rental opens its form directly.
    await expect.poll(typeStep).toBe(step);
    if (step) await userEvent.click(screen.getByText("For rent", { exact: true }));
    await expect.poll(() => screen.container.textContent).toContain("Deposit (optional)");
    // Per month is the label of the rental default unit, preselected whether the type came from
    // the route or from a click.
    expect(screen.container.querySelector('[aria-checked="true"]')?.textContent).toBe("Per month");
    await close(screen);
    // A type in the route, even an unknown one, makes closing leave the screen instead of
    // returning to the choice.
    expect(popped).toHaveLength(1);
  });

  it("starts a clearance free, then asks for a price once it is not", async () => {
    const { screen } = await open("clearance");
    await expect.element(screen.getByText("Neighbours can claim it for free")).toBeVisible();
    expect(screen.container.textContent).not.toContain("Offer price");
    // The clearance default is free, so one click turns the flag off and brings in the two price
    // inputs.
    await userEvent.click(screen.getByRole("switch", { name: /Give away free/ }));
    await expect.element(screen.getByText("Offer it at a discounted price")).toBeVisible();
    expect(screen.container.textContent).toContain("Offer price");
    expect(screen.container.textContent).toContain("Original price");
  });
});

describe("typed prices", () => {
  it.each([
    [".", "Enter a valid amount"],
    ["1000000000.01", "Amount is too large"],
    ["100000000000000000000", "Amount is too large"],
  ])("refuses a selling price of %j under the field and posts nothing", async (typed, message) => {
    const { screen, server } = await open("sale");
    // The title is filled in so that the price is what holds the post back.
    await userEvent.fill(screen.getByLabelText("Title", { exact: true }), "Study table");
    const price = screen.getByLabelText("Selling price", { exact: true });
    await userEvent.fill(price, typed);
    await userEvent.click(screen.getByRole("button", { name: "Post listing" }));
    await expect.poll(() => errorOf("Selling price")).toBe(message);
    // The refused text stays in the field for the member to correct.
    await expect.element(price).toHaveValue(typed);
    expect(server.sent.filter((r) => r.method === "POST")).toEqual([]);
  });

  it.each([
    [".", "Enter a valid amount"],
    ["100000000000000000000", "Amount is too large"],
  ])("keeps the filter sheet open with %j as a bound and says why", async (typed, message) => {
    const closed: (Filters | null)[] = [];
    const screen = await renderApp(<FilterSheet filters={NO_FILTERS} meta={null} close={(f) => void closed.push(f)} />, {
      services: testServices(),
    });
    await userEvent.fill(screen.getByLabelText("Max", { exact: true }), typed);
    await userEvent.click(screen.getByRole("button", { name: "Show results" }));
    await expect.poll(() => errorOf("Max")).toBe(message);
    // Only the bound that was typed wrongly carries a message; the empty one is valid.
    expect(errorOf("Min")).toBeNull();
    expect(closed).toEqual([]);

    // Correcting the bound lets the same sheet close once, with the text turned into the number
    // 2500.5 and the other filters unchanged.
    await userEvent.fill(screen.getByLabelText("Max", { exact: true }), "2500.5");
    await userEvent.click(screen.getByRole("button", { name: "Show results" }));
    expect(closed).toEqual([{ ...NO_FILTERS, maxPrice: 2500.5 }]);
  });
});
