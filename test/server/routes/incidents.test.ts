/*
 * Drives the incident routes through a fake server, from report to closing, as three signed-in
 * roles. A fresh server, a pinned clock and new tokens are made before each test, so no incident
 * leaks from one test to the next. Requests go through one helper that picks the role's token and
 * the society. The expected counts and lists depend on the one closed incident that the routes
 * seed, reported by the guard.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createFakeServer, type FakeServer } from "../app";
import { ServerClock } from "../clock";
import { SECOND_SOCIETY_ID, SOCIETY_ID } from "../state";
import { send, signIn } from "./route-test-kit";

let fake: FakeServer;
const who = ["committee", "guard", "member"] as const;
type Who = (typeof who)[number];
let tokens: Record<Who, string>;

beforeEach(() => {
  fake = createFakeServer({ clock: new ServerClock(() => 0) });
  // The seeded incident is dated from this clock, two days back, so pinning it keeps dates and
  // list order the same on every run.
  fake.control.clock.pin("2026-06-16T11:20:00+05:30");
  tokens = signIn(fake, who);
});

type Json = Record<string, unknown> & { data?: unknown; errors?: Record<string, string[]> };

const call = (method: string, path: string, as: Who, body?: FormData | object, society = SOCIETY_ID) =>
  send<Json>(fake, method, path, { token: tokens[as], body, society });

function form(fields: Record<string, string>, photo?: Uint8Array): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  // The blob is given no content type, so the image/png expected in photo_url below is not copied
  // from one set here.
  if (photo) f.append("photo", new Blob([photo as BlobPart]), "photo.png");
  return f;
}

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

describe("incidents", () => {
  it("are reported with a photo, listed by status and closed once", async () => {
    const made = await call(
      "POST",
      "incidents",
      "guard",
      form({ category: "theft", title: "Cycle stolen", location: "Gate 2", flat_id: "1" }, PNG),
    );
    expect(made.status).toBe(201);
    const incident = made.json.data as Record<string, unknown>;
    expect(incident).toMatchObject({ status: "open", flat: { label: "A-101" }, reporter: { name: "Ramesh Kumar" } });
    expect(String(incident["photo_url"])).toMatch(/^data:image\/png;base64,/);

    const open = await call("GET", "incidents?status=open", "committee");
    // The seeded incident is closed, so the status filter leaves just the new one.
    expect((open.json.data as { id: number }[]).map((i) => i.id)).toEqual([incident["id"]]);
    expect((open.json["categories"] as unknown[]).length).toBe(8);
    // Without a status the seeded closed incident joins the new one, which makes two.
    expect((await call("GET", "incidents", "committee")).json.data).toHaveLength(2);

    const id = incident["id"] as number;
    // The guard reported this incident and so can see it; the refusal is therefore 403 for the
    // missing closing permission, not 404.
    expect((await call("POST", `incidents/${id}/close`, "guard", { resolution: "x" })).status).toBe(403);
    const closed = await call("POST", `incidents/${id}/close`, "committee", { resolution: "Found it" });
    expect(closed.json.data).toMatchObject({ status: "closed", resolution: "Found it", closer: { name: "Anita Desai" } });
    // A second close is refused, so "Found it" cannot be overwritten by "Again".
    expect((await call("POST", `incidents/${id}/close`, "committee", { resolution: "Again" })).status).toBe(422);
  });

  it("refuses a report without category or title, and societies without patrol", async () => {
    const bad = await call("POST", "incidents", "member", form({ title: " " }));
    expect(bad.status).toBe(422);
    // The order matters to toEqual: the route checks the category before the title. A title of one
    // space counts as missing.
    expect(Object.keys(bad.json.errors ?? {})).toEqual(["category", "title"]);
    expect((await call("GET", "incidents", "committee", undefined, SECOND_SOCIETY_ID)).status).toBe(403);
  });

  it("a member sees only their own reports", async () => {
    await call("POST", "incidents", "member", form({ category: "other", title: "Loud party" }));
    const mine = await call("GET", "incidents", "member");
    // The seeded incident belongs to the guard, so it must not show up here.
    expect((mine.json.data as { title: string }[]).map((i) => i.title)).toEqual(["Loud party"]);
  });
});
