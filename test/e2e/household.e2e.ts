// Journeys of the household screens: the society directory and the pets register with its form.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs, type DemoRole } from "./sign-in";
import { petsOf } from "../server/routes/pets";
import { pickDay } from "./calendar";
import { clearDirectory } from "../server/routes/directory";
import { SOCIETY_ID } from "../server/state";

const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast, sheet } = screenParts(app);

async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  await app.screenshot(`household-${name}${darkRun ? "-dark" : ""}`);
}
/**
 * A function, because app.page can change: one test below moves to a new page, and a locator made
 * once at the top would stay with the old one.
 */
const dialog = () => app.page.locator("ion-modal.app-confirm-dialog");
const tiles = () => top().locator(".app-entity-tile");

async function openAs(role: DemoRole, path: string, title: string): Promise<void> {
  await signInAs(app, role);
  await app.open(path);
  // When the title does not show in time, a picture, the address and the first 1500 characters of
  // the page's markup are kept before the error goes on. The picture is taken whether or not
  // SCREENSHOTS is set.
  try {
    await top().locator("ion-title").getByText(title, { exact: true }).first().waitFor({ timeout: 15_000 });
  } catch (error) {
    await app.screenshot(`household-failed-open-${role}`);
    console.log(
      `[household] ${path} as ${role} did not open: ${app.page.url()}\n${(await app.page.locator("ion-app").innerHTML()).slice(0, 1500)}`,
    );
    // Thrown again so that the test still fails; the catch only adds the evidence.
    throw error;
  }
}

/** Text of a multipart request's field. */
function formField(request: { form: { fields: { name: string; value: string }[] } | null } | undefined, name: string): string | undefined {
  // Undefined means the field was not sent, or there was no form, while "" means it was sent
  // empty. The edit test relies on that difference. If a name occurs twice, the first one counts.
  return request?.form?.fields.find((f) => f.name === name)?.value;
}

describe("directory", () => {
  test("shows the committee contacts, emergency numbers first; a committee member adds a contact", async () => {
    await openAs("resident", "/directory", "Directory");
    await top().getByText("Ambulance", { exact: true }).waitFor();
    const headers = await top().locator(".app-section-header h2").allTextContents();
    // The full list in order. "Vendors" is not among the headings because no such contact exists
    // yet; it appears further down, once one has been added.
    expect(headers).toEqual(["Emergency", "Zudiver office", "Services", "Utilities", "Committee"]);
    await top().getByText("Anita Desai", { exact: true }).waitFor();
    await top().getByText("Secretary", { exact: true }).waitFor();
    // A resident keeps nothing here.
    expect(await button("Add contact").count()).toBe(0);
    expect(
      await top()
        .getByRole("button", { name: /^Options for/ })
        .count(),
    ).toBe(0);
    await shot("directory-resident");
    // ion-content scrolls in an inner element of its own, so its method is called instead of
    // scrolling the window. A duration of 0 jumps without an animation that the picture could
    // catch halfway.
    await top()
      .locator("ion-content")
      .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await shot("directory-resident-end");

    await app.newPage();
    await openAs("committee", "/directory", "Directory");
    await top().getByText("Anita Desai", { exact: true }).waitFor();
    await button("Add contact").click();
    await sheet().getByText("Add contact").first().waitFor();
    // The name is required on the phone.
    await button("Save", sheet()).click();
    await sheet().getByText("Name is required").waitFor();
    // The message alone could also come from a refused request. That no POST was recorded shows
    // the sheet stopped by itself.
    expect(app.control.requests("directory").filter((r) => r.method === "POST")).toHaveLength(0);

    // The label is plural, but the request must carry the category "vendor".
    await sheet().getByRole("radio", { name: "Vendors", exact: true }).click();
    await sheet().getByLabel("Name", { exact: true }).fill("Fresh Dairy");
    await sheet().getByLabel("Role (optional)", { exact: true }).fill("Milk every morning");
    await sheet().getByLabel("Phone", { exact: true }).fill("98765 43210");
    await shot("directory-sheet");
    await button("Save", sheet()).click();
    await toast().getByText("Contact added").waitFor();
    // The list reloads after the save, so the last request may be that reload.
    const posted = app.control.requests("directory").filter((r) => r.method === "POST");
    // Fields left empty must go out as null: neither "" nor a missing field would pass. The phone
    // keeps the space it was typed with.
    expect(posted.at(-1)?.body).toEqual({
      category: "vendor",
      name: "Fresh Dairy",
      role: "Milk every morning",
      phone: "98765 43210",
      alt_phone: null,
      email: null,
      notes: null,
    });
    await top().getByText("Fresh Dairy", { exact: true }).waitFor();
    expect(await top().locator(".app-section-header h2").allTextContents()).toContain("Vendors");
    await shot("directory-committee");

    // Edit it: clearing the role sends null.
    await top().locator('button[aria-label="Options for Fresh Dairy"]').click();
    // The menu is searched for in the whole page, as an ion-popover is drawn over the screen and
    // not inside it.
    await app.page.locator("ion-popover").getByText("Edit", { exact: true }).click();
    await sheet().getByText("Edit contact").waitFor();
    await sheet().getByLabel("Role (optional)", { exact: true }).fill("");
    await button("Save", sheet()).click();
    await toast().getByText("Contact updated").waitFor();
    // The star stands for the contact's id, which the test does not know because the server gave
    // it out. toMatchObject leaves the remaining fields unchecked.
    expect(app.control.lastRequest("directory/*")?.body).toMatchObject({ name: "Fresh Dairy", role: null });

    // Remove it after confirming.
    await top().locator('button[aria-label="Options for Fresh Dairy"]').click();
    await app.page.locator("ion-popover").getByText("Remove", { exact: true }).click();
    await dialog().getByText("Remove Fresh Dairy?").waitFor();
    await dialog().getByText("It will disappear from everyone’s directory.").waitFor();
    await button("Remove", dialog()).click();
    await toast().getByText("Contact removed").waitFor();
    // The toast can show before the list is redrawn, so the count is polled until the contact has
    // gone.
    await expect.poll(() => top().getByText("Fresh Dairy", { exact: true }).count()).toBe(0);
  });

  test("an empty directory says who adds the numbers", async () => {
    clearDirectory(app.control.state, SOCIETY_ID);
    // Drops the committee memberships of this society and keeps the rest: a committee member of
    // another society passes by the second half of the condition. It must happen before the page
    // opens and reads the state.
    app.control.state.memberships = app.control.state.memberships.filter((m) => m.role !== "committee" || m.society_id !== SOCIETY_ID);
    await openAs("resident", "/directory", "Directory");
    await top().getByText("No numbers yet").waitFor();
    await top().getByText("The society office hasn't added any numbers yet.").waitFor();
    await shot("directory-empty");
  });
});

describe("pets", () => {
  test("a resident adds a pet with a vaccination date, sees it due, edits it and deletes it", async () => {
    await openAs("resident", "/pets", "My pets");
    await top().getByText("No pets registered").waitFor();
    // A resident's register asks for their own pets only. The staff test below checks the
    // opposite, that "mine" is not sent at all.
    expect(app.control.lastRequest("pets")?.query).toMatchObject({ mine: "1", per_page: "50" });
    await shot("pets-empty");

    await top().locator(".app-extended-fab").click();
    await top().locator("ion-title").getByText("Add pet", { exact: true }).waitFor();
    // Two flats: chips preset to the selected one.
    expect(await top().getByRole("radio", { name: "A-101" }).getAttribute("aria-checked")).toBe("true");
    // Deliberately not the preset flat: flat_id "5" in the request then proves that the tap
    // counted, where "1" would only show the default.
    await top().getByRole("radio", { name: "B-201" }).click();
    await top().getByLabel("Name", { exact: true }).fill("Tommy");
    // Dog is waited for and not tapped, yet the tile later reads "Dog", so the form starts with it
    // chosen.
    await top().getByRole("radio", { name: "Dog", exact: true }).waitFor();
    await top().getByLabel("Breed (optional)", { exact: true }).fill("Indie");
    // Without exact, names match by part and without regard to case, and "Male" would also match a
    // radio called "Female".
    await top().getByRole("radio", { name: "Male", exact: true }).click();
    // Ten days ahead lies inside the 30 days in which the register calls a vaccination due, so the
    // tile must show the warning.
    const due = app.today(10);
    await top().getByRole("button", { name: "Vaccinated till", exact: true }).click();
    await pickDay(app.page, due);
    await shot("pet-form-new");
    await button("Add pet", app.page.locator("ion-footer")).click();
    await toast().getByText("Tommy added").waitFor();

    // Filtered to POSTs because the register reloads on the same path after saving. The last
    // request of any kind could be that reload, which has no form.
    const added = app.control
      .requests("pets")
      .filter((r) => r.method === "POST")
      .at(-1);
    expect(formField(added, "flat_id")).toBe("5");
    expect(formField(added, "vaccinated_until")).toBe(due);
    expect(formField(added, "gender")).toBe("male");

    // Back on the register, which reloaded: the vaccination runs out within 30 days.
    await top().locator("ion-title").getByText("My pets", { exact: true }).waitFor();
    await tiles().getByText("Tommy", { exact: true }).waitFor();
    await tiles().getByText("Dog · Indie · Flat B-201").waitFor();
    await tiles()
      .getByText(/^Vaccination due /)
      .waitFor();
    await shot("pets-resident");

    // Edit: no flat control, clear the vaccination date, tap "Male" twice.
    await tiles().getByText("Tommy", { exact: true }).click();
    await top().locator("ion-title").getByText("Edit Tommy", { exact: true }).waitFor();
    expect(await top().getByRole("radio", { name: "B-201" }).count()).toBe(0);
    await top().getByText("Photo updates are uploaded when you save.").waitFor();
    await top().getByLabel("Name", { exact: true }).fill("Tommy Boy");
    // The radio is already on from when the pet was added, so this tap turns it off. The request
    // below shows the result as an empty gender.
    await top().getByRole("radio", { name: "Male", exact: true }).click();
    await top().getByRole("button", { name: "Clear Vaccinated till" }).click();
    await shot("pet-form-edit");
    await button("Save changes", app.page.locator("ion-footer")).click();
    await toast().getByText("Pet updated").waitFor();
    // An edit is sent as a POST to the pet's own path, which is why the method filter is the same
    // as for a new pet.
    const changed = app.control
      .requests("pets/*")
      .filter((r) => r.method === "POST")
      .at(-1);
    // Three different cases matter here: the flat is not sent at all, since an edit cannot change
    // it, while gender and date are sent as "" to clear them. Form fields hold text and cannot
    // carry null as the directory's JSON does.
    expect(formField(changed, "flat_id")).toBeUndefined();
    expect(formField(changed, "gender")).toBe("");
    expect(formField(changed, "vaccinated_until")).toBe("");
    await tiles().getByText("Tommy Boy", { exact: true }).waitFor();
    await tiles().getByText("Vaccination not recorded").waitFor();

    // Remove it.
    await tiles().getByText("Tommy Boy", { exact: true }).click();
    await top().locator("ion-title").getByText("Edit Tommy Boy", { exact: true }).waitFor();
    await button("Remove").click();
    await dialog().getByText("Remove Tommy Boy?").waitFor();
    await dialog().getByText("This removes the pet from the society register.").waitFor();
    await button("Remove", dialog()).click();
    await toast().getByText("Tommy Boy removed").waitFor();
    await top().getByText("No pets registered").waitFor();
  });

  test("staff see every pet and filter the register", async () => {
    await openAs("committee", "/pets", "Pets");
    await top().getByText("Every pet registered in the society").waitFor();
    await tiles().getByText("Simba", { exact: true }).waitFor();
    await tiles().getByText("Cat · Persian · Flat B-101").waitFor();
    await tiles().getByText("Reg. PMC-2231").waitFor();
    await tiles().getByText("Vaccination not recorded").waitFor();
    expect(app.control.lastRequest("pets")?.query).not.toHaveProperty("mine");
    // Not a resident of this society: no "Mine" chip and no add button.
    expect(await top().getByRole("switch", { name: "Mine" }).count()).toBe(0);
    expect(await button("Add pet").count()).toBe(0);
    await shot("pets-staff");

    await top().getByRole("switch", { name: "Vaccination due" }).click();
    // Polled, since the unfiltered tiles can stay until the filtered reply arrives.
    await expect.poll(() => tiles().count()).toBe(2);
    expect(app.control.lastRequest("pets")?.query).toMatchObject({ vaccination_due: "1" });

    // Typed on a processor slowed down three times, as on a low-end phone: no letter is lost.
    const box = top().locator(".app-pets-filters .app-search-field input");
    const typed = "labrador retriever persian";
    // A session of the Chrome DevTools Protocol, which Playwright offers for Chromium only, so
    // this test needs that browser.
    const cdp = await app.page.context().newCDPSession(app.page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 3 });
    try {
      // Sends one key at a time, as a person would. fill() sets the whole value in one go and
      // could never show a lost letter.
      await box.pressSequentially(typed);
      expect(await box.inputValue()).toBe(typed);
      // Waits for a request with the complete text, as requests for shorter pieces may go out
      // first. The longer limit allows for the slowed processor.
      await expect.poll(() => app.control.lastRequest("pets")?.query?.q, { timeout: 10_000 }).toBe(typed);
    } finally {
      // In finally, so the processor gets its normal speed back even when a check above fails. It
      // has to come before detach, as the session is needed to send it.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      await cdp.detach();
    }
    await box.fill("");
    await box.pressSequentially("zzz");
    await expect.poll(() => app.control.lastRequest("pets")?.query?.q).toBe("zzz");
    await top().getByText("No pets match").waitFor();
    await top().getByText("Try another filter.").waitFor();
    // The search must not reset the chip switched on earlier: both conditions belong in the same
    // request.
    expect(app.control.lastRequest("pets")?.query).toMatchObject({ q: "zzz", vaccination_due: "1" });
    await shot("pets-staff-no-match");
  });

  test("a stored date outside a picker's range opens the calendar at the nearest end and a cancel keeps it", async () => {
    const year = Number(app.today().slice(0, 4));
    // Put straight into the mock server's state, because the pickers do not offer such dates. This
    // must happen before the register opens and loads its pets.
    petsOf(app.control.state).push({
      id: 900,
      society_id: SOCIETY_ID,
      flat_id: 1,
      name: "Old Max",
      species: "dog",
      breed: null,
      gender: null,
      born_on: `${year - 40}-03-15`,
      vaccinated_until: `${year + 9}-06-01`,
      registration_no: null,
      notes: null,
      photo_url: null,
    });
    await openAs("resident", "/pets", "My pets");
    await tiles().getByText("Old Max", { exact: true }).click();
    await top().locator("ion-title").getByText("Edit Old Max", { exact: true }).waitFor();

    const calendar = app.page.locator("ion-modal.app-date-modal ion-datetime");
    // With 2026 as the current year, the stored 2035-06-01 opens the calendar at 2031-01-01, and
    // the stored 1986-03-15 opens it at 1996-01-01.
    for (const [label, start] of [
      ["Vaccinated till", `${year + 5}-01-01`],
      ["Born on", `${year - 30}-01-01`],
    ] as const) {
      await top().getByRole("button", { name: label, exact: true }).click();
      await calendar.waitFor();
      // The date is read from the element's value property, which has no visible text to look for.
      // String() makes it comparable whatever type it holds.
      expect(await calendar.evaluate((el) => String((el as HTMLElement & { value?: unknown }).value))).toBe(start);
      await calendar.getByRole("button", { name: "Cancel" }).click();
      // Waits until the calendar has left the page. Otherwise the next round could find the
      // closing one and read the wrong field's date.
      await calendar.waitFor({ state: "detached" });
    }
    // The form must still show the stored dates, not the nearer ones the calendar opened at:
    // opening and cancelling changes nothing.
    await top()
      .getByText(`1 Jun ${year + 9}`)
      .waitFor();
    await top()
      .getByText(`15 Mar ${year - 40}`)
      .waitFor();
  });

  test('a pet\'s photo is sent when added, kept on a plain save and replaced after "Change"', async () => {
    await openAs("resident", "/pets", "My pets");
    await top().locator(".app-extended-fab").click();
    await top().locator("ion-title").getByText("Add pet", { exact: true }).waitFor();
    // The two photos of this test differ in colour so that their bytes differ, which is what the
    // last check compares.
    await choosePhoto(() => top().getByRole("button", { name: "Add a photo" }).click(), "#f59e0b");
    await top().getByRole("button", { name: "Remove photo" }).waitFor();
    await top().getByLabel("Name", { exact: true }).fill("Goldie");
    await top().getByRole("radio", { name: "Fish", exact: true }).click();
    await button("Add pet", app.page.locator("ion-footer")).click();
    await toast().getByText("Goldie added").waitFor();
    const added = app.control
      .requests("pets")
      .filter((r) => r.method === "POST")
      .at(-1);
    expect(added?.form?.files.map((f) => f.name)).toEqual(["photo"]);
    await tiles().locator("img").first().waitFor();
    await shot("pets-photo");

    await tiles().getByText("Goldie", { exact: true }).click();
    await top().locator(".app-pet-photo img").waitFor();
    await shot("pet-form-photo");
    await button("Save changes", app.page.locator("ion-footer")).click();
    await toast().getByText("Pet updated").waitFor();
    // The form is sent without a file, and that is how a photo is kept. An empty list is required:
    // a request without any form would give undefined and fail.
    expect(
      app.control
        .requests("pets/*")
        .filter((r) => r.method === "POST")
        .at(-1)?.form?.files,
    ).toEqual([]);

    await tiles().getByText("Goldie", { exact: true }).click();
    await top().locator(".app-pet-photo").waitFor();
    await choosePhoto(() => button("Change", top().locator(".app-pet-photo")).click(), "#2563eb");
    // The new photo shows in the picker tile until it is saved.
    await top().getByRole("button", { name: "Remove photo" }).waitFor();
    // The stored photo's block gives way to the picker tile, so the old and the new picture are
    // never shown together.
    expect(await top().locator(".app-pet-photo").count()).toBe(0);
    await button("Save changes", app.page.locator("ion-footer")).click();
    // The toast of the earlier plain save has the same text and may still be there, so the last
    // one is taken.
    await toast().getByText("Pet updated").last().waitFor();
    const changed = app.control
      .requests("pets/*")
      .filter((r) => r.method === "POST")
      .at(-1);
    expect(changed?.form?.files.map((f) => f.name)).toEqual(["photo"]);
    // Checks the content as well as the field name: sending the first picture again would also
    // produce a file called "photo".
    expect(changed?.form?.files[0].bytes).not.toEqual(added?.form?.files[0].bytes);
  });
});

/** Picks a generated photo from the "gallery" after `open` brings up the camera-or-gallery sheet. */
async function choosePhoto(open: () => Promise<void>, color: string): Promise<void> {
  // The function runs inside the browser and cannot see variables of the test, so the colour is
  // handed over as an argument.
  const png = await app.page.evaluate((fill) => {
    const canvas = document.createElement("canvas");
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext("2d")!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = "#ffffff";
    g.beginPath();
    g.arc(160, 120, 60, 0, Math.PI * 2);
    g.fill();
    return canvas.toDataURL("image/png").split(",")[1];
  }, color);
  await open();
  // Listening starts before the tap on the gallery entry and the result is awaited after it, so
  // the chooser cannot open unnoticed. The sheet itself must already be up, which is what open()
  // is for.
  const chooser = app.page.waitForEvent("filechooser");
  await app.page.locator("ion-action-sheet").getByText("Choose from gallery").click();
  await (await chooser).setFiles({ name: "pet.png", mimeType: "image/png", buffer: Buffer.from(png, "base64") });
}
