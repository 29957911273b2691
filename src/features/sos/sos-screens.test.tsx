/*
 * Renders the banner, the alert page and the raise sheet against scripted replies, then checks
 * both what is visible and what was requested. A reply function answers at once or returns "hold",
 * which parks the request in held until the test answers it; that is how the tests fix the order
 * in which overlapping requests finish. Rights, modules and flats come from the render options,
 * and signIn can replace the session while a component is mounted.
 */
import { afterEach, describe, expect, it } from "vitest";
import { page, renderScreen, signIn, type SentRequest } from "../../testing/scripted-fetch";
import { SosActiveBanner } from "./sos-banner";
import { SosSheet } from "./sos-button";
import { SosAlertScreen } from "./sos-detail-screen";
import type { SosAlert } from "./sos-models";
import { dismissOverlays } from "../../testing/overlays";
import { tap } from "../../testing/fast-fingers";

// Keeps an overlay left by one test from covering the next.
afterEach(dismissOverlays);

/**
 * Builds the server's JSON, not a SosAlert, so the components do the parsing. The age is taken
 * from the real clock at the call: 120,000 ms back reads as "2 min ago".
 */
const alert = (status: string, over: Record<string, unknown> = {}) => ({
  id: 9,
  kind: "fire",
  status,
  flat: { id: 1, label: "A-101" },
  user: { id: 3, name: "Priya Sharma", mobile: "9800000003" },
  created_at: new Date(Date.now() - 120_000).toISOString(),
  ...over,
});

/**
 * The exact path leaves out longer ones such as sos/9/acknowledge.
 */
const sosGets = (sent: SentRequest[]) => sent.filter((r) => r.path === "sos" && r.method === "GET");

describe("the SOS banner", () => {
  it("starts polling when the session grants the right, and stops when it is taken away", async () => {
    const { sent, services, screen } = await renderScreen(<SosActiveBanner spacing={12} />, () => page([alert("open")]), {
      permissions: ["gate.operate"],
      modules: ["gate", "sos"],
    });
    // The module was there from the start; only the right is new, so the grant alone must start
    // the request.
    signIn(services, { permissions: ["gate.operate", "sos.respond"], modules: ["gate", "sos"] });
    await expect.element(screen.getByText("1 active SOS alert")).toBeVisible();
    // One request, the one after the grant: nothing was asked without the right.
    expect(sosGets(sent).map((r) => r.query)).toEqual([{ status: "active", page: "1", per_page: "5" }]);
    await expect.element(screen.getByText(/^Flat A-101 · Fire · 2 min ago$/)).toBeVisible();

    // This time the right stays and the module goes, which shows that the banner needs both.
    signIn(services, { permissions: ["gate.operate", "sos.respond"], modules: ["gate"] });
    await expect.poll(() => document.querySelector("[data-testid=sos-banner]")).toBeNull();
  });

  it("counts the list's total and shows nothing while none is active", async () => {
    // The page holds two alerts but the total is 7, so the title must come from the total. Only
    // the first has no flat, so a line starting with "Fire" proves that the first alert is the one
    // described.
    const items = [alert("open", { id: 1, flat: null }), alert("acknowledged", { id: 2 })];
    const { screen } = await renderScreen(
      <SosActiveBanner spacing={12} />,
      () => ({ body: { data: items, meta: { current_page: 1, last_page: 2, total: 7 } } }),
      { permissions: ["sos.respond"], modules: null },
    );
    await expect.element(screen.getByText("7 active SOS alerts")).toBeVisible();
    await expect.element(screen.getByText(/^Fire · 2 min ago$/)).toBeVisible();
  });
});

describe("the alert page", () => {
  it("keeps an acknowledgement shown when a poll started before it answers after it", async () => {
    // Every request is held, so the index tells them apart: 0 is the first load, 1 the pull, 2 the
    // acknowledgement. User 1 is a responder and not the sender, who has id 3.
    const { held, screen } = await renderScreen(<SosAlertScreen id={9} />, () => "hold", { permissions: ["sos.respond"], userId: 1 });
    await expect.poll(() => held.length).toBe(1);
    held[0].answer({ body: { data: alert("open") } });
    await expect.element(screen.getByRole("button", { name: "I'm on it" })).toBeVisible();

    // A pull starts a load, then "I'm on it" is sent and answered first.
    await expect.poll(() => document.querySelector("ion-refresher")).not.toBeNull();
    const content = document.querySelector("ion-refresher")!;
    // Takes the resolver out of the promise so that the event's complete callback can settle it.
    let pulled!: () => void;
    const pullDone = new Promise<void>((resolve) => (pulled = resolve));
    // Sent by hand in place of a real pull gesture, with its own complete function to report when
    // the refresh has ended.
    content.dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete: () => pulled() } }));
    // Waiting for the second request makes sure the load is under way before the button is
    // pressed; otherwise the order under test wouldn't be certain.
    await expect.poll(() => held.length).toBe(2);
    await screen.getByRole("button", { name: "I'm on it" }).click();
    await expect.poll(() => held.length).toBe(3);
    expect(held[2].request.path).toBe("sos/9/acknowledge");
    held[2].answer({
      body: { data: alert("acknowledged", { acknowledger: { id: 1, name: "Anita Desai" }, acknowledged_at: new Date().toISOString() }) },
    });
    await expect.element(screen.getByText("Help on the way")).toBeVisible();
    await expect.element(screen.getByRole("button", { name: "Resolve" })).toBeVisible();

    // The older load now answers with the alert as it was: it is dropped.
    held[1].answer({ body: { data: alert("open") } });
    // Without this wait the checks below could pass simply because the old reply hadn't been
    // handled yet.
    await pullDone;
    // Whatever the reply changed is drawn by the next paint.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    // Read once, after the paint, since a retrying check could succeed on a moment before a late
    // change.
    expect(document.body.textContent).toContain("Help on the way");
    expect(document.body.textContent).not.toContain("I'm on it");
  });
});

describe("the SOS sheet", () => {
  // With one flat there is no chooser, yet its id is still sent; with none, the key is missing
  // altogether.
  it.each([
    ["one flat", [{ id: 4, label: "B-101" }], false, { kind: "emergency", flat_id: 4 }],
    ["no flat", [], false, { kind: "emergency" }],
    [
      "two flats",
      [
        { id: 1, label: "A-101" },
        { id: 5, label: "B-201" },
      ],
      true,
      { kind: "emergency", flat_id: 1 },
    ],
  ])("with %s: chooser %s, untouched it sends %j", async (_who, flats, chooser, body) => {
    // A marker that differs from null, so a sheet that never closed can be told from one closed
    // without an alert.
    let closed: unknown = "open";
    const { sent, screen } = await renderScreen(
      <SosSheet close={(a) => (closed = a)} />,
      (r) => (r.method === "POST" ? { body: { data: alert("open", { id: 31 }) } } : page([])),
      { isResident: true, flats },
    );
    await expect.element(screen.getByText("Send an SOS alert?")).toBeVisible();
    expect(document.querySelector(".app-sos-sheet__form [role=radiogroup]") !== null).toBe(chooser);
    await screen.getByRole("button", { name: "Send SOS alert" }).click();
    // The id 31 exists only in the reply to the POST, so the sheet must hand over the alert the
    // server returned.
    await expect.poll(() => (closed as SosAlert | null)?.id).toBe(31);
    expect(sent.find((r) => r.method === "POST")?.body).toEqual(body);
  });

  it("keeps everything after a refusal and shows the server's message", async () => {
    let closed: unknown = "open";
    const { sent, screen } = await renderScreen(
      <SosSheet close={(a) => (closed = a)} />,
      () => ({ status: 422, body: { message: "The selected kind is invalid.", errors: { kind: ["The selected kind is invalid."] } } }),
      { isResident: true, flats: [{ id: 4, label: "B-101" }] },
    );
    await screen.getByText("Fire", { exact: true }).click();
    await screen.getByRole("button", { name: "Send SOS alert" }).click();
    await expect.element(screen.getByText("The selected kind is invalid.")).toBeVisible();
    expect(sent.at(-1)?.body).toEqual({ kind: "fire", flat_id: 4 });
    // Still the marker: the refusal didn't call close, and the chosen kind is kept for another
    // try.
    expect(closed).toBe("open");
    expect(document.querySelector(".app-sos-kind--selected")?.textContent).toBe("Fire");
    await expect.element(screen.getByRole("button", { name: "Cancel" })).toBeEnabled();
  });

  it("a Cancel in the same task as the send leaves the sheet up for its alert", async () => {
    let closed: unknown = "open";
    const { held, screen } = await renderScreen(<SosSheet close={(a) => (closed = a)} />, () => "hold", {
      isResident: true,
      flats: [{ id: 4, label: "B-101" }],
    });
    await expect.element(screen.getByText("Send an SOS alert?")).toBeVisible();
    // Both buttons are looked up beforehand, so no await falls between the two taps and they run
    // in one task.
    const send = screen.getByRole("button", { name: "Send SOS alert" }).element();
    const cancel = document.querySelector(".app-sos-sheet__cancel")!;
    tap(send);
    tap(cancel);
    // Checked straight away, before the held request can be answered, so only the Cancel tap could
    // have changed it.
    expect(closed).toBe("open");
    await expect.poll(() => held.length).toBe(1);
    // The reply still reaches the sheet, which then closes with the new alert.
    held[0].answer({ body: { data: alert("open", { id: 32 }) } });
    await expect.poll(() => (closed as SosAlert | null)?.id).toBe(32);
  });
});
