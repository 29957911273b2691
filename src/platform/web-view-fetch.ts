// The WebView's own fetch. With native HTTP on (CapacitorHttp), Capacitor replaces
// window.fetch with a bridge to the native HTTP layer and keeps the original as
// window.CapacitorWebFetch. Multipart bodies go through the original: the bridge reads
// every file into a base64 text in memory, ignores the abort signal, and writes part
// names and file names byte by byte, which mangles any name outside ASCII.

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

interface PatchedWindow {
  CapacitorWebFetch?: FetchFunction;
}

/** The WebView's own fetch, read at send time; the global fetch where nothing patched it. */
export function webViewFetch(): FetchFunction {
  return (input, init) => {
    const own = (globalThis as PatchedWindow).CapacitorWebFetch;
    return typeof own === "function" ? own.call(globalThis, input, init) : globalThis.fetch(input, init);
  };
}
