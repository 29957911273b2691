// The gate console's History tab: one day's log, searched and filtered by status. It loads
// when the tab is first opened, so the console's start carries none of it.
import { useImperativeHandle, useRef, useState, type Ref } from "react";
import { IonChip, IonIcon, IonLabel, IonSearchbar } from "@ionic/react";
import { calendarOutline, closeOutline, searchOutline, timeOutline } from "ionicons/icons";
import { useApi } from "../../core/actions";
import { usePlatform } from "../../core/platform-context";
import { useDebounce } from "../../core/use-debounce";
import { Visitor } from "../../core/visitor";
import { AppCard } from "../../widgets/app-card";
import { DayPickerModal, type DayPickerOpening } from "../../widgets/day-picker";
import { IconBadge } from "../../widgets/icon-badge";
import { PagedListView, type PagedListHandle, useRefreshOnChange } from "../../widgets/paged-list-view";
import { EmptyState } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { VisitorCallButton } from "./visitor-call-button";
import { purposeColor, purposeIcon, visitorStatusLabel } from "./visitor-ui";
import {
  GateTexts,
  HISTORY_PER_PAGE,
  HISTORY_SEARCH_MS,
  HISTORY_STATUS_FILTERS,
  historyDateLabel,
  historyEmptyTitle,
  historyFirstDay,
  historyQuery,
  historySubtitle,
  historyTitle,
  isHistoryFiltered,
  type HistoryFilters,
} from "./gate-console-logic";

/**
 * The handle a parent holds through ref. Its one method returns nothing, so a caller can ask for a
 * reload but cannot wait for its result or see it fail.
 */
export interface HistoryHandle {
  refresh(): void;
}

/**
 * The filters object drives the whole tab. The search field, the chips and the day picker each
 * replace it, and the list's fetch and the labels are built from the current one. The field's text
 * lives outside that state, so code that resets the search has to reset both.
 */
export function HistoryTab({ ref }: { ref?: Ref<HistoryHandle> }) {
  const api = useApi();
  const platform = usePlatform();
  // The function form runs on the first render only, so the day starts as the moment the tab is
  // mounted. An empty status stands for all statuses.
  const [filters, setFilters] = useState<HistoryFilters>(() => ({ date: new Date(), q: "", status: "" }));
  // Null means no picker is asked for. Tapping the date chip stores the starting day and the
  // allowed range, and closing the picker sets this back to null.
  const [picking, setPicking] = useState<DayPickerOpening | null>(null);
  const list = useRef<PagedListHandle<Visitor>>(null);
  const search = useRef<HTMLIonSearchbarElement>(null);
  const debounce = useDebounce(HISTORY_SEARCH_MS);

  // The empty dependency list builds the handle once. That holds because list.current is read at
  // the time of the call; a call made while the list is not mounted does nothing.
  useImperativeHandle(ref, () => ({ refresh: () => void list.current?.refresh() }), []);

  useRefreshOnChange(list, filters);

  // Each keystroke goes through the debounce, and only the scheduled callback touches the filters.
  // The text is trimmed there, so " ravi " is searched as "ravi" while the field keeps what was
  // typed.
  const typed = (text: string) => {
    debounce.schedule(() => {
      const q = text.trim();
      // The callback runs later than the render that created it. Updating from the current filters
      // keeps a day or status picked during the wait; spreading the captured filters would undo
      // that choice.
      setFilters((f) => ({ ...f, q }));
    });
  };

  const clear = () => {
    // A search still waiting must be dropped first, or its callback would put the old text back
    // into the filters after the reset.
    debounce.cancel();
    // The field is not bound to the filters, so resetting them alone would leave the old text
    // showing above an unfiltered list.
    if (search.current) search.current.value = "";
    // The reset covers the day as well: after looking at an earlier date, clearing returns to
    // today.
    setFilters({ date: new Date(), q: "", status: "" });
  };

  // One reading of the clock per render, so the date label, the filtered check and the picker's
  // latest day agree with each other.
  const now = new Date();
  const filtered = isHistoryFiltered(filters, now);

  return (
    <>
      <div className="app-gate-history-filters">
        {/* The field keeps its own text, so a slow draw cannot drop letters typed meanwhile. */}
        <IonSearchbar
          ref={search}
          placeholder={GateTexts.historySearchHint}
          searchIcon={searchOutline}
          enterkeyhint="search"
          inputmode="search"
          debounce={0}
          showClearButton="focus"
          onIonInput={(e) => typed(e.detail.value ?? "")}
        />
        <div className="app-gate-chips" role="group" aria-label="Filters">
          <IonChip
            className="app-gate-chip--date"
            onClick={() => setPicking({ initial: filters.date, min: historyFirstDay(now), max: now })}
          >
            <IonIcon icon={calendarOutline} aria-hidden="true" />
            <IonLabel>{historyDateLabel(filters.date, now)}</IonLabel>
          </IonChip>
          {HISTORY_STATUS_FILTERS.map((key) => (
            <IonChip
              key={key || "all"}
              role="radio"
              aria-checked={filters.status === key}
              className={filters.status === key ? "app-gate-chip--on" : undefined}
              onClick={() => {
                platform.haptics.play("selection");
                // Tapping the chip already chosen returns the same object, which React treats as
                // no change, so the filters keep their identity. The haptic has played by then
                // either way.
                setFilters((f) => (f.status === key ? f : { ...f, status: key }));
              }}
            >
              <IonLabel>{key === "" ? "All statuses" : visitorStatusLabel(key)}</IonLabel>
            </IonChip>
          ))}
          {filtered ? (
            <IonChip onClick={clear}>
              <IonIcon icon={closeOutline} aria-hidden="true" />
              <IonLabel>Clear</IonLabel>
            </IonChip>
          ) : null}
        </div>
      </div>
      <PagedListView<Visitor>
        ref={list}
        fetch={(page) => api.page("visitors", Visitor.fromJson, { page, perPage: HISTORY_PER_PAGE, query: historyQuery(filters) })}
        padding={{ top: 6, left: 16, right: 16, bottom: 24 }}
        spacing={10}
        itemBuilder={(v) => <HistoryTile visitor={v} />}
        empty={
          <EmptyState
            icon={timeOutline}
            title={historyEmptyTitle(filters.date)}
            message={GateTexts.historyEmptyMessage}
            actionLabel={filtered ? "Clear filters" : undefined}
            actionIcon={closeOutline}
            onAction={filtered ? clear : undefined}
            compact
          />
        }
      />
      <DayPickerModal
        label="Visitors on"
        opening={picking}
        onPicked={(date) => setFilters((f) => ({ ...f, date }))}
        onClosed={() => setPicking(null)}
      />
    </>
  );
}

function HistoryTile({ visitor: v }: { visitor: Visitor }) {
  // The first line is drawn in every tile; the second is left out when it is an empty string, so
  // no blank row remains.
  const [first, second] = historySubtitle(v);
  return (
    <AppCard className="app-gate-history-tile" padding={14}>
      <div className="app-gate-history-tile__row">
        <IconBadge icon={purposeIcon(v.purpose)} color={purposeColor(v.purpose)} />
        <div className="app-gate-history-tile__text">
          <div className="app-gate-history-tile__title">{historyTitle(v)}</div>
          <div className="app-gate-history-tile__line">{first}</div>
          {second !== "" ? <div className="app-gate-history-tile__line">{second}</div> : null}
        </div>
        <div className="app-gate-history-tile__side">
          <StatusChip status={v.status} label={visitorStatusLabel(v.status)} dense />
          <VisitorCallButton mobile={v.mobile} className="app-gate-icon-button" />
        </div>
      </div>
    </AppCard>
  );
}
