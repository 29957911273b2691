// The three RSVP answers side by side, the member's answer marked; tapping the marked one does nothing.
import { rsvpChoices } from "./event-card-logic";
import "./events-tab.css";

export interface RsvpControlProps {
  answer: string | null;
  onAnswer: (key: string) => void;
  /** While an answer is being sent. */
  busy?: boolean;
}

export function RsvpControl({ answer, onAnswer, busy = false }: RsvpControlProps) {
  return (
    <div className="app-rsvp" role="group" aria-label="RSVP" aria-busy={busy}>
      {rsvpChoices.map((c) => (
        <button
          key={c.key}
          type="button"
          className="app-rsvp__choice app-text-label-large"
          aria-pressed={answer === c.key}
          onClick={(e) => {
            // The control sits on a tappable card.
            e.stopPropagation();
            if (answer !== c.key && !busy) onAnswer(c.key);
          }}
        >
          {c.label}
        </button>
      ))}
    </div>
  );
}
