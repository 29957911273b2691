import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import type { Nav } from "../../core/navigation";
import { OverlayHost } from "../../widgets/overlay";
import { atWidth, cutTexts } from "../../testing/legibility";
import { dismissOverlays } from "../../testing/overlays";
import { renderApp, testServices } from "../../testing/render-app";
import { page, scriptedFetch, signIn } from "../../testing/scripted-fetch";
import { ListingFormScreen } from "./listing-form-screen";

afterEach(dismissOverlays);

async function open(type: string | null) {
  const popped: unknown[] = [];
  const server = scriptedFetch(() => page([]));
  const services = testServices({ fetch: server.fetch });
  signIn(services);
  const nav: Partial<Nav> = {
    pop: (result?: unknown) => void popped.push(result ?? null),
    canPop: () => true,
    push: async () => undefined,
  };
  const screen = await renderApp(
    <OverlayHost>
      <ListingFormScreen type={type} />
    </OverlayHost>,
    { services, nav },
  );
  return { screen, popped, server };
}

const typeStep = () => document.body.textContent?.includes("What are you posting?") ?? false;
const close = async (screen: Awaited<ReturnType<typeof open>>["screen"]) => userEvent.click(screen.getByRole("button", { name: "Close" }));

describe("ListingFormScreen", () => {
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
      expect(cutTexts(row)).toEqual([]);
      await screen.unmount();
    });
  });

  it("without a type: the choice first, and back from the form returns to it", async () => {
    const { screen, popped } = await open(null);
    await expect.element(screen.getByText("What are you posting?")).toBeVisible();
    await userEvent.click(screen.getByText("For sale", { exact: true }));
    await expect.poll(() => screen.container.textContent).toContain("Selling price");
    await close(screen);
    await expect.poll(typeStep).toBe(true);
    expect(popped).toEqual([]);
  });

  it.each([
    ["rental", false],
    ["boat", true],
  ])("with the type %s in the route (type step: %s), back leaves", async (type, step) => {
    const { screen, popped } = await open(type);
    await expect.poll(typeStep).toBe(step);
    if (step) await userEvent.click(screen.getByText("For rent", { exact: true }));
    await expect.poll(() => screen.container.textContent).toContain("Deposit (optional)");
    expect(screen.container.querySelector('[aria-checked="true"]')?.textContent).toBe("Per month");
    await close(screen);
    expect(popped).toHaveLength(1);
  });

  it("starts a clearance free, then asks for a price once it is not", async () => {
    const { screen } = await open("clearance");
    await expect.element(screen.getByText("Neighbours can claim it for free")).toBeVisible();
    expect(screen.container.textContent).not.toContain("Offer price");
    await userEvent.click(screen.getByRole("switch", { name: /Give away free/ }));
    await expect.element(screen.getByText("Offer it at a discounted price")).toBeVisible();
    expect(screen.container.textContent).toContain("Offer price");
    expect(screen.container.textContent).toContain("Original price");
  });
});
