/*
 * These tests render the chat screen for a private group against scripted replies and work its
 * members sheet through real taps. The first group checks which buttons the sheet offers, and that
 * closing it untouched causes no further thread request. The second fires two taps in one task and
 * checks that a single modal comes in for them. Overlays are dismissed after each test, since the
 * modal counts look at the whole page.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ChatThread } from "../../core/community-models";
import { doubleTap } from "../../testing/fast-fingers";
import { button, dismissOverlays, openModals, waitForModal } from "../../testing/overlays";
import { renderScreen, type SentRequest } from "../../testing/scripted-fetch";
import { ChatScreen } from "./chat-screen";

afterEach(dismissOverlays);

/**
 * The user is in the group, but created_by is 9, so an Add button can't come from having made it.
 */
const ME = 3;
const groupJson = { id: 7, kind: "group", name: "Walkers", visibility: "private", members_count: 2, created_by: 9 };
const threadLoads = (sent: SentRequest[]) => sent.filter((r) => r.path === "chat/threads").length;

/**
 * Paths are compared whole, and whatever isn't listed gets an empty list.
 */
function script(r: SentRequest) {
  if (r.path === "chat/threads/7/members" && r.method === "GET")
    return {
      body: {
        data: [
          { id: 9, name: "Creator" },
          { id: ME, name: "Me" },
        ],
      },
    };
  if (r.path === "chat/threads") return { body: { data: [groupJson] } };
  if (r.path === "chat/unread-count") return { body: { data: { count: 0 } } };
  return { body: { data: [] } };
}

describe("the members sheet", () => {
  it("a member who did not create the group sees the members and Done but no Add; closing without adding reloads nothing", async () => {
    const { screen, sent } = await renderScreen(<ChatScreen id={7} thread={ChatThread.fromJson(groupJson)} />, script, { userId: ME });
    await expect.element(screen.getByText("Private group · 2 members")).toBeVisible();
    await expect.poll(() => threadLoads(sent)).toBe(1);
    await screen.getByRole("button", { name: "Members" }).click();
    const sheet = await waitForModal(".app-members-sheet");
    await expect.poll(() => sheet.textContent).toContain("Created the group");
    // The rows are plain buttons, so this exact list holds only the head and foot buttons and
    // proves Add is absent.
    expect([...sheet.querySelectorAll("ion-button")].map((b) => b.textContent?.trim())).toEqual(["Done"]);
    button(sheet, "Done").click();
    await expect.poll(() => document.querySelector("ion-modal.app-members-sheet")).toBeNull();
    // A missing request can't be polled for, so a late reload gets 50 ms to show up in the count.
    await new Promise((r) => setTimeout(r, 50));
    expect(threadLoads(sent)).toBe(1);
  });

  it("a holder of the public-groups right may add to any private group", async () => {
    const { screen } = await renderScreen(<ChatScreen id={7} thread={ChatThread.fromJson(groupJson)} />, script, {
      userId: ME,
      permissions: ["chat.public_groups"],
    });
    await screen.getByRole("button", { name: "Members" }).click();
    const sheet = await waitForModal(".app-members-sheet");
    await expect.poll(() => [...sheet.querySelectorAll("ion-button")].map((b) => b.textContent?.trim())).toEqual(["Add", "Done"]);
  });
});

describe("the members sheet with fast fingers", () => {
  const settle = () => new Promise((r) => setTimeout(r, 300));
  // The picker shares the members sheet's class, so only the text tells the two apart.
  const sheets = (kind: string) => openModals().filter((m) => m.classList.contains("app-members-sheet") && m.textContent?.includes(kind));

  it("opens one members sheet and one people picker for two taps in one task on Members and on Add", async () => {
    const { screen } = await renderScreen(<ChatScreen id={7} thread={ChatThread.fromJson(groupJson)} />, script, {
      userId: ME,
      permissions: ["chat.public_groups"],
    });
    const members = screen.getByRole("button", { name: "Members" });
    await expect.element(members).toBeVisible();
    doubleTap(members.element());
    const sheet = await waitForModal(".app-members-sheet");
    await settle();
    expect(openModals()).toHaveLength(1);

    // Add stays disabled until the members have loaded, so the tap has to wait for a row.
    await expect.poll(() => sheet.textContent).toContain("Created the group");
    doubleTap(button(sheet, "Add"));
    await expect.poll(() => sheets("Add people").length).toBe(1);
    await settle();
    expect(sheets("Add people")).toHaveLength(1);
    // The members sheet stays open beneath the picker, which makes two.
    expect(openModals()).toHaveLength(2);
  });
});
