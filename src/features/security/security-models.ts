import { Option } from "../../core/community-models";
import { J } from "../../core/json";
import { Ref } from "../../core/models";

/** A security incident reported at the gate or on a round. */
export class Incident {
  constructor(
    readonly id: number,
    readonly category: string,
    readonly title: string,
    readonly status: string,
    readonly description: string | null,
    readonly location: string | null,
    readonly flatLabel: string | null,
    readonly photoUrl: string | null,
    readonly resolution: string | null,
    readonly occurredAt: Date | null,
    readonly closedAt: Date | null,
    readonly reporter: Ref | null,
    readonly closer: Ref | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): Incident {
    const m = J.map(json);
    const flat = J.mapOrNull(m["flat"]);
    return new Incident(
      J.i(m["id"]),
      J.s(m["category"], "other"),
      J.s(m["title"]),
      J.s(m["status"], "open"),
      J.sn(m["description"]),
      J.sn(m["location"]),
      (flat ? J.sn(flat["label"]) : null) ?? J.sn(m["flat_label"]),
      J.sn(m["photo_url"]),
      J.sn(m["resolution"]),
      J.dt(m["occurred_at"]),
      J.dt(m["closed_at"]),
      Ref.fromJson(m["reporter"]),
      Ref.fromJson(m["closer"]),
    );
  }

  get isOpen(): boolean {
    return this.status === "open";
  }
}

/** A patrol checkpoint; its code is made by the server and printed as a QR code at the spot. */
export class Checkpoint {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly code: string,
    readonly location: string | null,
    readonly isActive: boolean,
    readonly lastScannedAt: Date | null,
    readonly scansToday: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): Checkpoint {
    const m = J.map(json);
    return new Checkpoint(
      J.i(m["id"]),
      J.s(m["name"]),
      J.s(m["code"]),
      J.sn(m["location"]),
      J.b(m["is_active"], true),
      J.dt(m["last_scanned_at"]),
      J.i(m["scans_today"]),
    );
  }
}

/** The public map host for the place of a scan. */
export const MAP_HOST = "https://www.google.com";

/** One scan of a checkpoint on a round. */
export class PatrolScan {
  constructor(
    readonly scannedAt: Date | null,
    readonly checkpointName: string | null,
    readonly checkpointLocation: string | null,
    readonly note: string | null,
    readonly user: Ref | null,
    readonly lat: number | null,
    readonly lng: number | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): PatrolScan {
    const m = J.map(json);
    const checkpoint = J.map(m["checkpoint"]);
    return new PatrolScan(
      J.dt(m["scanned_at"]),
      J.sn(checkpoint["name"]),
      J.sn(checkpoint["location"]),
      J.sn(m["note"]),
      Ref.fromJson(m["user"]),
      J.dn(m["lat"]),
      J.dn(m["lng"]),
    );
  }

  get mapUrl(): string | null {
    if (this.lat === null || this.lng === null) return null;
    return `${MAP_HOST}/maps?q=${decimal(this.lat)},${decimal(this.lng)}`;
  }
}

/** Plain decimal notation, never the exponent form ("1e-7"). */
function decimal(value: number): string {
  const text = String(value);
  return /e/i.test(text) ? value.toFixed(12).replace(/\.?0+$/, "") : text;
}

/** A flat on an ID card and the holder's relation to it. */
export class IdCardFlat {
  constructor(
    readonly flat: string,
    readonly relation: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): IdCardFlat {
    const m = J.map(json);
    return new IdCardFlat(J.s(m["flat"]), J.sn(m["relation"]));
  }

  /** Objects only, and only those naming a flat; in the order received. */
  static list(this: void, value: unknown): IdCardFlat[] {
    return J.maps(value)
      .map((m) => IdCardFlat.fromJson(m))
      .filter((f) => f.flat !== "");
  }

  /** "Flat A-101 · Owner". */
  get label(): string {
    const base = `Flat ${this.flat}`;
    return this.relation === null ? base : `${base} · ${Option.labelFor([], this.relation)}`;
  }
}

/** The signed-in user's ID card with its short-lived code. */
export class IdCard {
  constructor(
    readonly name: string,
    readonly qr: string,
    readonly photoUrl: string | null,
    readonly society: string | null,
    readonly role: string | null,
    readonly flats: readonly IdCardFlat[],
    readonly expiresAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): IdCard {
    const m = J.map(json);
    return new IdCard(
      J.s(m["name"]),
      J.s(m["qr"]),
      J.sn(m["photo_url"]),
      J.sn(m["society"]),
      J.sn(m["role"]),
      IdCardFlat.list(m["flats"]),
      J.dt(m["expires_at"]),
    );
  }
}

/** The server's verdict on a scanned ID card code. */
export class IdVerification {
  constructor(
    readonly valid: boolean,
    readonly reason: string | null,
    readonly name: string | null,
    readonly photoUrl: string | null,
    readonly role: string | null,
    readonly flats: readonly IdCardFlat[],
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): IdVerification {
    const m = J.map(json);
    return new IdVerification(
      J.b(m["valid"]),
      J.sn(m["reason"]),
      J.sn(m["name"]),
      J.sn(m["photo_url"]),
      J.sn(m["role"]),
      IdCardFlat.list(m["flats"]),
    );
  }
}
