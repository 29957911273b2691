// Journeys of how forms refuse alike: a phone-side message goes once its field is put right, a
// refusal whose every error has its field still says so at the bottom where the form wants it, a
// mobile number takes no digit too many and a pasted one too long is refused, and a picked file
// that is no photo says so.
import { expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs } from "./sign-in";

const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast } = screenParts(app);

async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.page.waitForTimeout(400);
  await app.screenshot(`refusals-${name}${darkRun ? "-dark" : ""}`);
}

const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true }).first();
const input = (label: string) => top().getByLabel(label, { exact: true });
/** The message an input shows under it, "" when none. */
async function messageOf(label: string): Promise<string> {
  const field = top()
    .locator("ion-input")
    .filter({ has: app.page.getByLabel(label, { exact: true }) });
  if (!(await field.evaluate((el) => el.classList.contains("ion-invalid")))) return "";
  return (await field.locator(".error-text").textContent()) ?? "";
}

/** Hands `bytes` named `name` to the gallery's chooser once `open` brings up the sheet. */
async function chooseFile(open: () => Promise<void>, name: string, mimeType: string, bytes: Buffer): Promise<void> {
  await open();
  const chooser = app.page.waitForEvent("filechooser");
  await app.page.locator("ion-action-sheet").getByText("Choose from gallery").click();
  await (await chooser).setFiles({ name, mimeType, buffer: bytes });
}

test("raising a ticket: the title's message goes on typing, a refusal shows at the bottom too, a fake photo is refused", async () => {
  await signInAs(app, "resident");
  await app.open("/tickets");
  await title("Helpdesk").waitFor({ timeout: 15_000 });
  await top().locator(".app-extended-fab").click();
  await title("Raise a ticket").waitFor();
  await top().getByRole("radio", { name: "Plumbing" }).click();
  const submit = button("Submit ticket", app.page.locator(".app-bottom-action-bar"));

  await submit.click();
  await expect.poll(() => messageOf("Title")).toBe("Title is required");
  await input("Title").pressSequentially("Tap");
  await expect.poll(() => messageOf("Title")).toBe("");
  expect(app.control.requests("tickets").filter((r) => r.method === "POST")).toHaveLength(0);

  // A text file named like a photo is no photo, and the permission text would mislead.
  await chooseFile(() => top().locator(".app-image-tile").click(), "photo.png", "image/png", Buffer.from("not a photo"));
  await toast().getByText("That file isn't a photo. Choose a JPG or PNG image.").waitFor();
  await shot("ticket-not-a-photo");
  expect(await top().locator(".app-image-tile").count()).toBe(1);

  app.control.failNext(
    "tickets",
    { status: 422, body: { message: "The given data was invalid.", errors: { title: ["The title must be at least 5 characters."] } } },
    { method: "POST" },
  );
  await submit.click();
  await expect.poll(() => messageOf("Title")).toBe("The title must be at least 5 characters.");
  await toast().getByText("The title must be at least 5 characters.").waitFor();
  await shot("ticket-refused");
  expect(await input("Title").inputValue()).toBe("Tap");
});

test("the own profile takes at most fifteen digits of a mobile number, and refuses a longer one pasted", async () => {
  await signInAs(app, "resident");
  await app.open("/");
  await app.page.locator("nav.app-nav-bar").getByRole("tab", { name: "More" }).click();
  await top().locator(".more-profile").click();
  await title("Profile").waitFor({ timeout: 15_000 });

  await input("Mobile number").fill("");
  await input("Mobile number").pressSequentially("987654321098765432101");
  expect((await input("Mobile number").inputValue()).replace(/\D/g, "")).toBe("987654321098765");
  await input("Mobile number").fill("98765");
  await button("Save changes").click();
  await expect.poll(() => messageOf("Mobile number")).toBe("Enter a 10-digit mobile number");
  await shot("profile-short-mobile");
  await input("Mobile number").pressSequentially("43210");
  await expect.poll(() => messageOf("Mobile number")).toBe("");

  // A paste lands whole: too long, it is refused rather than cut to another number.
  await input("Mobile number").fill("+91 98765 43210 12345 678");
  expect(await input("Mobile number").inputValue()).toBe("+91 98765 43210 12345 678");
  await button("Save changes").click();
  await expect.poll(() => messageOf("Mobile number")).toBe("Enter a 10-digit mobile number");
  await shot("profile-long-mobile");
  expect(await input("Mobile number").inputValue()).toBe("+91 98765 43210 12345 678");
  expect(app.control.requests("auth/profile")).toHaveLength(0);
});

test("a notice refused on its expiry, low on the form, brings the date into view on Post", async () => {
  await signInAs(app, "committee");
  await app.open("/notices/new");
  await title("Post a notice").waitFor({ timeout: 15_000 });
  await input("Title").fill("Lift maintenance");
  await top().locator("ion-textarea").filter({ hasText: "Message" }).locator("textarea").fill("The lift is off on Sunday morning.");
  const expiry = top().locator(".app-picker-field").filter({ hasText: "Expires on (optional)" });
  /** True when the whole of the expiry field is on screen inside the page's scrolling content. */
  const expiryInView = () =>
    expiry.evaluate((field) => {
      const box = field.getBoundingClientRect();
      const view = field.closest("ion-content")!.getBoundingClientRect();
      return box.top >= view.top && box.bottom <= view.bottom;
    });
  await top()
    .locator("ion-content")
    .evaluate((content) => (content as unknown as { scrollToTop(duration: number): Promise<void> }).scrollToTop(0));
  expect(await expiryInView()).toBe(false);

  app.control.failNext("notices", { validation: { expires_on: "The expiry must be a date after today." } }, { method: "POST" });
  await top().locator(".app-bottom-action-bar").getByRole("button", { name: "Post notice" }).click();
  await expiry.getByText("The expiry must be a date after today.").waitFor();
  await expect.poll(expiryInView).toBe(true);
  await shot("notice-expiry-refused");
  expect(await input("Title").inputValue()).toBe("Lift maintenance");
});
