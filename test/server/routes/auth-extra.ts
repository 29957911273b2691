// Society registration and the password reset by e-mail: "auth/register",
// "auth/forgot-password" and "auth/reset-password" (all public).
import { randomBytes } from "node:crypto";
import { auth, formBody, invalid, jsonBody, requireFields, state, type Api } from "../http";
import { sniffImage } from "./pets";
import { issueToken, profileReply } from "./auth";
import { ALL_MODULES, STAFF_PERMISSIONS, nextId, type ServerState, type Society, type User } from "../state";

/** A reset link the server "mailed": its token, for whom, and the link a test can paste. */
export interface PasswordReset {
  token: string;
  /**
   * Finds the account when the link is used, and afterwards all other links of the same user.
   */
  userId: number;
  /**
   * The address as stored on the account when the link was mailed. The reset request has to repeat
   * it, in any letter case.
   */
  email: string;
  link: string;
}

// Kept beside the state rather than in it, so a reset of the state forgets them too.
const resets = new WeakMap<ServerState, PasswordReset[]>();

/** Every reset link mailed since the state was seeded, oldest first. */
export function passwordResets(s: ServerState): PasswordReset[] {
  // Creates the list on first use and then hands out that same array, not a copy: the routes push
  // to it and splice it, so callers that only read must not modify it.
  let list = resets.get(s);
  if (!list) {
    list = [];
    resets.set(s, list);
  }
  return list;
}

/** The last reset link mailed to an address, if any. */
export function lastResetFor(s: ServerState, email: string): PasswordReset | undefined {
  // Links are appended as they are mailed, so the last match is the newest.
  return passwordResets(s)
    .filter((r) => r.email.toLowerCase() === email.trim().toLowerCase())
    .at(-1);
}

export const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * Mobiles are compared by their last ten digits: "+91 98765 43210" becomes "919876543210" and then
 * "9876543210", the same as "98765 43210".
 */
const digits = (text: string) => text.replace(/\D/g, "");
/**
 * Null and undefined turn into "", so callers can trim the result and test for blank without
 * checking the type first.
 */
const text = (value: unknown): string => (typeof value === "string" ? value : value === null || value === undefined ? "" : String(value));

/**
 * Ignores case and outer spaces. An account without an e-mail yields undefined here, which equals
 * no string, so it is never matched.
 */
function userByEmail(s: ServerState, email: string): User | undefined {
  const wanted = email.trim().toLowerCase();
  return s.users.find((u) => u.email?.toLowerCase() === wanted);
}

/**
 * Writes into the caller's errors object instead of throwing, so a password problem is reported
 * together with those of other fields. The password is not trimmed: spaces count towards the eight
 * characters.
 */
function checkPassword(errors: Record<string, string>, password: unknown): void {
  if (typeof password !== "string") {
    errors.password = "The password field must be a string.";
  } else if (password.length < 8) {
    errors.password = "The password field must be at least 8 characters.";
  }
}

/**
 * 5 * 1024 * 1024 is 5,242,880 bytes, the 5120 kilobytes named in the error message.
 */
const AVATAR_LIMIT_BYTES = 5 * 1024 * 1024;

/**
 * The handlers gather their field errors first and throw them before the first write to the state,
 * so a refused request changes nothing. Keep new checks above that throw.
 */
export function authExtraRoutes(api: Api): void {
  // The account owner's own details, multipart so that a new photo can go with them.
  api.post("/auth/profile", async (c) => {
    const s = state(c);
    const { user, society } = auth(c);
    const { fields, files } = await formBody(c);
    const errors: Record<string, string> = {};
    const name = text(fields.name).trim();
    if (name === "") errors.name = "The name field is required.";
    else if (name.length > 120) errors.name = "The name may not be greater than 120 characters.";
    const email = text(fields.email).trim();
    if (email === "") errors.email = "The email field is required.";
    else if (!EMAIL.test(email)) errors.email = "The email field must be a valid email address.";
    else if (s.users.some((u) => u !== user && u.email?.toLowerCase() === email.toLowerCase())) {
      errors.email = "The email has already been taken.";
    }
    // Optional here: a blank or missing mobile skips the checks and clears the stored number
    // further down.
    const mobile = text(fields.mobile).trim();
    if (mobile !== "") {
      // Only the last ten digits are compared, so a country code does not hide a duplicate. The u
      // !== user test lets people keep their own number, as it does for the e-mail above.
      const wanted = digits(mobile).slice(-10);
      if (digits(mobile).length < 10) errors.mobile = "The mobile field must be a valid mobile number.";
      else if (s.users.some((u) => u !== user && u.mobile !== null && digits(u.mobile).slice(-10) === wanted)) {
        errors.mobile = "The mobile has already been taken.";
      }
    }
    let avatar: string | undefined;
    const file = files.avatar?.[0];
    if (file) {
      const bytes = new Uint8Array(await file.arrayBuffer());
      // The type comes from the bytes themselves, not from the name or type the upload claims, and
      // ends up in the data URL.
      const type = sniffImage(bytes);
      if (file.size > AVATAR_LIMIT_BYTES) errors.avatar = "The avatar field must not be greater than 5120 kilobytes.";
      else if (type === null) errors.avatar = "The avatar field must be an image.";
      else avatar = `data:${type};base64,${Buffer.from(bytes).toString("base64")}`;
    }
    // Nothing on the user has been touched up to this point; the assignments below run only when
    // every field passed.
    if (Object.keys(errors).length > 0) throw invalid(errors);
    user.name = name;
    user.email = email;
    user.mobile = mobile === "" ? null : mobile;
    // A form without this field keeps the setting. When it is sent, "1" and "true" switch the
    // digest on and any other value switches it off.
    if (fields.email_digest !== undefined) user.email_digest = fields.email_digest === "1" || fields.email_digest === "true";
    if (avatar !== undefined) user.avatar_url = avatar;
    return c.json(profileReply(s, user, society));
  });

  // A new password signs the user out everywhere but on the phone that changed it.
  api.post("/auth/password", async (c) => {
    const s = state(c);
    const { user, token } = auth(c);
    const body = await jsonBody(c);
    requireFields(body, { current_password: "current password", password: "password" });
    // Thrown on its own before the new password is looked at, so a wrong current password is the
    // only error reported.
    if (body.current_password !== user.password) {
      throw invalid({ current_password: "The password is incorrect." });
    }
    const errors: Record<string, string> = {};
    checkPassword(errors, body.password);
    // A mismatch is checked only once the password itself is acceptable, so its message does not
    // overwrite the first one.
    if (!errors.password && body.password !== body.password_confirmation) {
      errors.password = "The password field confirmation does not match.";
    }
    if (Object.keys(errors).length > 0) throw invalid(errors);
    user.password = String(body.password);
    // The caller's own session is recognised by object identity, which relies on auth returning
    // the very record held in s.tokens. Records are flagged as revoked and stay in the map.
    for (const other of s.tokens.values()) if (other.user_id === user.id && other !== token) other.revoked = true;
    return c.json({ message: "Password changed." });
  });

  api.post("/auth/register", async (c) => {
    const s = state(c);
    const body = await jsonBody(c);
    requireFields(body, { society_name: "society name", name: "name", email: "email", password: "password" });
    const errors: Record<string, string> = {};
    const email = text(body.email).trim();
    if (!EMAIL.test(email)) errors.email = "The email field must be a valid email address.";
    else if (userByEmail(s, email)) errors.email = "The email has already been taken.";
    // An absent or null mobile becomes null and skips the checks; registration does not demand
    // one.
    const mobile = body.mobile === null || body.mobile === undefined ? null : text(body.mobile).trim();
    if (mobile !== null) {
      const wanted = digits(mobile).slice(-10);
      if (digits(mobile).length < 10) errors.mobile = "The mobile field must be a valid mobile number.";
      else if (s.users.some((u) => u.mobile !== null && digits(u.mobile).slice(-10) === wanted)) {
        errors.mobile = "The mobile has already been taken.";
      }
    }
    if (body.city !== null && body.city !== undefined && typeof body.city !== "string") {
      errors.city = "The city field must be a string.";
    }
    checkPassword(errors, body.password);
    if (Object.keys(errors).length > 0) throw invalid(errors);

    // Ids are drawn only after all checks have passed. The new society starts with its own copy of
    // the module list, so changing its features leaves the shared constant alone.
    const society: Society = {
      id: nextId(s),
      name: text(body.society_name).trim(),
      city: body.city === null || body.city === undefined ? null : text(body.city).trim() || null,
      logo_url: null,
      features: [...ALL_MODULES],
      show_finances: false,
      gateway_enabled: false,
      upi_id: null,
    };
    const user: User = {
      id: nextId(s),
      name: text(body.name).trim(),
      email,
      mobile: mobile === "" ? null : mobile,
      password: String(body.password),
      avatar_url: null,
      email_digest: true,
      is_platform_admin: false,
    };
    // Society, user and membership must all be in the state before profileReply runs, because it
    // looks the membership up there to fill in the role and permissions.
    s.societies.push(society);
    s.users.push(user);
    s.memberships.push({
      user_id: user.id,
      society_id: society.id,
      role: "admin",
      role_label: "Society admin",
      permissions: [...STAFF_PERMISSIONS],
    });
    const device = typeof body.device === "string" ? body.device : null;
    const token = issueToken(s, user.id, device);
    return c.json({ ...profileReply(s, user, society), token }, 201);
  });

  api.post("/auth/forgot-password", async (c) => {
    const s = state(c);
    const body = await jsonBody(c);
    requireFields(body, { email: "email" });
    const email = text(body.email).trim();
    if (!EMAIL.test(email)) throw invalid({ email: "The email field must be a valid email address." });
    // An unknown address is no error. It skips the block below and gets the common reply.
    const user = userByEmail(s, email);
    // The same answer either way, so the reply does not tell who has an account.
    if (user && user.email) {
      const token = randomBytes(20).toString("hex");
      const query = new URLSearchParams({ token, email: user.email }).toString();
      passwordResets(s).push({ token, userId: user.id, email: user.email, link: `https://app.zudiver.test/reset-password?${query}` });
    }
    return c.json({ message: "If that address has an account, we have e-mailed a password reset link." });
  });

  api.post("/auth/reset-password", async (c) => {
    const s = state(c);
    const body = await jsonBody(c);
    requireFields(body, { token: "token", email: "email", password: "password", password_confirmation: "password confirmation" });
    const errors: Record<string, string> = {};
    const email = text(body.email).trim();
    if (!EMAIL.test(email)) errors.email = "The email field must be a valid email address.";
    checkPassword(errors, body.password);
    // Reported under password_confirmation here, while the signed-in password change reports a
    // mismatch under password.
    if (!errors.password && body.password !== body.password_confirmation) {
      errors.password_confirmation = "The password field confirmation does not match.";
    }
    if (Object.keys(errors).length > 0) throw invalid(errors);

    // The live list, so the splice below really removes the links. That loop runs from the end
    // because removing an entry shifts the later ones down, and a forward loop would skip the next
    // one.
    const list = passwordResets(s);
    const token = text(body.token).trim();
    // Token and address must belong to the same link. With no match the index is -1, and the
    // lookup below then gives no user.
    const index = list.findIndex((r) => r.token === token && r.email.toLowerCase() === email.toLowerCase());
    const user = index >= 0 ? s.users.find((u) => u.id === list[index].userId) : undefined;
    // An unknown token, a spent link, another person's address and an account that is gone all get
    // this one message.
    if (!user) throw invalid({ token: "This password reset link is invalid or has expired." });

    user.password = String(body.password);
    // A used link, and every other link of the user, is spent.
    for (let i = list.length - 1; i >= 0; i--) if (list[i].userId === user.id) list.splice(i, 1);
    // Signed out everywhere else.
    for (const record of s.tokens.values()) if (record.user_id === user.id) record.revoked = true;
    return c.json({ message: "Your password has been reset. Sign in with the new one." });
  });
}
