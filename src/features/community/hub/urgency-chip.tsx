// The small tag that names how soon a request is needed.
import { flash, timeOutline } from "ionicons/icons";
import { Fmt } from "../../../core/format";
import { useThemeX } from "../../../core/theme";
import { Pill } from "../../../widgets/pill";

const LABELS: Readonly<Record<string, string>> = { urgent: "Urgent", this_week: "This week", flexible: "Flexible" };

export function urgencyLabel(urgency: string): string {
  // The own-property test keeps a value such as "constructor" from picking up an inherited member
  // of LABELS, which would not be a string. A value without an entry is worded by Fmt.label.
  return Object.prototype.hasOwnProperty.call(LABELS, urgency) ? LABELS[urgency] : Fmt.label(urgency);
}

export function UrgencyChip({ urgency }: { urgency: string | null | undefined }) {
  const { palette } = useThemeX();
  if (urgency == null) return null;
  // "flexible" and values unknown here share the muted colour.
  const color = urgency === "urgent" ? palette.danger : urgency === "this_week" ? palette.warning : palette.muted;
  return <Pill label={urgencyLabel(urgency)} icon={urgency === "urgent" ? flash : timeOutline} color={color} />;
}
