// A screen against a scripted server: the HTTP layer answers each request from a script (or holds
// it for the test to answer later) and records what was sent; the session is signed in as told.
import { StrictMode, type ReactNode } from "react";
import type { FetchLike } from "../core/api";
import type { Nav } from "../core/navigation";
import { FlatRef } from "../core/session";
import { OverlayHost } from "../widgets/overlay";
import { renderApp, testServices, type TestServices } from "./render-app";

export interface SentRequest {
  method: string;
  /** Under "/api/v1", without the leading "/". */
  path: string;
  query: Record<string, string>;
  body: unknown;
}

export interface Reply {
  status?: number;
  body: unknown;
}

export interface HeldRequest {
  request: SentRequest;
  answer(reply: Reply): void;
  /** As if the network were down. */
  fail(): void;
}

/** What the script gives: a reply, or "hold" to keep the request waiting in `held`. */
export type Script = (request: SentRequest) => Reply | "hold";

export function scriptedFetch(script: Script): { fetch: FetchLike; sent: SentRequest[]; held: HeldRequest[] } {
  const sent: SentRequest[] = [];
  const held: HeldRequest[] = [];
  const respond = ({ status = 200, body }: Reply) => new Response(JSON.stringify(body), { status });
  const fetch: FetchLike = async (url, init) => {
    const parsed = new URL(url, "http://app.test");
    const text = typeof init.body === "string" ? init.body : null;
    const request: SentRequest = {
      method: init.method ?? "GET",
      path: parsed.pathname.replace(/^\/api\/v1\//, ""),
      query: Object.fromEntries(parsed.searchParams),
      body: text === null ? null : (JSON.parse(text) as unknown),
    };
    sent.push(request);
    const outcome = script(request);
    if (outcome !== "hold") return respond(outcome);
    return new Promise<Response>((resolve, reject) => {
      held.push({ request, answer: (reply) => resolve(respond(reply)), fail: () => reject(new TypeError("Failed to fetch")) });
    });
  };
  return { fetch, sent, held };
}

export interface SignedIn {
  userId?: number;
  societyId?: number;
  permissions?: string[];
  /** The society's modules; null sends no list (every module counts as on). */
  modules?: string[] | null;
  isResident?: boolean;
  flats?: { id: number; label: string }[];
  /** Runs the service for every society. */
  isPlatformAdmin?: boolean;
}

/** Signs the test services' session in without a request. */
export function signIn(services: TestServices, who: SignedIn = {}): void {
  const { userId = 2, societyId = 1, permissions = [], modules = null, isResident = false, flats = [], isPlatformAdmin = false } = who;
  const society = { id: societyId, name: `Society ${societyId}`, features: modules };
  services.api.token = "t";
  services.api.societyId = societyId;
  services.session.applySession({
    user: { id: userId, name: `User ${userId}`, is_platform_admin: isPlatformAdmin },
    societies: [society],
    current: society,
    permissions,
    is_resident: isResident,
  });
  services.session.flats = flats.map((f) => new FlatRef(f.id, f.label, null));
  services.session.status = "signedIn";
}

/** One page of a list in the server's envelope. */
export function page(items: unknown[], extra: Record<string, unknown> = {}): Reply {
  return { body: { ...extra, data: items, meta: { current_page: 1, last_page: 1, total: items.length } } };
}

const stayingNav = {
  push: async () => undefined,
  pushPage: async () => undefined,
  pop: () => undefined,
  reset: () => undefined,
  canPop: () => false,
} as unknown as Nav;

export interface RenderScreenOptions {
  /** Under React's development checks: every effect runs, is cleaned up and runs again at mount. */
  strict?: boolean;
  /** The navigation the screen is handed; one whose pages never close by default. */
  nav?: Partial<Nav>;
}

/** Renders a screen with its overlays over the scripted server, signed in as told. */
export async function renderScreen(ui: ReactNode, script: Script, who: SignedIn = {}, options: RenderScreenOptions = {}) {
  const server = scriptedFetch(script);
  const services = testServices({ fetch: server.fetch });
  signIn(services, who);
  const screen = await renderApp(<OverlayHost>{ui}</OverlayHost>, {
    services,
    nav: options.nav ?? stayingNav,
    wrap: options.strict ? (tree) => <StrictMode>{tree}</StrictMode> : undefined,
  });
  return { ...server, services, screen };
}
