import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";

const fakeServer = process.env.FAKE_SERVER_URL ?? "http://127.0.0.1:8787";

export default defineConfig({
  plugins: [react()],
  server: {
    host: "127.0.0.1",
    port: 5173,
    // In development the app calls "/api/v1" on its own origin; the fake server answers.
    proxy: { "/api": { target: fakeServer, changeOrigin: true } },
  },
  build: {
    target: "es2022",
    sourcemap: false,
  },
});
