// The helpdesk's small shared pieces: the category colours of the theme, the priority chip, the
// ticket card and the stars.
import { IonIcon } from "@ionic/react";
import { alertOutline, chatbubbleOutline, personOutline, star, starOutline } from "ionicons/icons";
import { Fmt } from "../../core/format";
import type { Ticket } from "../../core/models";
import { useThemeX, type Argb } from "../../core/theme";
import { AppCard } from "../../widgets/app-card";
import { IconBadge } from "../../widgets/icon-badge";
import { Pill } from "../../widgets/pill";
import type { CssVars } from "../../widgets/kit-parts";
import { StatusChip } from "../../widgets/status-chip";
import { priorityTone, ticketCardLine, ticketCategoryColor, ticketCategoryIcon, type CategoryLabels } from "./ticket-logic";
import "./helpdesk.css";

/** A category's colour in the current theme. */
export function useCategoryColor(): (key: string) => Argb {
  // The theme is read once here, and the function handed back is not a hook. Callers can therefore
  // use it inside loops, as the routing screen does for each card.
  const { palette } = useThemeX();
  return (key) => ticketCategoryColor(key, palette);
}

/** A priority; "normal" and "low" show nothing unless `always`. */
export function PriorityChip({ priority, always, dense }: { priority: string; always: boolean; dense: boolean }) {
  // TicketCard passes `always` as false, so a "normal" ticket shows no chip there while an
  // "urgent" one does. A priority outside these two quiet values is drawn, even one this code does
  // not name.
  if (!always && (priority === "normal" || priority === "low")) return null;
  return (
    <StatusChip
      status={priority}
      label={Fmt.label(priority)}
      tone={priorityTone(priority)}
      dense={dense}
      icon={priority === "urgent" ? alertOutline : undefined}
    />
  );
}

/**
 * A star is filled when the rating reaches its number, so 3.5 fills three and leaves two outlined,
 * and 0 leaves all five outlined. The icons are hidden from screen readers, which hear the one
 * label on the wrapping image role instead. The size travels as a CSS variable for the stylesheet
 * to apply.
 */
export function Stars({ rating, size }: { rating: number; size: number }) {
  return (
    <span
      className="app-ticket-stars"
      role="img"
      aria-label={`${rating} of 5 stars`}
      style={{ "--app-stars-size": `${size}px` } as CssVars}
    >
      {[1, 2, 3, 4, 5].map((i) => (
        <IonIcon key={i} icon={rating >= i ? star : starOutline} aria-hidden="true" />
      ))}
    </span>
  );
}

/**
 * One row of the ticket list. `labels` comes from the list screen, so the category wording follows
 * the names that came with the tickets. The status chip and the relative time are drawn for every
 * ticket; the assignee pill is left out when nobody is assigned, and the reply count when it is
 * zero, so a quiet ticket shows little more than its title and line.
 */
export function TicketCard({ ticket, labels, onTap }: { ticket: Ticket; labels: CategoryLabels; onTap: () => void }) {
  const colorOf = useCategoryColor();
  return (
    <AppCard onTap={onTap} padding={14} className="app-ticket-card">
      <div className="app-ticket-card__row">
        <IconBadge icon={ticketCategoryIcon(ticket.category)} color={colorOf(ticket.category)} size={42} />
        <div className="app-ticket-card__body">
          <div className="app-ticket-card__top">
            <span className="app-ticket-card__title app-text-title-small">{ticket.title}</span>
            <StatusChip status={ticket.status} dense />
          </div>
          <div className="app-ticket-card__line app-text-body-small app-one-line">{ticketCardLine(ticket, labels)}</div>
          <div className="app-ticket-card__meta">
            <PriorityChip priority={ticket.priority} always={false} dense />
            {ticket.assignee ? (
              <span className="app-ticket-card__assignee">
                <Pill label={ticket.assignee.name} icon={personOutline} />
              </span>
            ) : null}
            <span className="app-ticket-card__end app-text-body-small">
              {ticket.commentsCount > 0 ? (
                <span className="app-ticket-card__comments" aria-label={`${ticket.commentsCount} replies`}>
                  <IonIcon icon={chatbubbleOutline} aria-hidden="true" />
                  {ticket.commentsCount}
                </span>
              ) : null}
              <span>{Fmt.relative(ticket.createdAt)}</span>
            </span>
          </div>
        </div>
      </div>
    </AppCard>
  );
}
