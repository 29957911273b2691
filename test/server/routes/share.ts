// The share request of a bill or a receipt ("share"): a prepared message, a public link and,
// where the society sends from its own WhatsApp number, a send.
import { randomBytes } from "node:crypto";
import { auth, data, httpError, invalid, jsonBody, perState, state, type Api } from "../http";
import { SOCIETY_ID } from "../state";

export interface ShareSend {
  type: "bill" | "receipt";
  id: number;
  user_id: number;
}

/** WhatsApp sends asked for so far. */
export const shareSendsOf = perState((): ShareSend[] => []);

export const SHARE_MOBILE = "+91 98000 00003";

export function shareRoutes(api: Api): void {
  api.post("/share", async (c) => {
    const { user, society } = auth(c);
    const body = await jsonBody(c);
    const type = body.type;
    if (type !== "bill" && type !== "receipt") throw invalid({ type: "The type must be bill or receipt." });
    const id = Number(body.id);
    if (!Number.isInteger(id) || id <= 0) throw invalid({ id: "The id must be a positive integer." });

    // Only the demo's first society has WhatsApp sending set up.
    const whatsappReady = society.id === SOCIETY_ID;
    if (body.send === true) {
      if (!whatsappReady) throw httpError(422, "WhatsApp sending is not set up for this society.");
      shareSendsOf(state(c)).push({ type, id, user_id: user.id });
      return c.json({ message: "Sent on WhatsApp." });
    }

    const number = type === "bill" ? `B-${id}` : `R-${id}`;
    const url = `https://share.example.test/d/${randomBytes(8).toString("hex")}`;
    const noun = type === "bill" ? "Maintenance bill" : "Payment receipt";
    const text = `${noun} ${number} from ${society.name}: ${url}`;
    return data(c, {
      whatsapp_ready: whatsappReady,
      mobile: whatsappReady ? SHARE_MOBILE : null,
      whatsapp_url: `https://wa.me/?text=${encodeURIComponent(text)}`,
      text,
      subject: `${noun} ${number}`,
      url,
    });
  });
}
