// The user's own account from the More tab: the profile, the password and the about page.
import { readdirSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { choosePhoto } from "./photo-pick";
import { openPhone } from "./second-phone";
import { signInAs } from "./sign-in";
import { DEMO_PASSWORD, DEMO_USERS } from "../server/state";

const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast } = screenParts(app);

/**
 * A dark run adds a suffix, so its pictures lie beside those of a light run instead of replacing
 * them.
 */
const shot = (name: string) => app.screenshot(`account-${name}${darkRun ? "-dark" : ""}`);
const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true });
const input = (label: string) => top().getByLabel(label, { exact: true });
/**
 * The whole `ion-input` around a labelled field. Looking for a message inside it proves that the
 * message stands at that field, not just somewhere on the page.
 */
const errorUnder = (label: string) =>
  top()
    .locator("ion-input")
    .filter({ has: app.page.getByLabel(label, { exact: true }) });

/**
 * Goes through the tab bar like a user would, and returns once the profile row is there, which the
 * tests then press or read.
 */
async function openMore(): Promise<void> {
  await app.open("/");
  await app.page.locator("nav.app-nav-bar").getByRole("tab", { name: "More" }).click();
  await top().locator(".more-profile").waitFor({ timeout: 15_000 });
}

// Saves twice: the first save is refused by the server, the second goes through with a photo and
// the digest switched. The checks then look at what was sent and at what the server holds.
test("the resident changes their name and digest, and a taken e-mail keeps everything typed", async () => {
  await signInAs(app, "resident");
  await openMore();
  await top().locator(".more-profile").click();
  await title("Profile").waitFor();
  await top().getByText("Owner · Green Meadows CHS").waitFor();
  await shot("profile");

  // Someone else's address: the server's message under the field, every text kept.
  await input("Full name").fill("Priya S. Menon");
  await input("Email").fill("committee@demo.test");
  await input("Mobile number").fill("98765 43210");
  await button("Save changes").click();
  await errorUnder("Email").getByText("The email has already been taken.").waitFor();
  expect(await input("Full name").inputValue()).toBe("Priya S. Menon");
  expect(await input("Mobile number").inputValue()).toBe("98765 43210");
  await shot("profile-taken-email");

  await input("Email").fill("priya.menon@demo.test");
  // The press is passed as a function, so it is made by `choosePhoto` and not before that helper
  // starts.
  await choosePhoto(app.page, () => top().getByRole("button", { name: "Profile photo" }).click());
  await top().locator(".account-photo__image").waitFor();
  // The digest is on to begin with: one press has to end in "0" in the request and `false` on the
  // server.
  await top().locator(".account-row__toggle").click();
  await button("Save changes").click();
  await toast().getByText("Profile updated").waitFor();
  await top().locator(".more-profile").getByText("Priya S. Menon").waitFor();
  // The latest request is the accepted one, as the refused save came before it. Its form fields
  // are turned from a list of name and value pairs into an object.
  const fields = Object.fromEntries(
    app.control
      .requests("auth/profile")
      .at(-1)!
      .form!.fields.map((f) => [f.name, f.value]),
  );
  // Form fields travel as text, so the switched-off digest is the string "0" here and becomes a
  // boolean in the server's state.
  expect(fields).toMatchObject({ email_digest: "0", mobile: "98765 43210" });
  expect(
    app.control
      .requests("auth/profile")
      .at(-1)!
      .form!.files.map((f) => f.name),
  ).toEqual(["avatar"]);
  // The refused save sent no photo: none was picked yet.
  expect(app.control.requests("auth/profile")[0].form!.files).toEqual([]);
  const user = app.control.state.users.find((u) => u.name === "Priya S. Menon")!;
  expect(user).toMatchObject({ email: "priya.menon@demo.test", mobile: "98765 43210", email_digest: false });
  expect(user.avatar_url).toMatch(/^data:image\//);
});

// A single space counts as blank once trimmed, and "98765" has five digits where ten are needed.
// Both messages have to show after one press, and no request may go out.
test("a short mobile and a blank name are refused on the phone", async () => {
  await signInAs(app, "resident");
  await app.open("/profile");
  await title("Profile").waitFor({ timeout: 15_000 });
  await input("Full name").fill(" ");
  await input("Mobile number").fill("98765");
  await button("Save changes").click();
  await top().getByText("Name is required").waitFor();
  await top().getByText("Enter a 10-digit mobile number").waitFor();
  expect(app.control.requests("auth/profile")).toHaveLength(0);
});

/** Waits until a refusal on screen has had its first field brought into view, if it is to be. */
async function revealSettled(): Promise<void> {
  // The file name carries a hash that changes with the build, so the module is looked up by its
  // prefix. This needs a finished build in `dist/assets`. Importing an address the page has
  // already loaded gives the same module, so the import resolves when that module is ready.
  const chunk = readdirSync(fileURLToPath(new URL("../../dist/assets", import.meta.url))).find((f) => /^reveal-refused-.*\.js$/.test(f));
  // The module the app loads for it (as text: the test runner would rewrite an import in a function),
  // then the frame and the turns it waits for.
  await app.page.evaluate(`import("/assets/${chunk!}")`);
  // Each step is started from inside the one before, so they run strictly in turn: a frame, two
  // timer turns, another frame. If the app's own reveal comes to wait longer, this has to grow
  // with it.
  await app.page.evaluate(
    () =>
      new Promise<void>((done) =>
        requestAnimationFrame(() => setTimeout(() => setTimeout(() => requestAnimationFrame(() => done()), 0), 0)),
      ),
  );
}

test("a refusal that lands while the resident types in another field takes no key from them", async () => {
  await signInAs(app, "resident");
  await app.open("/profile");
  await title("Profile").waitFor({ timeout: 15_000 });
  await input("Full name").fill("Priya");
  // The committee member's number: the server refuses it, after a while.
  await input("Mobile number").fill("9800000001");
  // Set before the press, so that the reply to this very save is the one held back. The returned
  // function lets it go.
  const release = app.control.holdNext("auth/profile", { method: "POST" });
  await button("Save changes").click();
  // Shows that the save has reached the server, so the typing that follows really happens while
  // its reply is pending.
  await expect.poll(() => app.control.requests("auth/profile").length).toBe(1);

  await input("Full name").click();
  // A click may put the caret in the middle of the text; End makes sure the new letters follow
  // "Priya".
  await app.page.keyboard.press("End");
  await app.page.keyboard.type(" Sh", { delay: 40 });
  release();
  await errorUnder("Mobile number").getByText("The mobile has already been taken.").waitFor();
  // Without this wait, "arma" could be typed before a late move of the focus, and the test would
  // pass without having met it.
  await revealSettled();
  await app.page.keyboard.type("arma", { delay: 40 });
  // "Priya", " Sh" typed before the refusal and "arma" after it join up. Had the focus gone to the
  // refused field, the last four letters would be in the mobile number instead, which the next
  // check looks at.
  expect(await input("Full name").inputValue()).toBe("Priya Sharma");
  expect(await input("Mobile number").inputValue()).toBe("9800000001");
  expect(await input("Full name").evaluate((box) => box === document.activeElement)).toBe(true);

  // What the next save sends is what was typed where it was typed.
  await input("Mobile number").fill(DEMO_USERS.resident.mobile);
  await button("Save changes").click();
  await toast().getByText("Profile updated").waitFor();
  const sent = app.control.requests("auth/profile").at(-1)!.form!.fields;
  expect(Object.fromEntries(sent.map((f) => [f.name, f.value]))).toMatchObject({
    name: "Priya Sharma",
    mobile: DEMO_USERS.resident.mobile,
  });
});

test("a wrong current password is refused; the right one signs out the other phone and keeps this one", async () => {
  await signInAs(app, "resident");
  // Signed in before the password changes, so that there is a second session for the change to
  // end.
  const other = await openPhone(app, "resident", "/");
  try {
    await openMore();
    await top().locator(".more-item").filter({ hasText: "Change password" }).click();
    await title("Change password").waitFor();
    await shot("password");

    // The phone's own checks first.
    await input("Current password").fill("not it");
    // "short" has five characters, under the eight required, and "shorter" doesn't match it, so
    // one press has to bring up both messages.
    await input("New password").fill("short");
    await input("Confirm new password").fill("shorter");
    await button("Update password").click();
    await top().getByText("Use at least 8 characters", { exact: true }).waitFor();
    await top().getByText("Passwords do not match").waitFor();
    expect(app.control.requests("auth/password")).toHaveLength(0);

    // Fourteen characters and the same in both fields, so the phone's checks pass. The current
    // password is still wrong, which leaves the refusal to the server.
    await input("New password").fill("a fresh secret");
    await input("Confirm new password").fill("a fresh secret");
    await button("Update password").click();
    await errorUnder("Current password").getByText("The password is incorrect.").waitFor();
    expect(await input("New password").inputValue()).toBe("a fresh secret");

    // One eye shows all three.
    await top().getByRole("button", { name: "Show" }).first().click();
    await expect.poll(() => top().getByRole("button", { name: "Hide" }).count()).toBe(3);
    await shot("password-shown");

    // Just this field is typed again. The new password and its confirmation are still there from
    // the refused try, and the body checked below proves it.
    await input("Current password").fill(DEMO_PASSWORD);
    await button("Update password").click();
    await toast().getByText("Password changed. Other devices have been signed out.").waitFor();
    expect(app.control.requests("auth/password").at(-1)!.body).toEqual({
      current_password: DEMO_PASSWORD,
      password: "a fresh secret",
      password_confirmation: "a fresh secret",
    });

    // This phone stays signed in; the other one is sent to the sign-in page at its next request.
    await top().locator(".more-profile").waitFor();
    // The reload makes the other phone ask the server again, which is when it learns that its
    // session has ended.
    await other.page.reload();
    await other.page.getByTestId("login-page").waitFor({ timeout: 15_000 });
    await app.open("/");
    await app.page.locator("nav.app-nav-bar").waitFor({ timeout: 15_000 });
  } finally {
    // In `finally`, so that the second phone is closed when a check above fails too.
    await other.close();
  }
});

test("About shows the version this build carries and the server, and the licence page opens", async () => {
  await signInAs(app, "resident");
  await openMore();
  await top().locator(".more-item").filter({ hasText: "About" }).click();
  await title("About").waitFor();
  // The version number is written out here and again at the licence page, so both patterns have to
  // change with it. The build number in brackets may be any digits.
  await expect.poll(() => top().locator(".about-hero__version").innerText()).toMatch(/^Version 0\.1\.0 \(\d+\)$/);
  // Slashes at the end of the server's address are dropped first, as a doubled slash would not
  // match the text on the page.
  await top()
    .getByText(`${app.server.url.replace(/\/+$/, "")}/api/v1`, { exact: true })
    .waitFor();
  await shot("about");
  await top().getByRole("button", { name: "Open-source licences" }).click();
  await title("Open-source licences").waitFor();
  // The exact match on "react" keeps out packages whose longer names merely contain it.
  const react = top()
    .locator(".licence")
    .filter({ has: app.page.getByText("react", { exact: true }) });
  await react.locator(".licence__row").click();
  await react.getByText(/MIT License/).waitFor();
  expect(await top().locator(".licences-head").innerText()).toMatch(/0\.1\.0 \(\d+\)/);
  await shot("licences");
});
