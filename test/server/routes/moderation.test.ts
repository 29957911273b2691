/*
 * Files reports as ordinary members, works the queue as the committee, and checks the replies
 * together with what members can then open. Reports enter through the content report route, so the
 * tests cover the way from filing to closing. Where an id is not fixed in advance, the test picks
 * a record out of the server's state and uses that same record later to see what hiding did to it.
 * The order of filing matters, because the queue comes back newest first.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { DEMO_USERS } from "../state";
import { chatOf } from "./chat";
import { communityOf, SHOWCASES } from "./community-store";
import { dataOf, listOf, pinnedServer, send, signIn, type Json } from "./route-test-kit";

let fake: FakeServer;
let tokens: Record<"committee" | "resident" | "member", string>;

beforeEach(() => {
  fake = pinnedServer("2026-12-31T19:00:00Z");
  tokens = signIn(fake, ["committee", "resident", "member"]);
});

type Who = keyof typeof tokens;
const call = (method: string, path: string, as: Who, body?: unknown) => send(fake, method, path, { token: tokens[as], body });
const report = (as: Who, subject_type: string, subject_id: number) =>
  call("POST", "reports/content", as, { subject_type, subject_id, reason: "spam", details: "Twice a day" });
const queue = async (status: string) => listOf(await call("GET", `moderation/reports?status=${status}`, "committee"));

describe("moderation reports", () => {
  it("lists reports by status with what they are about, for moderators only", async () => {
    await report("member", "topic", 601);
    await report("resident", "post", 801);
    const open = await queue("open");
    // The post was reported second and so comes first; when two reports share a created_at, the
    // higher id wins.
    expect(open.map((r) => r.subject_type)).toEqual(["post", "topic"]);
    expect(open[1]).toMatchObject({
      status: "open",
      reason: "spam",
      details: "Twice a day",
      reporter: expect.objectContaining({ name: "Vikram Rao" }),
      subject: expect.objectContaining({ is_hidden: false, link: "community/forum/601", author: expect.objectContaining({ id: 21 }) }),
    });
    expect(String((open[1].subject as Json).text)).not.toBe("");
    expect((await call("GET", "moderation/reports?status=open", "member")).status).toBe(403);
    // An unknown status is refused, so a mistyped filter cannot pass for an empty queue.
    expect((await call("GET", "moderation/reports?status=lost", "committee")).status).toBe(422);
  });

  it("hides the subject and closes every open report on it; dismisses one report alone", async () => {
    await report("member", "topic", 601);
    await report("resident", "topic", 601);
    await report("member", "post", 801);
    // Filed as topic, topic, post and listed newest first, so the names are taken in reverse order
    // of filing.
    const [post, second, first] = await queue("open");
    const hidden = await call("POST", `moderation/reports/${first.id}`, "committee", { action: "hide" });
    expect(dataOf(hidden)).toMatchObject({ status: "actioned", subject: expect.objectContaining({ is_hidden: true }) });
    expect((await queue("actioned")).map((r) => r.id).sort()).toEqual([first.id, second.id].sort());
    // Nobody acted on this report directly: hiding through the first one closed it too, as both
    // are about topic 601, and a closed report takes no further action.
    expect((await call("POST", `moderation/reports/${second.id}`, "committee", { action: "dismiss" })).status).toBe(422);
    expect(dataOf(await call("POST", `moderation/reports/${post.id}`, "committee", { action: "dismiss" })).status).toBe("dismissed");
    expect(await queue("open")).toEqual([]);
    // The action's name is checked before the report's status, so "remove" fails as an unknown
    // action even though this report is already dismissed.
    expect((await call("POST", `moderation/reports/${post.id}`, "committee", { action: "remove" })).status).toBe(422);
    expect((await call("POST", `moderation/reports/${post.id}`, "member", { action: "dismiss" })).status).toBe(403);
    // Unhiding brings the discussion back for members.
    expect((await call("GET", "forum/topics/601", "resident")).status).toBe(404);
    // This route acts on the subject itself and needs no report id, which is how a hidden topic
    // can come back after its reports are closed.
    await call("POST", "moderation/hide", "committee", { subject_type: "topic", subject_id: 601, hidden: false });
    expect((await call("GET", "forum/topics/601", "resident")).status).toBe(200);
  });

  it("removes a reported chat message for good and takes a reported profile out of the directory", async () => {
    const message = chatOf(fake.control.state).messages.find((m) => m.body !== null)!;
    const thread = communityOf(fake.control.state).threads.find((t) => t.id === message.thread_id)!;
    // The reporter is taken from the thread's own users where possible: the member if listed
    // there, otherwise the resident.
    const reporter = thread.user_ids.includes(DEMO_USERS.member.id) ? "member" : "resident";
    expect((await report(reporter, "message", message.id)).status).toBe(201);
    await report("member", "profile", SHOWCASES.meera);
    const [profile, chat] = await queue("open");
    // Must run before the hide below, which overwrites the body of this very record; afterwards
    // the original words could not be compared.
    expect(chat.subject).toMatchObject({ text: message.body, is_hidden: false, link: `chat/${thread.id}` });
    await call("POST", `moderation/reports/${chat.id}`, "committee", { action: "hide" });
    expect(message.body).toBe("This message was removed by a moderator.");
    // A message cannot be shown again, so asking for hidden = false gets the same 404 as a message
    // that does not exist.
    expect(
      (await call("POST", "moderation/hide", "committee", { subject_type: "message", subject_id: message.id, hidden: false })).status,
    ).toBe(404);
    await call("POST", `moderation/reports/${profile.id}`, "committee", { action: "hide" });
    expect((await queue("actioned")).find((r) => r.id === profile.id)!.subject).toMatchObject({ is_hidden: true });
  });

  it("describes a deleted subject as an empty map", async () => {
    await report("member", "topic", 602);
    await call("DELETE", "forum/topics/602", "committee");
    // The report outlives its topic and stays open; only the description of the subject becomes
    // empty.
    expect((await queue("open"))[0].subject).toEqual({});
  });
});
