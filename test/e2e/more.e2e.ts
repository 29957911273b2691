// The More tab of this build: the screens a user may open from it, and signing out.
import { expect, test } from "vitest";
import { appForTests } from "./harness";
import { signInAs } from "./sign-in";

const app = appForTests();

const openMore = async () => {
  await app.open("/");
  await app.page.locator("nav.app-nav-bar").getByRole("tab", { name: "More" }).click();
};

test("a committee member reaches the flats register from More", async () => {
  await signInAs(app, "committee");
  await openMore();
  await app.screenshot("more-committee");
  await app.page.getByRole("button", { name: "Flats" }).click();
  await expect.poll(() => new URL(app.page.url()).pathname).toBe("/flats");
});

test("a resident sees no committee entries and signs out after confirming", async () => {
  await signInAs(app, "resident");
  await openMore();
  await app.page.getByRole("button", { name: "Directory" }).waitFor();
  expect(await app.page.getByRole("button", { name: "Flats" }).count()).toBe(0);
  await app.page.getByRole("button", { name: "Sign out" }).click();
  await app.page.locator(".app-confirm-dialog .app-dialog__confirm").click();
  await app.page.getByTestId("login-page").waitFor();
  expect(app.control.requests("auth/logout")).toHaveLength(1);
});
