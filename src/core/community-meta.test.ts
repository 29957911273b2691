/*
 * Checks how the marketplace vocabulary is parsed, cached per society and given fallback report
 * reasons, with no network involved. A fake client feeds canned replies to a real `MetaCache`, and
 * its log of society ids shows which loads reached the client and which came from memory. Each
 * cache test builds its own `MetaCache`, so entries from one can't answer another.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "./api";
import type { JsonMap } from "./json";
import { BUILT_IN_REPORT_REASONS, CommunityMeta, MetaCache, reportReasonsOf } from "./community-meta";

const reply = {
  types: [{ key: "sale", label: "Selling" }],
  categories: [{ key: "home_decor", label: "Home & decor" }],
  conditions: [{ key: "like_new", label: "Like new" }],
  report_reasons: [{ key: "spam", label: "Junk" }],
};

/** A client whose society can be switched and whose replies are counted. */
function client(answer: (societyId: number | null) => JsonMap | Error) {
  const asked: (number | null)[] = [];
  return {
    asked,
    api: {
      societyId: 1 as number | null,
      // Reads `this.societyId` at call time, so assigning `api.societyId` switches society; it
      // must be called as a method of `api`.
      async getData(path: string) {
        expect(path).toBe("listings/meta");
        asked.push(this.societyId);
        const a = answer(this.societyId);
        // Thrown inside an async method, so the cache sees a rejected promise.
        if (a instanceof Error) throw a;
        return a;
      },
    },
  };
}

describe("CommunityMeta", () => {
  it("reads the four lists and labels keys, unknown ones as words", () => {
    const meta = CommunityMeta.fromJson(reply);
    expect(meta.typeLabel("sale")).toBe("Selling");
    expect(meta.categoryLabel("home_decor")).toBe("Home & decor");
    // `for_parts` is not among the reply's conditions, so the label is made from the key itself.
    expect(meta.conditionLabel("for_parts")).toBe("For parts");
    expect(meta.typeLabel(null)).toBe("");
    expect(CommunityMeta.fromJson({ types: "nope" }).types).toEqual([]);
  });

  it("asks once per society, also after switching away and back", async () => {
    const cache = new MetaCache();
    const { api, asked } = client((id) => (id === 1 ? reply : { report_reasons: [] }));
    const first = await cache.load(api);
    api.societyId = 2;
    const second = await cache.load(api);
    api.societyId = 1;
    // `toBe` compares identity: an equal meta parsed afresh would fail. Four loads thus leave two
    // requests.
    expect(await cache.load(api)).toBe(first);
    api.societyId = 2;
    expect(await cache.load(api)).toBe(second);
    expect(asked).toEqual([1, 2]);
  });

  it("passes a failure on and keeps nothing, so the next load asks again", async () => {
    const cache = new MetaCache();
    let fail = true;
    const { api, asked } = client(() => (fail ? new ApiException(0, "offline") : reply));
    await expect(cache.load(api)).rejects.toBeInstanceOf(ApiException);
    fail = false;
    expect((await cache.load(api)).typeLabel("sale")).toBe("Selling");
    // Society 1 appears twice because the failed load stored no entry.
    expect(asked).toEqual([1, 1]);
  });
});

describe("report reasons", () => {
  it("are the society's when it sends some, else the five built-in ones", () => {
    expect(reportReasonsOf(CommunityMeta.fromJson(reply)).map((r) => r.label)).toEqual(["Junk"]);
    // An empty list, a missing key and no meta at all end in the same fallback.
    for (const meta of [CommunityMeta.fromJson({ report_reasons: [] }), CommunityMeta.fromJson({}), null]) {
      expect(reportReasonsOf(meta).map((r) => r.key)).toEqual(["spam", "offensive", "scam", "wrong_category", "other"]);
    }
    expect(BUILT_IN_REPORT_REASONS.map((r) => r.label)).toEqual(["Spam", "Offensive or abusive", "Scam or fraud", "Wrong place", "Other"]);
  });
});
