/*
 * Renders the gallery with inline images and a navigator that records its pushes. One photo must
 * come without paging marks; with five, the counter, the dots and the tap are checked after the
 * swiper has moved.
 */
import { describe, expect, it } from "vitest";
import { recordingNav } from "../testing/recording-nav";
import { renderApp } from "../testing/render-app";
import { PhotoGallery } from "./photo-gallery";

describe("PhotoGallery", () => {
  // Encoded because a bare # in a data URL would start its fragment; svg(1) is filled with #111.
  const svg = (n: number) =>
    `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="#${n}${n}${n}"/></svg>`)}`;

  it("shows neither dots nor counter for one photo", async () => {
    await renderApp(<PhotoGallery urls={[svg(1)]} height={320} placeholderIcon="" />, { nav: recordingNav() });
    await expect.poll(() => document.querySelectorAll(".app-photo-gallery .swiper-slide").length).toBe(1);
    expect(document.querySelector(".app-photo-gallery__counter")).toBeNull();
    expect(document.querySelector(".app-photo-gallery__dots")).toBeNull();
  });

  it("follows the page with its counter and dots, and opens the viewer at the tapped photo", async () => {
    const pushed: string[] = [];
    const screen = await renderApp(<PhotoGallery urls={[1, 2, 3, 4, 5].map(svg)} height={320} placeholderIcon="" />, {
      nav: recordingNav(pushed),
    });
    await expect.element(screen.getByText("1/5")).toBeVisible();
    const swiper = (
      document.querySelector(".app-photo-gallery .swiper") as HTMLElement & { swiper: { slideTo(i: number, ms: number): void } }
    ).swiper;
    // Moved through the swiper's own instance in 0 ms, so the test needs no drag and waits for no
    // slide animation.
    swiper.slideTo(1, 0);
    await expect.element(screen.getByText("2/5")).toBeVisible();
    const dots = [...document.querySelectorAll(".app-photo-gallery__dot")];
    expect(dots.map((d) => d.classList.contains("app-photo-gallery__dot--current"))).toEqual([false, true, false, false, false]);
    await screen.getByRole("button", { name: "Photo 2 of 5" }).click();
    // Polled because the viewer's code is imported before its page is pushed.
    await expect.poll(() => pushed).toEqual(["page"]);
  });
});
