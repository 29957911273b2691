import { describe, expect, it } from "vitest";
import type { PickedFile } from "../../../platform/types";
import { pickDocumentFile, READ_FAILED } from "./pick-document-file";

/**
 * The reply plays the picker's outcome: a file, null for nothing picked, or an Error to throw. The
 * list asked keeps the extensions passed on each call.
 */
function context(reply: PickedFile | null | Error, shown = true) {
  const errors: string[] = [];
  const asked: string[][] = [];
  return {
    errors,
    asked,
    ctx: {
      documents: {
        pick: async ({ accept }: { accept: string[] }) => {
          asked.push(accept);
          if (reply instanceof Error) throw reply;
          return reply;
        },
      },
      error: (m: string) => void errors.push(m),
      isShown: () => shown,
    },
  };
}

/**
 * The MIME type is text/csv whatever the name, so "flats.xlsx" below can be refused only by its
 * name.
 */
const file = (name: string): PickedFile => ({ name, mimeType: "text/csv", size: 3, bytes: new Uint8Array([1, 2, 3]) });

describe("pickDocumentFile", () => {
  it("gives the picked file's bytes and name", async () => {
    // The upper-case ending passes the check, and the name comes back unchanged.
    const { ctx, asked } = context(file("Flats.CSV"));
    const upload = await pickDocumentFile(ctx, ["csv", "txt"]);
    expect(upload?.filename).toBe("Flats.CSV");
    expect([...(upload?.bytes as Uint8Array)]).toEqual([1, 2, 3]);
    expect(asked).toEqual([["csv", "txt"]]);
  });

  it("gives nothing, quietly, when nothing was picked", async () => {
    const { ctx, errors } = context(null);
    expect(await pickDocumentFile(ctx, ["csv"])).toBeNull();
    expect(errors).toEqual([]);
  });

  it.each([
    ["a read failure", new Error("denied"), READ_FAILED],
    ["a file of another type", file("flats.xlsx"), "Choose a CSV or TXT file."],
  ])("refuses %s with a message", async (_, reply, message) => {
    const { ctx, errors } = context(reply);
    expect(await pickDocumentFile(ctx, ["csv", "txt"])).toBeNull();
    expect(errors).toEqual([message]);
  });

  it("shows no message once the screen has gone", async () => {
    const { ctx, errors } = context(new Error("x"), false);
    expect(await pickDocumentFile(ctx, ["csv"])).toBeNull();
    expect(errors).toEqual([]);
  });
});
