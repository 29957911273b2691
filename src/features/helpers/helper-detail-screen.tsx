// One domestic helper: who they are and how to reach them, their gate code and attendance for
// those who follow them at the gate, the security desk's verification and gate access, the
// flats they work in with the resident's own link, who added them, and the reviews.
import { useRef, useState } from "react";
import { IonButton, IonChip, IonContent, IonIcon, IonLabel, IonPage, IonToggle } from "@ionic/react";
import {
  banOutline,
  businessOutline,
  callOutline,
  calendarOutline,
  chatbubbleEllipsesOutline,
  createOutline,
  homeOutline,
  lockOpenOutline,
  shieldCheckmarkOutline,
  trashOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Helper, Option } from "../../core/community-models";
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import type { FlatRef } from "../../core/session";
import { HelperSkills } from "../../core/helper-skills";
import { AppCard } from "../../widgets/app-card";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { DayPickerModal, type DayPickerOpening } from "../../widgets/day-picker";
import { IconBadge } from "../../widgets/icon-badge";
import { InfoBanner } from "../../widgets/info-banner";
import { InfoRow } from "../../widgets/info-row";
import { usePresenter } from "../../widgets/overlay";
import { OverflowMenu, type MenuItem } from "../../widgets/overflow-menu";
import { PageBar } from "../../widgets/page-bar";
import { Pill } from "../../widgets/pill";
import { reasonDialog } from "../../widgets/reason-dialog";
import { SectionHeader } from "../../widgets/section-header";
import { SkeletonPage } from "../../widgets/skeleton";
import { AppTextField } from "../../widgets/text-field";
import { useToast } from "../../widgets/toast";
import { useLaunch } from "../../widgets/use-launch";
import { MemberRow, RatingBadge } from "../../widgets/member-row";
import { usePhotoViewer } from "../../widgets/photo-viewer";
import { ReviewsSection } from "../community/shared/reviews-section";
import { HelperAttendanceSection, HelperGateCode } from "../gate/helper-attendance-section";
import { AvailabilityDot, HelperPhoto, helperSkillIcon, VerifiedBadge } from "./helper-common";
import {
  chosenFlat,
  endDateRange,
  gateBanner,
  gateStatus,
  helperPageAccess,
  HelperTexts,
  linkBody,
  linkedHere,
  unlinkPath,
  whatsappGreeting,
  worksInLabel,
  worksInRows,
} from "./helper-logic";
import "./helpers.css";

/**
 * Loads one helper record and draws it as a page whose restricted sections depend on what
 * helperPageAccess allows. AsyncView runs load, which keeps the typed helper and the raw reply
 * together in current; the page is drawn from current once that is set. Verify and flat-link
 * replies are merged in through apply, while gate access changes and a saved edit fetch the record
 * again through the view handle. The running ref is shared by send, block and remove, so one of
 * them works at a time. Code that resumes after a request or dialog checks shown.current before it
 * touches state, toasts or navigation.
 */
export interface HelperDetailScreenProps {
  id: number;
}

/**
 * The raw reply travels with the parsed helper because the gate-code card reads gate_code,
 * is_inside and last_seen_at straight from the JSON, and helperPageAccess takes it too. After
 * apply the two halves may come from different replies.
 */
interface Shown {
  helper: Helper;
  raw: JsonMap;
}

/** One helper. */
export function HelperDetailScreen({ id }: HelperDetailScreenProps) {
  const api = useApi();
  const session = useSessionState();
  const nav = useNav();
  const presenter = usePresenter();
  const platform = usePlatform();
  const toast = useToast();
  const launch = useLaunch();
  const viewPhoto = usePhotoViewer();
  const { palette } = useThemeX();
  const shown = useShown();
  // Gives access and edit a way to make AsyncView load again from outside it.
  const view = useRef<AsyncViewHandle>(null);
  // Null until the first load ends. Once set it takes precedence over the value AsyncView holds,
  // which is how a merged reply shows up without a new load.
  const [current, setCurrent] = useState<Shown | null>(null);
  // Null until load delivers the list; page then labels the skill chips from
  // HelperSkills.fallback.
  const [skills, setSkills] = useState<readonly Option[] | null>(null);
  // For drawing only: it disables the switches and buttons while send is at work. It does not
  // guard against a second tap, since a state change is seen only at the next render.
  const [busy, setBusy] = useState(false);
  // The real lock. A ref changes at once, so a second tap that lands before the re-render is still
  // turned away. Block and remove also hold it while their dialogs are open, when busy stays
  // false.
  const running = useRef(false);
  // Null means the user has not chosen a flat yet; chosenFlat settles which one applies from the
  // session and this value.
  const [pickedFlat, setPickedFlat] = useState<number | null>(null);
  // Role text sent when the flat is linked. It is emptied after a successful link and kept after a
  // failure, so the user can retry without typing it again.
  const [role, setRole] = useState("");
  // Null keeps the day picker closed; a value opens it with the range that endDateRange worked out
  // at the tap.
  const [endPicker, setEndPicker] = useState<DayPickerOpening | null>(null);

  // Both requests run side by side, and if either fails nothing is stored and the rejection passes
  // to the caller. The result is returned even when the page is no longer shown; only the state
  // updates are skipped then.
  const load = async (): Promise<Shown> => {
    const [raw, options] = await Promise.all([api.getData(`helpers/${id}`), HelperSkills.load(api)]);
    const next = { helper: Helper.fromJson(raw), raw };
    if (shown.current) {
      setCurrent(next);
      setSkills(options);
    }
    return next;
  };

  /** A reply without the gate keys leaves the gate-code card as it was. */
  const apply = (data: JsonMap) =>
    setCurrent((c) => ({ helper: Helper.fromJson(data), raw: "gate_code" in data || c === null ? data : c.raw }));

  /** One sending action at a time; busy ends however it ends, while the page is shown. */
  const send = async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    platform.haptics.play("selection");
    setBusy(true);
    try {
      await action();
    } catch (error) {
      if (shown.current) toast.error(error);
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // Links the helper to the flat when on is true and unlinks them otherwise. Without a flat it
  // only shows a message and never takes the lock.
  const toggleMyFlat = (helper: Helper, flatId: number | null, on: boolean) => {
    if (flatId === null) {
      toast.info(HelperTexts.noFlat);
      return;
    }
    // Pins the flat this request is about, so the next render hands chosenFlat an explicit id even
    // if the user never touched the chips.
    setPickedFlat(flatId);
    return send(async () => {
      const reply = on ? await api.post(`helpers/${id}/flats`, linkBody(flatId, true, role)) : await api.delete(unlinkPath(id, flatId));
      if (!shown.current) return;
      // These two calls return the whole reply, so the record has to be taken out of its data
      // entry first. Verify uses postData and can pass its result to apply as it is.
      apply(J.map(J.map(reply)["data"]));
      // Cleared so the text does not reappear as a leftover when the flat is unlinked later and
      // the role field comes back.
      if (on) setRole("");
      toast.success(on ? HelperTexts.addedToFlat(helper.name) : HelperTexts.removedFromFlat(helper.name));
    });
  };

  // The badge in the header and the switch both read helper.isVerified, so applying the reply
  // moves them together. If the request fails, current is untouched and both stay as they were.
  const verify = (helper: Helper, value: boolean) =>
    send(async () => {
      const data = await api.postData(`helpers/${id}/verify`, { verified: value });
      if (!shown.current) return;
      apply(data);
      toast.success(value ? HelperTexts.verified(helper.name) : HelperTexts.unverified);
    });

  // Shared by block, unblock and the end date actions; body carries just the fields to change. The
  // reply is not used: the record is loaded again so that banner, status and buttons follow from
  // one fresh helper. That reload is awaited inside send, so the controls stay disabled until it
  // settles.
  const access = (body: JsonMap, message: string) =>
    send(async () => {
      await api.patch(`helpers/${id}/access`, body);
      if (!shown.current) return;
      toast.success(message);
      await view.current?.reload();
    });

  // Works in two steps: the question under its own hold on running, then the request through
  // access, which takes the lock again inside send.
  const block = async (helper: Helper) => {
    if (running.current) return;
    // Held from the first tap, its question included: one dialog, one request.
    running.current = true;
    let reason: string | null;
    try {
      reason = await reasonDialog(presenter, "Block", `Block ${helper.name} at the gate?`, {
        message: "Guards will not be able to check them in.",
      });
    } finally {
      // Must be released before access is called, because send returns without sending anything
      // while running is true. Nothing is awaited between this point and send's own check, so no
      // other tap can slip in between.
      running.current = false;
    }
    // Null alone counts as backing out; any string, even an empty one, goes on to the request as
    // the reason.
    if (reason === null || !shown.current) return;
    await access({ is_blacklisted: true, blacklist_reason: reason }, HelperTexts.blocked(helper.name));
  };

  // Does not go through send: the lock is held without a break from the question to the end of the
  // delete, and busy is not set. The finally block frees it on each way out, including a declined
  // question.
  const remove = async (helper: Helper) => {
    if (running.current) return;
    running.current = true;
    try {
      const yes = await confirmDialog(presenter, "Remove", `Remove ${helper.name}?`, {
        message: "They will no longer appear in the helper directory.",
        destructive: true,
      });
      if (!yes || !shown.current) return;
      await api.delete(`helpers/${id}`);
      if (!shown.current) return;
      toast.success(HelperTexts.removed(helper.name));
      // Leaves the page, since its record has been deleted, and hands true to whoever opened it as
      // the sign that something changed.
      nav.pop(true);
    } catch (error) {
      if (shown.current) toast.error(error);
    } finally {
      running.current = false;
    }
  };

  // Reloads only when the pushed page returns exactly true, which the form does after a successful
  // update. Going back without saving costs no request.
  const edit = async () => {
    const saved = await nav.push<boolean>(Routes.editHelper(id));
    if (saved === true && shown.current) await view.current?.reload();
  };

  // The page bar lies outside AsyncView and so reads current itself. Before the first load there
  // is no helper, which gives the plain title "Helper" and no menu.
  const helperNow = current?.helper ?? null;
  const menu: MenuItem[] = [
    { value: "edit", title: "Edit", icon: createOutline },
    { value: "remove", title: "Remove helper", icon: trashOutline, danger: true },
  ];

  // Builds the content from one helper and raw pair; everything derived below is worked out anew
  // on each render.
  const page = ({ helper, raw }: Shown) => {
    // Taken once so that the banner and the gate status judge the access dates against the same
    // instant and cannot disagree around a boundary.
    const now = new Date();
    const can = helperPageAccess(session, helper, raw);
    const options = skills ?? HelperSkills.fallback;
    const banner = gateBanner(helper, now);
    const status = gateStatus(helper, now);
    // The id may be null when there is no flat to act on; the switch is then disabled, and
    // toggleMyFlat checks for it as well.
    const flat = chosenFlat(session, pickedFlat);
    // Decides the switch position, its subtitle and whether the role field is offered. A role is
    // sent only on linking, so the field is hidden once the link exists.
    const here = linkedHere(helper, flat.id);
    const rows = worksInRows(helper);
    // The keys on the sections matter. The review key contains the id and the review count, so a
    // count going from 4 to 5 remounts that section with the new summary. The attendance key
    // contains the id alone, so that section keeps its state when the record is reloaded.
    return (
      <div className="app-helper-page">
        <AppCard className="app-helper-head">
          <div className="app-helper-head__top">
            {helper.photoUrl !== null ? (
              <button
                type="button"
                className="app-helper-head__photo"
                aria-label="View photo"
                onClick={() => void viewPhoto([helper.photoUrl!])}
              >
                <HelperPhoto helper={helper} size={84} />
              </button>
            ) : (
              <HelperPhoto helper={helper} size={84} />
            )}
            <div className="app-helper-head__who">
              <h1 className="app-text-title-large app-helper-head__name">{helper.name}</h1>
              <div className="app-helper-head__badges">
                {helper.isVerified ? <VerifiedBadge /> : null}
                <AvailabilityDot available={helper.isAvailable} />
              </div>
              {helper.ratingCount > 0 ? <RatingBadge average={helper.ratingAverage} count={helper.ratingCount} /> : null}
            </div>
          </div>
          {helper.skills.length > 0 ? (
            <div className="app-helper-head__skills">
              {helper.skills.map((k) => (
                <IonChip key={k} className="app-helper-skill" outline>
                  <IonIcon icon={helperSkillIcon(k)} aria-hidden="true" />
                  <IonLabel>{Option.labelFor(options, k)}</IonLabel>
                </IonChip>
              ))}
            </div>
          ) : null}
          {helper.mobile !== null ? (
            <div className="app-helper-head__actions">
              <IonButton expand="block" onClick={() => void launch.call(helper.mobile)}>
                <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
                Call
              </IonButton>
              <IonButton expand="block" fill="outline" onClick={() => void launch.whatsapp(helper.mobile, whatsappGreeting(helper.name))}>
                <IonIcon slot="start" icon={chatbubbleEllipsesOutline} aria-hidden="true" />
                WhatsApp
              </IonButton>
            </div>
          ) : null}
        </AppCard>

        {banner !== null ? <InfoBanner title={banner.title} message={banner.message} icon={banOutline} color={palette.danger} /> : null}

        {can.gateCode ? (
          <HelperGateCode gateCode={J.s(raw["gate_code"])} inside={J.b(raw["is_inside"])} lastSeenAt={J.dt(raw["last_seen_at"])} />
        ) : null}

        {can.attendance ? <HelperAttendanceSection key={`attendance-${id}`} helperId={id} /> : null}

        <section>
          <SectionHeader title="Details" />
          <AppCard>
            <InfoRow label="Availability" value={helper.availability ?? "Not specified"} />
            <InfoRow label="Languages" value={helper.languages.length > 0 ? helper.languages.join(", ") : "Not specified"} />
            <InfoRow label="Rate" value={helper.rateNote ?? "Ask directly"} />
            {helper.mobile !== null ? <InfoRow label="Mobile" value={helper.mobile} /> : null}
          </AppCard>
        </section>

        {helper.notes !== null && helper.notes !== "" ? (
          <section>
            <SectionHeader title="Notes" />
            <AppCard>
              <div className="app-text-body-medium app-helper-notes">{helper.notes}</div>
            </AppCard>
          </section>
        ) : null}

        {can.securityDesk ? (
          <section>
            <SectionHeader title="Security desk" />
            <AppCard>
              <SwitchLine
                icon={shieldCheckmarkOutline}
                iconClass="app-helper-switch__icon--success"
                title="Verified by the society"
                subtitle="ID and police verification checked. Residents see a verified badge."
                checked={helper.isVerified}
                disabled={busy}
                onChange={(on) => void verify(helper, on)}
              />
            </AppCard>
          </section>
        ) : null}

        {can.gateAccess ? (
          <section>
            <SectionHeader title="Gate access" />
            <AppCard>
              <div className="app-helper-access__status">
                <IconBadge
                  icon={helper.isBlacklisted ? banOutline : shieldCheckmarkOutline}
                  color={status.danger ? palette.danger : palette.success}
                  size={40}
                />
                <div>
                  <div className="app-text-title-small">{status.title}</div>
                  <div className="app-text-body-small app-helper-access__line">{status.line}</div>
                </div>
              </div>
              <div className="app-helper-access__buttons">
                {helper.isBlacklisted ? (
                  <IonButton
                    expand="block"
                    disabled={busy}
                    onClick={() => void access({ is_blacklisted: false }, HelperTexts.unblocked(helper.name))}
                  >
                    <IonIcon slot="start" icon={lockOpenOutline} aria-hidden="true" />
                    Unblock
                  </IonButton>
                ) : (
                  <IonButton expand="block" fill="outline" color="danger" disabled={busy} onClick={() => void block(helper)}>
                    <IonIcon slot="start" icon={banOutline} aria-hidden="true" />
                    Block
                  </IonButton>
                )}
                <IonButton
                  expand="block"
                  fill="outline"
                  disabled={busy}
                  onClick={() => {
                    // Needed besides the disabled flag, because busy is false while a block or
                    // remove dialog holds the lock.
                    if (running.current) return;
                    // The range is worked out at the tap, from the present end date and the
                    // current time, not from the last render.
                    setEndPicker(endDateRange(helper.accessValidUntil, new Date()));
                  }}
                >
                  <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
                  {helper.accessValidUntil === null ? "Set end date" : "Change date"}
                </IonButton>
              </div>
              {helper.accessValidUntil !== null ? (
                <IonButton
                  fill="clear"
                  size="small"
                  disabled={busy}
                  onClick={() => void access({ access_valid_until: null }, HelperTexts.endRemoved)}
                >
                  Remove end date
                </IonButton>
              ) : null}
            </AppCard>
            <DayPickerModal
              label="Access valid until"
              opening={endPicker}
              onPicked={(day) => {
                if (!shown.current) return;
                // Picking a day saves it at once, with no further confirmation. Clearing the date
                // takes the same route with access_valid_until set to null.
                void access({ access_valid_until: Fmt.apiDate(day) }, HelperTexts.accessUntil(day));
              }}
              onClosed={() => setEndPicker(null)}
            />
          </section>
        ) : null}

        <section>
          <SectionHeader title={worksInLabel(helper.worksIn.length)} />
          <AppCard>
            {can.flatControls ? (
              <>
                {session.flats.length > 1 ? (
                  <ChoiceChipGroup<FlatRef>
                    ariaLabel="Your flat"
                    options={session.flats}
                    selected={session.flats.find((f) => f.id === flat.id) ?? null}
                    onSelected={(f) => setPickedFlat(f.id)}
                    labelOf={(f) => f.label}
                  />
                ) : null}
                {!here ? (
                  <AppTextField label="Role (optional)" hint="e.g. Cook (dinner)" value={role} onChanged={setRole} maxLength={60} />
                ) : null}
                <SwitchLine
                  icon={homeOutline}
                  iconClass="app-helper-switch__icon--accent"
                  title={flat.label !== null ? `Works at ${flat.label}` : "Works at my flat"}
                  subtitle={here ? "Shown on their profile." : "Turn on if they work for you."}
                  checked={here}
                  disabled={busy || flat.id === null}
                  onChange={(on) => void toggleMyFlat(helper, flat.id, on)}
                />
                {rows.length > 0 ? <div className="app-helper-divider" /> : null}
              </>
            ) : rows.length === 0 ? (
              <div className="app-text-body-medium app-helper-flats__none">No flats linked yet</div>
            ) : null}
            {rows.map((r, i) => (
              <div key={`${r.flatId ?? "x"}-${i}`} className="app-helper-flat">
                <IconBadge icon={businessOutline} color={r.mine ? palette.accent : palette.muted} size={36} />
                <div className="app-helper-flat__body">
                  <div className="app-helper-flat__title">
                    <span className="app-text-title-small">{r.label}</span>
                    {r.mine ? <Pill label="Your flat" color={palette.accent} /> : null}
                  </div>
                  {r.subtitle !== "" ? <div className="app-text-body-small app-helper-flat__sub">{r.subtitle}</div> : null}
                </div>
              </div>
            ))}
          </AppCard>
        </section>

        {helper.addedByMember !== null ? (
          <section>
            <SectionHeader title="Added by" />
            <AppCard>
              <MemberRow member={helper.addedByMember} avatarSize={40} />
            </AppCard>
          </section>
        ) : null}

        <ReviewsSection
          key={`helper-reviews-${id}-${helper.reviews?.count ?? "null"}`}
          subjectType="helper"
          subjectId={id}
          summary={helper.reviews}
          canWrite
          title="Reviews"
        />
      </div>
    );
  };

  // The builder prefers current to the value AsyncView loaded. After a verify reply, for example,
  // current holds a verified helper while the loaded value still says unverified, and the page
  // must show the former.
  return (
    <IonPage className="app-helper-detail">
      <PageBar
        title={helperNow?.name ?? "Helper"}
        actions={
          helperNow?.canEdit ? (
            <OverflowMenu
              items={menu}
              onSelected={(value) => {
                // The menu has just two entries, so whatever is not "edit" means remove. A third
                // entry would need its own branch here, or it would delete the helper.
                if (value === "edit") void edit();
                else void remove(helperNow);
              }}
            />
          ) : null
        }
      />
      <IonContent>
        <AsyncView<Shown> ref={view} load={load} skeleton={<SkeletonPage />} builder={(loaded) => page(current ?? loaded)} />
      </IonContent>
    </IonPage>
  );
}

/**
 * A controlled switch: checked comes from the record, and onChange reports the wanted value. The
 * row moves for good only when the parent passes a new checked.
 */
interface SwitchLineProps {
  icon: string;
  iconClass: string;
  title: string;
  subtitle: string;
  checked: boolean;
  disabled: boolean;
  onChange: (on: boolean) => void;
}

/** A switch row with its icon; the switch shows the record's state, not the tap. */
function SwitchLine({ icon, iconClass, title, subtitle, checked, disabled, onChange }: SwitchLineProps) {
  return (
    <div className="app-helper-switch">
      <IonIcon className={`app-helper-switch__icon ${iconClass}`} icon={icon} aria-hidden="true" />
      <IonToggle
        className="app-helper-switch__toggle"
        checked={checked}
        disabled={disabled}
        justify="space-between"
        labelPlacement="start"
        onIonChange={(e) => {
          // The wanted value is read before the switch is put back. Say the record is unverified:
          // the tap gives on = true, the switch returns to false, and onChange(true) starts the
          // request. A successful reply makes checked true; after a failure, or when send drops
          // the tap, the switch is already right.
          const on = e.detail.checked;
          // The switch follows the reply; until then it shows what the record says.
          e.target.checked = checked;
          onChange(on);
        }}
      >
        <span className="app-helper-switch__label">
          <span className="app-text-body-large">{title}</span>
          <span className="app-text-body-small app-helper-switch__sub">{subtitle}</span>
        </span>
      </IonToggle>
    </div>
  );
}
