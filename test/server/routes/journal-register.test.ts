/*
 * Posts journal entries to a fake server, then checks how the register lists and reverses them.
 * Each test gets a new server, so voucher numbers start at JV-0001. The clock is pinned to five
 * past midnight on a leap day in the +05:30 zone, when UTC is still on the day before; a mix-up of
 * local day and UTC time would therefore show.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { DEMO_USERS } from "../state";
import { grant, pinnedServer, send } from "./route-test-kit";

let fake: FakeServer;
let committee: string;
let reader: string;

beforeEach(() => {
  fake = pinnedServer("2028-02-29T00:05:00+05:30");
  committee = fake.control.issueToken(DEMO_USERS.committee.id);
  reader = fake.control.issueToken(DEMO_USERS.member.id);
  grant(fake, DEMO_USERS.member.id, ["accounts.view"]);
});

type Row = Record<string, unknown>;

const call = (method: string, path: string, body?: unknown, token = committee) => send(fake, method, path, { token, body });

/**
 * A balanced entry of 4000 on each side, dated the day before the pinned one. The account codes
 * come back as the names "Repairs" and "HDFC Current A/c".
 */
const post = () =>
  call("POST", "journal-entries", {
    entry_date: "2028-02-28",
    narration: "Depreciation on the lift",
    lines: [
      { account: "expense:3", debit: 4000 },
      { account: "bank:1", credit: 4000 },
    ],
  });

describe("the journal register", () => {
  it("lists entries newest first with their named lines, status and creator", async () => {
    await post();
    await post();
    const page = await call("GET", "journal-entries?page=1&per_page=20", undefined, reader);
    expect(page.status).toBe(200);
    const rows = page.json.data as Row[];
    // Both entries carry the same date, so the order here can only come from the ids.
    expect(rows.map((r) => r.voucher_no)).toEqual(["JV-0002", "JV-0001"]);
    expect(rows[0]).toMatchObject({
      status: "posted",
      reversed_at: null,
      creator: { id: DEMO_USERS.committee.id, name: "Anita Desai" },
      lines: [
        { account: "Repairs", debit: 4000, credit: 0 },
        { account: "HDFC Current A/c", debit: 0, credit: 4000 },
      ],
    });
    expect(page.json.meta).toMatchObject({ current_page: 1, last_page: 1, total: 2 });
  });

  it("reverses an entry once with the opposite entry under its own number", async () => {
    await post();
    // The refusal must leave the entry posted, or the committee's reversal after it would get 409.
    expect((await call("POST", "journal-entries/1/reverse", {}, reader)).status).toBe(403);
    const reversed = await call("POST", "journal-entries/1/reverse", {});
    expect(reversed.status).toBe(200);
    const rows = (await call("GET", "journal-entries")).json.data as Row[];
    expect(rows.map((r) => [r.voucher_no, r.status])).toEqual([
      ["JV-0002", "posted"],
      ["JV-0001", "reversed"],
    ]);
    // The reversal is dated on the pinned local day, not on the 28th like the entry it undoes.
    expect(rows[0]).toMatchObject({
      entry_date: "2028-02-29",
      narration: "Reversal of JV-0001: Depreciation on the lift",
      lines: [
        { account: "Repairs", debit: 0, credit: 4000 },
        { account: "HDFC Current A/c", debit: 4000, credit: 0 },
      ],
    });
    // The time is in UTC: 00:05 at +05:30 is 18:35 on the previous day.
    expect(rows[1].reversed_at).toMatch(/^2028-02-28T18:35:/);

    const again = await call("POST", "journal-entries/1/reverse", {});
    expect(again.status).toBe(409);
    expect(again.json.message).toBe("JV-0001 has already been reversed.");
    expect((await call("POST", "journal-entries/9/reverse", {})).status).toBe(404);
  });
});
