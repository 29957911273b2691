/*
 * Checks the pure functions behind the group page without a server or a rendered component. Groups
 * are built by ForumGroup.fromJson from small JSON objects, so a case passes through the model's
 * parsing of fields such as my_membership and join_policy before it reaches the function under
 * test. The fixtures shared between cases are read and not changed, so the cases don't depend on
 * their order. Where a rule is a choice between texts, a table pairs the inputs with the exact
 * wording, and a changed sentence in the logic needs the same change here.
 */
import { describe, expect, it } from "vitest";
import { ForumGroup } from "../../core/community-models";
import type { JsonMap } from "../../core/json";
import {
  filterPeople,
  fileProfiles,
  groupCounts,
  groupFormBody,
  GROUP_ICONS,
  groupRules,
  invitationText,
  leaveMessage,
  listedIds,
  memberSections,
  membersOnlyAction,
  membershipBar,
  NEW_GROUP,
  ONLY_ADMIN_WARNING,
  personSubtitle,
  pickerButtonLabel,
  pickerPeople,
  formValuesOf,
} from "./group-logic";

/**
 * Builds a raw list row in the server's snake_case shape. The nested member repeats the id and is
 * named after it, so a test can tell from "P1" that the person was parsed along with row 1.
 */
const member = (user_id: number, status: string, role = "member") => ({
  user_id,
  status,
  role,
  member: { id: user_id, name: `P${user_id}` },
});
/**
 * The overrides are spread last, so a case replaces just the fields it is about. The default
 * counts 3 and 4 are the ones seen in the header texts.
 */
const group = (json: JsonMap = {}) => ForumGroup.fromJson({ id: 9, name: "Walkers", members_count: 3, topics_count: 4, ...json });

describe("group header", () => {
  // A total of 0 is a known total and must beat a topics_count of 4, which is why the third row
  // shows no discussions. Falling back on any falsy total would give "4 discussions" there.
  it.each([
    [null, 4, "3 members · 4 discussions"],
    [7, 4, "3 members · 7 discussions"],
    [0, 4, "3 members"],
    [null, 0, "3 members"],
  ])("counts with the list's total %s and topics_count %s", (total, topics, text) => {
    expect(groupCounts(group({ topics_count: topics }), total)).toBe(text);
  });

  it.each([
    ["private", "approval", "Only members can see and post in the discussions. People ask to join and a group admin approves them."],
    ["public", "invite", "Everyone can read the discussions; only members can post. Only people an admin invites can join."],
    ["public", "open", "Everyone can read the discussions; only members can post. Anyone in the society can join instantly."],
  ])("rules of a %s group joined by %s", (visibility, join_policy, text) => {
    expect(groupRules(group({ visibility, join_policy }))).toBe(text);
  });

  // A membership of any of these three statuses decides the bar before the join policy is looked
  // at. The policy matters in the last two rows, where there is no membership.
  it.each([
    [{ role: "admin", status: "active" }, "open", "active"],
    [{ role: "member", status: "pending" }, "open", "pending"],
    [{ role: "member", status: "invited" }, "invite", "invited"],
    [null, "invite", "invite-only"],
    [null, "approval", "join"],
  ])("membership %j in a %s group shows %s", (mine, join_policy, bar) => {
    expect(membershipBar(group({ my_membership: mine, join_policy }))).toBe(bar);
  });

  it("offers a join in the members-only view only without a membership and outside invite-only groups", () => {
    expect(membersOnlyAction(group({ join_policy: "approval" }))).toBe("Request to join");
    expect(membersOnlyAction(group({ join_policy: "open" }))).toBe("Join group");
    expect(membersOnlyAction(group({ join_policy: "invite" }))).toBeNull();
    // A pending request already counts as a membership here, so no second request is offered.
    expect(membersOnlyAction(group({ my_membership: { role: "member", status: "pending" } }))).toBeNull();
  });
});

describe("leaving", () => {
  const admin = { role: "admin", status: "active" };
  it("warns the last active admin in place of any message", () => {
    // One row of three counts as an active admin: the second is an admin but still invited, the
    // third is active but a plain member. One is not more than one, so the warning applies.
    const alone = group({
      my_membership: admin,
      members: [member(1, "active", "admin"), member(2, "invited", "admin"), member(3, "active")],
    });
    expect(leaveMessage(alone, "You won't be able to read its discussions any more.")).toBe(ONLY_ADMIN_WARNING);
    expect(leaveMessage(alone, null)).toBe(ONLY_ADMIN_WARNING);
  });

  it("keeps the given message for a member, and for an admin with another active admin", () => {
    // Two active admins leave one behind, so the caller's message survives. The second group does
    // have a single active admin, but the user leaving is not an admin, and the null passes
    // through unchanged.
    const two = group({ my_membership: admin, members: [member(1, "active", "admin"), member(2, "active", "admin")] });
    expect(leaveMessage(two, "Bye")).toBe("Bye");
    expect(
      leaveMessage(group({ my_membership: { role: "member", status: "active" }, members: [member(1, "active", "admin")] }), null),
    ).toBeNull();
  });
});

describe("members", () => {
  // The row with status "left" belongs to none of the three sections, yet its id must still appear
  // in listedIds.
  const g = group({
    members: [member(1, "active", "admin"), member(2, "pending"), member(3, "invited"), member(4, "active"), member(5, "left")],
  });

  it("sorts members into requests, invitations and active members, and lists every id for the picker", () => {
    const { requests, invited, active } = memberSections(g);
    expect([requests, invited, active].map((s) => s.map((m) => m.userId))).toEqual([[2], [3], [1, 4]]);
    expect(active[0].member?.name).toBe("P1");
    expect(listedIds(g)).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([
    [1, "Invitation sent"],
    [3, "3 invitations sent"],
  ])("invitation text for %i", (n, text) => {
    expect(invitationText(n)).toBe(text);
  });
});

describe("member picker", () => {
  const people: JsonMap[] = [
    { id: 1, name: "Meera Iyer", flat: "A-101", headline: "Baker" },
    { id: 2, name: "Rahul", flat: "B-202" },
    { id: 3, name: "Farah" },
  ];

  it("searches name and flat only, ignoring case", () => {
    expect(filterPeople(people, " a-101 ").map((p) => p.id)).toEqual([1]);
    expect(filterPeople(people, "baker")).toEqual([]);
    expect(filterPeople(people, "RAHUL").map((p) => p.id)).toEqual([2]);
    // Compared by identity: a blank search hands back the very same array, not a copy.
    expect(filterPeople(people, "  ")).toBe(people);
  });

  it("joins flat and headline into the subtitle, leaving out the missing", () => {
    expect(people.map(personSubtitle)).toEqual(["A-101 · Baker", "B-202", null]);
  });

  it.each([
    [0, "Select members"],
    [2, "Invite 2"],
  ])("button label with %i chosen", (n, label) => {
    expect(pickerButtonLabel(n)).toBe(label);
  });

  it("takes the chat group's people completed by the showcases, else the showcases, never the left-out ids", () => {
    const profiles = new Map<number, JsonMap>();
    // Row three has no usable member and is skipped. Row four repeats id 2 and loses to the first,
    // so the map ends with ids 2 and 4.
    fileProfiles(
      [
        { member: { id: 2, name: "Rahul S", headline: "Coach" } },
        { member: { id: 4, name: "Vikram" } },
        { member: "x" },
        { member: { id: 2, name: "Again" } },
      ],
      profiles,
    );
    // Id 1 is left out. For id 2 the profile's name replaces "Rahul", while flat B-202 stays
    // because the profile has none. Id 3 has no profile and passes unchanged, and Vikram is not
    // added because the chat group's list is not empty.
    expect(pickerPeople(people, profiles, new Set([1]))).toEqual([
      { id: 2, name: "Rahul S", flat: "B-202", headline: "Coach" },
      { id: 3, name: "Farah" },
    ]);
    // With no chat group people the profiles themselves, ids 2 and 4, become the source, and 4 is
    // left out.
    expect(pickerPeople([], profiles, new Set([4])).map((p) => p.name)).toEqual(["Rahul S"]);
  });
});

describe("group form", () => {
  it("offers the 24 icons and starts a new group waving, public and open", () => {
    expect(GROUP_ICONS).toHaveLength(24);
    // The set's size proves that no icon is listed twice.
    expect(new Set(GROUP_ICONS).size).toBe(24);
    // Three emoji joined by zero-width joiners form one family icon. Losing a joiner would split
    // it into separate pictures.
    expect(GROUP_ICONS[13]).toBe("👨\u200d👩\u200d👧");
    expect(NEW_GROUP).toEqual({ icon: "👋", name: "", description: "", visibility: "public", joinPolicy: "open" });
  });

  it("sends the name trimmed and a blank icon or description as null", () => {
    expect(groupFormBody({ icon: "  ", name: " Walkers ", description: " \n ", visibility: "private", joinPolicy: "invite" })).toEqual({
      name: "Walkers",
      description: null,
      icon: null,
      visibility: "private",
      join_policy: "invite",
    });
    expect(groupFormBody({ ...NEW_GROUP, name: "A", description: " Rides " })).toMatchObject({ icon: "👋", description: "Rides" });
  });

  // Text inputs need strings, so null becomes "" here, and groupFormBody turns a blank back into
  // null on the way out.
  it("fills the form from a group without icon or description as empty fields", () => {
    expect(formValuesOf(group({ icon: null, description: null, visibility: "private", join_policy: "approval" }))).toEqual({
      icon: "",
      name: "Walkers",
      description: "",
      visibility: "private",
      joinPolicy: "approval",
    });
  });
});
