// The society's terms of use ("society/terms"), which every member accepts once per version.
import { auth, data, httpError, invalid, jsonBody, perState, requirePermission, state, type Api, type Ctx } from "../http";
import type { ServerState } from "../state";
import { addNotification } from "./notifications";

export const TERMS_MAX_LENGTH = 20_000;

export interface SocietyTerms {
  terms: string | null;
  /** ISO time of the last change of `terms`; null while there are none. */
  updated_at: string | null;
  /** The society's rules, served beside the terms for the rules screens. */
  community_rules: string | null;
}

interface TermsBook {
  bySociety: Map<number, SocietyTerms>;
  /** "userId:societyId" to the ISO time of the user's last acceptance. */
  accepted: Map<string, string>;
}

// A reset forgets terms and acceptances.
const book = perState((): TermsBook => ({ bySociety: new Map(), accepted: new Map() }));

const acceptanceKey = (userId: number, societyId: number) => `${userId}:${societyId}`;

/** The society's terms record (created empty on first use). */
export function societyTermsOf(s: ServerState, societyId: number): SocietyTerms {
  const b = book(s);
  let record = b.bySociety.get(societyId);
  if (!record) {
    record = { terms: null, updated_at: null, community_rules: null };
    b.bySociety.set(societyId, record);
  }
  return record;
}

/** Publishes (or with null removes) the terms, as if the committee had just saved them. */
export function setSocietyTerms(s: ServerState, societyId: number, terms: string | null, updatedAt: Date = s.clock.now()): void {
  const record = societyTermsOf(s, societyId);
  record.terms = terms === null || terms.trim() === "" ? null : terms;
  record.updated_at = record.terms === null ? null : updatedAt.toISOString();
}

/** Records that the user accepted the society's terms at `at`. */
export function recordTermsAcceptance(s: ServerState, societyId: number, userId: number, at: Date = s.clock.now()): void {
  book(s).accepted.set(acceptanceKey(userId, societyId), at.toISOString());
}

export const DEMO_TERMS =
  "Welcome to Green Meadows CHS.\n\n" +
  "1. Keep common areas clean and free of personal belongings.\n" +
  "2. Quiet hours are from 10 PM to 7 AM.\n" +
  "3. Visitors must be registered at the gate.\n" +
  "4. Pay maintenance dues by the 10th of every month.\n" +
  "5. Pets must be leashed in common areas.";

/**
 * Makes the society ask for acceptance: publishes `terms` (the demo text when absent)
 * and forgets the acceptance of `userId`, or of every member when no user is given.
 */
export function requireTermsAcceptance(
  s: ServerState,
  options: { societyId: number; userId?: number; terms?: string; updatedAt?: Date },
): void {
  const record = societyTermsOf(s, options.societyId);
  if (options.terms !== undefined || record.terms === null) {
    setSocietyTerms(s, options.societyId, options.terms ?? DEMO_TERMS, options.updatedAt);
  } else if (options.updatedAt) {
    record.updated_at = options.updatedAt.toISOString();
  }
  const accepted = book(s).accepted;
  if (options.userId !== undefined) {
    accepted.delete(acceptanceKey(options.userId, options.societyId));
  } else {
    for (const key of [...accepted.keys()]) if (key.endsWith(`:${options.societyId}`)) accepted.delete(key);
  }
}

/** The terms as the signed-in user sees them. */
export function termsReply(s: ServerState, societyId: number, userId: number): Record<string, unknown> {
  const record = societyTermsOf(s, societyId);
  const acceptedAt = book(s).accepted.get(acceptanceKey(userId, societyId)) ?? null;
  const mustAccept =
    record.terms !== null &&
    (acceptedAt === null || (record.updated_at !== null && Date.parse(acceptedAt) < Date.parse(record.updated_at)));
  return {
    terms: record.terms,
    updated_at: record.updated_at,
    accepted_at: acceptedAt,
    must_accept: mustAccept,
    community_rules: record.community_rules,
  };
}

function requireJson(c: Ctx): void {
  const type = c.req.header("Content-Type") ?? "";
  if (!type.toLowerCase().startsWith("application/json")) throw httpError(415, "The body must be sent as JSON.");
}

export function societyRoutes(api: Api): void {
  api.get("/society/terms", (c) => {
    const { user, society } = auth(c);
    return data(c, termsReply(state(c), society.id, user.id));
  });

  api.put("/society/terms", async (c) => {
    requirePermission(c, "society.manage");
    requireJson(c);
    const s = state(c);
    const { user, society } = auth(c);
    const body = await jsonBody(c);
    if (!("terms" in body)) throw invalid({ terms: "The terms field must be present." });
    const terms = body.terms;
    if (terms !== null && typeof terms !== "string") throw invalid({ terms: "The terms field must be a string." });
    if (typeof terms === "string" && terms.length > TERMS_MAX_LENGTH) {
      throw invalid({ terms: `The terms field must not be greater than ${TERMS_MAX_LENGTH} characters.` });
    }
    const text = terms === null || terms.trim() === "" ? null : terms.trim();
    const record = societyTermsOf(s, society.id);
    // Only a real change asks every member again.
    if (text !== record.terms) setSocietyTerms(s, society.id, text);
    return data(c, termsReply(s, society.id, user.id));
  });

  // The community rules: one plain text, or none; "notify" tells every other member to read them.
  api.put("/society/rules", async (c) => {
    requirePermission(c, "society.manage");
    requireJson(c);
    const s = state(c);
    const { user, society } = auth(c);
    const body = await jsonBody(c);
    if (!("community_rules" in body)) throw invalid({ community_rules: "The community rules field must be present." });
    const rules = body.community_rules;
    if (rules !== null && typeof rules !== "string") throw invalid({ community_rules: "The community rules field must be a string." });
    if (typeof rules === "string" && rules.length > TERMS_MAX_LENGTH) {
      throw invalid({ community_rules: `The community rules field must not be greater than ${TERMS_MAX_LENGTH} characters.` });
    }
    const notify = body.notify ?? false;
    if (typeof notify !== "boolean") throw invalid({ notify: "The notify field must be true or false." });
    const record = societyTermsOf(s, society.id);
    record.community_rules = rules === null || rules.trim() === "" ? null : rules.trim();
    if (notify) {
      for (const m of s.memberships) {
        if (m.society_id !== society.id || m.user_id === user.id) continue;
        addNotification(s, {
          userId: m.user_id,
          societyId: society.id,
          kind: "rules",
          title: "Community rules updated",
          body: "Please read the society's updated community rules.",
          link: "rules",
        });
      }
    }
    return data(c, termsReply(s, society.id, user.id));
  });

  api.post("/society/terms/accept", async (c) => {
    requireJson(c);
    const s = state(c);
    const { user, society } = auth(c);
    const body = await jsonBody(c);
    if (Object.keys(body).length > 0) throw httpError(400, "The accept request takes an empty body.");
    if (societyTermsOf(s, society.id).terms === null) throw httpError(422, "There are no terms to accept.");
    recordTermsAcceptance(s, society.id, user.id);
    return data(c, termsReply(s, society.id, user.id));
  });
}
