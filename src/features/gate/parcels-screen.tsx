// Parcels left at the gate: the guard logs each one for a flat, with a photo, and hands it over
// against the pickup code the resident gives; the resident sees their parcels and the code.
import { useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from "@ionic/react";
import {
  arrowUndoOutline,
  businessOutline,
  cameraOutline,
  checkmark,
  checkmarkDoneOutline,
  cubeOutline,
  keyOutline,
  notificationsOutline,
  personOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import type { UploadFile } from "../../core/api";
import { J } from "../../core/json";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { useThemeX, withAlpha } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { ExtendedFab } from "../../widgets/extended-fab";
import { FieldError } from "../../widgets/field-error";
import { FilterChips } from "../../widgets/filter-chips";
import { CountStepper } from "./count-stepper";
import { FormLabel } from "../../widgets/form-label";
import { ScopedForm, useServerError } from "../../widgets/form-scope";
import { IconBadge } from "../../widgets/icon-badge";
import { ImagePickTile } from "../../widgets/image-pick-tile";
import { NetImage } from "../../widgets/images";
import { LoadingButton } from "../../widgets/loading-button";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { usePageFigures } from "../../widgets/page-figures";
import { PagedListView, type PagedListHandle, useRefreshOnChange } from "../../widgets/paged-list-view";
import { PickerField } from "../../widgets/picker-field";
import { pickFlat } from "../../widgets/search-picker";
import { EmptyState } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { AppTextField } from "../../widgets/text-field";
import { useToast } from "../../widgets/toast";
import { useRowRequests } from "../../widgets/use-row-requests";
import { useSubmit } from "../../widgets/use-submit";
import { showFormSheet, type CloseSheet } from "../../widgets/form-sheet";
import { SEARCH_PAUSE_MS } from "../../widgets/fields-logic";
import { SearchField } from "../../widgets/search-field";
import { usePhotoViewer } from "../../widgets/photo-viewer";
import { Parcel } from "./gate-ops-models";
import {
  collectBody,
  COURIERS,
  digitsFormatter,
  flatBoxText,
  HAND_OVER_START,
  handOverButton,
  handOverLine,
  handOverMessage,
  handOverResult,
  LOG_PARCEL_START,
  logParcelFields,
  PARCEL_START_FILTERS,
  PARCEL_STATUS_FILTERS,
  parcelDetails,
  parcelFilterLabel,
  ParcelTexts,
  PARCELS_PER_PAGE,
  parcelsAccess,
  parcelsEmpty,
  parcelsQuery,
  parcelStatusLabel,
  parcelStatusTone,
  parcelTitle,
  PICKUP_CODE_LENGTH,
  PIECES_MAX,
  PIECES_MIN,
  shownPickupCode,
  toggledCourier,
  waitingCount,
  type HandOverResult,
  type HandOverStatus,
  type HandOverValues,
  type LogParcelValues,
  type ParcelFilters,
} from "./parcels-logic";
import "./gate-flat.css";
import "./gate-records.css";
import { blurFocusedField } from "../../widgets/blur-focused-field";

/**
 * Two permissions shape the screen independently. viewAll changes the title and adds the search
 * field; operate adds the log button, the hand-over buttons and the larger bottom padding, 96
 * instead of 24, that leaves room for the floating button. A session with neither gets "My
 * parcels" with the status chips alone. The list asks for its pages with the current filters, and
 * both logging and handing over end by refreshing it through its ref.
 */
export function ParcelsScreen() {
  const api = useApi();
  const session = useSessionState();
  const nav = useNav();
  const presenter = usePresenter();
  const platform = usePlatform();
  const toast = useToast();
  // Read after each wait for a page, since the screen may no longer be the one shown by then.
  const shown = useShown();
  const access = parcelsAccess(session);
  const list = useRef<PagedListHandle<Parcel>>(null);
  // Starts on parcels at the gate, not on All. The setters below return the same object when
  // nothing changed, so picking the selected chip again does not make new filters.
  const [filters, setFilters] = useState<ParcelFilters>(PARCEL_START_FILTERS);
  // The count rides on the list's first page: waitingTold goes to the list as its figures, and
  // each reply is combined with the count before. With 4 known, a reply without "waiting" leaves
  // 4. Null means no count is known yet, and the chips then get no counts at all, which is
  // different from a count of 0.
  const [waiting, waitingTold] = usePageFigures<Parcel, number | null>(null, (first, before) => waitingCount(first.raw, before));
  // Tracks which parcels have a hand-over under way, by id, so one busy card leaves the others
  // usable.
  const rows = useRowRequests();

  // Reloads the list when the filters change. This relies on the setters keeping the object's
  // identity for an unchanged value; building a new object every time would make equal filters
  // look like a change.
  useRefreshOnChange(list, filters);

  // Shared by the floating button and the empty list's action, both of which are offered only with
  // the operate permission.
  const log = async () => {
    platform.haptics.play("selection");
    const parcel = await nav.pushPage<Parcel>(() => <LogParcelPage />);
    // Closing the page without saving gives no Parcel, so the instanceof check separates a saved
    // parcel from a plain close. The pushed page's result is checked at run time because the type
    // argument alone guarantees nothing.
    if (!(parcel instanceof Parcel) || !shown.current) return;
    toast.success(ParcelTexts.logged(parcel.flatLabel));
    // The list is fetched again instead of having the parcel inserted, so the filters and the
    // waiting count are applied by the same path as any other load. The ref is null while the list
    // is not mounted, hence the optional call.
    void list.current?.refresh();
  };

  // One hand-over per parcel at a time, its sheet included.
  const handOver = (p: Parcel) => {
    // Filled by the sheet callback, which is passed last but has to finish first: the request and
    // the success message both read it with a non-null assertion. Each call has its own variable,
    // so hand-overs of two parcels do not mix their results.
    let result: HandOverResult | null = null;
    return rows.send(
      p.id,
      () => api.post(`parcels/${p.id}/collect`, collectBody(result!)),
      () => {
        // The message follows the outcome chosen in the sheet: "Marked as returned" for a return,
        // "Parcel handed over" otherwise.
        toast.success(handOverMessage(result!.status));
        void list.current?.refresh();
      },
      async () => {
        // The sheet gives back checked values and sends nothing itself, so the request starts
        // after it has closed. A refusal by the server therefore leaves the parcel in the list,
        // and trying again opens a new sheet.
        result = await showFormSheet<HandOverResult>(presenter, (close) => <HandOverSheet parcel={p} close={close} />);
        // False stands for a sheet closed without an outcome. The request must not run then, as
        // there would be no result to build its body from.
        return result !== null;
      },
    );
  };

  // The title depends on the chosen status, while the message and the action depend on the
  // permission. A guard on "At gate" reads "No parcels waiting" with a button to log one; a
  // resident on the same chip gets the title without the button.
  const empty = parcelsEmpty(filters.status, access.operate);
  // Taken once per render and handed to the cards, so their "Received … ago" texts are measured
  // from one instant. They move on when the screen renders again, not by a timer.
  const now = new Date();

  return (
    <IonPage className="app-parcels">
      <PageBar title={ParcelTexts.title(access.viewAll)}>
        <div className="app-records-filters">
          {access.viewAll ? (
            <SearchField
              pauseMs={SEARCH_PAUSE_MS}
              hint={ParcelTexts.searchHint}
              onSearch={(q) => setFilters((f) => (f.q === q ? f : { ...f, q }))}
            />
          ) : null}
          <FilterChips<string>
            options={PARCEL_STATUS_FILTERS}
            selected={filters.status}
            onSelected={(status) => setFilters((f) => (f.status === status ? f : { ...f, status }))}
            labelOf={parcelFilterLabel}
            counts={waiting === null ? undefined : new Map([["at_gate", waiting]])}
          />
        </div>
      </PageBar>
      <IonContent>
        <PagedListView<Parcel>
          ref={list}
          fetch={(page) => api.page("parcels", Parcel.fromJson, { page, perPage: PARCELS_PER_PAGE, query: parcelsQuery(filters) })}
          figures={waitingTold}
          padding={{ top: 12, left: 16, right: 16, bottom: access.operate ? 96 : 24 }}
          spacing={10}
          itemBuilder={(p) => (
            <ParcelCard
              parcel={p}
              now={now}
              operate={access.operate}
              busy={rows.busy.has(p.id)}
              onHandOver={access.operate && p.atGate ? () => void handOver(p) : undefined}
            />
          )}
          empty={
            <EmptyState
              icon={cubeOutline}
              title={empty.title}
              message={empty.message}
              actionLabel={empty.action ? ParcelTexts.log : undefined}
              actionIcon={cameraOutline}
              onAction={empty.action ? () => void log() : undefined}
            />
          }
        />
        {access.operate ? <ExtendedFab label={ParcelTexts.log} icon={cameraOutline} onTap={() => void log()} /> : null}
      </IonContent>
    </IonPage>
  );
}

// ---------------------------------------------------------------------------
// The card.

interface ParcelCardProps {
  parcel: Parcel;
  now: Date;
  /** The viewer hands parcels over (and so never sees their codes). */
  operate: boolean;
  /**
   * True while this parcel's hand-over is under way: the button is disabled and shows a spinner in
   * place of its icon.
   */
  busy: boolean;
  /**
   * Leaving it out hides the button. The screen passes it only when the viewer operates the gate
   * and the parcel still waits there.
   */
  onHandOver?: () => void;
}

/**
 * Draws one parcel from its own data and keeps no state. A waiting parcel gets a half-transparent
 * warning border; one that has left gets the default border and a line on who took it. The photo
 * is a button that opens the viewer, and a parcel without one shows an icon of the same 56-pixel
 * size, so the text stays aligned between cards.
 */
export function ParcelCard({ parcel: p, now, operate, busy, onHandOver }: ParcelCardProps) {
  const { palette } = useThemeX();
  const viewPhoto = usePhotoViewer();
  // Null for a viewer who operates the gate and for a parcel that has left. On this screen the
  // code and the hand-over button thus exclude each other: one needs operate to be false, the
  // other needs it to be true.
  const code = shownPickupCode(p, operate);
  // Null while the parcel waits, so the card then has no third line.
  const line = handOverLine(p);
  return (
    <AppCard className="app-parcel-card" padding={14} borderColor={p.atGate ? withAlpha(palette.warning, 0.5) : undefined}>
      <div className="app-parcel-card__row">
        {p.photoUrl !== null ? (
          <button type="button" className="app-parcel-card__photo" aria-label="View photo" onClick={() => void viewPhoto([p.photoUrl!])}>
            <NetImage url={p.photoUrl} width={56} height={56} radius={12} placeholderIcon={cubeOutline} alt="" />
          </button>
        ) : (
          <IconBadge icon={cubeOutline} color={palette.warning} size={56} />
        )}
        <div className="app-parcel-card__text">
          <div className="app-parcel-card__title">{parcelTitle(p)}</div>
          <div className="app-parcel-card__details">{parcelDetails(p, now)}</div>
          {line !== null ? <div className="app-parcel-card__handover">{line}</div> : null}
        </div>
        <div className="app-parcel-card__side">
          <span className="app-gate-flat">{flatBoxText(p)}</span>
          <StatusChip status={p.status} label={parcelStatusLabel(p.status)} tone={parcelStatusTone(p.status)} dense />
        </div>
      </div>
      {code !== null ? <PickupCode code={code} /> : null}
      {onHandOver ? (
        <IonButton
          className="app-parcel-card__handover-button"
          expand="block"
          color="success"
          disabled={busy}
          aria-busy={busy}
          aria-label={ParcelTexts.handOver}
          onClick={onHandOver}
        >
          {busy ? (
            <IonSpinner slot="start" name="circular" aria-hidden="true" />
          ) : (
            <IonIcon slot="start" icon={checkmarkDoneOutline} aria-hidden="true" />
          )}
          {ParcelTexts.handOver}
        </IonButton>
      ) : null}
    </AppCard>
  );
}

/**
 * Shows whatever it is given. The rule on who may see a code is applied before, by
 * shownPickupCode, and another caller would have to apply it too.
 */
function PickupCode({ code }: { code: string }) {
  return (
    <div className="app-pickup-code">
      <IonIcon icon={keyOutline} aria-hidden="true" />
      <span className="app-pickup-code__label">{ParcelTexts.codeHint}</span>
      <span className="app-pickup-code__code" aria-label="Pickup code">
        {code}
      </span>
    </div>
  );
}

// ---------------------------------------------------------------------------
// Logging a parcel: a page without a path, closing with the new parcel.

function LogParcelPage() {
  // The values stay in this page until saving turns them into a multipart request. On success the
  // page pops with a Parcel built from the reply, and that is what the screen's log function waits
  // for.
  const api = useApi();
  const nav = useNav();
  const presenter = usePresenter();
  const platform = usePlatform();
  const toast = useToast();
  const shown = useShown();
  // One object carries the form, the server's field errors and the busy flag. Fields find their
  // message in errors by the names used in the request, such as "flat_id" or "courier", so a
  // renamed request field needs the same change here.
  const submit = useSubmit();
  const { errors, busy } = submit;
  const [values, setValues] = useState<LogParcelValues>(LOG_PARCEL_START);
  // Kept apart from the values because it travels as a file and not as a text field. Without a
  // photo the request gets an empty set of files.
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  // The flat picker takes a ready message instead of the errors object, so its error is looked up
  // here.
  const flatError = useServerError(errors, "flat_id");
  // Updates from the latest state rather than from the render's copy, so two changes made before
  // the next render both survive. The type parameter ties each value to its key: pieces takes a
  // number, courier a string or null.
  const set = <K extends keyof LogParcelValues>(key: K, value: LogParcelValues[K]) => setValues((v) => ({ ...v, [key]: value }));

  const chooseFlat = async () => {
    const picked = await pickFlat(presenter, api, { selectedId: values.flatId, title: "Parcel for flat" });
    // A dismissed picker gives null and leaves the earlier flat in place; the same return covers a
    // page that is no longer shown.
    if (picked === null || !shown.current) return;
    // A server error about the old flat no longer applies to the new one.
    errors.clear("flat_id");
    // The id is what gets sent and the label is what the field displays, so they change together;
    // setting one alone would show a different flat from the one saved.
    setValues((v) => ({ ...v, flatId: picked.id, flatLabel: picked.label }));
  };

  // Reached from the form's submit event as well as from the bottom button.
  const save = () => {
    // The form can still be submitted while a save runs, so busy is checked here and not left to
    // the button. Without it a second submit could log the parcel twice.
    if (busy) return;
    blurFocusedField();
    // The flat is the one thing checked before sending. Courier, description and photo may be
    // missing, and pieces starts at 1, so it always has a value.
    if (values.flatId === null) {
      platform.haptics.play("vibrate");
      toast.info(ParcelTexts.chooseFlat);
      return;
    }
    // A refusal keeps the page open with everything entered.
    void submit.run(
      () => api.multipart("parcels", { fields: logParcelFields(values), files: photo ? { photo } : {} }),
      (reply) => nav.pop(Parcel.fromJson(J.map(J.map(reply).data))),
    );
  };

  return (
    <IonPage className="app-log-parcel">
      <PageBar title="Log parcel" leading="close" />
      <IonContent>
        <ScopedForm form={submit.form} className="app-log-parcel__form" onSubmit={() => save()}>
          <div>
            <ImagePickTile
              file={photo}
              onChanged={setPhoto}
              label="Take a photo"
              hint="Helps the resident recognise it"
              errors={errors}
              name="photo"
            />
          </div>
          <div>
            <FormLabel text="For flat" />
            <PickerField label="Flat" value={values.flatLabel} icon={businessOutline} error={flatError} onTap={() => void chooseFlat()} />
          </div>
          <div>
            <FormLabel text="Courier" />
            <ChoiceChipGroup<string>
              options={COURIERS}
              selected={values.courier}
              onSelected={(c) => {
                // The chips and the name typed for "Other" are sent under the same "courier" key,
                // so a message about either is cleared by a new choice.
                errors.clear("courier");
                // Tapping "Amazon" while it is chosen leaves no courier. A name typed for "Other"
                // is not erased by switching chips: it is simply not sent, and it is back in the
                // field when "Other" is chosen again.
                set("courier", toggledCourier(values.courier, c));
              }}
              labelOf={(c) => c}
              ariaLabel="Courier"
            />
            {values.courier === "Other" ? (
              <div className="app-log-parcel__courier-name">
                <AppTextField
                  label="Courier name"
                  name="courier"
                  errors={errors}
                  value={values.courierName}
                  onChanged={(v) => set("courierName", v)}
                  capitalization="words"
                  maxLength={60}
                />
              </div>
            ) : (
              <FieldError errors={errors} name="courier" />
            )}
          </div>
          <div>
            <FormLabel text="Pieces" />
            <CountStepper
              noun="pieces"
              min={PIECES_MIN}
              max={PIECES_MAX}
              value={values.pieces}
              onChanged={(n) => {
                // The stepper is not given the errors object, so the message shown below it has to
                // be cleared by hand when the count changes.
                errors.clear("pieces");
                set("pieces", n);
              }}
            />
            <FieldError errors={errors} name="pieces" />
          </div>
          <AppTextField
            label="Description (optional)"
            hint="e.g. Big box, medicines"
            name="description"
            errors={errors}
            value={values.description}
            onChanged={(v) => set("description", v)}
            capitalization="sentences"
            maxLength={160}
          />
        </ScopedForm>
      </IonContent>
      <BottomActionBar>
        <LoadingButton label="Save & notify flat" icon={notificationsOutline} busy={busy} onPressed={save} />
      </BottomActionBar>
    </IonPage>
  );
}

// ---------------------------------------------------------------------------
// Handing over or returning: the sheet closes with what the screen then sends.

const HAND_OVER_STATUSES: readonly HandOverStatus[] = ["collected", "returned"];

/**
 * Collects the outcome of one parcel. "Collected" asks for the code, or for a reason when there is
 * none, with an optional name; "Returned to courier" hides all of these inputs. Hidden inputs keep
 * their values, so switching back and forth loses nothing, and handOverResult decides which of
 * them count. With noCode set, a typed 7314 is ignored and only the reason is sent.
 */
function HandOverSheet({ parcel, close }: { parcel: Parcel; close: CloseSheet<HandOverResult> }) {
  const platform = usePlatform();
  const toast = useToast();
  // The state lives in the sheet, so each opening starts afresh with "Collected" and the code
  // input.
  const [values, setValues] = useState<HandOverValues>(HAND_OVER_START);
  const set = <K extends keyof HandOverValues>(key: K, value: HandOverValues[K]) => setValues((v) => ({ ...v, [key]: value }));

  // Used by both the form's submit event and the button, so the two ways of confirming go through
  // the same check.
  const submit = () => {
    const outcome = handOverResult(values);
    // The result is either a problem or an outcome, and this test tells the two apart. On a
    // problem the sheet stays open and the input is kept, so a code of 731 needs just its missing
    // digit.
    if ("problem" in outcome) {
      platform.haptics.play("vibrate");
      toast.info(outcome.problem);
      return;
    }
    // Passes on the trimmed values, which the screen is waiting for before it sends the request.
    close(outcome.result);
  };

  return (
    <form
      className="app-records-sheet app-handover"
      noValidate
      onSubmit={(e) => {
        // The browser's own form submission would load the page anew and lose the app's state.
        e.preventDefault();
        submit();
      }}
    >
      <h2 className="app-records-sheet__title app-text-title-large">{ParcelTexts.handOverTitle}</h2>
      <p className="app-records-sheet__subtitle app-text-body-medium">{`${parcelTitle(parcel)} for ${parcel.flatLabel}`}</p>
      <ChoiceChipGroup<HandOverStatus>
        options={HAND_OVER_STATUSES}
        selected={values.status}
        onSelected={(s) => set("status", s)}
        labelOf={(s) => (s === "collected" ? "Collected" : "Returned to courier")}
        iconOf={(s) => (s === "collected" ? checkmarkDoneOutline : arrowUndoOutline)}
        ariaLabel="Outcome"
      />
      {values.status === "collected" ? (
        <>
          {values.noCode ? (
            <AppTextField
              key="reason"
              label="Why no code?"
              hint="e.g. Resident's phone is dead"
              value={values.reason}
              onChanged={(v) => set("reason", v)}
              capitalization="sentences"
              maxLength={160}
              autofocus
            />
          ) : (
            <div className="app-handover__code">
              <AppTextField
                key="code"
                label="Resident's pickup code"
                hint="• • • •"
                value={values.code}
                onChanged={(v) => set("code", v)}
                keyboardType="number"
                inputFormatters={[digitsFormatter]}
                maxLength={PICKUP_CODE_LENGTH}
                autofocus
              />
            </div>
          )}
          <IonButton className="app-handover__switch" fill="clear" size="small" onClick={() => set("noCode", !values.noCode)}>
            {values.noCode ? ParcelTexts.haveCode : ParcelTexts.noCode}
          </IonButton>
          <AppTextField
            label="Collected by (optional)"
            hint="e.g. Maid, driver"
            value={values.name}
            onChanged={(v) => set("name", v)}
            icon={personOutline}
            capitalization="words"
            maxLength={80}
          />
        </>
      ) : null}
      <LoadingButton label={handOverButton(values.status)} icon={checkmark} busy={false} onPressed={submit} />
    </form>
  );
}
