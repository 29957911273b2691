// The notice board's fixed vocabulary: six categories and four audiences.
import { alertCircleOutline, buildOutline, businessOutline, megaphoneOutline, peopleOutline, sparklesOutline } from "ionicons/icons";
import { Fmt } from "../../core/format";
import type { Argb } from "../../core/theme";

export class NoticeCategory {
  private constructor(
    readonly key: string,
    readonly label: string,
    readonly icon: string,
    readonly colour: Argb,
  ) {}

  static readonly all: readonly NoticeCategory[] = [
    new NoticeCategory("general", "General", megaphoneOutline, 0xff059669),
    new NoticeCategory("maintenance", "Maintenance", buildOutline, 0xff0ea5e9),
    new NoticeCategory("meeting", "Meeting", peopleOutline, 0xffca8a04),
    new NoticeCategory("event", "Event", sparklesOutline, 0xffec4899),
    new NoticeCategory("emergency", "Emergency", alertCircleOutline, 0xffef4444),
    new NoticeCategory("finance", "Finance", businessOutline, 0xff10b981),
  ];

  /** The category of this key; any other key, the empty one too, is "general". */
  static of(key: string | null | undefined): NoticeCategory {
    return NoticeCategory.all.find((c) => c.key === key) ?? NoticeCategory.all[0];
  }
}

/** The audiences a notice is addressed to, in the order offered. */
export const noticeAudiences: readonly { key: string; label: string }[] = [
  { key: "all", label: "Everyone" },
  { key: "owners", label: "Owners only" },
  { key: "tenants", label: "Tenants only" },
  { key: "committee", label: "Committee only" },
];

/** The audience's label; a key outside the table as words. */
export function audienceLabel(key: string): string {
  return noticeAudiences.find((a) => a.key === key)?.label ?? Fmt.label(key);
}
