/*
 * Saves one picture of every gallery page in light and in dark, each from a newly mounted app.
 * Nothing is compared; the mode and page number in the file name keep the pictures apart.
 */
import { it } from "vitest";
import { page } from "vitest/browser";
import { IonApp } from "@ionic/react";
import { render } from "vitest-browser-react";
import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import { setupIonicReact } from "@ionic/react";
import { THEME_MODE_KEY, ThemeController, ThemeProvider } from "../core/theme";
import { fakeStore, fakePlatform } from "../testing/fake-platform";
import { PlatformContext } from "../core/platform-context";
import { KitGallery, KIT_GALLERY_PAGES } from "./kit-gallery";

setupIonicReact({ mode: "md", animated: false });

for (const mode of ["light", "dark"] as const) {
  // The bound comes from the gallery itself, so a page added there with its count raised gets its
  // pictures without a change here. Pages count from 0.
  for (let p = 0; p < KIT_GALLERY_PAGES; p++) {
    it(`shot ${mode} ${p}`, async () => {
      const screen = await render(
        <PlatformContext.Provider value={fakePlatform()}>
          <ThemeProvider controller={new ThemeController(fakeStore({ [THEME_MODE_KEY]: mode }))}>
            <IonApp>
              <KitGallery page={p} />
            </IonApp>
          </ThemeProvider>
        </PlatformContext.Provider>,
      );
      await document.fonts.ready;
      // A fixed pause for late drawing, after the fonts are ready.
      await new Promise((r) => setTimeout(r, 500));
      await page.screenshot({ path: `/work/main/node_modules/.tmp/kit-shots/kit-${mode}-${p}.png` });
      await screen.unmount();
    });
  }
}
