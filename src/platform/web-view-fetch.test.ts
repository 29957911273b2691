/*
 * Checks which fetch a send goes through: the one kept in CapacitorWebFetch when it is set,
 * otherwise the global one. Both are globals shared by the cases, so each case must leave them as
 * it found them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

import { webViewFetch } from "./web-view-fetch";

const patched = globalThis as { CapacitorWebFetch?: unknown };

afterEach(() => {
  // unstubAllGlobals undoes only what stubGlobal set; this property is assigned directly and would
  // otherwise carry over into the next case.
  delete patched.CapacitorWebFetch;
  vi.unstubAllGlobals();
});

describe("webViewFetch", () => {
  it("sends through the fetch Capacitor kept aside, on the window, when native HTTP patched fetch", async () => {
    const native = vi.fn(async () => new Response("native"));
    const own = vi.fn(async function (this: unknown) {
      // Browsers reject a fetch called on a foreign receiver, so losing the call on globalThis has
      // to fail here.
      expect(this).toBe(globalThis);
      return new Response("own");
    });
    vi.stubGlobal("fetch", native);
    const send = webViewFetch();
    // Read at send time: the bridge patches after the app's modules have loaded.
    patched.CapacitorWebFetch = own;
    const init = { method: "POST", body: new FormData() };
    expect(await (await send("https://society.example/api/v1/documents", init)).text()).toBe("own");
    expect(own).toHaveBeenCalledWith("https://society.example/api/v1/documents", init);
    expect(native).not.toHaveBeenCalled();
  });

  it("uses the global fetch where nothing patched it", async () => {
    const global = vi.fn(async () => new Response("global"));
    vi.stubGlobal("fetch", global);
    expect(await (await webViewFetch()("/api/v1/documents", { method: "POST" })).text()).toBe("global");
    expect(global).toHaveBeenCalledOnce();
  });
});
