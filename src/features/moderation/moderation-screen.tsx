// The moderators' queue of members' reports: hide the reported content, dismiss the report, or
// make hidden content visible again. Each report's buttons wait for its own request only.
import { useEffect, useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonLabel, IonPage, IonSegment, IonSegmentButton, IonSpinner } from "@ionic/react";
import { close, eyeOffOutline, eyeOutline, fileTrayOutline, lockClosedOutline, openOutline, shieldCheckmarkOutline } from "ionicons/icons";
import { useAppServices, useSessionState } from "../../core/actions";
import { ContentReport, Option } from "../../core/community-models";
import { Fmt } from "../../core/format";
import { J } from "../../core/json";
import { useNav } from "../../core/navigation";
import { ReplyOrder } from "../../core/reply-order";
import { routeForLink } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { IconBadge } from "../../widgets/icon-badge";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { Pill } from "../../widgets/pill";
import { EmptyState, ScrollableFill } from "../../widgets/states";
import { useToast } from "../../widgets/toast";
import { useRowRequests } from "../../widgets/use-row-requests";
import { BUILT_IN_REPORT_REASONS, CommunityMeta } from "../../core/community-meta";
import { MemberRow } from "../../widgets/member-row";
import {
  cardButtons,
  hideMessage,
  isSubjectHidden,
  openTabLabel,
  REPORT_TABS,
  sameSubjectIds,
  subjectLook,
  subjectText,
  type ReportStatus,
} from "./moderation-logic";
import "./moderation.css";

/**
 * The right needed both to see the queue and to ask for the open count.
 */
const MODERATE = "community.moderate";

/** The moderation queue. */
export function ModerationScreen() {
  const session = useSessionState();
  const { api } = useAppServices();
  const shown = useShown();
  // Kept in a ref so that the order of count requests survives renders.
  const counts = useRef(new ReplyOrder());
  // Null until a first count arrives, which leaves the tab label without a number.
  const [open, setOpen] = useState<number | null>(null);
  const [tab, setTab] = useState<ReportStatus>("open");
  // The tabs chosen so far. A tab's list is created, and so loaded, on its first visit; it then
  // stays mounted while hidden, which keeps its reports when the user comes back.
  const [built, setBuilt] = useState<ReadonlySet<ReportStatus>>(() => new Set(["open"]));
  const allowed = session.can(MODERATE);

  /** Only the newest count that comes back sets the label. */
  const countOpen = async () => {
    // Asked again at call time, because a list can call this after an action has finished, when
    // the right may have gone.
    if (!session.can(MODERATE)) return;
    // Taken before the request goes out, since it records the order of asking. If two reports are
    // resolved quickly and the second count returns first, the first one arrives late and is
    // dropped instead of putting an older number on the tab.
    const stamp = counts.current.loadStarted();
    try {
      const rows = await api.getList("moderation/reports", { status: "open" });
      if (shown.current && counts.current.loadArrived(stamp)) setOpen(rows.length);
    } catch {
      // The label keeps its last count.
    }
  };

  useEffect(() => {
    if (allowed) void countOpen();
    // When the screen opens, and when the right comes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [allowed]);

  // Has to come after the hooks above: React needs the same hooks in the same order on each
  // render, also when the right comes or goes while the screen is open.
  if (!allowed) {
    return (
      <IonPage>
        <PageBar title="Moderation" />
        <IonContent>
          <ScrollableFill>
            <EmptyState
              icon={lockClosedOutline}
              title="Committee only"
              message="Reviewing reported content is limited to community moderators."
            />
          </ScrollableFill>
        </IonContent>
      </IonPage>
    );
  }

  // Switches the tab and makes sure its list exists. For a tab already visited the same set is
  // returned, so nothing is built twice.
  const choose = (next: ReportStatus) => {
    setTab(next);
    setBuilt((b) => (b.has(next) ? b : new Set([...b, next])));
  };

  return (
    <IonPage>
      <PageBar title="Moderation">
        <IonSegment className="app-moderation-tabs" value={tab} onIonChange={(e) => choose((e.detail.value as ReportStatus) ?? "open")}>
          {REPORT_TABS.map((t) => (
            <IonSegmentButton key={t.status} value={t.status}>
              <IonLabel>{t.status === "open" ? openTabLabel(open) : t.label}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
      </PageBar>
      <div className="app-moderation-body">
        {REPORT_TABS.filter((t) => built.has(t.status)).map((t) => (
          <ReportList key={t.status} status={t.status} hidden={tab !== t.status} onResolved={() => void countOpen()} />
        ))}
      </div>
    </IonPage>
  );
}

// ---------------------------------------------------------------------------

function ReportList({ status, hidden, onResolved }: { status: ReportStatus; hidden: boolean; onResolved: () => void }) {
  // One tab's reports and their actions. AsyncView runs load and holds the list; this component
  // holds what changes on top of it: the reports taken out of view, the busy rows and the reason
  // labels. Both actions go through the busy marks, so two reports can be handled at the same time
  // but one report never twice at once.
  const { api, platform } = useAppServices();
  const nav = useNav();
  const toast = useToast();
  const shown = useShown();
  const presenter = usePresenter();
  const rows = useRowRequests();
  const { palette } = useThemeX();
  const view = useRef<AsyncViewHandle>(null);
  // The newest loaded list, kept where an action can read it when its reply comes. A list captured
  // at the tap could be out of date after a reload.
  const loaded = useRef<readonly ContentReport[] | null>(null);
  // The built-in reasons serve until the server's arrive, and remain if that read fails or returns
  // none.
  const [reasons, setReasons] = useState<readonly Option[]>(BUILT_IN_REPORT_REASONS);
  // Ids of reports already dealt with, filtered out at display time so that no reload is needed
  // after each action.
  const [gone, setGone] = useState<ReadonlySet<number>>(() => new Set());

  // Gets one tab's reports. The reasons are requested alongside and not waited for, so a slow or
  // failed reason list neither delays nor breaks the reports; an error from the reports request
  // itself passes on to AsyncView.
  const load = async () => {
    void CommunityMeta.load(api).then(
      (meta) => {
        if (shown.current && meta.reportReasons.length > 0) setReasons(meta.reportReasons);
      },
      () => undefined,
    );
    const list = (await api.getList("moderation/reports", { status })).map((m) => ContentReport.fromJson(m));
    // The list and the set of removed ids change together. Ids kept from before would go on hiding
    // a report that the fresh list still contains.
    if (shown.current) {
      loaded.current = list;
      setGone(new Set());
    }
    return list;
  };

  // Hides the content or dismisses the report. Hiding asks first, dismissing is sent straight
  // away. Afterwards every loaded report on the same subject leaves the view: with reports 1 and 2
  // both on topic 5, acting on 1 removes both cards.
  const resolve = async (report: ContentReport, action: "hide" | "dismiss") => {
    // The buttons are disabled while busy, but a second tap can come before that render, so the
    // check is repeated here.
    if (rows.has(report.id)) return;
    if (action === "hide") {
      // Busy from the first tap: the dialog included.
      rows.mark(report.id, true);
      const ok = await confirmDialog(presenter, "Hide content", "Hide this content?", {
        destructive: true,
        message: hideMessage(report.subjectType),
      });
      // The screen was left with the dialog open: nothing is sent, even if the answer was yes.
      if (!shown.current) return;
      // The dialog's mark ends here whatever the answer, so a cancelled dialog leaves the buttons
      // usable; a confirmed one goes on to rows.send under the same id.
      rows.mark(report.id, false);
      if (!ok) return;
    }
    await rows.send(
      report.id,
      () => api.post(`moderation/reports/${report.id}`, { action }),
      () => {
        platform.haptics.play("medium");
        // Read now, not at the tap, so that reports loaded in the meantime are covered too.
        const out = sameSubjectIds(loaded.current, report);
        // Built from the current set, so two actions finishing close together keep each other's
        // ids.
        setGone((g) => new Set([...g, ...out]));
        toast.success(action === "hide" ? "Content hidden and report closed" : "Report dismissed");
        // Has the screen count the open reports again instead of subtracting here, so the label
        // follows the server.
        onResolved();
      },
    );
  };

  // Makes hidden content visible again, after a question. The request names the subject and not
  // the report, and it always sends hidden as false; hiding goes through resolve instead.
  const setHidden = async (report: ContentReport) => {
    if (rows.has(report.id)) return;
    rows.mark(report.id, true);
    const ok = await confirmDialog(presenter, "Unhide", "Make this content visible again?", {
      message: "Everyone will be able to see it again.",
    });
    // As in resolve, leaving during the question cancels the action.
    if (!shown.current) return;
    rows.mark(report.id, false);
    if (!ok) return;
    await rows.send(
      report.id,
      () => api.post("moderation/hide", { subject_type: report.subjectType, subject_id: report.subjectId, hidden: false }),
      () => {
        platform.haptics.play("medium");
        toast.success("Content is visible again");
        // Reloads where resolve only removes cards: the report belongs here still, but its Hidden
        // pill and its buttons depend on the subject's new state. An open report on a topic, for
        // example, goes from Unhide and Dismiss to Dismiss and Hide content.
        void view.current?.reload();
      },
    );
  };

  // Builds a card from the report and the current state. It is called again on each render, so
  // newly loaded reason labels and busy changes show up without touching the list.
  const card = (report: ContentReport) => {
    const look = subjectLook(report.subjectType);
    const subject = subjectText(report);
    const author = report.subjectAuthor;
    // Decides between Unhide, the pair of Dismiss and Hide content, a single Dismiss, or no
    // button; the markup below only follows it.
    const buttons = cardButtons(report);
    const busy = rows.busy.has(report.id);
    // Null when the subject gives no route the app can open, and the Open button is then left out.
    const link = routeForLink(J.sn(report.subject["link"]));
    // Empty without a date; the filter below then drops it, so the line reads "Discussion" with no
    // trailing dot.
    const when = report.createdAt ? Fmt.relative(report.createdAt) : "";
    return (
      <AppCard key={report.id} padding={16} radius={16} className="app-report-card">
        <div className="app-report-card__head">
          <IconBadge icon={look.icon} color={palette.danger} size={38} />
          <div className="app-report-card__what">
            <div className="app-text-title-small">{Option.labelFor(reasons, report.reason)}</div>
            <div className="app-text-body-small app-report-card__muted">{[look.label, when].filter((p) => p !== "").join(" · ")}</div>
          </div>
          {report.status !== "open" ? (
            <Pill
              label={report.status === "actioned" ? "Actioned" : "Dismissed"}
              color={report.status === "actioned" ? palette.success : palette.muted}
            />
          ) : null}
          {isSubjectHidden(report) ? <Pill label="Hidden" icon={eyeOffOutline} color={palette.warning} /> : null}
        </div>
        <div className="app-report-card__subject">
          {author !== null ? <MemberRow member={author} avatarSize={28} dense /> : null}
          <p className={subject.gone ? "app-text-body-medium app-report-card__gone" : "app-text-body-medium app-report-card__text"}>
            {subject.text}
          </p>
        </div>
        {report.details !== null && report.details !== "" ? (
          <p className="app-text-body-medium app-report-card__details">{`"${report.details}"`}</p>
        ) : null}
        <div className="app-report-card__by">
          <span className="app-text-label-large app-one-line">{`Reported by ${report.reporter?.name ?? "a member"}`}</span>
          {link !== null ? (
            <IonButton fill="clear" size="small" onClick={() => void nav.push(link)}>
              <IonIcon slot="start" icon={openOutline} aria-hidden="true" />
              Open
            </IonButton>
          ) : null}
        </div>
        {buttons.unhide ? (
          <IonButton fill="outline" expand="block" disabled={busy} onClick={() => void setHidden(report)}>
            <IonIcon slot="start" icon={eyeOutline} aria-hidden="true" />
            Unhide
          </IonButton>
        ) : null}
        {buttons.resolve === "dismiss-and-hide" ? (
          <div className="app-report-card__actions">
            <IonButton fill="outline" disabled={busy} onClick={() => void resolve(report, "dismiss")}>
              Dismiss
            </IonButton>
            <IonButton className="app-report-card__hide" disabled={busy} onClick={() => void resolve(report, "hide")}>
              {busy ? (
                <IonSpinner slot="start" name="crescent" className="app-report-card__spinner" />
              ) : (
                <IonIcon slot="start" icon={eyeOffOutline} aria-hidden="true" />
              )}
              Hide content
            </IonButton>
          </div>
        ) : buttons.resolve === "dismiss-only" ? (
          <IonButton fill="outline" expand="block" disabled={busy} onClick={() => void resolve(report, "dismiss")}>
            <IonIcon slot="start" icon={close} aria-hidden="true" />
            Dismiss
          </IonButton>
        ) : null}
      </AppCard>
    );
  };

  // A tab that is not chosen is only given another class, not removed, so its list and busy marks
  // live on.
  return (
    <IonContent className={hidden ? "app-moderation-tab app-moderation-tab--hidden" : "app-moderation-tab"}>
      <AsyncView<readonly ContentReport[]>
        ref={view}
        load={load}
        builder={(list) => {
          // Filtered before the empty check, so dealing with the last report brings up the empty
          // view at once, without a reload.
          const visible = list.filter((r) => !gone.has(r.id));
          if (visible.length === 0) {
            return (
              <ScrollableFill>
                {status === "open" ? (
                  <EmptyState
                    icon={shieldCheckmarkOutline}
                    title="Nothing to review — nice!"
                    message="New reports from members will show up here."
                  />
                ) : (
                  <EmptyState icon={fileTrayOutline} title={status === "actioned" ? "No hidden content yet" : "No dismissed reports"} />
                )}
              </ScrollableFill>
            );
          }
          return <div className="app-report-list">{visible.map(card)}</div>;
        }}
      />
    </IonContent>
  );
}
