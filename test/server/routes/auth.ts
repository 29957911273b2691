/*
 * Signs users in and out and describes who they are in a society. Login finds the user, picks a
 * starting society and issues a token whose record stays in the state, where logout flags it as
 * revoked. Login, "me" and switch all answer through profileReply, so a client reads one shape
 * whichever route it called. The token and profile helpers are exported, and registration uses
 * them to sign a new admin in the same way.
 */
import { randomBytes } from "node:crypto";
import { auth, httpError, invalid, jsonBody, requireFields, state, type Api, type Ctx } from "../http";
import { flatsOf, membershipOf, societiesOf, type Membership, type ServerState, type Society, type User } from "../state";

/**
 * The role belongs to the membership, not the society, so the caller passes both. Without a
 * membership the role and its label are null.
 */
function societyJson(society: Society, membership: Membership | undefined): Record<string, unknown> {
  return {
    id: society.id,
    name: society.name,
    city: society.city,
    logo_url: society.logo_url,
    role: membership?.role ?? null,
    role_label: membership?.role_label ?? null,
    features: society.features,
    show_finances: society.show_finances,
    gateway_enabled: society.gateway_enabled,
    upi_id: society.upi_id,
  };
}

/**
 * Fields are listed one by one rather than spread, so the password stays out of replies. A new
 * user field has to be added here to be sent.
 */
export function userJson(user: User): Record<string, unknown> {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    mobile: user.mobile,
    avatar_url: user.avatar_url,
    email_digest: user.email_digest,
    is_platform_admin: user.is_platform_admin,
  };
}

/** The profile reply of "auth/me", "auth/login" and "auth/switch" for one society (or none). */
export function profileReply(s: ServerState, user: User, society: Society | null): Record<string, unknown> {
  // Permissions and role hold for this society only. With no society the reply has current null,
  // no permissions and is_resident false, while the list of societies is still filled in.
  const membership = society ? membershipOf(s, user.id, society.id) : undefined;
  return {
    user: userJson(user),
    societies: societiesOf(s, user.id).map((it) => societyJson(it, membershipOf(s, user.id, it.id))),
    current: society ? societyJson(society, membership) : null,
    permissions: membership ? [...membership.permissions] : [],
    is_resident: society ? flatsOf(s, user.id, society.id).length > 0 : false,
  };
}

/** Opaque random bearer token, remembered until revoked. */
export function issueToken(s: ServerState, userId: number, device: string | null = null): string {
  // 24 random bytes make 48 hex characters.
  const token = randomBytes(24).toString("hex");
  // The stored record is shared and mutable: setting revoked on it is how logout and the password
  // routes end a session.
  s.tokens.set(token, { token, user_id: userId, device, revoked: false, created_at: s.clock.nowIso() });
  return token;
}

const digits = (text: string) => text.replace(/\D/g, "");

/** Finds a user by e-mail (any case) or by mobile number (the last ten digits, so "+91" is fine). */
export function findByLogin(s: ServerState, login: string): User | undefined {
  const text = login.trim();
  // An "@" settles that the login is an e-mail; there is no second try as a mobile number.
  if (text.includes("@")) return s.users.find((u) => u.email?.toLowerCase() === text.toLowerCase());
  const wanted = digits(text).slice(-10);
  // Refuses short input before the search, so a login without digits cannot match a stored mobile
  // that has none either.
  if (wanted.length < 10) return undefined;
  return s.users.find((u) => u.mobile !== null && digits(u.mobile).slice(-10) === wanted);
}

/** The society named by the request's header when the user belongs to it, else the user's first. */
function startingSociety(c: Ctx, s: ServerState, user: User): Society | null {
  const mine = societiesOf(s, user.id);
  // A missing header becomes "" and then 0, and other text becomes NaN, which equals nothing.
  // Unless the number is the id of one of the user's own societies, the first of them is taken, or
  // null if there are none.
  const header = Number(c.req.header("X-Zudiver-Id") ?? "");
  return mine.find((it) => it.id === header) ?? mine[0] ?? null;
}

export function authRoutes(api: Api): void {
  api.post("/auth/login", async (c) => {
    const s = state(c);
    const body = await jsonBody(c);
    requireFields(body, { login: "login", password: "password" });
    const user = findByLogin(s, String(body.login));
    // An unknown login and a wrong password get the same 401, so the reply does not tell them
    // apart.
    if (!user || user.password !== String(body.password)) {
      throw httpError(401, "These credentials do not match our records.");
    }
    const society = startingSociety(c, s, user);
    // A platform admin may sign in without a society and then gets a profile whose current is
    // null.
    if (!society && !user.is_platform_admin) {
      throw httpError(403, "Your account is not linked to any society yet.");
    }
    const device = typeof body.device === "string" ? body.device : null;
    const token = issueToken(s, user.id, device);
    // Stamps every membership of the user, not just the one in the starting society.
    for (const m of s.memberships) if (m.user_id === user.id) m.last_login_at = s.clock.nowIso();
    return c.json({ ...profileReply(s, user, society), token });
  });

  api.get("/auth/me", (c) => {
    const { user, society } = auth(c);
    return c.json(profileReply(state(c), user, society));
  });

  api.post("/auth/switch", async (c) => {
    const s = state(c);
    const { user } = auth(c);
    const body = await jsonBody(c);
    requireFields(body, { society_id: "society id" });
    // Number also accepts a numeric string, so "3" and 3 select the same society, while 3.5 or
    // "abc" is refused as not an integer.
    const id = Number(body.society_id);
    if (!Number.isInteger(id)) throw invalid({ society_id: "The society id must be an integer." });
    const society = s.societies.find((it) => it.id === id);
    // A society that does not exist and one the user does not belong to give the same 403.
    if (!society || !membershipOf(s, user.id, id)) {
      throw httpError(403, "You are not a member of this society.");
    }
    // Nothing is stored by a switch: the reply describes the chosen society, and the token record
    // is left as it was.
    return c.json(profileReply(s, user, society));
  });

  api.post("/auth/logout", async (c) => {
    const { token } = auth(c);
    await jsonBody(c);
    // Ends only the session that made the request; the user's other tokens go on working.
    token.revoked = true;
    return c.json({ message: "Signed out." });
  });
}
