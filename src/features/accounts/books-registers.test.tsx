/*
 * Drives the other income, investment and journal screens in a real browser against scripted
 * replies, and checks both what the user sees and which requests leave. A script function answers
 * each request at once or returns "hold", which parks it in held until the test answers or fails
 * it; that is how the tests fix the order of replies. The sent list is the evidence that something
 * went out once or not at all. Permissions and modules are set per render, so readers and managers
 * go through the same screens.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { page, renderScreen, type SentRequest } from "../../testing/scripted-fetch";
import { InvestmentFormScreen } from "./investment-form-screen";
import { InvestmentsScreen } from "./investments-screen";
import { JournalEntriesScreen } from "./journal-entries-screen";
import { OtherIncomeFormScreen } from "./other-income-form-screen";
import { OtherIncomeScreen } from "./other-income-screen";
import { dismissOverlays, shownToasts } from "../../testing/overlays";

/**
 * Joins the toasts on show into one string, so a test can look for a part of a message, and an
 * empty string means that none is showing.
 */
const toastText = () => shownToasts().join(" | ");

// The tests look up dialogs and toasts in the whole document, so one left open would be found by
// the next test.
afterEach(dismissOverlays);

/**
 * Matches the method as well as the path, so loads by GET do not disturb the count.
 */
const posts = (sent: SentRequest[], path: string) => sent.filter((r) => r.method === "POST" && r.path === path);

/**
 * One default account of each type, so the name a form presets tells which payment mode it was
 * chosen for.
 */
const ACCOUNTS = {
  body: {
    data: [
      { id: 1, name: "HDFC Current A/c", type: "bank", is_default: true },
      { id: 3, name: "Office cash", type: "cash", is_default: true },
    ],
  },
};

/**
 * The id ends up in the cancel path and the receipt number in the dialog's question, which is
 * where the tests look for them.
 */
const receipt = { id: 7, category: "tower", payer: "Indus Towers", amount: 18000, mode: "cash", receipt_no: "OI-0007" };

describe("cancelling a receipt", () => {
  // The POST is held, so the test can look at the button in the time between sending and the
  // answer.
  it("keeps the button disabled from the dialog until the request ends, and sends once", async () => {
    const { screen, sent, held } = await renderScreen(<OtherIncomeScreen />, (r) => (r.method === "POST" ? "hold" : page([receipt])), {
      permissions: ["accounts.view", "payments.cancel"],
    });
    await screen.getByRole("button", { name: "Cancel receipt", exact: true }).click();
    // The button on the tile and the one in the dialog share the text "Cancel receipt", so each is
    // looked up inside its own container.
    const onTile = document.querySelector(".app-entity-tile .app-card-action")!;
    const dialog = document.querySelector("ion-modal.app-reason-dialog")!;
    await expect.poll(() => dialog.textContent).toContain("Cancel OI-0007?");
    // No request has been sent at this point: the open dialog alone is enough to disable the
    // button.
    await expect.poll(() => onTile.hasAttribute("disabled")).toBe(true);
    await userEvent.type(screen.getByRole("textbox"), "Paid twice");
    const confirm = [...dialog.querySelectorAll("ion-button")].find((b) => b.textContent === "Cancel receipt")!;
    // Two clicks in a row with no await between them, like a fast double tap. The form has no
    // chance to settle in between, and still one request may leave.
    (confirm as HTMLElement).click();
    (confirm as HTMLElement).click();
    await expect.poll(() => held.length).toBe(1);
    expect(onTile.hasAttribute("disabled")).toBe(true);
    held[0].answer({ body: { data: { ...receipt, status: "cancelled" } } });
    await expect.poll(toastText).toContain("Receipt cancelled");
    // The whole list is compared, so a second POST would fail the test just as a wrong reason
    // would.
    expect(posts(sent, "other-incomes/7/cancel")).toEqual([expect.objectContaining({ body: { reason: "Paid twice" } })]);
  });

  // A request without an answer may still have reached the server, so a second cancellation must
  // be confirmed once more before it is sent.
  it("asks before sending again after one that got no answer", async () => {
    const { screen, sent, held } = await renderScreen(<OtherIncomeScreen />, (r) => (r.method === "POST" ? "hold" : page([receipt])), {
      permissions: ["accounts.view", "payments.cancel"],
    });
    const ask = async () => {
      await screen.getByRole("button", { name: "Cancel receipt", exact: true }).click();
      await userEvent.type(screen.getByRole("textbox"), "Paid twice");
      // Ionic marks a closed overlay with overlay-hidden. Leaving those out makes the second call
      // of ask find the open dialog and not the earlier one.
      const dialog = document.querySelector("ion-modal.app-reason-dialog:not(.overlay-hidden)")!;
      const confirm = [...dialog.querySelectorAll("ion-button")].find((b) => b.textContent === "Cancel receipt")!;
      (confirm as HTMLElement).click();
    };
    await ask();
    await expect.poll(() => held.length).toBe(1);
    // Ends the request with no reply at all, which is a different case from an error status sent
    // by the server.
    held[0].fail();
    await expect.poll(toastText).toContain("offline");
    await ask();
    await expect.element(screen.getByText("Send again?", { exact: true })).toBeVisible();
    // The reason has been confirmed twice by now, yet the count stays at one while the new
    // question is open.
    expect(posts(sent, "other-incomes/7/cancel")).toHaveLength(1);
  });

  // The row's text also shows how it is put together: "tower" becomes the label from the reply's
  // categories, and the missing date becomes a dash.
  it("offers no add or cancel to a reader", async () => {
    const { screen } = await renderScreen(
      <OtherIncomeScreen />,
      () => page([receipt], { categories: [{ key: "tower", label: "Mobile tower" }] }),
      {
        permissions: ["accounts.view"],
      },
    );
    // Waiting for the row first gives the two checks below their meaning, as a screen that is
    // still loading would have no buttons either.
    await expect.element(screen.getByText("Mobile tower · — · OI-0007 · Cash")).toBeVisible();
    expect(screen.getByText("Add income").elements()).toHaveLength(0);
    expect(screen.getByRole("button", { name: "Cancel receipt" }).elements()).toHaveLength(0);
  });
});

describe("the income form's account", () => {
  // Both lookups are held and answered in reverse: held[1] belongs to cash and is answered first,
  // held[0] to the mode the form opened with. The two replies are identical, so only the mode each
  // was asked for can lead to a different account.
  it("applies only the newest mode's accounts, so a slow bank reply never sets the cash receipt's account", async () => {
    const { screen, held } = await renderScreen(
      <OtherIncomeFormScreen />,
      (r) => (r.path === "accounts/pick" ? "hold" : { body: { data: [] } }),
      { permissions: ["payments.collect"] },
    );
    await expect.poll(() => held.length).toBe(1);
    await screen.getByRole("radio", { name: "Cash", exact: true }).click();
    await expect.poll(() => held.length).toBe(2);
    held[1].answer(ACCOUNTS);
    await expect.element(screen.getByText("Office cash", { exact: true })).toBeVisible();
    held[0].answer(ACCOUNTS);
    // A late reply that is rightly ignored changes nothing on the page, so there is no event to
    // wait for. The short pause gives a wrong change time to appear.
    await new Promise((r) => setTimeout(r, 50));
    await expect.element(screen.getByText("Office cash", { exact: true })).toBeVisible();
    expect(screen.getByText("HDFC Current A/c").elements()).toHaveLength(0);
  });

  // The reverse of the test above: the account lookups are answered at once and the categories are
  // held, so the mode changes before the form's first load has ended.
  it("presets the account of the mode chosen while the categories were still loading", async () => {
    const { screen, held, sent } = await renderScreen(<OtherIncomeFormScreen />, (r) => (r.path === "accounts/pick" ? ACCOUNTS : "hold"), {
      permissions: ["payments.collect"],
    });
    await expect.poll(() => held.length).toBe(1);
    await screen.getByRole("radio", { name: "Cash", exact: true }).click();
    await expect.element(screen.getByText("Office cash", { exact: true })).toBeVisible();
    held[0].answer({ body: { data: [] } });
    // Waits until two account lookups have gone out, then gives the last reply time to land. The
    // check after it therefore covers the form as it stands once the categories have arrived.
    await expect.poll(() => sent.filter((r) => r.path === "accounts/pick").length).toBe(2);
    await new Promise((r) => setTimeout(r, 50));
    await expect.element(screen.getByText("Office cash", { exact: true })).toBeVisible();
    expect(screen.getByText("HDFC Current A/c").elements()).toHaveLength(0);
  });

  // Clearing the field counts as the user's own choice, which a preset must not overwrite.
  it("keeps a cleared account cleared when the mode changes", async () => {
    const { screen, sent } = await renderScreen(
      <OtherIncomeFormScreen />,
      (r) => (r.path === "accounts/pick" ? ACCOUNTS : { body: { data: [] } }),
      { permissions: ["payments.collect"] },
    );
    await expect.element(screen.getByText("HDFC Current A/c", { exact: true })).toBeVisible();
    await screen.getByRole("button", { name: "Clear Deposit account" }).click();
    await screen.getByRole("radio", { name: "Cash", exact: true }).click();
    await expect.element(screen.getByText("Cash account", { exact: true })).toBeVisible();
    // Still the single lookup from opening the form: after the clearing, the change to cash does
    // not ask for an account again.
    expect(sent.filter((r) => r.path === "accounts/pick")).toHaveLength(1);
    expect(screen.getByText("Office cash").elements()).toHaveLength(0);
  });
});

describe("the income form's own loads", () => {
  // Takes the first checked radio in document order, so these tests rely on the category list
  // standing before any other group of radios. It gives undefined when nothing is checked.
  const checked = () => document.querySelector('[role="radio"][aria-checked="true"]')?.textContent;

  // Everything but the account lookup answers with status 500. The form has to stay usable with
  // its own eight categories and say nothing about the failure, hence the empty toast text.
  it("keeps the built-in categories when their load fails, and still presets the account", async () => {
    const { screen } = await renderScreen(
      <OtherIncomeFormScreen />,
      (r) => (r.path === "accounts/pick" ? ACCOUNTS : { status: 500, body: { message: "Server error" } }),
      { permissions: ["accounts.manage"] },
    );
    await expect.element(screen.getByText("HDFC Current A/c", { exact: true })).toBeVisible();
    expect(checked()).toBe("Rent (hall, shop, terrace)");
    expect(document.querySelectorAll('[aria-label="What is it for?"] [role="radio"]')).toHaveLength(8);
    expect(toastText()).toBe("");
  });

  // The server's list replaces the built-in one, so the preselected rent no longer exists and the
  // first entry, "parking", takes its place.
  it("moves to the server's first category when its list has no rent", async () => {
    const { screen } = await renderScreen(
      <OtherIncomeFormScreen />,
      (r) =>
        r.path === "accounts/pick"
          ? ACCOUNTS
          : {
              body: {
                data: [],
                categories: [
                  { key: "parking", label: "Visitor parking" },
                  { key: "tower", label: "Tower" },
                ],
              },
            },
      { permissions: ["accounts.manage"] },
    );
    await expect.element(screen.getByText("Visitor parking", { exact: true })).toBeVisible();
    expect(checked()).toBe("Visitor parking");
  });
});

describe("the investment form", () => {
  // 0.50 is a valid number but below the minimum of 1, so it is the limit that is tested here and
  // not the parsing.
  it("refuses a principal below ₹1 on the phone and sends nothing", async () => {
    const { screen, sent } = await renderScreen(<InvestmentFormScreen />, () => ({ body: {} }), { permissions: ["accounts.manage"] });
    await userEvent.type(screen.getByLabelText("Bank or institution"), "Axis Bank");
    await userEvent.type(screen.getByLabelText("Principal"), "0.50");
    await screen.getByRole("button", { name: "Add", exact: true }).click();
    const invalid = () => [...document.querySelectorAll("ion-input.ion-invalid .error-text")].map((e) => e.textContent);
    await expect.poll(invalid).toEqual(["Amount must be at least ₹1"]);
    expect(sent.filter((r) => r.method === "POST")).toEqual([]);
  });
});

describe("an investment's typed figures", () => {
  // Collects messages from inputs marked invalid and no others. Comparing the whole list with one
  // message also proves that the other fields were accepted.
  const invalid = () => [...document.querySelectorAll("ion-input.ion-invalid .error-text")].map((e) => e.textContent);

  // A lone point is no number and 150 is over the limit of 100. The rate must not be dropped from
  // the request in silence, so both cases expect an error and no POST. The bank and the principal
  // are filled in properly to leave the rate as the one thing wrong.
  it.each([
    [".", "Enter a valid rate"],
    ["150", "Rate cannot exceed 100%"],
  ])("refuses a rate of %j rather than sending none", async (typed, message) => {
    const { screen, sent } = await renderScreen(<InvestmentFormScreen />, () => ({ body: {} }), { permissions: ["accounts.manage"] });
    await userEvent.type(screen.getByLabelText("Bank or institution"), "Axis Bank");
    await userEvent.type(screen.getByLabelText("Principal"), "100000");
    await userEvent.fill(screen.getByLabelText("Rate (% p.a.)"), typed);
    await screen.getByRole("button", { name: "Add", exact: true }).click();
    await expect.poll(invalid).toEqual([message]);
    expect(sent.filter((r) => r.method === "POST")).toEqual([]);
  });

  // The same rule for the amount in the closing dialog: one text that is no number, and one of 21
  // digits that is over the allowed size.
  it.each([
    [".", "Enter a valid amount"],
    ["100000000000000000000", "Amount is too large"],
  ])("refuses %j received on closing under the field and sends nothing", async (typed, message) => {
    const investments = { body: { data: [{ id: 1, institution: "HDFC Bank", principal: 1000, status: "active" }], summary: {} } };
    const { screen, sent } = await renderScreen(<InvestmentsScreen />, (r) => (r.path === "accounts/pick" ? ACCOUNTS : investments), {
      permissions: ["accounts.view", "accounts.manage"],
    });
    await screen.getByRole("button", { name: "Close / withdraw" }).click();
    await expect.element(screen.getByText("Close HDFC Bank")).toBeVisible();
    // Makes sure the dialog has asked for its accounts before the form is filled in and submitted.
    await expect.poll(() => sent.some((r) => r.path === "accounts/pick")).toBe(true);
    await userEvent.fill(screen.getByLabelText("Amount received"), typed);
    await screen.getByRole("button", { name: "Close investment" }).click();
    await expect.poll(invalid).toEqual([message]);
    expect(sent.filter((r) => r.method === "POST")).toEqual([]);
  });
});

describe("InvestmentsScreen", () => {
  const investments = { body: { data: [{ id: 1, institution: "HDFC Bank", principal: 1000, status: "active" }], summary: {} } };

  // The user holds the permission, but "chat" is the only module switched on. The empty sent list
  // shows that the screen refuses before it loads anything.
  it("is closed without the module, even to a reader", async () => {
    const { screen, sent } = await renderScreen(<InvestmentsScreen />, () => investments, {
      permissions: ["accounts.view"],
      modules: ["chat"],
    });
    await expect.element(screen.getByText("You don't have access")).toBeVisible();
    expect(sent).toEqual([]);
  });

  it("shows a reader the cards without the close button or the add button", async () => {
    const { screen } = await renderScreen(<InvestmentsScreen />, () => investments, { permissions: ["accounts.view"] });
    await expect.element(screen.getByText("HDFC Bank")).toBeVisible();
    expect(screen.getByText("Close / withdraw").elements()).toHaveLength(0);
    expect(screen.getByText("Add FD").elements()).toHaveLength(0);
  });

  // The lookup returns a cash account alone, which does not qualify for the closing. The amount of
  // 1000 is valid, so the missing account is what stops the request, and the message comes as a
  // toast rather than under a field.
  it("sends no closing without a bank account", async () => {
    const { screen, sent } = await renderScreen(
      <InvestmentsScreen />,
      (r) => (r.path === "accounts/pick" ? { body: { data: [{ id: 3, name: "Office cash", type: "cash" }] } } : investments),
      { permissions: ["accounts.view", "accounts.manage"] },
    );
    await screen.getByRole("button", { name: "Close / withdraw" }).click();
    await expect.element(screen.getByText("Close HDFC Bank")).toBeVisible();
    await expect.poll(() => sent.some((r) => r.path === "accounts/pick")).toBe(true);
    await userEvent.type(screen.getByLabelText("Amount received"), "1000");
    await screen.getByRole("button", { name: "Close investment" }).click();
    await expect.poll(toastText).toContain("Enter the amount received and the account it came into.");
    expect(sent.filter((r) => r.method === "POST")).toEqual([]);
  });
});

describe("JournalEntriesScreen", () => {
  // A balanced entry, 4,000 debit against 4,000 credit. The reader test below copies it with the
  // lines, creator and date taken out.
  const posted = {
    id: 5,
    voucher_no: "JV-0005",
    narration: "Depreciation on the lift",
    status: "posted",
    entry_date: "2026-03-31",
    creator: { id: 1, name: "Anita Desai" },
    lines: [
      { account: "Depreciation", debit: 4000, credit: 0 },
      { account: "Lift", debit: 0, credit: 4000 },
    ],
  };
  // Has neither lines nor an entry date, so what the opened entry shows must come from its status
  // and reversal time.
  const reversed = { id: 6, voucher_no: "JV-0006", narration: "Wrong head", status: "reversed", reversed_at: "2026-04-02T10:15:00+05:30" };

  it("expands an entry to its lines, and a reversed one to its reversal time with no button", async () => {
    const { screen } = await renderScreen(<JournalEntriesScreen />, () => page([posted, reversed]), {
      permissions: ["accounts.view", "accounts.manage"],
    });
    await screen.getByText("Depreciation on the lift").click();
    await expect.element(screen.getByText("JV-0005 · 31 Mar · Anita Desai")).toBeVisible();
    const lines = () => [...document.querySelectorAll(".app-journal-posting")].map((l) => l.textContent);
    // textContent joins neighbouring elements without spaces, so the account, the side and the
    // amount run together in the expected strings.
    await expect.poll(lines).toEqual(["DepreciationDr₹4,000", "LiftCr₹4,000"]);
    await expect.element(screen.getByRole("button", { name: "Reverse entry" })).toBeVisible();

    await screen.getByText("Wrong head").click();
    // The pattern fixes the date but leaves the clock time open, and it accepts am and pm in
    // either case.
    await expect.element(screen.getByText(/^Reversed 2 Apr 2026, \d{1,2}:\d{2} [ap]m$/i)).toBeVisible();
    await expect.element(screen.getByText("Reversed", { exact: true })).toBeVisible();
    // Both entries are open now, so the one button found is that of the posted entry.
    expect(screen.getByRole("button", { name: "Reverse entry" }).elements()).toHaveLength(1);
  });

  it("sends nothing when the question is declined, and once when confirmed twice", async () => {
    const { screen, sent, held } = await renderScreen(<JournalEntriesScreen />, (r) => (r.method === "POST" ? "hold" : page([posted])), {
      permissions: ["accounts.view", "accounts.manage"],
    });
    await screen.getByText("Depreciation on the lift").click();
    const reverse = screen.getByRole("button", { name: "Reverse entry" });
    await reverse.click();
    // A function and not a stored element, because the question is opened twice and each lookup
    // has to find the one now open.
    const dialog = () => document.querySelector("ion-modal.app-confirm-dialog:not(.overlay-hidden)");
    await expect.poll(() => dialog()?.textContent ?? "").toContain("Reverse JV-0005?");
    const buttonOf = (label: string) => [...dialog()!.querySelectorAll("ion-button")].find((b) => b.textContent === label) as HTMLElement;
    buttonOf("Cancel").click();
    // Declining must free the button again, or the second half of the test could not press it.
    await expect.poll(() => reverse.element().hasAttribute("disabled")).toBe(false);
    expect(sent.filter((r) => r.method === "POST")).toEqual([]);

    await reverse.click();
    await expect.poll(() => dialog()?.textContent ?? "").toContain("Reverse JV-0005?");
    expect(reverse.element().hasAttribute("disabled")).toBe(true);
    buttonOf("Reverse").click();
    // The force option skips the wait for an enabled element. Without it, this click on a disabled
    // button would hang instead of testing that it has no effect.
    await reverse.click({ force: true });
    await expect.poll(() => held.length).toBe(1);
    held[0].answer({ body: { data: {} } });
    await expect.poll(toastText).toContain("JV-0005 reversed");
    expect(sent.filter((r) => r.method === "POST")).toEqual([expect.objectContaining({ path: "journal-entries/5/reverse", body: {} })]);
  });

  // With the creator gone the line ends at the dash for the date, and an entry without lines adds
  // up to ₹0.
  it("gives a reader neither the new entry nor the reversal", async () => {
    const { screen } = await renderScreen(
      <JournalEntriesScreen />,
      () => page([{ ...posted, lines: [], creator: null, entry_date: null }]),
      {
        permissions: ["accounts.view"],
      },
    );
    await expect.element(screen.getByText("JV-0005 · —")).toBeVisible();
    await expect.element(screen.getByText("₹0")).toBeVisible();
    // The reversal button belongs to the opened entry, so the entry is expanded before the test
    // looks for its absence.
    await screen.getByText("Depreciation on the lift").click();
    expect(screen.getByText("New entry").elements()).toHaveLength(0);
    expect(screen.getByRole("button", { name: "Reverse entry" }).elements()).toHaveLength(0);
  });
});
