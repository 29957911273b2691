import { expect, test } from "vitest";
import { appForTests } from "./harness";

const app = appForTests();

test("the built app starts: a fresh visit lands on a working sign-in page", async () => {
  const errors: string[] = [];
  app.page.on("pageerror", (error) => errors.push(error.message));
  await app.open("/");
  // Only a running bundle redirects and renders the form; the static page has neither.
  await app.page.getByTestId("sign-in").getByRole("button", { name: "Sign in" }).waitFor();
  await expect.poll(() => new URL(app.page.url()).pathname).toBe("/login");
  await app.page.getByTestId("login-field").locator("input").fill("nobody@example.test");
  expect(await app.page.getByTestId("login-field").locator("input").inputValue()).toBe("nobody@example.test");
  expect(errors).toEqual([]);
});
