// The card of one resident on the flat page: kind, contacts, tenancy state and the committee's menu.
import type { CSSProperties } from "react";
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
import { toCss, useThemeX, type Argb } from "../../core/theme";
import { AppCard } from "../../widgets/app-card";
import { Avatar } from "../../widgets/images";
import { Pill } from "../../widgets/pill";
import { useLaunch } from "../../widgets/use-launch";
import { OverflowMenu } from "../../widgets/overflow-menu";
import { ONE_LINE } from "./flat-page-widgets";
import {
  WHATSAPP_GREEN,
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

export interface ResidentTileProps {
  resident: JsonMap;
  mayManage: boolean;
  mayEditTenancy: boolean;
  onEdit: () => void;
  onRemove: () => void;
  onTenancy: () => void;
}

/** A contact button; its spoken name carries the resident's, as the page also has a dues "WhatsApp". */
function ContactButton({ label, who, icon, color, onTap }: { label: string; who: string; icon: string; color: Argb; onTap: () => void }) {
  return (
    <IonButton
      fill="clear"
      aria-label={`${label} ${who}`}
      title={label}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{ margin: 0, width: 40, height: 40, "--padding-start": "0", "--padding-end": "0", "--color": toCss(color) } as CSSProperties}
    >
      <IonIcon slot="icon-only" icon={icon} aria-hidden="true" style={{ fontSize: 22 }} />
    </IonButton>
  );
}

export function ResidentTile({ resident, mayManage, mayEditTenancy, onEdit, onRemove, onTenancy }: ResidentTileProps) {
  const { palette, text } = useThemeX();
  const launch = useLaunch();
  const name = residentName(resident);
  const kind = residentKind(resident);
  const mobile = residentMobile(resident);
  const email = shownEmail(resident);
  const contact = contactKind(resident);
  const info = residentInfoLine(resident);
  const tenancy = tenancyLine(resident, mayManage, mayEditTenancy);

  return (
    <AppCard className="app-resident-tile" padding={{ left: 14, top: 12, right: 4, bottom: 12 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 12 }}>
        <Avatar name={name} size={44} />
        <div style={{ flex: "1 1 0", minWidth: 0 }}>
          <div style={{ ...text.titleSmall, fontSize: 15, ...ONE_LINE }}>{name}</div>
          <div style={{ display: "flex", flexWrap: "wrap", gap: 6, marginTop: 4 }}>
            <Pill label={residentKindLabel(kind)} color={residentKindColor(kind, palette)} />
            {J.b(resident.is_primary) ? <Pill label="Primary" icon={starOutline} color={palette.warning} /> : null}
          </div>
          {info !== "" ? (
            <div
              style={{
                ...text.bodySmall,
                marginTop: 4,
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
                overflowWrap: "anywhere",
              }}
            >
              {info}
            </div>
          ) : null}
        </div>
        <div style={{ display: "flex", alignItems: "center", flex: "none" }}>
          {contact === "phone" ? (
            <>
              <ContactButton label="Call" who={name} icon={callOutline} color={palette.accent} onTap={() => void launch.call(mobile)} />
              <ContactButton
                label="WhatsApp"
                who={name}
                icon={logoWhatsapp}
                color={WHATSAPP_GREEN}
                onTap={() => void launch.whatsapp(mobile)}
              />
            </>
          ) : contact === "email" ? (
            <ContactButton
              label="Email"
              who={name}
              icon={mailOutline}
              color={palette.accent}
              onTap={() => void launch.url(`mailto:${email}`)}
            />
          ) : null}
          {mayManage ? (
            <OverflowMenu
              label={`Options for ${name}`}
              items={residentMenu(resident)}
              onSelected={(value) => {
                if (value === "edit") onEdit();
                else if (value === "tenancy") onTenancy();
                else onRemove();
              }}
            />
          ) : null}
        </div>
      </div>
      {tenancy !== null ? (
        <div style={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 6, marginTop: 10, paddingLeft: 56, paddingRight: 10 }}>
          <Pill label={tenancy.agreement} icon={documentTextOutline} color={tenancy.expired ? palette.danger : palette.muted} />
          {tenancy.verified ? (
            <Pill label="Police verified" icon={shieldCheckmarkOutline} color={palette.success} />
          ) : (
            <Pill label="Police verification pending" icon={shieldOutline} color={palette.warning} />
          )}
          {tenancy.editButton ? (
            <IonButton fill="clear" size="small" onClick={onTenancy} style={{ margin: 0, height: 28, textTransform: "none" }}>
              Edit
            </IonButton>
          ) : null}
        </div>
      ) : null}
    </AppCard>
  );
}
