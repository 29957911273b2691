/*
 * Drives the pass-code sheet and the walk-in page in a browser, with a fetch whose answers the
 * test controls. The setup function records each held request with a function to answer it, so a
 * test can press keys or tap again while the request is still open and then choose the reply.
 * Requests and redraws come some time after a click, which is why the tests poll for them before
 * they look further. Toasts and modals are dismissed after each test, because the queries search
 * the whole document.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { Visitor } from "../../core/visitor";
import type { Nav } from "../../core/navigation";
import { renderApp, testServices } from "../../testing/render-app";
import { OverlayHost } from "../../widgets/overlay";
import { NewVisitorPage, PassCodeSheet } from "./gate-forms";

/**
 * One request still waiting for its reply; path has the API prefix removed.
 */
interface Held {
  path: string;
  body: unknown;
  answer(status: number, body: unknown): void;
}

/** Services whose POSTs wait for the test to answer them; "flats/all" answers at once. */
function setup() {
  const posts: Held[] = [];
  const services = testServices({
    fetch: (url, init) => {
      // The base lets a relative address parse, and an absolute one ignores it.
      const path = new URL(url, "http://app.test").pathname.replace(/^\/api\/v1\//, "");
      if (path === "flats/all") {
        return Promise.resolve(new Response(JSON.stringify({ data: [{ id: 1, label: "A-101", occupancy: "owner_occupied" }] })));
      }
      // The promise stays pending until the test calls answer, which keeps the component busy for
      // as long as the test needs.
      return new Promise<Response>((resolve) => {
        posts.push({
          path,
          body: JSON.parse(String(init.body ?? "{}")),
          // Only the first call counts, as a promise settles once.
          answer: (status, body) => resolve(new Response(JSON.stringify(body), { status })),
        });
      });
    },
  });
  services.api.token = "t";
  return { services, posts };
}

afterEach(async () => {
  // A toast that fails to dismiss must not stop the clean-up before it reaches the modals.
  for (const toast of document.querySelectorAll<HTMLIonToastElement>("ion-toast")) await toast.dismiss().catch(() => undefined);
  for (const modal of document.querySelectorAll<HTMLIonModalElement>("ion-modal.show-modal")) await modal.dismiss();
});

describe("PassCodeSheet", () => {
  // Matches the visible text or the aria label, so "4" and "Delete" can be asked for in the same
  // way.
  const key = (text: string) =>
    [...document.querySelectorAll<HTMLButtonElement>(".app-code-keypad__key")].find((k) => k.textContent === text || k.ariaLabel === text)!;
  const boxes = () => [...document.querySelectorAll(".app-code-keypad__box")].map((b) => b.textContent).join("");
  // The clicks follow one another with no await, so the sheet has to count keys that arrive before
  // its next draw.
  const press = (...keys: string[]) => keys.forEach((k) => key(k).click());

  it("ignores keys while the code is being checked, then empties the code on a refusal", async () => {
    const { services, posts } = setup();
    const screen = await renderApp(<PassCodeSheet onDone={() => undefined} />, { services });
    press("4", "8", "2", "9", "1", "3");
    await expect.poll(() => posts.length).toBe(1);
    expect(posts[0]).toMatchObject({ path: "visitors/check-in-code", body: { pass_code: "482913" } });
    // Taken after the six digits, so any haptic from the three ignored keys would change the
    // count.
    const taps = services.platform.calls.haptics.length;
    press("7", "Delete", "Clear");
    await expect.poll(boxes).toBe("482913");
    expect(services.platform.calls.haptics.length).toBe(taps);

    posts[0].answer(404, { message: "Not found." });
    await expect.element(screen.getByText("No expected guest with that code.")).toBeVisible();
    // The refused code is gone, so the guard can type the next one without deleting.
    expect(boxes()).toBe("");
    expect(services.platform.calls.haptics.at(-1)).toBe("vibrate");
    // The next key takes the message away, even one that deletes nothing.
    press("Delete");
    await expect.poll(() => document.querySelector(".app-code-keypad__error")).toBeNull();
    expect(posts).toHaveLength(1);
  });

  it("shows who came in and starts again with Next code", async () => {
    const { services, posts } = setup();
    let done = 0;
    const screen = await renderApp(<PassCodeSheet onDone={() => done++} />, { services });
    press("4", "8", "2", "9", "1", "3");
    await expect.poll(() => posts.length).toBe(1);
    posts[0].answer(200, { data: { id: 1, name: "Meera Iyer", flat: { label: "A-101" }, guests: 3, vehicle: "MH12 AB 1234" } });
    await expect.element(screen.getByText("Checked in")).toBeVisible();
    // The reply names no purpose, and the second pill still reads Guest.
    expect([...document.querySelectorAll(".app-pill")].map((p) => p.textContent)).toEqual(["A-101", "Guest", "3 people", "MH12 AB 1234"]);
    await screen.getByRole("button", { name: "Next code" }).click();
    await expect.element(screen.getByText("Enter pass code")).toBeVisible();
    expect(boxes()).toBe("");
    // Next code goes back to the keypad inside the sheet; onDone is left for the Done button.
    expect(done).toBe(0);
  });
});

describe("NewVisitorPage", () => {
  // Brings the page to the point where it can be sent: a flat picked and a name typed.
  async function showPage() {
    const { services, posts } = setup();
    const popped: unknown[] = [];
    const nav = { pop: (result?: unknown) => void popped.push(result), canPop: () => true } as unknown as Nav;
    const screen = await renderApp(
      <OverlayHost>
        <NewVisitorPage />
      </OverlayHost>,
      { services, nav },
    );
    await screen.getByText("Select flat").click();
    await screen.getByText("A-101", { exact: true }).click();
    // The label changes from "Select flat" to "Flat" once the choice is in the form, so the typing
    // below starts after that.
    await expect.element(screen.getByText("Flat", { exact: true })).toBeVisible();
    await userEvent.fill(document.querySelector<HTMLInputElement>("ion-input input")!, "Ravi");
    const submit = () => document.querySelector<HTMLElement>(".app-bottom-action-bar ion-button")!;
    return { screen, posts, popped, submit };
  }

  it("sends once for two quick taps and closes with the created visitor", async () => {
    const { posts, popped, submit } = await showPage();
    submit().click();
    // The second tap comes before any wait, so it may meet a page that has not yet drawn itself as
    // busy.
    submit().click();
    await expect.poll(() => posts.length).toBe(1);
    expect(posts[0].body).toMatchObject({ flat_id: 1, name: "Ravi", ring: true });
    posts[0].answer(201, { data: { id: 9, name: "Ravi", status: "ringing", flat: { label: "A-101" } } });
    await expect.poll(() => popped.length).toBe(1);
    expect(popped[0]).toBeInstanceOf(Visitor);
    expect(popped[0]).toMatchObject({ id: 9, status: "ringing", flatLabel: "A-101" });
    expect(posts).toHaveLength(1);
  });

  it("stays open with everything typed when a refusal names no field", async () => {
    const { screen, posts, popped, submit } = await showPage();
    submit().click();
    await expect.poll(() => posts.length).toBe(1);
    // The reply carries a message but no field errors, so the text has to appear somewhere other
    // than under a field.
    posts[0].answer(422, { message: "The gate is closed to visitors now." });
    await expect.element(screen.getByText("The gate is closed to visitors now.")).toBeInTheDocument();
    expect(popped).toEqual([]);
    expect(document.querySelector<HTMLInputElement>("ion-input input")!.value).toBe("Ravi");
    // It can be sent again.
    submit().click();
    // A second request shows that the refusal released the busy state.
    await expect.poll(() => posts.length).toBe(2);
  });
});
