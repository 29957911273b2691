import { J } from "../../core/json";

/** A purchase request, as the purchases list hands it to the request page. */
export class PurchaseRequest {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly status: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(this: void, json: unknown): PurchaseRequest {
    const m = J.map(json);
    return new PurchaseRequest(J.i(m["id"]), J.s(m["title"]), J.s(m["status"]));
  }
}
