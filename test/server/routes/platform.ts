// The platform console: totals over every society, the list of societies, suspending them and
// creating a new one with its first administrator. Only for platform administrators.
import {
  auth,
  data,
  forbidden,
  idParam,
  invalid,
  jsonBody,
  notFound,
  paged,
  perState,
  state,
  textField,
  textOrNull,
  type Api,
  type Ctx,
} from "../http";
import { findByLogin } from "./auth";
import { EMAIL } from "./auth-extra";
import { temporaryPassword } from "./admin";
import { nextId, STAFF_PERMISSIONS, type ServerState, type Society } from "../state";

/**
 * Details that only the platform console needs, kept beside the societies and looked up by society
 * id.
 */
interface PlatformExtra {
  email: string | null;
  created_at: string;
}

/**
 * Seeded from the societies present at the first use. Creation times are spaced by position, 400
 * days ago for the first and 310 for the second, with 86,400,000 milliseconds to the day.
 */
const extrasOf = perState((s: ServerState): Map<number, PlatformExtra> => {
  const extras = new Map<number, PlatformExtra>();
  s.societies.forEach((society, index) =>
    extras.set(society.id, {
      email: index === 0 ? "office@greenmeadows.test" : null,
      created_at: s.clock.agoIso((400 - index * 90) * 86_400_000),
    }),
  );
  return extras;
});

/**
 * Throws instead of returning a flag, so each route calls it first, before it reads or changes
 * anything.
 */
function requirePlatformAdmin(c: Ctx): void {
  if (!auth(c).user.is_platform_admin) throw forbidden();
}

/**
 * A society without a status counts as active. users_count counts memberships of any status, while
 * the stats route counts distinct user ids, so the sum over societies can exceed the total there.
 */
function societyJson(s: ServerState, society: Society): Record<string, unknown> {
  const extra = extrasOf(s).get(society.id);
  return {
    id: society.id,
    name: society.name,
    status: society.status ?? "active",
    city: society.city,
    email: extra?.email ?? null,
    flats_count: s.flats.filter((f) => f.society_id === society.id).length,
    users_count: s.memberships.filter((m) => m.society_id === society.id).length,
    created_at: extra?.created_at ?? null,
    logo_url: society.logo_url,
  };
}

const digits = (text: string) => text.replace(/\D/g, "");

export function platformRoutes(api: Api): void {
  api.get("/platform/stats", (c) => {
    requirePlatformAdmin(c);
    const s = state(c);
    // Cuts "2027-01-01" to "2027-01", which is then matched as the start of each bill and payment
    // day.
    const month = s.clock.today().slice(0, 7);
    // Adds up whole hundredths to avoid floating-point drift: 0.1 and 0.2 become 10 and 20, and
    // the 30 is divided by 100 only in the reply.
    const billed = s.book.bills.filter((b) => b.bill_date.startsWith(month)).reduce((sum, b) => sum + Math.round(b.amount * 100), 0);
    // Payments in any status other than confirmed are left out.
    const collected = s.book.payments
      .filter((p) => p.paid_on.startsWith(month) && p.status === "confirmed")
      .reduce((sum, p) => sum + Math.round(p.amount * 100), 0);
    return data(c, {
      societies: s.societies.length,
      active_societies: s.societies.filter((it) => (it.status ?? "active") === "active").length,
      flats: s.flats.length,
      users: new Set(s.memberships.map((m) => m.user_id)).size,
      billed_this_month: billed / 100,
      collected_this_month: collected / 100,
    });
  });

  api.get("/platform/societies", (c) => {
    requirePlatformAdmin(c);
    const s = state(c);
    const q = (c.req.query("q") ?? "").trim().toLowerCase();
    const status = (c.req.query("status") ?? "").trim();
    // Turned into reply form before filtering, so that the filter sees the defaulted status and
    // the email, which the society record doesn't hold. New societies are pushed at the end, so
    // the reversal lists them first.
    const list = s.societies
      .map((society) => societyJson(s, society))
      .filter(
        (it) =>
          (status === "" || it.status === status) &&
          (q === "" || [it.name, it.city, it.email].some((v) => typeof v === "string" && v.toLowerCase().includes(q))),
      )
      .reverse();
    return paged(c, list, {}, 25);
  });

  api.patch("/platform/societies/:id", async (c) => {
    requirePlatformAdmin(c);
    const s = state(c);
    const society = s.societies.find((it) => it.id === idParam(c));
    if (!society) throw notFound("Zudiver not found.");
    const body = await jsonBody(c);
    if (body.status !== "active" && body.status !== "suspended") throw invalid({ status: "The selected status is invalid." });
    // Changes the stored society, so later requests see the new status. Sending the status it
    // already has is accepted.
    society.status = body.status;
    return data(c, societyJson(s, society));
  });

  api.post("/platform/societies", async (c) => {
    requirePlatformAdmin(c);
    const s = state(c);
    const body = await jsonBody(c);
    const errors: Record<string, string> = {};
    const name = textField(body.name, "name", errors, { max: 120, required: true });
    const adminName = textField(body.admin_name, "admin_name", errors, { max: 120, required: true });
    const adminEmail = textField(body.admin_email, "admin_email", errors, { max: 120, required: true });
    const adminMobile = textField(body.admin_mobile, "admin_mobile", errors, { max: 20 });
    // Called only to record an error for a bad city; the value itself is read again below, once
    // everything has passed.
    textField(body.city, "city", errors, { max: 80 });
    // Compared without case, so "Green Park" and "GREEN PARK" can't both exist.
    if (name !== null && s.societies.some((it) => it.name.toLowerCase() === name.toLowerCase()))
      errors.name = "A society with this name already exists.";
    if (adminEmail !== null && !EMAIL.test(adminEmail)) errors.admin_email = "The admin email must be a valid email address.";
    if (adminMobile !== null && digits(adminMobile).length < 10) errors.admin_mobile = "The admin mobile must be a 10-digit number.";
    if (Object.keys(errors).length > 0) throw invalid(errors);

    // Nothing is stored before this point, so a refused request leaves no half-made society. The
    // required texts can't be null here, which is what the non-null marks below rely on.
    const society: Society = {
      id: nextId(s),
      name: name!,
      city: textOrNull(body.city),
      logo_url: null,
      features: null,
      show_finances: true,
      gateway_enabled: false,
      upi_id: null,
      status: "active",
    };
    s.societies.push(society);
    // Must stay after the push or still overwrite: if this is the first use of the extras, seeding
    // already covers the new society with a made-up creation time, and this call replaces it with
    // the real one.
    extrasOf(s).set(society.id, { email: adminEmail, created_at: s.clock.nowIso() });
    // Someone who already has an account under this email is given only the membership; their
    // name, mobile and password stay as they are.
    let admin = findByLogin(s, adminEmail!);
    let password: string | null = null;
    if (!admin) {
      password = temporaryPassword();
      admin = {
        id: nextId(s),
        name: adminName!,
        email: adminEmail,
        mobile: adminMobile,
        password,
        avatar_url: null,
        email_digest: false,
        is_platform_admin: false,
      };
      s.users.push(admin);
    }
    // The permissions are copied into a new array, so editing this administrator's list doesn't
    // change the shared constant.
    s.memberships.push({
      user_id: admin.id,
      society_id: society.id,
      role: "society_admin",
      role_label: "Zudiver Admin",
      permissions: [...STAFF_PERMISSIONS],
      status: "active",
    });
    const reply: Record<string, unknown> = { society: societyJson(s, society), admin_email: admin.email };
    // The field is present only when an account was made here, so its absence tells the console
    // that the administrator signs in with an existing password.
    if (password !== null) reply.temporary_password = password;
    return data(c, reply, 201);
  });
}
