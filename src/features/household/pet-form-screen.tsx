// Adds a pet to the society's register, or shows, changes and removes one.
// Opened from the pets register as a page of its own; closes with true after a
// save or a removal so that the register reloads.
import { useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { businessOutline, cameraOutline, checkmark, imageOutline, trashOutline } from "ionicons/icons";
import type { UploadFile } from "../../core/api";
import { useApi, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { useNav } from "../../core/navigation";
import type { FlatRef } from "../../core/session";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { NetImage } from "../../widgets/images";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { pickFlat } from "../../widgets/search-picker";
import { usePresenter } from "../../widgets/overlay";
import { useToast } from "../../widgets/toast";
import { AppTextField } from "../../widgets/text-field";
import { AppMultilineField } from "../../widgets/multiline-field";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { DayPickerModal, type DayPickerOpening } from "../../widgets/day-picker";
import { FieldError } from "../../widgets/field-error";
import { FormLabel } from "../../widgets/form-label";
import { FormScope, useServerError } from "../../widgets/form-scope";
import { ImagePickTile } from "../../widgets/image-pick-tile";
import { LoadingButton } from "../../widgets/loading-button";
import { PickerField } from "../../widgets/picker-field";
import { Validators } from "../../widgets/validators";
import { usePickImage } from "../../widgets/pick-image";
import { type ServerErrors } from "../../widgets/server-errors";
import { PageBar } from "../../widgets/page-bar";
import { useShown } from "../../core/use-shown";
import { useSubmit } from "../../widgets/use-submit";
import { cakeIcon, vaccineIcon } from "./household-icons";
import { PET_SPECIES, petSpeciesIcon, petSpeciesLabel, type Pet } from "./household-models";
import {
  bornOnRange,
  flatControlFor,
  missingFlat,
  NO_FLAT_MESSAGE,
  PET_GENDERS,
  petFields,
  petFormStart,
  PetFormTexts,
  petGenderLabel,
  pickerStart,
  toggleGender,
  vaccinatedRange,
  type DayRange,
  type PetFormValues,
} from "./pet-form-logic";
import "./household.css";
import { blurFocusedField } from "../../widgets/blur-focused-field";

/**
 * One values object holds the whole form, and isNew, which depends only on whether a pet was
 * passed, picks the endpoint, the title, the flat control and the remove button. A save runs the
 * field validators, then the flat check, then the request built by petFields. A server rejection
 * comes back through errors and lands on the field with the matching name. Saving and removing
 * both end by popping the page with true.
 */
export function PetFormScreen({ pet = null }: { pet?: Pet | null }) {
  const api = useApi();
  const session = useSessionState();
  const nav = useNav();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  const submit = useSubmit();
  const removing = useSubmit();
  // Saving and removing each get their own useSubmit, and only the save's errors and busy flag
  // feed the form, so the field messages belong to the last save.
  const { errors, form, busy: saving } = submit;
  const isNew = pet === null;
  // The initialiser function runs on the first render only, so a later change of the session's
  // flats or selected flat doesn't overwrite what has been typed.
  const [values, setValues] = useState<PetFormValues>(() => petFormStart(pet, session.flats, session.selectedFlat));
  // Null means no new photo was picked. The save then sends no file, and an existing pet goes on
  // showing its stored picture.
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  // K ties each key to its own value type, so bornOn can't be given a string. The updater starts
  // from the latest state, so two changes before the next render both survive.
  const set = <K extends keyof PetFormValues>(key: K, value: PetFormValues[K]) => setValues((v) => ({ ...v, [key]: value }));

  const save = () => {
    // The validators cover the text fields, such as the required name. The flat has no validator
    // of its own, which is why it is checked separately below.
    if (!form.validate()) return;
    // A user without flats starts with flatId null, so saving before choosing one stops here with
    // the message. When editing, missingFlat is false whatever flatId holds.
    if (missingFlat(isNew, values)) {
      toast.error(NO_FLAT_MESSAGE);
      return;
    }
    blurFocusedField();
    // A new pet goes to "pets" and an existing one with id 7 to "pets/7". The photo travels beside
    // the text fields and is left out when none was picked. The request is handed over as a
    // function, so it starts when run calls it.
    return submit.run(
      () => api.multipart(isNew ? "pets" : `pets/${pet.id}`, { fields: petFields(values, isNew), files: photo ? { photo } : undefined }),
      () => {
        // The state keeps the name as typed, and the text helper trims it, so " Bruno " is
        // announced as "Bruno added".
        toast.success(PetFormTexts.saved(isNew, values.name));
        // The pets register waits for this value and refreshes its list only when it is true, so
        // popping without it would leave the old entry on show.
        nav.pop(true);
      },
    );
  };

  // The question, the request and the follow-up are passed as three separate functions, so nothing
  // is deleted merely by calling this.
  const remove = () => {
    // The button is rendered only for an existing pet. This check also narrows the type, so that
    // pet.id and pet.name can be read below.
    if (pet === null) return;
    return removing.run(() => api.delete(`pets/${pet.id}`), {
      ask: () =>
        confirmDialog(presenter, "Remove", PetFormTexts.removeQuestion(pet.name), {
          message: PetFormTexts.removeMessage,
          destructive: true,
        }),
      // The name comes from the pet as it was opened, not from the form, so an unsaved rename
      // doesn't show up in the message.
      done: () => {
        toast.success(PetFormTexts.removed(pet.name));
        nav.pop(true);
      },
    });
  };

  // Used only when the session has no flats. The current choice is passed along as the selected
  // one.
  const chooseFlat = async () => {
    const picked = await pickFlat(presenter, api, { selectedId: values.flatId });
    // A null pick keeps the flat chosen before. The page may also have gone away while the picker
    // was open, so shown is read after the wait, through its ref, and not captured earlier.
    if (picked === null || !shown.current) return;
    // The id and the label must change together: the field displays flatLabel while petFields
    // sends flatId, and setting one alone would show one flat and save another.
    setValues((v) => ({ ...v, flatId: picked.id, flatLabel: picked.label }));
  };

  // Both date fields share this one value, so their ranges agree within a render. On 10 June 2026
  // birthdays run from 1 January 1996 to 10 June 2026, and vaccinations from 1 January 2021 to 1
  // January 2031.
  const today = new Date();
  // Side by side where a full date fits beside its icon and clear button; stacked on narrow phones.
  const flatControl = flatControlFor(session.flats.length);

  // Each name given to a field or a FieldError is a key from petFields, because the server's
  // errors are looked up by it; renaming one side alone would lose the message. The flat block is
  // rendered only for a new pet. With two flats it shows chips and with none the picker, which
  // displays its own flat_id error. With exactly one flat there is no control, so the separate
  // FieldError is the only place a flat_id error can appear.
  return (
    <IonPage>
      <PageBar
        title={PetFormTexts.title(pet)}
        leading={isNew ? "close" : "home"}
        actions={
          isNew ? null : (
            <IonButton title="Remove" aria-label="Remove" onClick={() => void remove()}>
              <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
            </IonButton>
          )
        }
      />
      <IonContent>
        <FormScope form={form}>
          <form
            className="app-pet-form"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and load a new page, losing
              // the typed values.
              e.preventDefault();
              // The save button in the bottom bar lies outside this form element and calls save
              // directly, so both ways of saving share the same checks.
              void save();
            }}
          >
            <div>
              <PetPhoto pet={pet} photo={photo} onPhoto={setPhoto} />
              <FieldError errors={errors} name="photo" />
            </div>

            {isNew ? (
              <div>
                {flatControl === "chips" ? (
                  <>
                    <FormLabel text="Flat" />
                    <ChoiceChipGroup<FlatRef>
                      ariaLabel="Flat"
                      options={session.flats}
                      selected={session.flats.find((f) => f.id === values.flatId) ?? null}
                      onSelected={(flat) => setValues((v) => ({ ...v, flatId: flat.id, flatLabel: flat.label }))}
                      labelOf={(flat) => flat.label}
                    />
                  </>
                ) : null}
                {flatControl === "picker" ? (
                  <FlatPicker label={values.flatLabel} errors={errors} onTap={() => void chooseFlat()} />
                ) : (
                  <FieldError errors={errors} name="flat_id" />
                )}
              </div>
            ) : null}

            <AppTextField
              label="Name"
              name="name"
              errors={errors}
              value={values.name}
              onChanged={(v) => set("name", v)}
              validator={(t) => Validators.required(t, "Name")}
              capitalization="words"
              textInputAction="next"
            />

            <div>
              <FormLabel text="Type" />
              <ChoiceChipGroup<string>
                errors={errors}
                name="species"
                ariaLabel="Type"
                options={PET_SPECIES}
                selected={values.species}
                onSelected={(species) => set("species", species)}
                labelOf={petSpeciesLabel}
                iconOf={petSpeciesIcon}
              />
            </div>

            <AppTextField
              label="Breed (optional)"
              name="breed"
              errors={errors}
              value={values.breed}
              onChanged={(v) => set("breed", v)}
              capitalization="words"
            />

            <div>
              <FormLabel text="Gender" />
              <ChoiceChipGroup<string>
                ariaLabel="Gender"
                options={PET_GENDERS}
                selected={values.gender}
                onSelected={(gender) => setValues((v) => ({ ...v, gender: toggleGender(v.gender, gender) }))}
                labelOf={petGenderLabel}
              />
              <FieldError errors={errors} name="gender" />
            </div>

            <div className="app-pet-form__dates">
              <div className="app-pet-form__date">
                <PetDateField
                  label="Born on"
                  icon={cakeIcon}
                  value={values.bornOn}
                  range={bornOnRange(today)}
                  today={today}
                  errors={errors}
                  name="born_on"
                  onChanged={(date) => set("bornOn", date)}
                />
              </div>
              <div className="app-pet-form__date">
                <PetDateField
                  label="Vaccinated till"
                  icon={vaccineIcon}
                  value={values.vaccinatedUntil}
                  range={vaccinatedRange(today)}
                  today={today}
                  errors={errors}
                  name="vaccinated_until"
                  onChanged={(date) => set("vaccinatedUntil", date)}
                />
              </div>
            </div>

            <AppTextField
              label="Registration / licence no. (optional)"
              name="registration_no"
              errors={errors}
              value={values.registration}
              onChanged={(v) => set("registration", v)}
            />
            <AppMultilineField
              label="Notes (optional)"
              name="notes"
              errors={errors}
              value={values.notes}
              onChanged={(v) => set("notes", v)}
              hint={PetFormTexts.notesHint}
              maxLines={3}
              minLines={1}
              capitalization="sentences"
            />
            {isNew ? null : <div className="app-text-body-small app-pet-form__note">{PetFormTexts.photoNote}</div>}
          </form>
        </FormScope>
      </IonContent>
      <BottomActionBar>
        <LoadingButton label={PetFormTexts.saveLabel(isNew)} icon={checkmark} busy={saving} onPressed={() => void save()} />
      </BottomActionBar>
    </IonPage>
  );
}

/**
 * Shows the photo a save would leave in place: a newly picked file first, then the stored picture,
 * otherwise an empty tile. The picked file is owned by PetFormScreen, and this component only
 * reports changes through onPhoto.
 */
function PetPhoto({ pet, photo, onPhoto }: { pet: Pet | null; photo: UploadFile | null; onPhoto: (file: UploadFile | null) => void }) {
  const pickImage = usePickImage();
  // A picked file wins even when the pet has a stored photo. If the tile then reports null, the
  // next render falls through to the stored picture again. Past this check both pet and
  // pet.photoUrl are known to be non-null.
  if (photo !== null || pet === null || pet.photoUrl === null) {
    return <ImagePickTile file={photo} onChanged={onPhoto} label="Add a photo" />;
  }
  return (
    <div className="app-pet-photo">
      <NetImage url={pet.photoUrl} height={180} radius={16} fit="cover" placeholderIcon={imageOutline} alt={pet.name} />
      <IonButton
        size="small"
        className="app-pet-photo__change"
        onClick={async () => {
          // Nothing is reported when no image comes back, so the stored picture stays. A picked
          // one makes photo non-null, and the next render switches to the tile.
          const picked = await pickImage();
          if (picked) onPhoto(picked);
        }}
      >
        <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
        Change
      </IonButton>
    </div>
  );
}

/**
 * A component of its own because useServerError is a hook: PetFormScreen shows the picker only in
 * some cases, and React hooks mustn't be called conditionally.
 */
function FlatPicker({ label, errors, onTap }: { label: string | null; errors: ServerErrors; onTap: () => void }) {
  const error = useServerError(errors, "flat_id");
  return <PickerField label="Flat" value={label} icon={businessOutline} error={error} onTap={onTap} />;
}

/**
 * The caller supplies range and today so that both date fields work from the same day. The name is
 * the server's key for the field, used to find its error, and onChanged receives null when the day
 * is cleared.
 */
interface PetDateFieldProps {
  label: string;
  icon: string;
  value: Date | null;
  range: DayRange;
  today: Date;
  errors: ServerErrors;
  name: string;
  onChanged: (date: Date | null) => void;
}

/** A day picker with a clear button; it opens inside its range even when the stored day lies outside it. */
function PetDateField({ label, icon, value, range, today, errors, name, onChanged }: PetDateFieldProps) {
  const error = useServerError(errors, name);
  // Null means the modal is closed. Otherwise this holds the day to open on and the limits, as
  // they were when the field was tapped.
  const [open, setOpen] = useState<DayPickerOpening | null>(null);
  // The start is worked out at the tap, from the value at that time. A vaccination day of 1 March
  // 2019 with a range starting on 1 January 2021 opens on 1 January 2021, while the stored day
  // stays as it is until another is picked.
  const show = () => setOpen({ initial: pickerStart(value, range, today), min: range.min, max: range.max });

  // A clear handler is passed only while a day is set. Picking goes straight to the parent's
  // onChanged, and closing just resets the local opening, so closing without a pick changes no
  // value.
  return (
    <>
      <PickerField
        label={label}
        value={value === null ? null : Fmt.date(value)}
        icon={icon}
        error={error}
        onTap={show}
        onClear={value === null ? undefined : () => onChanged(null)}
      />
      <DayPickerModal label={label} opening={open} onPicked={onChanged} onClosed={() => setOpen(null)} />
    </>
  );
}
