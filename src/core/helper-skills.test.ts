/*
 * Runs the skill list lookup against a fake client that records each request and replies as the
 * test decides. The lists sit in one module-level cache that outlives a test, so it is emptied
 * before each one. Without that, a list stored for society 1 would answer a later test's load and
 * no request would be recorded.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ApiException } from "./api";
import { Option } from "./community-models";
import { HelperSkills } from "./helper-skills";

/** A client whose replies the test decides. */
function client(societyId: number | null, reply: () => Promise<unknown>) {
  const calls: unknown[] = [];
  return {
    societyId,
    calls,
    get: (path: string, query?: unknown) => {
      calls.push([path, query]);
      return reply();
    },
  };
}

describe("HelperSkills", () => {
  beforeEach(() => HelperSkills.clear());

  it("holds the 17 built-in skills in order", () => {
    expect(HelperSkills.fallback).toHaveLength(17);
    expect(HelperSkills.fallback.map((o) => o.key).slice(0, 3)).toEqual(["maid", "cook", "driver"]);
    expect(HelperSkills.fallback.at(-1)).toMatchObject({ key: "other", label: "Other" });
  });

  it("asks once per society and keeps each society's list apart", async () => {
    const a = client(1, async () => ({ data: [], skills: [{ key: "cook", label: "Cook (veg)" }] }));
    expect((await HelperSkills.load(a)).map((o) => o.label)).toEqual(["Cook (veg)"]);
    await HelperSkills.load(a);
    // Two loads but one recorded call, because the second was answered from the cache.
    expect(a.calls).toEqual([["helpers", { per_page: 5 }]]);
    const b = client(2, async () => ({ data: [] }));
    expect(await HelperSkills.load(b)).toBe(HelperSkills.fallback);
    // A reply without skills yields the built-in list but stores nothing, so this society would be
    // asked again.
    expect(HelperSkills.cached(b)).toBeNull();
    expect(HelperSkills.cached(a)?.[0].label).toBe("Cook (veg)");
  });

  it("falls back silently on a failure and asks again next time", async () => {
    const failing = client(1, () => Promise.reject(new ApiException(0, "offline")));
    expect(await HelperSkills.load(failing)).toBe(HelperSkills.fallback);
    await HelperSkills.load(failing);
    // A failure is not cached, hence one request per load.
    expect(failing.calls).toHaveLength(2);
  });

  it("stores only non-empty lists", () => {
    // A null society is an ordinary cache key.
    const api = { societyId: null };
    HelperSkills.remember(api, []);
    expect(HelperSkills.cached(api)).toBeNull();
    HelperSkills.remember(api, [new Option({ key: "x", label: "X" })]);
    expect(HelperSkills.cached(api)).toHaveLength(1);
  });
});
