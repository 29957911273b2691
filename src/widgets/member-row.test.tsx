/*
 * Checks the member row with and without a member, and the text of the rating badge. The
 * navigation passed in records pushed routes in an array, so a tap is judged by the path it leaves
 * there.
 */
import { describe, expect, it } from "vitest";
import { Member } from "../core/community-models";
import { recordingNav } from "../testing/recording-nav";
import { renderApp } from "../testing/render-app";
import { MemberRow, RatingBadge } from "./member-row";

describe("member rows and ratings", () => {
  it("shows a row without a member as Member, without a second line, and ignores taps", async () => {
    const pushed: string[] = [];
    const screen = await renderApp(<MemberRow member={null} />, { nav: recordingNav(pushed) });
    await expect.element(screen.getByText("Member", { exact: true })).toBeVisible();
    expect(document.querySelector(".app-member-row__subtitle")).toBeNull();
    // Without a member the row hands no tap handler to tapProps, so it must not present itself as
    // a button.
    expect(document.querySelector(".app-member-row")!.getAttribute("role")).toBeNull();
    (document.querySelector(".app-member-row") as HTMLElement).click();
    expect(pushed).toEqual([]);
  });

  it("marks a committee member twice and opens the profile on a tap", async () => {
    const pushed: string[] = [];
    const member = Member.fromJson({ id: 7, name: "Anita Desai", flat: "A-101", headline: "Secretary", is_committee: true });
    const screen = await renderApp(<MemberRow member={member} />, { nav: recordingNav(pushed) });
    await expect.element(screen.getByText("Committee", { exact: true })).toBeVisible();
    expect(screen.getByLabelText("Committee member").element()).toBeTruthy();
    // No subtitle prop is passed, so this line comes from the member itself, here the flat and the
    // headline joined.
    await expect.element(screen.getByText("A-101 · Secretary")).toBeVisible();
    await screen.getByRole("button").click();
    expect(pushed).toEqual(["/members/7"]);
  });

  // 4.26 is rounded to one decimal, 4.3. A zero count or a null average leaves the wrapper empty
  // even when the other value is present.
  it.each([
    [4.26, 12, "4.3 (12)"],
    [4.26, 0, ""],
    [null, 5, ""],
  ])("RatingBadge of %s over %i reads %j", async (average, count, text) => {
    const screen = await renderApp(
      <div data-testid="badge">
        <RatingBadge average={average} count={count} />
      </div>,
    );
    expect(screen.getByTestId("badge").element().textContent).toBe(text);
  });
});
