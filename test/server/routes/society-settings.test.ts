/*
 * Sends requests to a fake server, built anew for each test at a fixed time, and checks how the
 * society's settings are read, changed and given a logo. The helpers get and put sign requests
 * with the committee's token unless a test passes another, while society() looks straight into the
 * server's state. That lets a test compare what a reply says with what was stored. Refusals are
 * checked twice: for the status and field of the error, and for the record staying as it was.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { FakeServer } from "../app";
import { SOCIETY_ID } from "../state";
import { dataOf, pinnedServer, send, signIn, type Json } from "./route-test-kit";
import { setSocietyTerms } from "./society";
import { LOGO_MAX_BYTES, societySettingsOf } from "./society-settings";

/**
 * Reassigned before each test, so the helpers below must read them when called and not capture
 * them at load time.
 */
let fake: FakeServer;
let committee: string;
let resident: string;

beforeEach(() => {
  // The fixed day decides fy_label: 16 June 2026 lies in the year that began in April 2026, which
  // gives "2026-27".
  fake = pinnedServer("2026-06-16T10:00:00+05:30");
  ({ committee, resident } = signIn(fake, ["committee", "resident"]));
});

/**
 * Unwraps the record from the reply, so it suits reads expected to succeed.
 */
const get = async (token = committee) => dataOf(await send(fake, "GET", "society", { token }));
/**
 * Gives back the whole reply, since the refusal tests need its status and errors.
 */
const put = (body: Json, token = committee) => send(fake, "PUT", "society", { token, body });
/**
 * Looks the society up again on each call, so an assertion sees the state as it is after the
 * latest request.
 */
const society = () => fake.control.state.societies.find((s) => s.id === SOCIETY_ID)!;

/**
 * Twelve bytes are enough to pass as image/png here: the server looks at how the content begins
 * and does not decode a picture.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/**
 * The blob is declared as application/octet-stream on purpose. The image/png served later can then
 * come only from the bytes, not from what the upload claims. The slice gives the blob a buffer
 * holding exactly these bytes.
 */
function logoForm(bytes: Uint8Array, name = "logo.png"): FormData {
  const form = new FormData();
  form.append("logo", new Blob([bytes.slice().buffer as ArrayBuffer], { type: "application/octet-stream" }), name);
  return form;
}

describe("GET society", () => {
  it("answers any member with the whole record, the gateway's secret never in it", async () => {
    // Stored first, so that the checks for its absence have a real value to find.
    setSocietySettings({ razorpay_key_secret: "s3cret" });
    const record = await get(resident);
    expect(record).toMatchObject({
      name: "Green Meadows CHS",
      city: "Pune",
      fy_start_month: 4,
      fy_label: "2026-27",
      slug: "green-meadows-chs",
      bill_day: 1,
      late_fee_type: "none",
      upi_id: "greenmeadows@upi",
      razorpay_configured: true,
      show_finances_to_residents: true,
      settings: {
        // The rate card holds one rate without a price: work priced once it is seen.
        service_rates: [
          { name: "Plumber visit", price: 350, category: "plumbing" },
          { name: "Deep clean of a flat", price: 2500, category: "cleaning" },
          { name: "Seepage repair (priced on inspection)", category: "civil" },
        ],
        violation_rules: {},
      },
    });
    expect(record.features).toContain("amenities");
    expect(record.feature_catalog).toContainEqual({ key: "amenities", label: "Amenities" });
    // Searching the serialised reply also catches the secret at any depth or under another key,
    // which the property check on the next line would miss.
    expect(JSON.stringify(record)).not.toContain("s3cret");
    expect(record).not.toHaveProperty("razorpay_key_secret");
  });

  // Writes into the live record, past the checks of PUT. As a function declaration it is hoisted,
  // so the test above can call it.
  function setSocietySettings(changes: Json) {
    Object.assign(societySettingsOf(fake.control.state, SOCIETY_ID), changes);
  }
});

describe("PUT society", () => {
  it("is the committee's: a resident is refused and nothing changes", async () => {
    const reply = await put({ bill_day: 5 }, resident);
    expect(reply.status).toBe(403);
    // Read back as the committee: bill_day is still its default of 1, not the 5 that was sent.
    expect((await get()).bill_day).toBe(1);
  });

  it("changes only the keys sent and answers with the whole record", async () => {
    const reply = await put({ bill_day: 10, late_fee_type: "percent", late_fee_value: 2, gstin: "27AABCG1234F1Z5" });
    expect(reply.status).toBe(200);
    // due_days and name were not in the body, so they must come back with the values they had
    // before.
    expect(dataOf(reply)).toMatchObject({
      bill_day: 10,
      late_fee_type: "percent",
      late_fee_value: 2,
      gstin: "27AABCG1234F1Z5",
      due_days: 15,
      name: "Green Meadows CHS",
    });
    // A second body without bill_day proves that the first change was stored: 10 must survive a
    // save that sends only due_days.
    const second = await put({ due_days: 7 });
    expect(dataOf(second)).toMatchObject({ bill_day: 10, due_days: 7 });
  });

  // Each row gives a title, a body with one bad value and the key its error must appear under.
  // Errors inside lists and maps use a dotted path, such as service_rates.0.price for the first
  // rate.
  it.each<[string, Json, string]>([
    ["a bill day past 28", { bill_day: 31 }, "bill_day"],
    ["a bill day of 0", { bill_day: 0 }, "bill_day"],
    ["an unknown late fee type", { late_fee_type: "daily" }, "late_fee_type"],
    ["a prefix with a space", { bill_prefix: "MN T" }, "bill_prefix"],
    ["a prefix with a slash", { voucher_prefix: "V/1" }, "voucher_prefix"],
    ["a financial year starting in month 13", { fy_start_month: 13 }, "fy_start_month"],
    ["a malformed GSTIN", { gstin: "27AAB" }, "gstin"],
    ["a blank name", { name: "  " }, "name"],
    ["a rate without a name", { service_rates: [{ name: " ", price: 300 }] }, "service_rates.0.name"],
    ["a negative rate", { service_rates: [{ name: "Plumber", price: -1 }] }, "service_rates.0.price"],
    ["a rate's name longer than the form takes", { service_rates: [{ name: "P".repeat(81), price: 300 }] }, "service_rates.0.name"],
    ["a rate above the largest amount", { service_rates: [{ name: "Plumber", price: 1000000000.01 }] }, "service_rates.0.price"],
    ["a negative fine", { violation_rules: { parking: { fine: -50, warn_first: true, auto: false } } }, "violation_rules.parking.fine"],
    ["a module outside the catalogue", { disabled_features: ["teleport"] }, "disabled_features"],
    ["a malformed UPI ID", { upi_id: "not a upi" }, "upi_id"],
    ["eleven approvals", { pr_approvals_required: 11 }, "pr_approvals_required"],
    ["a switch sent as text", { gst_enabled: "yes" }, "gst_enabled"],
  ])("refuses %s under its field and changes nothing", async (_, body, field) => {
    const before = await get();
    // The valid due_days of 9 travels with the bad value. If fields were saved one by one, 9 would
    // replace 15 and the comparison with the earlier record would fail.
    const reply = await put({ due_days: 9, ...body });
    expect(reply.status).toBe(422);
    // The exact list of keys also proves that the valid field gets no error of its own.
    expect(Object.keys(reply.json.errors as Json)).toEqual([field]);
    expect(await get()).toEqual(before);
  });

  it("switches modules through disabled_features, which auth/me then reports", async () => {
    // Adds a key that the catalogue does not know, to show that switching modules leaves it in
    // place.
    society().features = [...(society().features ?? []), "beta-lab"];
    const reply = await put({ disabled_features: ["amenities", "forum"], show_finances_to_residents: false });
    expect(reply.status).toBe(200);
    const features = dataOf(reply).features as string[];
    expect(features).not.toContain("amenities");
    expect(features).toContain("gate");
    // A key outside the catalogue keeps its state.
    expect(features).toContain("beta-lab");
    // auth/me is another route, so it shows that the change reached the society itself and not
    // just the settings reply.
    const me = (await send(fake, "GET", "auth/me", { token: committee })).json;
    const current = me.current as Json;
    expect(current.features).not.toContain("amenities");
    expect(current.show_finances).toBe(false);

    // An empty list disables nothing, so the modules switched off above come back on.
    const back = await put({ disabled_features: [] });
    expect(dataOf(back).features).toContain("amenities");
  });

  it("keeps service rates and violation rules under settings", async () => {
    // The three rates cover a name to be trimmed, a missing category and a null price, which is
    // stored as no price at all.
    const reply = await put({
      service_rates: [
        { name: " Plumber visit ", price: 300, category: "plumbing" },
        { name: "Deep clean", price: 1500 },
        { name: "Seepage repair", price: null, category: "civil" },
      ],
      violation_rules: { parking: { fine: 500, warn_first: false, auto: true } },
    });
    expect(dataOf(reply).settings).toEqual({
      service_rates: [
        { name: "Plumber visit", price: 300, category: "plumbing" },
        { name: "Deep clean", price: 1500 },
        { name: "Seepage repair", category: "civil" },
      ],
      violation_rules: { parking: { fine: 500, warn_first: false, auto: true } },
    });
    // Rates belong under settings; a second copy at the top level of the record would be a change
    // to the reply's shape.
    expect(dataOf(reply)).not.toHaveProperty("service_rates");
  });

  it("sets the secret only when one is typed, and turns the gateway on with both keys", async () => {
    expect((await get()).razorpay_configured).toBe(false);
    // With the key id alone the gateway stays off. The UPI ID changes in the same save, and its @
    // becomes %40 in the payment link checked at the end.
    await put({ razorpay_key_id: "rzp_live_abc123", upi_id: "gm@okhdfc" });
    expect(await get()).toMatchObject({ razorpay_configured: false, gateway_enabled: false, upi_id: "gm@okhdfc" });
    // The surrounding spaces must go before the secret is stored. The key id saved earlier
    // completes the pair, so the gateway turns on without being sent again.
    await put({ razorpay_key_secret: "  topsecret " });
    expect(societySettingsOf(fake.control.state, SOCIETY_ID).razorpay_key_secret).toBe("topsecret");
    expect(await get()).toMatchObject({ razorpay_configured: true, gateway_enabled: true });
    // A form that leaves the secret empty sends a blank, which must not wipe the stored one.
    await put({ razorpay_key_secret: "" });
    expect(societySettingsOf(fake.control.state, SOCIETY_ID).razorpay_key_secret).toBe("topsecret");
    // Payments read the new UPI ID and link.
    expect(society().upi_url).toContain("pa=gm%40okhdfc");
  });

  it("leaves the terms to their editor and feeds the money routes", async () => {
    setSocietyTerms(fake.control.state, SOCIETY_ID, "Be kind");
    // terms is sent along with real settings: it is ignored without an error, and the other keys
    // are still saved.
    await put({ terms: "Overwritten", cheque_bounce_charge: 750, fy_start_month: 7, bill_approval_required: true });
    const record = await get();
    expect(record).toMatchObject({ terms: "Be kind", cheque_bounce_charge: 750, fy_start_month: 7, bill_approval_required: true });
    expect(societySettingsOf(fake.control.state, SOCIETY_ID)).toMatchObject({ cheque_bounce_charge: 750, fy_start_month: 7 });
  });
});

describe("POST society/logo", () => {
  it("stores an image and serves it without a token", async () => {
    const reply = await send(fake, "POST", "society/logo", { token: committee, body: logoForm(PNG) });
    expect(reply.status).toBe(200);
    const url = dataOf(reply).logo_url as string;
    expect(url).toMatch(/^\/api\/v1\/society-logos\//);
    // Requested from the app directly, with no token, using the URL exactly as the reply gave it.
    const served = await fake.app.request(url);
    expect(served.status).toBe(200);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG);
    // A resident cannot upload a logo but sees its URL in the record.
    expect((await get(resident)).logo_url).toBe(url);
  });

  it.each<[string, Uint8Array, number]>([
    ["a file that is not an image", Uint8Array.from([1, 2, 3, 4]), 422],
    [
      "an image over 2 MB",
      (() => {
        // One byte over the limit, 2,097,153 in all. It starts with the PNG bytes, so size is the
        // sole reason for the refusal.
        const big = new Uint8Array(LOGO_MAX_BYTES + 1);
        big.set(PNG);
        return big;
      })(),
      422,
    ],
  ])("refuses %s under logo", async (_, bytes, status) => {
    const reply = await send(fake, "POST", "society/logo", { token: committee, body: logoForm(bytes) });
    expect(reply.status).toBe(status);
    expect(reply.json.errors).toHaveProperty("logo");
    expect(society().logo_url).toBeNull();
  });

  it("takes an image of exactly 2 MB, and refuses a resident", async () => {
    // Exactly 2,097,152 bytes, the largest size that passes, because the server refuses only sizes
    // greater than the limit.
    const exact = new Uint8Array(LOGO_MAX_BYTES);
    exact.set(PNG);
    expect((await send(fake, "POST", "society/logo", { token: committee, body: logoForm(exact) })).status).toBe(200);
    expect((await send(fake, "POST", "society/logo", { token: resident, body: logoForm(PNG) })).status).toBe(403);
  });
});
