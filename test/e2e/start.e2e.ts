import { afterAll, beforeAll, expect, test } from "vitest";
import { startApp, type AppHarness } from "./harness";

let app: AppHarness;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

test("the built app loads and shows its title", async () => {
  await app.open("/");
  await expect.poll(() => app.page.title()).toBe("Zudiver.mirvo");
});
