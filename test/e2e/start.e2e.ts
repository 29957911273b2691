import { expect, test } from "vitest";
import { appForTests } from "./harness";

const app = appForTests();

test("the built app loads and shows its title", async () => {
  await app.open("/");
  await expect.poll(() => app.page.title()).toBe("Zudiver.mirvo");
});
