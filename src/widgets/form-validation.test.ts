import { describe, expect, it } from "vitest";

import { FormValidation } from "./form-validation";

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
    expect(form.message("name")).toBe("Name is required");
    expect(form.validate()).toBe(true);
    expect(form.message("name")).toBeNull();
    expect(notified).toBe(2);
  });

  it.each([
    ["keeps", false, "Name is required"],
    ["with clearOnEdit, drops", true, null],
  ])("%s an edited field's message until the next run, and checks nothing meanwhile", (_, clearOnEdit, left) => {
    const form = new FormValidation({ clearOnEdit });
    form.register("name", () => "Name is required");
    form.register("flat", () => "Flat is required");
    form.validate();
    form.edited("name");
    expect(form.message("name")).toBe(left);
    expect(form.message("flat")).toBe("Flat is required");
    form.edited("name");
    expect(form.message("name")).toBe(left);
  });

  it("forgets the message of a field that leaves the form", () => {
    const form = new FormValidation();
    const off = form.register("amount", () => "Enter an amount");
    form.validate();
    off();
    expect(form.message("amount")).toBeNull();
    expect(form.validate()).toBe(true);
  });

  it("keeps a newer registration when an older one of the same field is removed", () => {
    const form = new FormValidation();
    const older = form.register("amount", () => "old");
    form.register("amount", () => "new");
    older();
    expect(form.validate()).toBe(false);
    expect(form.message("amount")).toBe("new");
  });
});
