/*
 * Renders the new-message screen against scripted replies and follows it through loading, picking
 * a person, a refused start and a retry. Each test gives a function that answers requests by path;
 * a "hold" leaves a request pending until the test answers it through held. Outcomes are read from
 * the page, the toasts and the recorded requests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dismissOverlays, shownToasts } from "../../testing/overlays";
import { page, renderScreen } from "../../testing/scripted-fetch";
import { NewMessageScreen } from "./new-message-screen";

afterEach(dismissOverlays);

const profile = (id: number, name: string, flat: string) => ({ id, member: { id, name, flat } });

describe("new message", () => {
  it("starts one chat however often people are tapped; a refused start says why and frees the rows", async () => {
    const { screen, held, sent } = await renderScreen(
      <NewMessageScreen />,
      (r) => {
        if (r.path === "profiles") return page([profile(5, "Ravi Nair", "B-204"), profile(3, "Me", "A-1")]);
        if (r.path === "members") return { body: { data: [{ id: 6, name: "Asha Verma" }] } };
        // Everything but the two reads stays pending, so the second tap falls while the first
        // start is still under way.
        return "hold";
      },
      { userId: 3, permissions: ["flats.view_all"] },
    );
    const asha = screen.getByRole("button", { name: /Asha Verma/ });
    await expect.element(asha).toBeVisible();
    // The user is never offered, also when in the directory.
    expect(document.querySelector('[data-person="3"]')).toBeNull();
    await asha.click();
    await expect.element(screen.getByLabelText("Starting chat")).toBeVisible();
    await screen
      .getByRole("button", { name: /Ravi Nair/ })
      .first()
      .click();
    await expect.poll(() => held.length).toBe(1);
    // The one start sent is for id 6, the first person tapped; the tap on Ravi was dropped, not
    // queued.
    expect(sent.filter((r) => r.path === "chat/direct").map((r) => r.body)).toEqual([{ user_id: 6 }]);

    held[0].answer({ status: 403, body: { message: "You can't message this member." } });
    await expect.poll(shownToasts).toContain("You can't message this member.");
    expect(document.querySelector('[aria-label="Starting chat"]')).toBeNull();
    await screen
      .getByRole("button", { name: /Ravi Nair/ })
      .first()
      .click();
    // The refusal also has the session read the profile again.
    const starts = () => held.filter((h) => h.request.path === "chat/direct");
    // Two in all: the refused start for id 6 and a new one for id 5, which shows that the refusal
    // released the lock.
    await expect.poll(() => starts().length).toBe(2);
    expect(starts()[1].request.body).toEqual({ user_id: 5 });
  });

  it("a failed directory read is silent; a failed member read shows the error view until one succeeds", async () => {
    // Read afresh at each request, so changing it lets the retry succeed without rendering again.
    let membersFail = true;
    const { screen } = await renderScreen(
      <NewMessageScreen />,
      (r) => {
        // Fails on the retry too, so nobody gets a directory entry and the strip stays away.
        if (r.path === "profiles") return { status: 500, body: {} };
        return membersFail ? { status: 500, body: {} } : { body: { data: [{ id: 6, name: "Asha Verma" }] } };
      },
      { userId: 3, permissions: ["flats.view_all"] },
    );
    await expect.element(screen.getByRole("button", { name: "Try again" })).toBeVisible();
    membersFail = false;
    await screen.getByRole("button", { name: "Try again" }).click();
    await expect.element(screen.getByRole("button", { name: /Asha Verma/ })).toBeVisible();
    expect(document.querySelector(".app-new-message__strip")).toBeNull();
  });
});
