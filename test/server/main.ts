// Standalone fake society server for development: `npm run server` (PORT, default 8787; STATIC_DIR optional).
import { startFakeServer } from "./app";
import { DEMO_PASSWORD, DEMO_USERS } from "./state";

const port = Number(process.env.PORT ?? 8787);
/**
 * `||` makes an empty STATIC_DIR count as unset.
 */
const server = await startFakeServer({ port, staticDir: process.env.STATIC_DIR || undefined });

console.log(`Fake society server at ${server.apiUrl}`);
console.log('Demo sign-ins (email or mobile, password "' + DEMO_PASSWORD + '"):');
for (const [role, user] of Object.entries(DEMO_USERS)) {
  console.log(`  ${role.padEnd(10)} ${user.email.padEnd(22)} ${user.mobile}`);
}

/**
 * The process exits only once `close()` has resolved. Handling these signals replaces Node's
 * default of ending at once, so the exit has to be asked for here.
 */
const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
