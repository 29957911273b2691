// Push device registration (POST "devices"): the app sends its push token after every sign-in.
// The gate hardware that reports to the server (GET and PATCH "devices") is kept apart from it.
import {
  auth,
  can,
  data,
  forbidden,
  idParam,
  invalid,
  jsonBody,
  notFound,
  perState,
  requireFields,
  requirePermission,
  state,
  textOrNull,
  type Api,
} from "../http";
import { SOCIETY_ID, type ServerState } from "../state";

export interface DeviceRecord {
  user_id: number;
  society_id: number;
  token: string;
  platform: string;
  app_version: string | null;
}

/** The devices registered so far, oldest first; a reset forgets every device. */
export const devicesOf = perState((): DeviceRecord[] => []);

export interface GateDeviceRecord {
  id: number;
  society_id: number;
  device_id: string;
  kind: string;
  name: string | null;
  gate: string | null;
  online: boolean;
  last_seen_at: string | null;
}

/** The cameras and readers that have reported with one of the society's keys. */
export const gateDevicesOf = perState((s: ServerState): GateDeviceRecord[] => [
  {
    id: 801,
    society_id: SOCIETY_ID,
    device_id: "ANPR-MAIN-01",
    kind: "anpr",
    name: "Main gate camera",
    gate: "Main gate",
    online: true,
    last_seen_at: s.clock.agoIso(120_000),
  },
  {
    id: 802,
    society_id: SOCIETY_ID,
    device_id: "RFID-LOBBY-A",
    kind: "rfid",
    name: null,
    gate: null,
    online: false,
    last_seen_at: s.clock.agoIso(86_400_000),
  },
  {
    id: 803,
    society_id: SOCIETY_ID,
    device_id: "BIO-STAFF-1",
    kind: "biometric",
    name: null,
    gate: "Service gate",
    online: false,
    last_seen_at: null,
  },
]);

const deviceJson = ({ society_id: _society, ...fields }: GateDeviceRecord) => fields;

export function devicesRoutes(api: Api): void {
  api.get("/devices", (c) => {
    if (!can(c, "gate.view_all") && !can(c, "society.manage")) throw forbidden();
    const society = auth(c).society.id;
    return data(
      c,
      gateDevicesOf(state(c))
        .filter((d) => d.society_id === society)
        .map(deviceJson),
    );
  });

  api.patch("/devices/:id", async (c) => {
    requirePermission(c, "society.manage");
    const id = idParam(c);
    const device = gateDevicesOf(state(c)).find((d) => d.id === id && d.society_id === auth(c).society.id);
    if (!device) throw notFound("Device not found.");
    const body = await jsonBody(c);
    const name = textOrNull(body.name);
    const gate = textOrNull(body.gate);
    const errors: Record<string, string> = {};
    if (name !== null && name.length > 80) errors.name = "The name may not be greater than 80 characters.";
    if (gate !== null && gate.length > 60) errors.gate = "The gate may not be greater than 60 characters.";
    if (Object.keys(errors).length > 0) throw invalid(errors);
    device.name = name;
    device.gate = gate;
    return data(c, deviceJson(device));
  });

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
