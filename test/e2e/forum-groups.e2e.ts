// Journeys of forum groups and moderation: a member creates a private group and invites
// neighbours through the picker, invitations are accepted and requests approved, admins manage
// members and edit the group, outsiders see "Members only", and the committee works the reports.
import { describe, expect, test } from "vitest";
import type { Page } from "playwright-core";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs } from "./sign-in";
import { communityOf } from "../server/routes/community-store";
import { forumOf } from "../server/routes/forum";
import { DEMO_USERS, SOCIETY_ID } from "../server/state";

const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast } = screenParts(app);

/**
 * The optional page lets a test picture another page than the app's current one; when it is left
 * out, both the pause and the picture use the current page.
 */
async function shot(name: string, page?: Page): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await (page ?? app.page).waitForTimeout(300);
  await app.screenshot(`groups-${name}${darkRun ? "-dark" : ""}`, page);
}

const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true }).first();
/**
 * Takes the last match because an earlier toast with the same words may still be in the page. A
 * string matches as part of the text and without regard to case.
 */
const toastText = (text: string | RegExp) => toast().getByText(text).last().waitFor();
/**
 * Ionic marks an overlay that is not presented with overlay-hidden, so leaving those out keeps a
 * closed menu from being matched in place of the open one.
 */
const popover = () => app.page.locator("ion-popover:not(.overlay-hidden)");
const picker = () => app.page.locator("ion-modal.app-picker");
/**
 * Looks only in the last dialog in the page, which is the newest one, so an equally named button
 * on the page beneath, such as "Delete group", is never tapped by mistake.
 */
const confirmButton = (label: string) => app.page.locator("ion-modal.app-dialog").last().getByRole("button", { name: label, exact: true });
/**
 * hasText matches part of the label, so a tab is still found when its text holds more than the
 * name, such as a count.
 */
const tab = (name: string | RegExp) => top().locator(".app-group-tabs ion-segment-button").filter({ hasText: name });
const section = (name: string) => top().locator(`section[aria-label="${name}"]`);

/**
 * The menu button is looked for on the top page, but the entry in the whole app, because the
 * popover is not searched for inside that page.
 */
async function chooseMenu(entry: string, menu = "Group options"): Promise<void> {
  await top().getByRole("button", { name: menu, exact: true }).first().click();
  await popover().getByText(entry, { exact: true }).click();
}

/**
 * A fixed id lets the tests open the group's address directly, without first finding it in a list.
 */
const GROUP = 7100;
/**
 * Gives the newest POST, or undefined when none was made. The failure journey relies on the
 * undefined to show that an empty form sends nothing.
 */
const posted = () =>
  app.control
    .requests("forum/groups")
    .filter((r) => r.method === "POST")
    .at(-1);

/** A private group needing approval, run by the member, with the resident invited. */
function seedGroup(): void {
  // Writes straight into the server's state without going through its routes, so no invitation
  // request is recorded. Seed before opening the group's page, which otherwise loads without it.
  const s = app.control.state;
  const forum = forumOf(s);
  forum.groups.push({
    id: GROUP,
    society_id: SOCIETY_ID,
    name: "Morning walkers",
    description: "Laps of the garden at 6.",
    icon: "🏃",
    visibility: "private",
    join_policy: "approval",
    created_at: s.clock.nowIso(),
  });
  // Gives three standings to test with: the member is the only active admin, the resident holds an
  // open invitation, and anyone else, such as the co-resident, is an outsider. The warning about
  // the last admin depends on there being just this one.
  forum.members.push(
    { group_id: GROUP, user_id: DEMO_USERS.member.id, role: "admin", status: "active" },
    { group_id: GROUP, user_id: DEMO_USERS.resident.id, role: "member", status: "invited" },
  );
}

describe("forum groups", () => {
  test("a member creates a private group that needs approval and invites two neighbours through the picker", async () => {
    await signInAs(app, "member");
    await app.open("/forum?tab=groups");
    await title("Forum").waitFor({ timeout: 15_000 });
    await button("Create group").last().click();
    await title("Create group").waitFor();
    await shot("form-new");
    await top().getByLabel("Group name", { exact: true }).fill("Morning walkers");
    await top()
      .locator("ion-textarea")
      .filter({ hasText: "What is this group about?" })
      .locator("textarea")
      .fill("Laps of the garden at 6.");
    await top().locator(".app-group-form__segment ion-segment-button").filter({ hasText: "Private" }).click();
    await top().getByText("Only members can see the discussions and who is in the group.").waitFor();
    await top()
      .getByRole("radio", { name: /Approval/ })
      .click();
    await top().getByRole("button", { name: "🧘", exact: true }).click();
    await button("Create group").last().click();

    await toastText("Group created — invite your neighbours");
    // toEqual compares the whole body, so an extra field with a value would fail as well as a
    // missing one. The icon is the one tapped above, not a default.
    expect(posted()!.body).toEqual({
      name: "Morning walkers",
      description: "Laps of the garden at 6.",
      icon: "🧘",
      visibility: "private",
      join_policy: "approval",
    });
    await title("Morning walkers").waitFor();
    await top().locator(".app-group-header").getByText("Admin", { exact: true }).waitFor();
    await top().getByText("You're an admin").waitFor();
    await shot("page-admin");

    await tab("Members").click();
    await button("Invite members").click();
    await picker().getByText("Invite to Morning walkers").waitFor();
    await picker().getByText("Priya Sharma").waitFor();
    // The admin is never offered to themself.
    expect(await picker().getByText("Vikram Rao").count()).toBe(0);
    await shot("picker");
    // Ticks the first neighbour while the list is narrowed, then empties the search to reach the
    // second. "Invite 2" on the button shows that the first tick outlived the change of search.
    await picker().getByLabel("Search members").fill("priya");
    await picker().getByRole("checkbox", { name: "Priya Sharma" }).click();
    await picker().getByLabel("Search members").fill("");
    await picker().getByRole("checkbox", { name: "Anita Desai" }).click();
    await picker().getByRole("button", { name: "Invite 2" }).click();
    await toastText("2 invitations sent");
    // The group's id was given by the server during the test, so the request is found by the end
    // of its path. The ids are compared in order, and that order is the one in which the two were
    // ticked.
    expect(
      app.control
        .requests()
        .filter((r) => r.path.endsWith("/invite"))
        .at(-1)!.body,
    ).toEqual({ user_ids: [DEMO_USERS.resident.id, DEMO_USERS.committee.id] });
    await section("Invited").getByText("Invited · 2").waitFor();
    await section("Invited").getByText("Priya Sharma").waitFor();
    await shot("invited");

    // Back on the groups tab, the new group is among the user's own.
    await button("Back").click();
    await top().locator(".app-group-card").filter({ hasText: "Morning walkers" }).waitFor();
  });

  test("an invitation is accepted, a request approved, an admin made and removed, and the group edited", async () => {
    // Three users act in turn on the same server state, and their order matters: the co-resident's
    // request has to exist before the admin opens the page, or there is nothing to approve.
    seedGroup();
    await signInAs(app, "resident");
    await app.open(`/forum/groups/${GROUP}`);
    await title("Morning walkers").waitFor({ timeout: 15_000 });
    await shot("page-invited");
    await button("Accept invite").click();
    await toastText("You joined Morning walkers");
    await top().getByText("You're a member").waitFor();

    await app.newPage();
    await signInAs(app, "coResident");
    await app.open(`/forum/groups/${GROUP}`);
    await title("Morning walkers").waitFor({ timeout: 15_000 });
    await top().getByText("Members only").first().waitFor();
    await button("Request to join").first().click();
    await toastText("Request sent — a group admin will approve it.");
    await top().getByText("Request sent — waiting for an admin").waitFor();

    await app.newPage();
    await signInAs(app, "member");
    await app.open(`/forum/groups/${GROUP}`);
    await title("Morning walkers").waitFor({ timeout: 15_000 });
    await tab("Members").click();
    // A locator is looked up anew on each use, so this one also serves to check that the whole
    // section goes away once its only request is approved.
    const requests = section("Requests to join");
    await requests.getByText("Requests to join · 1").waitFor();
    await shot("requests");
    await requests.getByRole("button", { name: "Approve" }).click();
    await toastText("Member approved");
    await expect.poll(() => requests.count()).toBe(0);
    // The same lazily read row follows the person from plain member to admin to removed. It is
    // found by name, since its other text changes on the way.
    const row = top().locator(".app-group-member").filter({ hasText: "Rahul Sharma" });
    await row.getByRole("button", { name: /^Actions for/ }).click();
    await popover().getByText("Make admin", { exact: true }).click();
    await toastText("Now an admin");
    // Waits for the row itself to show the new role, not just the toast, so the menu opened next
    // belongs to the updated row.
    await row.getByText("Admin", { exact: true }).waitFor();
    await row.getByRole("button", { name: /^Actions for/ }).click();
    await popover().getByText("Remove from group", { exact: true }).click();
    await confirmButton("Remove").click();
    await toastText("Member removed");
    await expect.poll(() => row.count()).toBe(0);

    await chooseMenu("Edit group");
    await title("Edit group").waitFor();
    // The icon is typed into the free field here, while the creating journey picks a ready-made
    // one, so both ways of choosing are covered.
    await top().getByLabel("Or type any emoji", { exact: true }).fill("🌅");
    await top().getByLabel("Group name", { exact: true }).fill("Sunrise walkers");
    await button("Save changes").click();
    await toastText("Group updated");
    await title("Sunrise walkers").waitFor();
    await top().locator(".app-group-header .app-group-icon__emoji").getByText("🌅").waitFor();
  });

  test("an outsider sees members only on both tabs; the last admin is warned before leaving", async () => {
    seedGroup();
    await signInAs(app, "coResident");
    await app.open(`/forum/groups/${GROUP}`);
    await title("Morning walkers").waitFor({ timeout: 15_000 });
    await top().getByText("Discussions in this private group are visible to its members.").waitFor();
    // count() answers at once, so the check for no floating button means something only after the
    // members-only text above has appeared. Before that, an unfinished page would pass too.
    expect(await top().locator(".app-extended-fab, ion-fab").count()).toBe(0);
    await shot("outsider");
    await tab("Members").click();
    await top().getByText("Join the group to see who is in it.").waitFor();
    expect(await top().locator(".app-extended-fab, ion-fab").count()).toBe(0);

    await app.newPage();
    await signInAs(app, "member");
    await app.open(`/forum/groups/${GROUP}`);
    await title("Morning walkers").waitFor({ timeout: 15_000 });
    // The seeded member is the only admin, and the invited resident does not count as one, so the
    // tap must bring the warning rather than an ordinary question.
    await button("Leave").click();
    await app.page
      .locator("ion-modal.app-dialog")
      .getByText("You are the only admin. Make someone else an admin first, or the group cannot be managed.")
      .waitFor();
    await shot("only-admin");
    await app.page.locator("ion-modal.app-dialog").getByRole("button", { name: "Cancel", exact: true }).click();
    // After Cancel the page must still call the user an admin, which shows that opening the dialog
    // changed nothing.
    await top().getByText("You're an admin").waitFor();
  });
});

describe("a group opened by a link", () => {
  test("deleting it leaves for the forum's groups, and its back arrow leads there too", async () => {
    seedGroup();
    await signInAs(app, "member");
    // As a push or a shared link opens it: nothing below the page.
    await app.open(`/forum/groups/${GROUP}`);
    await title("Morning walkers").waitFor({ timeout: 15_000 });
    await button("Back").waitFor();

    // Back and forward again: the arrow leads to the forum's groups, not out of the app.
    await button("Back").click();
    await title("Forum").waitFor();
    await top().locator(".app-group-card").filter({ hasText: "Morning walkers" }).waitFor();
    // The query matters as much as the page: without ?tab=groups the arrow would lead to the forum
    // but not to the list the group belongs to.
    expect(new URL(app.page.url()).search).toBe("?tab=groups");

    // Opened by its address a second time, because the arrow has just left the group and the
    // deletion has to start from a page with nothing beneath it as well.
    await app.open(`/forum/groups/${GROUP}`);
    await title("Morning walkers").waitFor({ timeout: 15_000 });
    await chooseMenu("Delete group");
    await confirmButton("Delete group").click();
    await toastText("Group deleted");
    await title("Forum").waitFor();
    expect(new URL(app.page.url()).pathname).toBe("/forum");
    await top().locator("ion-segment-button.segment-button-checked").getByText("Groups").waitFor();
    await expect.poll(() => top().locator(".app-group-card").filter({ hasText: "Morning walkers" }).count()).toBe(0);
    // Looks in the server's own state, so a card that was only taken off the screen would not pass
    // as a deleted group.
    expect(forumOf(app.control.state).groups.some((g) => g.id === GROUP)).toBe(false);
    await shot("deleted-from-link");

    // The forum, itself alone now, leads on to the shell.
    await button("Back").click();
    await app.page.locator(".app-shell nav.app-nav-bar").waitFor();
  });
});

describe("the moderation queue", () => {
  test("two reports on one discussion are hidden together, and unhiding brings the discussion back", async () => {
    await signInAs(app, "member");
    const s = app.control.state;
    // Two people report the same discussion, 602. Adding the reporter's id to 9800 gives each
    // report an id of its own, and only the member's report carries details, so cards with and
    // without them are shown.
    for (const reporter of [DEMO_USERS.member.id, DEMO_USERS.resident.id]) {
      communityOf(s).reports.push({
        id: 9800 + reporter,
        society_id: SOCIETY_ID,
        reporter_id: reporter,
        subject_type: "topic",
        subject_id: 602,
        reason: "spam",
        details: reporter === DEMO_USERS.member.id ? "Posted three times today." : null,
        status: "open",
        created_at: s.clock.nowIso(),
      });
    }
    await app.newPage();
    await signInAs(app, "committee");
    await app.open("/moderation");
    await top().locator("ion-segment-button").getByText("Open (2)").waitFor({ timeout: 15_000 });
    await expect.poll(() => top().locator(".app-report-card").count()).toBe(2);
    await shot("queue");
    // Acts on one card only. Both must leave the queue, and the counter go from 2 to 0, because
    // hiding settles the discussion and not the single report.
    await top().locator(".app-report-card").first().getByRole("button", { name: "Hide content" }).click();
    await app.page.locator("ion-modal.app-dialog").getByText("Hide this content?").waitFor();
    await confirmButton("Hide content").click();
    await toastText("Content hidden and report closed");
    // :visible leaves out cards that are in the page but not displayed, so only what the moderator
    // can see is counted.
    await expect.poll(() => top().locator(".app-report-card:visible").count()).toBe(0);
    await top().getByText("Nothing to review — nice!").waitFor();
    await top().locator("ion-segment-button").getByText("Open (0)").waitFor();

    await shot("queue-done");
    await top().locator("ion-segment-button").filter({ hasText: "Actioned" }).click();
    const actioned = top().locator(".app-report-card:visible").first();
    await actioned.getByText("Hidden", { exact: true }).waitFor();
    await shot("actioned");
    await actioned.getByRole("button", { name: "Unhide" }).click();
    await confirmButton("Unhide").click();
    await toastText("Content is visible again");
    // Counts the "Hidden" marks and not the cards, since the report may stay listed as actioned
    // after the content is shown again.
    await expect.poll(() => top().locator(".app-report-card:visible .app-pill").filter({ hasText: "Hidden" }).count()).toBe(0);
    expect(communityOf(app.control.state).topics.find((t) => t.id === 602)!.is_hidden).toBe(false);
  });
});

describe("failures", () => {
  test("a resident gets no queue, an offline join leaves the card alone, and a refused name keeps the form", async () => {
    await signInAs(app, "resident");
    await app.open("/moderation");
    await top().getByText("Committee only").waitFor({ timeout: 15_000 });
    await shot("committee-only");

    await app.open("/forum?tab=groups");
    const card = top().locator(".app-group-card").filter({ hasText: "Weekend cyclists" });
    await card.waitFor({ timeout: 15_000 });
    // The connection is cut only once the card is there; the page could not have loaded its groups
    // otherwise.
    await app.goOffline();
    await card.getByRole("button", { name: "Join", exact: true }).click();
    await toastText(/offline|network|connection/i);
    // The button must still read "Join" after the failure toast. A card that kept a joined or
    // waiting state would have no such button.
    await card.getByRole("button", { name: "Join", exact: true }).waitFor();
    // Has to come before the next page is opened, which needs the server again.
    await app.goOnline();

    await app.open("/forum/groups/new");
    await title("Create group").waitFor({ timeout: 15_000 });
    await button("Create group").last().click();
    await top().getByText("Group name is required").waitFor();
    // This must be checked before the refused attempt below, which does send a POST. Until then,
    // undefined means the empty name was stopped in the form.
    expect(posted()).toBeUndefined();
    await top().getByLabel("Group name", { exact: true }).fill("Cyclists");
    // Set only after the empty form was tried, so the refusal meets the next real attempt. The
    // errors entry is keyed by field, which is how the message can be tied to the name.
    app.control.failNext("forum/groups", {
      status: 422,
      body: { message: "The name has already been taken.", errors: { name: ["The name has already been taken."] } },
    });
    await button("Create group").last().click();
    await top().getByText("The name has already been taken.").first().waitFor();
    // The typed name has to survive the refusal, so the user can alter it instead of starting
    // over.
    expect(await top().getByLabel("Group name", { exact: true }).inputValue()).toBe("Cyclists");
    await shot("form-refused");
  });
});
