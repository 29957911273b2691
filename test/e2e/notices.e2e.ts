// Journeys of the notice board: the committee posts a pinned emergency notice with a PDF, opens
// and edits it; a resident searches and filters, reads and copies; the committee sees the expired
// ones and deletes; a resident's board opened again after the committee deleted a notice; a notice
// the committee deletes on its phone found gone on the resident's, and leaving the board; and the
// form's failures.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { pickDay } from "./calendar";
import { openPhone } from "./second-phone";
import { signInAs } from "./sign-in";
import { DEMO_USERS, SOCIETY_ID } from "../server/state";

/**
 * The journeys share this handle and lean on notices the server starts with, found by title or by
 * id (904 and 906). A typical one opens the board through openBoard, acts on the form or a notice
 * page, waits for the toast, and then reads what was sent through posted or app.control. That
 * order matters: the toast shows that the request has been answered, while the recorded requests
 * are read without waiting.
 */
const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast } = screenParts(app);

/**
 * Without SCREENSHOTS both the pause and the picture are skipped, so no step may rely on this
 * pause to let the screen settle.
 */
async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.page.waitForTimeout(300);
  await app.screenshot(`notices-${name}${darkRun ? "-dark" : ""}`);
}

const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true }).first();
/**
 * Several toasts can be in the page at once; last() takes the latest in page order. It returns the
 * promise of waitFor, so callers must await it.
 */
const toastText = (text: string | RegExp) => toast().getByText(text).last().waitFor();
/**
 * hasText matches part of the text and ignores case, so a title is enough to find a card that also
 * shows its category, audience or date.
 */
const card = (text: string) => top().locator(".app-notice-card").filter({ hasText: text });
const field = (label: string) => top().getByLabel(label, { exact: true });
/**
 * fill needs the native textarea, so this goes from the component that carries the word "Message"
 * to the element inside it.
 */
const message = () => top().locator("ion-textarea").filter({ hasText: "Message" }).locator("textarea");
/**
 * After Cancel the old dialog may still be leaving when the next one opens; last() picks the
 * newer.
 */
const dialogButton = (label: string) => app.page.locator("ion-modal.app-dialog").last().getByRole("button", { name: label, exact: true });

/**
 * Loading the list and posting a notice share the path "notices", so the method tells them apart.
 * The result is the newest POST, or undefined when none was sent.
 */
const posted = (path: string) =>
  app.control
    .requests(path)
    .filter((r) => r.method === "POST")
    .at(-1);

async function openBoard(role: "committee" | "resident"): Promise<void> {
  await signInAs(app, role);
  await app.open("/community?tab=notices");
  await title("Community").waitFor({ timeout: 15_000 });
  // The title can be there before the list. Waiting for a known card lets callers count or open
  // cards straight away.
  await card("Water supply interruption on Saturday").waitFor();
}

async function attachPdf(name: string, bytes: Buffer): Promise<void> {
  await button("Attach PDF or image").click();
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // chooser's event.
  const chooser = app.page.waitForEvent("filechooser");
  await app.page.locator("ion-action-sheet").getByText("PDF or image file").click();
  await (await chooser).setFiles({ name, mimeType: "application/pdf", buffer: bytes });
}

describe("the notice board", () => {
  test("the committee posts a pinned emergency notice with a PDF, opens it and its file, and edits its expiry", async () => {
    await openBoard("committee");
    await shot("board");
    await button("Post notice").click();
    await title("Post a notice").waitFor();
    // The spaces around the title are deliberate: the request below must carry "Gas leak drill"
    // without them.
    await field("Title").fill("  Gas leak drill ");
    await message().fill("All residents gather at the main gate at 6 pm.");
    await top().getByRole("radio", { name: "Emergency" }).click();
    await top().getByText("Pin to top", { exact: true }).click();
    await attachPdf("drill.pdf", Buffer.from("%PDF-1.4 drill plan"));
    await top().locator(".app-attachment-chip").getByText("drill.pdf", { exact: true }).waitFor();
    await shot("form-new");
    await top().locator(".app-bottom-action-bar").getByRole("button", { name: "Post notice" }).click();
    await toastText("Notice posted");

    const sent = posted("notices")!.form!;
    // arrayContaining ignores order and extra fields. The audience was never touched, so "all" is
    // the form's default, and the pin travels as the text "1".
    expect(sent.fields).toEqual(
      expect.arrayContaining([
        { name: "title", value: "Gas leak drill" },
        { name: "category", value: "emergency" },
        { name: "audience", value: "all" },
        { name: "is_pinned", value: "1" },
      ]),
    );
    // The check above cannot show that a field is absent, so the expiry left empty gets a check of
    // its own.
    expect(sent.fields.map((f) => f.name)).not.toContain("expires_on");
    await title("Community").waitFor();
    // Taking the first card also tests the order: the new pinned notice must stand above the rest.
    const first = top().locator(".app-notice-card").first();
    await first.getByText("Gas leak drill", { exact: true }).waitFor();
    await first.getByText("Pinned", { exact: true }).waitFor();

    await first.click();
    await title("Notice").waitFor();
    await top().getByText("drill.pdf", { exact: true }).waitFor();
    await shot("page");
    // The server chose the id, so it is read from the request that loaded the page: a path
    // "notices/907" gives 907. The pattern ends after the digits, which leaves attachment requests
    // out. With no match the id is NaN, and the checks that use it fail.
    const id = Number(
      app.control
        .lastRequest(/^notices\/\d+$/)
        ?.path.split("/")
        .pop() ?? NaN,
    );
    await top().getByText("Open attachment", { exact: true }).click();
    await expect.poll(() => app.control.lastRequest(`notices/${id}/attachment`)).toBeTruthy();

    await button("Edit").click();
    await title("Edit notice").waitFor();
    // Today sits in the month the picker opens on, whatever the pinned day.
    const day = app.today();
    await top().getByText("Expires on (optional)", { exact: true }).click();
    await pickDay(app.page, day);
    await shot("form-edit");
    await button("Save changes").click();
    await toastText("Notice updated");
    // An edit is also sent as a POST, to the notice's own path, so posted finds it there.
    expect(posted(`notices/${id}`)?.form?.fields).toEqual(expect.arrayContaining([{ name: "expires_on", value: day }]));
    await top()
      .getByText(/^Visible until /)
      .waitFor();

    await button("Back").click();
    await title("Community").waitFor();
    // The board must show the edited expiry too, not the card as it was before the notice was
    // opened.
    await card("Gas leak drill")
      .getByText(/^Until /)
      .waitFor();
  });

  test("a resident searches and filters, sees the audience, and copies a notice", async () => {
    await openBoard("resident");
    await card("Annual general meeting").getByText("Owners only", { exact: true }).waitFor();
    // The filter may be exposed as a radio or only as text; or() accepts either, and first()
    // settles on one when both match.
    await top()
      .getByRole("radio", { name: "Emergency" })
      .or(top().getByText("Emergency", { exact: true }))
      .first()
      .click();
    await top().getByPlaceholder("Search notices…").fill("lift");
    await top().getByText("No notices match", { exact: true }).waitFor();
    // Typing can send more than one request, so the latest is polled until it carries both the
    // category and the search words.
    await expect.poll(() => app.control.lastRequest("notices")?.query).toMatchObject({ category: "emergency", q: "lift" });
    await shot("board-empty");

    // Both the category and the search must be cleared, or the meeting's card stays filtered out.
    await top().getByText("All", { exact: true }).first().click();
    await top().getByPlaceholder("Search notices…").fill("");
    await card("Annual general meeting").click();
    await title("Notice").waitFor();
    expect(await button("Edit").count()).toBe(0);
    expect(await button("Delete").count()).toBe(0);
    await button("Share").waitFor();
    await top().getByText("Copy text", { exact: true }).click();
    await toastText("Copied to clipboard");
  });

  test("the committee sees the expired notice and deletes one after confirming; cancelling sends nothing", async () => {
    await openBoard("committee");
    // The oldest notice sits below the screen's fold: found by its words.
    await top().getByPlaceholder("Search notices…").fill("Diwali");
    await card("Diwali lights competition").getByText("Expired", { exact: true }).waitFor();
    // The search for Diwali would hide the notice that is deleted next.
    await top().getByPlaceholder("Search notices…").fill("");
    await card("Maintenance dues reminder").click();
    await title("Notice").waitFor();
    await button("Delete").click();
    await dialogButton("Cancel").click();
    // Opening the notice requests the same path, so only DELETE requests are counted.
    expect(app.control.requests("notices/904").filter((r) => r.method === "DELETE")).toEqual([]);
    await button("Delete").click();
    await dialogButton("Delete").click();
    await toastText("Notice deleted");
    await title("Community").waitFor();
    // Another card shows that the list is drawn; only then does a count of zero mean the deleted
    // notice is gone.
    await card("Water supply interruption on Saturday").waitFor();
    expect(await card("Maintenance dues reminder").count()).toBe(0);
  });
});

describe("the board opened again", () => {
  const gasLeak = "Gas smell in B-wing: keep valves shut";
  const allNotices = () => top().locator(".app-section-header").filter({ hasText: "Notices" }).getByRole("button", { name: "All" });

  /** The committee deletes a notice from its own phone. */
  async function committeeDeletes(id: number): Promise<void> {
    // The committee acts through a plain request with its own token, so the resident stays signed
    // in on the page under test.
    const token = app.control.issueToken(DEMO_USERS.committee.id);
    const reply = await fetch(`${app.server.apiUrl}/notices/${id}`, {
      method: "DELETE",
      headers: { Accept: "application/json", Authorization: `Bearer ${token}`, "X-Zudiver-Id": String(SOCIETY_ID) },
    });
    // Stops the test here if the deletion was refused; the later checks would otherwise blame the
    // board.
    expect(reply.status).toBeLessThan(300);
  }

  test("a notice the committee deleted meanwhile: a failed load over the board last shown offers a retry, which shows the board without it", async () => {
    await signInAs(app, "resident");
    await app.open("/");
    await allNotices().click({ timeout: 15_000 });
    await title("Community").waitFor();
    await card(gasLeak).waitFor();
    // The first visit gives the app a board with the gas notice on it; the deletion has to fall
    // between this visit and the next.
    await app.page.goBack();
    await allNotices().waitFor();

    await committeeDeletes(906);
    // Limited to GET, so it is the board's next load that fails.
    app.control.failNext("notices", { status: 500, body: { message: "Server Error" } }, { method: "GET" });
    // Started before the tap so that the answer cannot slip by; the path and the status together
    // pick out the failed list load.
    const failed = app.page.waitForResponse((r) => new URL(r.url()).pathname.endsWith("/notices") && r.status() === 500);
    await allNotices().click();
    await title("Community").waitFor();
    await failed;
    await top().getByText("Couldn't load this", { exact: true }).waitFor();
    // The error must replace the old board, not stand above cards that may no longer exist.
    expect(await card(gasLeak).count()).toBe(0);
    await shot("board-failed-again");

    await button("Try again").click();
    await card("Water supply interruption on Saturday").waitFor();
    expect(await card(gasLeak).count()).toBe(0);
    expect(await top().getByText("Couldn't load this", { exact: true }).count()).toBe(0);
  });
});

describe("a notice deleted on another phone", () => {
  const gasLeak = "Gas smell in B-wing: keep valves shut";

  test('reads "Notice not found" when tapped again, and the board it was opened from no longer lists it', async () => {
    await openBoard("resident");
    await card(gasLeak).click();
    await title("Notice").waitFor();
    await top().getByText(gasLeak, { exact: true }).waitFor();
    await button("Back").click();
    await title("Community").waitFor();

    // The second phone opens the notice's page directly, while the resident's app stays on a board
    // loaded before the deletion.
    const committee = await openPhone(app, "committee", "/notices/906", darkRun ? "dark" : "light");
    try {
      await committee.top().getByText(gasLeak, { exact: true }).waitFor({ timeout: 15_000 });
      await committee.button("Delete").click();
      await committee.page.locator("ion-modal.app-dialog").last().getByRole("button", { name: "Delete", exact: true }).click();
      await committee.toast().getByText("Notice deleted").last().waitFor();
    } finally {
      // Closed even when a step on it fails.
      await committee.close();
    }

    // The card must still be there to tap: the resident's board has not yet learned of the
    // deletion.
    await card(gasLeak).click();
    await title("Notice").waitFor();
    await top().getByText("Notice not found.", { exact: true }).waitFor();
    await shot("notice-gone");
    await button("Back").click();
    await title("Community").waitFor();
    await card("Water supply interruption on Saturday").waitFor();
    // Polled because the card may still be there for a moment after the board returns.
    await expect.poll(() => card(gasLeak).count()).toBe(0);
  });
});

describe("the notice form's failures", () => {
  test("a file over 10 MB is refused and a rejected expiry shows under its field, keeping the input", async () => {
    await openBoard("committee");
    await button("Post notice").click();
    await title("Post a notice").waitFor();
    await field("Title").fill("Lift maintenance");
    await message().fill("The lift is closed on Monday.");
    // 10 MB here is 10 × 1024 × 1024 = 10,485,760 bytes, so this file is over the limit by a
    // single byte.
    const big = Buffer.alloc(10_485_761, 0x20);
    // With a PDF header in place, the size is what remains to refuse the file for.
    big.write("%PDF-1.4");
    await attachPdf("big.pdf", big);
    await toastText("Attachments must be under 10 MB.");
    expect(await top().locator(".app-attachment-chip").count()).toBe(0);

    // The rejection is set up on the server, so the form needs no wrong date; limiting it to POST
    // leaves the loading of the list alone.
    app.control.failNext("notices", { validation: { expires_on: "The expires on must be a date after today." } }, { method: "POST" });
    await top().locator(".app-bottom-action-bar").getByRole("button", { name: "Post notice" }).click();
    await top().getByText("The expires on must be a date after today.", { exact: true }).first().waitFor();
    expect(await field("Title").inputValue()).toBe("Lift maintenance");
    await shot("form-refused");
  });
});
