/*
 * Drives the flat page's sheets, dialogs, parking card and access rule in a real browser page,
 * with only the server and the device replaced by fakes. The sheet tests mount a presenter, start
 * the sheet without awaiting it, poll until its modal is on screen, act on its fields and buttons,
 * and then compare the recorded requests or messages. Modals live in the shared document, so each
 * test relies on the cleanup after the one before it. Where nothing may happen, a short fixed wait
 * comes first, as there is no event to poll for.
 */
import { afterEach, describe, expect, it } from "vitest";
import { userEvent } from "vitest/browser";
import { ApiClient, type FetchLike } from "../../core/api";
import type { JsonMap } from "../../core/json";
import type { Nav } from "../../core/navigation";
import { fakePlatform, type FakePlatform } from "../../testing/fake-platform";
import { renderApp, testServices } from "../../testing/render-app";
import { withPresenter } from "../../testing/overlays";
import { renderScreen, type SignedIn } from "../../testing/scripted-fetch";
import type { Presenter } from "../../widgets/overlay";
import { sendDuesReminders, type ReminderContext } from "../collect/reminders";
import { showOpeningBalance, showUploadFlatDocument } from "./balance-document-sheets";
import { FlatDetailScreen } from "./flat-detail-screen";
import { FlatParking } from "./flat-parking";
import { _showTempPassword, showAddResident } from "./resident-sheets";
import { MAX_DOCUMENT_BYTES } from "./resident-sheets-logic";

/**
 * One recorded request. The path has no API prefix, the query keeps its question mark, and the
 * body is null when none was sent in a form the fake reads.
 */
interface Sent {
  method: string;
  path: string;
  query: string;
  body: unknown;
}

/**
 * A real ApiClient over a scripted fetch, so requests are built by the production code and only
 * the network is replaced. Each call is recorded before its reply is made, so sent holds it even
 * when the reply is an error. With no argument it answers an empty record.
 */
function fakeApi(reply: (path: string) => Response = () => json({ data: {} })) {
  const sent: Sent[] = [];
  const fetch: FetchLike = async (url, init) => {
    // The base is there only so that a relative address such as /api/v1/documents can be parsed;
    // nothing is fetched from it.
    const parsed = new URL(url, "http://app.test");
    // Turns /api/v1/flats/1 into flats/1, the form the assertions use.
    const path = parsed.pathname.replace(/^\/api\/v1\//, "");
    let body: unknown = null;
    // Text bodies are parsed so that they compare as values and not by key order or spacing. Form
    // data becomes a list of pairs, which keeps the order of the fields, with a file reduced to
    // its name and size.
    if (typeof init.body === "string") body = JSON.parse(init.body) as unknown;
    else if (init.body instanceof FormData)
      body = [...init.body.entries()].map(([k, v]) => [k, typeof v === "string" ? v : `file:${(v as File).name}:${(v as File).size}`]);
    sent.push({ method: init.method ?? "GET", path, query: parsed.search, body });
    return reply(path);
  };
  return { sent, fetch, api: new ApiClient("/api/v1", { fetch }) };
}

const json = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status });

async function mountPresenter(platform: FakePlatform = fakePlatform()): Promise<{ presenter: Presenter; platform: FakePlatform }> {
  const { presenter } = await withPresenter({ platform });
  return { presenter, platform };
}

/**
 * Ionic puts show-modal on a modal while it is presented, so a null here means not yet open or
 * already closed. The tests poll it for that reason.
 */
const shownModal = (className: string) => document.querySelector<HTMLIonModalElement>(`ion-modal.${className}.show-modal`);
/**
 * Matches the trimmed text exactly, or the title for a button that shows no such text. "Copy"
 * therefore does not find "Copy welcome message". The result is undefined when nothing matches.
 */
const buttonIn = (root: ParentNode, text: string) =>
  [...root.querySelectorAll<HTMLElement>("ion-button")].find((b) => b.textContent?.trim() === text || b.getAttribute("title") === text);
/**
 * The message may be set as an attribute or only as a property, so both are tried. All toasts in
 * the page are joined, which is why callers look for a part of the text.
 */
const toastText = () =>
  [...document.querySelectorAll("ion-toast")].map((t) => t.getAttribute("message") ?? (t as HTMLIonToastElement).message).join("|");

afterEach(async () => {
  // Several tests end with their sheet still open, and it would be found by the next test's
  // shownModal. The password dialog refuses a dismiss without a role, as its test checks, so the
  // cleanup names one.
  for (const modal of document.querySelectorAll<HTMLIonModalElement>("ion-modal.show-modal")) await modal.dismiss(undefined, "done");
});

describe("the temporary password dialog", () => {
  it("stays up against a tap outside and Escape, and closes only with Done", async () => {
    const { presenter, platform } = await mountPresenter();
    // A flag set by the dialog's promise, so the test can tell that it is still pending without
    // awaiting it.
    let closed = false;
    const done = _showTempPassword(presenter, { login: "asha@x.in", name: "Asha", password: "Ab12-cd34-EF5" }).then(() => {
      closed = true;
    });
    await expect.poll(() => shownModal("app-temp-password")).not.toBeNull();
    const modal = shownModal("app-temp-password")!;
    expect(modal.textContent).toContain("Share this temporary password with Asha. It is shown only once.");

    // Three ways out are tried in turn: a tap on the backdrop, the Escape key, and a dismiss from
    // code without a role.
    modal.querySelector<HTMLElement>("ion-backdrop")?.click();
    await userEvent.keyboard("{Escape}");
    await expect(modal.dismiss()).resolves.toBe(false);
    // Leaves time for a late close to finish; checked at once, the flag could still be false while
    // the dialog was on its way out.
    await new Promise((r) => setTimeout(r, 50));
    expect(closed).toBe(false);
    expect(modal.classList.contains("show-modal")).toBe(true);

    buttonIn(modal, "Copy")!.click();
    buttonIn(modal, "Copy welcome message")!.click();
    // The copies finish some time after the clicks, so the count is awaited first. The comparison
    // below then fixes both texts and their order.
    await expect.poll(() => platform.calls.copied.length).toBe(2);
    expect(platform.calls.copied).toEqual([
      "Ab12-cd34-EF5",
      "Hi Asha,\nYour Zudiver.mirvo account is ready.\nSign in with: asha@x.in\nTemporary password: Ab12-cd34-EF5\nPlease change it after you sign in.",
    ]);

    buttonIn(modal, "Done")!.click();
    await done;
    expect(closed).toBe(true);
  });
});

describe("adding a resident", () => {
  it("still shows the password when the sheet was dismissed while the request ran", async () => {
    const { presenter } = await mountPresenter();
    // The release function is lifted out of the promise so that the test decides when the server
    // answers.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const sent: unknown[] = [];
    const api = new ApiClient("/api/v1", {
      fetch: async (_url, init) => {
        sent.push(JSON.parse(String(init.body)));
        // Recorded before the wait, so sent shows that the request is under way while its answer
        // is still held back.
        await gate;
        return json({ data: { user: { name: "Ravi" }, temporary_password: "Zx9q-Lm3t-Pk7" } }, 201);
      },
    });
    const result = showAddResident({ api, presenter, isShown: () => true }, { id: 3, label: "A-101", residents: [] });
    await expect.poll(() => shownModal("app-form-sheet")).not.toBeNull();
    const sheet = shownModal("app-form-sheet")!;
    // Takes the first two inputs by position, so a field placed ahead of them in the sheet would
    // break this test.
    const [name, mobile] = [...sheet.querySelectorAll<HTMLInputElement>("ion-input input")];
    await userEvent.fill(name, "Ravi");
    await userEvent.fill(mobile, "9876543210");
    buttonIn(sheet, "Add resident")!.click();
    // The dismissal must come after the request has left. Any earlier, it would only cancel the
    // form and no password would ever be made.
    await expect.poll(() => sent.length).toBe(1);
    await sheet.dismiss();
    // The caller gets false as soon as the sheet is gone, while the account is still being
    // created.
    await expect(result).resolves.toBe(false);

    release();
    // The password is shown only once, so losing it with the sheet would leave the new resident
    // without a way to sign in. The dialog must appear although the call has already returned.
    await expect.poll(() => shownModal("app-temp-password")?.textContent ?? "").toContain("Zx9q-Lm3t-Pk7");
  });
});

describe("adding a resident with a pasted mobile number too long", () => {
  it("keeps the number as pasted and refuses it on the phone, sending nothing", async () => {
    const { presenter } = await mountPresenter();
    const { api, sent } = fakeApi();
    // Not awaited, because the refused form keeps the sheet open and the promise pending until the
    // cleanup.
    void showAddResident({ api, presenter, isShown: () => true }, { id: 3, label: "A-101", residents: [] });
    await expect.poll(() => shownModal("app-form-sheet")).not.toBeNull();
    const sheet = shownModal("app-form-sheet")!;
    const [name, mobile] = [...sheet.querySelectorAll<HTMLInputElement>("ion-input input")];
    await userEvent.fill(name, "Ravi");
    // The insertion below goes to whichever element has focus.
    mobile.focus();
    // The browser's own insertion, as a paste lands: a length limit on the box would cut it here.
    document.execCommand("insertText", false, "+91 98765 43210 12345 678");
    // The full text must survive. Cut to a length limit, a wrong number could look like a valid
    // one and be accepted.
    await expect.poll(() => mobile.value).toBe("+91 98765 43210 12345 678");

    buttonIn(sheet, "Add resident")!.click();
    const field = sheet.querySelectorAll("ion-input")[1];
    // Both the invalid class and the text are needed, since the message has to be visible and not
    // merely present in the field.
    await expect
      .poll(() => field.classList.contains("ion-invalid") && field.querySelector(".error-text")?.textContent)
      .toBe("Enter a 10-digit mobile number");
    // Gives a request that should not exist time to be recorded before the list is checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(sent).toEqual([]);
  });
});

describe("the document upload sheet", () => {
  const flat: JsonMap = { id: 9, label: "B-201" };
  // The bytes really have the stated length, so the limit gives the same answer whether it is
  // measured on size or on the content.
  const file = (size: number) => ({ name: "lease.pdf", mimeType: "application/pdf", size, bytes: new Uint8Array(size) });

  it("refuses a file over 15 MB and takes one of exactly 15 MB", async () => {
    const { presenter, platform } = await mountPresenter();
    const server = fakeApi(() => json({ data: { id: 1 } }, 201));
    const result = showUploadFlatDocument({ api: server.api, presenter, isShown: () => true }, flat);
    await expect.poll(() => shownModal("app-form-sheet")).not.toBeNull();
    const sheet = shownModal("app-form-sheet")!;
    await userEvent.fill(sheet.querySelector("ion-input input")!, "Lease 2026");

    // This is what the fake device hands over at the next file choice; one byte over the limit is
    // the smallest file to be refused.
    platform.replies.document = file(MAX_DOCUMENT_BYTES + 1);
    buttonIn(sheet, "Choose file")!.click();
    await expect.poll(toastText).toContain("Files must be under 15 MB.");
    // A refused file leaves no trace: no chip appears, and the upload button stays disabled
    // although the title is filled in.
    expect(sheet.querySelector(".app-attachment-chip")).toBeNull();
    expect(buttonIn(sheet, "Upload")!.hasAttribute("disabled")).toBe(true);

    // The same sheet is used again, which also shows that a refusal does not block a second
    // choice.
    platform.replies.document = file(MAX_DOCUMENT_BYTES);
    buttonIn(sheet, "Choose file")!.click();
    await expect.poll(() => sheet.querySelector(".app-attachment-chip")).not.toBeNull();
    buttonIn(sheet, "Upload")!.click();
    await expect(result).resolves.toBe(true);
    // Only the title and the file were entered, so agreement and flat are the sheet's own starting
    // choices. The id 9 appears as "9" because form data carries text.
    expect(server.sent).toEqual([
      {
        method: "POST",
        path: "documents",
        query: "",
        body: [
          ["title", "Lease 2026"],
          ["category", "agreement"],
          ["visibility", "flat"],
          ["flat_id", "9"],
          ["file", `file:lease.pdf:${MAX_DOCUMENT_BYTES}`],
        ],
      },
    ]);
  });
});

describe("the dues reminder sheet for all flats", () => {
  it("sends 1 as the minimum when the amount is left blank, and reports the counts", async () => {
    const { presenter, platform } = await mountPresenter();
    const server = fakeApi(() => json({ data: { sent: 5, skipped: 2 } }));
    const messages: string[] = [];
    // A hand-made context whose toasts write to a list, with the kind as a prefix, so the test can
    // tell a success from an info or an error.
    const ctx: ReminderContext = {
      api: server.api,
      presenter,
      haptics: platform.haptics,
      toast: {
        error: (e) => void messages.push(`error:${String(e)}`),
        success: (m) => void messages.push(`success:${m}`),
        info: (m) => void messages.push(`info:${m}`),
      },
      openUrl: async () => true,
      isShown: () => true,
    };
    const done = sendDuesReminders(ctx);
    await expect.poll(() => shownModal("app-form-sheet")).not.toBeNull();
    const sheet = shownModal("app-form-sheet")!;
    expect(sheet.textContent).toContain("Send dues reminders");
    const input = sheet.querySelector<HTMLInputElement>("ion-input input")!;
    // The field starts at 1, so it has to be emptied first for the blank case to be tested at all.
    expect(input.value).toBe("1");
    await userEvent.clear(input);
    buttonIn(sheet, "Send reminders")!.click();
    await done;
    // A blank field goes out as the number 1, neither as an empty string nor as a missing key.
    expect(server.sent.map((s) => s.body)).toEqual([{ min_amount: 1 }]);
    // The two counts come from the server's reply, 5 sent and 2 skipped, and not from anything the
    // sheet knows.
    expect(messages).toEqual(["success:Reminder sent to 5 flats · 2 skipped"]);
    expect(platform.calls.haptics[0]).toBe("selection");
  });
});

describe("the opening balance sheet", () => {
  // A lone point holds no digits. The second value is 0.01 above 1,000,000,000, just past the
  // limit, and the third is far beyond it.
  it.each([
    [".", "Enter a valid amount"],
    ["1000000000.01", "Amount is too large"],
    ["100000000000000000000", "Amount is too large"],
  ])("says why it will not record %j and sends nothing", async (typed, message) => {
    const { presenter } = await mountPresenter();
    const server = fakeApi();
    void showOpeningBalance({ api: server.api, presenter, isShown: () => true }, { id: 9, label: "A-101" });
    await expect.poll(() => shownModal("app-form-sheet")).not.toBeNull();
    const sheet = shownModal("app-form-sheet")!;
    const input = sheet.querySelector<HTMLInputElement>("ion-input input")!;
    // An empty field keeps the button disabled, and any text enables it, even a lone point.
    // Judging the amount is left to the press, which is what makes the message appear.
    expect(buttonIn(sheet, "Record opening balance")!.hasAttribute("disabled")).toBe(true);
    await userEvent.fill(input, typed);
    await expect.poll(() => buttonIn(sheet, "Record opening balance")!.hasAttribute("disabled")).toBe(false);
    buttonIn(sheet, "Record opening balance")!.click();
    await expect.poll(() => sheet.querySelector<HTMLIonInputElement>("ion-input")?.errorText).toBe(message);
    // The typed text stays in place, so it can be corrected instead of entered again.
    expect(input.value).toBe(typed);
    expect(server.sent).toEqual([]);
  });
});

describe("the dues reminder sheet's minimum", () => {
  it.each([
    [".", "Enter a valid amount"],
    ["1000000000.01", "Amount is too large"],
    ["100000000000000000000", "Amount is too large"],
  ])("refuses %j under the field, keeps it and reminds nobody", async (typed, message) => {
    const { presenter, platform } = await mountPresenter();
    // The server would answer with success, so if a bad minimum were sent it would show up in both
    // the requests and the messages.
    const server = fakeApi(() => json({ data: { sent: 3, skipped: 0 } }));
    const messages: string[] = [];
    const ctx: ReminderContext = {
      api: server.api,
      presenter,
      haptics: platform.haptics,
      toast: { error: () => undefined, success: (m) => void messages.push(m), info: (m) => void messages.push(m) },
      openUrl: async () => true,
      isShown: () => true,
    };
    // Left pending on purpose: a refused minimum keeps the sheet open, so awaiting the call here
    // would never finish.
    void sendDuesReminders(ctx);
    await expect.poll(() => shownModal("app-form-sheet")).not.toBeNull();
    const sheet = shownModal("app-form-sheet")!;
    const input = sheet.querySelector<HTMLInputElement>("ion-input input")!;
    await userEvent.fill(input, typed);
    buttonIn(sheet, "Send reminders")!.click();
    await expect.poll(() => sheet.querySelector<HTMLIonInputElement>("ion-input")?.errorText).toBe(message);
    expect(input.value).toBe(typed);
    expect(server.sent).toEqual([]);
    expect(messages).toEqual([]);
    // The sheet must still be there, as its field carries the error.
    expect(shownModal("app-form-sheet")).not.toBeNull();
  });
});

describe("the parking card", () => {
  // The card is given only the push function; the cast hides the rest, so a test that reaches
  // another navigation call would fail at that call.
  const nav = { push: async () => undefined } as unknown as Nav;

  // Renders the card with the scripted fetch passed in through the app's services, so its own
  // loading runs as usual and server.sent holds what it asked for.
  async function showCard(reply: (path: string) => Response, mayManage: boolean) {
    const server = fakeApi(reply);
    const services = testServices({ fetch: server.fetch });
    const screen = await renderApp(<FlatParking flatId={4} mayManage={mayManage} />, {
      services,
      nav,
    });
    return { server, screen };
  }

  it("asks for the flat's first 50 slots and lists them", async () => {
    const { server, screen } = await showCard(
      () => json({ data: [{ id: 1, code: "P-7", type: "ev", level: "B1", vehicle: { number: "MH12" } }] }),
      true,
    );
    await expect.element(screen.getByText("Parking · 1")).toBeInTheDocument();
    await expect.element(screen.getByText("B1 · EV · MH12")).toBeInTheDocument();
    await expect.element(screen.getByText("Manage")).toBeInTheDocument();
    // The slots are filtered by flat on the server, and the page size of 50 is part of the
    // request.
    expect(server.sent[0]).toMatchObject({ path: "parking-slots", query: "?flat_id=4&per_page=50" });
  });

  it("says so when the load fails, and keeps the plain header", async () => {
    const { screen } = await showCard(() => json({ message: "Down" }, 500), false);
    await expect.element(screen.getByText("Couldn't load the parking slots.")).toBeInTheDocument();
    // Matched exactly, because the failure sentence also contains the word parking. The header
    // shows no count, as none is known.
    await expect.element(screen.getByText("Parking", { exact: true })).toBeInTheDocument();
    expect(screen.container.textContent).not.toContain("Manage");
  });

  it("tells a resident that nothing is allotted", async () => {
    const { screen } = await showCard(() => json({ data: [] }), false);
    await expect.element(screen.getByText("No slot allotted to this flat.")).toBeInTheDocument();
  });
});

describe("the flat page opened by its path", () => {
  const flat = { id: 1, label: "A-101", outstanding: 0, residents: [], bills: [], payments: [], documents: [] };
  const [a101, a102] = [
    { id: 1, label: "A-101" },
    { id: 2, label: "A-102" },
  ];

  // Each row gives a name for the title, whether the page may be seen, and who is signed in. A
  // resident gets in when flat 1 is among their flats, even if it is not the first. When the list
  // is absent the page opens as well, since nothing yet says the flat is not theirs.
  it.each<[string, boolean, SignedIn]>([
    ["a guard", false, { permissions: ["gate.operate"] }],
    ["a committee member without the register", false, { permissions: ["notices.manage", "billing.view"] }],
    ["a resident of another flat", false, { isResident: true, flats: [a102] }],
    ["a resident of the flat", true, { isResident: true, flats: [a102, a101] }],
    ["a resident whose flats are not known yet", true, { isResident: true }],
    ["the office", true, { permissions: ["flats.view_all"] }],
  ])("by %s: shown %s", async (_who, shown, who) => {
    const { screen, sent } = await renderScreen(<FlatDetailScreen id={1} />, () => ({ body: { data: flat } }), who);
    if (shown) {
      await expect.element(screen.getByText("Flat A-101")).toBeVisible();
      // Looks for the flat's request among those sent, so the page is free to make others.
      expect(sent.map((r) => r.path)).toContain("flats/1");
    } else {
      await expect.element(screen.getByText("You don't have access")).toBeVisible();
      // The refused page has the plain title, without the label, because the flat was not loaded.
      // Exact matching keeps "Flat A-101" from counting.
      await expect.element(screen.getByText("Flat", { exact: true })).toBeVisible();
      // A request would have gone out with the page's first frame.
      await new Promise((r) => setTimeout(r, 100));
      // Refusal has to come before loading: hiding the page after fetching the flat would fail
      // here.
      expect(sent).toEqual([]);
    }
  });
});
