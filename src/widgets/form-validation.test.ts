/*
 * Drives FormValidation without any UI: checks are closures over local variables, so a case
 * "types" by changing a variable and then calling `edited`. The difference between a full run and
 * a single edit is what most assertions turn on: `validate` replaces all messages and tells
 * listeners and owner, while `edited` touches one field that already shows a message.
 */
import { describe, expect, it } from "vitest";

import { FormValidation } from "./form-validation";
import { Validators } from "./validators";

describe("FormValidation", () => {
  it("runs every check on validate and keeps the messages until the next run", () => {
    const form = new FormValidation();
    let name = "";
    let notified = 0;
    form.subscribe(() => notified++);
    form.register("name", () => (name.trim() === "" ? "Name is required" : null));
    form.register("note", () => null);

    expect(form.message("name")).toBeNull();
    expect(form.validate()).toBe(false);
    expect(form.message("name")).toBe("Name is required");
    expect(form.message("note")).toBeNull();

    name = "Asha";
    // The value is now good, but nothing has told the form, so the stored message stands.
    expect(form.message("name")).toBe("Name is required");
    expect(form.validate()).toBe(true);
    expect(form.message("name")).toBeNull();
    // One notification for each of the two runs, whether it set messages or cleared them.
    expect(notified).toBe(2);
  });

  it("drops an edited field's message once its value passes, and no other field's", () => {
    const form = new FormValidation();
    const values = { title: "", flat: "" };
    let notified = 0;
    form.subscribe(() => notified++);
    form.register("title", () => Validators.required(values.title, "Title"));
    form.register("flat", () => Validators.required(values.flat, "Flat"));
    form.validate();
    // Starts the count afresh, so it covers the edits and not the run above.
    notified = 0;

    values.title = "Leaking tap";
    form.edited("title");
    expect(form.message("title")).toBeNull();
    expect(form.message("flat")).toBe("Flat is required");
    expect(notified).toBe(1);

    // The title may be emptied again: typing brings no message back before the next run.
    values.title = "";
    form.edited("title");
    expect(form.message("title")).toBeNull();
    // With no message showing, `edited` returns before it runs the check, so the count stays at 1.
    expect(notified).toBe(1);
  });

  it.each([
    ["keeps the message of a value that still fails", Validators.mobile, "98", "98765", "Enter a 10-digit mobile number"],
    ["drops it once the value passes", Validators.mobile, "98", "98765 43210", null],
    ["follows the value while it fails in another way", Validators.email, "", "asha@", "Enter a valid email"],
  ])("%s", (_label, check, first, typed, after) => {
    const form = new FormValidation();
    let value = first;
    form.register("field", () => check(value));
    form.validate();
    // Compared with the check's own answer, so the case does not depend on the wording of the
    // first message.
    expect(form.message("field")).toBe(check(first));
    value = typed;
    form.edited("field");
    expect(form.message("field")).toBe(after);
  });

  it("forgets the message of a field that leaves the form", () => {
    const form = new FormValidation();
    const off = form.register("amount", () => "Enter an amount");
    form.validate();
    off();
    // Gone as soon as the field is removed, without another run.
    expect(form.message("amount")).toBeNull();
    expect(form.validate()).toBe(true);
  });

  it("keeps a newer registration when an older one of the same field is removed", () => {
    const form = new FormValidation();
    const older = form.register("amount", () => "old");
    form.register("amount", () => "new");
    // Removal compares the check function: the map now holds the newer one, so the older remover
    // leaves it alone.
    older();
    expect(form.validate()).toBe(false);
    expect(form.message("amount")).toBe("new");
  });

  it("tells its owner after every run, passed or not, once the messages are set", () => {
    const seen: (string | null)[] = [];
    // The callback reads `form` when a run calls it, by which time the constant has been assigned.
    const form: FormValidation = new FormValidation(() => seen.push(form.message("title")));
    let title = "";
    form.register("title", () => Validators.required(title, "Title"));
    form.validate();
    title = "Leak";
    form.edited("title");
    form.validate();
    // Two entries for two runs: the edit in between cleared the message without telling the owner,
    // or there would be three.
    expect(seen).toEqual(["Title is required", null]);
  });

  it("knows where the fields that gave their place are drawn, until they leave the form", () => {
    const form = new FormValidation();
    // Places are handed through by identity and never inspected, so a plain object will do as the
    // element.
    const box = { id: "title" } as unknown as Element;
    const leave = form.register(
      "title",
      () => null,
      () => box,
    );
    form.register("flat", () => null);
    form.register(
      "note",
      () => null,
      () => null,
    );
    // Three fields but one element: "flat" gave no place, and the place of "note" returns null as
    // if not drawn yet.
    expect(form.placed).toHaveLength(1);
    expect(form.placed[0]).toBe(box);
    leave();
    expect(form.placed).toEqual([]);
  });
});
