/*
 * Renders the voucher page, the voucher form and the register against scripted network replies and
 * checks what the user sees and what was sent. The function given to renderScreen decides each
 * reply: a body answers at once, while "hold" parks the request in held until the test answers it,
 * which lets a test look at the screen in the middle of a request. The sent list then shows which
 * requests went out. The permissions passed in decide whether a screen opens or shows its
 * no-access text.
 */
import { afterEach, describe, expect, it } from "vitest";
import { page, renderScreen, type SentRequest } from "../../testing/scripted-fetch";
import { ExpenseDetailScreen } from "./expense-detail-screen";
import { ExpenseFormScreen } from "./expense-form-screen";
import { ExpensesScreen } from "./expenses-screen";
import { dismissOverlays, shownToasts } from "../../testing/overlays";

const toastText = () => shownToasts().join(" | ");
const sheet = () => document.querySelector("ion-modal.app-form-sheet");
const count = (sent: SentRequest[], path: string, method = "GET") => sent.filter((r) => r.path === path && r.method === method).length;
/**
 * Either marker counts, because a control may carry the disabled attribute or only aria-disabled.
 * A missing element gives false, so a wrong selector fails an expectation of true.
 */
const isDisabled = (el: Element | null | undefined) =>
  el?.hasAttribute("disabled") === true || el?.getAttribute("aria-disabled") === "true";

afterEach(dismissOverlays);

/**
 * The vendor's email deliberately contains query characters, which would add a copy recipient if
 * they reached a mailto link unescaped.
 */
const VOUCHER = {
  id: 5,
  voucher_no: "EXP-0005",
  amount: 15000,
  mode: "bank",
  status: "pending",
  expense_date: "2026-06-13",
  vendor: { id: 3, name: "Kone Lifts", email: "service@kone.example?cc=all@kone.example" },
};

describe("the voucher page", () => {
  it("holds every action, the cancel entry too, while an approval runs, and sends it once", async () => {
    // Only POST requests are held, so the voucher loads normally and the approval stays in flight
    // until the test answers it.
    const { screen, sent, held } = await renderScreen(
      <ExpenseDetailScreen id={5} />,
      (r) => (r.method === "POST" ? "hold" : { body: { data: VOUCHER } }),
      { permissions: ["expenses.view", "expenses.manage", "expenses.approve"] },
    );
    await expect.element(screen.getByText("Voucher EXP-0005")).toBeVisible();
    await screen.getByRole("button", { name: "Approve", exact: true }).click();
    await expect.poll(sheet).not.toBeNull();
    const inSheet = () => sheet()!.querySelector<HTMLElement>(".app-approve-sheet__button");
    await expect.poll(inSheet).not.toBeNull();
    inSheet()!.click();
    // Waiting for the held request proves the approval has left before the disabled states are
    // read.
    await expect.poll(() => held.length).toBe(1);
    expect(held[0].request.body).toEqual({ bank_account_id: null });

    // This one polls because the page needs a render to take up the busy state; the two checks
    // after it can then read the page directly.
    await expect.poll(() => isDisabled(document.querySelector("[aria-label='More options']"))).toBe(true);
    expect(isDisabled(document.querySelector("[aria-label='Edit']"))).toBe(true);
    expect(isDisabled(document.querySelector(".app-expense-page__reject"))).toBe(true);
    // A second press while it runs sends nothing.
    document.querySelector<HTMLElement>(".app-loading-button")?.click();
    expect(count(sent, "expenses/5/approve", "POST")).toBe(1);

    held[0].answer({ body: { data: { ...VOUCHER, status: "approved" } } });
    await expect.poll(toastText).toContain("Expense approved and posted to the books");
    // The first GET loaded the page and the second follows the approval, so a count of 2 shows the
    // voucher was read again.
    await expect.poll(() => count(sent, "expenses/5")).toBe(2);
  });

  it("mails the vendor's stored address as that one address", async () => {
    const { screen } = await renderScreen(<ExpenseDetailScreen id={5} />, () => ({ body: { data: VOUCHER } }), {
      permissions: ["expenses.view"],
    });
    await screen.getByRole("button", { name: "Email vendor" }).click();
    // With @, ? and = escaped as %40, %3F and %3D, the whole stored text stays one recipient and
    // no cc header is formed.
    await expect.poll(() => screen.platform.calls.opened).toEqual(["mailto:service%40kone.example%3Fcc%3Dall%40kone.example"]);
  });
});

describe("the voucher form", () => {
  it("is the no-access page without the right to manage expenses, and loads nothing", async () => {
    const { screen, sent } = await renderScreen(<ExpenseFormScreen id={5} />, () => ({ body: { data: VOUCHER } }), {
      permissions: ["expenses.view", "expenses.approve"],
    });
    await expect.element(screen.getByText("You don't have access")).toBeVisible();
    await expect.element(screen.getByText("Edit voucher", { exact: true })).toBeVisible();
    // The scripted reply would have served the voucher, so an empty list shows that the permission
    // is checked before loading.
    expect(sent).toEqual([]);
  });

  it("takes a bill copy of exactly 8 MB and refuses a larger one with its message", async () => {
    const { screen } = await renderScreen(<ExpenseFormScreen />, () => page([]), { permissions: ["expenses.manage"] });
    // The scripted document must be set before the tap, since the tap is what asks the platform
    // for a file.
    const choose = async (name: string, size: number) => {
      screen.platform.replies.document = { name, mimeType: "application/pdf", size, bytes: new Uint8Array(size) };
      await screen.getByRole("button", { name: "PDF or image" }).click();
    };
    // 8 MB is 8 × 1024 × 1024 = 8,388,608 bytes, so this file is one byte over. It goes first, so
    // that the missing chip can't be confused with one left by the accepted file.
    await choose("huge.pdf", 8_388_609);
    await expect.poll(toastText).toContain("The bill copy must be under 8 MB.");
    expect(document.querySelector(".app-attachment-chip")).toBeNull();
    await choose("bill.pdf", 8_388_608);
    await expect.element(screen.getByText("bill.pdf")).toBeVisible();
  });
});

describe("the register", () => {
  it("lets a filter cleared while its name loads stay cleared", async () => {
    const { screen, held, sent } = await renderScreen(
      <ExpensesScreen status="pending" projectId={1} vendorId={3} />,
      (r) => (r.path.startsWith("masters/") ? "hold" : page([], { summary: { approved: 0, pending: 0, count: 0 } })),
      { permissions: ["expenses.view"] },
    );
    await expect.element(screen.getByText("Project: Project #1")).toBeVisible();
    // Names are looked up one after another with the project first, so one request is held here
    // although a vendor was given too.
    await expect.poll(() => held.length).toBe(1);
    await screen.getByRole("button", { name: "Clear Project: Project #1" }).click();
    // The project's name arrives after its chip was cleared, and must not bring the filter back.
    held[0].answer({ body: { data: [{ id: 1, name: "Lift modernisation" }] } });
    await expect.poll(() => held.length).toBe(2);
    held[1].answer({ body: { data: [{ id: 3, name: "Kone Lifts" }] } });
    await expect.element(screen.getByText("Vendor: Kone Lifts")).toBeVisible();
    expect(document.body.textContent).not.toContain("Lift modernisation");
    // Clearing the project changed the list's key and caused a new request, so the last one is
    // checked. Ids appear as text in the recorded query.
    expect(sent.filter((r) => r.path === "expenses").at(-1)?.query).toMatchObject({ status: "pending", vendor_id: "3" });
    expect(sent.filter((r) => r.path === "expenses").at(-1)?.query).not.toHaveProperty("project_id");
  });

  it("shows the no-access view without the register's permission", async () => {
    // Managing expenses doesn't imply viewing them: the register asks for expenses.view alone.
    const { screen, sent } = await renderScreen(<ExpensesScreen />, () => page([]), { permissions: ["expenses.manage"] });
    await expect.element(screen.getByText("Your role doesn't include the expenditure register.")).toBeVisible();
    expect(sent).toEqual([]);
  });
});
