// The society's marketplace vocabulary (listing types, categories, conditions and report
// reasons), read once per society and kept for the whole run of the app.
import type { ApiClient } from "./api";
import { Option } from "./community-models";
import { J, type JsonMap } from "./json";

/** Offered in the report sheet when the society sends no reasons of its own. */
export const BUILT_IN_REPORT_REASONS: readonly Option[] = Object.freeze(
  [
    ["spam", "Spam"],
    ["offensive", "Offensive or abusive"],
    ["scam", "Scam or fraud"],
    ["wrong_category", "Wrong place"],
    ["other", "Other"],
  ].map(([key, label]) => new Option({ key, label })),
);

export class CommunityMeta {
  constructor(
    readonly types: readonly Option[],
    readonly categories: readonly Option[],
    readonly conditions: readonly Option[],
    readonly reportReasons: readonly Option[],
  ) {
    Object.freeze(this);
  }

  static fromJson(data: JsonMap): CommunityMeta {
    return new CommunityMeta(
      Option.list(data["types"]),
      Option.list(data["categories"]),
      Option.list(data["conditions"]),
      Option.list(data["report_reasons"]),
    );
  }

  typeLabel(key: string | null | undefined): string {
    return Option.labelFor(this.types, key);
  }

  categoryLabel(key: string | null | undefined): string {
    return Option.labelFor(this.categories, key);
  }

  conditionLabel(key: string | null | undefined): string {
    return Option.labelFor(this.conditions, key);
  }

  /** The meta of the client's current society: from memory, else `GET listings/meta`. */
  static load(api: ApiClient): Promise<CommunityMeta> {
    return appMeta.load(api);
  }
}

/** One meta per society id (none before a society is chosen); entries outlive sign-outs and switches. */
export class MetaCache {
  private readonly entries = new Map<number | null, CommunityMeta>();

  async load(api: Pick<ApiClient, "societyId" | "getData">): Promise<CommunityMeta> {
    const key = api.societyId;
    const held = this.entries.get(key);
    if (held) return held;
    // Failures go to the caller and leave nothing behind.
    const meta = CommunityMeta.fromJson(J.map(await api.getData("listings/meta")));
    this.entries.set(key, meta);
    return meta;
  }
}

const appMeta = new MetaCache();

/** The society's reasons, else the built-in ones. */
export function reportReasonsOf(meta: CommunityMeta | null): readonly Option[] {
  return meta && meta.reportReasons.length > 0 ? meta.reportReasons : BUILT_IN_REPORT_REASONS;
}
