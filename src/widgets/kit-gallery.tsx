// A page of the shared components, for looking at them in both themes. Not routed.
import {
  IonButton,
  IonChip,
  IonContent,
  IonHeader,
  IonInput,
  IonPage,
  IonProgressBar,
  IonSegment,
  IonSegmentButton,
  IonLabel,
  IonTitle,
  IonToggle,
  IonToolbar,
} from "@ionic/react";
import {
  callOutline,
  carOutline,
  cashOutline,
  checkmarkCircleOutline,
  documentTextOutline,
  homeOutline,
  megaphoneOutline,
  peopleOutline,
  receiptOutline,
  shieldCheckmarkOutline,
  walletOutline,
  warningOutline,
} from "ionicons/icons";
import { useState } from "react";
import { useThemeX } from "../core/theme";
import {
  AmountStatus,
  AppCard,
  Avatar,
  BottomActionBar,
  EntityTile,
  FilterChips,
  GradientCard,
  IconBadge,
  InfoBanner,
  InfoRow,
  Money,
  NetImage,
  Pill,
  QuickActionGrid,
  SectionHeader,
  StatTile,
} from "./common";
import { StatusChip } from "./status-chip";
import { TONES } from "./status-tone";

/**
 * Shared do-nothing handler for samples that take a tap. The second tile in Rows is given none, so
 * both the tappable and the plain form can be compared.
 */
const noop = () => undefined;

/**
 * Draws chips chosen by tone and then chips chosen by status. The first group is mapped from
 * TONES, so a tone added there shows up here by itself, labelled with its first letter raised; the
 * status list is written by hand and has to be extended by hand. Two chips also pass their own
 * icon, and the "urgent" one leaves out dense, so it takes the component's default.
 */
function Chips() {
  return (
    <>
      <SectionHeader title="Status chips" />
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8 }}>
        {TONES.map((tone) => (
          <StatusChip key={tone} tone={tone} label={tone.charAt(0).toUpperCase() + tone.slice(1)} />
        ))}
      </div>
      <div style={{ display: "flex", flexWrap: "wrap", gap: 8, marginTop: 8 }}>
        {["paid", "partial", "overdue", "cancelled", "at_gate", "upi"].map((status) => (
          <StatusChip key={status} status={status} dense={false} />
        ))}
        <StatusChip status="approved" icon={checkmarkCircleOutline} dense={false} />
        <StatusChip status="urgent" icon={warningOutline} />
      </div>
    </>
  );
}

/**
 * All figures here are fixed samples. The progress of 0.72 and the caption "72% of billed" are
 * written separately, so changing one means changing the other. The second tile has no progress
 * and a much longer amount, which shows how the narrow half-width column copes with it.
 */
function Hero() {
  const { palette, text } = useThemeX();
  // In the card, color: "inherit" comes after the spread text style on purpose: the later key
  // wins, so the text takes the card's colour instead of one set by the style. The pills are given
  // palette.onHero explicitly, as their colour is a prop.
  return (
    <>
      <SectionHeader title="Hero" />
      <GradientCard onTap={noop}>
        <div style={{ ...text.labelMedium, color: "inherit", opacity: 0.85 }}>Dues this month</div>
        <Money amount={124500} style={{ ...text.headlineMedium, color: "inherit" }} />
        <div style={{ ...text.bodySmall, color: "inherit", opacity: 0.8, marginTop: 4 }}>Green Park Residency · 3 flats pending</div>
        <div style={{ display: "flex", gap: 8, marginTop: 12 }}>
          <Pill label="FY 2025-26" color={palette.onHero} />
          <Pill label="Due 10 Jul" icon={walletOutline} color={palette.onHero} />
        </div>
      </GradientCard>
      <div style={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: 10, marginTop: 12 }}>
        <StatTile label="Collected" value="₹1,20,000" icon={cashOutline} progress={0.72} caption="72% of billed" />
        <StatTile label="Outstanding" value="₹12,34,56,789" icon={receiptOutline} color={palette.danger} caption="48 flats" />
      </div>
    </>
  );
}

/**
 * The two tiles differ in what they leave out. The first has a tap handler and no footer; the
 * second has a footer, no handler, a title long enough to wrap, and the amount -250.5, which
 * exercises both a minus sign and a fraction.
 */
function Rows() {
  const { palette } = useThemeX();
  return (
    <>
      <SectionHeader title="Recent bills" actionLabel="See all" onAction={noop} />
      <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
        <EntityTile
          title="A-101 · Maintenance July 2025"
          subtitle="Asha Rao · due 10 Jul 2025"
          leading={<Avatar name="Asha Rao" size={44} />}
          trailing={<AmountStatus amount={3450} chip={<StatusChip status="overdue" />} />}
          onTap={noop}
        />
        <EntityTile
          title="B-204 · Water charges with a rather long title that wraps onto two lines"
          subtitle="Vikram Shah"
          leading={<IconBadge icon={documentTextOutline} color={palette.info} />}
          trailing={<AmountStatus amount={-250.5} chip={<StatusChip status="paid" />} />}
          footer={<InfoBanner message="Paid by UPI on 2 Jul 2025." icon={checkmarkCircleOutline} color={palette.success} />}
        />
      </div>
    </>
  );
}

/**
 * Covers the ways an InfoRow can be filled: a plain value, neither value nor child ("Parking"), a
 * value with emphasis and its own colour, and a child in place of the value. The first banner
 * relies on the default icon and colour, while the second sets both and adds an action button that
 * has no handler.
 */
function Details() {
  const { palette } = useThemeX();
  return (
    <>
      <SectionHeader title="Flat details" />
      <AppCard>
        <InfoRow label="Owner" value="Asha Rao" />
        <InfoRow label="Parking" />
        <InfoRow label="Balance" value="₹3,450" emphasis valueColor={palette.danger} />
        <InfoRow label="Status" child={<StatusChip status="active" />} />
      </AppCard>
      <div style={{ display: "flex", flexDirection: "column", gap: 10, marginTop: 12 }}>
        <InfoBanner title="Heads up" message="Bills for July are generated on the 1st of every month." />
        <InfoBanner
          title="Police verification pending"
          message="Upload the tenant's verification before the agreement starts."
          icon={shieldCheckmarkOutline}
          color={palette.warning}
          action={
            <IonButton size="small" fill="outline">
              Upload
            </IonButton>
          }
        />
      </div>
    </>
  );
}

/**
 * The samples include the edge values of their props: badges of 3, 0, 12 and none at all, so zero
 * can be told from absent; an avatar with an empty name; and an image without a url. The counts
 * map has entries for just two of the five filters, so the other three show a chip whose count is
 * missing.
 */
function Actions() {
  // The chips are controlled: a tap hands the option to setFilter, and the new value comes back
  // through selected. The start value has to be one of the options for a chip to be selected at
  // first; "pending" also has a count, so both show together.
  const [filter, setFilter] = useState("pending");
  const { palette } = useThemeX();
  return (
    <>
      <SectionHeader title="Quick actions" />
      <QuickActionGrid
        actions={[
          { label: "Bills", icon: receiptOutline, onTap: noop },
          { label: "Visitors", icon: peopleOutline, onTap: noop, badge: 3, color: palette.info },
          { label: "Notices", icon: megaphoneOutline, onTap: noop, color: palette.warning },
          { label: "Parking", icon: carOutline, onTap: noop, badge: 0 },
          { label: "Helpdesk and requests", icon: callOutline, onTap: noop, color: palette.danger },
          { label: "Flats", icon: homeOutline, onTap: noop, badge: 12 },
        ]}
      />
      <SectionHeader title="Filters" />
      <FilterChips
        options={["all", "pending", "paid", "overdue", "cancelled"]}
        selected={filter}
        onSelected={setFilter}
        labelOf={(o) => o.charAt(0).toUpperCase() + o.slice(1)}
        counts={
          new Map([
            ["pending", 4],
            ["overdue", 12],
          ])
        }
        padding={0}
      />
      <div style={{ display: "flex", gap: 8, marginTop: 12, alignItems: "center" }}>
        <Pill label="Tenant" />
        <Pill label="Owner" icon={homeOutline} color={palette.accent} />
        <Pill label="2 pets" color={palette.warning} />
        <Avatar name="Meera Iyer" size={36} />
        <Avatar name="Rahul" size={36} />
        <Avatar name="" size={36} />
      </div>
      <div style={{ display: "flex", gap: 10, marginTop: 12 }}>
        <NetImage height={90} width={120} radius={12} />
        <NetImage url="data:image/png;base64,AAAA" height={90} width={120} radius={12} />
      </div>
    </>
  );
}

/**
 * Ionic's own controls with fixed values and no handlers, so nothing in the gallery reacts to
 * them. The segment's value "dues" has to equal the value of one of its buttons for that button to
 * start selected.
 */
function Controls() {
  return (
    <>
      <SectionHeader title="Ionic controls" />
      <IonSegment value="dues">
        <IonSegmentButton value="dues">
          <IonLabel>Dues</IonLabel>
        </IonSegmentButton>
        <IonSegmentButton value="receipts">
          <IonLabel>Receipts</IonLabel>
        </IonSegmentButton>
      </IonSegment>
      <div style={{ display: "flex", flexDirection: "column", gap: 12, marginTop: 12 }}>
        <IonInput label="Amount" labelPlacement="floating" fill="outline" value="1200" />
        <IonProgressBar value={0.4} />
        <div style={{ display: "flex", gap: 8, alignItems: "center" }}>
          <IonChip>Chip</IonChip>
          <IonToggle checked>Reminders</IonToggle>
        </div>
        <div style={{ display: "flex", gap: 8 }}>
          <IonButton>Save</IonButton>
          <IonButton fill="outline">Cancel</IonButton>
          <IonButton fill="clear">Skip</IonButton>
        </div>
      </div>
    </>
  );
}

/**
 * Each inner array is one gallery page, its sections in drawing order. The entries are component
 * functions, not elements: KitGallery renders them as components, so the hooks inside Hero, Rows,
 * Details and Actions belong to each section. A new section is not drawn until it is listed here.
 */
const PAGES = [[Chips, Hero], [Rows, Details], [Actions], [Controls]];

/**
 * Taken from the array, so it follows when a page is added. With the four pages here, the valid
 * values of page are 0 to 3.
 */
export const KIT_GALLERY_PAGES = PAGES.length;

/** One page of the gallery; `page` counts from 0. */
export function KitGallery({ page = 0 }: { page?: number }) {
  // A page outside the list falls back to the first one without an error: PAGES[4] and PAGES[-1]
  // are both undefined, so each shows Chips and Hero.
  const sections = PAGES[page] ?? PAGES[0];
  // The index is enough as a key because a page's sections never reorder. When page changes, a
  // different component type at the same index makes React mount it afresh, so the filter chosen
  // in Actions is lost on leaving that page. The action bar sits outside IonContent and therefore
  // does not scroll with the sections.
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>UI kit</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ padding: "0 16px 24px" }}>
          {sections.map((Section, i) => (
            <Section key={i} />
          ))}
        </div>
      </IonContent>
      <BottomActionBar>
        <IonButton fill="outline" expand="block">
          Cancel
        </IonButton>
        <IonButton expand="block">Save</IonButton>
      </BottomActionBar>
    </IonPage>
  );
}
