// The committee's set-up form of an amenity: photo, texts, hours and slot length, limits, prices
// with a peak price, the switches, the add-ons and, once it exists, its closed days.
import { useEffect, useRef, useState, type ReactNode } from "react";
import { IonButton, IonButtons, IonIcon, IonToggle } from "@ionic/react";
import {
  calendarClearOutline,
  cameraOutline,
  cartOutline,
  checkmark,
  close,
  imageOutline,
  timeOutline,
  trashOutline,
} from "ionicons/icons";
import { useApi } from "../../core/actions";
import { addDays } from "date-fns";
import { Fmt } from "../../core/format";
import { J } from "../../core/json";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import type { UploadFile } from "../../core/api";
import { useShown } from "../../core/use-shown";
import { useThemeX } from "../../core/theme";
import { AmountField } from "../../widgets/amount-field";
import type { InputFormatter } from "../../widgets/amount-formatter";
import { AppCard } from "../../widgets/app-card";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { pickDateRange } from "../../widgets/date-range-picker";
import { EditLoadPage } from "../../widgets/edit-load-page";
import { FieldError } from "../../widgets/field-error";
import { FormLabel } from "../../widgets/form-label";
import { CancelButton, FormPage, useSaveAndClose } from "../../widgets/form-page";
import { useServerError, ScopedForm } from "../../widgets/form-scope";
import { showFormSheet, type CloseSheet } from "../../widgets/form-sheet";
import { IconBadge } from "../../widgets/icon-badge";
import { ImagePickTile } from "../../widgets/image-pick-tile";
import { NetImage } from "../../widgets/images";
import { LoadingButton } from "../../widgets/loading-button";
import { AppMultilineField } from "../../widgets/multiline-field";
import { usePresenter } from "../../widgets/overlay";
import { usePickImage } from "../../widgets/pick-image";
import { PickerField } from "../../widgets/picker-field";
import { reasonDialog } from "../../widgets/reason-dialog";
import { SectionHeader } from "../../widgets/section-header";
import { SkeletonBox } from "../../widgets/skeleton";
import { AppTextField } from "../../widgets/text-field";
import { useToast } from "../../widgets/toast";
import { useRowRequests } from "../../widgets/use-row-requests";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import { plainAmount } from "../accounts/accounts-models";
import { TimePickerModal } from "../community/shared/time-picker";
import {
  addonOf,
  checkCharge,
  amenityFields,
  amenityFormStart,
  closedMessage,
  pickerStart,
  slotLengthLabel,
  slotLengthOptions,
  timeText,
  type AmenityFormValues,
  type TimeOfDay,
} from "./amenity-form-logic";
import { Amenity, AmenityAddon, AmenityBlackout, timeLabel } from "./amenity-models";
import "./amenity-form.css";

export interface AmenityFormScreenProps {
  /**
   * Null or left out means a new amenity; a number is the amenity to load and edit.
   */
  id?: number | null;
}

/** Adds an amenity, or edits one once it has loaded. */
export function AmenityFormScreen({ id = null }: AmenityFormScreenProps) {
  const api = useApi();
  // A new amenity has nothing to fetch. The other branch builds AmenityForm from the loaded
  // record, which matters because the form reads its amenity into state only once.
  if (id === null) return <AmenityForm amenity={null} />;
  return (
    <EditLoadPage title="Edit amenity" load={() => api.getData(`amenities/${id}`)}>
      {(record) => <AmenityForm amenity={Amenity.fromJson(record)} inPage />}
    </EditLoadPage>
  );
}

/**
 * Drops everything but digits as the user types: "1,200" becomes "1200" and "-5" becomes "5". What
 * is typed in the count fields is therefore a whole number or blank, the two cases wholeOr tells
 * apart on saving.
 */
const digits: InputFormatter = (next) => next.replace(/\D/g, "");

/** Server keys shown under the photo, the pickers, the lengths and the add-on list. */
const PLACED = ["image", "open_time", "close_time", "slot_minutes", "peak_start", "peak_end", "addons"];

/**
 * The form values a time picker can edit. The names match keys of AmenityFormValues, so one of
 * them can be handed straight to `set`.
 */
type TimeKey = "openTime" | "closeTime" | "peakStart" | "peakEnd";
/**
 * For each time: the label shown, the server's key for its errors, and the hour the picker opens
 * at when the value has no usable hour. A peak start not yet chosen opens at 18:00.
 */
const TIME_FIELDS: Record<TimeKey, { label: string; key: string; fallback: number }> = {
  openTime: { label: "Opens", key: "open_time", fallback: 6 },
  closeTime: { label: "Closes", key: "close_time", fallback: 6 },
  peakStart: { label: "Peak from", key: "peak_start", fallback: 18 },
  peakEnd: { label: "Peak to", key: "peak_end", fallback: 18 },
};

/**
 * Keeps the texts, switches and add-ons in one `values` object that reaches the server only
 * through Save. Closed days work differently: they have their own list and requests, so adding or
 * reopening days takes effect at once, even if the form is then cancelled. The photo is held apart
 * from `values` because it travels as a file, not as a field.
 */
function AmenityForm({ amenity, inPage = false }: { amenity: Amenity | null; inPage?: boolean }) {
  const api = useApi();
  const nav = useNav();
  const toast = useToast();
  const presenter = usePresenter();
  const shown = useShown();
  const { haptics } = usePlatform();
  const { palette } = useThemeX();
  const pickImage = usePickImage();
  const submit = useSubmit({ fields: PLACED });
  const saveAndClose = useSaveAndClose(submit);
  // Deleting has its own submit state, so the Save button shows its busy mark only for a save and
  // the two success paths stay apart.
  const remove = useSubmit({ repeat: true });
  const { errors } = submit;
  // Either request blocks the other: Remove and Cancel look at this combined flag, and Save loses
  // its handler while a removal runs.
  const busy = submit.busy || remove.busy;
  const editing = amenity !== null;
  // The initialiser runs on the first render only. A later change of the `amenity` prop does not
  // overwrite what has been typed.
  const [values, setValues] = useState<AmenityFormValues>(() => amenityFormStart(amenity));
  // Worked out once from the starting length and then kept. An amenity loaded with 50 minutes
  // still offers 50 after the user picks 60; computed on each render, that chip would vanish with
  // the first tap on another.
  const [lengths] = useState(() => slotLengthOptions(values.slotMinutes));
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  // Null while no picker is open. The opening time is stored along with the field's name at the
  // tap, so it does not change while the picker is up.
  const [picking, setPicking] = useState<{ which: TimeKey; opening: TimeOfDay } | null>(null);
  // Null means not loaded yet and shows the placeholder box; an empty list means loaded with no
  // closures and shows the hint text.
  const [blackouts, setBlackouts] = useState<readonly AmenityBlackout[] | null>(null);
  // Set while the closing dialogs or their request are under way. It is a ref because a second tap
  // must see it at once, before any new render.
  const closing = useRef(false);
  const rows = useRowRequests();
  // These four hooks are called here and not inside `timePicker`, because the peak pickers are
  // drawn only with a peak price and React needs the same hooks in the same order on each render.
  const openError = useServerError(errors, "open_time");
  const closeError = useServerError(errors, "close_time");
  const peakStartError = useServerError(errors, "peak_start");
  const peakEndError = useServerError(errors, "peak_end");

  // Gives a setter for one field; K ties the value's type to the key, so a text cannot land in a
  // switch. It updates from the latest state, so two setters called in a row, or one called after
  // a wait, do not undo each other's change.
  const set =
    <K extends keyof AmenityFormValues>(key: K) =>
    (value: AmenityFormValues[K]) =>
      setValues((v) => ({ ...v, [key]: value }));

  // Replaces the whole list with the server's. A new amenity has no id to ask with, so it returns
  // at once. Failures are caught here, which is why callers can start it with `void` and not wait.
  const loadBlackouts = async () => {
    if (amenity === null) return;
    try {
      const list = (await api.getList(`amenities/${amenity.id}/blackouts`)).map(AmenityBlackout.fromJson);
      // The answer can arrive after the page has gone, in which case it is dropped.
      if (shown.current) setBlackouts(list);
    } catch {
      // The list stays as it was; the days still show on the booking screen.
    }
  };

  useEffect(() => {
    void loadBlackouts();
    // Once, after the amenity has loaded; later after each change of the days.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickTime = (which: TimeKey) => {
    // The picker starts from the current value: "07:05" opens at hour 7, minute 5.
    setPicking({ which, opening: pickerStart(values[which], TIME_FIELDS[which].fallback) });
  };
  const picked = (t: TimeOfDay) => {
    // Without an open picker there is no field to write to, so the time is ignored.
    if (picking === null) return;
    const which = picking.which;
    // The server's message was about the old opening or closing time, so it goes as soon as a new
    // one is picked.
    if (which === "openTime" || which === "closeTime") errors.clear(TIME_FIELDS[which].key);
    // Stored in the same HH:MM shape as a loaded time, so { hour: 7, minute: 5 } becomes "07:05".
    set(which)(timeText(t));
  };

  // Opens the add-on sheet and puts its result into the form's list; null as the position means a
  // new entry. Nothing is sent here: the list goes with the next save.
  const editAddon = async (position: number | null) => {
    const current = position === null ? null : (values.addons[position] ?? null);
    const result = await showFormSheet<AmenityAddon>(presenter, (closeSheet) => <AddonSheet addon={current} close={closeSheet} />);
    // Null means the sheet was dismissed, so the list and its error message stay untouched.
    if (result === null || !shown.current) return;
    errors.clear("addons");
    // The sheet may have been open for a while, so the change is made on the latest values and not
    // on those from when it opened. A new add-on goes to the end; an edited one takes its old
    // position, so editing position 1 of Projector and Chairs replaces only Chairs.
    setValues((v) => ({
      ...v,
      addons: position === null ? [...v.addons, result] : v.addons.map((a, i) => (i === position ? result : a)),
    }));
  };
  const removeAddon = (position: number) => {
    // Filters by position, not by name, so two add-ons with the same name can be removed one at a
    // time. The save numbers the remaining ones from 0 again.
    setValues((v) => ({ ...v, addons: v.addons.filter((_, i) => i !== position) }));
  };

  // Adding and editing send the same fields; only the path differs, with the id in it for an edit.
  // An image part is included only when a photo was picked in this session, so an unchanged photo
  // is not uploaded again.
  const save = () =>
    saveAndClose(
      () =>
        api.multipart(editing ? `amenities/${amenity.id}` : "amenities", {
          fields: amenityFields(values),
          files: photo ? { image: photo } : {},
        }),
      editing ? "Amenity updated" : "Amenity added",
    );

  const deleteAmenity = () => {
    // Stops a removal during a save or another removal, and for a new amenity, which has no id to
    // delete.
    if (amenity === null || busy) return;
    void remove.run(
      async () => {
        // The question comes before the request and names the amenity by the text now in the form,
        // which may differ from the saved name.
        const sure = await confirmDialog(presenter, "Remove", `Remove ${values.name.trim()}?`, {
          message: "If it has bookings it is switched off instead, so the history stays.",
          destructive: true,
        });
        // Null tells the success step below that the user declined, so it shows no message and
        // does not leave the page.
        if (!sure) return null;
        // The outer reply is read as a map first, then the `data` inside it, where the
        // `deactivated` flag is looked up.
        return J.map(J.map(await api.delete(`amenities/${amenity.id}`)).data);
      },
      (reply) => {
        if (reply === null) return;
        // A deletion can end in two ways. If the flag is set, the amenity still exists and the
        // form simply goes back. If not, it is gone, and with no page to go back to the list is
        // opened instead.
        const switchedOff = J.b(reply.deactivated);
        toast.success(switchedOff ? "It has bookings, so it was switched off" : "Amenity removed");
        // Alone, the form would give way to the amenity's own page; a removed one has none, so the list takes its place.
        if (!switchedOff && !nav.canPop()) nav.reset("/amenities");
        else nav.pop(true);
      },
    );
  };

  // Closes a range of days in a fixed order: dates, reason, request, message, fresh list.
  // Dismissing either dialog ends it with nothing sent. After each wait it checks that the page is
  // still there, since the user may have left meanwhile.
  const addBlackout = async () => {
    if (amenity === null || closing.current) return;
    closing.current = true;
    try {
      const today = new Date();
      // The picker allows from one day before today up to 730 days ahead. With today as 10 May,
      // the earliest choice is 9 May.
      const range = await pickDateRange(presenter, {
        title: "Closed from – to",
        first: addDays(today, -1),
        last: addDays(today, 730),
        initial: null,
      });
      if (range === null || !shown.current) return;
      // The chosen dates are repeated in the dialog, so the user sees what is being closed while
      // typing the reason.
      const reason = await reasonDialog(presenter, "Close these days", "Why is it closed?", {
        message: `${Fmt.date(range.from)} – ${Fmt.date(range.to)}`,
        label: "Reason",
        destructive: false,
      });
      if (reason === null || !shown.current) return;
      // From here on the closure is real: the request does not wait for the form's Save. The dates
      // use the API format, not the display format shown in the dialog.
      const reply = await api.postData(`amenities/${amenity.id}/blackouts`, {
        from_date: Fmt.apiDate(range.from),
        to_date: Fmt.apiDate(range.to),
        reason,
      });
      // If the page has gone, the days are closed all the same; only the message and the reload
      // are skipped.
      if (!shown.current) return;
      // The count comes from the server: 0 gives the plain message, while 3 adds that 3 bookings
      // already fall on those days.
      toast.success(closedMessage(J.i(reply.bookings_affected)));
      // Not awaited, so the Add action is free again without waiting for the list to reload.
      void loadBlackouts();
    } catch (error) {
      if (shown.current) toast.error(error);
    } finally {
      // Runs after the early returns above as well. Without it, one dismissed dialog would leave
      // the flag set and the Add action would do nothing from then on.
      closing.current = false;
    }
  };

  const removeBlackout = (b: AmenityBlackout) => {
    // A closure without an id cannot be named in the request path, so tapping it does nothing.
    if (amenity === null || b.id === null) return;
    // The request is tracked by the closure's id, so only that row's button is disabled while it
    // runs and other closures can still be reopened.
    void rows.send(
      b.id,
      () => api.delete(`amenities/${amenity.id}/blackouts/${b.id}`),
      () => {
        toast.success("Open again");
        // The list is read again from the server instead of dropping the row locally, so it also
        // picks up changes made elsewhere.
        void loadBlackouts();
      },
    );
  };

  // Offered only for an existing amenity, and disabled while a save or a removal is running.
  const removeButton = editing ? (
    <IonButtons slot="end">
      <IonButton aria-label="Remove" title="Remove" disabled={busy} onClick={deleteAmenity}>
        <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
      </IonButton>
    </IonButtons>
  ) : null;

  // A plain function that returns a field, not a component, so it holds no state of its own. Only
  // the peak times are passed as clearable, since the form's opening and closing times may not be
  // null. The clear button appears only once there is a value to clear.
  const timePicker = (which: TimeKey, error: string | null, clearable = false) => (
    <PickerField
      label={TIME_FIELDS[which].label}
      icon={timeOutline}
      value={values[which] === null ? null : timeLabel(values[which])}
      hint="Any time"
      error={error}
      onTap={() => pickTime(which)}
      onClear={clearable && values[which] !== null ? () => set(which)(null) : undefined}
    />
  );

  // The same trimmed test as in amenityFields, so the peak times are hidden exactly when a save
  // would leave them empty. They stay in `values` meanwhile: clear the price and type it again,
  // and an earlier 18:00 is back.
  const peakPrice = values.peakPrice.trim() !== "";
  // The photo area has two forms: the loaded image with a change button while no new file is
  // chosen, and otherwise the pick tile, which shows the new file or invites one. The closed days
  // appear only when editing, because their requests need the amenity's id in the path.
  return (
    <FormPage
      title={editing ? "Edit amenity" : "Add amenity"}
      submit={submit}
      inPage={inPage}
      className="app-amenity-form"
      barActions={removeButton}
      actions={[
        <CancelButton key="cancel" busy={busy} />,
        <LoadingButton
          key="save"
          label={editing ? "Save changes" : "Add amenity"}
          icon={checkmark}
          busy={submit.busy}
          onPressed={remove.busy ? undefined : () => void save()}
        />,
      ]}
    >
      <div>
        {photo === null && amenity?.imageUrl ? (
          <div className="app-amenity-form__photo">
            <NetImage url={amenity.imageUrl} height={180} radius={16} placeholderIcon={imageOutline} alt="" />
            <button
              type="button"
              className="app-amenity-form__change"
              aria-label="Change photo"
              onClick={async () => {
                const file = await pickImage({ title: "Amenity photo" });
                // Null means no image was chosen, so the current photo stays.
                if (file !== null && shown.current) {
                  // The server's message was about the previous file and would be misleading next
                  // to the new one.
                  errors.clear("image");
                  setPhoto(file);
                }
              }}
            >
              <IonIcon icon={cameraOutline} aria-hidden="true" />
            </button>
            <FieldError errors={errors} name="image" />
          </div>
        ) : (
          <ImagePickTile file={photo} onChanged={setPhoto} label="Add a photo" errors={errors} name="image" />
        )}
      </div>
      <AppTextField
        label="Name"
        name="name"
        errors={errors}
        value={values.name}
        onChanged={set("name")}
        hint="Clubhouse"
        capitalization="words"
        maxLength={80}
        validator={(t) => Validators.required(t, "Name")}
      />
      <AppMultilineField
        label="Description"
        name="description"
        errors={errors}
        value={values.description}
        onChanged={set("description")}
        minLines={2}
        maxLines={3}
        maxLength={2000}
        capitalization="sentences"
      />
      <AppMultilineField
        label="Rules"
        name="rules"
        errors={errors}
        value={values.rules}
        onChanged={set("rules")}
        hint="No music after 10 PM…"
        minLines={2}
        maxLines={4}
        maxLength={4000}
        capitalization="sentences"
      />
      <div className="app-amenity-form__row app-amenity-form__row--narrow-end">
        <AppTextField
          label="Location"
          name="location"
          errors={errors}
          value={values.location}
          onChanged={set("location")}
          maxLength={120}
        />
        <AppTextField
          label="Capacity"
          name="capacity"
          errors={errors}
          value={values.capacity}
          onChanged={set("capacity")}
          keyboardType="number"
          inputFormatters={[digits]}
          maxLength={5}
        />
      </div>
      <FormLabel text="Timings" />
      <div className="app-amenity-form__row">
        {timePicker("openTime", openError)}
        {timePicker("closeTime", closeError)}
      </div>
      <FormLabel text="Slot length" />
      <ChoiceChipGroup<number>
        options={lengths}
        selected={values.slotMinutes}
        onSelected={(m) => {
          haptics.play("selection");
          // Kept as a number of minutes, the form the chips compare against; it becomes text only
          // when saved, 90 going as "90".
          set("slotMinutes")(m);
        }}
        labelOf={slotLengthLabel}
        ariaLabel="Slot length"
        errors={errors}
        name="slot_minutes"
      />
      <FormLabel text="Limits" />
      <div className="app-amenity-form__row">
        <AppTextField
          label="Slots per booking"
          name="max_slots_per_booking"
          errors={errors}
          value={values.maxSlots}
          onChanged={set("maxSlots")}
          keyboardType="number"
          inputFormatters={[digits]}
          maxLength={2}
        />
        <AppTextField
          label="Book ahead (days)"
          name="advance_days"
          errors={errors}
          value={values.advanceDays}
          onChanged={set("advanceDays")}
          keyboardType="number"
          inputFormatters={[digits]}
          maxLength={3}
        />
      </div>
      <AppTextField
        label="Bookings per flat per month"
        name="max_bookings_per_flat_month"
        errors={errors}
        value={values.monthlyLimit}
        onChanged={set("monthlyLimit")}
        helper="0 means no limit"
        keyboardType="number"
        inputFormatters={[digits]}
        maxLength={3}
      />
      <FormLabel text="Charges" />
      <div className="app-amenity-form__row">
        <AmountField
          label="Price per slot"
          name="price_per_slot"
          errors={errors}
          value={values.price}
          onChanged={set("price")}
          validator={checkCharge}
        />
        <AmountField
          label="Refundable deposit"
          name="deposit"
          errors={errors}
          value={values.deposit}
          onChanged={set("deposit")}
          validator={checkCharge}
        />
      </div>
      <AppCard padding={{ left: 16, top: 4, right: 12, bottom: 4 }} className="app-amenity-form__switches">
        <Switch
          label="Charge GST"
          subtitle="Adds GST to the usage charge when the society has GST on."
          on={values.gst}
          onChanged={set("gst")}
        />
        <Switch
          label="Needs approval"
          subtitle="Bookings wait for the committee to approve."
          on={values.approval}
          onChanged={set("approval")}
        />
        <Switch label="Block flats with overdue dues" on={values.blockDefaulters} onChanged={set("blockDefaulters")} />
        <Switch label="Tenants can book" on={values.tenantsCanBook} onChanged={set("tenantsCanBook")} />
        <Switch
          label="Open for booking"
          subtitle={values.isActive ? "Residents can see and book it." : "Hidden from residents."}
          on={values.isActive}
          onChanged={set("isActive")}
        />
      </AppCard>
      <FieldError errors={errors} name="is_active" />
      <FormLabel text="Peak price" />
      <div className="app-amenity-form__row app-amenity-form__row--short-end">
        <AmountField
          label="Peak price per slot"
          name="peak_price_per_slot"
          errors={errors}
          value={values.peakPrice}
          onChanged={set("peakPrice")}
          helper="Leave blank for one price"
          validator={checkCharge}
        />
        <AppTextField
          label="Group"
          name="group_name"
          errors={errors}
          value={values.groupName}
          onChanged={set("groupName")}
          helper="Same name = interchangeable"
          maxLength={60}
        />
      </div>
      {peakPrice ? (
        <>
          <div className="app-amenity-form__row">
            {timePicker("peakStart", peakStartError, true)}
            {timePicker("peakEnd", peakEndError, true)}
          </div>
          <AppCard padding={{ left: 16, top: 4, right: 12, bottom: 4 }}>
            <Switch label="Weekends are peak" on={values.weekendIsPeak} onChanged={set("weekendIsPeak")} />
          </AppCard>
        </>
      ) : null}
      <div>
        <SectionHeader title="Add-ons" actionLabel="Add" onAction={() => void editAddon(null)} />
        {values.addons.length === 0 ? (
          <p className="app-text-body-small app-amenity-form__muted">
            Extras residents can add to a booking — projector, cleaning, extra chairs.
          </p>
        ) : (
          <AppCard padding={0}>
            {values.addons.map((addon, i) => (
              <Row
                key={i}
                badge={<IconBadge icon={cartOutline} size={36} iconSize={18} />}
                text={addon.name}
                subtitle={addon.price > 0 ? `${Fmt.money(addon.price)} each` : "Free"}
                onTap={() => void editAddon(i)}
                action={
                  <IonButton fill="clear" aria-label="Remove" title="Remove" onClick={() => removeAddon(i)}>
                    <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
                  </IonButton>
                }
              />
            ))}
          </AppCard>
        )}
        <FieldError errors={errors} name="addons" />
      </div>
      <FormLabel text="Booking rules" />
      <AppCard padding={{ left: 16, top: 4, right: 12, bottom: 4 }}>
        <Switch
          label="Residents must accept the rules"
          subtitle="A tick box on the booking screen. Needs rules above."
          on={values.acceptRules}
          onChanged={set("acceptRules")}
        />
      </AppCard>
      <AppTextField
        label="Release unpaid bookings after (hours)"
        name="auto_cancel_unpaid_hours"
        errors={errors}
        value={values.releaseHours}
        onChanged={set("releaseHours")}
        helper="0 keeps the booking however long the bill is unpaid"
        keyboardType="number"
        inputFormatters={[digits]}
        maxLength={3}
      />
      {editing ? (
        <div>
          <SectionHeader title="Closed days" actionLabel="Add" onAction={() => void addBlackout()} />
          {blackouts === null ? (
            <SkeletonBox height={56} radius={12} />
          ) : blackouts.length === 0 ? (
            <p className="app-text-body-small app-amenity-form__muted">No closures. Add one for maintenance or a society event.</p>
          ) : (
            <AppCard padding={0}>
              {blackouts.map((b, i) => (
                <Row
                  key={b.id ?? `i${i}`}
                  badge={<IconBadge icon={calendarClearOutline} color={palette.warning} size={36} iconSize={18} />}
                  text={b.label}
                  action={
                    <IonButton
                      fill="clear"
                      aria-label="Open again"
                      title="Open again"
                      disabled={b.id !== null && rows.busy.has(b.id)}
                      onClick={() => removeBlackout(b)}
                    >
                      <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
                    </IonButton>
                  }
                />
              ))}
            </AppCard>
          )}
        </div>
      ) : null}
      <TimePickerModal
        label={picking === null ? "" : TIME_FIELDS[picking.which].label}
        opening={picking?.opening ?? null}
        onPicked={picked}
        onClosed={() => setPicking(null)}
      />
    </FormPage>
  );
}

/**
 * Holds no state itself: the position comes from `on`, and a change passes up the toggle's own new
 * value, so the form's `values` stay the single source.
 */
function Switch({ label, subtitle, on, onChanged }: { label: string; subtitle?: string; on: boolean; onChanged: (on: boolean) => void }) {
  return (
    <IonToggle checked={on} justify="space-between" className="app-amenity-form__switch" onIonChange={(e) => onChanged(e.detail.checked)}>
      <div className="app-text-title-small">{label}</div>
      {subtitle ? <div className="app-text-body-small app-amenity-form__muted app-amenity-form__wrap">{subtitle}</div> : null}
    </IonToggle>
  );
}

/**
 * One line of a list, shared by the add-ons and the closed days. Given `onTap`, the main part
 * becomes a real button that opens the entry; without it, as for a closed day, it is plain text
 * with only the action to press.
 */
function Row({
  badge,
  text,
  subtitle,
  onTap,
  action,
}: {
  badge: ReactNode;
  text: string;
  subtitle?: string;
  onTap?: () => void;
  action: ReactNode;
}) {
  // Built once, so the tappable and the plain form show the same content.
  const body = (
    <>
      {badge}
      <span className="app-amenity-form__row-text">
        <span className="app-text-body-large">{text}</span>
        {subtitle ? <span className="app-text-body-small app-amenity-form__muted">{subtitle}</span> : null}
      </span>
    </>
  );
  // The action sits beside the main button, not inside it. HTML does not allow a button within a
  // button, and a tap on Remove would otherwise reach the edit handler too.
  return (
    <div className="app-amenity-form__item">
      {onTap ? (
        <button type="button" className="app-amenity-form__item-main" onClick={onTap}>
          {body}
        </button>
      ) : (
        <div className="app-amenity-form__item-main">{body}</div>
      )}
      {action}
    </div>
  );
}

/** Names and prices one add-on; closes with it, or with nothing when dismissed. */
function AddonSheet({ addon, close: closeSheet }: { addon: AmenityAddon | null; close: CloseSheet<AmenityAddon> }) {
  const toast = useToast();
  // Used only for its form, which gathers the price field's check; no request is sent from this
  // sheet.
  const submit = useSubmit();
  const [name, setName] = useState(addon?.name ?? "");
  // A new add-on starts with a blank price, which is accepted and becomes 0, listed as "Free". An
  // existing one starts from its stored price written as plain text.
  const [price, setPrice] = useState(addon === null ? "" : plainAmount(addon.price));
  const save = () => {
    // The same trimmed test as in addonOf, made first so that a missing name gets its own message
    // and not a silent refusal.
    if (name.trim() === "") {
      toast.info("Give the add-on a name.");
      return;
    }
    // The check has to come before addonOf, which expects a price that has already passed
    // checkCharge. With "." as the price the check fails, `made` is null and the sheet stays open
    // for a correction.
    const made = submit.form.validate() ? addonOf(name, price) : null;
    // Hands the new add-on to editAddon, which was waiting for the sheet and decides where it goes
    // in the list.
    if (made !== null) closeSheet(made);
  };
  // Submitting the form and tapping the button both run the same `save`. The button is not shown
  // as busy because there is nothing to wait for.
  return (
    <ScopedForm form={submit.form} className="app-addon-sheet" onSubmit={save}>
      <h2 className="app-text-title-large app-addon-sheet__title">{addon === null ? "Add-on" : "Edit add-on"}</h2>
      <AppTextField label="Name" value={name} onChanged={setName} hint="Projector" maxLength={60} capitalization="sentences" autofocus />
      <AmountField label="Price" value={price} onChanged={setPrice} validator={checkCharge} />
      <LoadingButton label="Save" icon={checkmark} busy={false} onPressed={save} />
    </ScopedForm>
  );
}
