// The card of one resident on the flat page: kind, contacts, tenancy state and the committee's menu.
import { IonButton, IonIcon } from "@ionic/react";
import {
  callOutline,
  documentTextOutline,
  logoWhatsapp,
  mailOutline,
  shieldCheckmarkOutline,
  shieldOutline,
  starOutline,
} from "ionicons/icons";
import type { JsonMap } from "../../core/json";
import { useThemeX } from "../../core/theme";
import { AppCard } from "../../widgets/app-card";
import { Avatar } from "../../widgets/images";
import { Pill } from "../../widgets/pill";
import { useLaunch } from "../../widgets/use-launch";
import { OverflowMenu } from "../../widgets/overflow-menu";
import "./flats.css";
import {
  contactKind,
  residentInfoLine,
  residentKind,
  residentKindColor,
  residentKindLabel,
  residentMenu,
  residentMobile,
  residentName,
  shownEmail,
  tenancyLine,
} from "./resident-logic";
import { J } from "../../core/json";

/**
 * The tile changes nothing itself: it shows the resident and reports the user's choices through
 * the three callbacks.
 */
export interface ResidentTileProps {
  resident: JsonMap;
  /**
   * Shows the options menu, and is also passed to tenancyLine.
   */
  mayManage: boolean;
  /**
   * Affects only the tenancy row, through tenancyLine; the options menu is built from the resident
   * alone.
   */
  mayEditTenancy: boolean;
  onEdit: () => void;
  onRemove: () => void;
  /**
   * Reached from two places: the menu's "tenancy" entry and the Edit button of the tenancy row.
   */
  onTenancy: () => void;
}

/** A contact button; its spoken name carries the resident's, as the page also has a dues "WhatsApp". */
function ContactButton({
  label,
  who,
  icon,
  tone,
  onTap,
}: {
  /**
   * Serves as the tooltip and as the first half of the spoken name: "Call" with who "Asha" is read
   * as "Call Asha".
   */
  label: string;
  who: string;
  icon: string;
  /**
   * Becomes the suffix of the CSS class, so a new tone also needs its own style rule.
   */
  tone: "accent" | "whatsapp";
  onTap: () => void;
}) {
  return (
    <IonButton
      fill="clear"
      className={`app-contact-button app-contact-button--${tone}`}
      aria-label={`${label} ${who}`}
      title={label}
      onClick={(e) => {
        // Keeps the tap from bubbling to click handlers around the button, so it starts the
        // contact action and nothing else.
        e.stopPropagation();
        onTap();
      }}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" />
    </IonButton>
  );
}

export function ResidentTile({ resident, mayManage, mayEditTenancy, onEdit, onRemove, onTenancy }: ResidentTileProps) {
  // Pill colours come from the current theme's palette rather than fixed values, so they change
  // with the theme.
  const { palette } = useThemeX();
  const launch = useLaunch();
  const name = residentName(resident);
  const kind = residentKind(resident);
  const mobile = residentMobile(resident);
  const email = shownEmail(resident);
  // Picks one set of buttons: "phone" gives Call and WhatsApp, "email" gives Email, and anything
  // else gives none. A resident with both contacts therefore never shows all three.
  const contact = contactKind(resident);
  // An empty string means there is nothing to tell, and the line is left out instead of taking up
  // a blank row.
  const info = residentInfoLine(resident);
  // Null leaves out the whole tenancy row. Otherwise the result also decides the colour of the
  // agreement pill, which of the two police pills appears and whether Edit is offered.
  const tenancy = tenancyLine(resident, mayManage, mayEditTenancy);

  return (
    <AppCard className="app-resident-tile" padding={{ left: 14, top: 12, right: 4, bottom: 12 }}>
      <div className="app-resident-tile__main">
        <Avatar name={name} size={44} />
        <div className="app-resident-tile__text">
          <div className="app-text-title-small app-one-line app-resident-tile__name">{name}</div>
          <div className="app-resident-tile__pills">
            <Pill label={residentKindLabel(kind)} color={residentKindColor(kind, palette)} />
            {J.b(resident.is_primary) ? <Pill label="Primary" icon={starOutline} color={palette.warning} /> : null}
          </div>
          {info !== "" ? <div className="app-text-body-small app-resident-tile__info">{info}</div> : null}
        </div>
        <div className="app-resident-tile__actions">
          {contact === "phone" ? (
            <>
              <ContactButton label="Call" who={name} icon={callOutline} tone="accent" onTap={() => void launch.call(mobile)} />
              <ContactButton label="WhatsApp" who={name} icon={logoWhatsapp} tone="whatsapp" onTap={() => void launch.whatsapp(mobile)} />
            </>
          ) : contact === "email" ? (
            <ContactButton label="Email" who={name} icon={mailOutline} tone="accent" onTap={() => void launch.url(`mailto:${email}`)} />
          ) : null}
          {mayManage ? (
            <OverflowMenu
              label={`Options for ${name}`}
              items={residentMenu(resident)}
              onSelected={(value) => {
                // The last branch takes every value other than "edit" and "tenancy". An entry
                // added to residentMenu needs its own branch here, or choosing it would call
                // onRemove.
                if (value === "edit") onEdit();
                else if (value === "tenancy") onTenancy();
                else onRemove();
              }}
            />
          ) : null}
        </div>
      </div>
      {tenancy !== null ? (
        <div className="app-resident-tile__tenancy">
          <Pill label={tenancy.agreement} icon={documentTextOutline} color={tenancy.expired ? palette.danger : palette.muted} />
          {tenancy.verified ? (
            <Pill label="Police verified" icon={shieldCheckmarkOutline} color={palette.success} />
          ) : (
            <Pill label="Police verification pending" icon={shieldOutline} color={palette.warning} />
          )}
          {tenancy.editButton ? (
            <IonButton fill="clear" size="small" className="app-resident-tile__edit" onClick={onTenancy}>
              Edit
            </IonButton>
          ) : null}
        </div>
      ) : null}
    </AppCard>
  );
}
