// Adding a resident to a flat, editing a resident, a tenant's agreement and police
// verification, and the one-time temporary password of a new account.
import { useState } from "react";
import { calendarClearOutline, calendarOutline, callOutline, checkmark, mailOutline, personAddOutline } from "ionicons/icons";
import { J, type JsonMap } from "../../core/json";
import { type Presenter } from "../../widgets/overlay";
import { AppTextField } from "../../widgets/text-field";
import { mobileFormatter } from "../../widgets/mobile-formatter";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { FieldError } from "../../widgets/field-error";
import { FormLabel } from "../../widgets/form-label";
import { LoadingButton } from "../../widgets/loading-button";
import { showTempPassword } from "../../widgets/temp-password-dialog";
import { Validators } from "../../widgets/validators";
import { SwitchRow } from "./flat-page-widgets";
import { RESIDENT_KINDS, residentKindLabel } from "./resident-logic";
import {
  addResidentBody,
  addResidentStart,
  addedMessage,
  canAddResident,
  editResidentBody,
  editResidentStart,
  editResidentTitles,
  loginOf,
  needsContact,
  tenancyBody,
  tenancyStart,
  tenancySubtitle,
  type AddResidentValues,
  type EditResidentValues,
  type TenancyValues,
} from "./resident-sheets-logic";
import { DateInput, SheetBody, _sheet, useSheetSubmit, type CloseSheet, type SheetContext } from "./sheet-frame";

/**
 * Built once when the module loads, so every KindChips render gets the same array.
 */
const KIND_KEYS = RESIDENT_KINDS.map((k) => k.key);

/** Adds a resident; on success shows the new account's password once. True when one was added. */
export async function showAddResident(ctx: SheetContext, flat: JsonMap): Promise<boolean> {
  // A holder object shared by reference, because the sheet's request reads it after an await. A
  // plain boolean captured by that closure would still be false after the sheet was dismissed.
  const dismissed = { current: false };
  const reply = await _sheet<JsonMap>(ctx, (close) => <AddResidentSheet ctx={ctx} flat={flat} close={close} dismissed={dismissed} />);
  // A null reply means the sheet was dismissed. Setting the flag here tells a request still under
  // way that nobody is waiting for its reply, so it must show the password itself.
  if (reply === null) {
    dismissed.current = true;
    return false;
  }
  // The password exists only in this reply: it is shown even when the page has gone meanwhile.
  await showPasswordOf(ctx.presenter, reply);
  // Asked after the password dialog has closed: a page that has gone by then gives false, although
  // the resident was added.
  return ctx.isShown();
}

/**
 * Used on both ways out of the add sheet: by showAddResident after a normal close, and by the
 * sheet itself when it was dismissed mid-request. The `_login` entry is not from the server; the
 * sheet puts it into the reply from the typed values.
 */
function showPasswordOf(presenter: Presenter, reply: JsonMap): Promise<void> {
  return _showTempPassword(presenter, {
    login: J.sn(reply._login),
    name: J.s(J.map(reply.user).name),
    password: J.sn(reply.temporary_password),
  });
}

/**
 * Resolves to true when the sheet closed with a saved change. Dismissing gives null, which the
 * comparison turns into false, so callers never handle null.
 */
export async function showEditResident(ctx: SheetContext, resident: JsonMap): Promise<boolean> {
  return (await _sheet<boolean>(ctx, (close) => <EditResidentSheet ctx={ctx} resident={resident} close={close} />)) === true;
}

/**
 * Same contract as showEditResident: true after a save, false after a dismissal.
 */
export async function showTenancy(ctx: SheetContext, resident: JsonMap): Promise<boolean> {
  return (await _sheet<boolean>(ctx, (close) => <TenancySheet ctx={ctx} resident={resident} close={close} />)) === true;
}

/**
 * Shared by the add and edit sheets. It holds no state: the chosen key comes in as `kind`, and a
 * tap goes out through `onKind`.
 */
function KindChips({ kind, onKind }: { kind: string; onKind: (kind: string) => void }) {
  return (
    <ChoiceChipGroup<string> ariaLabel="Relationship" options={KIND_KEYS} selected={kind} labelOf={residentKindLabel} onSelected={onKind} />
  );
}

function AddResidentSheet({
  ctx,
  flat,
  close,
  dismissed,
}: {
  ctx: SheetContext;
  flat: JsonMap;
  /**
   * Ends the sheet and resolves the promise showAddResident awaits; here the result is the
   * server's reply, not a plain true.
   */
  close: CloseSheet<JsonMap>;
  /** Set once the sheet has been dismissed without a result. */
  dismissed: { readonly current: boolean };
}) {
  // The starting values are computed on the first render only, so a later `flat` object does not
  // overwrite what has been typed.
  const [values, setValues] = useState<AddResidentValues>(() => addResidentStart(flat));
  // Makes the change handler of one field: set("primary")(true) replaces `primary` and copies the
  // rest. The update works on the latest state `v`, so two changes made before a render do not
  // undo each other. The key type ties each handler to its field's value type.
  const set =
    <K extends keyof AddResidentValues>(key: K) =>
    (value: AddResidentValues[K]) =>
      setValues((v) => ({ ...v, [key]: value }));
  const label = J.s(flat.label);
  // Unlike the other two sheets, this one also takes `form` and hands it to SheetBody, which puts
  // the fields into a FormScope so that they are checked on sending.
  const { busy, errors, form, submit } = useSheetSubmit<JsonMap>(close);

  const add = () =>
    submit(
      async () => {
        // The body and the login both come from the `values` of the render whose button was
        // tapped, so typing on while the request runs cannot make the shown login differ from the
        // one sent.
        const reply = { ...(await ctx.api.postData(`flats/${J.i(flat.id)}/residents`, addResidentBody(values))), _login: loginOf(values) };
        // A sheet dismissed while the request ran would drop the reply, and with it the only
        // sight of the new account's password.
        if (dismissed.current) void showPasswordOf(ctx.presenter, reply);
        // With the sheet still open the check above is false, and this reply reaches
        // showAddResident through `close`, which then opens the dialog. Each path therefore shows
        // the password once.
        return reply;
      },
      (reply) => addedMessage(reply, label),
    );

  // The button gets its handler only while canAddResident accepts the values; otherwise it has
  // nothing to run. The names given to the fields, such as "move_in", are the keys under which the
  // server's messages are looked up, so they must match the API's field names.
  return (
    <SheetBody title={`Add resident to ${label}`} subtitle="They get a login with their email or mobile number." form={form}>
      <AppTextField
        value={values.name}
        label="Full name"
        name="name"
        errors={errors}
        autofocus
        capitalization="words"
        maxLength={80}
        keyboardType="name"
        onChanged={set("name")}
      />
      <AppTextField
        value={values.mobile}
        label="Mobile"
        name="mobile"
        errors={errors}
        keyboardType="phone"
        icon={callOutline}
        hint="98765 43210"
        onChanged={set("mobile")}
        validator={Validators.mobile}
        inputFormatters={[mobileFormatter]}
      />
      <AppTextField
        value={values.email}
        label="Email"
        name="email"
        errors={errors}
        keyboardType="email"
        icon={mailOutline}
        maxLength={120}
        onChanged={set("email")}
      />
      {needsContact(values) ? (
        <p className="app-text-body-small app-flat-sheet__contact-note">Give a mobile number or an email so they can sign in.</p>
      ) : null}
      <div>
        <FormLabel text="Relationship" top={4} />
        <KindChips kind={values.kind} onKind={set("kind")} />
        <FieldError errors={errors} name="kind" />
      </div>
      <DateInput
        label="Moved in"
        icon={calendarOutline}
        value={values.moveIn}
        errors={errors}
        name="move_in"
        last={new Date()}
        onChange={set("moveIn")}
      />
      <SwitchRow
        title="Primary contact"
        subtitle="Bills and receipts are addressed to the primary contact."
        checked={values.primary}
        onChange={set("primary")}
      />
      <LoadingButton
        label="Add resident"
        icon={personAddOutline}
        busy={busy}
        onPressed={canAddResident(values) ? () => void add() : undefined}
      />
    </SheetBody>
  );
}

/**
 * Edits a draft copied from the resident; nothing outside the sheet changes until the save
 * succeeds.
 */
function EditResidentSheet({ ctx, resident, close }: { ctx: SheetContext; resident: JsonMap; close: CloseSheet<boolean> }) {
  const [values, setValues] = useState<EditResidentValues>(() => editResidentStart(resident));
  const set =
    <K extends keyof EditResidentValues>(key: K) =>
    (value: EditResidentValues[K]) =>
      setValues((v) => ({ ...v, [key]: value }));
  const { busy, errors, submit } = useSheetSubmit<boolean>(close);
  // Taken from the resident as passed in, not from the draft, so the heading stays put while
  // fields are edited.
  const { title, subtitle } = editResidentTitles(resident);

  const save = () =>
    submit(
      async () => {
        await ctx.api.patch(`residents/${J.i(resident.id)}`, editResidentBody(values));
        // The server's reply is dropped and only true goes to `close`, so the opener learns that
        // something was saved but not the new values.
        return true;
      },
      () => "Resident updated",
    );

  // The "Moved out" picker takes its lower bound from the draft's "Moved in" date, so it follows a
  // change made in this same sheet.
  return (
    <SheetBody title={title} subtitle={subtitle}>
      <div>
        <FormLabel text="Relationship" />
        <KindChips kind={values.kind} onKind={set("kind")} />
        <FieldError errors={errors} name="kind" />
      </div>
      <div className="app-flat-sheet__dates">
        <DateInput label="Moved in" icon={calendarOutline} value={values.moveIn} errors={errors} name="move_in" onChange={set("moveIn")} />
        <DateInput
          label="Moved out"
          icon={calendarClearOutline}
          value={values.moveOut}
          errors={errors}
          name="move_out"
          first={values.moveIn}
          onChange={set("moveOut")}
        />
      </div>
      <SwitchRow title="Primary contact" checked={values.primary} onChange={set("primary")} />
      <LoadingButton label="Save changes" icon={checkmark} busy={busy} onPressed={() => void save()} />
    </SheetBody>
  );
}

/**
 * Works like EditResidentSheet but saves to the resident's own tenancy path, so kind, move dates
 * and primary contact are not part of this request.
 */
function TenancySheet({ ctx, resident, close }: { ctx: SheetContext; resident: JsonMap; close: CloseSheet<boolean> }) {
  const [values, setValues] = useState<TenancyValues>(() => tenancyStart(resident));
  const set =
    <K extends keyof TenancyValues>(key: K) =>
    (value: TenancyValues[K]) =>
      setValues((v) => ({ ...v, [key]: value }));
  const { busy, errors, submit } = useSheetSubmit<boolean>(close);

  const save = () =>
    submit(
      async () => {
        await ctx.api.patch(`residents/${J.i(resident.id)}/tenancy`, tenancyBody(values));
        return true;
      },
      () => "Tenancy details saved",
    );

  // SwitchRow is given no errors, so the FieldError beside it is where a server message for
  // "police_verified" appears. The end date's picker starts from the chosen agreement start.
  return (
    <SheetBody title="Tenancy details" subtitle={tenancySubtitle(resident)}>
      <div className="app-flat-sheet__dates">
        <DateInput
          label="Agreement from"
          icon={calendarOutline}
          value={values.start}
          errors={errors}
          name="agreement_start"
          onChange={set("start")}
        />
        <DateInput
          label="Agreement till"
          icon={calendarClearOutline}
          value={values.end}
          errors={errors}
          name="agreement_end"
          first={values.start}
          onChange={set("end")}
        />
      </div>
      <div>
        <SwitchRow
          title="Police verification done"
          subtitle="Required for tenants in most states."
          checked={values.verified}
          onChange={set("verified")}
        />
        <FieldError errors={errors} name="police_verified" />
      </div>
      <LoadingButton label="Save" icon={checkmark} busy={busy} onPressed={() => void save()} />
    </SheetBody>
  );
}

// ---------------------------------------------------------------------------
// The temporary password.

export interface TempPasswordInfo {
  login: string | null;
  name: string;
  /**
   * Null when the reply carries no temporary password; the dialog's title depends on this.
   */
  password: string | null;
}

/**
 * Shows a new resident's temporary password. It cannot be shown again, so only "Done"
 * closes the dialog: neither a tap outside nor the back button throws it away.
 */
export function _showTempPassword(presenter: Presenter, info: TempPasswordInfo): Promise<void> {
  // The password decides the title: null reads "Resident linked", while a value reads "Resident
  // added".
  return showTempPassword(presenter, {
    login: info.login,
    name: info.name,
    temporaryPassword: info.password,
    title: info.password === null ? "Resident linked" : "Resident added",
    copyLabel: "Copy",
    messageLabel: "Copy welcome message",
    share: false,
  });
}
