import { afterEach, describe, expect, it } from "vitest";
import { dismissOverlays } from "../../testing/overlays";
import { renderScreen, type HeldRequest, type SentRequest } from "../../testing/scripted-fetch";
import { PermitDetailScreen } from "./permit-detail-screen";
import { PermitTypesScreen } from "./permit-types-screen";

afterEach(dismissOverlays);

const permit = (checks: boolean[], over: Record<string, unknown> = {}) => ({
  id: 900,
  permit_no: "PRM-0090",
  type: "renovation",
  title: "Renovation / interior work",
  status: "approved",
  flat_id: 5,
  flat: { id: 5, label: "B-201" },
  checklist: checks.map((done, i) => ({ item: `Check ${i + 1}`, done })),
  ...over,
});

const committee = { permissions: ["flats.manage"], userId: 1 };
const typesReply = { body: { data: [] } };
const byPath = (held: HeldRequest[], path: string) => held.filter((h) => h.request.path === path);
const paint = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));

async function openPage() {
  const t = await renderScreen(<PermitDetailScreen id={900} />, (r) => (r.path === "permit-types" ? typesReply : "hold"), committee);
  await expect.poll(() => byPath(t.held, "permits/900").length).toBe(1);
  byPath(t.held, "permits/900")[0].answer({ body: { data: permit([false, false, false]) } });
  await expect.element(t.screen.getByText("Checklist  ·  0/3")).toBeVisible();
  return t;
}

describe("the permit page", () => {
  it("keeps a decision's copy when a refresh asked before it answers after it", async () => {
    const { held, screen } = await openPage();
    let pulled!: () => void;
    const pullDone = new Promise<void>((resolve) => (pulled = resolve));
    document.querySelector("ion-refresher")!.dispatchEvent(new CustomEvent("ionRefresh", { detail: { complete: () => pulled() } }));
    await expect.poll(() => byPath(held, "permits/900").length).toBe(2);

    await screen.getByRole("checkbox", { name: "Check 2" }).click();
    await expect.poll(() => byPath(held, "permits/900/decide").length).toBe(1);
    const decision = byPath(held, "permits/900/decide")[0];
    expect(decision.request.body).toEqual({
      action: "update",
      checklist: [
        { item: "Check 1", done: false },
        { item: "Check 2", done: true },
        { item: "Check 3", done: false },
      ],
    });
    // One decision at a time: every box waits for the answer.
    await expect.poll(() => document.querySelectorAll(".app-permit-tick:disabled").length).toBe(3);
    decision.answer({ body: { data: permit([false, true, false]) } });
    await expect.element(screen.getByText("Checklist  ·  1/3")).toBeVisible();

    byPath(held, "permits/900")[1].answer({ body: { data: permit([false, false, false]) } });
    await pullDone;
    await paint();
    expect(document.body.textContent).toContain("Checklist  ·  1/3");
    expect(document.querySelectorAll(".app-permit-tick:disabled").length).toBe(0);
  });

  it("reads the permit again after a decision that got no answer, and sends nothing twice", async () => {
    const { held, sent, screen } = await openPage();
    await screen.getByRole("checkbox", { name: "Check 1" }).click();
    await expect.poll(() => byPath(held, "permits/900/decide").length).toBe(1);
    byPath(held, "permits/900/decide")[0].fail();
    await expect.element(screen.getByText("You're offline", { exact: false })).toBeVisible();
    await expect.poll(() => byPath(held, "permits/900").length).toBe(2);
    // The server had recorded it.
    byPath(held, "permits/900")[1].answer({ body: { data: permit([true, false, false]) } });
    await expect.element(screen.getByText("Checklist  ·  1/3")).toBeVisible();
    expect(sent.filter((r: SentRequest) => r.path === "permits/900/decide")).toHaveLength(1);
  });
});

describe("the permit types settings", () => {
  it("counts an edit typed while saving as unsaved once the save answers", async () => {
    const types = [{ key: "event", label: "Private event / gathering", fee: 500, deposit: 0, checklist: [], enabled: true }];
    const { held, screen } = await renderScreen(<PermitTypesScreen />, (r) => (r.method === "GET" ? { body: { data: types } } : "hold"), {
      permissions: ["society.manage"],
    });
    const fee = screen.getByLabelText("Fee", { exact: true });
    await expect.element(fee).toHaveValue("500");
    await fee.fill("600");
    await screen.getByRole("button", { name: "Save changes" }).click();
    await expect.poll(() => held.length).toBe(1);
    expect(held[0].request.body).toEqual({ types: { event: { fee: 600, deposit: 0, checklist: [], enabled: true } } });
    await fee.fill("700");
    held[0].answer({ body: { data: types } });
    await expect.element(screen.getByText("Saved", { exact: true })).toBeVisible();
    await expect.element(screen.getByRole("button", { name: "Save changes" })).toBeEnabled();
    await fee.fill("600");
    await expect.element(screen.getByRole("button", { name: "No unsaved changes" })).toBeDisabled();
  });

  it("shows only the no-access page without the right", async () => {
    const { screen } = await renderScreen(<PermitTypesScreen />, () => ({ body: { data: [] } }), { permissions: [] });
    await expect.element(screen.getByText("You don't have access")).toBeVisible();
    await expect.element(screen.getByText("Permit fees")).toBeVisible();
  });
});
