// One event on the events tab: the date block, kind and online pills, title, when, where, how many
// are going and what is on the agenda; the RSVP on upcoming cards, the minutes on past ones.
import { IonButton, IonIcon } from "@ionic/react";
import {
  createOutline,
  documentTextOutline,
  ellipsisHorizontal,
  locationOutline,
  peopleOutline,
  timeOutline,
  videocamOutline,
  checkboxOutline,
} from "ionicons/icons";
import type { EventItem } from "../../../core/models";
import { useThemeX } from "../../../core/theme";
import { AppCard } from "../../../widgets/app-card";
import { OverflowMenu } from "../../../widgets/overflow-menu";
import { Pill } from "../../../widgets/pill";
import { agendaLine, dateBlock, eventKindColour, eventKindLabel, eventWhen } from "./event-card-logic";
import { RsvpControl } from "./rsvp-control";
import "./events-tab.css";

/**
 * What the card shows and reports. It holds no state of its own: a tap goes out through a
 * callback, and the card changes when the caller passes a new `event`.
 */
export interface EventCardProps {
  event: EventItem;
  /**
   * Set by the caller, not worked out from the event's dates. It swaps the RSVP for the minutes
   * and rewords the edit entry of the menu.
   */
  past: boolean;
  /**
   * Shows the menu with edit and delete, and offers "Add minutes" on a past meeting that has none.
   */
  canManage: boolean;
  /**
   * Reaches the RSVP control alone; the menu and the card's own tap do not look at it.
   */
  busy: boolean;
  onRsvp: (answer: string) => void;
  onEdit: () => void;
  /**
   * Called as soon as "Delete" is chosen. The card asks nothing first, so the caller has to
   * confirm.
   */
  onDelete: () => void;
  /**
   * Shared by a tap on the card and both minutes buttons, so "Add minutes" opens the event too and
   * does not go through `onEdit`.
   */
  onOpen: () => void;
}

/**
 * Draws one event from its values and the texts of the card logic. Parts whose value is null
 * (online link, venue, agenda, description) are left out whole, so no empty pill or icon stays
 * behind.
 */
export function EventCard({ event: e, past, canManage, busy, onRsvp, onEdit, onDelete, onOpen }: EventCardProps) {
  const { palette, isDark } = useThemeX();
  // Without a start the block still has its three parts, "--", "--" and an empty weekday, so the
  // date column needs no case of its own.
  const block = dateBlock(e.startsAt);
  // Null for a count of 0, which leaves the agenda line out below.
  const agenda = agendaLine(e.agendaCount);
  // Wraps the action of a button that lies inside the tappable card. Without `stopPropagation` the
  // click would bubble on to the card, whose tap also calls `onOpen`, and one tap would open the
  // event twice.
  const stop = (action: () => void) => (ev: { stopPropagation(): void }) => {
    ev.stopPropagation();
    action();
  };
  // The bottom row has four cases. An upcoming event gets the RSVP. A past one shows "View
  // minutes" when it has minutes, "Add minutes" when it has none, is a meeting and the member may
  // manage it, and otherwise the line that it has ended. A past event that is no meeting and has
  // no minutes therefore shows that line to managers too.
  return (
    <AppCard className="app-event-card" onTap={onOpen}>
      <div className="app-event-card__row">
        <div className={`app-event-card__date${isDark ? " app-event-card__date--dark" : ""}`}>
          <span className="app-text-label-small app-event-card__accent">{block.month}</span>
          <span className="app-text-headline-small app-event-card__accent">{block.day}</span>
          <span className="app-text-label-small">{block.weekday}</span>
        </div>
        <div className="app-event-card__main">
          <div className="app-event-card__pills">
            <Pill label={eventKindLabel(e.kind)} color={eventKindColour(e.kind)} />
            {e.onlineLink !== null ? <Pill label="Online" icon={videocamOutline} color={palette.info} /> : null}
            {canManage ? (
              <span className="app-event-card__menu">
                <OverflowMenu
                  label="Event actions"
                  icon={ellipsisHorizontal}
                  items={[
                    { value: "edit", title: past ? "Edit / add minutes" : "Edit" },
                    { value: "delete", title: "Delete", danger: true },
                  ]}
                  onSelected={(v) => (v === "edit" ? onEdit() : onDelete())}
                />
              </span>
            ) : null}
          </div>
          <div className="app-text-title-medium app-event-card__title">{e.title}</div>
          <div className="app-event-card__meta app-text-body-small">
            <span>
              <IonIcon icon={timeOutline} aria-hidden="true" />
              {eventWhen(e.startsAt, e.endsAt)}
            </span>
            {e.venue !== null ? (
              <span>
                <IonIcon icon={locationOutline} aria-hidden="true" />
                {e.venue}
              </span>
            ) : null}
            <span>
              <IonIcon icon={peopleOutline} aria-hidden="true" />
              {`${e.goingCount} going`}
            </span>
            {agenda !== null ? (
              <span>
                <IonIcon icon={checkboxOutline} aria-hidden="true" />
                {agenda}
              </span>
            ) : null}
          </div>
        </div>
      </div>
      {e.description !== null ? <div className="app-text-body-medium app-event-card__description">{e.description}</div> : null}
      <div className="app-event-card__bottom">
        {past ? (
          e.minutes !== null ? (
            <IonButton fill="outline" size="small" onClick={stop(onOpen)}>
              <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
              View minutes
            </IonButton>
          ) : canManage && e.isMeeting ? (
            <IonButton fill="outline" size="small" onClick={stop(onOpen)}>
              <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
              Add minutes
            </IonButton>
          ) : (
            <span className="app-text-body-small app-event-card__muted">This event has ended.</span>
          )
        ) : (
          <div className="app-event-card__rsvp">
            <span className="app-text-label-medium app-event-card__muted">{e.myRsvp === null ? "Attend?" : "Your response"}</span>
            <RsvpControl answer={e.myRsvp} onAnswer={onRsvp} busy={busy} />
          </div>
        )}
      </div>
    </AppCard>
  );
}
