// Adding one flat, or changing an existing one, and the block picker it shares with bulk generation.
import { useState } from "react";
import { IonChip, IonContent, IonPage, IonToggle } from "@ionic/react";
import { businessOutline, checkmark } from "ionicons/icons";
import { useApi } from "../../core/actions";
import { J, type JsonMap } from "../../core/json";
import { useNav } from "../../core/navigation";
import { Routes } from "../../core/routes";
import "./flats.css";
import { EditLoadPage } from "../../widgets/edit-load-page";
import { AppCard } from "../../widgets/app-card";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { usePresenter } from "../../widgets/overlay";
import { useToast } from "../../widgets/toast";
import { amountFormatter, type InputFormatter } from "../../widgets/amount-formatter";
import { AppTextField } from "../../widgets/text-field";
import { AppMultilineField } from "../../widgets/multiline-field";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { FormLabel } from "../../widgets/form-label";
import { FormScope, useServerError } from "../../widgets/form-scope";
import { LoadingButton } from "../../widgets/loading-button";
import { PickerField } from "../../widgets/picker-field";
import { pickBlock } from "./pick-block";
import { Validators } from "../../widgets/validators";
import { useSubmit } from "../../widgets/use-submit";
import { PageBar } from "../../widgets/page-bar";
import { useShown } from "../../core/use-shown";
import { flatBody, flatFormStart, OCCUPANCIES, TYPE_CHIPS, type FlatFormValues, type Occupancy } from "./flat-form-logic";
import { blurFocusedField } from "../../widgets/blur-focused-field";

/**
 * Typing "2a" leaves "2", so what is typed into the parking slots reaches flatBody as digits or as
 * an empty string.
 */
const digits: InputFormatter = (next) => next.replace(/\D/g, "");

export interface FlatFormScreenProps {
  /** The flat to edit; a new flat when absent. */
  id?: number | null;
}

/**
 * Chooses between a blank form and one that waits for its flat. FlatForm reads its flat only when
 * it mounts, so in the edit case it is rendered from the load page's child function, with the
 * loaded record already in hand.
 */
export function FlatFormScreen({ id }: FlatFormScreenProps) {
  // Called before the early return because React needs the same hooks in the same order on every
  // render, even though adding a flat makes no use of it here.
  const api = useApi();
  // Tests for absence and not for a falsy value, so an id of 0 would still be loaded as a flat.
  if (id === null || id === undefined) {
    return (
      <IonPage>
        <FlatForm flat={null} />
      </IonPage>
    );
  }
  return (
    <EditLoadPage title="Edit flat" load={() => api.getData(`flats/${id}`)}>
      {(flat) => <FlatForm flat={flat} />}
    </EditLoadPage>
  );
}

/**
 * Holds the whole form in one values object. Fields write to it through set, save turns it into a
 * request body with flatBody, and submit supplies the server's field errors, the form handle for
 * FormScope and the busy flag of the button.
 */
function FlatForm({ flat }: { flat: JsonMap | null }) {
  const api = useApi();
  const nav = useNav();
  const presenter = usePresenter();
  const toast = useToast();
  // Read through .current after an await, so that it tells the state at that moment and not the
  // one captured when the handler was created.
  const shown = useShown();
  const submit = useSubmit();
  const { errors, form, busy } = submit;
  // The initialiser runs on the first render only. A different flat passed later would not refill
  // the fields; the form would have to be mounted again.
  const [values, setValues] = useState<FlatFormValues>(() => flatFormStart(flat));
  // Decided by the record and not by an id. It selects the request, the titles, the autofocus and
  // whether the inactive switch is drawn.
  const editing = flat !== null;
  // The text fields get errors and a name and look up their own message. The block picker takes a
  // ready message instead, so it is read here under the key the body uses.
  const blockError = useServerError(errors, "block_id");

  // Returns a setter for one field, typed to that field's value, so set("floor") can be handed
  // straight to onChanged. The update merges into the latest state and not into the values of this
  // render; without that, a block chosen after a wait could undo edits made in the meantime.
  const set =
    <K extends keyof FlatFormValues>(key: K) =>
    (value: FlatFormValues[K]) =>
      setValues((v) => ({ ...v, [key]: value }));

  // Opens the picker with the current block's id, then stores only the id and name of the chosen
  // record, since the form needs no more than these.
  const chooseBlock = async () => {
    const picked = await pickBlock(presenter, api, values.block?.id);
    // A null result leaves the current block as it was; removing it goes through onClear. The
    // second test drops a choice that arrives once the form is no longer shown.
    if (picked === null || !shown.current) return;
    // A server message about the old block no longer applies to the new one, and the picker has no
    // part in the errors object that could clear it.
    errors.clear("block_id");
    set("block")({ id: J.i(picked.id), name: J.s(picked.name) });
  };

  // Sends a POST for a new flat and a PUT for an existing one. Both go through submit.run, whose
  // second function handles the server's answer and decides where to go next.
  const save = () => {
    blurFocusedField();
    // Built once, before the request starts, so edits made while it runs are not part of what is
    // sent.
    const body = flatBody(values, editing);
    if (!editing) {
      return submit.run(
        () => api.postData("flats", body),
        (created) => {
          // The label comes from the server's answer, because the form knows only the number and
          // block that were entered.
          toast.success(`Flat ${J.s(created.label)} added`);
          // Replaces the form instead of pushing over it, so that going back from the new flat
          // does not land on a filled form that could add it a second time.
          void nav.replace(Routes.flat(J.i(created.id)));
        },
      );
    }
    // In this branch flat cannot be null, as editing is true only for a loaded record. The id in
    // the address is taken from that record and not from the screen's prop.
    return submit.run(
      () => api.put(`flats/${J.i(flat.id)}`, body),
      () => {
        toast.success("Flat updated");
        // Opened straight at its address, the form has no opener to return to: the flat's page takes its place.
        if (nav.canPop()) nav.pop(true);
        else nav.replace(Routes.flat(J.i(flat.id)));
      },
    );
  };

  return (
    <>
      <PageBar title={editing ? `Edit flat ${J.s(flat.label)}` : "Add a flat"} />
      <IonContent>
        <FormScope form={form}>
          <div className="app-flat-form">
            <PickerField
              label="Block / wing"
              value={values.block?.name ?? null}
              hint="No block"
              icon={businessOutline}
              onTap={() => void chooseBlock()}
              onClear={() => {
                // Clearing the block is also a change of its value, so an earlier server error on
                // block_id goes with it.
                errors.clear("block_id");
                // flatBody turns this null into a null block_id, which is how a flat is saved
                // without a block.
                set("block")(null);
              }}
              error={blockError}
            />
            <div className="app-form-row">
              <div className="app-form-cell">
                <AppTextField
                  label="Flat number"
                  name="number"
                  errors={errors}
                  value={values.number}
                  onChanged={set("number")}
                  hint="101"
                  validator={(t) => Validators.required(t, "Flat number")}
                  capitalization="characters"
                  maxLength={30}
                  autofocus={!editing}
                />
              </div>
              <div className="app-form-cell">
                <AppTextField
                  label="Floor"
                  name="floor"
                  errors={errors}
                  value={values.floor}
                  onChanged={set("floor")}
                  hint="1"
                  maxLength={20}
                />
              </div>
            </div>
            <div>
              <AppTextField
                label="Type"
                name="type"
                errors={errors}
                value={values.type}
                onChanged={set("type")}
                hint="2 BHK"
                maxLength={40}
              />
              <div className="app-type-chips">
                {TYPE_CHIPS.map((chip) => (
                  <IonChip
                    key={chip}
                    outline
                    className="app-type-chip"
                    onClick={() => {
                      // A chip changes the value from outside the text field, so the server's
                      // message for type is removed by hand here.
                      errors.clear("type");
                      // The chip only fills in the text. The field stays free, so a type that is
                      // not among the chips can still be typed or kept from the loaded flat.
                      set("type")(chip);
                    }}
                  >
                    {chip}
                  </IonChip>
                ))}
              </div>
            </div>
            <AppTextField
              label="Area (sq ft)"
              name="area"
              errors={errors}
              value={values.area}
              onChanged={set("area")}
              hint="980"
              keyboardType="decimal"
              inputFormatters={[amountFormatter]}
              helper="Used for area-based charges."
            />
            <div>
              <FormLabel text="Occupancy" top={4} />
              <ChoiceChipGroup<Occupancy>
                errors={errors}
                name="occupancy"
                ariaLabel="Occupancy"
                options={OCCUPANCIES.map((o) => o.value)}
                selected={values.occupancy}
                labelOf={(value) => OCCUPANCIES.find((o) => o.value === value)?.label ?? value}
                onSelected={(value) => {
                  set("occupancy")(value);
                }}
              />
            </div>
            <div>
              <FormLabel text="Parking & intercom" top={4} />
              <div className="app-form-row">
                <div className="app-form-cell">
                  <AppTextField
                    label="Parking slots"
                    name="parking_slots"
                    errors={errors}
                    value={values.parkingSlots}
                    onChanged={set("parkingSlots")}
                    keyboardType="number"
                    inputFormatters={[digits]}
                    maxLength={2}
                  />
                </div>
                <div className="app-form-cell">
                  <AppTextField
                    label="Intercom"
                    name="intercom"
                    errors={errors}
                    value={values.intercom}
                    onChanged={set("intercom")}
                    maxLength={20}
                  />
                </div>
              </div>
            </div>
            <AppTextField
              label="Parking details"
              name="parking_details"
              errors={errors}
              value={values.parkingDetails}
              onChanged={set("parkingDetails")}
              hint="P-12, P-13"
              maxLength={255}
            />
            <AppMultilineField
              label="Notes"
              name="notes"
              errors={errors}
              value={values.notes}
              onChanged={set("notes")}
              maxLines={3}
              minLines={2}
              capitalization="sentences"
              maxLength={1000}
            />
            {editing ? (
              <AppCard padding={{ left: 16, top: 12, right: 12, bottom: 12 }}>
                <IonToggle
                  checked={values.inactive}
                  onIonChange={(e) => set("inactive")(e.detail.checked)}
                  justify="space-between"
                  className="app-flat-toggle"
                >
                  <div className="app-text-title-small app-flat-toggle__title">Mark as inactive</div>
                  <div className="app-text-body-small app-flat-toggle__subtitle">
                    Inactive flats are not billed and are hidden from pickers. History is kept.
                  </div>
                </IonToggle>
              </AppCard>
            ) : null}
          </div>
        </FormScope>
      </IonContent>
      <BottomActionBar>
        <LoadingButton label={editing ? "Save changes" : "Add flat"} icon={checkmark} busy={busy} onPressed={() => void save()} />
      </BottomActionBar>
    </>
  );
}
