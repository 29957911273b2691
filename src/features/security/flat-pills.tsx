import { businessOutline } from "ionicons/icons";
import { Pill } from "../../widgets/pill";
import type { IdCardFlat } from "./security-models";
import "./security.css";

/** The holder's flats as accent pills, "Flat A-101 · Owner"; nothing without flats. */
export function FlatPills({ flats }: { flats: readonly IdCardFlat[] }) {
  if (flats.length === 0) return null;
  return (
    <div className="app-flat-pills">
      {flats.map((f, i) => (
        <span key={`${f.flat}-${i}`} className="app-flat-pills__pill">
          <Pill label={f.label} icon={businessOutline} />
        </span>
      ))}
    </div>
  );
}
