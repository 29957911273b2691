import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { build, type Rolldown } from "vite";
import { startChunk } from "./start-chunk.ts";

const app = join(dirname(fileURLToPath(import.meta.url)), "fixtures", "start-chunk-app");

async function buildApp(firstPage = "login.js") {
  const output = (await build({
    configFile: false,
    logLevel: "silent",
    root: app,
    plugins: [startChunk({ firstPage, barrels: { "./icons/index.js": /[\\/]icons[\\/]index\.js$/ } })],
    build: { write: false, minify: false, rolldownOptions: { input: join(app, "main.js") } },
  })) as Rolldown.RolldownOutput;
  const chunks = output.output.filter((o): o is Rolldown.OutputChunk => o.type === "chunk");
  const holding = (module: string) => chunks.filter((c) => c.moduleIds.some((id) => id.endsWith(module))).map((c) => c.name);
  const byName = (name: string) => chunks.find((c) => c.name === name)!;
  return { chunks, holding, byName };
}

describe("startChunk", () => {
  it("puts what the first page shares with other screens in one chunk, and leaves the rest as it was", async () => {
    const { holding, byName } = await buildApp();
    // Shared with different screens, each would otherwise be a file of its own.
    expect(holding("field.js")).toEqual(["start"]);
    expect(holding("button.js")).toEqual(["start"]);
    // Through the icon set only the icon the page names.
    expect(holding("icons/a.js")).toEqual(["start"]);
    expect(holding("icons/b.js")).toEqual(["other"]);
    expect(holding("icons/c.js")).toEqual([]);
    expect(holding("page-only.js")).toEqual(["login"]);
    const login = byName("login");
    expect(login.imports.map((file) => file.replace(/-[\w-]+\.js$/, ""))).toEqual(expect.arrayContaining(["assets/start"]));
  });

  it("keeps the entry whole: its own modules in its chunk, what they import in one more", async () => {
    const { chunks, holding } = await buildApp();
    const entry = chunks.find((c) => c.isEntry)!;
    expect(entry.name).toBe("main");
    expect(holding("main.js")).toEqual(["main"]);
    expect(holding("core.js")).toEqual(["main"]);
    expect(holding("util.js")).toEqual(["app"]);
  });

  it("fails the build when the first page's module is not there", async () => {
    await expect(buildApp("gone.js")).rejects.toThrow(/start-chunk: no module ends with gone\.js/);
  });
});
