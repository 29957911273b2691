// The fake society server over real HTTP for a file's tests: started once, reset before each test.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startFakeServer, type RunningFakeServer } from "../../test/server/app";

/** The running server; its fields are filled in before the first test runs. */
export function runningFakeServer(): RunningFakeServer {
  const server = {} as RunningFakeServer;
  beforeAll(async () => {
    Object.assign(server, await startFakeServer({ port: 0 }));
  });
  afterAll(async () => {
    await server.close();
  });
  beforeEach(() => server.control.reset());
  return server;
}
