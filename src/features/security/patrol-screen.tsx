// The guards' patrol: a round over the active checkpoints, each scanned by its QR code, and for
// supervisors the scan log of a chosen day and checkpoint.
import { IonButton, IonChip, IonContent, IonIcon, IonItem, IonLabel, IonList, IonPage, IonSegment, IonSegmentButton } from "@ionic/react";
import {
  calendarOutline,
  checkmarkCircle,
  checkmarkCircleOutline,
  chevronDownOutline,
  closeCircle,
  locationOutline,
  qrCodeOutline,
  scanOutline,
} from "ionicons/icons";
import { useEffect, useMemo, useRef, useState, type Ref } from "react";
import { useApi, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { usePlatform } from "../../core/platform-context";
import { useShown } from "../../core/use-shown";
import { useThemeX } from "../../core/theme";
import { AppCard } from "../../widgets/app-card";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { DayPickerModal, type DayPickerOpening } from "../../widgets/day-picker";
import { EntityTile } from "../../widgets/entity-tile";
import { IconBadge } from "../../widgets/icon-badge";
import { LoadingButton } from "../../widgets/loading-button";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { PagedListView, type PagedListHandle, useRefreshOnChange } from "../../widgets/paged-list-view";
import { EmptyState, ScrollableFill } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { Tone } from "../../widgets/status-tone";
import { useToast } from "../../widgets/toast";
import { useLaunch } from "../../widgets/use-launch";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { showFormSheet } from "../../widgets/form-sheet";
import { emptyLog, roundHeader, roundOf, roundSubtitle, scannedMessage } from "./patrol-logic";
import { ScanQrTexts, useScanQr } from "./qr-scanner";
import { Checkpoint, PatrolScan } from "./security-models";
import "./security.css";

export const PatrolTexts = {
  title: "Patrol",
  logTitle: "Patrol log",
  scan: "Scan checkpoint",
  emptyTitle: "No checkpoints yet",
  emptyMessage: "Ask the society admin to add them in Settings.",
  allCheckpoints: "All checkpoints",
  mapTooltip: "Where it was scanned",
} as const;

/**
 * Two permissions choose the page: operating alone gives the round, viewing all alone gives the
 * log, and both give the two as tabs. With neither, or without the "patrol" feature, there is no
 * access.
 */
export function PatrolScreen() {
  const session = useSessionState();
  const operate = session.can("gate.operate");
  const viewAll = session.can("gate.view_all");
  if ((!operate && !viewAll) || !session.has("patrol")) return <NoAccessScaffold title={PatrolTexts.title} />;
  // Past the check above at least one permission holds, so a session that may not view all may
  // operate.
  if (!viewAll) return <RoundPage />;
  if (!operate) {
    return (
      <IonPage className="app-patrol">
        <PageBar title={PatrolTexts.logTitle} />
        <IonContent>
          <ScanLog />
        </IonContent>
      </IonPage>
    );
  }
  return <TabbedPage />;
}

/**
 * useRound supplies both the scan button's action and the ref through which a successful scan
 * reloads the RoundView shown here.
 */
function RoundPage() {
  const round = useRound();
  return (
    <IonPage className="app-patrol">
      <PageBar title={PatrolTexts.title} />
      <IonContent>
        <RoundView view={round.view} />
      </IonContent>
      <BottomActionBar>
        <LoadingButton label={PatrolTexts.scan} icon={scanOutline} busy={round.busy} onPressed={() => void round.scan()} />
      </BottomActionBar>
    </IonPage>
  );
}

/**
 * useRound is called here and not inside the round tab, so the busy state and the lock against a
 * second scan outlive a switch to the log and back.
 */
function TabbedPage() {
  // The segment's handler maps every value other than "log" to "round", so the state holds just
  // these two.
  const [tab, setTab] = useState<"round" | "log">("round");
  const round = useRound();
  return (
    <IonPage className="app-patrol">
      <PageBar title={PatrolTexts.title}>
        <IonSegment value={tab} onIonChange={(e) => setTab(e.detail.value === "log" ? "log" : "round")}>
          <IonSegmentButton value="round">
            <IonLabel>Round</IonLabel>
          </IonSegmentButton>
          <IonSegmentButton value="log">
            <IonLabel>Log</IonLabel>
          </IonSegmentButton>
        </IonSegment>
      </PageBar>
      {tab === "round" ? (
        <>
          <IonContent>
            <RoundView view={round.view} />
          </IonContent>
          <BottomActionBar>
            <LoadingButton label={PatrolTexts.scan} icon={scanOutline} busy={round.busy} onPressed={() => void round.scan()} />
          </BottomActionBar>
        </>
      ) : (
        <IonContent>
          <ScanLog />
        </IonContent>
      )}
    </IonPage>
  );
}

/** The round's scan: read a code, send it, and reload the round on success. */
function useRound() {
  const api = useApi();
  const toast = useToast();
  const shown = useShown();
  const scanQr = useScanQr();
  // Filled by the RoundView that gets this ref; null while none is mounted, as on the log tab.
  const view = useRef<AsyncViewHandle>(null);
  // Drives the button's look and covers only the sending, not the time the scanner is open.
  const [busy, setBusy] = useState(false);
  // The real lock against overlapping scans. A ref changes at once, while state would still read
  // false for a second tap that comes before the next render.
  const running = useRef(false);

  const scan = async () => {
    if (running.current) return;
    running.current = true;
    try {
      const code = await scanQr(ScanQrTexts.checkpoint.title, ScanQrTexts.checkpoint.hint);
      // No code was read, or the page was left during the scan: nothing is sent. The outer finally
      // still frees the lock.
      if (code === null || !shown.current) return;
      setBusy(true);
      try {
        const reply = await api.postData("patrol/scan", { code });
        // Once the page is gone, the scan stays recorded on the server but no message or reload
        // follows.
        if (!shown.current) return;
        toast.success(scannedMessage(reply));
        // Not awaited, so the button is free again without waiting for the reload. With the log
        // tab open there is no view and the call is skipped.
        void view.current?.reload();
      } catch (error) {
        // A failed send leaves the round as it was, since the reload is reached only after a
        // reply.
        if (shown.current) toast.error(error);
      } finally {
        if (shown.current) setBusy(false);
      }
    } finally {
      // Runs on every way out: no code, a failed send, or an error from the scanner itself.
      // Without it one such exit would block all later scans on this page.
      running.current = false;
    }
  };
  return { view, busy, scan };
}

/**
 * Loads all checkpoints and keeps the active ones, so the empty state also appears when
 * checkpoints exist but each is switched off. The parent holds the ref and decides when to reload.
 */
export function RoundView({ view }: { view: Ref<AsyncViewHandle> }) {
  const api = useApi();
  return (
    <AsyncView
      ref={view}
      load={async () => roundOf((await api.getList("patrol/checkpoints")).map((m) => Checkpoint.fromJson(m)))}
      builder={(round) =>
        round.length === 0 ? (
          <ScrollableFill>
            <EmptyState icon={qrCodeOutline} title={PatrolTexts.emptyTitle} message={PatrolTexts.emptyMessage} />
          </ScrollableFill>
        ) : (
          <div className="app-security-list">
            <h2 className="app-patrol__header app-text-title-small">{roundHeader(round)}</h2>
            {round.map((c) => (
              <CheckpointTile key={c.id} checkpoint={c} />
            ))}
          </div>
        )
      }
    />
  );
}

function CheckpointTile({ checkpoint: c }: { checkpoint: Checkpoint }) {
  const { palette } = useThemeX();
  // The same threshold as in roundHeader, so the number of ticked tiles matches the header. With 3
  // scans the chip reads "3 today"; with 0 it reads "Not today".
  const done = c.scansToday >= 1;
  return (
    <div data-checkpoint={c.name}>
      <EntityTile
        title={c.name}
        subtitle={roundSubtitle(c)}
        leading={<IconBadge icon={done ? checkmarkCircle : locationOutline} color={done ? palette.success : palette.muted} />}
        trailing={<StatusChip label={done ? `${c.scansToday} today` : "Not today"} tone={done ? Tone.success : Tone.warning} dense />}
      />
    </div>
  );
}

/**
 * The day and the checkpoint are the log's two filters. Each change of either reloads the paged
 * list, and both go into the query of every page. The chips show the current choice and can reset
 * it.
 */
export function ScanLog() {
  const api = useApi();
  const platform = usePlatform();
  const presenter = usePresenter();
  const shown = useShown();
  const [date, setDate] = useState(() => new Date());
  // Null stands for all checkpoints; the query then carries no checkpoint_id.
  const [checkpointId, setCheckpointId] = useState<number | null>(null);
  // Unlike the round, this list keeps switched-off checkpoints, so their earlier scans can still
  // be picked out.
  const [checkpoints, setCheckpoints] = useState<readonly Checkpoint[]>([]);
  const [picking, setPicking] = useState<DayPickerOpening | null>(null);
  const list = useRef<PagedListHandle<PatrolScan>>(null);

  // Loads the names for the picker and the chip apart from the log itself. If it fails, the error
  // is dropped: the log still works and the picker offers just "All checkpoints".
  useEffect(() => {
    void api
      .getList("patrol/checkpoints")
      .then((items) => {
        if (shown.current) setCheckpoints(items.map((m) => Checkpoint.fromJson(m)));
      })
      .catch(() => undefined);
  }, [api, shown]);

  // Keeps one object until the date or the checkpoint changes. Other renders, such as opening the
  // day picker, thus hand the refresh hook the same value; a fresh object each time would look
  // like a change.
  const filters = useMemo(() => ({ date, checkpointId }), [date, checkpointId]);
  useRefreshOnChange(list, filters);

  const now = new Date();
  // Compares the formatted dates, because two Date objects of one day differ in their time and are
  // never equal by identity.
  const isToday = Fmt.apiDate(date) === Fmt.apiDate(now);
  // Null means no checkpoint is chosen. A chosen id that is not in the loaded list still gets a
  // label, the plain word "Checkpoint".
  const chosen = checkpointId === null ? null : (checkpoints.find((c) => c.id === checkpointId)?.name ?? "Checkpoint");
  const empty = emptyLog(isToday, checkpointId !== null);

  const pickCheckpoint = async () => {
    try {
      platform.haptics.play("selection");
    } catch {
      // The picker opens without the tick.
    }
    // The id is wrapped in an object so that two outcomes stay apart: { id: null } is the choice
    // of all checkpoints, while a bare null means the sheet closed without a choice.
    const picked = await showFormSheet<{ id: number | null }>(presenter, (close) => (
      <div className="app-patrol-picker">
        <h2 className="app-checkpoint-form__title">Checkpoint</h2>
        <IonList lines="none">
          <PickerRow title={PatrolTexts.allCheckpoints} selected={checkpointId === null} onTap={() => close({ id: null })} />
          {checkpoints.map((c) => (
            <PickerRow key={c.id} title={c.name} subtitle={c.location} selected={checkpointId === c.id} onTap={() => close({ id: c.id })} />
          ))}
        </IonList>
      </div>
    ));
    // A sheet closed without a choice leaves the filter alone.
    if (picked !== null && shown.current) setCheckpointId(picked.id);
  };

  // The earliest day on offer is 1 January five years back: in 2026 that is 1 January 2021. The
  // latest is today.
  const fiveYearsBack = new Date(now.getFullYear() - 5, 0, 1);
  return (
    <>
      <div className="app-patrol-chips" role="group" aria-label="Filters">
        <IonChip
          className={isToday ? undefined : "app-patrol-chip--on"}
          onClick={() => setPicking({ initial: date, min: fiveYearsBack, max: now })}
          aria-label={isToday ? "Today" : Fmt.date(date)}
        >
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <IonLabel>{isToday ? "Today" : Fmt.date(date)}</IonLabel>
          {isToday ? null : (
            <button
              type="button"
              className="app-patrol-chip__clear"
              aria-label="Back to today"
              onClick={(e) => {
                // The clear button lies inside the chip, whose own click opens the day picker.
                // Without this line, going back to today would open the picker as well.
                e.stopPropagation();
                // Takes the time of the tap, not the now of the last render, which may be from the
                // day before if the screen stayed open past midnight.
                setDate(new Date());
              }}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          )}
        </IonChip>
        <IonChip className={chosen === null ? undefined : "app-patrol-chip--on"} onClick={() => void pickCheckpoint()}>
          {chosen === null ? <IonIcon icon={chevronDownOutline} aria-hidden="true" /> : null}
          <IonLabel>{chosen ?? PatrolTexts.allCheckpoints}</IonLabel>
          {chosen === null ? null : (
            <button
              type="button"
              className="app-patrol-chip__clear"
              aria-label="All checkpoints again"
              onClick={(e) => {
                // Keeps the tap from reaching the chip, which would open the checkpoint sheet.
                e.stopPropagation();
                setCheckpointId(null);
              }}
            >
              <IonIcon icon={closeCircle} aria-hidden="true" />
            </button>
          )}
        </IonChip>
      </div>
      <PagedListView<PatrolScan>
        ref={list}
        fetch={(page) =>
          api.page("patrol/scans", PatrolScan.fromJson, {
            page,
            perPage: 50,
            query: checkpointId === null ? { date: Fmt.apiDate(date) } : { date: Fmt.apiDate(date), checkpoint_id: checkpointId },
          })
        }
        padding={{ top: 6, left: 16, right: 16, bottom: 24 }}
        spacing={10}
        itemBuilder={(scan) => <_ScanTile scan={scan} />}
        empty={<EmptyState icon={scanOutline} title={empty.title} message={empty.message} compact />}
      />
      <DayPickerModal label="Scans on" opening={picking} onPicked={(picked) => setDate(picked)} onClosed={() => setPicking(null)} />
    </>
  );
}

/**
 * A missing, null or empty subtitle leaves the second line out, so checkpoints without a location
 * show the name alone.
 */
function PickerRow({
  title,
  subtitle,
  selected,
  onTap,
}: {
  title: string;
  subtitle?: string | null;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <IonItem button detail={false} onClick={onTap}>
      <IonLabel>
        <h3>{title}</h3>
        {subtitle ? <p>{subtitle}</p> : null}
      </IonLabel>
      {selected ? <IonIcon slot="end" className="app-patrol-picker__mark" icon={checkmarkCircleOutline} aria-label="Chosen" /> : null}
    </IonItem>
  );
}

export function _ScanTile({ scan: s }: { scan: PatrolScan }) {
  // An empty user name becomes null like a missing user, and the filter drops nulls and empty
  // texts before joining. A user "Guard 1" at "Basement" gives "Guard 1 · Basement"; without the
  // user it is "Basement", and with neither the line is not drawn.
  const who = [s.user?.name || null, s.checkpointLocation].filter((x): x is string => x !== null && x !== "").join(" · ");
  const map = s.mapUrl;
  return (
    <AppCard padding={14}>
      <div className="app-scan-tile" data-scan={s.checkpointName ?? "Checkpoint"}>
        <div className="app-scan-tile__time">{s.scannedAt !== null ? Fmt.time(s.scannedAt) : "—"}</div>
        <div className="app-scan-tile__text">
          <div className="app-text-title-small">{s.checkpointName ?? "Checkpoint"}</div>
          {who !== "" ? <div className="app-text-body-small">{who}</div> : null}
          {s.note !== null ? <div className="app-scan-tile__note app-text-body-small">“{s.note}”</div> : null}
        </div>
        {map !== null ? <MapButton url={map} /> : null}
      </div>
    </AppCard>
  );
}

/**
 * Rendered only for a scan with a map address, so url is never null here.
 */
function MapButton({ url }: { url: string }) {
  const launch = useLaunch();
  const platform = usePlatform();
  return (
    <IonButton
      fill="clear"
      title={PatrolTexts.mapTooltip}
      aria-label={PatrolTexts.mapTooltip}
      onClick={() => {
        try {
          platform.haptics.play("selection");
        } catch {
          // The map opens without the tick.
        }
        void launch.url(url);
      }}
    >
      <IonIcon slot="icon-only" icon={locationOutline} aria-hidden="true" />
    </IonButton>
  );
}
