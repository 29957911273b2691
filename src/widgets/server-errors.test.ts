/*
 * Exercises ServerErrors, which holds the field messages of a refused request for a form and tells
 * its listeners when they change. Most tests apply an ApiException, then read messages back and
 * count notifications, because a change that notifies nobody, or a notification without a change,
 * would both be wrong. Others cover the fields on screen, which register with `show` and leave
 * through the function it returns. The last group covers deleting a row from a list whose messages
 * are keyed by position.
 */
import { describe, expect, it } from "vitest";

import { ApiException } from "../core/api";
import { ServerErrors } from "./server-errors";

/**
 * Subscribes before anything is applied, so the count starts at 0 and covers the whole test.
 */
function watched() {
  const errors = new ServerErrors();
  let notified = 0;
  errors.subscribe(() => {
    notified++;
  });
  // Handed out as a function, because a plain number would be copied now and stay 0.
  return { errors, notified: () => notified };
}

/**
 * Makes a new exception on each call, so no test can see changes made to another's.
 */
const twoFields = () => new ApiException(422, "The amount is too large.", { amount: "The amount is too large.", flat_id: "Pick a flat." });

describe("ServerErrors", () => {
  it("holds the field messages of an ApiException", () => {
    const { errors, notified } = watched();
    expect(errors.apply(twoFields())).toBe(true);
    expect(errors.get("amount")).toBe("The amount is too large.");
    expect(errors.get("flat_id")).toBe("Pick a flat.");
    expect(errors.get("category")).toBeNull();
    expect(errors.isEmpty).toBe(false);
    expect(notified()).toBe(1);
  });

  // An error that carries no field messages is not the form's to show: false tells the caller so,
  // and the messages already held survive. The count stays at 1, from the first `apply`.
  it.each([
    ["an ApiException without field errors", new ApiException(500, "Server down")],
    ["a plain Error", new Error("x")],
    ["a text", "amount: bad"],
    ["nothing", null],
  ])("apply of %s returns false and keeps what is held", (_label, error) => {
    const { errors, notified } = watched();
    errors.apply(twoFields());
    expect(errors.apply(error)).toBe(false);
    expect(errors.get("amount")).toBe("The amount is too large.");
    expect(notified()).toBe(1);
  });

  it("holds only the named fields when asked, and nothing when none of them is named", () => {
    const { errors, notified } = watched();
    // One named field with a message is enough for true; "notes" has none and adds nothing, while
    // "flat_id" is left out because it is not named.
    expect(errors.apply(twoFields(), ["amount", "notes"])).toBe(true);
    expect(errors.fields).toEqual({ amount: "The amount is too large." });
    // Nothing matches here, so the earlier amount message stays and the count does not move.
    expect(errors.apply(twoFields(), ["notes"])).toBe(false);
    expect(errors.get("amount")).toBe("The amount is too large.");
    expect(notified()).toBe(1);
  });

  it("clears one field without touching the exception or the other field", () => {
    const { errors, notified } = watched();
    const exception = twoFields();
    errors.apply(exception);
    errors.clear("amount");
    expect(errors.get("amount")).toBeNull();
    expect(errors.get("flat_id")).toBe("Pick a flat.");
    // Clearing must work on the holder's own map; removing the key from the exception's map would
    // show up here.
    expect(exception.fieldErrors).toEqual({ amount: "The amount is too large.", flat_id: "Pick a flat." });
    expect(notified()).toBe(2);
    // Without a name everything goes, in one notification however many messages were held.
    errors.clear();
    expect(errors.isEmpty).toBe(true);
    expect(notified()).toBe(3);
  });

  it.each([
    ["a field that is not held", (e: ServerErrors) => e.clear("category"), true],
    ["a field of an empty map", (e: ServerErrors) => e.clear("amount"), false],
    ["everything on an empty map", (e: ServerErrors) => e.clear(), false],
  ])("clearing %s notifies nobody", (_label, act, filled) => {
    const { errors, notified } = watched();
    if (filled) errors.apply(twoFields());
    // Read after the optional `apply`, so it is 1 for the filled case and 0 for the empty ones.
    const before = notified();
    act(errors);
    expect(notified()).toBe(before);
  });

  it("knows which keys the fields on screen show, each until its last field has gone", () => {
    const errors = new ServerErrors();
    const first = errors.show("amount");
    // Two fields show the same key, which is listed once and must outlive the first of them.
    const second = errors.show("amount");
    const notes = errors.show("notes");
    expect(errors.shownFields).toEqual(["amount", "notes"]);
    first();
    // A repeated release must count once; if it counted twice, "amount" would vanish while its
    // second field is still on screen.
    first();
    expect(errors.shownFields).toEqual(["amount", "notes"]);
    second();
    notes();
    expect(errors.shownFields).toEqual([]);
  });

  it("knows where the fields that gave their place are drawn, while they show", () => {
    const errors = new ServerErrors();
    const box = { id: "amount" } as unknown as Element;
    // The place is given as a function and asked for at each read, so a field may register before
    // it is drawn. "notes" gives no place and never appears in `placed`.
    let drawn: Element | null = null;
    const release = errors.show("amount", () => drawn);
    errors.show("notes");
    expect(errors.placed).toEqual([]);
    drawn = box;
    // Compared by identity, so a plain object cast to Element is enough and no DOM is needed.
    expect(errors.placed[0]).toBe(box);
    expect(errors.placed).toHaveLength(1);
    release();
    expect(errors.placed).toEqual([]);
  });

  it("stops notifying an unsubscribed listener", () => {
    const errors = new ServerErrors();
    let calls = 0;
    const off = errors.subscribe(() => calls++);
    off();
    errors.apply(twoFields());
    expect(calls).toBe(0);
  });
});

describe("ServerErrors.removeRow", () => {
  // Row messages are keyed as list, index and field, while "items" alone speaks of the whole list
  // and must survive the removal of a row.
  const refusal = () =>
    new ApiException(422, "Check the items.", {
      title: "Too short.",
      "items.0.rate": "Rate of the first.",
      "items.1.name": "Name of the second.",
      "items.2.rate": "Rate of the third.",
      items: "Add an item.",
    });

  // Removing row 1 drops "items.1.name" and turns "items.2.rate" into "items.1.rate", while row 0
  // keeps its key. Without the shift, the third row's message would point at a row that no longer
  // exists.
  it.each<[string, number, Record<string, string>]>([
    [
      "the middle row",
      1,
      { title: "Too short.", "items.0.rate": "Rate of the first.", "items.1.rate": "Rate of the third.", items: "Add an item." },
    ],
    [
      "the first row",
      0,
      { title: "Too short.", "items.0.name": "Name of the second.", "items.1.rate": "Rate of the third.", items: "Add an item." },
    ],
  ])("takes the messages of %s with it and moves the later ones up", (_name, index, left) => {
    const errors = new ServerErrors();
    errors.apply(refusal());
    errors.removeRow("items", index);
    expect(errors.fields).toEqual(left);
  });

  it("leaves a list of another name alone", () => {
    const errors = new ServerErrors();
    errors.apply(refusal());
    const before = errors.fields;
    errors.removeRow("lines", 0);
    // `toBe` asks for the same object, so a removal that touches nothing may not even replace the
    // map with an equal copy.
    expect(errors.fields).toBe(before);
  });
});
