// The SOS alerts: every alert of the society for a responder, one's own for anyone else;
// refreshed every 15 s, with the actions on each card and "Raise SOS" for residents.
import { useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from "@ionic/react";
import { callOutline, shieldCheckmarkOutline } from "ionicons/icons";
import { useApi, usePoller, useSessionState } from "../../core/actions";
import { Option } from "../../core/community-models";
import { useNav } from "../../core/navigation";
import { Routes } from "../../core/routes";
import { useThemeX, withAlpha } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { ExtendedFab } from "../../widgets/extended-fab";
import { FilterChips } from "../../widgets/filter-chips";
import { IconBadge } from "../../widgets/icon-badge";
import { PageBar } from "../../widgets/page-bar";
import { PagedListView, type PagedListHandle, useRefreshOnChange } from "../../widgets/paged-list-view";
import { EmptyState } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { useLaunch } from "../../widgets/use-launch";
import { useRowRequests } from "../../widgets/use-row-requests";
import { acknowledgeSos, resolveSos, useSosActions } from "./sos-actions";
import { useRaiseSos } from "./sos-button";
import { SosAlert, sosIcon, sosKindStyle, sosStatusChip } from "./sos-models";
import {
  callNumber,
  cardLine,
  cardTitle,
  isMine,
  mainAction,
  mainActionLabel,
  quoted,
  respondingLine,
  SOS_FILTERS,
  SOS_LIST_MS,
  SOS_PER_PAGE,
  sosEmpty,
  sosFilterLabel,
  sosListQuery,
  sosListTitle,
  SosTexts,
  type SosFilter,
} from "./sos-logic";
import "./sos.css";

/**
 * The chosen filter feeds the query, the empty text and the chips, while the paged list holds the
 * rows and is reached through its handle. Card actions go through run, which blocks repeats per
 * alert and reloads the list after a success, so a card changes when fresh rows arrive and not by
 * local edits.
 */
export function SosAlertsScreen() {
  const api = useApi();
  const session = useSessionState();
  const nav = useNav();
  const actions = useSosActions();
  const raise = useRaiseSos();
  const shown = useShown();
  // Null until the list is mounted, hence the optional call in refresh.
  const list = useRef<PagedListHandle<SosAlert>>(null);
  const [status, setStatus] = useState<SosFilter>("active");
  // Null until a first page brings kinds; until then the cards use the built-in labels.
  const [kinds, setKinds] = useState<readonly Option[] | null>(null);
  const rows = useRowRequests();
  const canRespond = session.can("sos.respond");
  const userId = session.user?.id ?? null;

  const refresh = () => list.current?.refresh();
  usePoller(SOS_LIST_MS, () => refresh());

  // The query is built from the status, so rows loaded under the previous filter don't fit the new
  // one and have to be fetched again.
  useRefreshOnChange(list, status);

  // Runs one card action at a time for each alert. The row is marked before the await, so a second
  // tap during the request returns at once, while other alerts stay usable. A null result leaves
  // the list as it is.
  const run = async (alert: SosAlert, action: (a: SosAlert) => Promise<SosAlert | null>) => {
    if (rows.has(alert.id)) return;
    rows.mark(alert.id, true);
    const updated = await action(alert);
    // The request may outlast the screen; after that neither the row marks nor the list may be
    // touched.
    if (!shown.current) return;
    // Unmarked before the reload, which isn't awaited, so the button doesn't stay blocked while
    // the list loads.
    rows.mark(alert.id, false);
    if (updated !== null) void refresh();
  };

  const open = async (alert: SosAlert) => {
    // The alert can be acknowledged or resolved on its own page, so the list is reloaded once the
    // push has settled; the row could otherwise show an outdated status.
    await nav.push(Routes.sosAlert(alert.id));
    if (shown.current) void refresh();
  };

  const empty = sosEmpty(status);
  // One moment shared by all cards of a render, so their ages agree. It moves on only when the
  // screen renders again.
  const now = new Date();

  return (
    <IonPage className="app-sos-list">
      <PageBar title={sosListTitle(canRespond)}>
        <FilterChips<SosFilter> options={SOS_FILTERS} selected={status} onSelected={setStatus} labelOf={sosFilterLabel} />
      </PageBar>
      <IonContent>
        <PagedListView<SosAlert>
          ref={list}
          fetch={(page) => api.page("sos", SosAlert.fromJson, { page, perPage: SOS_PER_PAGE, query: sosListQuery(status) })}
          onPage={(first) => {
            // An empty result keeps the kinds already known, so labels don't jump back to the
            // built-in ones.
            const sent = Option.list(first.raw["kinds"]);
            if (sent.length > 0) setKinds(sent);
          }}
          padding={{ top: 12, left: 16, right: 16, bottom: session.isResident ? 96 : 24 }}
          spacing={10}
          itemBuilder={(a) => (
            <SosAlertCard
              alert={a}
              kinds={kinds}
              canRespond={canRespond}
              mine={isMine(a, userId)}
              busy={rows.busy.has(a.id)}
              now={now}
              onTap={() => void open(a)}
              onAcknowledge={() => void run(a, (x) => acknowledgeSos(actions, x))}
              onResolve={() => void run(a, (x) => resolveSos(actions, x, canRespond))}
            />
          )}
          empty={<EmptyState icon={shieldCheckmarkOutline} title={empty.title} message={empty.message} />}
        />
        {session.isResident ? (
          <ExtendedFab
            className="app-sos-fab"
            label={SosTexts.raise}
            icon={sosIcon}
            onTap={() => {
              // The result of raise isn't looked at: the list reloads whenever it resolves,
              // provided the screen is still shown.
              void raise().then(() => {
                if (shown.current) void refresh();
              });
            }}
          />
        ) : null}
      </IonContent>
    </IonPage>
  );
}

export interface SosAlertCardProps {
  alert: SosAlert;
  kinds: readonly Option[] | null;
  canRespond: boolean;
  /**
   * Matters only without the right to respond, because mainAction checks that right first.
   */
  mine: boolean;
  /**
   * Blocks the main button only; Call stays usable during a request.
   */
  busy: boolean;
  now: Date;
  onTap: () => void;
  onAcknowledge: () => void;
  onResolve: () => void;
}

export function SosAlertCard({ alert, kinds, canRespond, mine, busy, now, onTap, onAcknowledge, onResolve }: SosAlertCardProps) {
  const { palette } = useThemeX();
  const launch = useLaunch();
  const kind = sosKindStyle(alert.kind);
  const chip = sosStatusChip(alert.status);
  const phone = callNumber(alert, canRespond);
  const action = mainAction(alert, canRespond, mine);
  const responding = respondingLine(alert);
  // While busy, a spinner replaces the button's text, so the aria-label has to carry its name. Key
  // presses are stopped along with clicks, or using a button from the keyboard could also open the
  // card.
  return (
    <AppCard onTap={onTap} padding={14} borderColor={alert.isOpen ? withAlpha(palette.danger, 0.6) : undefined}>
      <div className="app-sos-card__row">
        <IconBadge icon={kind.icon} color={kind.color} />
        <div className="app-sos-card__text">
          <div className="app-sos-card__title">{cardTitle(alert, kinds)}</div>
          <div className="app-sos-card__line">{cardLine(alert, kinds, now)}</div>
        </div>
        <StatusChip status={alert.status} label={chip.label} tone={chip.tone} dense />
      </div>
      {alert.message !== null ? <p className="app-sos-quote">{quoted(alert.message)}</p> : null}
      {responding !== null ? <div className="app-sos-card__responding">{responding}</div> : null}
      {phone !== null || action !== null ? (
        // Taps on the buttons are theirs, not the card's.
        <div className="app-sos-card__actions" onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
          {phone !== null ? (
            <IonButton fill="outline" onClick={() => void launch.call(phone)}>
              <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
              {SosTexts.call}
            </IonButton>
          ) : null}
          {action !== null ? (
            <IonButton
              color={action === "acknowledge" ? "danger" : "success"}
              disabled={busy}
              aria-busy={busy}
              aria-label={mainActionLabel(action)}
              onClick={action === "acknowledge" ? onAcknowledge : onResolve}
            >
              {busy ? <IonSpinner name="circular" aria-hidden="true" /> : mainActionLabel(action)}
            </IonButton>
          ) : null}
        </div>
      ) : null}
    </AppCard>
  );
}
