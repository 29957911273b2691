import { callOutline } from "ionicons/icons";
import { LateIconButton } from "../../widgets/late-icon-button";
import { useLaunch } from "../../widgets/use-launch";

/** The phone button of a visitor's card; nothing when the visitor gave no mobile. */
export function VisitorCallButton({ mobile, className }: { mobile: string | null; className: string }) {
  const launch = useLaunch();
  if (mobile === null) return null;
  return <LateIconButton className={className} icon={callOutline} label={`Call ${mobile}`} onClick={() => void launch.call(mobile)} />;
}
