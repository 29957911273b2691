/*
 * Opens the ShareDoc sheet over a fake platform and a fake server, taps its tiles by title, and
 * checks the requests sent, the platform calls made and the toasts shown. openSheet returns once
 * the sheet is on screen, while the tiles come later, with the server's reply, so a test waits
 * through tilesOf before it taps one. Toasts are flattened into one list of strings, so comparing
 * that list also shows that nothing else was said. The closed promise settles when the sheet has
 * gone; what a tap starts on the platform may land after that and is polled for.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ApiClient, type FetchLike } from "../core/api";
import type { JsonMap } from "../core/json";
import { ShareDoc, ShareDocTexts, type ShareDocHost } from "./share-doc";
import { fakePlatform, type FakePlatform } from "../testing/fake-platform";
import { withPresenter } from "../testing/overlays";

interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/** A server stand-in: "share" answers `reply`, a send `sendReply` (after any hold), PDFs a few bytes. */
function fakeServer(reply: () => Response, sendReply: () => Response = () => json({ message: "Sent." })) {
  const sent: Sent[] = [];
  let sendGate: Promise<void> | null = null;
  const fetch: FetchLike = async (url, init) => {
    // The client's base path is cut off, so "/api/v1/payments/7/pdf" is recorded as
    // "payments/7/pdf". The dummy host is there because URL needs an absolute address to resolve a
    // relative one against.
    const path = new URL(url, "http://app.test").pathname.replace(/^\/api\/v1\//, "");
    const body = typeof init.body === "string" ? (JSON.parse(init.body) as unknown) : null;
    // Recorded before any hold, so a send that is still waiting for its reply already counts in
    // `sent`.
    sent.push({ method: init.method ?? "GET", path, body });
    if (path.endsWith("/pdf")) return new Response(new Uint8Array([37, 80, 68, 70]));
    if ((body as JsonMap | null)?.send === true) {
      // Sends alone wait here; the prepare request also goes to "share" but carries no `send`, so
      // a held server still lets the sheet load its tiles.
      if (sendGate) await sendGate;
      return sendReply();
    }
    return reply();
  };
  return {
    sent,
    api: new ApiClient("/api/v1", { fetch }),
    // Must be called before the tap whose send is to hang. The returned function lets the held
    // sends go on to their reply.
    holdSends() {
      let release!: () => void;
      // A promise runs its executor at once, so `release` is set by the time it is returned.
      sendGate = new Promise((r) => (release = r));
      return release;
    },
  };
}

const json = (value: unknown, status = 200) => new Response(JSON.stringify(value), { status });

const READY = {
  whatsapp_ready: true,
  mobile: "+91 98000 00003",
  whatsapp_url: "https://wa.me/?text=Bill",
  text: "Maintenance bill B-12: https://x.test/d/1",
  subject: "Maintenance bill B-12",
  url: "https://x.test/d/1",
};

interface Opened {
  platform: FakePlatform;
  messages: string[];
  host: ShareDocHost;
  closed: Promise<void>;
  sheet: HTMLIonModalElement;
  server: ReturnType<typeof fakeServer>;
  shown: { value: boolean };
}

/**
 * A plain object is wrapped as a successful `{ data }` reply; a function gives the whole response
 * itself, for failures or for answers that change between calls. Defaults open bill 12, numbered
 * "B-12".
 */
async function openSheet(
  data: JsonMap | (() => Response),
  options: { type?: string; id?: number; number?: string; sendReply?: () => Response } = {},
): Promise<Opened> {
  const platform = fakePlatform();
  const server = fakeServer(typeof data === "function" ? data : () => json({ data }), options.sendReply);
  const { presenter } = await withPresenter({ platform });
  const messages: string[] = [];
  const shown = { value: true };
  const host: ShareDocHost = {
    presenter,
    api: server.api,
    platform,
    toast: {
      error: (error) => messages.push(`error:${error instanceof Error ? error.message : String(error)}`),
      success: (message) => messages.push(`success:${message}`),
      info: (message) => messages.push(`info:${message}`),
    },
    // Read at call time from a shared object, so a test can flip `shown.value` after the sheet has
    // opened.
    isShown: () => shown.value,
  };
  // Not awaited: the promise settles when the sheet closes, so waiting here would never get as far
  // as the first tap.
  const closed = ShareDoc.show(host, options.id ?? 12, options.number ?? "B-12", options.type ?? "bill");
  await expect.poll(() => document.querySelector("ion-modal.app-share-doc.show-modal")).not.toBeNull();
  const sheet = document.querySelector<HTMLIonModalElement>("ion-modal.app-share-doc")!;
  return { platform, messages, host, closed, sheet, server, shown };
}

function titles(sheet: HTMLElement): string[] {
  return [...sheet.querySelectorAll("ion-item h3")].map((h) => h.textContent ?? "");
}

/**
 * The sheet is on screen before its reply has been drawn, and until then there are no titles to
 * read.
 */
async function tilesOf(sheet: HTMLElement): Promise<string[]> {
  await expect.poll(() => titles(sheet).length).toBeGreaterThan(0);
  return titles(sheet);
}

function tile(sheet: HTMLElement, title: string): HTMLElement {
  // The whole title has to match, since "WhatsApp" is also part of "Send on WhatsApp".
  const item = [...sheet.querySelectorAll<HTMLElement>("ion-item")].find((i) => i.querySelector("h3")?.textContent === title);
  if (!item) throw new Error(`no tile "${title}"`);
  return item;
}

function subtitle(sheet: HTMLElement, title: string): string {
  return tile(sheet, title).querySelector("p")?.textContent ?? "";
}

afterEach(async () => {
  // Some tests end with their sheet still open, such as the one with the failed send. The next
  // openSheet looks through the whole document and could pick up that old sheet.
  for (const modal of document.querySelectorAll<HTMLIonModalElement>("ion-modal.show-modal")) await modal.dismiss();
});

describe("ShareDoc", () => {
  it("a bill with WhatsApp sending offers five ways, after asking the server to prepare", async () => {
    const { sheet, server, platform } = await openSheet(READY);
    expect(await tilesOf(sheet)).toEqual(["Send on WhatsApp", "WhatsApp", "Share message", "Share PDF file", "Copy link"]);
    expect(sheet.querySelector("h2")?.textContent).toBe("Share bill B-12");
    expect(subtitle(sheet, "Send on WhatsApp")).toBe("From the society number to +91 98000 00003");
    expect(subtitle(sheet, "Share PDF file")).toBe("B-12.pdf");
    expect(server.sent).toEqual([{ method: "POST", path: "share", body: { type: "bill", id: 12 } }]);
    expect(platform.calls.haptics).toEqual(["selection"]);
  });

  // An undefined `whatsapp_ready` is dropped by JSON.stringify, so the second row stands for a
  // reply without the key. A null subtitle means that no send tile is expected, which leaves four
  // tiles instead of five.
  it.each([
    [{ ...READY, whatsapp_ready: false }, "WhatsApp", null],
    [{ ...READY, whatsapp_ready: undefined }, "WhatsApp", null],
    [{ ...READY, mobile: null }, "Send on WhatsApp", "From the society number to the resident"],
  ])("reply %j starts with %s", async (reply, first, sendSubtitle) => {
    const { sheet } = await openSheet(reply);
    const list = await tilesOf(sheet);
    expect(list[0]).toBe(first);
    expect(list).toHaveLength(sendSubtitle === null ? 4 : 5);
    if (sendSubtitle !== null) expect(subtitle(sheet, first)).toBe(sendSubtitle);
  });

  // A blank or absent link must leave the clipboard untouched and give the error, never the "Link
  // copied" message.
  it.each([
    ["", "error:" + ShareDocTexts.noLink, []],
    ["   ", "error:" + ShareDocTexts.noLink, []],
    [undefined, "error:" + ShareDocTexts.noLink, []],
    ["https://x.test/d/1", "success:Link copied", ["https://x.test/d/1"]],
  ])("copying the link %j closes the sheet and says %s", async (url, message, copied) => {
    const { sheet, messages, platform, closed } = await openSheet({ ...READY, url });
    await tilesOf(sheet);
    tile(sheet, "Copy link").click();
    await closed;
    expect(platform.calls.copied).toEqual(copied);
    expect(messages).toEqual([message]);
  });

  it("WhatsApp closes the sheet and opens the prepared WhatsApp link", async () => {
    const { sheet, platform, closed, messages } = await openSheet(READY);
    await tilesOf(sheet);
    tile(sheet, "WhatsApp").click();
    await closed;
    // The sheet closes first and the link is opened through the launcher, so the call may come
    // after `closed` has settled.
    await expect.poll(() => platform.calls.opened).toEqual([READY.whatsapp_url]);
    expect(platform.calls.shared).toEqual([]);
    expect(messages).toEqual([]);
  });

  it("Share message closes the sheet and shares the prepared text under its subject", async () => {
    const { sheet, platform, closed, messages } = await openSheet(READY);
    await tilesOf(sheet);
    tile(sheet, "Share message").click();
    await closed;
    await expect.poll(() => platform.calls.shared).toEqual([{ text: READY.text, subject: READY.subject }]);
    expect(platform.calls.opened).toEqual([]);
    expect(messages).toEqual([]);
  });

  it("a receipt is titled as one and its PDF comes from payments", async () => {
    // The slash in "R/7" shows where the number is made fit for a file name: the shared file is
    // "R_7.pdf", while the title and the subject keep the slash.
    const { sheet, server, platform, closed } = await openSheet(READY, { type: "receipt", id: 7, number: "R/7" });
    expect(sheet.querySelector("h2")?.textContent).toBe("Share receipt R/7");
    await tilesOf(sheet);
    tile(sheet, "Share PDF file").click();
    await closed;
    await expect.poll(() => platform.calls.shared.length).toBe(1);
    expect(server.sent.at(-1)?.path).toBe("payments/7/pdf");
    expect(platform.calls.shared[0].files?.map((f) => f.name)).toEqual(["R_7.pdf"]);
    expect(platform.calls.shared[0].subject).toBe("R/7.pdf");
  });

  it("sends from the society number, closes, and tells the host screen", async () => {
    const { sheet, server, messages, closed } = await openSheet(READY);
    await tilesOf(sheet);
    tile(sheet, "Send on WhatsApp").click();
    await closed;
    // The same path as the prepare request, told apart by `send: true`.
    expect(server.sent.at(-1)?.body).toEqual({ type: "bill", id: 12, send: true });
    expect(messages).toEqual([`success:${ShareDocTexts.sent}`]);
  });

  it("a failed send keeps the sheet open, tells the error and can be tapped again", async () => {
    const { sheet, messages } = await openSheet(READY, {
      // A 422 reply makes the client throw, and its message is what the toast must show.
      sendReply: () => json({ message: "WhatsApp sending is not set up for this society." }, 422),
    });
    await tilesOf(sheet);
    tile(sheet, "Send on WhatsApp").click();
    await expect.poll(() => messages).toEqual(["error:WhatsApp sending is not set up for this society."]);
    // The sheet stays and the row is back to its idle title, which is what makes a second tap
    // possible.
    expect(sheet.classList.contains("show-modal")).toBe(true);
    expect(titles(sheet)[0]).toBe("Send on WhatsApp");
  });

  it("closing the sheet while a send is running shows nothing when it ends", async () => {
    const { sheet, server, messages, closed } = await openSheet(READY);
    await tilesOf(sheet);
    const release = server.holdSends();
    tile(sheet, "Send on WhatsApp").click();
    // The busy title proves that the send has started and is held before the sheet is dismissed.
    await expect.poll(() => titles(sheet)[0]).toBe(ShareDocTexts.sending);
    tile(sheet, ShareDocTexts.sending).click(); // no second send while sending
    // Dismissed from outside, not through a tile, so the sheet has to learn of it from its dismiss
    // event.
    await sheet.dismiss();
    await closed;
    release();
    // Gives the released reply time to run through the sheet's handler; without the wait the empty
    // list below would prove nothing.
    await new Promise((r) => setTimeout(r, 30));
    expect(server.sent.filter((s) => (s.body as JsonMap | null)?.send === true)).toHaveLength(1);
    expect(messages).toEqual([]);
  });

  it("a failed prepare shows the failure with Try again, which loads again", async () => {
    let calls = 0;
    // The first request fails and later ones succeed, so the five tiles at the end can only come
    // from the retry.
    const { sheet } = await openSheet(() => (++calls === 1 ? json({ message: "Bill not found." }, 404) : json({ data: READY })));
    // With no tiles drawn, the first paragraph in the sheet is the failure text.
    await expect.poll(() => sheet.querySelector("p")?.textContent).toBe("Bill not found.");
    expect(titles(sheet)).toEqual([]);
    const retry = [...sheet.querySelectorAll<HTMLElement>("ion-button")].find((b) => b.textContent === "Try again")!;
    retry.click();
    expect(await tilesOf(sheet)).toHaveLength(5);
  });
});
