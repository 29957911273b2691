import {
  alertCircleOutline,
  flameOutline,
  hammerOutline,
  pawOutline,
  shieldOutline,
  trashOutline,
  volumeHighOutline,
} from "ionicons/icons";
import { J } from "../../core/json";
import { parkingIcon } from "../gate/gate-icons";

/** A violation, as the violations list hands it to the violation page. */
export class Violation {
  constructor(
    readonly id: number,
    readonly category: string,
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): Violation {
    const m = J.map(json);
    return new Violation(J.i(m["id"]), J.s(m["category"]), J.s(m["status"]));
  }
}

const VIOLATION_ICONS: Readonly<Record<string, string>> = {
  parking: parkingIcon,
  noise: volumeHighOutline,
  pets: pawOutline,
  garbage: trashOutline,
  smoking: flameOutline,
  damage: hammerOutline,
  security: shieldOutline,
};

/** The icon of a violation category; the report sign for "other" and any key it does not know. */
export function violationCategoryIcon(key: string): string {
  return Object.prototype.hasOwnProperty.call(VIOLATION_ICONS, key) ? VIOLATION_ICONS[key] : alertCircleOutline;
}
