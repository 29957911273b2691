/*
 * Checks that a draft copies field values when it is built, then gives them back by key, in order,
 * until that key runs out.
 */
import { describe, expect, it } from "vitest";
import { PageDraft } from "./page-draft";

const field = (key: string, value: unknown) => ({ key, read: () => value });

describe("PageDraft", () => {
  it("hands each field of a key the value of the field in the same place, once", () => {
    const draft = PageDraft.of([field("text:amount", "100"), field("text:note", "rent"), field("text:amount", "250.50")])!;
    // Both amounts share a key, so its count goes 0, 1, 2, and the third take finds index 2 past a
    // list of two.
    expect([draft.take("text:amount"), draft.take("text:amount"), draft.take("text:amount")]).toEqual([
      { value: "100" },
      { value: "250.50" },
      null,
    ]);
    expect(draft.take("text:note")).toEqual({ value: "rent" });
    expect(draft.take("text:note")).toBeNull();
    expect(draft.take("choice:mode")).toBeNull();
  });

  it("reads the values when made, and keeps an empty text or none as what the field held", () => {
    let typed = "Shree";
    const draft = PageDraft.of([{ key: "text:payee", read: () => typed }, field("date:As of", null), field("text:ref", "")])!;
    typed = "Shree Plumbing";
    // The `value` wrapper keeps a field that held null distinct from a bare null, which means
    // nothing is left to take.
    expect([draft.take("text:payee"), draft.take("date:As of"), draft.take("text:ref")]).toEqual([
      { value: "Shree" },
      { value: null },
      { value: "" },
    ]);
  });

  it("is none for a page without fields", () => {
    expect(PageDraft.of([])).toBeNull();
  });
});
