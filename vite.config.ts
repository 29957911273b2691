import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { ICON_SET, iconsApart } from "./scripts/icons-apart.ts";
import { IONIC_REACT_MODULE, ionicWrappersApart } from "./scripts/ionic-wrappers-apart.ts";
import { startPreload } from "./scripts/start-preload.ts";
import { startChunk } from "./scripts/start-chunk.ts";
import { themeCss } from "./scripts/theme-css.ts";
import { appInfo } from "./scripts/app-info.ts";

// The first pages: a signed-out start by its path, and after a sign-in the app's router and shell.
const signedOut = {
  "/login": "src/features/auth/login-screen.tsx",
  "/register": "src/features/auth/register-screen.tsx",
  "/forgot-password": "src/features/auth/forgot-password-screen.tsx",
  "/reset-password": "src/features/auth/reset-password-screen.tsx",
};
const signedIn = [
  "src/router.tsx",
  "src/features/shell/app-shell.tsx",
  "src/features/shell/tab-roots.tsx",
  "src/features/household/terms-gate.tsx",
];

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
        { chunk: "start", modules: [signedOut["/login"]] },
        { chunk: "shell", modules: signedIn, apartFrom: Object.values(signedOut) },
      ],
      barrels: {
        "ionicons/icons": ICON_SET,
        "@ionic/react": IONIC_REACT_MODULE,
        "@ionic/core/components": /[\\/]@ionic[\\/]core[\\/]components[\\/]index\.js$/,
        "date-fns": /[\\/]date-fns[\\/]index\.js$/,
      },
    }),
    startPreload({
      signedOut,
      signInPath: "/login",
      signedIn,
      tokenKey: "auth.token",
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
