// Runs the fake society server and the app in development mode together.
import { spawn } from "node:child_process";

const port = process.env.PORT ?? "8787";
/**
 * One value fills both variables, so with PORT=9000 the server and the app agree on 9000.
 */
const env = { ...process.env, PORT: port, FAKE_SERVER_URL: `http://127.0.0.1:${port}` };
const children = [
  spawn(process.execPath, ["--import", "tsx", "test/server/main.ts"], { stdio: "inherit", env }),
  spawn(process.execPath, ["node_modules/vite/bin/vite.js", "--strictPort"], { stdio: "inherit", env }),
];
const stop = () => {
  for (const child of children) child.kill("SIGTERM");
};
// Either process ending stops the other, so neither half is left running alone.
for (const child of children) {
  child.on("exit", (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
}
// With this listener Node no longer exits on SIGINT by itself.
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
