// Records of the administration screens: the society's members with their roles, audit entries,
// expense heads and, for platform administrators, the totals and societies of the whole service.
// This `Member` is a person who signs in to the society; the community member is another record.
import { J, type JsonMap } from "../../core/json";

/** The roles that run the society: committee, office and security. */
export const STAFF_ROLES: ReadonlySet<string> = new Set(["society_admin", "secretary", "treasurer", "accountant", "committee", "security"]);

export class Member {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string | null,
    readonly mobile: string | null,
    readonly designation: string | null,
    readonly role: string,
    readonly roleLabel: string,
    readonly status: string,
    readonly lastLoginAt: Date | null,
    readonly flats: readonly string[],
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonMap): Member {
    const role = J.s(json["role"]);
    const flats = J.list(json["flats"])
      .map((f) => J.mapOrNull(f))
      .filter((f): f is JsonMap => f !== null)
      .map((f) => J.s(f["label"]))
      .filter((label) => label !== "");
    return new Member(
      J.i(json["id"]),
      J.s(json["name"]),
      J.sn(json["email"]),
      J.sn(json["mobile"]),
      J.sn(json["designation"]),
      role,
      J.s(json["role_label"], role),
      J.s(json["status"], "active"),
      J.dt(json["last_login_at"]),
      Object.freeze(flats),
    );
  }

  get isActive(): boolean {
    return this.status === "active";
  }

  get isStaff(): boolean {
    return STAFF_ROLES.has(this.role);
  }

  /** The address to show: a placeholder ".local" address is none. */
  get realEmail(): string | null {
    return this.email !== null && this.email.toLowerCase().endsWith(".local") ? null : this.email;
  }
}

export class AuditEntry {
  constructor(
    readonly id: number,
    readonly action: string,
    readonly subjectType: string,
    readonly subjectId: number | null,
    readonly summary: string | null,
    readonly ip: string | null,
    readonly userName: string | null,
    /** Field name to a {from, to} pair or to a single value, in the server's order. */
    readonly changes: JsonMap,
    readonly createdAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonMap): AuditEntry {
    const id = json["subject_id"];
    const user = J.mapOrNull(json["user"]);
    return new AuditEntry(
      J.i(json["id"]),
      J.s(json["action"]),
      J.s(json["subject_type"]),
      typeof id === "number" && Number.isInteger(id) ? id : null,
      J.sn(json["summary"]),
      J.sn(json["ip"]),
      user ? J.sn(user["name"]) : null,
      J.mapOrNull(json["changes"]) ?? {},
      J.dt(json["created_at"]),
    );
  }
}

/** "is_active" as the server may send it: a boolean, a number or a text. */
function activeFlag(value: unknown): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0;
  if (typeof value === "string") return value === "1" || value.toLowerCase() === "true";
  return true;
}

export class ExpenseHead {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly isActive: boolean,
    readonly fundId: number | null,
    readonly fundName: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonMap): ExpenseHead {
    const fund = J.mapOrNull(json["fund"]);
    return new ExpenseHead(
      J.i(json["id"]),
      J.s(json["name"]),
      "is_active" in json && json["is_active"] !== null ? activeFlag(json["is_active"]) : true,
      J.inn(json["fund_id"]),
      fund ? J.sn(fund["name"]) : null,
    );
  }
}

/** The totals over every society, read from the reply when asked for. */
export class PlatformStats {
  constructor(readonly data: JsonMap) {}

  get societies(): number {
    return J.i(this.data["societies"]);
  }
  get activeSocieties(): number {
    return J.i(this.data["active_societies"]);
  }
  get flats(): number {
    return J.i(this.data["flats"]);
  }
  get users(): number {
    return J.i(this.data["users"]);
  }
  /** Rupees. */
  get billedThisMonth(): number {
    return J.d(this.data["billed_this_month"]);
  }
  /** Rupees. */
  get collectedThisMonth(): number {
    return J.d(this.data["collected_this_month"]);
  }
}

export class PlatformSociety {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly status: string,
    readonly city: string | null,
    readonly email: string | null,
    readonly flatsCount: number,
    readonly usersCount: number,
    readonly createdAt: Date | null,
    readonly logoUrl: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: JsonMap): PlatformSociety {
    return new PlatformSociety(
      J.i(json["id"]),
      J.s(json["name"]),
      J.s(json["status"], "active"),
      J.sn(json["city"]),
      J.sn(json["email"]),
      J.i(json["flats_count"]),
      J.i(json["users_count"]),
      J.dt(json["created_at"]),
      J.sn(json["logo_url"]),
    );
  }

  get isActive(): boolean {
    return this.status === "active";
  }
}
