// The society's members and their roles ("members"), and its audit log ("audit-logs").
import { randomBytes } from "node:crypto";
import {
  auth,
  can,
  data,
  dayText,
  forbidden,
  idParam,
  invalid,
  isDayText,
  jsonBody,
  notFound,
  paged,
  refuseIfAny,
  requirePermission,
  state,
  textField,
  textOrNull,
  type Api,
  type Ctx,
} from "../http";
import { EMAIL } from "./auth-extra";
import { findByLogin } from "./auth";
import { auditBookOf, changesBetween, recordAudit } from "./audit-store";
import { flatsOf, membershipOf, nextId, type Membership, type ServerState, type User } from "../state";

/** The roles a society has unless it defines its own. */
export const BUILT_IN_ROLES: readonly (readonly [string, string])[] = [
  ["society_admin", "Zudiver Admin"],
  ["secretary", "Secretary"],
  ["treasurer", "Treasurer"],
  ["accountant", "Accountant"],
  ["committee", "Committee Member"],
  ["resident", "Resident / Owner"],
  ["security", "Security Guard"],
  ["election_officer", "Election Officer"],
];

/** A member's title in the society, as "Secretary, B-wing". */
const DESIGNATION_MAX = 80;

/** A fresh temporary password: readable, never a built-in one. */
export function temporaryPassword(): string {
  // Six bytes are 48 bits and base64url packs 6 bits into a character, so the result is 8
  // characters long with no padding, drawn from letters, digits, "-" and "_".
  return randomBytes(6).toString("base64url");
}

/**
 * Joins a membership to its user: name and contacts come from the account, while role, designation
 * and status come from the membership, so one account can show a different role in another
 * society. The user must already be in `s.users`, since the lookup is asserted to succeed. An
 * unset status reads as "active".
 */
function memberJson(s: ServerState, m: Membership): Record<string, unknown> {
  const user = s.users.find((u) => u.id === m.user_id)!;
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    mobile: user.mobile,
    designation: m.designation ?? null,
    role: m.role,
    role_label: m.role_label,
    status: m.status ?? "active",
    last_login_at: m.last_login_at ?? null,
    flats: flatsOf(s, user.id, m.society_id).map((f) => ({ id: f.id, label: f.label })),
  };
}

/**
 * Looks the path's id up among the memberships of the signed-in user's society. An account that
 * exists but belongs elsewhere therefore gets the same 404 as an id nobody has.
 */
function memberOf(c: Ctx): { user: User; membership: Membership } {
  const s = state(c);
  const id = idParam(c);
  const membership = membershipOf(s, id, auth(c).society.id);
  const user = s.users.find((u) => u.id === id);
  if (!membership || !user) throw notFound("Member not found.");
  return { user, membership };
}

/**
 * Drops everything but digits before the length is checked: "98765-43210" counts as 10. A country
 * prefix counts too, so the check made with it is a minimum, not an exact length.
 */
const digits = (text: string) => text.replace(/\D/g, "");

/**
 * Returns the message for a bad role, or null when it is fine. The key must match exactly: "
 * secretary " passes the blank test but is still refused, because the untrimmed text is compared.
 */
function roleError(role: unknown): string | null {
  if (typeof role !== "string" || role.trim() === "") return "The role field is required.";
  return BUILT_IN_ROLES.some(([key]) => key === role) ? null : "The selected role is invalid.";
}

/**
 * Falls back to the key itself when the role isn't built in, so the label is never empty for a
 * named role.
 */
const roleLabel = (role: string) => BUILT_IN_ROLES.find(([key]) => key === role)?.[1] ?? role;

/**
 * A missing parameter and a blank one both read as "", which the list takes as no filter. Both
 * dates are checked before throwing, so one reply can name both. The search text is lowercased
 * here because it is matched against lowercased summaries.
 */
function auditQuery(c: Ctx) {
  const q = (key: string) => (c.req.query(key) ?? "").trim();
  const errors: Record<string, string> = {};
  for (const key of ["from", "to"]) if (q(key) !== "" && !isDayText(q(key))) errors[key] = `The ${key} field must be a date.`;
  if (Object.keys(errors).length > 0) throw invalid(errors);
  return { text: q("q").toLowerCase(), type: q("subject_type"), from: q("from"), to: q("to") };
}

export function adminRoutes(api: Api): void {
  api.get("/members", (c) => {
    // Holding one of the three permissions is enough; the request is refused only when none is
    // held.
    if (!can(c, "flats.view_all") && !can(c, "gate.operate") && !can(c, "flats.manage")) throw forbidden();
    const s = state(c);
    const society = auth(c).society.id;
    // "staff" = 1 keeps the people who work for the society: the office and the guards.
    const staffOnly = c.req.query("staff") === "1";
    // Staff are found by exclusion: a role other than "resident" and "member" counts, so a new
    // kind of role is staff unless it is added here.
    const list = s.memberships
      .filter((m) => m.society_id === society && (!staffOnly || (m.role !== "resident" && m.role !== "member")))
      .map((m) => memberJson(s, m))
      .sort((a, b) => String(a.name).localeCompare(String(b.name)));
    return data(c, list);
  });

  api.post("/members", async (c) => {
    requirePermission(c, "users.manage");
    const s = state(c);
    const society = auth(c).society.id;
    const body = await jsonBody(c);
    // Field problems gather here and are thrown together further down, before anything is stored,
    // so a refused request leaves no half-made account.
    const errors: Record<string, string> = {};
    const name = textField(body.name, "name", errors, { max: 120, required: true });
    const email = textField(body.email, "email", errors, { max: 120 });
    const mobile = textField(body.mobile, "mobile", errors, { max: 20 });
    textField(body.designation, "designation", errors, { max: DESIGNATION_MAX });
    // The two error checks keep this message from replacing one that `textField` has already set
    // for a contact that was given but not accepted.
    if (email === null && mobile === null && !errors.email && !errors.mobile) errors.email = "Give an email or a mobile number.";
    if (email !== null && !EMAIL.test(email)) errors.email = "The email must be a valid email address.";
    if (mobile !== null && digits(mobile).length < 10) errors.mobile = "The mobile must be a 10-digit number.";
    const role = roleError(body.role);
    if (role) errors.role = role;
    // Only contacts that passed their checks are looked up. The search covers accounts of other
    // societies too, which is how a known person is found and reused below.
    const byEmail = email !== null && !errors.email ? findByLogin(s, email) : undefined;
    const byMobile = mobile !== null && !errors.mobile ? findByLogin(s, mobile) : undefined;
    if (byEmail && membershipOf(s, byEmail.id, society)) errors.email = "The email is already a member of this society.";
    if (byMobile && membershipOf(s, byMobile.id, society)) errors.mobile = "The mobile is already a member of this society.";
    // One membership can't stand for two accounts: if the email finds user 4 and the mobile finds
    // user 9, the request is refused instead of picking one.
    if (byEmail && byMobile && byEmail.id !== byMobile.id) errors.mobile = "The mobile belongs to another account.";
    if (Object.keys(errors).length > 0) throw invalid(errors);

    // A known account is joined to this society as it stands: the name and contacts in the request
    // are not written to it, and its password is kept.
    let user = byEmail ?? byMobile;
    let password: string | null = null;
    if (!user) {
      password = temporaryPassword();
      user = {
        id: nextId(s),
        name: name!,
        email,
        mobile,
        password,
        avatar_url: null,
        email_digest: false,
        is_platform_admin: false,
      };
      // Must come before `memberJson` is called for the reply, which looks the user up by id in
      // this list.
      s.users.push(user);
    }
    const key = String(body.role);
    const membership: Membership = {
      user_id: user.id,
      society_id: society,
      role: key,
      role_label: roleLabel(key),
      permissions: [],
      status: "active",
      designation: textOrNull(body.designation),
      last_login_at: null,
    };
    s.memberships.push(membership);
    recordAudit(c, {
      action: "created",
      subjectType: "Member",
      subjectId: user.id,
      summary: `Member ${user.name} added`,
      changes: { role: key },
    });
    const reply: Record<string, unknown> = memberJson(s, membership);
    // Present only when an account was made here; for a reused account the key is absent from the
    // reply.
    if (password !== null) reply.temporary_password = password;
    return data(c, reply, 201);
  });

  // Takes two kinds of change. A body with a "status" key changes access and nothing else, even if
  // it also carries a role or designation; a body without one sets role and designation.
  api.patch("/members/:id", async (c) => {
    requirePermission(c, "users.manage");
    const s = state(c);
    const { user, membership } = memberOf(c);
    const body = await jsonBody(c);
    // Built as a new object ahead of the writes, so later changes to the membership don't reach it
    // and the audit entry can compare old with new.
    const before = memberJson(s, membership);
    if ("status" in body) {
      if (body.status !== "active" && body.status !== "disabled") throw invalid({ status: "The selected status is invalid." });
      if (user.id === auth(c).user.id) throw invalid({ status: "You can't change your own access." });
      membership.status = body.status;
      // Access ends at once and not at the next sign-in. Setting the status back to "active"
      // doesn't revive these tokens.
      if (body.status === "disabled") for (const t of s.tokens.values()) if (t.user_id === user.id) t.revoked = true;
    } else {
      const role = roleError(body.role);
      // A role outside the built-in list is accepted when it is the one the member already holds,
      // so such a member's designation can still be edited.
      if (role && !(body.role === membership.role)) throw invalid({ role });
      if (body.role !== membership.role) {
        membership.role = String(body.role);
        membership.role_label = roleLabel(membership.role);
      }
      const errors: Record<string, string> = {};
      const designation = textField(body.designation, "designation", errors, { max: DESIGNATION_MAX });
      refuseIfAny(errors);
      membership.designation = designation;
    }
    const after = memberJson(s, membership);
    recordAudit(c, {
      action: "updated",
      subjectType: "Member",
      subjectId: user.id,
      summary: `Member ${user.name} updated`,
      changes: changesBetween(before, after),
    });
    return data(c, after);
  });

  api.post("/members/:id/reset-password", async (c) => {
    requirePermission(c, "users.manage");
    const s = state(c);
    const { user } = memberOf(c);
    await jsonBody(c);
    const password = temporaryPassword();
    user.password = password;
    // Tokens issued under the old password are revoked along with it. The audit entry below names
    // the member but leaves the new password out.
    for (const t of s.tokens.values()) if (t.user_id === user.id) t.revoked = true;
    recordAudit(c, { action: "updated", subjectType: "Member", subjectId: user.id, summary: `Password of ${user.name} reset` });
    return data(c, { temporary_password: password });
  });

  api.get("/audit-logs", (c) => {
    requirePermission(c, "audit.view");
    const s = state(c);
    const society = auth(c).society.id;
    const { text, type, from, to } = auditQuery(c);
    // Turns a timestamp into the same day text as the filters use. Year-month-day text sorts in
    // date order, so plain string comparison works, and both ends are included: equal `from` and
    // `to` keep that one day.
    const day = (iso: string) => dayText(new Date(iso));
    const entries = auditBookOf(s)
      .entries.filter(
        (e) =>
          e.society_id === society &&
          (type === "" || e.subject_type === type) &&
          (text === "" || (e.summary ?? "").toLowerCase().includes(text)) &&
          (from === "" || day(e.created_at) >= from) &&
          (to === "" || day(e.created_at) <= to),
      )
      .map(({ society_id: _s, user_id, ...e }) => {
        // An entry whose user can't be found is still listed, with `user` as null.
        const user = s.users.find((u) => u.id === user_id);
        return { ...e, user: user ? { id: user.id, name: user.name } : null };
      });
    return paged(c, entries, {}, 30);
  });
}
