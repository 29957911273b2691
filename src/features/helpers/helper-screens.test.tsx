/*
 * Renders the helper page and the helper form in a browser against scripted replies, then checks
 * what appears and which requests went out. Each test gives renderScreen a function from request
 * to reply, plus the permissions or flats of the user. Requests are read back from `sent`, and
 * those the script parks with "hold" wait in `held` until the test answers them. Because the
 * screens load asynchronously, a test first waits for something visible and only then asserts that
 * something else is absent.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { renderScreen, page, type Reply, type SentRequest } from "../../testing/scripted-fetch";
import { HelperDetailScreen } from "./helper-detail-screen";
import { HelperFormScreen } from "./helper-form-screen";
import { dismissToasts } from "../../testing/overlays";

/**
 * The record carries a gate code although the helper works only at someone else's flat, so hiding
 * the code is up to the screen and not to missing data.
 */
const SUNIL = {
  id: 802,
  name: "Sunil Pawar",
  mobile: "9822011002",
  skills: ["driver"],
  works_in: [{ flat_id: 3, flat: "A-201", is_mine: false, role: "Driver" }],
  can_edit: false,
  gate_code: "731406",
  is_inside: false,
  last_seen_at: null,
};
const MINE = { ...SUNIL, works_in: [{ flat_id: 1, flat: "A-101", is_mine: true, role: "Driver" }] };

/**
 * `hold` is asked first, so a parked request never gets an automatic reply. The last return is a
 * catch-all: loading the helper and any write without a branch of its own both receive the helper
 * record.
 */
const detailScript =
  (helper: Record<string, unknown>, hold: (r: SentRequest) => boolean = () => false) =>
  (r: SentRequest): Reply | "hold" => {
    if (hold(r)) return "hold";
    if (r.path === "helpers" && r.method === "GET") return page([]);
    if (r.path.endsWith("/attendance")) return { body: { data: { days_present: 0, days_in_month: 30, days: [] } } };
    if (r.path === "reviews") return { body: { data: { count: 0 } } };
    return { body: { data: helper } };
  };

afterEach(dismissToasts);

describe("HelperDetailScreen", () => {
  it.each([
    ["a guard sees the code but not the attendance", ["gate.operate"], true],
    ["a member sees neither", [], false],
  ])("%s of a helper working elsewhere", async (_, permissions, code) => {
    const { screen, sent } = await renderScreen(<HelperDetailScreen id={802} />, detailScript(SUNIL), { permissions });
    // Waiting for this line proves the record has arrived; without it the absence checks below
    // could pass on a page still loading.
    await expect.element(screen.getByText("Works in 1 flat")).toBeVisible();
    expect(document.body.textContent?.includes("GATE CODE")).toBe(code);
    expect(document.querySelector(".app-attendance")).toBeNull();
    // Hiding the section is not enough: the attendance must not even be requested.
    expect(sent.filter((r) => r.path.endsWith("/attendance"))).toEqual([]);
  });

  it("disables the sending controls while one request runs, and sends nothing when the block is cancelled", async () => {
    const { screen, sent, held } = await renderScreen(
      <HelperDetailScreen id={802} />,
      detailScript(SUNIL, (r) => r.path === "helpers/802/verify"),
      { permissions: ["helpers.verify"] },
    );
    const block = screen.getByRole("button", { name: "Block" });
    await expect.element(block).toBeVisible();
    await block.click();
    await screen.getByRole("button", { name: "Cancel" }).click();
    // The dialog has to be gone before the request list is read, so that the cancel has run its
    // course.
    await expect.poll(() => document.querySelector("ion-modal.app-reason-dialog")).toBeNull();
    expect(sent.filter((r) => r.path.endsWith("/access"))).toEqual([]);

    // The script holds the verify request, which freezes the page in the middle of sending so that
    // the disabled state can be observed.
    document.querySelector<HTMLElement>(".app-helper-switch ion-toggle")!.click();
    await expect.poll(() => held.length).toBe(1);
    expect(held[0].request.body).toEqual({ verified: true });
    await expect.poll(() => document.querySelector<HTMLIonButtonElement>(".app-helper-access__buttons ion-button")?.disabled).toBe(true);
    // Answering the held request ends the sending state; the reply is a full record, from which
    // the page takes the new verification.
    held[0].answer({ body: { data: { ...SUNIL, is_verified: true } } });
    await expect.element(screen.getByText("Verified", { exact: true })).toBeVisible();
    await expect.poll(() => document.querySelector<HTMLIonButtonElement>(".app-helper-access__buttons ion-button")?.disabled).toBe(false);
    // The verify reply has the code too: nothing else was reloaded.
    expect(sent.filter((r) => r.path === "helpers/802")).toHaveLength(1);
  });

  it("unlinks the resident's flat with the flat in the path and no role", async () => {
    const { screen, sent } = await renderScreen(<HelperDetailScreen id={802} />, detailScript(MINE), {
      isResident: true,
      flats: [{ id: 1, label: "A-101" }],
      permissions: [],
    });
    await expect.element(screen.getByText("Works at A-101")).toBeVisible();
    // This viewer lacks helpers.verify, so the first switch on the page is the flat link, not the
    // verification switch used in the test above.
    document.querySelector<HTMLElement>(".app-helper-switch ion-toggle")!.click();
    await expect.poll(() => sent.find((r) => r.method === "DELETE")?.path).toBe("helpers/802/flats");
    // The query is recorded apart from the path, with its values as strings. The exact match also
    // rules out a role.
    expect(sent.find((r) => r.method === "DELETE")?.query).toEqual({ flat_id: "1" });
  });
});

describe("HelperFormScreen", () => {
  it("shows every problem together, sends nothing, and a chosen skill clears its message at once", async () => {
    const { screen, sent } = await renderScreen(<HelperFormScreen />, () => page([]), { permissions: [] });
    const save = screen.getByRole("button", { name: "Add helper" });
    await expect.element(save).toBeVisible();
    // The user is not set up as a resident, so there is no flat to offer.
    expect(document.body.textContent).not.toContain("Works at my flat");
    // Five digits make the mobile invalid, while the name and the skills stay empty, so three
    // different checks fail in one save.
    await userEvent.type(screen.getByLabelText("Mobile (optional)"), "12345");
    await save.click();
    // A function rather than a value, so each poll reads the current DOM. Once the first message
    // is there, the other two are checked without waiting, since all must appear together.
    const text = () => document.querySelector(".app-helper-form")?.textContent ?? "";
    await expect.poll(text).toContain("Name is required");
    expect(text()).toContain("Enter a 10-digit mobile number");
    expect(text()).toContain("Choose at least one skill");
    await screen.getByRole("checkbox", { name: "Cook" }).click();
    // The message goes as soon as the skill is ticked, without another save.
    await expect.poll(() => document.body.textContent?.includes("Choose at least one skill")).toBe(false);
    expect(sent.filter((r) => r.method === "POST")).toEqual([]);
  });

  it.each([
    ["someone else's helper", false],
    ["a helper the user may change", true],
  ])("opened by path for %s shows the form only when the record allows it", async (_what, canEdit) => {
    const helper = { id: 12, name: "Sunita Pawar", mobile: "9822001122", skills: ["cook"], can_edit: canEdit };
    const { screen } = await renderScreen(
      <HelperFormScreen id={12} />,
      (r) => (r.path === "helpers/12" ? { body: { data: helper } } : page([])),
      {
        isResident: true,
      },
    );
    // Each row waits for the text of its own outcome. The checks after it make sure that a refused
    // user gets no name field and an allowed one sees no refusal.
    await expect.poll(() => document.body.textContent?.includes(canEdit ? "Save changes" : "You don't have access")).toBe(true);
    expect(document.body.textContent?.includes("You don't have access")).toBe(!canEdit);
    expect(screen.getByLabelText("Name").elements()).toHaveLength(canEdit ? 1 : 0);
  });
});
