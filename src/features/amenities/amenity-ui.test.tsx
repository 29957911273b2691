/*
 * Checks the booking pieces on their own, then inside the one-amenity booking screen fed by
 * scripted server answers. The first cases call or render a single piece; the later ones mount the
 * screen, tap a slot, press Book, and compare the page, the toasts and the list of sent requests.
 * They share one amenity and one free slot as fixtures, spreading over them where a case needs
 * other fields. The last group holds requests back and then fails them, to follow a booking whose
 * answer never arrived.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Fmt } from "../../core/format";
import { dismissOverlays, shownToasts } from "../../testing/overlays";
import { renderApp } from "../../testing/render-app";
import { renderScreen, type SentRequest } from "../../testing/scripted-fetch";
import { AmenityBookScreen } from "./amenity-book-screen";
import { Amenity, timeLabel } from "./amenity-models";
import { AmenityDateChip, SlotPrice, amenityPeakLabel } from "./amenity-ui";

// Both steps guard the next test: one case below fakes `Date`, and the helpers search the whole
// document, so a picker or toast left open would be found by a later query.
afterEach(async () => {
  vi.useRealTimers();
  await dismissOverlays();
});

describe("amenityPeakLabel", () => {
  // The fourth row has a start without an end: the label needs both ends of the window, so it
  // falls back to the bare price. With both conditions set, weekends come first and a comma joins
  // them.
  it.each([
    [{}, `${Fmt.money(1500)} per slot`],
    [{ weekend_is_peak: true }, `${Fmt.money(1500)} per slot · weekends`],
    [{ peak_start: "18:00", peak_end: "22:00" }, `${Fmt.money(1500)} per slot · ${timeLabel("18:00")} – ${timeLabel("22:00")}`],
    [{ peak_start: "18:00" }, `${Fmt.money(1500)} per slot`],
    [
      { weekend_is_peak: true, peak_start: "18:00", peak_end: "22:00" },
      `${Fmt.money(1500)} per slot · weekends, ${timeLabel("18:00")} – ${timeLabel("22:00")}`,
    ],
  ])("of %j", (extra, label) => {
    // `extra` is spread last, on top of two different prices, so a label built from the normal
    // price of 1000 instead of the peak 1500 would fail every row.
    expect(amenityPeakLabel(Amenity.fromJson({ price_per_slot: 1000, peak_price_per_slot: 1500, ...extra }))).toBe(label);
  });
});

describe("the slot price and the date chip", () => {
  it("shows peak prices with a flame, nothing to pay as Free, and Closed in place of the month", async () => {
    const screen = await renderApp(
      <>
        <SlotPrice price={1500} peak />
        <SlotPrice price={0} peak={false} />
        <SlotPrice price={499.5} peak={false} />
        <AmenityDateChip date={new Date(2026, 0, 5)} selected closed={false} onTap={() => {}} />
        <AmenityDateChip date={new Date(2026, 0, 6)} selected={false} closed onTap={() => {}} />
      </>,
    );
    const prices = [...document.querySelectorAll(".app-slot-price")];
    // A price of 0 turns into the word "Free", while 499.5 goes through the same money format as
    // the peak price.
    expect(prices.map((p) => p.textContent)).toEqual([Fmt.money(1500), "Free", Fmt.money(499.5)]);
    expect(prices[0]!.querySelector("ion-icon")).not.toBeNull();
    const chips = [...document.querySelectorAll(".app-amenity-date")].map((c) => c.textContent);
    // `textContent` joins the chip's three spans without spaces, hence "MON5Jan". The capitals are
    // in the text itself, not added by CSS, and the closed chip shows "Closed" where the month
    // would be.
    expect(chips).toEqual(["MON5Jan", "TUE6Closed"]);
    // The chip's `aria-label` replaces its visible text as the button's name, so it is found by
    // the full weekday format rather than by "MON5Jan".
    await expect.element(screen.getByRole("button", { name: Fmt.weekday(new Date(2026, 0, 5)) })).toHaveAttribute("aria-pressed", "true");
  });
});

const AMENITY = { id: 3, name: "Clubhouse", price_per_slot: 0, open_time: "10:00", close_time: "12:00", max_slots_per_booking: 2 };
const SLOT = { start: "10:00", end: "11:00", price: 0, past: false, available: true };
/**
 * Answers go by path alone. Whatever matches none of the three paths, the booking POST included,
 * gets the confirmed booking 90.
 */
const script = (r: SentRequest) => {
  if (r.path === "amenities/3") return { body: { data: AMENITY } };
  if (r.path === "amenities/3/slots") return { body: { data: { slots: [SLOT], blackouts: [] } } };
  if (r.path === "flats/all") return { body: { data: [{ id: 8, label: "C-301", occupancy: "owner_occupied" }] } };
  return { body: { data: { id: 90, status: "confirmed" } } };
};
const pickerRows = () => [...document.querySelectorAll("ion-modal ion-item")].map((i) => i.textContent ?? "");
/**
 * Looks the rows up afresh on each call and gives undefined until one matches, so it can be polled
 * while the picker opens.
 */
const row = (label: string) =>
  [...document.querySelectorAll<HTMLElement>("ion-modal ion-item")].find((i) => i.textContent?.includes(label));
/**
 * Takes every POST whatever its path, so an empty list shows that nothing was posted at all.
 */
const booked = (sent: SentRequest[]) => sent.filter((r) => r.method === "POST").map((r) => (r.body as { flat_id: number }).flat_id);

describe("the flat a booking is for", () => {
  it("for a manager without a flat is asked for on booking, from all flats, and then sent", async () => {
    // The session has no flats, so the choice comes from all flats instead of the user's own.
    const { screen, sent } = await renderScreen(<AmenityBookScreen id={3} />, script, { permissions: ["amenities.manage"] });
    await expect.element(screen.getByRole("button", { name: "Edit amenity" })).toBeVisible();
    await expect.element(screen.getByText("Flats on this amenity’s gym or pool plan")).toBeVisible();
    await screen.getByRole("button", { name: timeLabel("10:00") }).click();
    await expect.element(screen.getByText("Choose a flat")).toBeVisible();
    // Without a flat, Book stops before any request: it shows the toast and opens the picker
    // itself.
    await screen.getByRole("button", { name: "Book" }).click();
    await expect.poll(() => shownToasts().join("|")).toContain("Choose the flat to book for.");
    await expect.poll(() => row("C-301")).toBeTruthy();
    expect(document.querySelector("ion-modal")?.textContent).toContain("Book for flat");
    expect(booked(sent)).toEqual([]);
    row("C-301")!.click();
    await expect.element(screen.getByText("C-301")).toBeVisible();
    // Picking a flat only fills the field; it does not resume the earlier attempt, so Book has to
    // be pressed again before flat 8 is sent.
    await screen.getByRole("button", { name: "Book" }).click();
    await expect.poll(() => booked(sent)).toEqual([8]);
  });

  it("for a resident with two flats is picked from their own flats only", async () => {
    const { screen, sent } = await renderScreen(<AmenityBookScreen id={3} />, script, {
      isResident: true,
      flats: [
        { id: 1, label: "A-101" },
        { id: 5, label: "B-201" },
      ],
    });
    await screen.getByRole("button", { name: timeLabel("10:00") }).click();
    // Nothing has been picked yet, so the field shows the session's selected flat, which is also
    // the way into the picker.
    await expect.element(screen.getByText("A-101")).toBeVisible();
    await screen.getByText("A-101").click();
    await expect.poll(pickerRows).toHaveLength(2);
    expect(pickerRows().map((t) => t.trim())).toEqual(["A-101", "B-201"]);
    row("B-201")!.click();
    await expect.element(screen.getByText("B-201")).toBeVisible();
    await screen.getByRole("button", { name: "Book" }).click();
    await expect.poll(() => booked(sent)).toEqual([5]);
    // The user's own flats are already in the session, so the picker lists them without asking the
    // server.
    expect(sent.some((r) => r.path === "flats/all")).toBe(false);
  });
});

describe("the amenity's details", () => {
  it("show the peak price, the time to pay, the closed days and fold the rules", async () => {
    const amenity = {
      ...AMENITY,
      price_per_slot: 1000,
      peak_price_per_slot: 1500,
      weekend_is_peak: true,
      auto_cancel_unpaid_hours: 24,
      rules: "No music after 10 PM.",
      is_active: false,
    };
    const { screen } = await renderScreen(
      <AmenityBookScreen id={3} />,
      (r) =>
        r.path === "amenities/3"
          ? { body: { data: amenity } }
          : { body: { data: { slots: [SLOT], blackouts: [{ id: 1, from_date: "2026-01-10", reason: "Painting" }] } } },
      { isResident: true, flats: [{ id: 1, label: "A-101" }] },
    );
    await expect.element(screen.getByText(`${Fmt.money(1500)} per slot · weekends`)).toBeVisible();
    await expect.element(screen.getByText("24 h, or the slot is released")).toBeVisible();
    await expect.element(screen.getByText("Inactive")).toBeVisible();
    await expect.element(screen.getByText("Closed on some days")).toBeVisible();
    await expect.element(screen.getByText(`${Fmt.date(new Date(2026, 0, 10))} · Painting`)).toBeVisible();
    // Text hidden by CSS would still count in `textContent`, so this demands that the folded rules
    // are not rendered at all.
    expect(document.body.textContent).not.toContain("No music after 10 PM.");
    await screen.getByRole("button", { name: "Rules" }).click();
    await expect.element(screen.getByText("No music after 10 PM.")).toBeVisible();
    await screen.getByRole("button", { name: "Rules" }).click();
    await expect.poll(() => document.body.textContent?.includes("No music after 10 PM.")).toBe(false);
    // One flat of their own: no flat field.
    await screen.getByRole("button", { name: timeLabel("10:00") }).click();
    // This wait has to come before the checks for absence: `elements()` reads the page once, and
    // would also find nothing if the fields had not been drawn yet.
    await expect.element(screen.getByText("Details")).toBeVisible();
    expect(screen.getByText("Choose a flat").elements()).toHaveLength(0);
    expect(screen.getByRole("button", { name: "Edit amenity" }).elements()).toHaveLength(0);
    expect(screen.getByText("Members").elements()).toHaveLength(0);
  });
});

describe("the date strip", () => {
  it("offers a later day through the calendar, within the bookable days, and shows it as the selected chip", async () => {
    // Only `Date` is faked, so real timers keep running and the polls can still retry. Starting on
    // 30 December makes the bookable days cross into a new year.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 11, 30, 9, 0) });
    const amenity = { ...AMENITY, advance_days: 45 };
    const { screen, sent } = await renderScreen(
      <AmenityBookScreen id={3} />,
      (r) => (r.path === "amenities/3" ? { body: { data: amenity } } : { body: { data: { slots: [SLOT], blackouts: [] } } }),
      { isResident: true, flats: [{ id: 1, label: "A-101" }] },
    );
    // One entry per slots request, so a day loaded twice would show up as a duplicate.
    const days = () => sent.filter((r) => r.path === "amenities/3/slots").map((r) => r.query?.date);
    await expect.poll(days).toEqual(["2026-12-30"]);
    // Today and the 30 days after it, then "More".
    const chips = () => [...document.querySelectorAll(".app-amenity-dates .app-amenity-date")];
    // The "More" button carries the same class as the date chips, so 31 dates and the button make
    // 32.
    await expect.poll(() => chips().length).toBe(32);
    expect(document.querySelector("ion-datetime")).toBeNull();
    await screen.getByRole("button", { name: "More" }).click();
    await expect.poll(() => document.querySelector("ion-datetime")).not.toBeNull();
    const datetime = document.querySelector("ion-datetime") as HTMLIonDatetimeElement;
    // The upper limit is today plus 45 days: 1 day reaches 31 December, 32 reach 31 January, and
    // 45 reach 13 February. The calendar opens on the selected day, which is still today.
    expect([datetime.min, datetime.max, datetime.value]).toEqual(["2026-12-30", "2027-02-13", "2026-12-30"]);
    datetime.value = "2027-02-10";
    // Setting the value alone picks nothing here; `confirm` commits it, and `true` also closes the
    // modal.
    await datetime.confirm(true);
    await expect.poll(days).toEqual(["2026-12-30", "2027-02-10"]);
    await expect.element(screen.getByRole("button", { name: Fmt.weekday(new Date(2027, 1, 10)) })).toHaveAttribute("aria-pressed", "true");
    // "More" stays last, so the second chip from the end is the last date: the picked day, beyond
    // the strip's 31 dates, was added after them.
    expect(chips().at(-2)?.getAttribute("aria-pressed")).toBe("true");
  });
});

describe("a slot cell", () => {
  it("is tinted by what it holds and struck through when someone else holds it", async () => {
    const slots = [
      { ...SLOT, start: "10:00", end: "11:00" },
      { ...SLOT, start: "11:00", end: "12:00", available: false, booking: { id: 4, status: "confirmed" } },
      { ...SLOT, start: "12:00", end: "13:00", available: false, booking: { id: 5, status: "pending", is_mine: true } },
      { ...SLOT, start: "13:00", end: "14:00", available: false, past: true },
    ];
    const { screen } = await renderScreen(
      <AmenityBookScreen id={3} />,
      (r) => (r.path === "amenities/3" ? { body: { data: AMENITY } } : { body: { data: { slots, blackouts: [] } } }),
      { isResident: true, flats: [{ id: 1, label: "A-101" }] },
    );
    // Removes the base class with its trailing space, leaving just the modifiers. These come in
    // the fixed order tone, selected, off, struck, so the strings below can be compared exactly.
    const cells = () => [...document.querySelectorAll(".app-slot-cell")].map((c) => c.className.replace("app-slot-cell ", ""));
    await expect.poll(() => cells().length).toBe(4);
    await screen.getByRole("button", { name: timeLabel("10:00") }).click();
    expect(cells()).toEqual([
      "app-slot-cell--accent app-slot-cell--selected",
      "app-slot-cell--danger app-slot-cell--off app-slot-cell--struck",
      "app-slot-cell--info app-slot-cell--off",
      "app-slot-cell--neutral app-slot-cell--off",
    ]);
    const look = (i: number) => getComputedStyle(document.querySelectorAll(".app-slot-cell")[i]!);
    // A browser reports an opaque colour as `rgb(...)` and a translucent one as `rgba(..., 0.14)`.
    // The selected cell therefore has a solid border over a light tint, while the taken cell below
    // is faint in both.
    expect([look(0).borderTopColor, look(0).backgroundColor]).toEqual([
      expect.stringMatching(/^rgb\(/),
      expect.stringMatching(/, 0\.14\)$/),
    ]);
    expect([look(1).borderTopColor, look(1).backgroundColor]).toEqual([
      expect.stringMatching(/, 0\.15\)$/),
      expect.stringMatching(/, 0\.04\)$/),
    ]);
  });
});

describe("a booking that got no answer", () => {
  // The two differ from the free slot by a booking on it; `is_mine` is what marks it as the user's
  // own rather than someone else's.
  const MINE_PENDING = { ...SLOT, available: false, booking: { id: 90, status: "pending", is_mine: true } };
  const TAKEN = { ...SLOT, available: false, booking: { id: 91, status: "confirmed" } };

  /** The slots as read at first, then as the server has them once the booking went without an answer. */
  async function bookWithoutAnswer(after: Record<string, unknown> | "offline") {
    let reads = 0;
    const rendered = await renderScreen(
      <AmenityBookScreen id={3} />,
      (r) => {
        if (r.path === "amenities/3") return { body: { data: AMENITY } };
        if (r.path === "amenities/3/slots") {
          // The counter rises before the inner test runs: on the first read it is 1 and the free
          // slot is returned. On a second read it is 2, so "offline" holds the request, and
          // otherwise the line is passed over and `after` is returned.
          if (reads++ === 0 || after === "offline") return reads === 1 ? { body: { data: { slots: [SLOT], blackouts: [] } } } : "hold";
          return { body: { data: { slots: [after], blackouts: [] } } };
        }
        return "hold";
      },
      { isResident: true, flats: [{ id: 1, label: "A-101" }] },
    );
    await rendered.screen.getByRole("button", { name: timeLabel("10:00") }).click();
    await rendered.screen.getByRole("button", { name: "Book" }).click();
    // The POST must have reached the held list before it can be failed; `find` on the next line
    // would otherwise give undefined.
    await expect.poll(() => rendered.held.filter((h) => h.request.method === "POST").length).toBe(1);
    // Failing the request without a response is what makes the screen read the day again, which is
    // the second slots read.
    rendered.held.find((h) => h.request.method === "POST")!.fail();
    return { ...rendered, reads: () => reads };
  }
  const bar = () => document.querySelector(".app-amenity-bar");
  const posts = (sent: SentRequest[]) => sent.filter((r) => r.method === "POST");

  it("says the booking went through when the day read again shows it as the user's, and offers no retry", async () => {
    const { screen, sent } = await bookWithoutAnswer(MINE_PENDING);
    // The message comes from the status in the day read again, here "pending", since the POST
    // itself never returned a booking.
    await expect.poll(shownToasts).toContain("Your booking went through and is waiting for approval.");
    expect(shownToasts().join("|")).not.toContain("offline");
    await expect.element(screen.getByText("Yours · pending")).toBeVisible();
    expect(bar()).toBeNull();
    expect(posts(sent)).toHaveLength(1);
  });

  it("keeps the chosen slots when the day read again shows them still free, so the same booking can go again", async () => {
    const { screen, sent } = await bookWithoutAnswer(SLOT);
    await expect.poll(() => shownToasts().join("|")).toContain("You're offline");
    // The button stays disabled until the second read is done, so the next tap has to wait for it.
    await expect.poll(() => screen.getByRole("button", { name: "Book" }).element().hasAttribute("disabled")).toBe(false);
    expect(bar()).not.toBeNull();
    expect(screen.getByText("1 slot selected").elements()).toHaveLength(1);
    await screen.getByRole("button", { name: "Book" }).click();
    // The second POST is held as well, so only its sending is checked.
    await expect.poll(() => posts(sent)).toHaveLength(2);
  });

  it("drops the selection when someone else took the slots meanwhile", async () => {
    const { screen } = await bookWithoutAnswer(TAKEN);
    await expect.poll(() => shownToasts().join("|")).toContain("You're offline");
    // The day has a single slot, so once someone else holds it nothing is left to book.
    await expect.element(screen.getByText("Fully booked. Try another day.")).toBeVisible();
    expect(bar()).toBeNull();
  });

  it("keeps the chosen slots and the grid while the day cannot be read again", async () => {
    const { screen, held } = await bookWithoutAnswer("offline");
    // The first read was answered at once, so the one held request is the read made after the
    // failed booking.
    await expect.poll(() => held.filter((h) => h.request.path === "amenities/3/slots").length).toBe(1);
    // Busy until the second read says something: a tap now would book twice.
    expect(document.querySelector(".app-amenity-bar ion-button")?.hasAttribute("disabled")).toBe(true);
    // When the second read fails too, its error is swallowed and the booking's own failure is the
    // one reported.
    held.find((h) => h.request.path === "amenities/3/slots")!.fail();
    await expect.poll(() => shownToasts().join("|")).toContain("You're offline");
    expect(bar()).not.toBeNull();
    // Unlike a normal load, reading the day again does not clear the old slots first, so the grid
    // and the selection survive its failure.
    await expect.element(screen.getByText("1 slot selected")).toBeVisible();
  });
});
