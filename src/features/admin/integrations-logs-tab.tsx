// The gate logs of one day: the number plates the cameras read, or the card swipes at the readers.
import { useState } from "react";
import { IonChip } from "@ionic/react";
import { banOutline, calendarOutline, carOutline, checkmarkCircleOutline, enterOutline, exitOutline, cardOutline } from "ionicons/icons";
import { useApi } from "../../core/actions";
import { Fmt } from "../../core/format";
import { usePlatform } from "../../core/platform-context";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { DayPickerModal, type DayPickerOpening } from "../../widgets/day-picker";
import { EntityTile } from "../../widgets/entity-tile";
import { IconBadge } from "../../widgets/icon-badge";
import { InputChip } from "../../widgets/input-chip";
import { join } from "../../widgets/kit-parts";
import { PagedListView } from "../../widgets/paged-list-view";
import { EmptyState } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import {
  AccessLogRow,
  accessLogSubtitle,
  dayChipLabel,
  logDayRange,
  LOGS_PER_PAGE,
  logsQuery,
  sameDay,
  VehicleLogRow,
  vehicleLogSubtitle,
  type LogMode,
} from "./integrations-logs-logic";
import "./integrations.css";

/**
 * Mode, day and flag together decide which list is shown and what it asks the server. The chips
 * only change that state; the request, the list key and the empty text are worked out from it
 * again at each render. Switching mode keeps the day and the flag, so "Unregistered only" turned
 * on under Vehicles is still on, as "Refused only", after a tap on Card swipes.
 */
export function LogsTab() {
  const api = useApi();
  const platform = usePlatform();
  const shown = useShown();
  const [mode, setMode] = useState<LogMode>("vehicles");
  // The state holds a full Date with its time of day, but requests, the list key and the
  // comparison with today go through Fmt.apiDate, so two moments on the same day count as equal.
  const [day, setDay] = useState(() => new Date());
  // One flag serves both modes. While on it sends unknown=1 for vehicles and granted=0 for swipes;
  // while off it sends neither key.
  const [flag, setFlag] = useState(false);
  // Null keeps the picker closed. A value opens it and carries the starting day and the limits.
  const [picking, setPicking] = useState<DayPickerOpening | null>(null);
  // Read again at each render, so a day picked as today stops being labelled "Today" at the first
  // render after midnight; no timer forces that render.
  const now = new Date();
  const today = sameDay(day, now);

  // The limits are worked out at the tap, not at mount, so a tab left open overnight offers the
  // new day. On 15 March 2026 the range runs from 1 January 2021 to 15 March 2026.
  const pickDate = () => {
    const range = logDayRange(new Date());
    setPicking({ initial: day, min: range.min, max: range.max });
  };

  // Tapping the mode that is already on still plays the haptic but sets the same value, so the
  // list key does not change and the list keeps its place.
  const chip = (label: string, on: boolean, tap: () => void) => (
    <IonChip
      className={join("app-filter-chip", on && "app-filter-chip-selected")}
      role="button"
      aria-pressed={on ? "true" : "false"}
      onClick={() => {
        platform.haptics.play("selection");
        tap();
      }}
    >
      {label}
    </IonChip>
  );

  // Mode, day and flag name the list: any change builds a fresh one, and an older list's replies count for nothing.
  const listKey = `${mode}:${Fmt.apiDate(day)}:${flag ? 1 : 0}`;
  // The fetch closures below capture this object, so it has to depend on the same three values as
  // listKey. Another filter added to the query must go into the key too, or pages of two different
  // filters could end up in one list.
  const query = logsQuery(mode, day, flag);

  return (
    <div className="app-integrations-cards">
      <div className="app-integrations-chips">
        <div className="app-filter-chips" role="group" aria-label="Filters">
          {chip("Vehicles", mode === "vehicles", () => setMode("vehicles"))}
          {chip("Card swipes", mode === "swipes", () => setMode("swipes"))}
          <InputChip
            label={dayChipLabel(day, now)}
            icon={calendarOutline}
            selected={!today}
            onTap={pickDate}
            onClear={() => setDay(new Date())}
          />
          {chip(mode === "vehicles" ? "Unregistered only" : "Refused only", flag, () => setFlag((f) => !f))}
        </div>
      </div>
      <div className="app-integrations-cards__list">
        {mode === "vehicles" ? (
          <PagedListView<VehicleLogRow>
            key={listKey}
            fetch={(page) => api.page("vehicle-logs", VehicleLogRow.fromJson, { page, perPage: LOGS_PER_PAGE, query })}
            padding={{ top: 8, left: 16, right: 16, bottom: 24 }}
            spacing={8}
            itemBuilder={(row) => <VehicleLogTile row={row} />}
            empty={
              <EmptyState
                icon={carOutline}
                title={`No vehicles seen on ${Fmt.date(day)}`}
                message="Number-plate cameras post what they read here."
              />
            }
          />
        ) : (
          <PagedListView<AccessLogRow>
            key={listKey}
            fetch={(page) => api.page("access-logs", AccessLogRow.fromJson, { page, perPage: LOGS_PER_PAGE, query })}
            padding={{ top: 8, left: 16, right: 16, bottom: 24 }}
            spacing={8}
            itemBuilder={(row) => <AccessLogTile row={row} />}
            empty={
              <EmptyState
                icon={cardOutline}
                title={`No swipes on ${Fmt.date(day)}`}
                message="Card readers post every swipe, allowed or refused."
              />
            }
          />
        )}
      </div>
      <DayPickerModal
        label="Gate log of"
        opening={picking}
        onPicked={(picked) => {
          // The picker can answer after the tab has gone, so the day is set only while the tab is
          // still shown.
          if (shown.current) setDay(picked);
        }}
        onClosed={() => setPicking(null)}
      />
    </div>
  );
}

/**
 * The icon follows row.entering, which holds only for the direction "in". A read without a
 * direction is parsed as "in"; any other text gets the exit icon and the muted colour.
 */
function VehicleLogTile({ row }: { row: VehicleLogRow }) {
  const { palette } = useThemeX();
  return (
    <div data-testid="vehicle-log">
      <EntityTile
        title={row.number}
        subtitle={vehicleLogSubtitle(row)}
        leading={<IconBadge icon={row.entering ? enterOutline : exitOutline} color={row.entering ? palette.success : palette.muted} />}
      />
    </div>
  );
}

/**
 * The title is the first name found among the card's user, its helper and its own label. When all
 * three are missing it reads "Unknown card", and the subtitle still carries the card number.
 */
function AccessLogTile({ row }: { row: AccessLogRow }) {
  const { palette } = useThemeX();
  return (
    <div data-testid="access-log">
      <EntityTile
        title={row.holderName ?? "Unknown card"}
        subtitle={accessLogSubtitle(row)}
        leading={
          <IconBadge icon={row.granted ? checkmarkCircleOutline : banOutline} color={row.granted ? palette.success : palette.danger} />
        }
        trailing={
          <StatusChip
            dense
            status={row.granted ? "allowed" : "refused"}
            label={row.granted ? "Allowed" : "Refused"}
            tone={row.granted ? "success" : "danger"}
          />
        }
      />
    </div>
  );
}
