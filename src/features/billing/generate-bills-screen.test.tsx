/*
 * Drives the wizard as a rendered page against a scripted fetch. The society read is answered by a
 * promise each test supplies, a dry run is held until the test releases it, and other posts are
 * answered at once. Holding replies lets a test inspect the page between request and answer. The
 * cases cover the locked month, the month sent for billing, the wait for the approval setting and
 * the page shown without the permission.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Nav } from "../../core/navigation";
import { renderApp, testServices } from "../../testing/render-app";
import { OverlayHost } from "../../widgets/overlay";
import { offeredPeriods } from "./generate-bills-logic";
import { GenerateBillsScreen } from "./generate-bills-screen";
import { signIn } from "../../testing/scripted-fetch";

/**
 * A stub with four methods, cast to the full type. Its calls do nothing, so a test stays on the
 * screen it rendered.
 */
const nav = {
  push: () => Promise.resolve(undefined),
  pop: () => undefined,
  replace: () => undefined,
  canPop: () => true,
} as unknown as Nav;
const json = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status });

/**
 * A dry run waiting for its reply: the body is what the screen sent, and calling answer resolves
 * the response.
 */
interface Held {
  body: Record<string, unknown>;
  answer: () => void;
}

function setup(society: () => Promise<Response>, permissions = ["billing.view", "billing.manage"]) {
  const dryRuns: Held[] = [];
  const posts: { path: string; body: Record<string, unknown> }[] = [];
  const services = testServices({
    fetch: (url, init) => {
      const path = new URL(url, "http://app.test").pathname.replace(/^\/api\/v1\//, "");
      // Answered before a body is parsed or recorded, so posts holds only the other requests.
      if (path === "society") return society();
      const body = JSON.parse(String(init.body ?? "{}")) as Record<string, unknown>;
      posts.push({ path, body });
      if (body.dry_run === true) {
        const reply = {
          data: {
            period: body.period,
            created: 1,
            skipped: 0,
            total: 900,
            bills: [{ flat: { label: "A-101" }, amount: 900, charges: 900 }],
          },
        };
        // The promise stays open until the test calls answer, which keeps the screen in its
        // previewing stage for as long as needed.
        return new Promise<Response>((resolve) => dryRuns.push({ body, answer: () => resolve(json(reply)) }));
      }
      return Promise.resolve(json({ data: { created: 1, skipped: 0, total: 900 } }));
    },
  });
  signIn(services, { userId: 1, permissions });
  return { services, dryRuns, posts };
}

async function show(ctx: ReturnType<typeof setup>) {
  return renderApp(
    <OverlayHost>
      <GenerateBillsScreen />
    </OverlayHost>,
    { services: ctx.services, nav },
  );
}

/**
 * Looks in the bottom bar alone, so buttons of a dialog or of the page body are not picked up.
 */
const barButtons = () => [...document.querySelectorAll<HTMLElement>(".app-bottom-action-bar ion-button")].map((b) => b.textContent?.trim());

afterEach(async () => {
  // A dialog left open would stay in the document and could be matched by the next test's queries.
  for (const modal of document.querySelectorAll<HTMLIonModalElement>("ion-modal.show-modal")) await modal.dismiss(undefined, "cancel");
});

describe("the generation wizard", () => {
  it("locks the month while its dry run runs and generates the month previewed", async () => {
    const ctx = setup(() => Promise.resolve(json({ data: { bill_approval_required: false } })));
    const screen = await show(ctx);
    const thisMonth = offeredPeriods(new Date())[2];
    await screen.getByRole("button", { name: "Preview bills" }).click();
    // The next line reads dryRuns[0], so the test first waits until the request has reached the
    // scripted fetch.
    await expect.poll(() => ctx.dryRuns.length).toBe(1);
    expect(ctx.dryRuns[0].body.period).toBe(thisMonth);
    // A tap on another month while the dry run runs changes nothing.
    document.querySelectorAll<HTMLElement>(".app-gen__months [role=radio]")[3].click();
    expect(document.querySelector(".app-choice-chip--on")?.textContent).toContain("current");
    ctx.dryRuns[0].answer();
    await expect.element(screen.getByRole("button", { name: "Generate 1" })).toBeVisible();

    await screen.getByRole("button", { name: "Generate 1" }).click();
    // The exact match separates the dialog's button from "Generate 1", which is still in the bar
    // behind it.
    await screen.getByRole("button", { name: "Generate", exact: true }).click();
    await expect.poll(() => ctx.posts.filter((p) => p.body.dry_run === false).length).toBe(1);
    expect(ctx.posts.at(-1)!.body).toEqual({ period: thisMonth, dry_run: false });
  });

  it("offers no decision until the society's setting is known", async () => {
    let answer!: (r: Response) => void;
    // The resolver is assigned when the screen requests the society, so answer can be called only
    // after the page has rendered.
    const ctx = setup(() => new Promise<Response>((resolve) => (answer = resolve)));
    const screen = await show(ctx);
    await screen.getByRole("button", { name: "Preview bills" }).click();
    await expect.poll(() => ctx.dryRuns.length).toBe(1);
    ctx.dryRuns[0].answer();
    // The Back button belongs to the preview bar. Waiting for it makes the two checks below run in
    // the right stage, with the setting still pending.
    await expect.element(screen.getByRole("button", { name: "Back" })).toBeVisible();
    expect(barButtons()).not.toContain("Generate 1");
    expect(barButtons()).not.toContain("Send for approval");
    answer(json({ data: { bill_approval_required: true } }));
    await expect.element(screen.getByRole("button", { name: "Send for approval" })).toBeVisible();
    expect(barButtons()).not.toContain("Generate 1");
  });

  it("is a no-access page without billing.manage", async () => {
    // The user may view billing but not manage it, so the page keeps its title and shows no
    // wizard.
    const screen = await show(setup(() => Promise.resolve(json({ data: {} })), ["billing.view"]));
    await expect.element(screen.getByText("You don't have access")).toBeVisible();
    expect(document.querySelector("ion-title")?.textContent).toBe("Generate bills");
  });
});
