// A gate visitor entry. It lives apart from models.ts, which the start-up bundle carries for the
// route table, so that only the screens that read visitors load it.
import { J } from "./json";
import { _flatLabel, Ref, type FieldsOf } from "./models";

export type VisitorFields = FieldsOf<Visitor>;

export class Visitor {
  /**
   * `declare` emits no field of its own, so these properties exist on an instance only because the
   * constructor copies them in.
   */
  declare readonly id: number;
  declare readonly flatLabel: string;
  declare readonly name: string;
  declare readonly purpose: string;
  declare readonly status: string;
  declare readonly mobile: string | null;
  declare readonly vehicle: string | null;
  declare readonly company: string | null;
  declare readonly passCode: string | null;
  declare readonly notes: string | null;
  declare readonly guests: number;
  declare readonly expectedOn: Date | null;
  declare readonly ringingAt: Date | null;
  declare readonly inAt: Date | null;
  declare readonly outAt: Date | null;
  declare readonly createdAt: Date | null;
  declare readonly gatekeeper: Ref | null;
  declare readonly host: Ref | null;

  constructor(fields: VisitorFields) {
    // The copy has to come before the freeze, since Object.assign throws on a frozen target. The
    // freeze is shallow: no field can be reassigned, but a Date held in one can still be changed
    // in place.
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Builds through the class name and takes no `this`, so it can be handed over bare, as in
   * `list.map(Visitor.fromJson)`.
   */
  static fromJson(this: void, json: unknown): Visitor {
    const m = J.map(json);
    // The snake_case keys of the JSON become camelCase fields here; "guest" and 1 are the
    // fallbacks for purpose and guests.
    return new Visitor({
      id: J.i(m["id"]),
      flatLabel: _flatLabel(m),
      name: J.s(m["name"]),
      purpose: J.s(m["purpose"], "guest"),
      status: J.s(m["status"]),
      mobile: J.sn(m["mobile"]),
      vehicle: J.sn(m["vehicle"]),
      company: J.sn(m["company"]),
      passCode: J.sn(m["pass_code"]),
      notes: J.sn(m["notes"]),
      guests: J.i(m["guests"], 1),
      expectedOn: J.dt(m["expected_on"]),
      ringingAt: J.dt(m["ringing_at"]),
      inAt: J.dt(m["in_at"]),
      outAt: J.dt(m["out_at"]),
      createdAt: J.dt(m["created_at"]),
      gatekeeper: Ref.fromJson(m["gatekeeper"]),
      host: Ref.fromJson(m["host"]),
    });
  }
}
