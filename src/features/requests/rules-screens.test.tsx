/*
 * Checks the rules editor and the rules page in a real browser against scripted server replies.
 * Each test renders a screen with a reply function and a set of permissions, then polls the page
 * text until the loaded state appears before making its direct checks. The editor tests cover the
 * access gate, a failed load and a refused save; the page tests cover exact display and the empty
 * state. Overlays are dismissed after each test so that none carries over into the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { dismissOverlays } from "../../testing/overlays";
import { renderScreen, type SentRequest } from "../../testing/scripted-fetch";
import { RulesEditorScreen } from "./rules-editor-screen";
import { RulesScreen } from "./rules-screen";

const MANAGER = { permissions: ["society.manage"] };
/**
 * A function rather than a value, so that expect.poll can read the page again on each try.
 */
const text = () => document.body.textContent ?? "";
/**
 * Gives an array, so the absence of a button can be checked as an empty list.
 */
const saveButton = () => [...document.querySelectorAll<HTMLElement>(".app-bottom-action-bar ion-button")];
/**
 * A successful reply in the shape the screens read: the record sits under data, with the rules in
 * community_rules.
 */
const terms = (rules: string | null) => ({ body: { data: { terms: null, community_rules: rules } } });

afterEach(dismissOverlays);

describe("the rules editor", () => {
  it("is not for a member without society.manage", async () => {
    const { sent } = await renderScreen(<RulesEditorScreen />, () => terms("x"), { permissions: ["flats.manage"] });
    await expect.poll(text).toContain("You don't have access");
    expect(text()).toContain("Community rules");
    // An empty list of sent requests shows that the gate comes before the load, not merely in
    // front of its result.
    expect(sent).toEqual([]);
  });

  it("shows a failed load as an error with a retry and no save button", async () => {
    await renderScreen(<RulesEditorScreen />, () => ({ status: 500, body: { message: "Server trouble." } }), MANAGER);
    await expect.poll(text).toContain("Server trouble.");
    expect(text()).toContain("Try again");
    expect(saveButton()).toEqual([]);
  });

  it("is clean until the text changes, the switch alone not counting; a failed save keeps the text under its message", async () => {
    // Filled by the reply function below when the save arrives, so its body can be checked
    // afterwards.
    let put: SentRequest | null = null;
    const { screen } = await renderScreen(
      <RulesEditorScreen />,
      (r) => {
        // The GET gets the stored rules; any other method is taken as the save, recorded and
        // refused with a field error.
        if (r.method === "GET") return terms("No pets in the lift");
        put = r;
        return { status: 422, body: { message: "Too long.", errors: { community_rules: ["The rules are too long."] } } };
      },
      MANAGER,
    );
    await expect.poll(text).toContain("No unsaved changes");
    await screen.getByRole("switch").click();
    // The switch is on by now, and the button still reports nothing to save.
    expect(text()).toContain("No unsaved changes");
    const field = document.querySelector<HTMLTextAreaElement>("ion-textarea textarea")!;
    // A space alone makes it dirty, though the text sent is trimmed.
    await userEvent.type(field, " ");
    await expect.poll(text).toContain("Save rules");
    await screen.getByRole("button", { name: "Save rules" }).click();
    await expect.poll(text).toContain("The rules are too long.");
    // The typed space is trimmed away in the body, while the earlier switch click shows up as
    // notify true.
    expect(put!.body).toEqual({ community_rules: "No pets in the lift", notify: true });
    // The field still holds the untrimmed text after the refusal, so nothing typed is lost.
    expect(field.value).toBe(" No pets in the lift");
  });
});

describe("the rules page", () => {
  it("shows the rules exactly as stored", async () => {
    // Contains a blank line, an indent and a trailing space, the parts that trimming or collapsing
    // would destroy.
    const rules = "1. Quiet after 10 pm\n\n   2. Pets on a leash ";
    await renderScreen(<RulesScreen />, () => terms(rules), {});
    await expect.poll(() => document.querySelector(".app-rules__text")?.textContent).toBe(rules);
    // The DOM text alone would pass even if the blanks were collapsed on screen, so the computed
    // style is checked too.
    expect(getComputedStyle(document.querySelector(".app-rules__text")!).whiteSpace).toBe("pre-wrap");
    expect(document.querySelector("[aria-label='Edit rules']")).toBeNull();
  });

  it.each<[string[], boolean]>([
    [["society.manage"], true],
    [[], false],
  ])("with only blanks stored shows no rules, with %j the write action %s", async (permissions, write) => {
    await renderScreen(<RulesScreen />, () => terms(" \n "), { permissions });
    await expect.poll(text).toContain("No rules published yet");
    // The two wordings exclude each other: with the right only the write action appears, without
    // it only the notice.
    expect(text().includes("Write the rules")).toBe(write);
    expect(text().includes("The committee has not published the community rules.")).toBe(!write);
  });
});
