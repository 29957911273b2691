/*
 * Drives the amenity form, the group booking screen and the members screen in a real browser
 * against scripted server replies. Each test renders a screen with a reply function and a
 * signed-in profile, acts as a user would, then checks both the page and the list of requests
 * sent. A reply of "hold" parks a request in the held list until the test answers or fails it,
 * which is how late replies and lost connections are staged. Page checks that depend on a reply
 * poll or await the element, because rendering finishes later than the action.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { dismissOverlays, shownToasts } from "../../testing/overlays";
import { renderScreen, type SentRequest } from "../../testing/scripted-fetch";
import { AmenityFormScreen } from "./amenity-form-screen";
import { AmenityGroupBookScreen } from "./amenity-group-book-screen";
import { AmenityMembersScreen } from "./amenity-members-screen";
import { timeLabel } from "./amenity-models";

afterEach(async () => {
  // Two group booking tests pin the date, and without this reset later tests would run on that
  // pinned day. Open sheets and toasts are cleared as well, since the helpers below search the
  // whole document.
  vi.useRealTimers();
  await dismissOverlays();
});

const posts = (sent: SentRequest[]) => sent.filter((r) => r.method === "POST");
/**
 * Finds an input by its exact label and reads its error property; a missing input and an input
 * without an error both give null. The root narrows the search, for example to the add-on sheet.
 */
const errorOf = (label: string, root: ParentNode = document) =>
  [...root.querySelectorAll<HTMLIonInputElement>("ion-input")].find((i) => i.label === label)?.errorText ?? null;

describe("the set-up form", () => {
  // The scripted server would accept anything, so an empty list of posts proves that the form
  // itself stopped the save.
  it("refuses a blank name on the phone and sends nothing", async () => {
    const { screen, sent } = await renderScreen(<AmenityFormScreen />, () => ({ body: { data: {} } }), {
      permissions: ["amenities.manage"],
    });
    await screen.getByRole("button", { name: "Add amenity" }).click();
    await expect.poll(() => document.querySelector(".app-amenity-form .error-text")?.textContent).toBe("Name is required");
    expect(posts(sent)).toEqual([]);
    // A new amenity has no closed days and cannot be removed.
    expect(screen.getByText("Closed days").elements()).toHaveLength(0);
    // These counts are read once without waiting, which works because the polled error above shows
    // that the form has already rendered.
    expect(screen.getByRole("button", { name: "Remove" }).elements()).toHaveLength(0);
  });

  // A lone point is not a number, the second value is one hundredth above 1,000,000,000, and the
  // third is far larger. The same message must appear under every amount field.
  it.each([
    [".", "Enter a valid amount"],
    ["1000000000.01", "Amount is too large"],
    ["100000000000000000000", "Amount is too large"],
  ])("refuses %j as a price, a deposit and an add-on price under each field and sends nothing", async (typed, message) => {
    const { screen, sent } = await renderScreen(<AmenityFormScreen />, () => ({ body: { data: {} } }), {
      permissions: ["amenities.manage"],
    });
    // A valid name is filled in so that the name check is not what holds the form back.
    await userEvent.fill(screen.getByLabelText("Name", { exact: true }), "Clubhouse");
    for (const label of ["Price per slot", "Refundable deposit", "Peak price per slot"]) {
      await userEvent.fill(screen.getByLabelText(label, { exact: true }), typed);
    }
    await screen.getByRole("button", { name: "Add amenity" }).click();
    await expect.poll(() => errorOf("Price per slot")).toBe(message);
    expect(errorOf("Refundable deposit")).toBe(message);
    expect(errorOf("Peak price per slot")).toBe(message);
    // The refused text must stay in the field for the user to correct, not be cleared or
    // reformatted.
    await expect.element(screen.getByLabelText("Price per slot", { exact: true })).toHaveValue(typed);
    expect(posts(sent)).toEqual([]);

    // The exact match matters: a loose "Add" would also match the "Add amenity" button.
    await screen.getByRole("button", { name: "Add", exact: true }).click();
    await expect.element(screen.getByText("Add-on", { exact: true })).toBeVisible();
    const sheet = document.querySelector<HTMLElement>("ion-modal .app-addon-sheet")!;
    // Relies on the sheet's order of inputs, with the name first and the price second.
    const [name, price] = [...sheet.querySelectorAll<HTMLInputElement>("ion-input input")];
    await userEvent.fill(name, "Projector");
    await userEvent.fill(price, typed);
    // Searched inside the sheet, so a button of the form behind it cannot be hit.
    await userEvent.click([...sheet.querySelectorAll<HTMLElement>("ion-button")].find((b) => b.textContent?.trim() === "Save")!);
    await expect.poll(() => errorOf("Price", sheet)).toBe(message);
    // A refused price must leave the sheet open. The next check looks for the name directly
    // followed by a currency sign, which is how a listed add-on would read in the page text.
    expect(document.querySelector("ion-modal .app-addon-sheet")).not.toBeNull();
    expect(document.body.textContent).not.toContain("Projector₹");
  });

  it("keeps a length of its own, pre-fills an add-on's exact price and keeps every field after a refusal", async () => {
    // The values are chosen to expose rounding: 250.5 must show as 250.50 and 150.75 must keep its
    // paise. The 50-minute length checks that a value loaded from the server gets its own selected
    // option.
    const amenity = { id: 7, name: "Hall", slot_minutes: 50, price_per_slot: 250.5, addons: [{ name: "Projector", price: 150.75 }] };
    const { screen, sent } = await renderScreen(
      <AmenityFormScreen id={7} />,
      (r) => {
        // The order of these branches matters. Loading the amenity succeeds and loading its closed
        // days fails, while whatever is left, including the save, gets a 422 with errors for three
        // fields.
        if (r.method === "GET" && r.path === "amenities/7") return { body: { data: amenity } };
        if (r.path === "amenities/7/blackouts") return { status: 500, body: { message: "Server error" } };
        return {
          status: 422,
          body: {
            message: "The given data was invalid.",
            errors: { close_time: ["Closing must be after opening."], addons: ["Add-ons need names."], image: ["Too large."] },
          },
        };
      },
      { permissions: ["amenities.manage"] },
    );
    await expect.element(screen.getByRole("radio", { name: "50 minutes" })).toHaveAttribute("aria-checked", "true");
    // The closed days failing to load is silent; the placeholder stays.
    await expect.poll(() => sent.some((r) => r.path === "amenities/7/blackouts")).toBe(true);
    // Checked only after the failing request is known to have been sent.
    expect(shownToasts()).toEqual([]);

    await screen.getByText("Projector").click();
    await expect.element(screen.getByText("Edit add-on")).toBeVisible();
    const price = [...document.querySelectorAll<HTMLInputElement>("ion-modal input")].map((i) => i.value);
    // The sheet must open with the add-on's exact price, not one rounded to whole rupees.
    expect(price).toContain("150.75");
    await dismissOverlays();

    // The name is changed before saving so that the later check can tell a kept edit from a reload
    // of the server's "Hall".
    await screen.getByLabelText("Name", { exact: true }).fill("Big hall");
    await screen.getByRole("button", { name: "Save changes" }).click();
    // A function, so that each poll reads the form's text afresh.
    const text = () => document.querySelector(".app-amenity-form")?.textContent ?? "";
    await expect.poll(text).toContain("Closing must be after opening.");
    expect(text()).toContain("Add-ons need names.");
    expect(text()).toContain("Too large.");
    await expect.element(screen.getByLabelText("Name", { exact: true })).toHaveValue("Big hall");
    await expect.element(screen.getByLabelText("Price per slot", { exact: true })).toHaveValue("250.50");
    expect(screen.getByText("Projector").elements()).toHaveLength(1);
    // A single post shows that the refused save was not sent again.
    expect(posts(sent)).toHaveLength(1);
  });
});

/**
 * Three active courts and one switched off, so a fully free start time must read "3 of 3 free" and
 * each load must send three slot requests.
 */
const COURTS = [
  { id: 1, name: "Court 1", group_name: "Courts", price_per_slot: 300 },
  { id: 2, name: "Court 2", group_name: "Courts", price_per_slot: 300 },
  { id: 3, name: "Court 3", group_name: "Courts", price_per_slot: 300 },
  { id: 4, name: "Court 4", group_name: "Courts", is_active: false },
];
/**
 * One free slot at the given start, so the time visible on the page tells which reply it came
 * from.
 */
const slotsOf = (start: string) => ({ data: { slots: [{ start, end: "23:00", price: 300, available: true }], blackouts: [] } });
const slotLoads = (sent: SentRequest[]) => sent.filter((r) => r.path.endsWith("/slots"));

describe("the group booking screen", () => {
  it("asks every active court for its slots; one failure shows one compact error for the grid", async () => {
    const { screen, sent } = await renderScreen(
      <AmenityGroupBookScreen groupName="Courts" />,
      (r) => {
        if (r.path === "amenities") return { body: { data: COURTS } };
        if (r.path === "amenities/2/slots") return { status: 500, body: { message: "Server error" } };
        return { body: slotsOf("22:00") };
      },
      { isResident: true, flats: [{ id: 1, label: "A-101" }] },
    );
    await expect.element(screen.getByText("Couldn't load this")).toBeVisible();
    // The other courts are still asked although court 2 fails. No slot cells may appear, since a
    // merge without that court would show wrong counts.
    expect(slotLoads(sent).map((r) => r.path)).toEqual(["amenities/1/slots", "amenities/2/slots", "amenities/3/slots"]);
    expect(document.querySelectorAll(".app-slot-cell")).toHaveLength(0);
  });

  it("shows only the newest day's merge, and reads the slots again after a booking without an answer, keeping the choice while it is free", async () => {
    // Only Date is faked; polling and the setTimeout below still need real timers. The date is New
    // Year's Eve, so the next day also crosses a month and a year.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 11, 31, 9, 0) });
    const { screen, sent, held } = await renderScreen(
      <AmenityGroupBookScreen groupName="Courts" />,
      (r) => {
        if (r.path === "amenities") return { body: { data: COURTS } };
        // Holding back court 1 alone keeps the first day's load unfinished while the user moves on
        // to another day.
        if (r.path === "amenities/1/slots" && r.query.date === "2026-12-31") return "hold";
        if (r.method === "POST") return "hold";
        return { body: slotsOf(r.query.date === "2026-12-31" ? "20:00" : "21:00") };
      },
      { isResident: true, flats: [{ id: 1, label: "A-101" }] },
    );
    await expect.poll(() => held.length).toBe(1);
    // Switches to 1 January while the load for 31 December is still open.
    await screen.getByRole("button", { name: /^Fri, 1 Jan/ }).click();
    await expect.element(screen.getByRole("button", { name: timeLabel("21:00") })).toBeVisible();
    held[0]!.answer({ body: slotsOf("20:00") });
    // The absence of a change cannot be polled for, so the late reply gets 100 ms in which it
    // could wrongly replace the grid. Only then is it checked that no 20:00 slot appeared.
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.getByRole("button", { name: timeLabel("20:00") }).elements()).toHaveLength(0);
    await expect.element(screen.getByText("3 of 3 free")).toBeVisible();

    await screen.getByRole("button", { name: timeLabel("21:00") }).click();
    await screen.getByRole("button", { name: "Book" }).click();
    // The first held entry is the slot load from before, so the booking post is the second, at
    // index 1.
    await expect.poll(() => held.length).toBe(2);
    // Counted before the post fails, so the increase of three below can only come from the reload:
    // one request for each active court.
    const loads = slotLoads(sent).length;
    held[1]!.fail();
    await expect.poll(() => slotLoads(sent).length).toBe(loads + 3);
    await expect.poll(() => shownToasts().join("|")).toContain("You're offline");
    // The booking bar is still there because the reloaded slots show 21:00 as free, so the user's
    // choice is kept for another try.
    expect(document.querySelector(".app-amenity-bar")).not.toBeNull();
  });

  it("says a booking without an answer went through when a court now holds it for the user", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 11, 31, 9, 0) });
    // Flips as soon as the post arrives, though its reply is still held. This plays a server that
    // stored the booking while its answer was lost on the way.
    let booked = false;
    const { screen, sent, held } = await renderScreen(
      <AmenityGroupBookScreen groupName="Courts" />,
      (r) => {
        if (r.path === "amenities") return { body: { data: COURTS } };
        if (r.method === "POST") {
          booked = true;
          return "hold";
        }
        // After the post, court 2 reports the slot as taken by the user's own booking. The is_mine
        // flag is what lets the screen tell this apart from somebody else's booking.
        if (booked && r.path === "amenities/2/slots")
          return {
            body: {
              data: {
                slots: [
                  { start: "21:00", end: "23:00", price: 300, available: false, booking: { id: 7, status: "confirmed", is_mine: true } },
                ],
              },
            },
          };
        return { body: slotsOf("21:00") };
      },
      { isResident: true, flats: [{ id: 1, label: "A-101" }] },
    );
    await screen.getByRole("button", { name: timeLabel("21:00") }).click();
    await screen.getByRole("button", { name: "Book" }).click();
    await expect.poll(() => held.length).toBe(1);
    // The request fails without a reply, just as in the test before; only the slots read
    // afterwards differ.
    held[0]!.fail();
    await expect.poll(shownToasts).toContain("Your booking went through.");
    // The offline message must give way to the success message, and the bar must close, because
    // the choice has become a booking.
    expect(shownToasts().join("|")).not.toContain("offline");
    expect(document.querySelector(".app-amenity-bar")).toBeNull();
    // One of the three active courts is now taken. The single post checked next shows that the
    // booking was not sent twice.
    await expect.element(screen.getByText("2 of 3 free")).toBeVisible();
    expect(posts(sent)).toHaveLength(1);
  });

  // The profile has only the gate module. The empty request list shows that the access check comes
  // before any loading.
  it("is closed without the amenities module, and loads nothing", async () => {
    const { screen, sent } = await renderScreen(<AmenityGroupBookScreen groupName="Courts" />, () => ({ body: { data: [] } }), {
      modules: ["gate"],
    });
    await expect.element(screen.getByText("You don't have access")).toBeVisible();
    expect(sent).toEqual([]);
  });
});

describe("the members screen", () => {
  // Each row fails a different half of the access check: the resident lacks the permission, and
  // the manager has it but lacks the amenities module.
  it.each([
    ["a resident", { isResident: true }],
    ["a manager without the module", { permissions: ["amenities.manage"], modules: ["gate"] }],
  ])("is closed to %s and loads nothing", async (_who, signed) => {
    const { screen, sent } = await renderScreen(<AmenityMembersScreen id={5} />, () => ({ body: { data: [] } }), signed);
    await expect.element(screen.getByText("You don't have access")).toBeVisible();
    expect(sent).toEqual([]);
  });

  // Passes the access check with the default modules, so the empty list reaches the builder and
  // gives the empty state, not the refusal.
  it("says when there is no plan", async () => {
    const { screen } = await renderScreen(<AmenityMembersScreen id={5} />, () => ({ body: { data: [] } }), {
      permissions: ["amenities.manage"],
    });
    await expect.element(screen.getByText("No membership plan yet")).toBeVisible();
  });
});
