// Journeys of the gate's records: a parcel logged with its photo and handed over against its
// pickup code, the parking register's slots from added to removed, a resident's vehicle found by
// the guard's plate lookup, and the refusals and failures of these screens.
import { describe, expect, test } from "vitest";
import { appForTests, darkRun, screenParts } from "./harness";
import { signInAs, signInThroughForm } from "./sign-in";
import { parcelsOf } from "../server/routes/parcels";
import { DEMO_PASSWORD, DEMO_USERS } from "../server/state";

/**
 * One app serves all the tests below, so the locator helpers and `lastRequest` take it from here
 * instead of as a parameter. The dark run changes the colour scheme and the picture names, not the
 * steps.
 */
const app = appForTests({ colorScheme: darkRun ? "dark" : "light" });
const { top, button, toast, sheet } = screenParts(app);

/**
 * Does nothing unless SCREENSHOTS is set, so no check may depend on a shot. With it set,
 * `shot("parking")` saves "records-parking", or "records-parking-dark" in a dark run.
 */
async function shot(name: string): Promise<void> {
  if (!process.env.SCREENSHOTS) return;
  // Gives animations a moment to settle. It comes after the early return, so an ordinary run
  // doesn't pay for it.
  await app.page.waitForTimeout(300);
  await app.screenshot(`records-${name}${darkRun ? "-dark" : ""}`);
}

/**
 * The exact match matters: without it "Vehicles" would also be satisfied by the title "My
 * vehicles".
 */
const title = (text: string) => top().locator("ion-title").getByText(text, { exact: true }).first();
/**
 * The default scope is worked out at each call, so it follows the screen now on top. Fields inside
 * a sheet need `sheet()` passed in.
 */
const field = (label: string, scope = top()) => scope.getByLabel(label, { exact: true });
/**
 * A string matches any part of the chip's text, ignoring case, so "Collected" still finds the chip
 * when a count follows the word.
 */
const chip = (label: RegExp | string) => top().locator(".app-filter-chip").filter({ hasText: label });
/**
 * Takes the last match because an earlier toast with the same words may still be on the page. It
 * returns a promise, which the caller has to await.
 */
const toastText = (text: string | RegExp) => toast().getByText(text).last().waitFor();
/**
 * Tells the modal by its heading, so another `ion-modal` open at the same time isn't taken for it.
 */
const picker = (heading: string) => app.page.locator("ion-modal").filter({ hasText: heading });
/**
 * Gives the newest recorded request of that method, or undefined when there was none; the refusal
 * test relies on the undefined. It doesn't wait, so call it after something on screen shows that
 * the request was answered.
 */
const lastRequest = (path: string, method: string) =>
  app.control
    .requests(path)
    .filter((r) => r.method === method)
    .at(-1);

async function pick(heading: string, label: string): Promise<void> {
  const sheetOf = picker(heading);
  await sheetOf.getByText(label, { exact: true }).click();
  // The picker has to be gone before the test goes on, or the next click could land on the closing
  // modal instead of the form beneath it.
  await sheetOf.waitFor({ state: "detached" });
}

/** Picks a generated photo from the "gallery" after `open` brings up the camera-or-gallery sheet. */
async function choosePhoto(open: () => Promise<void>): Promise<void> {
  // Draws the picture in the page itself, so the test needs no image file. The result is a real
  // PNG, which the app can decode and show.
  const png = await app.page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 320;
    canvas.height = 240;
    const g = canvas.getContext("2d")!;
    g.fillStyle = "#b45309";
    g.fillRect(0, 0, 320, 240);
    g.fillStyle = "#fde68a";
    g.fillRect(90, 60, 140, 120);
    // A data URL reads "data:image/png;base64,..." and base64 itself has no comma, so the part
    // after the comma is the whole image. It is decoded again for `setFiles`.
    return canvas.toDataURL("image/png").split(",")[1];
  });
  await open();
  // Start listening before the click, since the event could otherwise fire unheard. Awaiting it
  // here would hang, because the click that raises it comes next.
  const chooser = app.page.waitForEvent("filechooser");
  await app.page.locator("ion-action-sheet").getByText("Choose from gallery").click();
  await (await chooser).setFiles({ name: "parcel.png", mimeType: "image/png", buffer: Buffer.from(png, "base64") });
}

/**
 * The entry name matches part of a button's name, ignoring case, and the first match is clicked.
 * An entry whose words occur in an earlier button's name would open that one instead.
 */
async function openFromMore(entry: string): Promise<void> {
  await app.page.locator("nav.app-nav-bar").getByRole("tab", { name: "More" }).click();
  await app.page.getByRole("button", { name: entry }).first().click();
}

// ---------------------------------------------------------------------------

const parcelCard = (text: string) => top().locator(".app-parcel-card").filter({ hasText: text });

describe("a parcel at the gate", () => {
  // Three sign-ins share one parcel: guard, resident, guard again. The records have to outlive
  // `newPage()`, as the later pages look for the parcel that the first one logged.
  test("is logged with a photo, seen by the resident with its code, and handed over against that code", async () => {
    await signInAs(app, "guard");
    await app.open("/parcels");
    await title("My parcels").waitFor({ timeout: 15_000 });
    await chip("At gate  2").waitFor();
    // `count()` doesn't wait, so a card must be on screen first; on a list still loading, the zero
    // codes below would prove nothing.
    await parcelCard("Medium box").waitFor();
    // The guard never sees the codes: they are what the resident proves the parcel is theirs with.
    expect(await top().locator(".app-pickup-code").count()).toBe(0);
    await shot("parcels-guard");

    await button("Log parcel").click();
    await title("Log parcel").waitFor();
    await shot("log-parcel-empty");
    await choosePhoto(() => top().locator(".app-image-tile").click());
    // This button shows that the form has taken the photo, so the later steps can't run ahead of
    // the file being read.
    await top().getByRole("button", { name: "Remove photo" }).waitFor();
    await top().getByRole("button", { name: "Flat", exact: true }).click();
    await pick("Parcel for flat", "A-101");
    await top().getByRole("radio", { name: "Amazon" }).click();
    // One press takes the pieces from 1 to 2, the value expected in the request and on the card.
    await button("More pieces").click();
    await field("Description (optional)").fill("Shoe box");
    await shot("log-parcel-filled");
    await button("Save & notify flat").click();

    await toastText("Parcel logged for A-101. The resident has been told.");
    await title("My parcels").waitFor();
    await chip("At gate  3").waitFor();
    const logged = lastRequest("parcels", "POST");
    // The form goes out as multipart because of the photo, so the numbers arrive as strings: flat
    // "1", pieces "2". `toEqual` on the array also fixes the order of the fields and allows no
    // extra one.
    expect(logged?.form?.fields).toEqual([
      { name: "flat_id", value: "1" },
      { name: "courier", value: "Amazon" },
      { name: "description", value: "Shoe box" },
      { name: "pieces", value: "2" },
    ]);
    expect(logged?.form?.files.map((f) => f.name)).toEqual(["photo"]);
    // Reads the record from the fake server's state, because the guard's screen never shows the
    // code and the later steps need it. The description is unique to this test, so it serves as
    // the key.
    const stored = parcelsOf(app.control.state).find((p) => p.description === "Shoe box")!;
    // Waits for the picture itself to load, which shows that the uploaded photo can be fetched
    // back and not merely that a card was drawn.
    await parcelCard("Shoe box").locator(".app-net-image[data-state='loaded']").waitFor();
    expect(await parcelCard("Shoe box").innerText()).toContain("2 pieces · Shoe box · Received just now");
    await shot("parcels-logged");

    // The resident of A-101 finds it in "My parcels" with the code to tell the guard.
    await app.newPage();
    await signInAs(app, "resident");
    await app.open("/");
    await openFromMore("My parcels");
    await title("My parcels").waitFor({ timeout: 15_000 });
    await parcelCard("Shoe box").locator(".app-pickup-code__code").getByText(stored.pickup_code!, { exact: true }).waitFor();
    expect(await parcelCard("Shoe box").locator(".app-pickup-code").innerText()).toContain("Pickup code — tell the guard");
    expect(await button("Handed over").count()).toBe(0);
    await shot("parcels-resident");

    // A wrong code leaves it at the gate; the right one hands it over.
    await app.newPage();
    await signInAs(app, "guard");
    await app.open("/parcels");
    await parcelCard("Shoe box").waitFor({ timeout: 15_000 });
    // The wrong code must differ from whatever code was given out: a stored "1111" gives "2222",
    // anything else gives "1111".
    const wrong = stored.pickup_code === "1111" ? "2222" : "1111";
    await button("Handed over", parcelCard("Shoe box")).click();
    await sheet().getByText("Hand over parcel", { exact: true }).waitFor();
    await sheet().getByText("Amazon for A-101", { exact: true }).waitFor();
    await field("Resident's pickup code", sheet()).fill(wrong);
    await shot("hand-over");
    await button("Mark collected", sheet()).click();
    // The sheet closes even though the code is refused, so the second attempt below has to open it
    // again and fill in the code afresh.
    await sheet().waitFor({ state: "detached" });
    await toastText("That pickup code doesn't match this parcel.");
    // The `*` stands for the parcel's id. "Collected by" was left blank, and the exact comparison
    // shows that no key is sent for it.
    expect(lastRequest("parcels/*/collect", "POST")?.body).toEqual({ status: "collected", pickup_code: wrong });
    expect(await parcelCard("Shoe box").innerText()).toContain("At gate");

    await button("Handed over", parcelCard("Shoe box")).click();
    await field("Resident's pickup code", sheet()).fill(stored.pickup_code!);
    await field("Collected by (optional)", sheet()).fill("Priya");
    await button("Mark collected", sheet()).click();
    await toastText("Parcel handed over");
    await chip("At gate  2").waitFor();
    // The card leaves the list a little after the toast, so the count is polled instead of read
    // once.
    await expect.poll(() => parcelCard("Shoe box").count()).toBe(0);

    await chip("Collected").click();
    await parcelCard("Shoe box").waitFor();
    // Checks the shape of the time, not its value, since it is the moment of the run: "5 Mar 2030,
    // 9:07 AM" would pass. The name at the end is that of the signed-in guard, who never typed it.
    await expect
      .poll(() => parcelCard("Shoe box").locator(".app-parcel-card__handover").innerText())
      .toMatch(/^Collected by Priya \d{1,2} \w{3} \d{4}, \d{1,2}:\d{2} [AP]M · handed over by Ramesh Kumar$/);
    await shot("parcels-collected");
  });
});

// ---------------------------------------------------------------------------

const slotTile = (code: string) => top().locator(".app-entity-tile, .app-card").filter({ hasText: code }).first();
const summary = () => top().locator(".app-parking-summary");

describe("the parking register", () => {
  // The counts to follow, as slots / allotted / free: 4/3/1 at the start, 5/3/2 once added, 5/4/1
  // once allotted, 5/3/2 once freed.
  test("adds a free slot, allots it with a vehicle, frees and removes it; opened for a flat, a new slot is that flat's", async () => {
    await signInAs(app, "committee");
    await app.open("/parking");
    await top().getByText("Every slot and the flat it belongs to", { exact: true }).waitFor({ timeout: 15_000 });
    // `innerText` puts line breaks between the figures. `[\s\S]*` crosses them where a plain dot
    // would stop.
    await expect.poll(() => summary().innerText()).toMatch(/Slots\s+4[\s\S]*Allotted\s+3\s+1 free/);
    await shot("parking");

    await button("Add slot").click();
    await sheet().getByText("Add parking slot", { exact: true }).waitFor();
    await field("Slot number", sheet()).fill("B1-014");
    await field("Level", sheet()).fill("Basement 1");
    await shot("slot-add");
    await button("Add slot", sheet()).click();
    await toastText("Slot added");
    // Exact on purpose: fields left alone are sent as null, not as empty strings or missing keys,
    // and the type falls back to "car".
    expect(lastRequest("parking-slots", "POST")?.body).toEqual({
      code: "B1-014",
      level: "Basement 1",
      type: "car",
      flat_id: null,
      vehicle_id: null,
      notes: null,
    });
    await expect.poll(() => summary().innerText()).toMatch(/Slots\s+5[\s\S]*Allotted\s+3\s+2 free/);
    await expect.poll(() => slotTile("B1-014").innerText()).toContain("Basement 1 · Car · Free");

    // Allot it to A-101 and one of its vehicles.
    await slotTile("B1-014").click();
    await sheet().getByText("Slot B1-014", { exact: true }).waitFor();
    await sheet().getByRole("button", { name: "Allotted to" }).click();
    await pick("Allot to", "A-101");
    await sheet().getByRole("button", { name: "Vehicle" }).click();
    await pick("Which vehicle?", "MH12QW7788");
    await shot("slot-allot");
    // The button reads "Allot" when a free slot has been given a flat, and "Save" further down
    // when the flat has been cleared.
    await button("Allot", sheet()).click();
    await toastText("Slot saved");
    expect(lastRequest("parking-slots/*", "PUT")?.body).toMatchObject({ flat_id: 1, vehicle_id: 502 });
    await expect.poll(() => slotTile("B1-014").innerText()).toContain("MH12QW7788");
    await expect.poll(() => summary().innerText()).toMatch(/Allotted\s+4\s+1 free/);

    // Free it: clearing the flat drops the vehicle too.
    await slotTile("B1-014").click();
    await sheet().getByRole("button", { name: "Clear Allotted to" }).click();
    // An empty picker has no clear button, so a count of zero shows that the vehicle went along
    // with its flat.
    expect(await sheet().getByRole("button", { name: "Clear Vehicle" }).count()).toBe(0);
    await button("Save", sheet()).click();
    await toastText("Slot saved");
    // Both must be sent as null; leaving the vehicle out of the body would not say that it is to
    // be dropped.
    expect(lastRequest("parking-slots/*", "PUT")?.body).toMatchObject({ flat_id: null, vehicle_id: null });
    await expect.poll(() => slotTile("B1-014").innerText()).toContain("Free");
    await expect.poll(() => summary().innerText()).toMatch(/Allotted\s+3\s+2 free/);

    // Remove it: the list loses it in place, the summary waits for the next load.
    await button("Remove B1-014").click();
    await app.page.locator(".app-confirm-dialog").getByText("Remove slot B1-014?", { exact: true }).waitFor();
    await app.page.locator(".app-confirm-dialog .app-dialog__confirm").click();
    await toastText("Slot removed");
    await expect.poll(() => top().getByText("B1-014", { exact: true }).count()).toBe(0);
    // Still 5, although four slots remain. A reload after the removal would turn this into 4 and
    // fail the check.
    expect(await summary().innerText()).toMatch(/Slots\s+5/);

    // Opened for A-101, a new slot shows the flat it will be allotted to.
    await app.open("/parking?flat_id=1");
    // Waits for one of this flat's slots, so the filtered list has loaded before the sheet is
    // opened over it.
    await slotTile("T-14").waitFor({ timeout: 15_000 });
    await button("Add slot").click();
    await sheet().getByText("Add parking slot", { exact: true }).waitFor();
    await sheet().getByRole("button", { name: "Clear Allotted to" }).waitFor();
    expect(await sheet().locator(".app-picker-value").first().innerText()).toBe("A-101");
    await shot("slot-add-for-flat");
    await field("Slot number", sheet()).fill("B1-020");
    await button("Add slot", sheet()).click();
    await toastText("Slot added");
    expect(lastRequest("parking-slots", "POST")?.body).toMatchObject({ code: "B1-020", flat_id: 1 });
    // The flat is the number 1 in the body but the string "1" in the query, as URL parameters are
    // text.
    expect(lastRequest("parking-slots", "GET")?.query).toMatchObject({ flat_id: "1" });
  });
});

// ---------------------------------------------------------------------------

const recent = () => top().locator(".app-lookup__recent");

/**
 * Returns right after the click, without waiting for an answer, so callers wait for the expected
 * result themselves.
 */
async function lookUp(number: string): Promise<void> {
  await field("Vehicle number").fill(number);
  await button("Find vehicle").click();
}

describe("a vehicle at the gate", () => {
  test("added by its resident is found by the guard; the recent lookups go with the guard", async () => {
    await signInAs(app, "resident");
    await app.open("/");
    await openFromMore("My vehicles");
    await title("My vehicles").waitFor({ timeout: 15_000 });
    await top().getByText("MH12AB1234 · A-101", { exact: true }).waitFor();
    await shot("vehicles-resident");
    await button("Add vehicle").click();
    await sheet().locator("h2").getByText("Add vehicle", { exact: true }).waitFor();
    await sheet().getByRole("radio", { name: "A-101" }).waitFor();
    // Types key by key, as a person would, so the field's upper-casing runs on each change. The
    // outer spaces stay in the field and are trimmed on saving: the request below carries "MH14 CD
    // 4321".
    await field("Vehicle number", sheet()).pressSequentially(" mh14 cd 4321 ");
    await expect.poll(() => field("Vehicle number", sheet()).inputValue()).toBe(" MH14 CD 4321 ");
    await field("Make & model", sheet()).fill("Honda City");
    await shot("vehicle-add");
    await button("Add vehicle", sheet()).click();
    await toastText("Vehicle added");
    expect(lastRequest("vehicles", "POST")?.body).toEqual({
      flat_id: 1,
      number: "MH14 CD 4321",
      type: "car",
      make_model: "Honda City",
      colour: null,
      parking_slot: null,
      sticker_no: null,
    });
    await top().getByText("MH14 CD 4321 · A-101", { exact: true }).waitFor();

    // The guard looks it up by its last digits from the gate console.
    await app.newPage();
    await signInAs(app, "guard");
    await app.open("/");
    await top().getByText("Vehicle lookup", { exact: true }).click({ timeout: 15_000 });
    await title("Vehicle lookup").waitFor({ timeout: 15_000 });
    await lookUp("4321");
    // A locator is looked up afresh at each use, so this one constant serves the later lookups
    // too, even after the screen has been left and opened again.
    const result = top().locator(".app-lookup-result");
    await result.getByText("MH14 CD 4321", { exact: true }).waitFor();
    expect(await result.locator(".app-lookup-result__flat").innerText()).toBe("A-101");
    await result.getByText("Priya Sharma", { exact: true }).waitFor();
    await result.getByText("Owner", { exact: true }).waitFor();
    // The lookup on show isn't listed as recent. It moves there when the next one replaces it,
    // which is why "4321" appears below only after "ZZ99".
    expect(await recent().count()).toBe(0);
    await shot("lookup-found");

    await lookUp("ZZ99");
    await result.getByText("Not registered in the society", { exact: true }).waitFor();
    await recent().getByText("4321", { exact: true }).waitFor();
    expect(await recent().innerText()).toContain("Flat A-101");
    await shot("lookup-missing");
    await recent().getByText("4321", { exact: true }).click();
    await result.getByText("MH14 CD 4321", { exact: true }).waitFor();
    expect(await recent().innerText()).toContain("Not registered");
    // Two requests for three results: "4321" and "ZZ99" were asked for, while the tap on the
    // recent entry showed its result without a new request.
    expect(app.control.requests("vehicles/lookup")).toHaveLength(2);

    // Another user on this phone starts with no recent lookups.
    await button("Back").click();
    await openFromMore("Sign out");
    await app.page.locator(".app-confirm-dialog .app-dialog__confirm").click();
    await app.page.getByTestId("login-page").waitFor();
    await signInThroughForm(app.page, DEMO_USERS.committee.email, DEMO_PASSWORD);
    await app.page.locator("nav.app-nav-bar").getByRole("tab", { name: "More" }).waitFor({ timeout: 15_000 });
    await openFromMore("Vehicles");
    await title("Vehicles").waitFor();
    await button("Vehicle lookup").click();
    await title("Vehicle lookup").waitFor();
    // Wait for the form first; on a screen not yet drawn, the zero below would pass for the wrong
    // reason.
    await button("Find vehicle").waitFor();
    expect(await recent().count()).toBe(0);
    await lookUp("EV0042");
    await result.getByText("MH12EV0042", { exact: true }).waitFor();
    expect(await recent().count()).toBe(0);
    await lookUp("ZZ99");
    await result.getByText("Not registered in the society", { exact: true }).waitFor();
    await recent().getByText("EV0042", { exact: true }).waitFor();
    // One entry, "EV0042". The guard's "4321" and "ZZ99" would make it three if they had merely
    // been hidden until the next lookup.
    expect(await recent().locator(".app-entity-tile, .app-card").count()).toBe(1);
  });

  test("is found by the guard in the register that More opens: every flat's vehicles, searched, none to add or remove", async () => {
    await signInAs(app, "guard");
    await app.open("/");
    // Written out instead of using `openFromMore`, as the first click after opening the app needs
    // the longer timeout.
    await app.page.locator("nav.app-nav-bar").getByRole("tab", { name: "More" }).click({ timeout: 15_000 });
    await top().getByText("Registered resident vehicles", { exact: true }).click();
    await title("Vehicles").waitFor({ timeout: 15_000 });
    await top().getByText("MH12AB1234 · A-101", { exact: true }).waitFor();
    await top().getByText("MH12EV0042 · B-201", { exact: true }).waitFor();
    await shot("vehicles-guard");
    // Both vehicles are on screen by now, so these zeros mean that the guard isn't offered the
    // buttons, not that the list is still loading.
    expect(await top().getByText("Add vehicle").count()).toBe(0);
    expect(
      await top()
        .getByRole("button", { name: /^Remove / })
        .count(),
    ).toBe(0);
    // "nexon" is in neither plate nor flat number, so the row that stays must have matched on
    // another detail. The row that goes shows that the filter ran.
    await top().getByPlaceholder("Number, model or sticker").fill("nexon");
    await expect.poll(() => top().getByText("MH12AB1234 · A-101", { exact: true }).count()).toBe(0);
    await top().getByText("MH12EV0042 · B-201", { exact: true }).waitFor();
    expect(app.control.requests("vehicles").filter((r) => r.method !== "GET")).toEqual([]);
    await button("Vehicle lookup").click();
    await title("Vehicle lookup").waitFor();
  });

  test("is not looked up for someone who neither runs nor watches the gate", async () => {
    await signInAs(app, "resident");
    await app.open("/vehicles/lookup");
    await top().getByText("You don't have access", { exact: true }).waitFor({ timeout: 15_000 });
    await title("Vehicle lookup").waitFor();
    // The screen opens with its title but refuses before asking the server, so no lookup is
    // recorded.
    expect(app.control.requests("vehicles/lookup")).toHaveLength(0);
  });
});

// ---------------------------------------------------------------------------

describe("refusals and failures", () => {
  test("a parcel without a flat is not sent, a refused slot keeps what was typed, an offline register retries", async () => {
    await signInAs(app, "guard");
    await app.open("/parcels");
    await button("Log parcel").click();
    await title("Log parcel").waitFor({ timeout: 15_000 });
    await top().getByRole("radio", { name: "Swiggy" }).click();
    await button("Save & notify flat").click();
    await toastText("Choose the flat first.");
    // The toast has already appeared, so undefined here means that the form was stopped in the
    // app, not that the request is still on its way.
    expect(lastRequest("parcels", "POST")).toBeUndefined();
    await top().getByRole("radio", { name: "Swiggy", checked: true }).waitFor();

    await app.newPage();
    await signInAs(app, "committee");
    await app.open("/parking");
    await button("Add slot").click();
    // Typed in lower case on purpose: it is refused as a number already in the register, and the
    // field must still read "p-07" afterwards.
    await field("Slot number", sheet()).fill("p-07");
    await field("Level", sheet()).fill("Basement 2");
    await sheet().locator("ion-textarea textarea").fill("Near the lift");
    await button("Add slot", sheet()).click();
    // This refusal is shown inside the sheet, which stays open with its fields, whereas a wrong
    // pickup code closes the sheet and shows a toast.
    await sheet().getByText("This slot number is already in the register.", { exact: true }).waitFor();
    expect(await field("Slot number", sheet()).inputValue()).toBe("p-07");
    expect(await field("Level", sheet()).inputValue()).toBe("Basement 2");
    expect(await sheet().locator("ion-textarea textarea").inputValue()).toBe("Near the lift");
    await shot("slot-refused");

    await app.newPage();
    await signInAs(app, "resident");
    // Goes offline after signing in but before opening the screen, so it is the register's first
    // load that fails.
    await app.goOffline();
    await app.open("/vehicles");
    await top().getByText("You're offline", { exact: true }).waitFor({ timeout: 15_000 });
    await shot("vehicles-offline");
    await app.goOnline();
    // The connection has to be back before this press. The list then loads in place, without
    // opening the screen again.
    await button("Try again").click();
    await top().getByText("MH12AB1234 · A-101", { exact: true }).waitFor();
  });
});
