// An SOS alert as the server sends it, and the words, colours and icons every SOS screen
// shows for its kind and status.
import { alertCircleOutline, flameOutline, medkitOutline, shieldHalfOutline } from "ionicons/icons";
import { Option } from "../../core/community-models";
import { J } from "../../core/json";
import { Ref } from "../../core/models";
import type { Argb } from "../../core/theme";
import type { Tone } from "../../widgets/status-tone";

/** One SOS alert; the screens replace a shown alert with the one an action returns. */
export class SosAlert {
  constructor(
    readonly id: number,
    readonly kind: string,
    readonly status: string,
    readonly message: string | null,
    readonly flatLabel: string | null,
    readonly resolution: string | null,
    readonly user: Ref | null,
    readonly acknowledger: Ref | null,
    readonly resolver: Ref | null,
    readonly acknowledgedAt: Date | null,
    readonly resolvedAt: Date | null,
    readonly createdAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): SosAlert {
    const m = J.map(json);
    const flat = J.mapOrNull(m["flat"]);
    return new SosAlert(
      J.i(m["id"]),
      J.s(m["kind"], "emergency"),
      J.s(m["status"], "open"),
      J.sn(m["message"]),
      flat ? J.sn(flat["label"]) : null,
      J.sn(m["resolution"]),
      Ref.fromJson(m["user"]),
      Ref.fromJson(m["acknowledger"]),
      Ref.fromJson(m["resolver"]),
      J.dt(m["acknowledged_at"]),
      J.dt(m["resolved_at"]),
      J.dt(m["created_at"]),
    );
  }

  /** Still needs someone: anything but resolved. */
  get isActive(): boolean {
    return this.status !== "resolved";
  }

  /** Nobody has acknowledged it yet. */
  get isOpen(): boolean {
    return this.status === "open";
  }
}

export interface SosKindStyle {
  label: string;
  color: Argb;
  icon: string;
}

const SOS_RED: Argb = 0xffdc2626;

/** The red of the SOS button, the sheet and the raise button. */
export const SOS_COLOR = SOS_RED;

/** The SOS mark. */
export const sosIcon = alertCircleOutline;

/** The kinds the app knows, in the order the sheet offers them. */
export const SOS_KINDS: Readonly<Record<string, SosKindStyle>> = Object.freeze({
  emergency: { label: "Emergency", color: SOS_RED, icon: sosIcon },
  medical: { label: "Medical emergency", color: 0xffe11d48, icon: medkitOutline },
  fire: { label: "Fire", color: 0xffea580c, icon: flameOutline },
  security: { label: "Security threat", color: 0xff2563eb, icon: shieldHalfOutline },
});

export const SOS_KIND_ORDER: readonly string[] = ["emergency", "medical", "fire", "security"];

/** The server's kinds first (only the list passes them), then the built-in labels, then the key as words. */
export function sosKindLabel(kind: string, options?: readonly Option[] | null): string {
  if (options && options.some((o) => o.key === kind)) return Option.labelFor(options, kind);
  const known = Object.hasOwn(SOS_KINDS, kind) ? SOS_KINDS[kind] : undefined;
  return known ? known.label : Option.labelFor([], kind);
}

/** Colour and icon of a kind; an unknown kind is drawn as a plain emergency. */
export function sosKindStyle(kind: string): { color: Argb; icon: string } {
  const known = Object.hasOwn(SOS_KINDS, kind) ? SOS_KINDS[kind] : undefined;
  return known ?? { color: SOS_RED, icon: sosIcon };
}

const STATUSES: Readonly<Record<string, { label: string; tone: Tone }>> = Object.freeze({
  open: { label: "Open", tone: "danger" },
  acknowledged: { label: "Help on the way", tone: "warning" },
  resolved: { label: "Resolved", tone: "success" },
});

/** The chip of a status; an unknown status shows as received, in the neutral tone. */
export function sosStatusChip(status: string): { label: string; tone: Tone } {
  return (Object.hasOwn(STATUSES, status) ? STATUSES[status] : undefined) ?? { label: status, tone: "neutral" };
}
