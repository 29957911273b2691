import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { ICON_SET, iconsApart } from "./scripts/icons-apart.ts";
import { IONIC_REACT_MODULE, ionicWrappersApart } from "./scripts/ionic-wrappers-apart.ts";
import { startPreload } from "./scripts/start-preload.ts";
import { chunkModules } from "./scripts/start-budget.ts";
import { startChunk } from "./scripts/start-chunk.ts";
import { themeCss } from "./scripts/theme-css.ts";
import { appInfo } from "./scripts/app-info.ts";
import { firstTabOf } from "./src/core/first-tab.ts";

// The first pages: a signed-out start by its path, and after a sign-in the app's router and shell.
const signedOut = {
  "/login": "src/features/auth/login-screen.tsx",
  "/register": "src/features/auth/register-screen.tsx",
  "/forgot-password": "src/features/auth/forgot-password-screen.tsx",
  "/reset-password": "src/features/auth/reset-password-screen.tsx",
};
const signedIn = [
  "src/router.tsx",
  "src/features/shell/signed-in-root.tsx",
  // The swipe-back gesture, which Ionic's router outlet loads as it connects, before the first frame.
  "@ionic/core/components/p-S-gGoI4A.js",
];
// The root screen of each tab that can be a start's first (see `firstTabOf`).
const firstTabs: Record<string, string> = {
  home: "src/features/home/resident-home-screen.tsx",
  gate: "src/features/gate/gate-console-screen.tsx",
  dashboard: "src/features/dashboard/dashboard-screen.tsx",
  flats: "src/features/flats/flats-screen.tsx",
  community: "src/features/community/community-screen.tsx",
};
// The first tabs of the everyday starts (resident, guard, committee) are grouped; the rarer
// ones' screens share too much with other screens to carry it all.
const groupedTabs = ["home", "gate", "dashboard"] as const;
const login = signedOut["/login"];
const otherSignedOut = Object.values(signedOut).filter((m) => m !== login);

const fakeServer = process.env.FAKE_SERVER_URL ?? "http://127.0.0.1:8787";

export default defineConfig({
  plugins: [
    react(),
    themeCss(),
    appInfo(),
    ionicWrappersApart(),
    iconsApart(),
    startChunk({
      pages: [
        // What a signed-in start shares with the sign-in page comes with the entry; what the
        // shell shares with the other signed-out pages, in a chunk of its own.
        {
          chunk: "shell",
          modules: signedIn,
          common: [
            { chunk: "app", with: [login] },
            { chunk: "common", with: otherSignedOut },
          ],
        },
        // Each first tab's screen with what it shares with other screens, icons included, in one more
        // file; what it shares with other everyday first tabs in a file for just those (with the
        // shell when it is all of them), so that no start fetches another tab's part.
        ...groupedTabs.map((tab) => ({
          chunk: `tab-${tab}`,
          modules: [firstTabs[tab]],
          common: [{ chunk: "app", with: [login] }],
          apartFrom: otherSignedOut,
          apartChunk: `tab-${tab}-common`,
          siblings: {
            pages: Object.fromEntries(groupedTabs.filter((t) => t !== tab).map((t) => [`tab-${t}`, [firstTabs[t]]])),
            chunkFor: (chunks: readonly string[]) =>
              chunks.length === groupedTabs.length ? "shell" : `tabs-${chunks.map((c) => c.replace(/^tab-/, "")).join("-")}`,
            allApart: "common",
          },
        })),
        { chunk: "start", modules: [login] },
      ],
      barrels: {
        "ionicons/icons": ICON_SET,
        "@ionic/react": IONIC_REACT_MODULE,
        "@ionic/core/components": /[\\/]@ionic[\\/]core[\\/]components[\\/]index\.js$/,
        "date-fns": /[\\/]date-fns[\\/]index\.js$/,
      },
    }),
    chunkModules(),
    startPreload({
      signedOut,
      signInPath: "/login",
      signedIn,
      tokenKey: "auth.token",
      firstTabs,
      profileKey: "auth.me_cache",
      firstTab: firstTabOf,
    }),
  ],
  server: {
    host: "127.0.0.1",
    port: 5173,
    // In development the app calls "/api/v1" on its own origin; the fake server answers.
    proxy: { "/api": { target: fakeServer, changeOrigin: true } },
  },
  build: {
    target: "es2022",
    sourcemap: false,
    // The size check reads the chunks' imports from it.
    manifest: true,
    // A lazily loaded chunk fetches its own imports as the browser reads it: on the phone the
    // files are local, and a preload tag per dependency costs the start more than it saves.
    // CSS of lazy chunks still loads with them.
    modulePreload: false,
    rolldownOptions: {
      treeshake: {
        // Ionic and its icons only define things when asked: importing a component or an icon
        // does nothing by itself, so what the app does not use is left out. Their CSS stays.
        moduleSideEffects: [
          { test: /\.css$/, sideEffects: true },
          { test: /[\\/]node_modules[\\/](@ionic[\\/]react|@ionic[\\/]core[\\/]components|ionicons)[\\/]/, sideEffects: false },
        ],
      },
    },
  },
});
