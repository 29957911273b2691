// The integrations screen's rules: which tabs a user sees, and the partner API keys as listed.
import { ApiException } from "../../core/api";
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";

export type IntegrationTab = "keys" | "cards" | "devices" | "logs";

export const TAB_LABELS: Record<IntegrationTab, string> = {
  keys: "API keys",
  cards: "Access cards",
  devices: "Devices",
  logs: "Gate logs",
};

/** The tabs the user may see, always in this order. */
export function integrationTabs(can: (permission: string) => boolean): IntegrationTab[] {
  const tabs: IntegrationTab[] = [];
  if (can("society.manage")) tabs.push("keys");
  if (can("gate.operate") || can("flats.manage")) tabs.push("cards");
  if (can("gate.view_all") || can("society.manage")) tabs.push("devices");
  if (can("gate.view_all")) tabs.push("logs");
  return tabs;
}

/** Three or four tabs scroll sideways; one or two share the width. */
export const tabsScroll = (count: number) => count >= 3;

export const PARTNER_BASE_URL = "/api/partner/v1";

export class ApiKeyRow {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly prefix: string,
    readonly active: boolean,
    readonly scopes: readonly string[],
    readonly lastUsedAt: Date | null,
    readonly lastUsedIp: string | null,
    readonly expiresAt: Date | null,
    readonly revokedAt: Date | null,
    readonly createdBy: string | null,
  ) {}

  static fromJson(json: JsonMap): ApiKeyRow {
    return new ApiKeyRow(
      J.i(json["id"]),
      J.s(json["name"]),
      J.s(json["prefix"]),
      J.b(json["active"]),
      J.list(json["scopes"]).map((s) => J.s(s)),
      J.dt(json["last_used_at"]),
      J.sn(json["last_used_ip"]),
      J.dt(json["expires_at"]),
      J.dt(json["revoked_at"]),
      J.sn(json["created_by"]),
    );
  }
}

export interface KeysPayload {
  keys: ApiKeyRow[];
  /** Each with "key" (sent to the server) and "label" (shown). */
  scopes: JsonMap[];
  baseUrl: string;
}

export function keysPayload(data: JsonMap): KeysPayload {
  return {
    keys: J.listOf(data["keys"], ApiKeyRow.fromJson),
    scopes: J.maps(data["scopes"]),
    baseUrl: J.s(data["base_url"], PARTNER_BASE_URL) || PARTNER_BASE_URL,
  };
}

export function keyStatus(key: ApiKeyRow): { label: "Active" | "Revoked" | "Expired"; tone: "success" | "neutral" } {
  if (key.active) return { label: "Active", tone: "success" };
  return { label: key.revokedAt !== null ? "Revoked" : "Expired", tone: "neutral" };
}

/** The key tile's one line: scopes, expiry, last use and creator. */
export function keyDetailLine(key: ApiKeyRow, now?: Date): string {
  const parts: string[] = [];
  if (key.scopes.length > 0) parts.push(key.scopes.join(" · "));
  if (key.expiresAt !== null) parts.push(`expires ${Fmt.date(key.expiresAt)}`);
  if (key.lastUsedAt === null) parts.push("never used");
  else parts.push(`last used ${Fmt.relative(key.lastUsedAt, now)}${key.lastUsedIp !== null ? ` from ${key.lastUsedIp}` : ""}`);
  if (key.createdBy !== null) parts.push(`created by ${key.createdBy}`);
  return parts.join(" · ");
}

export const NO_KEY_IN_REPLY = "The key was created but cannot be shown. Revoke it and create a new one.";

/** What the one-time dialog shows of a create reply, or null when the reply holds no key. */
export function createdKey(reply: JsonMap): { key: string; name: string; scopes: string } | null {
  const key = J.s(reply["key"]);
  if (key.trim() === "") return null;
  return {
    key,
    name: J.s(reply["name"]),
    scopes: J.list(reply["scopes"])
      .map((s) => J.s(s))
      .join(", "),
  };
}

/** The create body: a trimmed name, the chosen scopes in the order chosen, the expiry day or null. */
export function createKeyBody(name: string, scopes: readonly string[], expiry: Date | null): JsonMap {
  return { name: name.trim(), scopes: [...scopes], expires_at: expiry === null ? null : Fmt.apiDate(expiry) };
}

export const canCreateKey = (name: string, scopes: readonly string[]) => name.trim() !== "" && scopes.length > 0;

/** Ticks or unticks a scope, keeping the order of choosing. */
export const toggleScope = (chosen: readonly string[], key: string) =>
  chosen.includes(key) ? chosen.filter((k) => k !== key) : [...chosen, key];

/**
 * Whether a failed create may still have made a key: a refusal made nothing, but a request that got
 * no answer (or a server failure) may have.
 */
export const createMayHaveSucceeded = (error: unknown) => !(error instanceof ApiException && error.status >= 400 && error.status < 500);
