// The vehicle register: the society's vehicles for staff who see every flat and for the gate, so
// that it can tell whose a car is; "My vehicles" for everyone else.
import { upperCaseFormatter } from "../../widgets/amount-formatter";
import { useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { addOutline, businessOutline, carOutline, checkmark, searchOutline, trashOutline } from "ionicons/icons";
import { useApi, useSession, useSessionState } from "../../core/actions";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { useShown } from "../../core/use-shown";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { EntityTile } from "../../widgets/entity-tile";
import { ExtendedFab } from "../../widgets/extended-fab";
import { FormLabel } from "../../widgets/form-label";
import { ScopedForm, useServerError } from "../../widgets/form-scope";
import { IconBadge } from "../../widgets/icon-badge";
import { LoadingButton } from "../../widgets/loading-button";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { PagedListView, type PagedListHandle, useRefreshOnChange } from "../../widgets/paged-list-view";
import { PickerField } from "../../widgets/picker-field";
import { pickFlat } from "../../widgets/search-picker";
import { EmptyState } from "../../widgets/states";
import { AppTextField } from "../../widgets/text-field";
import { useRowRequests } from "../../widgets/use-row-requests";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { showFormSheet, type CloseSheet } from "../../widgets/form-sheet";
import { SEARCH_PAUSE_MS } from "../../widgets/fields-logic";
import { SearchField } from "../../widgets/search-field";
import { Vehicle, vehicleTypeIcon, vehicleTypeLabels } from "./gate-ops-models";
import {
  flatChoice,
  numberProblem,
  vehicleAccess,
  vehicleBody,
  VEHICLES_PER_PAGE,
  vehiclesEmpty,
  vehicleStart,
  VehicleTexts,
  vehicleTileSubtitle,
  vehicleTileTitle,
  type VehicleValues,
} from "./vehicles-logic";
import "./gate-records.css";

/**
 * The user's rights, worked out once per render, shape the whole screen: title, search, lookup
 * button, row actions and add button. Search text flows from the field through `q` into each page
 * request. Writes come back through the list's handle: a save reloads the list, while a removal
 * takes out the one row.
 */
export function VehiclesScreen() {
  const api = useApi();
  const session = useSessionState();
  const nav = useNav();
  const presenter = usePresenter();
  const platform = usePlatform();
  const toast = useToast();
  const shown = useShown();
  // For a guard with gate.operate alone and no flat this gives the whole list, the search and the
  // lookup, but neither adding nor editing.
  const access = vehicleAccess(session);
  // Null until the list has mounted, which is why the calls on it use `?.`.
  const list = useRef<PagedListHandle<Vehicle>>(null);
  // Set by the search field alone, which is drawn for those who see the whole register. For a user
  // without that field it stays empty, so an empty list reads "No vehicles yet".
  const [q, setQ] = useState("");
  const rows = useRowRequests();

  // The search is done by the server, not over the rows already loaded, so a new `q` has to fetch
  // the list again.
  useRefreshOnChange(list, q);

  // Null opens the form for a new vehicle, a vehicle opens it for editing. The same distinction
  // picks the toast afterwards.
  const open = async (vehicle: Vehicle | null) => {
    platform.haptics.play("selection");
    const saved = await showFormSheet<boolean>(presenter, (close) => <VehicleForm vehicle={vehicle} close={close} />);
    // The form closes with true after a save. Any other value means the sheet was dismissed, so
    // there is nothing to announce or reload. The screen may also have gone while the sheet was
    // open.
    if (saved !== true || !shown.current) return;
    toast.success(vehicle === null ? VehicleTexts.added : VehicleTexts.updated);
    // The form hands back only true, not the saved vehicle, so the list is fetched again. That
    // also lets the server decide where the new or changed row belongs under the current search.
    void list.current?.refresh();
  };

  // The row is held from the first tap, its question included: one dialog, one request.
  const remove = (vehicle: Vehicle) =>
    rows.send(
      vehicle.id,
      () => api.delete(`vehicles/${vehicle.id}`),
      () => {
        toast.success(VehicleTexts.removed);
        // Matched by id rather than by object, since a reload during the question or the request
        // may have replaced the row with a new instance. No refetch is needed to drop one row.
        list.current?.removeWhere((v) => v.id === vehicle.id);
      },
      () =>
        confirmDialog(presenter, "Remove", VehicleTexts.removeTitle(vehicle.number), {
          message: VehicleTexts.removeMessage,
          destructive: true,
        }),
    );

  // An add button appears in the empty list only without a search: a resident with a flat and an
  // empty `q` gets one, while "zz" gives "No vehicles match" and none.
  const empty = vehiclesEmpty(q, access.seesAll, access.mayAdd);

  return (
    <IonPage className="app-vehicles">
      <PageBar
        title={VehicleTexts.title(access.seesAll)}
        actions={
          access.lookup ? (
            <IonButton title="Vehicle lookup" aria-label="Vehicle lookup" onClick={() => void nav.push("/vehicles/lookup")}>
              <IonIcon slot="icon-only" icon={searchOutline} aria-hidden="true" />
            </IonButton>
          ) : null
        }
      >
        {access.seesAll ? (
          <div className="app-records-filters">
            <SearchField pauseMs={SEARCH_PAUSE_MS} hint={VehicleTexts.searchHint} onSearch={setQ} />
          </div>
        ) : null}
      </PageBar>
      <IonContent>
        <PagedListView<Vehicle>
          ref={list}
          fetch={(page) => api.page("vehicles", Vehicle.fromJson, { page, perPage: VEHICLES_PER_PAGE, query: { q } })}
          padding={{ top: 12, left: 16, right: 16, bottom: access.mayAdd ? 96 : 24 }}
          spacing={10}
          itemBuilder={(v) => {
            // One flag governs both the remove button and the tap that opens the form, so a row
            // offers both or neither. A guard who lives in flat 1 can act on that flat's vehicles
            // and merely read those of flat 4.
            const editable = access.mayEdit(v);
            return (
              <EntityTile
                title={vehicleTileTitle(v)}
                subtitle={vehicleTileSubtitle(v)}
                leading={<IconBadge icon={vehicleTypeIcon(v.type)} size={44} />}
                trailing={
                  editable ? (
                    <IonButton
                      className="app-records-remove"
                      fill="clear"
                      title={`Remove ${v.number}`}
                      aria-label={`Remove ${v.number}`}
                      onClick={(e) => {
                        // The button lies inside the tile, whose own tap opens the edit form.
                        // Without this the click would bubble up and open the form along with the
                        // removal question.
                        e.stopPropagation();
                        void remove(v);
                      }}
                    >
                      <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
                    </IonButton>
                  ) : undefined
                }
                onTap={editable ? () => void open(v) : undefined}
              />
            );
          }}
          empty={
            <EmptyState
              icon={carOutline}
              title={empty.title}
              message={empty.message}
              actionLabel={empty.action ? VehicleTexts.add : undefined}
              onAction={empty.action ? () => void open(null) : undefined}
            />
          }
        />
        {access.mayAdd ? <ExtendedFab label={VehicleTexts.add} icon={addOutline} onTap={() => void open(null)} /> : null}
      </IonContent>
    </IonPage>
  );
}

// ---------------------------------------------------------------------------
// Adding or editing a vehicle.

const VEHICLE_TYPES: readonly string[] = [...vehicleTypeLabels.keys()];

/**
 * Edits live in local state until saved, so dismissing the sheet leaves the list's vehicle
 * unchanged. A server error on a field is matched by its name, such as "parking_slot", which is
 * also the key vehicleBody sends.
 */
function VehicleForm({ vehicle, close }: { vehicle: Vehicle | null; close: CloseSheet<boolean> }) {
  const api = useApi();
  const session = useSession();
  const presenter = usePresenter();
  const platform = usePlatform();
  const toast = useToast();
  const shown = useShown();
  const submit = useSubmit();
  const { errors, busy } = submit;
  const access = vehicleAccess(session);
  // A user with two flats and no view of the register gets chips. With one flat nothing is asked,
  // and a new vehicle takes the session's selected flat.
  const choice = flatChoice(access.anyFlat, session.flats.length);
  // The function form runs on the first render only, so later renders, even after a change of
  // session, do not overwrite what has been typed.
  const [values, setValues] = useState<VehicleValues>(() => vehicleStart(vehicle, access.anyFlat, session.selectedFlat));
  // The hook must be called on every render, whichever way the flat is offered; it gets a field
  // name only when there is a picker to show the error.
  const flatError = useServerError(errors, choice === "picker" ? "flat_id" : undefined);
  // Builds on the latest values rather than those of this render, so two changes made before a
  // redraw are both kept. The key's type also fixes the value's type: `number` takes a string,
  // `flatId` a number or null.
  const set = <K extends keyof VehicleValues>(key: K, value: VehicleValues[K]) => setValues((v) => ({ ...v, [key]: value }));

  const chooseFlat = async () => {
    const picked = await pickFlat(presenter, api, { selectedId: values.flatId });
    // Null means nothing was picked, so the earlier flat stays. The form may also have closed
    // while the picker was open.
    if (picked === null || !shown.current) return;
    // A server complaint about the previous flat says nothing about the new one.
    errors.clear("flat_id");
    // Id and label change together: the id is what gets sent, the label is what the picker field
    // displays. The updater keeps whatever else was entered.
    setValues((v) => ({ ...v, flatId: picked.id, flatLabel: picked.label }));
  };

  // The checks run in order, number before flat, so a form that fails both reports the number
  // first. Nothing is sent until both pass.
  const save = () => {
    if (!submit.form.validate()) {
      platform.haptics.play("vibrate");
      return;
    }
    // The flat is not a text field with a validator, so it is checked here and reported by toast.
    // Staff adding a vehicle arrive here with null until they pick a flat, and so does anyone
    // without a selected flat.
    if (values.flatId === null) {
      toast.info(VehicleTexts.chooseFlat);
      return;
    }
    // Built when sent: the form has been checked by then.
    const body = () => vehicleBody(values);
    // An edit puts the whole body, not just the changes: emptying the colour sends null for it,
    // and untouched fields go along with their present values. close(true) is what tells the
    // screen to show its toast and reload.
    void submit.run(
      () => (vehicle === null ? api.post("vehicles", body()) : api.put(`vehicles/${vehicle.id}`, body())),
      () => close(true),
    );
  };

  return (
    <ScopedForm form={submit.form} className="app-records-sheet app-vehicle-form" onSubmit={() => save()}>
      <h2 className="app-records-sheet__title app-text-title-large">{vehicle === null ? "Add vehicle" : "Edit vehicle"}</h2>
      {choice === "picker" ? (
        <PickerField label="Flat" value={values.flatLabel} icon={businessOutline} error={flatError} onTap={() => void chooseFlat()} />
      ) : null}
      {choice === "chips" ? (
        <ChoiceChipGroup
          options={session.flats}
          selected={session.flats.find((f) => f.id === values.flatId) ?? null}
          onSelected={(f) => setValues((v) => ({ ...v, flatId: f.id, flatLabel: f.label }))}
          labelOf={(f) => f.label}
          ariaLabel="Flat"
        />
      ) : null}
      <AppTextField
        label="Vehicle number"
        name="number"
        errors={errors}
        hint="MH 12 AB 1234"
        value={values.number}
        onChanged={(v) => set("number", v)}
        validator={numberProblem}
        capitalization="characters"
        inputFormatters={[upperCaseFormatter]}
        maxLength={20}
        autofocus={vehicle === null}
      />
      <div>
        <FormLabel text="Type" />
        <ChoiceChipGroup<string>
          options={VEHICLE_TYPES}
          selected={values.type}
          onSelected={(t) => set("type", t)}
          labelOf={(t) => vehicleTypeLabels.get(t) ?? t}
          iconOf={vehicleTypeIcon}
          ariaLabel="Type"
        />
      </div>
      <div className="app-records-row">
        <AppTextField
          label="Make & model"
          name="make_model"
          errors={errors}
          hint="Honda City"
          value={values.makeModel}
          onChanged={(v) => set("makeModel", v)}
          capitalization="words"
          maxLength={60}
        />
        <AppTextField
          label="Colour"
          name="colour"
          errors={errors}
          value={values.colour}
          onChanged={(v) => set("colour", v)}
          capitalization="words"
          maxLength={30}
        />
      </div>
      <div className="app-records-row">
        <AppTextField
          label="Parking slot"
          name="parking_slot"
          errors={errors}
          value={values.parkingSlot}
          onChanged={(v) => set("parkingSlot", v)}
          maxLength={30}
        />
        <AppTextField
          label="Sticker no."
          name="sticker_no"
          errors={errors}
          value={values.stickerNo}
          onChanged={(v) => set("stickerNo", v)}
          maxLength={30}
        />
      </div>
      <LoadingButton label={vehicle === null ? "Add vehicle" : "Save"} icon={checkmark} busy={busy} onPressed={save} />
    </ScopedForm>
  );
}
