/*
 * Renders the group page, the group form and the moderation page against a scripted server, and
 * checks them when answers come late, taps come fast or the right is not held. Each test gives
 * `renderScreen` a function that turns a request into a reply; where it returns "hold", the
 * request waits in `held` until the test calls `answer` on it. This lets a test choose the order
 * in which replies arrive, while `sent` is used to count what went out. The group page tests build
 * their replies from the shared GROUP and APPROVED objects, spreading them into variants instead
 * of changing them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { doubleTap } from "../../testing/fast-fingers";
import { button, dismissOverlays, waitForModal } from "../../testing/overlays";
import { page, renderScreen, type Reply, type SentRequest } from "../../testing/scripted-fetch";
import { ModerationScreen } from "../moderation/moderation-screen";
import { GroupFormScreen } from "./group-form-screen";
import { GroupScreen } from "./group-screen";

// Some tests query the whole document, so an overlay left open by one test could be counted or
// clicked by the next.
afterEach(dismissOverlays);

const person = (id: number, name: string) => ({ id, name });
/**
 * Two rows but `members_count` 1: the pending request of user 8 is not counted until it is
 * approved.
 */
const GROUP = {
  id: 5,
  name: "Cyclists",
  visibility: "public",
  join_policy: "approval",
  members_count: 1,
  my_membership: { role: "admin", status: "active" },
  can_read: true,
  can_post: true,
  is_admin: true,
  members: [
    { user_id: 2, status: "active", role: "admin", member: person(2, "Me") },
    { user_id: 8, status: "pending", role: "member", member: person(8, "Rahul Menon") },
  ],
};
/**
 * The group after user 8 is let in: the count goes from 1 to 2 and the row turns active. The
 * spreads make new objects, so GROUP still holds the pending state for the stale reply and the
 * other tests.
 */
const APPROVED = {
  ...GROUP,
  members_count: 2,
  members: [GROUP.members[0], { ...GROUP.members[1], status: "active" }],
};

describe("GroupScreen", () => {
  it("keeps an approval's group when a reload started before it answers later", async () => {
    let loads = 0;
    const { screen, held } = await renderScreen(<GroupScreen id={5} />, (r: SentRequest): Reply | "hold" => {
      // The first read is answered at once and later ones are held. The method is checked first,
      // so only a GET raises `loads`.
      if (r.path === "forum/groups/5" && r.method === "GET") return ++loads > 1 ? "hold" : { body: { data: GROUP } };
      if (r.path === "forum/topics") return page([]);
      if (r.path === "forum/groups/5/members/8") return { body: { data: APPROVED } };
      return { body: {} };
    });
    await expect.element(screen.getByText("You're an admin")).toBeVisible();
    // Back from a new discussion the group is read again; that read is held.
    await screen.getByRole("button", { name: "New discussion" }).first().click();
    // The second read must be on its way before the approval is sent; otherwise its answer would
    // not be older than the approval and the race would not be tested.
    await expect.poll(() => held.filter((h) => h.request.path === "forum/groups/5").length).toBe(1);
    // Index 1 is the second tab, where the Approve button is looked for next.
    (document.querySelectorAll(".app-group-tabs ion-segment-button")[1] as HTMLElement).click();
    await screen.getByRole("button", { name: "Approve" }).click();
    await expect.element(screen.getByText("Members · 2").first()).toBeVisible();
    // The old read now answers with the group from before the approval. If the screen took it,
    // user 8 would be pending again and the count would fall from 2 to 1.
    held.find((h) => h.request.path === "forum/groups/5")!.answer({ body: { data: GROUP } });
    // No change is expected, so there is nothing to poll for. The pause gives a wrongly used reply
    // time to reach the page before the checks.
    await new Promise((r) => setTimeout(r, 50));
    expect(document.body.textContent).not.toContain("Requests to join");
    await expect.element(screen.getByText("Members · 2").first()).toBeVisible();
  });

  it("sends one join for two fast taps", async () => {
    // The same group seen from outside. With the policy "open" instead of "approval", the join can
    // be answered with an active membership straight away.
    const outside = { ...GROUP, my_membership: null, is_admin: false, can_post: false, join_policy: "open" };
    const { screen, held } = await renderScreen(<GroupScreen id={5} />, (r: SentRequest): Reply | "hold" => {
      if (r.path === "forum/groups/5/join") return "hold";
      if (r.path === "forum/groups/5") return { body: { data: outside } };
      if (r.path === "forum/topics") return page([]);
      return { body: {} };
    });
    const join = screen.getByRole("button", { name: "Join group" }).first();
    await expect.element(join).toBeVisible();
    // The element is resolved once so that both clicks follow each other with no wait between
    // them, while the join is still held.
    const button = join.element() as HTMLElement;
    button.click();
    button.click();
    await expect.poll(() => held.length).toBe(1);
    // The poll above passes as soon as one request is there, so a second one gets 50 ms to show up
    // before the count is checked again.
    await new Promise((r) => setTimeout(r, 50));
    expect(held.length).toBe(1);
    held[0].answer({ body: { data: { ...outside, my_membership: { role: "member", status: "active" }, can_post: true } } });
    await expect.element(screen.getByText("You're a member")).toBeVisible();
  });
});

describe("GroupFormScreen", () => {
  it.each([
    ["a member who is no admin", false],
    ["an admin", true],
  ])("opened by path to edit a group shows %s the form only when the group says they run it", async (_who, admin) => {
    const group = { id: 8, name: "Gardeners", icon: "🌱", visibility: "public", join_policy: "open", is_admin: admin };
    const { screen } = await renderScreen(<GroupFormScreen id={8} />, () => ({ body: { data: group } }));
    // Waits for text that appears once the group is read. Without it, the check for zero Name
    // fields could pass merely because the page was still loading.
    await expect.poll(() => document.body.textContent?.includes(admin ? "Save" : "You don't have access")).toBe(true);
    expect(document.body.textContent?.includes("You don't have access")).toBe(!admin);
    expect(screen.getByLabelText("Name").elements()).toHaveLength(admin ? 1 : 0);
  });
});

describe("GroupScreen with fast fingers", () => {
  it("approves a request to join once for two taps in one task", async () => {
    const { screen, held, sent } = await renderScreen(<GroupScreen id={5} />, (r: SentRequest): Reply | "hold" => {
      if (r.path === "forum/groups/5/members/8") return "hold";
      if (r.path === "forum/groups/5") return { body: { data: GROUP } };
      if (r.path === "forum/topics") return page([]);
      return { body: {} };
    });
    await expect.element(screen.getByText("You're an admin")).toBeVisible();
    (document.querySelectorAll(".app-group-tabs ion-segment-button")[1] as HTMLElement).click();
    const approve = screen.getByRole("button", { name: "Approve" });
    await expect.element(approve).toBeVisible();
    // Two taps in one task leave no wait in which the page could be drawn again, so a button that
    // is only disabled by the next render would send twice.
    doubleTap(approve.element());
    await expect.poll(() => held.length).toBe(1);
    await new Promise((r) => setTimeout(r, 50));
    expect(sent.filter((r) => r.method === "PATCH")).toHaveLength(1);
    held[0].answer({ body: { data: APPROVED } });
    await expect.element(screen.getByText("Members · 2").first()).toBeVisible();
    // Counted again after the answer, because a second tap that had queued behind the first would
    // send only now.
    expect(sent.filter((r) => r.method === "PATCH")).toHaveLength(1);
  });

  it("asks once before leaving, for two taps in one task", async () => {
    const member = { ...GROUP, is_admin: false, my_membership: { role: "member", status: "active" } };
    const { screen, sent } = await renderScreen(<GroupScreen id={5} />, (r: SentRequest): Reply | "hold" => {
      if (r.path === "forum/groups/5") return { body: { data: member } };
      if (r.path === "forum/topics") return page([]);
      // The leave request falls through to this reply, which is the group without a membership.
      return { body: { data: { ...member, my_membership: null } } };
    });
    const leave = screen.getByRole("button", { name: "Leave" });
    await expect.element(leave).toBeVisible();
    doubleTap(leave.element());
    const dialog = await waitForModal(".app-confirm-dialog");
    // A second dialog would need time to open before it could be counted, hence the longer pause.
    await new Promise((r) => setTimeout(r, 300));
    expect(document.querySelectorAll("ion-modal.show-modal")).toHaveLength(1);
    // Searched for inside the dialog, as the page behind it has a Leave button too.
    button(dialog, "Leave").click();
    await expect.poll(() => sent.filter((r) => r.path === "forum/groups/5/leave")).toHaveLength(1);
  });
});

describe("ModerationScreen", () => {
  const REPORT = { id: 1, subject_type: "topic", subject_id: 5, reason: "spam", status: "open", subject: { text: "Cheap loans" } };

  it("labels the open tab with the newest recount only", async () => {
    let opens = 0;
    const { screen, held } = await renderScreen(
      <ModerationScreen />,
      (r: SentRequest): Reply | "hold" => {
        // The first read of open reports fills the list; later ones are held. Reads with another
        // status fall through to the empty list below.
        if (r.path === "moderation/reports" && r.query.status === "open") return ++opens === 1 ? { body: { data: [REPORT] } } : "hold";
        if (r.path === "moderation/reports/1") return { body: { data: {} } };
        if (r.path === "listings/meta") return { body: { data: {} } };
        return { body: { data: [] } };
      },
      { permissions: ["community.moderate"] },
    );
    await screen.getByRole("button", { name: "Dismiss" }).click();
    await expect.element(screen.getByText("Nothing to review — nice!")).toBeVisible();
    const counts = () => held.filter((h) => h.request.path === "moderation/reports");
    // Two reads are held by now: the count asked at opening and the recount after the dismissal.
    // They are answered in reverse order, newest first.
    await expect.poll(() => counts().length).toBe(2);
    counts()[1].answer({ body: { data: [] } });
    await expect.element(screen.getByText("Open (0)")).toBeVisible();
    // The count asked when the screen opened comes back last, and is dropped.
    counts()[0].answer({ body: { data: [REPORT, REPORT] } });
    // The late reply carries two reports, so using it would turn the label into "Open (2)".
    await new Promise((r) => setTimeout(r, 50));
    await expect.element(screen.getByText("Open (0)")).toBeVisible();
  });

  it("shows committee only without the right", async () => {
    const { screen, sent } = await renderScreen(<ModerationScreen />, () => ({ body: { data: [] } }));
    await expect.element(screen.getByText("Committee only")).toBeVisible();
    // It is not enough to hide the reports: without the permission they must not be requested at
    // all.
    expect(sent.filter((r) => r.path === "moderation/reports")).toEqual([]);
  });
});
