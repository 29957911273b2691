/*
 * Checks how a share request ends in the browser: handed to the Web Share API, dropped quietly on
 * cancel, rejected, or copied as text, and how temporary files of one name replace each other.
 * Each share case puts its own functions on navigator before calling, and these are removed after
 * the case so that none leaks into the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { webFiles } from "./files";
import { webShare } from "./share";

const stubbed: string[] = [];
function stub(name: "share" | "canShare", value: unknown) {
  // The own property hides the browser's inherited one. It must be configurable, or the delete
  // after the case would throw.
  Object.defineProperty(navigator, name, { value, configurable: true, writable: true });
  stubbed.push(name);
}
afterEach(() => {
  // Taking the names out with splice leaves the list empty for the next case. A name stubbed twice
  // is deleted twice, which is harmless.
  for (const name of stubbed.splice(0)) delete (navigator as unknown as Record<string, unknown>)[name];
});

function recorder() {
  const copied: string[] = [];
  return { copied, clipboard: { write: async (text: string) => void copied.push(text) } };
}

describe("webShare", () => {
  it("hands files to the Web Share API when the browser can share them", async () => {
    const calls: ShareData[] = [];
    stub("canShare", (data: ShareData) => (data.files?.length ?? 0) > 0);
    stub("share", async (data: ShareData) => void calls.push(data));
    const file = await webFiles().writeTemp("B-12.pdf", new Uint8Array([1, 2, 3]), "application/pdf");
    await webShare(recorder().clipboard).share({ files: [file], subject: "B-12.pdf", text: "Your bill" });
    expect(calls).toHaveLength(1);
    expect(calls[0].files?.map((f) => [f.name, f.type, f.size])).toEqual([["B-12.pdf", "application/pdf", 3]]);
    expect([calls[0].title, calls[0].text]).toEqual(["B-12.pdf", "Your bill"]);
  });

  it("closing the browser's sheet is no failure; other failures are", async () => {
    stub("canShare", () => true);
    stub("share", async () => {
      throw new DOMException("cancelled", "AbortError");
    });
    await expect(webShare(recorder().clipboard).share({ text: "hi" })).resolves.toBeUndefined();
    stub("share", async () => {
      throw new DOMException("blocked", "NotAllowedError");
    });
    await expect(webShare(recorder().clipboard).share({ text: "hi" })).rejects.toThrow("blocked");
  });

  it("without the Web Share API a text and link are copied", async () => {
    // An own property holding undefined hides a real share function, so this case runs the same in
    // browsers that have one.
    stub("share", undefined);
    stub("canShare", undefined);
    const { copied, clipboard } = recorder();
    await webShare(clipboard).share({ text: "Bill B-12", url: "https://x.test/d/1", subject: "Bill" });
    // The subject is left out: only text and link are joined, by a line break.
    expect(copied).toEqual(["Bill B-12\nhttps://x.test/d/1"]);
  });
});

describe("webFiles", () => {
  it("a later file of the same name replaces the earlier one", async () => {
    const files = webFiles();
    const first = await files.writeTemp("a.csv", new TextEncoder().encode("x"), "text/csv");
    const second = await files.writeTemp("a.csv", new TextEncoder().encode("yy"), "text/csv");
    expect(second.uri).not.toBe(first.uri);
    expect(await (await fetch(second.uri)).text()).toBe("yy");
    // The replaced file's address must stop working, not merely differ from the new one.
    await expect(fetch(first.uri)).rejects.toThrow();
  });
});
