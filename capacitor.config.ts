import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "society.mirvo",
  appName: "Zudiver.mirvo",
  webDir: "dist",
  android: {
    // The app talks to one HTTPS server; nothing in the bundle needs cleartext.
    allowMixedContent: false,
  },
  plugins: {
    // Native HTTP carries fetch on Android, so the server needs no CORS for the app,
    // except for uploads, which stay on the WebView's own fetch (see the README).
    CapacitorHttp: { enabled: true },
    PushNotifications: { presentationOptions: [] },
  },
};

export default config;
