import { J } from "../../core/json";

/** An incident, as the incidents list hands it to the incident page. */
export class Incident {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): Incident {
    const m = J.map(json);
    return new Incident(J.i(m["id"]), J.s(m["title"]), J.s(m["status"]));
  }
}
