// The parking register: every slot with the flat it is allotted to for the committee and the
// gate, the slots of their own flats for residents; the committee adds, allots, frees and
// removes slots.
import { useEffect, useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { addOutline, businessOutline, carOutline, checkmark, checkmarkDoneOutline, trashOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { J } from "../../core/json";
import { usePlatform } from "../../core/platform-context";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { EntityTile } from "../../widgets/entity-tile";
import { ExtendedFab } from "../../widgets/extended-fab";
import { FilterChips, SwitchChip } from "../../widgets/filter-chips";
import { FormLabel } from "../../widgets/form-label";
import { ScopedForm, useServerError } from "../../widgets/form-scope";
import { IconBadge } from "../../widgets/icon-badge";
import { LoadingButton } from "../../widgets/loading-button";
import { AppMultilineField } from "../../widgets/multiline-field";
import { usePresenter } from "../../widgets/overlay";
import { PageBar, TwoLineTitle } from "../../widgets/page-bar";
import { PagedListView, type PagedListHandle, useRefreshOnChange } from "../../widgets/paged-list-view";
import { PickerField } from "../../widgets/picker-field";
import { Pill } from "../../widgets/pill";
import { pickFlat, showSearchPicker } from "../../widgets/search-picker";
import { StatTile } from "../../widgets/stat-tile";
import { EmptyState } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { AppTextField } from "../../widgets/text-field";
import { useRowRequests } from "../../widgets/use-row-requests";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { showFormSheet, type CloseSheet } from "../../widgets/form-sheet";
import { SEARCH_PAUSE_MS } from "../../widgets/fields-logic";
import { SearchField } from "../../widgets/search-field";
import { ParkingSlot, parkingTypeIcon, parkingTypeLabels, Vehicle } from "./gate-ops-models";
import { parkingIcon } from "../../widgets/drawn-icons";
import {
  isParkingFiltered,
  parkingAccess,
  parkingEmpty,
  PARKING_PER_PAGE,
  PARKING_TYPE_FILTERS,
  parkingQuery,
  ParkingTexts,
  slotBadge,
  slotBody,
  slotButton,
  slotFormTitle,
  slotStart,
  summaryOf,
  typeFilterLabel,
  withFlat,
  withoutFlat,
  withVehicle,
  type ParkingFilters,
  type SlotValues,
} from "./parking-logic";
import "./gate-records.css";

export interface ParkingScreenProps {
  /**
   * Narrows the list to one flat and is the flat a new slot starts on; absent and null both mean
   * no flat.
   */
  flatId?: number | null;
  /**
   * Only sets the free switch at the start. The user can turn it off, and a later change of this
   * prop does not move it.
   */
  freeOnly: boolean;
}

/**
 * Id and label go together, so the form never gets an id it has no label for.
 */
interface PresetFlat {
  id: number;
  label: string;
}

/** The parking register, or the no-access page in a society without the gate. */
export function ParkingScreen(props: ParkingScreenProps) {
  const session = useSessionState();
  // The check sits in a component of its own so that the register's hooks do not run at all
  // without the gate: no list is loaded and no flat is looked up.
  if (!session.has("gate")) return <NoAccessScaffold title={ParkingTexts.title} />;
  return <ParkingRegister {...props} />;
}

/**
 * Holds the filters and the handle of the list. A change of filter goes through parkingQuery into
 * the next fetch, a saved form refreshes the list, and a removal takes out the single row.
 */
function ParkingRegister({ flatId = null, freeOnly }: ParkingScreenProps) {
  const api = useApi();
  const session = useSessionState();
  const presenter = usePresenter();
  const platform = usePlatform();
  const toast = useToast();
  // Read again after each wait in edit, because the screen may have gone while the lookup or the
  // sheet was open.
  const shown = useShown();
  const access = parkingAccess(session);
  // Null until the list is mounted, hence the optional calls on it below.
  const list = useRef<PagedListHandle<ParkingSlot>>(null);
  // The initial function runs on the first render only, so freeOnly is a starting value and not a
  // rule.
  const [filters, setFilters] = useState<ParkingFilters>(() => ({ q: "", type: "", free: freeOnly }));
  const rows = useRowRequests();
  // Keeps the promise and not its result, so a tap made while the first lookup is still running
  // joins it instead of sending a second request.
  const preset = useRef<Promise<PresetFlat | null> | null>(null);

  // The filters are passed as one object. The search and type setters therefore return the old
  // object when the value is the same: React then has nothing to update, and this hook is handed
  // the same reference.
  useRefreshOnChange(list, filters);

  /** The label of the flat the screen was opened for, looked up once it is found. */
  const presetFlat = (): Promise<PresetFlat | null> => {
    // Without a flat in the props there is nothing to look up, and no request is made.
    if (flatId === null) return Promise.resolve(null);
    preset.current ??= api.getList("flats/all").then(
      (flats) => {
        // A flat that is not in the list gives null, and that answer is kept like a found one;
        // only a failed request is asked again.
        const flat = flats.find((f) => J.inn(f.id) === flatId);
        return flat ? { id: flatId, label: J.s(flat.label) } : null;
      },
      () => {
        // Asked again next time; meanwhile a new slot starts free rather than with a flat it cannot show.
        preset.current = null;
        // Resolves with null instead of failing, so edit goes on and opens the form without a
        // flat.
        return null;
      },
    );
    return preset.current;
  };

  // Starts the lookup before the first tap, so the form seldom has to wait for it. The result is
  // not used here, as edit awaits the same promise. Those who cannot manage slots never open the
  // form, so nothing is asked for them.
  useEffect(() => {
    if (access.manages) void presetFlat();
    // Once, for the flat in the path.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Null stands for a new slot. The steps wait for one another: the flat must be known before the
  // form is built, because the form reads its start values only once.
  const edit = async (slot: ParkingSlot | null) => {
    platform.haptics.play("selection");
    // An existing slot gets no preset, even a free one. Otherwise slotStart would fill in the
    // screen's flat, and saving a changed note would allot the slot as well.
    const flat = slot === null ? await presetFlat() : null;
    if (!shown.current) return;
    const saved = await showFormSheet<boolean>(presenter, (close) => <SlotForm slot={slot} preset={flat} close={close} />);
    // The form closes with true only after its request has succeeded, so any other result means
    // there is nothing to announce or reload.
    if (saved !== true || !shown.current) return;
    // The list is loaded again after this instead of patched, because the saved slot may no longer
    // fit the filters: one just allotted does not belong among the free ones, and the counts in
    // the header may have changed too.
    toast.success(slot === null ? ParkingTexts.added : ParkingTexts.saved);
    void list.current?.refresh();
  };

  // The row is held from the first tap, its question included: one dialog, one request.
  const remove = (slot: ParkingSlot) =>
    rows.send(
      slot.id,
      () => api.delete(`parking-slots/${slot.id}`),
      () => {
        // The row is then taken out by its id, without the reload that edit does, so the other
        // loaded rows need not be fetched again.
        toast.success(ParkingTexts.removed);
        list.current?.removeWhere((s) => s.id === slot.id);
      },
      () =>
        confirmDialog(presenter, "Remove", ParkingTexts.removeTitle(slot.code), { message: ParkingTexts.removeMessage, destructive: true }),
    );

  // The free switch counts as a filter even when freeOnly turned it on, so an empty list then
  // reads "No slots match" and offers no add button. The flat in the props does not count.
  const empty = parkingEmpty(access.seesAll, isParkingFiltered(filters), access.manages);

  return (
    <IonPage className="app-parking">
      <PageBar title={<TwoLineTitle title={ParkingTexts.title} subtitle={ParkingTexts.subtitle(access.seesAll)} />}>
        <div className="app-records-filters">
          {access.seesAll ? (
            <SearchField
              pauseMs={SEARCH_PAUSE_MS}
              hint={ParkingTexts.searchHint}
              onSearch={(q) => setFilters((f) => (f.q === q ? f : { ...f, q }))}
            />
          ) : null}
          <div className="app-records-filters__row">
            <FilterChips<string>
              options={PARKING_TYPE_FILTERS}
              selected={filters.type}
              onSelected={(type) => setFilters((f) => (f.type === type ? f : { ...f, type }))}
              labelOf={typeFilterLabel}
            />
            {access.seesAll ? (
              <SwitchChip
                className={`app-records-toggle${filters.free ? " app-records-toggle--on" : ""}`}
                on={filters.free}
                icon={parkingIcon}
                onToggle={() => {
                  platform.haptics.play("selection");
                  // Flips the latest state rather than the value this render saw, so two quick
                  // taps end where they began.
                  setFilters((f) => ({ ...f, free: !f.free }));
                }}
              >
                <span>Free</span>
              </SwitchChip>
            ) : null}
          </div>
        </div>
      </PageBar>
      <IonContent>
        <PagedListView<ParkingSlot>
          ref={list}
          fetch={(page) =>
            api.page("parking-slots", ParkingSlot.fromJson, {
              page,
              perPage: PARKING_PER_PAGE,
              query: parkingQuery(filters, flatId, access.seesAll),
            })
          }
          header={(first) => <Summary raw={first.raw} />}
          padding={{ top: 12, left: 16, right: 16, bottom: access.manages ? 96 : 24 }}
          spacing={10}
          itemBuilder={(slot) => (
            <SlotTile
              slot={slot}
              manages={access.manages}
              onTap={access.manages ? () => void edit(slot) : undefined}
              onRemove={() => void remove(slot)}
            />
          )}
          empty={
            <EmptyState
              icon={parkingIcon}
              title={empty.title}
              message={empty.message}
              actionLabel={empty.action ? ParkingTexts.add : undefined}
              onAction={empty.action ? () => void edit(null) : undefined}
            />
          }
        />
        {access.manages ? <ExtendedFab label={ParkingTexts.add} icon={addOutline} onTap={() => void edit(null)} /> : null}
      </IonContent>
    </IonPage>
  );
}

/**
 * Reads the counts from the raw reply of the first page. With a total of 10 and 4 allotted it
 * shows "4", "6 free" and a bar at 0.4.
 */
function Summary({ raw }: { raw: Record<string, unknown> }) {
  const { palette } = useThemeX();
  const summary = summaryOf(raw);
  // A reply without a summary shows no header at all, rather than tiles with zeros.
  if (summary === null) return null;
  return (
    <div className="app-parking-summary">
      <StatTile label="Slots" value={String(summary.total)} icon={parkingIcon} />
      <StatTile
        label="Allotted"
        value={String(summary.allotted)}
        icon={carOutline}
        color={palette.success}
        caption={`${summary.free} free`}
        progress={summary.progress}
      />
    </div>
  );
}

/**
 * A row gets onTap only when the user manages slots, and the remove button follows the same flag,
 * so for others the row is read-only.
 */
function SlotTile({ slot, manages, onTap, onRemove }: { slot: ParkingSlot; manages: boolean; onTap?: () => void; onRemove: () => void }) {
  const { palette } = useThemeX();
  // The badge's kind decides which fields exist: "vehicle" has a number for the pill, "status" has
  // the label and tone for the chip.
  const badge = slotBadge(slot);
  return (
    <EntityTile
      title={slot.code}
      subtitle={slot.details}
      leading={<IconBadge icon={parkingTypeIcon(slot.type)} color={slot.flatId === null ? palette.muted : undefined} />}
      trailing={
        <div className="app-records-trailing">
          {badge.kind === "vehicle" ? (
            <Pill label={badge.number} icon={carOutline} color={palette.success} />
          ) : (
            <StatusChip status={badge.status} label={badge.label} tone={badge.tone} dense />
          )}
          {manages ? (
            <IonButton
              className="app-records-remove"
              fill="clear"
              title={`Remove ${slot.code}`}
              aria-label={`Remove ${slot.code}`}
              onClick={(e) => {
                // The button lies inside the tile, so without this the click would bubble up to it
                // and could open the edit form along with the question about removing.
                e.stopPropagation();
                onRemove();
              }}
            >
              <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
            </IonButton>
          ) : null}
        </div>
      }
      onTap={onTap}
    />
  );
}

// ---------------------------------------------------------------------------
// Adding, editing, allotting and freeing a slot.

const SLOT_TYPES: readonly string[] = [...parkingTypeLabels.keys()];

/**
 * Keeps a draft of the slot and changes nothing outside until it is saved. Fields write into the
 * draft, the two pickers go through withFlat and withVehicle, and save turns the draft into the
 * body. Closing with true tells edit to show its toast and refresh.
 */
function SlotForm({ slot, preset, close }: { slot: ParkingSlot | null; preset: PresetFlat | null; close: CloseSheet<boolean> }) {
  const api = useApi();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  const submit = useSubmit();
  const { errors, busy } = submit;
  // Built once when the sheet opens, so a later render does not overwrite what the user has typed.
  const [values, setValues] = useState<SlotValues>(() => slotStart(slot, preset));
  // The text fields get the errors object and their name, but the pickers take a finished message,
  // so the replies for flat_id and vehicle_id are read out here.
  const flatError = useServerError(errors, "flat_id");
  const vehicleError = useServerError(errors, "vehicle_id");
  // The type of the value follows from the key, so set("code", 5) does not compile. Flat and
  // vehicle do not use it, because their id and label must change in one step.
  const set = <K extends keyof SlotValues>(key: K, value: SlotValues[K]) => setValues((v) => ({ ...v, [key]: value }));
  // Worked out on each render: a free slot's button turns from "Save" to "Allot" once a flat is
  // chosen, and back when it is cleared.
  const button = slotButton(slot, values);

  const chooseFlat = async () => {
    const picked = await pickFlat(presenter, api, { selectedId: values.flatId, title: ParkingTexts.pickFlat });
    // Null means that the picker gave no flat, so the draft and any error stay as they were.
    if (picked === null || !shown.current) return;
    errors.clear("flat_id");
    // Choosing the same flat again keeps the vehicle; another one clears it, as it was picked from
    // the old flat's list.
    setValues((v) => withFlat(v, picked));
  };

  const chooseVehicle = async () => {
    // Remembers the flat whose vehicles are being offered, for the comparison once the picker is
    // closed.
    const flat = values.flatId;
    // Stops before the picker opens, so vehicles are never requested without a flat.
    if (flat === null) {
      toast.info(ParkingTexts.chooseFlatFirst);
      return;
    }
    const picked = await showSearchPicker<Vehicle>(
      presenter,
      carOutline,
      (v) => v.number,
      async () => (await api.getList("vehicles", { flat_id: flat, per_page: 100 })).map(Vehicle.fromJson),
      ParkingTexts.pickVehicle,
      { isSelected: (v) => v.id === values.vehicleId, subtitleOf: (v) => v.details },
    );
    if (picked === null || !shown.current) return;
    errors.clear("vehicle_id");
    // The vehicle is taken only if the draft still has the flat it was picked for. If the picker
    // was opened for flat 1 and the draft has since moved to flat 5, the choice is dropped.
    setValues((v) => (v.flatId === flat ? withVehicle(v, picked) : v));
  };

  // Used by both the form's submit and the button, so the two take the same path.
  const save = () => {
    // Built when sent: the form has been checked by then.
    const body = () => slotBody(values);
    // A new slot has no id yet and is posted; an existing one is put to its own path with the full
    // body. The sheet closes from the second function, after success, so on a failure it stays
    // open with the draft.
    void submit.run(
      () => (slot === null ? api.post("parking-slots", body()) : api.put(`parking-slots/${slot.id}`, body())),
      () => close(true),
    );
  };

  return (
    <ScopedForm form={submit.form} className="app-records-sheet app-slot-form" onSubmit={() => save()}>
      <h2 className="app-records-sheet__title app-text-title-large">{slotFormTitle(slot)}</h2>
      <div className="app-records-row">
        <AppTextField
          label="Slot number"
          name="code"
          errors={errors}
          hint="B1-014"
          value={values.code}
          onChanged={(v) => set("code", v)}
          validator={(v) => Validators.required(v, "Slot number")}
          capitalization="characters"
          maxLength={30}
          autofocus={slot === null}
        />
        <AppTextField
          label="Level"
          name="level"
          errors={errors}
          hint="Basement 1"
          value={values.level}
          onChanged={(v) => set("level", v)}
          capitalization="words"
          maxLength={30}
        />
      </div>
      <div>
        <FormLabel text="Type" />
        <ChoiceChipGroup<string>
          options={SLOT_TYPES}
          selected={values.type}
          onSelected={(t) => set("type", t)}
          labelOf={(t) => parkingTypeLabels.get(t) ?? t}
          iconOf={parkingTypeIcon}
          ariaLabel="Type"
        />
      </div>
      <PickerField
        label="Allotted to"
        value={values.flatLabel}
        hint={ParkingTexts.nobody}
        icon={businessOutline}
        error={flatError}
        onTap={() => void chooseFlat()}
        onClear={values.flatId !== null && values.flatLabel !== null ? () => setValues(withoutFlat) : undefined}
      />
      <PickerField
        label="Vehicle"
        value={values.vehicleNumber}
        hint={ParkingTexts.vehicleHint(values.flatId !== null)}
        icon={carOutline}
        error={vehicleError}
        onTap={() => void chooseVehicle()}
        onClear={values.vehicleId !== null && values.vehicleNumber !== null ? () => setValues((v) => withVehicle(v, null)) : undefined}
      />
      <AppMultilineField
        label="Notes"
        name="notes"
        errors={errors}
        value={values.notes}
        onChanged={(v) => set("notes", v)}
        capitalization="sentences"
        minLines={1}
        maxLines={2}
        maxLength={160}
      />
      <LoadingButton label={button.label} icon={button.icon === "allot" ? checkmarkDoneOutline : checkmark} busy={busy} onPressed={save} />
    </ScopedForm>
  );
}
