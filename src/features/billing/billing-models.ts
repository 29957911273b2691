import { J } from "../../core/json";

/** A charge head, as the charges tab hands it to the charge form. */
export class Charge {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): Charge {
    const m = J.map(json);
    return new Charge(J.i(m["id"]), J.s(m["name"]));
  }
}
