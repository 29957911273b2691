/*
 * Drives the tag input, the date-time field and the reviews section in a real browser page and
 * checks the resulting DOM. Where a test needs a reported change to come back as a prop, a small
 * Harness keeps the value in state, as a screen would. Updates and Ionic modals arrive some time
 * after the action that causes them, so the tests poll for an expected change and wait a fixed
 * time where nothing should change. Tests that open a picker dismiss the modals at their end, so
 * none is left over the next test.
 */
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { userEvent } from "vitest/browser";
import { ReviewSummary } from "../../../core/community-models";
import { recordingNav } from "../../../testing/recording-nav";
import { renderApp, testServices } from "../../../testing/render-app";
import { DateTimeField } from "./date-time-field";
import { ReviewsSection } from "./reviews-section";
import { TagsInput } from "./tags-input";

/**
 * A fixed wait for checks that nothing happened: a poll would pass at once on the unchanged state,
 * before a wrong change had time to show.
 */
const settle = (ms = 50) => new Promise((r) => setTimeout(r, ms));

/**
 * A rejected dismiss is swallowed per modal, because one rejection would otherwise end Promise.all
 * before the other modals had closed.
 */
async function dismissOverlays() {
  await Promise.all([...document.querySelectorAll("ion-modal")].map((el) => (el as HTMLIonModalElement).dismiss().catch(() => undefined)));
}

afterEach(() => {
  vi.useRealTimers();
});

describe("TagsInput", () => {
  // TagsInput shows the tags it is given, so without this state an added tag would be reported but
  // never appear.
  function Harness({ initial = [], max = 8, suggestions = [] }: { initial?: string[]; max?: number; suggestions?: string[] }) {
    const [tags, setTags] = useState(initial);
    return <TagsInput tags={tags} onChanged={setTags} label="Skills" max={max} suggestions={suggestions} />;
  }
  // Both helpers are functions so that each poll reads the DOM afresh instead of an element or
  // list taken before the update.
  const input = () => document.querySelector<HTMLInputElement>(".app-tags-input input")!;
  const tagTexts = () => [...document.querySelectorAll(".app-tags-input__tag")].map((c) => c.textContent);

  it("adds a word typed with a comma and empties the field", async () => {
    await renderApp(<Harness initial={["Yoga"]} />);
    await userEvent.type(input(), "Baking,");
    await expect.poll(tagTexts).toEqual(["Yoga", "Baking"]);
    expect(input().value).toBe("");
  });

  it("adds nothing for a word already there in other letter case, or past the largest number, and keeps the text", async () => {
    await renderApp(<Harness initial={["Yoga", "Chess"]} max={3} />);
    await userEvent.type(input(), "YOGA{Enter}");
    await settle();
    expect(tagTexts()).toEqual(["Yoga", "Chess"]);
    // A refused word stays in the field; only an accepted one empties it.
    expect(input().value).toBe("YOGA");
    // Fill replaces the refused "YOGA", where type would add to it.
    await userEvent.fill(input(), "Go");
    // Enter must wait until the field holds "Go", or the key could act on the earlier text.
    await expect.poll(() => input().value).toBe("Go");
    await userEvent.keyboard("{Enter}");
    await expect.poll(tagTexts).toEqual(["Yoga", "Chess", "Go"]);
    // Three tags now meet the max of 3, so a new word is refused just like a duplicate.
    await userEvent.type(input(), "Tennis{Enter}");
    await settle();
    expect(tagTexts()).toEqual(["Yoga", "Chess", "Go"]);
    expect(input().value).toBe("Tennis");
  });

  it("adds a tapped suggestion, emptying a half-typed word; the ninth suggestion comes into view", async () => {
    const nine = ["One", "Two", "Three", "Four", "Five", "Six", "Seven", "Eight", "Nine"];
    const screen = await renderApp(<Harness suggestions={nine} />);
    expect(document.querySelectorAll(".app-tags-input__suggestion")).toHaveLength(8);
    await userEvent.type(input(), "Half");
    await screen.getByText("Two", { exact: true }).click();
    await expect.poll(tagTexts).toEqual(["Two"]);
    expect(input().value).toBe("");
    // With "Two" taken, "One" and "Three" to "Nine" remain, which is again eight; the count alone
    // would not show the change, hence the check for "Nine" below.
    await expect.poll(() => document.querySelectorAll(".app-tags-input__suggestion").length).toBe(8);
    await expect.element(screen.getByText("Nine", { exact: true })).toBeVisible();
    await screen.getByRole("button", { name: "Remove Two" }).click();
    await expect.poll(tagTexts).toEqual([]);
  });
});

describe("DateTimeField", () => {
  // Expected years count from today because the field's range does too: its last day is 1 January
  // five years ahead.
  const now = new Date();
  // Gives null until the calendar modal has rendered its content, which is what the tests poll on
  // after a tap.
  const datetime = () => document.querySelector("ion-modal.app-date-modal ion-datetime") as HTMLIonDatetimeElement | null;

  // The first value, 1 June nine years ahead, is pulled back to the range's last day. In the
  // second case month index 2 is March, so the day reads 03-03.
  it.each([
    [
      "a value after the last selectable day: the last day",
      new Date(now.getFullYear() + 9, 5, 1, 18, 0),
      null,
      `${now.getFullYear() + 5}-01-01`,
    ],
    ["no value and an earliest day ahead: that day", null, new Date(now.getFullYear() + 1, 2, 3), `${now.getFullYear() + 1}-03-03`],
  ])("opens the calendar inside its range with %s", async (_, value, earliest, day) => {
    const screen = await renderApp(<DateTimeField label="Starts" value={value} earliest={earliest} onChanged={() => {}} />);
    await screen.getByRole("button", { name: "Starts" }).click();
    await expect.poll(datetime).not.toBeNull();
    expect(datetime()!.value).toBe(day);
    expect(datetime()!.max).toBe(`${now.getFullYear() + 5}-01-01`);
    await dismissOverlays();
  });

  it("chains the calendar and the clock into one local date-time", async () => {
    // Collects each report in order, so its length also proves that picking a day alone reports
    // nothing.
    const picked: (Date | null)[] = [];
    function Harness() {
      const [value, setValue] = useState<Date | null>(null);
      return (
        <DateTimeField
          label="Starts"
          value={value}
          clearable
          defaultTime={{ hour: 18, minute: 30 }}
          onChanged={(v) => {
            picked.push(v);
            setValue(v);
          }}
        />
      );
    }
    const screen = await renderApp(<Harness />);
    await screen.getByRole("button", { name: "Starts" }).click();
    await expect.poll(datetime).not.toBeNull();
    const year = now.getFullYear() + 1;
    datetime()!.value = `${year}-02-28`;
    // The new value has to reach the component's own state before confirm reads it.
    await settle();
    // Passing true also closes the modal, and the clock opens only from the calendar's close.
    await datetime()!.confirm(true);
    await expect.poll(() => document.querySelector("ion-modal.app-time-modal ion-datetime")).not.toBeNull();
    const clock = document.querySelector("ion-modal.app-time-modal ion-datetime") as HTMLIonDatetimeElement;
    // With no value yet, the clock starts at defaultTime.
    await expect.poll(() => clock.value).toBe("18:30");
    clock.value = "07:05";
    await settle();
    await clock.confirm(true);
    await expect.poll(() => picked.length).toBe(1);
    const v = picked[0]!;
    // Read with local getters; month 1 is February, and the seconds are zero.
    expect([v.getFullYear(), v.getMonth(), v.getDate(), v.getHours(), v.getMinutes(), v.getSeconds()]).toEqual([year, 1, 28, 7, 5, 0]);
    await expect.element(screen.getByText(new RegExp(`28 Feb ${year}, 7:05 AM`))).toBeVisible();
    await screen.getByRole("button", { name: "Clear Starts" }).click();
    // Clearing reports null directly, without opening a picker, so it is the second entry.
    expect(picked).toHaveLength(2);
    expect(picked[1]).toBeNull();
    await dismissOverlays();
  });
});

describe("ReviewsSection", () => {
  const summary = ReviewSummary.fromJson({
    average: 4.666666,
    count: 3,
    stars: { "5": 2, "4": 1 },
    latest: [{ id: 1, rating: 5, body: "Great", is_hidden: true, author: { id: 9, name: "Rahul Menon" } }],
    mine: null,
  });

  it("sums up the ratings with stars, the count, bars and the latest reviews", async () => {
    const screen = await renderApp(<ReviewsSection subjectType="profile" subjectId={3} summary={summary} canWrite title="Reviews" />, {
      services: testServices(),
      nav: recordingNav(),
    });
    await expect.element(screen.getByText("4.7", { exact: true })).toBeVisible();
    await expect.element(screen.getByText("3 reviews", { exact: true })).toBeVisible();
    // The average of 4.67 draws four full stars and a half one.
    const stars = [...document.querySelectorAll(".app-reviews__figures [data-star]")].map((s) => s.getAttribute("data-star"));
    expect(stars).toEqual(["full", "full", "full", "full", "half"]);
    // Shares of the three reviews from five stars down to one: 2 of 3 is 67, 1 of 3 is 33, and
    // ratings missing from the map count as 0.
    const bars = [...document.querySelectorAll(".app-reviews__bar")].map((b) => b.getAttribute("aria-valuenow"));
    expect(bars).toEqual(["67", "33", "0", "0", "0"]);
    await expect.element(screen.getByText("Hidden by moderators")).toBeVisible();
    await expect.element(screen.getByRole("button", { name: "Write a review" })).toBeVisible();
  });

  it("shows the empty summary when its own load fails, with no way to write for those who may not", async () => {
    // No summary is passed here, so the section has to load its own.
    const screen = await renderApp(<ReviewsSection subjectType="helper" subjectId={3} canWrite={false} title="Reviews" />, {
      services: testServices(),
      nav: recordingNav(),
    });
    await expect.element(screen.getByText("No reviews yet.", { exact: true })).toBeVisible();
    // Checked once the empty text is visible, so the button's absence is not just a page still
    // rendering.
    expect(document.querySelector(".app-section-header ion-button")).toBeNull();
  });
});
