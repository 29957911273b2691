// Push device registration ("devices"): the app sends its push token after every sign-in.
import { auth, data, invalid, jsonBody, perState, requireFields, state, type Api } from "../http";

export interface DeviceRecord {
  user_id: number;
  society_id: number;
  token: string;
  platform: string;
  app_version: string | null;
}

/** The devices registered so far, oldest first; a reset forgets every device. */
export const devicesOf = perState((): DeviceRecord[] => []);

export function devicesRoutes(api: Api): void {
  api.post("/devices", async (c) => {
    const { user, society } = auth(c);
    const body = await jsonBody(c);
    requireFields(body, { token: "token", platform: "platform" });
    if (typeof body.token !== "string") throw invalid({ token: "The token must be a string." });
    const list = devicesOf(state(c));
    // One token belongs to one device: registering it again moves it to the caller.
    const index = list.findIndex((d) => d.token === body.token);
    if (index >= 0) list.splice(index, 1);
    const record: DeviceRecord = {
      user_id: user.id,
      society_id: society.id,
      token: body.token,
      platform: String(body.platform),
      app_version: typeof body.app_version === "string" ? body.app_version : null,
    };
    list.push(record);
    return data(c, { token: record.token, platform: record.platform }, 201);
  });
}
