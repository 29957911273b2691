import { J } from "../../core/json";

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
