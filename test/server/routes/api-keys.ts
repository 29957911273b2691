// Partner API keys ("api-keys"): only a hash and the leading characters are kept; the whole key
// is answered once, by the request that makes it. Partner calls themselves are not served.
import { createHash, randomBytes } from "node:crypto";
import { auth, data, idParam, invalid, isDayText, jsonBody, notFound, perState, requirePermission, state, type Api } from "../http";
import { DEMO_USERS, nextId, type ServerState } from "../state";

/**
 * Pairs of key and label. The key is what a request sends and a record stores; the label only goes
 * out with the listing, so it can be reworded freely, while renaming a key would leave stored
 * records with the old one.
 */
export const API_KEY_SCOPES: readonly (readonly [string, string])[] = [
  ["gate.events", "Post gate events (ANPR cameras, RFID readers)"],
  ["cards.read", "Read the society's access cards"],
  ["bills.read", "Read bills and dues"],
  ["payments.write", "Post payments received by a partner"],
];

/**
 * A revoked key keeps its record, so the list can still show it with its revocation time.
 */
export interface ApiKeyRecord {
  id: number;
  society_id: number;
  name: string;
  prefix: string;
  hash: string;
  scopes: string[];
  /**
   * Turned off by revoking only. Expiry does not touch it; that is worked out from the date when
   * the key is listed.
   */
  active: boolean;
  expires_at: string | null;
  revoked_at: string | null;
  last_used_at: string | null;
  last_used_ip: string | null;
  created_by: string | null;
}

const PREFIX_LENGTH = 12;
const hashOf = (key: string) => createHash("sha256").update(key).digest("hex");

/** The keys so far; one seeded key of the demo society that a gate controller has used. */
export const apiKeysOf = perState((s: ServerState): ApiKeyRecord[] => [
  {
    id: 1,
    society_id: s.societies[0]!.id,
    name: "Main gate ANPR",
    prefix: "zk_live_a1b2",
    hash: hashOf("seeded-key-never-shown"),
    scopes: ["gate.events"],
    active: true,
    expires_at: null,
    revoked_at: null,
    last_used_at: s.clock.agoIso(3_600_000),
    last_used_ip: "10.0.0.21",
    created_by: s.users.find((u) => u.id === DEMO_USERS.committee.id)?.name ?? null,
  },
]);

/**
 * Picks the fields one by one so that the hash stays out of the answer; spreading the record here
 * would send it.
 */
function keyJson(k: ApiKeyRecord, today: string): Record<string, unknown> {
  // The expiry day itself still counts as valid: a key with 2026-06-17 is active on that day and
  // inactive from 2026-06-18. Comparing as text works because both sides are yyyy-MM-dd.
  const expired = k.expires_at !== null && k.expires_at.slice(0, 10) < today;
  return {
    id: k.id,
    name: k.name,
    prefix: k.prefix,
    active: k.active && !expired,
    scopes: k.scopes,
    last_used_at: k.last_used_at,
    last_used_ip: k.last_used_ip,
    expires_at: k.expires_at,
    revoked_at: k.revoked_at,
    created_by: k.created_by,
  };
}

export function apiKeysRoutes(api: Api): void {
  api.get("/api-keys", (c) => {
    requirePermission(c, "society.manage");
    const s = state(c);
    const society = auth(c).society.id;
    // Read once, so that all keys in one answer are judged against the same day.
    const today = s.clock.today();
    return data(c, {
      keys: apiKeysOf(s)
        .filter((k) => k.society_id === society)
        .map((k) => keyJson(k, today)),
      scopes: API_KEY_SCOPES.map(([key, label]) => ({ key, label })),
      base_url: "/api/partner/v1",
    });
  });

  api.post("/api-keys", async (c) => {
    requirePermission(c, "society.manage");
    const s = state(c);
    const { society, user } = auth(c);
    const body = await jsonBody(c);
    // One message per field, gathered over all checks and thrown together, so a form can show
    // every problem at once.
    const errors: Record<string, string> = {};
    const name = typeof body.name === "string" ? body.name.trim() : "";
    const keys = apiKeysOf(s);
    // The name is compared without regard to case, within the society and against keys not yet
    // revoked. Revoking a key therefore frees its name.
    if (name === "") errors.name = "The name field is required.";
    else if (name.length > 80) errors.name = "The name may not be greater than 80 characters.";
    else if (keys.some((k) => k.society_id === society.id && k.active && k.name.toLowerCase() === name.toLowerCase()))
      errors.name = "A key with this name already exists.";
    const scopes = Array.isArray(body.scopes) ? body.scopes : [];
    if (scopes.length === 0) errors.scopes = "Choose at least one scope.";
    else if (scopes.some((x) => typeof x !== "string" || !API_KEY_SCOPES.some(([key]) => key === x)))
      errors.scopes = "The selected scopes are invalid.";
    // A missing expiry and an explicit null mean the same: the key does not expire.
    const expires = body.expires_at ?? null;
    if (expires !== null) {
      if (typeof expires !== "string" || !isDayText(expires)) errors.expires_at = "The expires at field must be a date.";
      else if (expires <= s.clock.today()) errors.expires_at = "The expiry must be a date after today.";
    }
    if (Object.keys(errors).length > 0) throw invalid(errors);
    // 24 random bytes give 32 base64url characters without padding, so the whole key is 40
    // characters long with its lead.
    const key = `zk_live_${randomBytes(24).toString("base64url")}`;
    // Built only after the checks have passed, which is what makes the casts on scopes and expiry
    // hold. The set drops scopes sent twice and keeps the order of the first ones.
    const record: ApiKeyRecord = {
      id: nextId(s),
      society_id: society.id,
      name,
      prefix: key.slice(0, PREFIX_LENGTH),
      hash: hashOf(key),
      scopes: [...new Set(scopes as string[])],
      active: true,
      expires_at: expires as string | null,
      revoked_at: null,
      last_used_at: null,
      last_used_ip: null,
      created_by: user.name,
    };
    keys.push(record);
    // The only answer that carries the whole key. The record has just the hash and prefix, so it
    // cannot be read back later.
    return data(c, { id: record.id, key, name: record.name, scopes: record.scopes, prefix: record.prefix }, 201);
  });

  api.delete("/api-keys/:id", (c) => {
    requirePermission(c, "society.manage");
    const s = state(c);
    const id = idParam(c);
    // The society is part of the search, so another society's key gives the same 404 as an id that
    // does not exist.
    const record = apiKeysOf(s).find((k) => k.id === id && k.society_id === auth(c).society.id);
    if (!record) throw notFound("API key not found.");
    // Revoking again changes nothing, so the first revocation time is kept.
    if (record.active) {
      record.active = false;
      record.revoked_at = s.clock.nowIso();
    }
    return data(c, null);
  });
}
