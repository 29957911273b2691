import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import { firstTabOf } from "../src/core/first-tab.ts";
import {
  chunkClosure,
  COMPILE_HINT,
  entryImports,
  preloadScript,
  startScripts,
  withCompileHint,
  withCss,
  type ChunkInfo,
} from "./start-preload.ts";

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

  it("adds the stylesheets that load with the files, each once", () => {
    const styled = chunks.map((c) =>
      c.fileName === "field.js" ? { ...c, css: ["field.css"] } : c.fileName === "frame.js" ? { ...c, css: ["field.css", "frame.css"] } : c,
    );
    expect(withCss(styled, ["field.js", "frame.js", "icon.js"])).toEqual(["field.js", "frame.js", "icon.js", "field.css", "frame.css"]);
  });

  it("fails the build when a first page's module has no chunk of its own", () => {
    expect(() => chunkClosure(chunks, ["src/features/auth/gone-screen.tsx"])).toThrow(/gone-screen/);
  });
});

describe("eager compiling of the first pages' files", () => {
  it("takes the script files of the entry and of every start, not their stylesheets", () => {
    const files = startScripts(["index.js", "runtime.js"], [["login.js", "auth.css"], ["router.js", "runtime.js"], []]);
    expect([...files].sort()).toEqual(["index.js", "login.js", "router.js", "runtime.js"]);
  });

  it("puts the hint on the first line, where alone it counts, and only once", () => {
    const code = 'import "./a.js";\nexport const x = 1;\n';
    const hinted = withCompileHint(code);
    expect(hinted.split("\n")[0]).toBe(COMPILE_HINT.trim());
    expect(hinted.endsWith(code)).toBe(true);
    expect(withCompileHint(hinted)).toBe(hinted);
  });
});

describe("the inline script", () => {
  const script = preloadScript("/", {
    signIn: ["login.js", "auth.css"],
    others: { "/register": ["register.js"] },
    signedIn: ["router.js", "shell.css"],
    tabs: { gate: ["gate.js", "gate.css"], home: ["home.js"] },
    tokenKey: "auth.token",
    profileKey: "auth.me_cache",
    firstTab: firstTabOf,
  });

  function run(path: string, stored: Record<string, string>, storageThrows = false): string[] {
    const added: string[] = [];
    runInNewContext(script, {
      location: { pathname: path },
      localStorage: {
        getItem: (key: string) => {
          if (storageThrows) throw new Error("denied");
          return stored[key] ?? null;
        },
      },
      document: {
        createElement: () => ({}),
        head: { appendChild: (l: { rel: string; href: string }) => added.push(`${l.rel} ${l.href}`) },
      },
    });
    return added;
  }

  const guard = { "auth.token": "t0k", "auth.me_cache": JSON.stringify({ user: { id: 2 }, permissions: ["gate.operate"] }) };
  const shell = ["modulepreload /router.js", "stylesheet /shell.css"];
  it.each([
    [
      "a guard's start at the root: the shell and the gate console",
      "/",
      guard,
      false,
      [...shell, "modulepreload /gate.js", "stylesheet /gate.css"],
    ],
    [
      "a resident's start at the root",
      "/",
      { ...guard, "auth.me_cache": '{"user":{},"is_resident":true}' },
      false,
      [...shell, "modulepreload /home.js"],
    ],
    ["a stored token without a readable profile: the shell alone", "/", { ...guard, "auth.me_cache": "{not json" }, false, shell],
    ["a stored token on another page's path: no tab", "/notices/5", guard, false, shell],
    ["a stored token on a signed-out page's path", "/register", guard, false, shell],
    ["another signed-out page by its path", "/register", {}, false, ["modulepreload /register.js"]],
    ["the sign-in page", "/", {}, false, ["modulepreload /login.js", "stylesheet /auth.css"]],
    ["storage that cannot be read: the sign-in page", "/", {}, true, ["modulepreload /login.js", "stylesheet /auth.css"]],
  ])("%s", (_, path, stored, throws, expected) => {
    expect(run(path, stored, throws)).toEqual(expected);
  });

  it("cannot be closed early by a file name", () => {
    const odd = preloadScript("/", {
      signIn: [],
      others: {},
      signedIn: ["</script><b>.js"],
      tabs: {},
      tokenKey: "k",
      profileKey: "p",
      firstTab: () => "</script>",
    });
    expect(odd).not.toContain("</script>");
  });
});
