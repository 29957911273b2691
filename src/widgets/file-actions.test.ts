/*
 * Covers the cleaning of file names, the choice of MIME type, and the download, open and share
 * flows, run with a real `ApiClient` against a fake server and a fake platform. Each flow test
 * builds a harness, queues the server's reply, calls `Files`, then compares one event list.
 * Dialogs, closes and messages share that list, so a message shown before the dialog closes would
 * fail the test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { runningFakeServer } from "../testing/running-server";
import { ApiClient, ApiException } from "../core/api";
import { FileMessages, Files, mimeTypeFor, safeFileName, type FileActionContext, type ProgressHandle } from "../core/files";
import { fakePlatform, type FakePlatform } from "../testing/fake-platform";
import { toastFailureText } from "./failure-text";

describe("safeFileName", () => {
  // A run of unsuitable characters becomes one underscore, leading dots are dropped, and a name
  // with nothing left becomes "download". So "../x" turns into ".._x" and then "_x", while dots
  // further in stay.
  it.each([
    ["Bill A/101 (May).pdf", "Bill_A_101_May_.pdf"],
    ["RCPT-2024_07.pdf", "RCPT-2024_07.pdf"],
    ["../x", "_x"],
    ["../../etc/passwd", "_.._etc_passwd"],
    ["..", "download"],
    [".hidden.csv", "hidden.csv"],
    ["a\\b:c*?.csv", "a_b_c_.csv"],
    ["बिल 12.pdf", "_12.pdf"],
    ["", "download"],
  ])("%j is saved as %j", (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it("never gives a separator or a leading dot", () => {
    // Names made mostly of dots, separators and control characters, where dropping one character
    // could expose another leading dot or leave nothing.
    for (const name of ["/", "./.", "..\\..", "a/../../b", "\u0000.pdf", ". .pdf"]) {
      const safe = safeFileName(name);
      expect(safe).not.toMatch(/[/\\]/);
      expect(safe.startsWith(".")).toBe(false);
      expect(safe).not.toBe("");
    }
  });

  // The extension is matched whatever its case, and a name without one gets the general binary
  // type.
  it.each([
    ["x.PDF", "application/pdf"],
    ["dues.csv", "text/csv"],
    ["tally", "application/octet-stream"],
  ])("%s opens as %s", (name, type) => expect(mimeTypeFor(name)).toBe(type));
});

interface Harness {
  ctx: FileActionContext;
  platform: FakePlatform;
  /** Dialogs, closes and messages in the order they happened. */
  events: string[];
  dialogs: ProgressHandle[];
  /**
   * An object rather than a boolean, so a test can change `value` in the middle of a download and
   * `isShown` sees it.
   */
  shown: { value: boolean };
}

const server = runningFakeServer();
let api: ApiClient;

// Downloads wait long enough for a loaded machine; the time-out case waits briefly.
function client(longTimeoutMs: number): ApiClient {
  const made = new ApiClient(server.apiUrl, { longTimeoutMs });
  made.token = server.control.issueToken(3);
  return made;
}

beforeEach(() => {
  // A new client for each test also undoes the short time-out that one case puts in `api`.
  api = client(10_000);
});

/**
 * The context takes `api` as it is at this call, so a test that needs another client must assign
 * it first.
 */
function harness(): Harness {
  const platform = fakePlatform();
  const events: string[] = [];
  const dialogs: ProgressHandle[] = [];
  const shown = { value: true };
  const ctx: FileActionContext = {
    api,
    files: platform.files,
    share: platform.share,
    haptics: platform.haptics,
    // Recorded as the text a message bar would show, so the tests compare what the user reads
    // rather than error objects.
    error: (error) => events.push(`error:${toastFailureText(error)}`),
    info: (message) => events.push(`info:${message}`),
    isShown: () => shown.value,
    progress: (message) => {
      events.push(`dialog:${message}`);
      let open = true;
      const handle: ProgressHandle = {
        // A getter, so a handle kept in `dialogs` reports the present state; a plain property
        // would stay true after closing.
        get isOpen() {
          return open;
        },
        close() {
          // A repeated close adds no event, so the list shows one "close" for each dialog however
          // often it is called.
          if (!open) return;
          open = false;
          events.push("close");
        },
      };
      dialogs.push(handle);
      return handle;
    },
  };
  return { ctx, platform, events, dialogs, shown };
}

const PDF = new TextEncoder().encode("%PDF-1.4 fake");

function servePdf(path = "bills/12/pdf") {
  // `failNext` sets the next reply, which here is a success: status 200 with the PDF bytes, for
  // GET requests to this path. It must be queued before the `Files` call.
  server.control.failNext(path, { status: 200, body: PDF }, { method: "GET" });
}

describe("Files.open", () => {
  it("saves under the safe name and opens it, with no message on success", async () => {
    const h = harness();
    servePdf("reports/dues");
    await Files.open(h.ctx, "reports/dues", "Bill A/101 (May).pdf", { query: { format: "pdf", flat_id: 4 } });

    // The number 4 arrives as "4" because query values travel as text.
    expect(server.control.lastRequest("reports/dues")?.query).toEqual({ format: "pdf", flat_id: "4" });
    expect(h.platform.calls.savedFiles.map((f) => [f.name, f.mimeType])).toEqual([["Bill_A_101_May_.pdf", "application/pdf"]]);
    // Copied into plain arrays so that only the byte values are compared, not the kind of buffer
    // that holds them.
    expect(Array.from(h.platform.calls.openedFiles[0].bytes)).toEqual(Array.from(PDF));
    expect(h.platform.calls.haptics).toEqual(["light"]);
    expect(h.events).toEqual(["dialog:Downloading…", "close"]);
  });

  it.each([
    ["noAppToOpen", FileMessages.noApp],
    ["error", FileMessages.cantOpen],
  ] as const)("a file opener answering %s closes the dialog, then tells %j", async (reply, message) => {
    const h = harness();
    h.platform.replies.openFile = reply;
    servePdf();
    await Files.open(h.ctx, "bills/12/pdf", "B-12.pdf");
    expect(h.events).toEqual(["dialog:Downloading…", "close", `info:${message}`]);
  });

  it("a download that times out closes the dialog and shows the time-out text", async () => {
    // Set before `harness()`, which captures the client. The server never answers this request, so
    // the 300 ms limit is what ends it.
    api = client(300);
    const h = harness();
    server.control.failNext("bills/12/pdf", { hang: true });
    await Files.open(h.ctx, "bills/12/pdf", "B-12.pdf");
    expect(h.events).toEqual(["dialog:Downloading…", "close", `error:${ApiException.timeout().message}`]);
    expect(h.events[2]).toBe("error:The server is taking too long to respond. Please try again.");
    expect(h.platform.calls.savedFiles).toEqual([]);
  });

  it("a refused download shows the server's message and saves nothing", async () => {
    const h = harness();
    server.control.failNext("bills/12/pdf", { status: 404, body: { message: "Bill not found." } });
    await Files.open(h.ctx, "bills/12/pdf", "B-12.pdf");
    expect(h.events).toEqual(["dialog:Downloading…", "close", "error:Bill not found."]);
    expect(h.platform.calls.savedFiles).toEqual([]);
  });

  it("when the caller has gone, the file still opens, nothing is said and the dialog closes", async () => {
    const h = harness();
    // This reply would bring up the "no app" message if the caller were still shown, so its
    // absence from the events proves that the message was dropped.
    h.platform.replies.openFile = "noAppToOpen";
    const release = server.control.holdNext("bills/12/pdf");
    servePdf();
    const done = Files.open(h.ctx, "bills/12/pdf", "B-12.pdf");
    // Waits until the server has the request, so the caller leaves while the download is under
    // way. The held reply is released only after `shown` has changed.
    await expect.poll(() => server.control.requests("bills/12/pdf").length).toBe(1);
    h.shown.value = false;
    release();
    await done;
    expect(h.platform.calls.openedFiles).toHaveLength(1);
    expect(h.events).toEqual(["dialog:Downloading…", "close"]);
    expect(h.dialogs[0].isOpen).toBe(false);
  });

  it("a failure after the caller has gone still closes the dialog, silently", async () => {
    const h = harness();
    // The caller is gone from the start, so the 500 reply must still close the dialog but add no
    // error event.
    h.shown.value = false;
    server.control.failNext("bills/12/pdf", { status: 500, body: {} });
    await Files.open(h.ctx, "bills/12/pdf", "B-12.pdf");
    expect(h.events).toEqual(["dialog:Downloading…", "close"]);
  });
});

describe("Files.share", () => {
  it("hands the saved file to the share sheet with the text and the name as subject", async () => {
    const h = harness();
    servePdf("payments/7/pdf");
    await Files.share(h.ctx, "payments/7/pdf", "R 7.pdf", { text: "Your receipt" });
    expect(h.events).toEqual(["dialog:Preparing file…", "close"]);
    const [request] = h.platform.calls.shared;
    // The saved file carries the cleaned name, while the subject keeps the name as the caller gave
    // it, space included.
    expect(request.files?.map((f) => f.name)).toEqual(["R_7.pdf"]);
    expect(request.text).toBe("Your receipt");
    expect(request.subject).toBe("R 7.pdf");
  });

  it("a share sheet that fails is reported after the dialog closes", async () => {
    const h = harness();
    // Replaces only this context's share service. The download itself succeeds, so the error comes
    // from the share step, and the text "boom" is swapped for the generic wording because a plain
    // Error's message isn't meant for users.
    h.ctx.share = { share: () => Promise.reject(new Error("boom")) };
    servePdf();
    await Files.share(h.ctx, "bills/12/pdf", "B-12.pdf");
    expect(h.events).toEqual(["dialog:Preparing file…", "close", "error:Something went wrong. Please try again."]);
  });
});
