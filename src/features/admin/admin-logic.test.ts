/*
 * Pins the rules behind the administration screens with plain values and no rendering: how sparse
 * or odd replies become models, how those are filtered and worded, and which keys a request
 * carries. Most models are built through fromJson, so a change in parsing can also fail the tests
 * of the functions that take them. Dates are built from local parts, so the expected days do not
 * depend on the time zone of the machine.
 */
import { describe, expect, it } from "vitest";
import { KeyLabel } from "../../core/society-settings";
import {
  actionTone,
  addEmailError,
  addMemberBody,
  addMemberLogin,
  auditPickRange,
  auditQuery,
  BUILT_IN_ROLES,
  changeRows,
  collectedShare,
  contactLine,
  createSocietyBody,
  editMemberBody,
  entryObject,
  filterMembers,
  headBody,
  membersSummary,
  platformQuery,
  roleName,
  societyContact,
  subjectLabel,
  subjectRecord,
  toggleTexts,
} from "./admin-logic";
import { AuditEntry, ExpenseHead, Member, PlatformSociety } from "./admin-models";
import { Validators } from "../../widgets/validators";

/**
 * The spread comes last, so a case can replace any default. No status is set, and the toggle test
 * below relies on that reading as active.
 */
const member = (json: Record<string, unknown>) => Member.fromJson({ id: 1, name: "A", role: "resident", ...json });

describe("the administration member", () => {
  it("reads a sparse reply tolerantly", () => {
    // The text id becomes the number 7, the empty e-mail becomes null, and the role key stands in
    // for the missing label.
    const m = Member.fromJson({
      id: "7",
      name: "Asha",
      email: "",
      role: "treasurer",
      flats: [{ label: "A-1" }, 3, { label: "" }, { label: "B-2" }],
    });
    expect(m).toMatchObject({
      id: 7,
      email: null,
      mobile: null,
      designation: null,
      roleLabel: "treasurer",
      status: "active",
      lastLoginAt: null,
    });
    // The bare number and the blank label are dropped, and the other flats keep their order.
    expect(m.flats).toEqual(["A-1", "B-2"]);
    expect(m.isActive).toBe(true);
  });

  // Being built in does not make a role staff: resident and election_officer are not, and neither
  // is an unknown role such as gardener.
  it.each([
    ["society_admin", true],
    ["secretary", true],
    ["treasurer", true],
    ["accountant", true],
    ["committee", true],
    ["security", true],
    ["resident", false],
    ["election_officer", false],
    ["gardener", false],
  ])("counts %s as staff: %s", (role, staff) => {
    expect(member({ role }).isStaff).toBe(staff);
  });

  it("hides a placeholder .local address but still finds it by search", () => {
    const m = member({ email: "9800000001@phone.local", mobile: "9800000001" });
    expect(m.realEmail).toBeNull();
    expect(contactLine(m)).toBe("9800000001");
    // The search reads the raw e-mail while the contact line reads realEmail, so the hidden
    // address still matches.
    expect(filterMembers([m], "", "phone.loc")).toEqual([m]);
    expect(contactLine(member({}))).toBeNull();
  });

  // The choice hangs on isActive, not on the word "disabled", so a status such as "blocked" also
  // leads to Enable.
  it("counts anything but active as not active, and offers to enable it", () => {
    const m = member({ name: "Ravi", status: "blocked" });
    expect(m.isActive).toBe(false);
    expect(toggleTexts(m)).toMatchObject({ confirm: "Enable", status: "active", destructive: false, done: "Ravi is active again" });
    expect(toggleTexts(member({ name: "Ravi" }))).toMatchObject({ confirm: "Disable", status: "disabled", destructive: true });
  });
});

describe("the members list", () => {
  // The members differ so that separate fields decide the searches below: designation for "HON.",
  // flat for "a-101", mobile for "98000" and e-mail for "farhan@".
  const list = [
    member({ id: 1, name: "Anita", role: "secretary", designation: "Hon. Secretary" }),
    member({ id: 2, name: "Priya", role: "resident", flats: [{ label: "A-101" }] }),
    member({ id: 3, name: "Ramesh", role: "security", mobile: "98000 00002" }),
    member({ id: 4, name: "Neel", role: "election_officer" }),
    member({ id: 5, name: "Farhan", role: "treasurer", email: "farhan@x.test" }),
  ];
  // Comparing ids in sequence checks that the given order is kept as well as who passes.
  const ids = (role: string, search: string) => filterMembers(list, role, search).map((m) => m.id);

  // Role and text must both pass. "farhan" matches member 5, but he is a treasurer, so the
  // resident filter leaves nobody.
  it.each([
    ["", "", [1, 2, 3, 4, 5]],
    ["staff", "", [1, 3, 5]],
    ["resident", "", [2]],
    ["", "a-101", [2]],
    ["", "HON.", [1]],
    ["", "98000", [3]],
    ["staff", "farhan@", [5]],
    ["resident", "farhan", []],
  ])("role %j and search %j keep %j", (role, search, expected) => {
    expect(ids(role, search)).toEqual(expected);
  });

  it("sums up every loaded member whatever the filter", () => {
    // Three of the five count: the secretary, the security guard and the treasurer. The resident
    // and the election officer add to the total alone.
    expect(membersSummary(list)).toBe("5 people · 3 with committee, office or security roles");
  });

  it("names the role chips", () => {
    const roles = [new KeyLabel("committee", "Committee Member")];
    // The empty key and "staff" are filter choices, not roles, so they have fixed names.
    // "committee" takes the society's own label, and "pool_staff", absent from the list, is worded
    // from its key.
    expect([roleName("", roles), roleName("staff", roles), roleName("committee", roles), roleName("pool_staff", roles)]).toEqual([
      "All roles",
      "Committee & staff",
      "Committee Member",
      "Pool staff",
    ]);
    expect(BUILT_IN_ROLES.map((r) => r.key)).toEqual([
      "society_admin",
      "secretary",
      "treasurer",
      "accountant",
      "committee",
      "resident",
      "security",
      "election_officer",
    ]);
  });
});

describe("the member forms", () => {
  // A blank e-mail, spaces included, leaves the decision to the mobile. Any other e-mail goes to
  // the validator, whether or not a mobile is given.
  it.each([
    ["", "", "Give an email or a mobile number so they can sign in"],
    ["  ", "9800000009", null],
    ["nope", "", "Enter a valid email"],
    ["a@b.test", "", null],
  ])("email %j with mobile %j: %j", (email, mobile, message) => {
    expect(addEmailError(email, mobile, Validators.email)).toBe(message);
  });

  it("sends blanks as null and signs in with the e-mail, else the mobile", () => {
    const values = { name: " Sunil ", email: " ", mobile: " 98111 22233 ", role: "security", designation: "" };
    // Outer spaces go but inner ones stay, so the mobile keeps its gap.
    expect(addMemberBody(values)).toEqual({ name: "Sunil", email: null, mobile: "98111 22233", role: "security", designation: null });
    // The e-mail here is a single space; it must be trimmed to null before the fallback, or the
    // login would be blank.
    expect(addMemberLogin(values)).toBe("98111 22233");
    expect(addMemberLogin({ ...values, email: "s@x.test" })).toBe("s@x.test");
    expect(addMemberLogin({ ...values, mobile: "" })).toBeNull();
    expect(editMemberBody("gardener", "  ")).toEqual({ role: "gardener", designation: null });
  });
});

describe("the audit log", () => {
  // Three types have names of their own. The rest are split where a small letter meets a capital
  // and lowered, so PurchaseRequest becomes "purchase request" before Fmt.label words it.
  it.each([
    ["AccountTransfer", "Transfer"],
    ["BankAccount", "Bank / cash account"],
    ["ChargeType", "Charge"],
    ["Bill", "Bill"],
    ["PurchaseRequest", "Purchase request"],
    ["Zudiver", "Zudiver"],
  ])("labels %s as %s", (type, label) => {
    expect(subjectLabel(type)).toBe(label);
  });

  it("ends the sentence and names the record with or without an id", () => {
    expect(entryObject(null, "Bill", 42)).toBe("Bill #42");
    // The sentence keeps its "#" without an id, whereas subjectRecord below drops it. Only
    // subjectRecord swaps in the special names.
    expect(entryObject(null, "Bill", null)).toBe("Bill #");
    expect(entryObject("Marked paid", "Bill", 42)).toBe("Marked paid");
    expect([subjectRecord("Bill", 42), subjectRecord("Bill", null), subjectRecord("AccountTransfer", 3)]).toEqual([
      "Bill #42",
      "Bill",
      "Transfer #3",
    ]);
  });

  // An action without a tone of its own, such as "generated", falls back to neutral.
  it.each([
    ["created", "success"],
    ["deleted", "danger"],
    ["updated", "warning"],
    ["generated", "neutral"],
  ])("tones %s as %s", (action, tone) => {
    expect(actionTone(action)).toBe(tone);
  });

  it("reads an entry with no user, a fractional id and changes that are not an object", () => {
    // An id of 4.5 is not rounded, since that would point at another record. The array of changes
    // becomes an empty object, so changeRows has nothing to list.
    const e = AuditEntry.fromJson({
      id: 1,
      action: "updated",
      subject_type: "Bill",
      subject_id: 4.5,
      user: "x",
      changes: [1],
      summary: "",
    });
    expect(e).toMatchObject({ subjectId: null, userName: null, summary: null, changes: {} });
  });

  it("shows each change, leaving out the bookkeeping fields", () => {
    // A pair needs both keys to be present, whatever their values: status has a null "from" and is
    // still a pair, while meta lacks "to" and is shown as JSON.
    expect(
      changeRows({
        created_at: "x",
        status: { from: null, to: "Paid" },
        is_active: { from: true, to: false },
        fund_id: 3,
        tags: ["a", "b"],
        meta: { from: 1 },
        note: "",
        updated_at: "y",
        society_id: 1,
      }),
    ).toEqual([
      { field: "Status", kind: "pair", from: "—", to: "Paid" },
      { field: "Is active", kind: "pair", from: "Yes", to: "No" },
      { field: "Fund id", kind: "value", value: "3" },
      { field: "Tags", kind: "value", value: '["a","b"]' },
      { field: "Meta", kind: "value", value: '{"from":1}' },
      { field: "Note", kind: "value", value: "—" },
    ]);
    // When only bookkeeping fields changed, no rows are left.
    expect(changeRows({ created_at: "x", updated_at: "y", society_id: 1 })).toEqual([]);
  });

  it("sends only the filters that are set, days as local calendar days", () => {
    expect(auditQuery({ search: "", type: "", from: null, to: null })).toEqual({});
    // Months count from zero, so 11 is December. These are local midnights; formatting them in UTC
    // would give the day before in zones ahead of it.
    expect(auditQuery({ search: "bill", type: "Bill", from: new Date(2026, 0, 1), to: new Date(2026, 11, 31) })).toEqual({
      q: "bill",
      subject_type: "Bill",
      from: "2026-01-01",
      to: "2026-12-31",
    });
  });

  it("keeps the picked days in order and within ten years back and next New Year", () => {
    // Twenty minutes before the New Year, so a slip in the time or the year would show: 2026 gives
    // 2016 and 2027 as the limits, and the opening day loses its 23:40.
    const today = new Date(2026, 11, 31, 23, 40);
    const none = { search: "", type: "", from: null, to: null };
    expect(auditPickRange("from", none, today)).toEqual({
      first: new Date(2016, 0, 1),
      last: new Date(2027, 0, 1),
      initial: new Date(2026, 11, 31),
    });
    const from = new Date(2026, 5, 10);
    const to = new Date(2026, 2, 5);
    // A chosen day limits the opposite picker: 10 June becomes the first to day, while the last
    // day stays at the New Year.
    expect(auditPickRange("to", { ...none, from }, today)).toMatchObject({ first: from, last: new Date(2027, 0, 1) });
    // Today lies after the to day: the picker opens on the last day it offers.
    expect(auditPickRange("from", { ...none, to }, today)).toEqual({ first: new Date(2016, 0, 1), last: to, initial: to });
  });
});

describe("expense heads", () => {
  // A missing value counts as active, but an unknown word such as "yes" does not. Numbers count as
  // active when they are not zero, as 2 shows.
  it.each([
    [true, true],
    [false, false],
    [0, false],
    [2, true],
    ["TRUE", true],
    ["1", true],
    ["yes", false],
    [undefined, true],
  ])("reads is_active %j as %s", (value, active) => {
    const json: Record<string, unknown> = { id: 1, name: "X" };
    // The undefined case leaves the key out altogether, as a reply without the field would.
    if (value !== undefined) json.is_active = value;
    expect(ExpenseHead.fromJson(json).isActive).toBe(active);
  });

  it("reads the fund's name only from an object", () => {
    expect(ExpenseHead.fromJson({ id: 1, fund_id: 2, fund: { name: "Repairs" } })).toMatchObject({ fundId: 2, fundName: "Repairs" });
    // A fund sent as bare text gives no name; the text is not taken for one.
    expect(ExpenseHead.fromJson({ id: 1, fund: "Repairs" }).fundName).toBeNull();
  });

  it("creates a head active and never sends is_active on an edit", () => {
    expect(headBody(" Security ", 1, true)).toEqual({ name: "Security", fund_id: 1, is_active: true });
    // headBody can write only true for is_active, so sending it on an edit would switch a disabled
    // head back on.
    expect(headBody("Security", null, false)).toEqual({ name: "Security", fund_id: null });
  });
});

describe("the platform console", () => {
  it("reads a society without status as active and without contact as a dash", () => {
    const s = PlatformSociety.fromJson({ id: 1, name: "Palm" });
    expect(s.isActive).toBe(true);
    expect(societyContact(s.city, s.email)).toBe("—");
    expect(societyContact("Pune", "a@b.test")).toBe("Pune · a@b.test");
    // A status that the console's filter does not offer still reads as not active.
    expect(PlatformSociety.fromJson({ id: 1, status: "archived" }).isActive).toBe(false);
  });

  it("leaves out an empty search and the all-statuses choice", () => {
    // Empty choices leave no keys at all, so the server is not asked to match a blank.
    expect(platformQuery("", "")).toEqual({});
    expect(platformQuery("pune", "suspended")).toEqual({ q: "pune", status: "suspended" });
  });

  it("shows progress only when something was billed", () => {
    // Nothing billed gives null even with 500 collected, which avoids a division by zero. In the
    // next case 250 of 1000 gives 0.25.
    expect(collectedShare(0, 500)).toBeNull();
    expect(collectedShare(1000, 250)).toBe(0.25);
  });

  it("sends a blank city and mobile as null", () => {
    // Only the city and the mobile turn into null when blank. The other three are just trimmed, so
    // a blank one would go out as empty text.
    expect(createSocietyBody({ name: " Palm ", city: " ", adminName: " Kiran ", adminEmail: " k@x.test ", adminMobile: "" })).toEqual({
      name: "Palm",
      city: null,
      admin_name: "Kiran",
      admin_email: "k@x.test",
      admin_mobile: null,
    });
  });
});
