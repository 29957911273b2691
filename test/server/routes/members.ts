// The society's member list for pickers: everyone with an account here, with their role, their
// designation and their flats; "staff" = 1 keeps only those who are not residents.
import { auth, can, data, forbidden, state, type Api } from "../http";
import { flatsOf, type Membership } from "../state";

/** Fields a membership may carry beyond the ones every seed sets. */
type MembershipExtras = Membership & { designation?: string | null; status?: string };

export function membersRoutes(api: Api): void {
  api.get("/members", (c) => {
    if (!can(c, "flats.view_all") && !can(c, "tickets.manage")) throw forbidden();
    const s = state(c);
    const society = auth(c).society.id;
    const staffOnly = c.req.query("staff") === "1";
    const list = s.memberships
      .filter((m) => m.society_id === society && (!staffOnly || m.role !== "resident"))
      .map((m: MembershipExtras) => {
        const user = s.users.find((u) => u.id === m.user_id);
        return {
          id: m.user_id,
          name: user?.name ?? "Member",
          role: m.role,
          role_label: m.role_label,
          designation: m.designation ?? null,
          status: m.status ?? "active",
          flats: flatsOf(s, m.user_id, society).map((f) => ({ id: f.id, label: f.label })),
        };
      })
      .sort((a, b) => a.name.localeCompare(b.name));
    return data(c, list);
  });
}
