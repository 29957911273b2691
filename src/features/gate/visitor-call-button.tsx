import { IonButton } from "@ionic/react";
import { callOutline } from "ionicons/icons";
import { useLaunch } from "../../widgets/use-launch";
import { ButtonIcon } from "../../widgets/button-icon";

/** The phone button of a visitor's card; nothing when the visitor gave no mobile. */
export function VisitorCallButton({ mobile, className }: { mobile: string | null; className: string }) {
  const launch = useLaunch();
  if (mobile === null) return null;
  return (
    <IonButton
      className={className}
      fill="clear"
      title={`Call ${mobile}`}
      aria-label={`Call ${mobile}`}
      onClick={() => void launch.call(mobile)}
    >
      <ButtonIcon slot="icon-only" icon={callOutline} />
    </IonButton>
  );
}
