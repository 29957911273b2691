// The skills a domestic helper can have: the society's own list, kept per society for the life
// of the app, else the built-in one. The helper screens and the gate's daily-help station read it.
import type { ApiClient } from "./api";
import { Option } from "./community-models";
import { J } from "./json";

const option = (key: string, label: string) => new Option({ key, label });

const FALLBACK: readonly Option[] = Object.freeze([
  option("maid", "House help / maid"),
  option("cook", "Cook"),
  option("driver", "Driver"),
  option("nanny", "Nanny / babysitter"),
  option("elder_care", "Elder care"),
  option("cleaner", "Deep cleaning"),
  option("car_wash", "Car wash"),
  option("gardener", "Gardener"),
  option("electrician", "Electrician"),
  option("plumber", "Plumber"),
  option("carpenter", "Carpenter"),
  option("painter", "Painter"),
  option("ac_repair", "AC / appliance repair"),
  option("pest_control", "Pest control"),
  option("laundry", "Laundry / ironing"),
  option("tutor", "Tutor"),
  option("other", "Other"),
]);

/** Who asks: only the society the client sends matters. */
type SocietyClient = Pick<ApiClient, "societyId" | "get">;

const cache = new Map<number | null, readonly Option[]>();

/** The society's helper skills, kept per society for the life of the app. */
export const HelperSkills = {
  fallback: FALLBACK,

  cached(api: Pick<ApiClient, "societyId">): readonly Option[] | null {
    return cache.get(api.societyId) ?? null;
  },

  /** Stores a non-empty list for the client's society; an empty one changes nothing. */
  remember(api: Pick<ApiClient, "societyId">, options: readonly Option[]): void {
    if (options.length > 0) cache.set(api.societyId, options);
  },

  /** The cached list, else the server's, else the built-in one; never fails. */
  async load(api: SocietyClient): Promise<readonly Option[]> {
    const held = HelperSkills.cached(api);
    if (held !== null) return held;
    try {
      const reply = await api.get("helpers", { per_page: 5 });
      const list = Option.list(J.map(reply)["skills"]);
      HelperSkills.remember(api, list);
      return list.length > 0 ? list : FALLBACK;
    } catch {
      return FALLBACK;
    }
  },

  /** Forgets every society's list (tests start afresh). */
  clear(): void {
    cache.clear();
  },
};
