/*
 * Renders the expense screens against scripted replies and checks what they show and what they
 * send. The reply function given to renderScreen sees each request and returns a body, a status
 * with a body, or "hold", which leaves the request open until a test answers it through held. Most
 * checks read the sent list, so they prove how many requests went out and with which body.
 * Overlays are looked up in the whole document, which is why they are dismissed between tests.
 */
import { afterEach, describe, expect, it } from "vitest";
import { renderScreen, type SentRequest } from "../../testing/scripted-fetch";
import { RecurringExpensesScreen } from "./recurring-expenses-screen";
import { ProjectFormScreen } from "./project-form-screen";
import { Project } from "./projects-logic";
import { ProjectsScreen } from "./projects-screen";
import { VendorsScreen } from "./vendors-screen";

// An overlay left open would be found by the next test, such as the one that expects no
// ion-modal.app-form-sheet. A rejected dismiss is swallowed so that the loop still reaches the
// remaining overlays.
afterEach(async () => {
  for (const el of document.querySelectorAll<HTMLIonModalElement | HTMLIonToastElement>("ion-modal, ion-toast"))
    await el.dismiss().catch(() => undefined);
});

const manager = { permissions: ["expenses.view", "expenses.manage"] };

describe("without expenses.view", () => {
  // The cases grant expenses.manage alone, which shows that managing does not imply viewing.
  it.each([
    ["vendors", <VendorsScreen key="v" />, "Your role doesn't include vendors."],
    ["projects", <ProjectsScreen key="p" />, "Your role doesn't include projects."],
    ["standing expenses", <RecurringExpensesScreen key="r" />, "Ask your society admin if you need this."],
  ])("%s show the no-access view and load nothing", async (_, ui, text) => {
    const { screen, sent } = await renderScreen(ui, () => ({ body: { data: [] } }), { permissions: ["expenses.manage"] });
    // Waiting for the text first means the screen has rendered by the time an empty sent list is
    // checked.
    await expect.element(screen.getByText(text)).toBeVisible();
    expect(sent).toHaveLength(0);
  });
});

describe("VendorsScreen", () => {
  it("mails the one stored address, however it is written", async () => {
    const { screen, services } = await renderScreen(
      <VendorsScreen />,
      () => ({ body: { data: [{ id: 3, name: "Kone Lifts", email: "service@kone.example?cc=all@evil.example&body=x" }] } }),
      manager,
    );
    await screen.getByText("Kone Lifts").click();
    await screen.getByText("Email service@kone.example?cc=all@evil.example&body=x").click();
    // The stored string is percent-encoded as a whole: "?" becomes %3F, "=" %3D and "&" %26. The
    // cc and body parts therefore stay inside the one address instead of turning into mail fields.
    await expect.poll(() => services.platform.calls.opened).toEqual(["mailto:service%40kone.example%3Fcc%3Dall%40evil.example%26body%3Dx"]);
  });
});

describe("RecurringExpensesScreen", () => {
  // The row carries its account only as id 7, without a name, so the form can show no more than
  // "#7" until the accounts are loaded.
  const stored = {
    id: 9,
    title: "Lift AMC",
    amount: "1500.00",
    mode: "bank",
    frequency: "monthly",
    day_of_month: 10,
    payee: "Kone",
    bank_account_id: 7,
    is_active: true,
  };

  it("sends a new standing expense once however often Add is tapped", async () => {
    const posts = (sent: SentRequest[]) => sent.filter((r) => r.method === "POST");
    // Reads are answered at once, but the POST is held, so the first save is still running when
    // the second tap comes.
    const { screen, sent } = await renderScreen(
      <RecurringExpensesScreen />,
      (r) => (r.method === "GET" ? { body: { data: [] } } : "hold"),
      manager,
    );
    await screen.getByRole("button", { name: "Add one" }).click();
    await screen.getByLabelText("Title", { exact: true }).fill("Internet");
    await screen.getByLabelText("Amount", { exact: true }).fill("999");
    await screen.getByLabelText("Payee", { exact: true }).fill("FibreNet");
    const add = screen.getByRole("button", { name: "Add standing expense" });
    await add.click();
    // With force the click does not wait for the button to become enabled again.
    await add.click({ force: true });
    await expect.poll(() => posts(sent).length).toBe(1);
    // The amount goes as the typed text, while the untouched fields show the defaults: day 5, and
    // null for the tax and the account.
    expect(posts(sent)[0]!.body).toMatchObject({ amount: "999", tds_amount: null, day_of_month: 5, bank_account_id: null });
  });

  it("names the stored account when the accounts arrive, but not after the mode has changed", async () => {
    const { screen, sent, held } = await renderScreen(
      <RecurringExpensesScreen />,
      (r) => (r.path === "recurring-expenses" && r.method === "GET" ? { body: { data: [stored] } } : "hold"),
      manager,
    );
    await screen.getByText("Lift AMC").click();
    await expect.element(screen.getByText("#7")).toBeVisible();
    // The accounts request must be waiting before the mode changes, so that its answer arrives
    // late for the old bank mode.
    await expect.poll(() => held.length).toBe(1);
    await screen.getByRole("radio", { name: "UPI" }).click();
    // The answer does contain id 7, yet with UPI chosen its name must not appear and the saved
    // account must be null.
    held[0]!.answer({ body: { data: [{ id: 7, name: "HDFC Current A/c", type: "bank" }] } });
    await screen.getByRole("button", { name: "Save changes" }).click();
    await expect.poll(() => sent.filter((r) => r.method === "PUT").length).toBe(1);
    expect(sent.find((r) => r.method === "PUT")!.body).toMatchObject({ mode: "upi", bank_account_id: null });
    expect(screen.getByText("HDFC Current A/c").elements()).toHaveLength(0);
  });

  it("without manage shows no Add and opens no tile", async () => {
    const { screen, sent } = await renderScreen(<RecurringExpensesScreen />, () => ({ body: { data: [stored] } }), {
      permissions: ["expenses.view"],
    });
    await screen.getByText("Lift AMC").click();
    await expect.element(screen.getByText("1 of 1 running")).toBeVisible();
    expect(screen.getByRole("button", { name: "Add" }).elements()).toHaveLength(0);
    expect(document.querySelector("ion-modal.app-form-sheet")).toBeNull();
    // Comparing the full list of paths also proves that the tap loaded no accounts.
    expect(sent.map((r) => r.path)).toEqual(["recurring-expenses"]);
  });
});

describe("ProjectFormScreen", () => {
  it("keeps a fund known only by its id, and shows a refused end date under its field with everything kept", async () => {
    // Both the nameless fund and the status outside the known list must survive a save that
    // touches neither.
    const project = Project.fromJson({
      id: 4,
      name: "CCTV",
      status: "on_hold_later",
      fund_id: 7,
      budget: "1250.50",
      start_date: "2026-03-01",
    });
    const { screen, sent } = await renderScreen(
      <ProjectFormScreen project={project} />,
      () => ({ status: 422, body: { message: "Invalid", errors: { end_date: ["The end date is too early."] } } }),
      manager,
    );
    // The clear button is the visible sign of this fund, since its name is empty.
    await expect.element(screen.getByRole("button", { name: "Clear Funded from" })).toBeVisible();
    await expect.element(screen.getByLabelText("Budget", { exact: true })).toHaveValue("1250.50");
    await screen.getByRole("button", { name: "Save changes" }).click();
    await expect.element(screen.getByText("The end date is too early.")).toBeVisible();
    expect(sent).toHaveLength(1);
    // toEqual compares the whole body, so a dropped key fails too. The budget shown as "1250.50"
    // goes as the number 1250.5.
    expect(sent[0]!.body).toEqual({
      name: "CCTV",
      description: null,
      budget: 1250.5,
      fund_id: 7,
      start_date: "2026-03-01",
      end_date: null,
      status: "on_hold_later",
    });
    // After the refusal the form is still open with its values, and the button works again for
    // another try.
    await expect.element(screen.getByLabelText("Project name", { exact: true })).toHaveValue("CCTV");
    await expect.element(screen.getByRole("button", { name: "Save changes" })).toBeEnabled();
  });
});
