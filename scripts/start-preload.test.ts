import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { chunkClosure, entryImports, preloadScript, type ChunkInfo } from "./start-preload.ts";

// A small build: the entry shares react and the runtime; two pages share a field.
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], isEntry = false): ChunkInfo => ({
  fileName,
  facadeModuleId,
  imports,
  isEntry,
});
const chunks = [
  chunk("index.js", "/app/src/main.tsx", ["runtime.js", "react.js"], true),
  chunk("runtime.js", null, []),
  chunk("react.js", null, ["runtime.js"]),
  chunk("login.js", "/app/src/features/auth/login-screen.tsx", ["field.js", "react.js"]),
  chunk("register.js", "/app/src/features/auth/register-screen.tsx", ["field.js", "frame.js"]),
  chunk("field.js", null, ["icon.js", "runtime.js"]),
  chunk("icon.js", null, []),
  chunk("frame.js", null, ["field.js"]),
];

describe("the first page's chunks", () => {
  it.each([
    [["src/features/auth/login-screen.tsx"], ["field.js", "icon.js", "login.js"]],
    [["src/features/auth/register-screen.tsx"], ["field.js", "frame.js", "icon.js", "register.js"]],
    [
      ["src/features/auth/login-screen.tsx", "src/features/auth/register-screen.tsx"],
      ["field.js", "frame.js", "icon.js", "login.js", "register.js"],
    ],
  ])("%j takes its chunk and everything it imports, not what the entry brings", (modules, files) => {
    expect(chunkClosure(chunks, modules)).toEqual(files);
  });

  it("names the entry's own imports, which the browser would find only after reading the entry", () => {
    expect(entryImports(chunks)).toEqual(["react.js", "runtime.js"]);
  });

  it("fails the build when a first page's module has no chunk of its own", () => {
    expect(() => chunkClosure(chunks, ["src/features/auth/gone-screen.tsx"])).toThrow(/gone-screen/);
  });
});

describe("the inline script", () => {
  const script = preloadScript("/", {
    others: { "/register": ["register.js"] },
    signedIn: ["router.js", "shell.js"],
    tokenKey: "auth.token",
  });

  function run(path: string, token: string | null, storageThrows = false): string[] {
    const added: string[] = [];
    runInNewContext(script, {
      location: { pathname: path },
      localStorage: {
        getItem: (key: string) => {
          if (storageThrows) throw new Error("denied");
          return key === "auth.token" ? token : null;
        },
      },
      document: {
        createElement: () => ({}),
        head: { appendChild: (l: { rel: string; href: string }) => added.push(`${l.rel} ${l.href}`) },
      },
    });
    return added;
  }

  it.each([
    ["a stored token", "/", "t0k", false, ["modulepreload /router.js", "modulepreload /shell.js"]],
    ["a stored token on a signed-out page's path", "/register", "t0k", false, ["modulepreload /router.js", "modulepreload /shell.js"]],
    ["another signed-out page by its path", "/register", null, false, ["modulepreload /register.js"]],
    ["the sign-in page, which the static tags serve", "/", null, false, []],
    ["storage that cannot be read", "/", null, true, []],
  ])("%s", (_, path, token, throws, expected) => {
    expect(run(path, token, throws)).toEqual(expected);
  });

  it("cannot be closed early by a file name", () => {
    const odd = preloadScript("/", { others: {}, signedIn: ["</script><b>.js"], tokenKey: "k" });
    expect(odd).not.toContain("</script>");
  });
});
