/*
 * Fixes the rules behind a flat's page: who counts as a resident, what a viewer may do, and how
 * bills, payments and documents are worded. Residents, bills and documents go in as raw server
 * maps, often with missing or oddly typed values, while payments first pass through
 * Payment.fromJson. Many expectations use toMatchObject, which ignores fields not listed, so a
 * passing case says nothing about the rest of the result.
 */
import { describe, expect, it } from "vitest";
import { Payment } from "../../core/models";
import {
  activeResidents,
  billRowView,
  deleteDocumentQuestion,
  detailRows,
  documentCategoryLabel,
  documentRowView,
  flatAbilities,
  lastConfirmedPayment,
  lastPaymentTile,
  mayEditTenancy,
  occupancyChip,
  paymentRowView,
  primaryContact,
  removeResidentQuestion,
  summaryLine,
  viewAllBillsPath,
  viewAllPaymentsPath,
  viewerLivesHere,
} from "./flat-detail-logic";

/**
 * The nested user's id is ten times the row's id, so mixing up the two shows in a result. `extra`
 * comes last and can override either; without it a resident carries no flags at all.
 */
const resident = (id: number, extra: Record<string, unknown> = {}) => ({ id, user: { id: id * 10, name: `R${id}` }, ...extra });

describe("residents of the flat", () => {
  // Resident 2 is dropped for is_active false even though primary, and the stray string is
  // ignored. Resident 4 stays: a numeric 0 is not taken as moved out, and neither is a missing
  // flag. The text "1" counts as primary, so 3 and 5 lead, followed by 1 and 4 in their original
  // order.
  it("keeps active ones, primary first, the rest in the server's order", () => {
    const flat = {
      residents: [
        resident(1),
        resident(2, { is_active: false, is_primary: true }),
        resident(3, { is_primary: true }),
        resident(4, { is_active: 0 }),
        resident(5, { is_primary: "1" }),
        "junk",
      ],
    };
    expect(activeResidents(flat).map((r) => r.id)).toEqual([3, 5, 1, 4]);
  });

  // A primary flag does not outlive the tenancy: with the list empty, there is no contact to fall
  // back on.
  it("shows nothing and no primary contact when every resident has moved out", () => {
    const residents = activeResidents({ residents: [resident(1, { is_active: false, is_primary: true })] });
    expect(residents).toEqual([]);
    expect(primaryContact(residents)).toBeNull();
  });

  // user_id wins over the nested user when both are present. The last case guards against a viewer
  // without an id being matched with a user id of 0.
  it.each([
    ["by user_id", { id: 1, user_id: 7, user: { id: 99 } }, 7, true],
    ["by the nested user when user_id is missing", { id: 1, user: { id: 7 } }, 7, true],
    ["not by the nested user when user_id differs", { id: 1, user_id: 8, user: { id: 7 } }, 7, false],
    ["never without a signed-in user", { id: 1, user: { id: 0 } }, null, false],
  ])("recognises the viewer %s", (_, r, userId, lives) => {
    expect(viewerLivesHere([r], userId)).toBe(lives);
  });
});

describe("flatAbilities", () => {
  // Builds a permission check from a list of names; `from()` grants nothing, as for a plain
  // resident.
  const from =
    (...perms: string[]) =>
    (p: string) =>
      perms.includes(p);

  // Paying needs a resident with a positive balance; 0 and an advance of -250 both count as
  // cleared. Staff who live in the flat and may collect get the dues actions in place of the pay
  // button. A collector gets no dues actions once nothing is owed. Uploading is open to residents
  // and to document managers, and billing.manage opens the menu without granting `manage`.
  it.each([
    ["a resident who owes", from(), true, 100, { payNow: true, duesActions: false, mayUpload: true, cleared: false, menu: false }],
    ["a resident with nothing due", from(), true, 0, { payNow: false, cleared: true }],
    ["a resident with an advance", from(), true, -250, { payNow: false, cleared: true }],
    ["staff living in the flat", from("flats.view_all", "payments.collect"), true, 100, { payNow: false, duesActions: true }],
    ["a collector when the flat is clear", from("payments.collect"), false, 0, { duesActions: false }],
    ["a visitor to the page who does not live here", from(), false, 100, { payNow: false, mayUpload: false }],
    ["a document manager", from("documents.manage"), false, 100, { mayUpload: true }],
    ["a billing manager", from("billing.manage"), false, 100, { menu: true, manage: false }],
  ])("for %s", (_, can, lives, outstanding, expected) => {
    expect(flatAbilities(can, lives, outstanding)).toMatchObject(expected);
  });
});

describe("View all", () => {
  // The two links follow different rules. Bills go to the billing screen just for billing viewers,
  // while either ability leads payments to /collect. The query key differs as well: flat_id on the
  // staff lists, flat on the resident's own.
  it.each([
    [{ billingView: true, collect: false }, "/billing?tab=bills&flat_id=12", "/collect?flat_id=12"],
    [{ billingView: false, collect: true }, "/my-bills?flat=12", "/collect?flat_id=12"],
    [{ billingView: false, collect: false }, "/my-bills?flat=12", "/my-receipts?flat=12"],
  ])("with %j opens this flat's lists", (abilities, bills, payments) => {
    expect(viewAllBillsPath(12, abilities)).toBe(bills);
    expect(viewAllPaymentsPath(12, abilities)).toBe(payments);
  });
});

describe("summary and details", () => {
  // Floor and parking slots are text and the intercom is empty, so the cases below also cover
  // loosely typed values.
  const flat = {
    block: { name: "A" },
    number: "101",
    floor: "1",
    type: "2 BHK",
    area: 1250.5,
    occupancy: "owner_occupied",
    parking_slots: "2",
    intercom: "",
  };

  // A null block, an empty floor and an area of 0 disappear together with their separators, which
  // leaves "Shop" alone.
  it("joins the parts the flat has", () => {
    expect(summaryLine(flat)).toBe("Block A · Floor 1 · 2 BHK · 1,250.5 sq ft");
    expect(summaryLine({ block: null, floor: "", area: 0, type: "Shop" })).toBe("Shop");
    expect(summaryLine({})).toBe("");
  });

  // Rows are turned into a map by label, so their order is not checked here. Defaults differ by
  // row: an empty intercom becomes a dash, missing parking slots become "0", and a missing
  // occupancy stays an empty string.
  it("fills the detail rows with dashes and defaults", () => {
    const rows = Object.fromEntries(detailRows(flat).map((r) => [r.label, r.value]));
    expect(rows).toMatchObject({
      Block: "A",
      Area: "1,250.5 sq ft",
      Occupancy: "Owner occupied",
      "Parking slots": "2",
      "Parking details": "—",
      Intercom: "—",
      Status: "Active",
    });
    const empty = Object.fromEntries(detailRows({}).map((r) => [r.label, r.value]));
    expect(empty).toMatchObject({ Block: "—", "Flat number": "—", Area: "—", Occupancy: "", "Parking slots": "0" });
  });

  // An occupancy without its own label, such as let_out, is turned into words and gets the neutral
  // tone. The raw value is kept in `status`, with null becoming an empty string while the label
  // shows a dash.
  it.each([
    ["owner_occupied", "Owner occupied", "info"],
    ["tenanted", "Tenanted", "warning"],
    ["vacant", "Vacant", "neutral"],
    ["let_out", "Let out", "neutral"],
    [null, "—", "neutral"],
  ])("chips %j as %s", (occupancy, label, tone) => {
    expect(occupancyChip(occupancy)).toEqual({ status: occupancy ?? "", label, tone });
  });
});

describe("bill rows", () => {
  // Months count from 0, so this is noon on 15 March 2026. Passing the clock in keeps the overdue
  // cases from changing with the day the tests run.
  const now = new Date(2026, 2, 15, 12);

  // Due on 10 March and still open on the 15th, so the row reports "overdue" in place of the
  // stored "partial". The amount stays a number, while the balance is formatted into the subtitle.
  it("titles a regular bill by its month and notes an open balance", () => {
    const row = billRowView(
      { id: 4, kind: "regular", period: "2026-02", bill_no: "B-9", due_date: "2026-03-10", amount: 3500, balance: 1200, status: "partial" },
      now,
    );
    expect(row).toMatchObject({
      title: "February 2026",
      subtitle: "B-9 · Due 10 Mar 2026 · Balance ₹1,200",
      status: "overdue",
      dimmed: false,
      amount: 3500,
    });
  });

  // The month is used as title for a regular bill that has a period. An opening bill keeps its
  // kind even with one, and a missing kind reads as regular.
  it.each([
    [{ kind: "regular" }, "Regular"],
    [{ kind: "opening", period: "2026-02" }, "Opening"],
    [{}, "Regular"],
  ])("titles %j by its kind in words", (bill, title) => {
    expect(billRowView(bill, now).title).toBe(title);
  });

  // The stored balance of 500 must not appear, since nothing is payable on a cancelled bill.
  it("dims a cancelled bill and shows no balance", () => {
    const row = billRowView({ id: 1, bill_no: "B-1", status: "cancelled", balance: 500, due_date: "2026-03-20" }, now);
    expect(row.dimmed).toBe(true);
    expect(row.subtitle).toBe("B-1 · Due 20 Mar 2026");
  });

  // The clock stands at noon on the due day, so comparing against midnight of that date would
  // wrongly give "overdue". Lateness starts on the following day.
  it("is not overdue on its due day", () => {
    expect(billRowView({ status: "unpaid", due_date: "2026-03-15" }, now).status).toBe("unpaid");
  });
});

describe("payment rows and the last payment", () => {
  // The pending payment has neither receipt number nor payment date, the confirmed one no
  // reference, so each takes a different fallback.
  const pending = Payment.fromJson({ id: 1, status: "pending", mode: "upi", reference: "UTR1", amount: 100 });
  const confirmed = Payment.fromJson({
    id: 2,
    status: "confirmed",
    mode: "bank",
    receipt_no: "R-7",
    paid_on: "2026-03-01",
    amount: 2500.5,
  });

  // Without a receipt number the title says what the payment waits for. A missing date leaves a
  // dash, whereas a missing reference is left out of the subtitle.
  it("shows a pending payment without a receipt as awaiting confirmation", () => {
    expect(paymentRowView(pending)).toMatchObject({ title: "Awaiting confirmation", subtitle: "UPI · UTR1 · —" });
    expect(paymentRowView(confirmed)).toMatchObject({ title: "R-7", subtitle: "Bank transfer · 1 Mar 2026", status: "confirmed" });
  });

  // The pending payment stands first in the list and is passed over. Decimals appear when there is
  // a fraction: ₹2,500.50 here, ₹1,200 for the whole balance above.
  it("takes the first confirmed payment, or none", () => {
    expect(lastPaymentTile(lastConfirmedPayment([pending, confirmed]))).toEqual({
      value: "₹2,500.50",
      caption: "1 Mar 2026 · Bank transfer",
    });
    expect(lastPaymentTile(lastConfirmedPayment([pending]))).toEqual({ value: "—", caption: "No payments yet" });
  });
});

describe("document rows", () => {
  // The path is built from the id, so the file's name affects only what the download is called. An
  // empty name gets the same fallback as none.
  it("downloads under the server's name, or document-<id> without one", () => {
    expect(documentRowView({ id: 5, file_name: "lease.pdf" }, false, 1)).toMatchObject({
      downloadPath: "documents/5/download",
      fileName: "lease.pdf",
    });
    expect(documentRowView({ id: 5, file_name: "" }, false, 1).fileName).toBe("document-5");
  });

  // A size of 2048 gives 2 KB, while 0 drops the part. A missing date still shows a dash. Known
  // categories have set labels such as "NOC"; others turn underscores into spaces and take a
  // leading capital.
  it("leaves out a size of 0 and names unknown categories in words", () => {
    expect(documentRowView({ id: 1, category: "id_proof", size: 2048, created_at: "2026-01-05" }, false, 1).subtitle).toBe(
      "ID proof · 2 KB · 5 Jan 2026",
    );
    expect(documentRowView({ id: 1, category: "rent_receipt", size: 0 }, false, 1).subtitle).toBe("Rent receipt · —");
    expect(documentCategoryLabel("noc")).toBe("NOC");
  });

  // Deleting needs the manage right or being the uploader. When either the uploader or the viewer
  // is null there is no match, so both cases refuse.
  it.each([
    [false, 3, 3, true],
    [false, 3, 4, false],
    [false, null, 4, false],
    [true, 3, 4, true],
    [false, 3, null, false],
  ])("manage %s, uploaded by %j, viewer %j: may delete %s", (manage, uploadedBy, viewer, mayDelete) => {
    expect(documentRowView({ id: 1, uploaded_by: uploadedBy }, manage, viewer).mayDelete).toBe(mayDelete);
  });

  // The curly quotes are part of the expected text; straight ones would fail.
  it("quotes the title typographically", () => {
    expect(deleteDocumentQuestion({ title: "Lease" })).toBe("Delete “Lease”?");
  });
});

describe("tenancy editing and removal", () => {
  // The tenancy belongs to user 7, so viewer 7 below is the tenant and viewer 8 someone else.
  const tenant = { id: 1, user_id: 7, kind: "tenant" };

  // Someone living in the flat may edit another person's tenancy but not their own. The manage
  // right overrides that, even for user 7, and without either ability editing is refused.
  it.each([
    [true, false, 7, true],
    [false, true, 8, true],
    [false, true, 7, false],
    [false, false, 8, false],
  ])("manage %s, lives %s, viewer %i: %s", (manage, lives, viewer, may) => {
    expect(mayEditTenancy(tenant, manage, lives, viewer)).toBe(may);
  });

  // The fallback word keeps the question readable when the row has no user.
  it("names the resident in the question, or says resident", () => {
    expect(removeResidentQuestion({ user: { name: "Asha" } }, "A-101")).toBe("Remove Asha from A-101?");
    expect(removeResidentQuestion({}, "A-101")).toBe("Remove resident from A-101?");
  });
});
