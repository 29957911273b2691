// What was changed in the society: who did what to which record, when, and the old and new values.
import { useRef, useState } from "react";
import { IonButton, IonChip, IonContent, IonIcon, IonPage } from "@ionic/react";
import { chevronDown, chevronUp, closeCircle, shieldCheckmarkOutline } from "ionicons/icons";
import { useApi, useAppServices, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { DayPickerModal, type DayPickerOpening } from "../../widgets/day-picker";
import { Avatar } from "../../widgets/images";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { PagedListView, useRefreshOnChange, type PagedListHandle } from "../../widgets/paged-list-view";
import { SEARCH_DEBOUNCE_MS, SearchField } from "../../widgets/search-field";
import { EmptyState } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import {
  actionTone,
  AUDIT_SUBJECTS,
  auditPickRange,
  auditQuery,
  changeRows,
  entryObject,
  hasAuditFilter,
  subjectLabel,
  subjectRecord,
  type AuditFilter,
} from "./admin-logic";
import { AuditEntry } from "./admin-models";
import { showChoiceSheet, useOneFlow } from "./admin-sheets";
import "./admin.css";

/**
 * The unfiltered state, used both as the starting value and as what clear() goes back to. An empty
 * type stands for all records and a null date leaves that end of the range unset. This one object
 * is shared, so setters spread it into a new object and must not write to it.
 */
const NO_FILTER: AuditFilter = { search: "", type: "", from: null, to: null };

/**
 * Holds one filter object that the search box, the chips and the day picker each patch through
 * functional updates, so changing one part keeps the others as they are. The list's fetch turns
 * the same object into the query for each page of 30 entries.
 */
export function AuditScreen() {
  const api = useApi();
  const session = useSessionState();
  const presenter = usePresenter();
  const { platform } = useAppServices();
  const shown = useShown();
  const list = useRef<PagedListHandle<AuditEntry>>(null);
  const [filter, setFilter] = useState<AuditFilter>(NO_FILTER);
  const [boxKey, setBoxKey] = useState(0);
  // Ids of the expanded entries, so several can be open at once. Changing or clearing the filter
  // leaves the set alone: an entry that drops out of the list and later returns is still expanded.
  const [open, setOpen] = useState<ReadonlySet<number>>(() => new Set());
  // Which end of the range is being picked, together with the picker's bounds; null means no
  // picking is under way.
  const [picking, setPicking] = useState<{ which: "from" | "to"; opening: DayPickerOpening } | null>(null);
  // Carries the chosen day from onPicked to onClosed. A ref is enough because nothing is drawn
  // from it.
  const picked = useRef<Date | null>(null);
  const once = useOneFlow();
  useRefreshOnChange(list, filter);

  // Must stay below the hooks above: React needs the same hooks in the same order on every render,
  // and the permission may differ from one render to the next. Without it the list is not mounted,
  // so its ref stays empty.
  if (!session.can("audit.view")) return <NoAccessScaffold title="Audit log" />;

  const pickSubject = () =>
    once(async () => {
      const value = await showChoiceSheet<string>(presenter, "Record type", [
        { value: "", label: "All records", checked: filter.type === "" },
        ...AUDIT_SUBJECTS.map((t) => ({ value: t, label: subjectLabel(t), checked: filter.type === t })),
      ]);
      // Null means no choice was made and keeps the current type, while "" is the real choice "All
      // records", so a plain truthiness test would lose it. shown.current is read after the await,
      // so it tells the state at the time the sheet closes, not when it opened.
      if (value !== null && shown.current) setFilter((f) => ({ ...f, type: value }));
    });

  const pickDate = (which: "from" | "to") => {
    // The current time is taken at each opening, so a screen left open past midnight still works
    // from the right day.
    const range = auditPickRange(which, filter, new Date());
    // Forgets the day from the last opening. Otherwise picking 3 March for "From", then opening
    // "To" and closing it without a choice, would make onClosed store 3 March as the "to" date.
    picked.current = null;
    setPicking({ which, opening: { initial: range.initial, min: range.first, max: range.last } });
  };

  const toggle = (id: number) => {
    platform.haptics.play("selection");
    setOpen((old) => {
      // Works on a copy because React compares state by reference; changing the old set in place
      // would not redraw the tiles.
      const next = new Set(old);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  };

  const clear = () => {
    setFilter(NO_FILTER);
    // The search field is not given the filter's text, so resetting the filter alone would not
    // reach it. A new key makes React mount a fresh field in place of the old one.
    setBoxKey((k) => k + 1);
  };

  // Decides both whether the Clear button appears and which of the two empty messages is shown.
  const filtered = hasAuditFilter(filter);

  return (
    <IonPage>
      <PageBar title="Audit log" />
      <IonContent>
        <div className="app-admin-filters">
          <SearchField
            key={boxKey}
            pauseMs={SEARCH_DEBOUNCE_MS}
            actionsWait
            hint="Search summary…"
            onSearch={(search) => setFilter((f) => ({ ...f, search }))}
          />
          <div className="app-filter-chips app-audit-chips">
            <FilterChip
              label={filter.type === "" ? "All records" : subjectLabel(filter.type)}
              selected={filter.type !== ""}
              onTap={pickSubject}
              onDelete={() => setFilter((f) => ({ ...f, type: "" }))}
            />
            <FilterChip
              label={filter.from ? `From ${Fmt.date(filter.from)}` : "From"}
              selected={filter.from !== null}
              onTap={() => pickDate("from")}
              onDelete={() => setFilter((f) => ({ ...f, from: null }))}
            />
            <FilterChip
              label={filter.to ? `To ${Fmt.date(filter.to)}` : "To"}
              selected={filter.to !== null}
              onTap={() => pickDate("to")}
              onDelete={() => setFilter((f) => ({ ...f, to: null }))}
            />
            {filtered ? (
              <IonButton fill="clear" size="small" className="app-audit-clear" onClick={clear}>
                Clear
              </IonButton>
            ) : null}
          </div>
        </div>
        <PagedListView<AuditEntry>
          ref={list}
          fetch={(page) => api.page("audit-logs", AuditEntry.fromJson, { page, perPage: 30, query: auditQuery(filter) })}
          padding={{ left: 16, right: 16, top: 8, bottom: 24 }}
          spacing={8}
          itemBuilder={(entry) => <AuditTile entry={entry} open={open.has(entry.id)} onTap={() => toggle(entry.id)} />}
          empty={
            filtered ? (
              <EmptyState
                icon={shieldCheckmarkOutline}
                title="No changes match these filters"
                message="Try a wider date range or another record type."
              />
            ) : (
              <EmptyState
                icon={shieldCheckmarkOutline}
                title="No activity recorded yet"
                message="Changes to bills, payments, expenses and settings will be listed here."
              />
            )
          }
        />
        <DayPickerModal
          label={picking?.which === "to" ? "To" : "From"}
          opening={picking?.opening ?? null}
          onPicked={(date) => {
            // Only kept here; the filter changes once the picker has closed.
            picked.current = date;
          }}
          onClosed={() => {
            const which = picking?.which;
            const day = picked.current;
            setPicking(null);
            // With no day picked the filter stays as it was, so removing a date takes the chip's
            // own icon or Clear. The computed key changes one end only: "to" sets filter.to and
            // keeps filter.from.
            if (day && which && shown.current) setFilter((f) => ({ ...f, [which]: day }));
          }}
        />
      </IonContent>
    </IonPage>
  );
}

/**
 * Tapping the chip opens its picker whether or not a value is set. A selected chip swaps the down
 * arrow for a close icon, which calls onDelete instead.
 */
function FilterChip({ label, selected, onTap, onDelete }: { label: string; selected: boolean; onTap: () => void; onDelete: () => void }) {
  return (
    <IonChip
      className={`app-filter-chip app-audit-chip${selected ? " app-filter-chip-selected" : ""}`}
      role="button"
      tabIndex={0}
      aria-pressed={selected ? "true" : "false"}
      onClick={onTap}
    >
      {selected ? null : <IonIcon icon={chevronDown} className="app-audit-chip__more" aria-hidden="true" />}
      {label}
      {selected ? (
        <IonIcon
          icon={closeCircle}
          className="app-audit-chip__delete"
          role="button"
          aria-label={`Clear ${label}`}
          onClick={(e) => {
            // Keeps the click from bubbling to the chip, whose onTap would open the picker just as
            // the value is cleared.
            e.stopPropagation();
            onDelete();
          }}
        />
      ) : null}
    </IonChip>
  );
}

/**
 * The open state belongs to the screen; the tile only reports taps. Changes is mounted only while
 * open, so closed tiles never work out their rows.
 */
function AuditTile({ entry, open, onTap }: { entry: AuditEntry; open: boolean; onTap: () => void }) {
  // Stands in for a null or undefined user name, in the avatar as well as the sentence.
  const actor = entry.userName ?? "System";
  return (
    <AppCard onTap={onTap} padding={14}>
      <div className="app-admin-row" data-testid="audit-entry">
        <Avatar name={actor} size={36} />
        <div className="app-admin-row__main">
          <div className="app-text-body-medium app-audit-sentence">
            <span className="app-audit-actor">{actor}</span>
            <span className="app-admin-muted"> {entry.action} </span>
            <span className="app-audit-object">{entryObject(entry.summary, entry.subjectType, entry.subjectId)}</span>
          </div>
          <div className="app-admin-row__line">
            <StatusChip status={entry.action} tone={actionTone(entry.action)} />
            <span className="app-text-body-small app-admin-muted">{subjectRecord(entry.subjectType, entry.subjectId)}</span>
            {entry.ip !== null ? <span className="app-text-body-small app-admin-muted">· {entry.ip}</span> : null}
          </div>
          <div className="app-text-body-small app-admin-muted">{entry.createdAt ? Fmt.dateTime(entry.createdAt) : "—"}</div>
          {open ? <Changes entry={entry} /> : null}
        </div>
        <IonIcon icon={open ? chevronUp : chevronDown} className="app-admin-more" aria-hidden="true" />
      </div>
    </AppCard>
  );
}

/**
 * Rows of kind "pair" show the old value above the new one; other rows show a single value. The
 * field name is the React key, so it has to be unique within an entry.
 */
function Changes({ entry }: { entry: AuditEntry }) {
  const rows = changeRows(entry.changes);
  if (rows.length === 0) return <div className="app-text-body-small app-admin-muted">No field details were recorded.</div>;
  // Clicks inside the details stop here, so touching a value does not reach the card's tap handler
  // and collapse the entry.
  return (
    <div className="app-audit-changes" onClick={(e) => e.stopPropagation()}>
      {rows.map((row) => (
        <div key={row.field} className="app-audit-change">
          <div className="app-text-label-medium app-admin-muted">{row.field}</div>
          {row.kind === "pair" ? (
            <>
              <div className="app-text-body-small app-audit-change__from" data-testid="change-from">
                {row.from}
              </div>
              <div className="app-text-body-medium app-audit-change__to" data-testid="change-to">
                {row.to}
              </div>
            </>
          ) : (
            <div className="app-text-body-medium app-audit-change__value">{row.value}</div>
          )}
        </div>
      ))}
    </div>
  );
}
