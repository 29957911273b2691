/*
 * Checks that switching a module off makes its routes answer 403 with that module's own message,
 * and that neighbouring routes keep working. A table of sample requests drives the first part:
 * each is sent once with the module on and once with it off. The switch is made directly in the
 * server's state, between two requests with the same token, so it has to take effect without a new
 * sign-in.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { ALL_MODULES, SOCIETY_ID } from "../state";
import { pinnedServer, send, signIn } from "./route-test-kit";

let fake: FakeServer;
let tokens: Record<"committee" | "guard" | "resident", string>;

beforeEach(() => {
  fake = pinnedServer("2026-06-16T11:20:00+05:30");
  tokens = signIn(fake, ["committee", "guard", "resident"]);
});

type Who = keyof typeof tokens;

/**
 * A GET goes without a body, because a Request with that method may not carry one; other methods
 * send an empty object.
 */
const call = (method: string, path: string, as: Who) =>
  send(fake, method, path, { token: tokens[as], body: method === "GET" ? undefined : {} });

/**
 * Builds the list from ALL_MODULES and not from the society's present features, so each call
 * leaves exactly the named module off and brings back one switched off earlier.
 */
function switchOff(module: string): void {
  fake.control.state.societies.find((s) => s.id === SOCIETY_ID)!.features = ALL_MODULES.filter((m) => m !== module);
}

// One request of each module's screens: [module, method, path, caller, the refusal's message].
const SAMPLES: [string, string, string, Who, string][] = [
  ["amenities", "GET", "amenities", "resident", "Amenities are switched off in this society."],
  ["amenities", "GET", "amenity-bookings", "committee", "Amenities are switched off in this society."],
  ["directory", "GET", "directory", "resident", "The directory is switched off in this society."],
  ["documents", "GET", "documents", "resident", "Documents are switched off in this society."],
  ["events", "GET", "events", "resident", "Events are switched off in this society."],
  ["events", "GET", "events/1", "resident", "Events are switched off in this society."],
  ["forum", "GET", "forum/topics", "resident", "The forum is switched off in this society."],
  ["forum", "GET", "forum/groups", "resident", "The forum is switched off in this society."],
  ["gate", "GET", "visitors", "guard", "The gate is switched off in this society."],
  ["gate", "GET", "parcels", "guard", "The gate is switched off in this society."],
  ["gate", "GET", "vehicles", "resident", "The gate is switched off in this society."],
  ["gate", "GET", "vehicles/lookup?number=1234", "guard", "The gate is switched off in this society."],
  ["gate", "GET", "parking-slots", "committee", "The gate is switched off in this society."],
  ["gate", "GET", "helper-attendance", "guard", "The gate is switched off in this society."],
  ["helpdesk", "GET", "tickets", "resident", "The helpdesk is switched off in this society."],
  ["helpdesk", "GET", "ticket-routes", "committee", "The helpdesk is switched off in this society."],
  ["helpers", "GET", "helpers", "resident", "The helpers directory is switched off in this society."],
  ["marketplace", "GET", "listings", "resident", "The marketplace is switched off in this society."],
  ["pets", "GET", "pets", "resident", "Pets are switched off in this society."],
  ["showcase", "GET", "profiles/me", "resident", "Showcases are switched off in this society."],
  ["chat", "GET", "chat/threads", "resident", "Chat is turned off in this society."],
  ["polls", "GET", "polls", "resident", "Polls are turned off in this society."],
  ["sos", "GET", "sos", "committee", "SOS alerts are switched off in this society."],
  ["permits", "GET", "permits", "resident", "Permits are switched off in this society."],
  ["violations", "GET", "violations", "committee", "Violations are switched off in this society."],
  ["patrol", "GET", "incidents", "committee", "Incidents are switched off in this society."],
  ["assets", "GET", "assets", "committee", "The assets module is not enabled."],
  ["investments", "GET", "investments", "committee", "Investments are not enabled for this society."],
  ["purchasing", "GET", "purchase-requests", "committee", "This module is not enabled for the society."],
];

describe("a module switched off", () => {
  // The title takes the first three values of a row in order, giving for example "events: refuses
  // GET events/1 with 403". The caller and the message stay out of the title, so a new column must
  // go after the path.
  it.each(SAMPLES)("%s: refuses %s %s with 403", async (module, method, path, as, message) => {
    // Shows that the caller has the right to this route while the module is on. Without it, a 403
    // for a missing right could pass for the module's refusal. Other statuses are let through,
    // since only the refusal matters here.
    expect((await call(method, path, as)).status).not.toBe(403);
    switchOff(module);
    const refused = await call(method, path, as);
    // Status and message are compared as one pair, so a failure prints both.
    expect([refused.status, refused.json["message"]]).toEqual([403, message]);
  });

  it("leaves the other modules' routes and the flat page's documents alone", async () => {
    switchOff("documents");
    // Flat 1 stays open to the committee although the documents routes are off.
    expect((await call("GET", "flats/1", "committee")).status).toBe(200);
    expect((await call("GET", "listings", "resident")).status).toBe(200);
    // From here on documents are on again and only the marketplace is off. The listings route
    // itself would now be refused, but its labels route must still answer.
    switchOff("marketplace");
    // The post form's labels serve the forum and reviews too.
    expect((await call("GET", "listings/meta", "resident")).status).toBe(200);
    switchOff("showcase");
    // Someone's profile opens with showcases off, while "profiles/me" in the table above is
    // refused in the same state.
    expect((await call("GET", "profiles/3", "committee")).status).toBe(200);
  });
});
