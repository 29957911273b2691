// One violation in full: photo, what happened, the rule, the flat, the committee's note and the fine's
// bill; the committee decides it here as on its card.
import { useEffect, useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { bookOutline, cashOutline, chevronForward, imageOutline, receiptOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Option } from "../../core/community-models";
import { useNav } from "../../core/navigation";
import { ReplyOrder } from "../../core/reply-order";
import { Routes } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { PullToRefresh, useEnclosingContent } from "../../widgets/content-refresh";
import { EntityTile } from "../../widgets/entity-tile";
import { IconBadge } from "../../widgets/icon-badge";
import { NetImage } from "../../widgets/images";
import { InfoRow } from "../../widgets/info-row";
import { LoadingButton } from "../../widgets/loading-button";
import { PageBar } from "../../widgets/page-bar";
import { SectionHeader } from "../../widgets/section-header";
import { SkeletonPage } from "../../widgets/skeleton";
import { useGoneReport } from "../../widgets/record-gone";
import { ErrorState, ScrollableFill } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { ToneColors } from "../../widgets/status-tone";
import { useToast } from "../../widgets/toast";
import {
  canDecideViolations,
  defaultViolationCategories,
  Violation,
  violationCategoriesIn,
  violationCategoryIcon,
  violationStatusLabel,
  violationStatusTone,
} from "./requests-models";
import { useDecideViolation } from "./violation-decide";
import { pageView, type ViolationAction } from "./violation-logic";
import "./violations.css";

export interface ViolationDetailScreenProps {
  /**
   * Used for the request path; the record handed over by the opener only fills the page until the
   * reply arrives.
   */
  id: number;
  /** What the opener attached; used when it is a `Violation`. */
  violation?: unknown;
}

/**
 * Shows the handed-over violation at once, if there is one, and loads the full record on mount
 * either way. Loads and decisions can overlap, so ReplyOrder settles which reply may replace the
 * record, and refs carry the facts that late replies must check.
 */
export function ViolationDetailScreen({ id, violation: handed }: ViolationDetailScreenProps) {
  const api = useApi();
  const session = useSessionState();
  const toast = useToast();
  const shown = useShown();
  const gone = useGoneReport();
  const manage = canDecideViolations(session);
  // One instance for the life of the screen; the stamps of separate loads can only be compared
  // within the same instance.
  const [order] = useState(() => new ReplyOrder());
  // The attached value has an unknown type, so only a real Violation instance is accepted. A plain
  // object with the same fields counts as nothing, and the page starts with its skeleton.
  const [violation, setViolation] = useState<Violation | null>(handed instanceof Violation ? handed : null);
  // A load failure is kept here only while there is no violation to show.
  const [error, setError] = useState<unknown>(null);
  const [busy, setBusy] = useState(false);
  // Usable labels from the first render on, replaced if the society turns out to have its own
  // list.
  const [categories, setCategories] = useState<readonly Option[]>(defaultViolationCategories);
  // Mirrors of what is shown, for the replies that arrive later.
  const showing = useRef(violation !== null);
  // A ref changes at once, whereas the busy state disables the buttons only after the next render;
  // two quick taps are therefore stopped here.
  const deciding = useRef(false);

  // The society's categories come along with a page of the violation list, so a page of one row is
  // requested for its raw part and the row itself is ignored.
  const loadCategories = async () => {
    try {
      const page = await api.page("violations", Violation.fromJson, { page: 1, perPage: 1, query: { status: "all" } });
      const own = violationCategoriesIn(page.raw);
      // Null means the reply held no list of its own, and the labels already in use stay.
      if (own !== null && shown.current) setCategories(own);
    } catch {
      // The built-in labels stay.
    }
  };

  const load = async () => {
    // Taken before the request goes out, so that the reply can later be placed before or after a
    // decision. A stamp taken on arrival would make every load look new.
    const stamp = order.loadStarted();
    try {
      const loaded = Violation.fromJson(await api.getData(`violations/${id}`));
      // Nothing is written to a screen that has gone.
      if (!shown.current) return;
      // A reload asked before a decision's answer never puts back the older copy.
      if (order.loadArrived(stamp)) {
        // From here on a failed reload is a toast over the record instead of an error page.
        showing.current = true;
        setViolation(loaded);
        // Clears the failure of an earlier attempt, so a successful retry leaves no error behind.
        setError(null);
      }
      // Not awaited: the record appears, and a pull to refresh ends, without waiting for the
      // labels.
      void loadCategories();
    } catch (e) {
      // Comes before the check below, so the report is made even if the screen was left while the
      // request ran.
      gone(e);
      if (!shown.current) return;
      // The ref gives the state at this moment; the violation variable would give the one from the
      // render that started the load. Example: opened without a record, the first load succeeds
      // and a later reload fails, so the record stays and a toast appears.
      if (showing.current) toast.error(e);
      else setError(e);
    }
  };
  // Lets the mount effect and the reread callback call the newest load without depending on it.
  const loadRef = useRef(load);
  // Declared before the mount effect because effects run in order; the ref is up to date when the
  // first load starts.
  useEffect(() => {
    loadRef.current = load;
  });
  // The empty dependency list makes this the single automatic load; later ones come from a pull, a
  // retry or a reread.
  useEffect(() => {
    void loadRef.current();
  }, []);

  // Runs after a decision without an answer. The load brings back whatever the server really
  // holds, decided or not.
  const decideViolation = useDecideViolation(() => void loadRef.current());
  // Used by the bottom bar and the dismiss link alike. Busy spans the dialog as well as the
  // request, so no second decision can begin while the first one's question is open.
  const decide = async (action: ViolationAction) => {
    if (violation === null || deciding.current) return;
    deciding.current = true;
    setBusy(true);
    const decided = await decideViolation(violation, action);
    // The screen has gone, so there is no state left to reset.
    if (!shown.current) return;
    deciding.current = false;
    setBusy(false);
    // Null covers backing out and failure; the record on screen is kept and the buttons work
    // again.
    if (decided !== null) {
      // Has to be told of every decision that arrives. Example: a reload starts, the fine is
      // answered, then the reload's older reply comes in; this call is what lets loadArrived turn
      // that reply down.
      order.actionArrived();
      setViolation(decided);
    }
  };

  // Worked out on every render, so the category label changes as soon as the society's own list
  // arrives. It is null exactly when the violation is.
  const view = violation !== null ? pageView(violation, Option.labelFor(categories, violation.category), manage) : null;

  // The bottom bar follows view.bar: an empty list hides it, and a filled one always brings the
  // Fine button, with Warn beside it only if listed. The title also depends on the right to
  // decide: "Violation" for those who have it, "Notice" for other readers.
  return (
    <IonPage className="app-violation-page">
      <PageBar title={manage ? "Violation" : "Notice"} />
      <IonContent>
        <Body violation={violation} error={error} busy={busy} view={view} onReload={load} onDecide={(action) => void decide(action)} />
      </IonContent>
      {violation !== null && view !== null && view.bar.length > 0 ? (
        <BottomActionBar>
          {view.bar.includes("warn") ? (
            <IonButton key="warn" className="app-violation-page__warn" fill="outline" disabled={busy} onClick={() => void decide("warn")}>
              Warn
            </IonButton>
          ) : null}
          <DangerButton key="fine" busy={busy} onPressed={() => void decide("fine")} />
        </BottomActionBar>
      ) : null}
    </IonPage>
  );
}

/**
 * Takes the colour from the theme's palette, so the button follows the active theme.
 */
function DangerButton({ busy, onPressed }: { busy: boolean; onPressed: () => void }) {
  const { palette } = useThemeX();
  return <LoadingButton label="Fine" icon={cashOutline} color={palette.danger} busy={busy} onPressed={onPressed} />;
}

interface BodyProps {
  violation: Violation | null;
  error: unknown;
  busy: boolean;
  view: ReturnType<typeof pageView> | null;
  /**
   * Returns the load's promise, which the pull to refresh receives as it is; the retry button
   * ignores it.
   */
  onReload: () => Promise<void>;
  onDecide: (action: ViolationAction) => void;
}

/**
 * Draws one of three states: the record, an error with a retry, or the skeleton. Requests and
 * decisions stay with the parent and are reached through onReload and onDecide.
 */
function Body({ violation: v, error, busy, view, onReload, onDecide }: BodyProps) {
  const nav = useNav();
  const { palette } = useThemeX();
  // Marks this component's place in the DOM; the hook below uses it to find the surrounding scroll
  // content for the pull to refresh.
  const host = useRef<HTMLDivElement>(null);
  const content = useEnclosingContent(host);

  let body;
  // Both are null together; testing both lets TypeScript treat them as present in the other
  // branch.
  if (v === null || view === null) {
    body =
      error !== null ? (
        <ScrollableFill>
          <ErrorState error={error} onRetry={() => void onReload()} />
        </ScrollableFill>
      ) : (
        <SkeletonPage />
      );
  } else {
    // Worked out once, so the badge and the status chip always share a tone.
    const tone = violationStatusTone(v.status);
    // A local constant keeps its non-null type inside the tap handler below, which a property read
    // would not.
    const bill = v.bill;
    body = (
      <div className="app-violation-page__body">
        {v.photoUrl !== null ? (
          <div className="app-violation-page__photo">
            <NetImage url={v.photoUrl} height={220} fit="cover" radius={16} placeholderIcon={imageOutline} alt="" />
          </div>
        ) : null}
        <AppCard className="app-violation-page__card">
          <div className="app-violation-page__head">
            <IconBadge icon={violationCategoryIcon(v.category)} color={ToneColors.fg(tone, palette)} size={48} />
            <div className="app-violation-page__heading">
              <span className="app-text-title-medium">{v.title}</span>
              <StatusChip status={v.status} label={violationStatusLabel(v.status)} tone={tone} dense={false} />
            </div>
          </div>
          <div className="app-violation-page__rows">
            {view.rows.map(([label, value, emphasis]) => (
              <InfoRow key={label} label={label} value={value} emphasis={emphasis} />
            ))}
          </div>
        </AppCard>
        {v.description !== null ? (
          <>
            <SectionHeader title="What happened" />
            <AppCard>
              <p className="app-violation-page__text app-text-body-medium">{v.description}</p>
            </AppCard>
          </>
        ) : null}
        {v.decisionNote !== null ? (
          <>
            <SectionHeader title="From the committee" />
            <AppCard>
              <p className="app-violation-page__text app-text-body-medium">{v.decisionNote}</p>
            </AppCard>
          </>
        ) : null}
        {bill !== null ? (
          <>
            <SectionHeader title="Fine bill" />
            <EntityTile
              title={bill.billNo}
              subtitle={view.billLine}
              leading={<IconBadge icon={receiptOutline} color={palette.warning} size={44} />}
              trailing={<IonIcon icon={chevronForward} className="app-violation-page__chevron" aria-hidden="true" />}
              onTap={() => void nav.push(Routes.bill(bill.id))}
            />
            {view.payLabel !== null && v.flatId !== null ? (
              <IonButton className="app-violation-page__pay" expand="block" onClick={() => void nav.push(Routes.pay(v.flatId))}>
                <IonIcon slot="start" icon={cashOutline} aria-hidden="true" />
                {view.payLabel}
              </IonButton>
            ) : null}
          </>
        ) : null}
        <IonButton className="app-violation-page__rules" expand="block" fill="outline" onClick={() => void nav.push("/rules")}>
          <IonIcon slot="start" icon={bookOutline} aria-hidden="true" />
          Read the society rules
        </IonButton>
        {view.dismissLink ? (
          <IonButton
            className="app-violation-page__dismiss"
            expand="block"
            fill="clear"
            disabled={busy}
            onClick={() => onDecide("dismiss")}
          >
            Dismiss this report
          </IonButton>
        ) : null}
      </div>
    );
  }

  // The pull to refresh sits beside the body rather than inside one state, so it is there for the
  // error page and the skeleton too.
  return (
    <div ref={host} className="app-view-host">
      <PullToRefresh content={content} onRefresh={onReload} />
      {body}
    </div>
  );
}
