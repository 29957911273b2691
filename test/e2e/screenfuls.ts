// Screenshots of a page a screenful at a time, for looking at a journey's screens (SHOTS_DIR).
import type { Locator } from "playwright-core";

type Scrollable = { scrollToPoint(x: number, y: number): Promise<void>; scrollToTop(): Promise<void> };

/** Scrolls the page's content a screenful at a time, taking `shot` of each, and back to the top. */
export async function screenfuls(page: Locator, name: string, shot: (name: string) => Promise<void>, count = 6): Promise<void> {
  if (!process.env.SHOTS_DIR) return;
  const content = page.locator("ion-content");
  for (let i = 0; i < count; i++) {
    await content.evaluate((el, y) => (el as unknown as Scrollable).scrollToPoint(0, y), i * 640);
    await shot(`${name}-${i}`);
  }
  await content.evaluate((el) => (el as unknown as Scrollable).scrollToTop());
}
