import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { build, type Rolldown } from "vite";
import { startChunk, type FirstPage } from "./start-chunk.ts";

const app = join(dirname(fileURLToPath(import.meta.url)), "fixtures", "start-chunk-app");
const PAGES: FirstPage[] = [
  { chunk: "start", modules: ["login.js"] },
  { chunk: "shell", modules: ["shell-a.js", "shell-b.js"], apartFrom: ["register.js"] },
];

async function buildApp(pages = PAGES) {
  const output = (await build({
    configFile: false,
    logLevel: "silent",
    root: app,
    plugins: [startChunk({ pages, barrels: { "./icons/index.js": /[\\/]icons[\\/]index\.js$/ } })],
    build: { write: false, minify: false, rolldownOptions: { input: join(app, "main.js") } },
  })) as Rolldown.RolldownOutput;
  const chunks = output.output.filter((o): o is Rolldown.OutputChunk => o.type === "chunk");
  const holding = (module: string) => chunks.filter((c) => c.moduleIds.some((id) => id.endsWith(`/${module}`))).map((c) => c.name);
  return { chunks, holding };
}

describe("startChunk", () => {
  it.each([
    // Shared with other screens, each would otherwise be a file of its own.
    ["field.js", "start"],
    ["button.js", "start"],
    // Through the icon set only what the page names, whether named there or behind `export *`.
    ["icons/a.js", "start"],
    ["icons/more.js", "start"],
    ["icons/b.js", "other"],
    ["page-only.js", "login"],
    // A page of several modules: what two of them share, and what they share with other screens.
    ["shared-ab.js", "shell"],
    ["kit2.js", "shell"],
    ["a-only.js", "shell-a"],
  ])("puts %s in %s", async (module, chunk) => {
    const { holding } = await buildApp();
    expect(holding(module)).toEqual([chunk]);
  });

  it("leaves alone what a page shares with the pages it is kept apart from, and what nothing uses", async () => {
    const { holding } = await buildApp();
    expect(holding("kit.js")).not.toContain("shell");
    expect(holding("kit.js")).toHaveLength(1);
    expect(holding("icons/c.js")).toEqual([]);
  });

  it("keeps the entry whole: its own modules in its chunk, what they import in one more", async () => {
    const { chunks, holding } = await buildApp();
    expect(chunks.find((c) => c.isEntry)!.name).toBe("main");
    expect(holding("main.js")).toEqual(["main"]);
    expect(holding("core.js")).toEqual(["main"]);
    expect(holding("util.js")).toEqual(["app"]);
  });

  it("puts what a page shares with another first page in the chunk both fetch", async () => {
    const { holding } = await buildApp([
      {
        chunk: "shell",
        modules: ["shell-a.js", "shell-b.js"],
        common: [
          { chunk: "app", with: ["login.js"] },
          { chunk: "common", with: ["register.js"] },
        ],
      },
      { chunk: "start", modules: ["login.js"] },
    ]);
    // With the sign-in page: in the entry's chunk; with another signed-out page: in a chunk of their own.
    expect(holding("button.js")).toEqual(["app"]);
    expect(holding("kit.js")).toEqual(["common"]);
    expect(holding("shared-ab.js")).toEqual(["shell"]);
    expect(holding("field.js")).toEqual(["start"]);
  });

  it("puts what a page shares with the sign-in page in the entry's chunk, even kept apart from another page that shares it", async () => {
    const { holding } = await buildApp([
      { chunk: "shell", modules: ["shell-a.js", "shell-b.js"], apartFrom: ["register.js"], common: [{ chunk: "app", with: ["login.js"] }] },
      { chunk: "start", modules: ["login.js"] },
    ]);
    // Else the sign-in page's chunk would take it, and a signed-in start would fetch that whole chunk for it.
    expect(holding("badge.js")).toEqual(["app"]);
    expect(holding("kit.js")).not.toContain("shell");
    expect(holding("kit.js")).not.toContain("start");
  });

  it("puts what first pages share with some of their siblings in a chunk for exactly those pages", async () => {
    const tabs = { pa: ["shell-a.js"], pb: ["shell-b.js"], pt: ["third.js"] };
    const { holding } = await buildApp(
      Object.entries(tabs).map(([chunk, modules]) => ({
        chunk,
        modules,
        common: [{ chunk: "app", with: ["login.js"] }],
        apartFrom: ["register.js"],
        siblings: {
          pages: Object.fromEntries(Object.entries(tabs).filter(([other]) => other !== chunk)),
          chunkFor: (chunks: readonly string[]) => chunks.join("-"),
        },
      })),
    );
    expect(holding("shared-ab.js")).toEqual(["pa-pb"]);
    expect(holding("kit2.js")).toEqual(["pb-pt"]);
    // Shared with the sign-in page as well: in the entry's chunk; with a page kept apart: in none of theirs.
    expect(holding("button.js")).toEqual(["app"]);
    expect(holding("kit.js")).toHaveLength(1);
    expect(holding("kit.js")[0]).not.toMatch(/^p[abt]/);
  });

  it("puts what all siblings share with a page kept apart in the chunk named for that", async () => {
    const tabs = { pa: ["shell-a.js"], pt: ["third.js"] };
    const { holding } = await buildApp(
      Object.entries(tabs).map(([chunk, modules]) => ({
        chunk,
        modules,
        apartFrom: ["register.js"],
        siblings: {
          pages: Object.fromEntries(Object.entries(tabs).filter(([other]) => other !== chunk)),
          chunkFor: (chunks: readonly string[]) => chunks.join("-"),
          allApart: "common",
        },
      })),
    );
    expect(holding("kit.js")).toEqual(["common"]);
    expect(holding("button.js")).toEqual(["pa-pt"]);
  });

  it("puts what a page shares only with pages kept apart in one chunk of its own when asked", async () => {
    const { holding } = await buildApp([{ chunk: "pa", modules: ["shell-a.js"], apartFrom: ["register.js"], apartChunk: "pa-common" }]);
    expect(holding("kit.js")).toEqual(["pa-common"]);
    expect(holding("button.js")).toEqual(["pa"]);
  });

  it("fails the build when a first page's module is not there", async () => {
    await expect(buildApp([{ chunk: "start", modules: ["gone.js"] }])).rejects.toThrow(/start-chunk: no module ends with gone\.js/);
  });
});
