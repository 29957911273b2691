// The office's meter readings: one metered charge and one month, every flat's current reading.
import { useEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { IonButton, IonContent, IonIcon, IonInput, IonPage } from "@ionic/react";
import { businessOutline, cloudUploadOutline, saveOutline, speedometerOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { J } from "../../core/json";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { useThemeX, withAlpha } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { ImportErrorList } from "../../widgets/import-error-list";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { Charge, loadCharges } from "../billing/billing-models";
import { usePickDocumentFile } from "../community/shared/pick-document-file";
import { AppCard } from "../../widgets/app-card";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { FormLabel } from "../../widgets/form-label";
import { InfoBanner } from "../../widgets/info-banner";
import { LoadingButton } from "../../widgets/loading-button";
import { PageBar, TwoLineTitle } from "../../widgets/page-bar";
import { SkeletonList } from "../../widgets/skeleton";
import { EmptyState, ErrorState } from "../../widgets/states";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { MeterSheet, recentPeriods, type MeterRow } from "./books-models";
import { MonthChips } from "./books-ui";
import {
  METER_CSV_LIMIT,
  METER_CSV_TOO_LARGE,
  enteredRows,
  fieldText,
  importedMessage,
  rowErrorsOf,
  rowLine,
  saveBody,
  savedMessage,
  skippedTitle,
  readingText,
} from "./meter-readings-logic";
import "./meter-readings.css";
import { blurFocusedField } from "../../widgets/blur-focused-field";

/** The entry of meter readings. */
export function MeterReadingsScreen() {
  // The permission is checked in this outer component so that without it `MeterReadings` is never
  // mounted and none of its requests start.
  const session = useSessionState();
  if (!session.can("billing.view")) return <NoAccessScaffold title="Meter readings" />;
  return <MeterReadings />;
}

/** A sheet with the charge and month it was loaded for; saves go back to those. */
interface ShownSheet {
  chargeId: number;
  /**
   * Can differ from the month chosen in the chips while another sheet is loading, or after that
   * load has failed.
   */
  period: string;
  sheet: MeterSheet;
}

/**
 * Loads the metered charges once, then a sheet for the chosen charge and month, and keeps what is
 * typed apart from what was loaded. The choice (`selected`, `period`) changes at once, while
 * `shownSheet` follows only when a reply is accepted, so the two can disagree for a while. Saving
 * and uploading take their target from `shownSheet`, and both reload the sheet afterwards. Since
 * `loadSheet` clears old messages when it starts, refusals from a save or an import are set only
 * after that reload has returned true.
 */
function MeterReadings() {
  const api = useApi();
  const nav = useNav();
  const session = useSessionState();
  const platform = usePlatform();
  const toast = useToast();
  const shown = useShown();
  const pickDocument = usePickDocumentFile();
  const manage = session.can("billing.manage");
  // Null until the charges have loaded; an empty list means there is no active metered charge, and
  // the two draw different pages.
  const [charges, setCharges] = useState<Charge[] | null>(null);
  const [selected, setSelected] = useState<Charge | null>(null);
  const [period, setPeriod] = useState(() => recentPeriods()[0]);
  const [shownSheet, setShownSheet] = useState<ShownSheet | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [loading, setLoading] = useState(true);
  const [uploading, setUploading] = useState(false);
  // Raw field text by flat id, replaced as a whole when a sheet is accepted. Each edit copies the
  // map, since React would skip the redraw if it were handed the same object again.
  const [texts, setTexts] = useState<ReadonlyMap<number, string>>(new Map());
  const [rowErrors, setRowErrors] = useState<ReadonlyMap<number, string>>(new Map());
  const [importErrors, setImportErrors] = useState<readonly unknown[]>([]);
  // Number of the newest sheet request. A ref, because requests in flight must see the current
  // value and not the one from the draw that started them.
  const sheetTicket = useRef(0);
  // Mirrors `uploading` in a ref, so a second call is stopped even before the redraw that disables
  // the button.
  const uploadingNow = useRef(false);
  const submit = useSubmit({ repeat: true });
  const busy = submit.busy || uploading;

  /** Loads a sheet; true when its reply was the newest and was shown. */
  const loadSheet = async (charge: Charge | null, month: string): Promise<boolean> => {
    // Leaves before a ticket is taken, so a call without a charge neither cancels a running
    // request nor touches the loading state.
    if (charge === null) return false;
    // If June takes ticket 1 and May takes ticket 2, June's reply finds the ref at 2 and is
    // dropped, whichever reply comes first.
    const ticket = ++sheetTicket.current;
    setLoading(true);
    setError(null);
    // Messages belong to the sheet being replaced. A caller with new ones must set them after this
    // load, or they are wiped here.
    setRowErrors(new Map());
    setImportErrors([]);
    try {
      const data = await api.getData("meter-readings", { charge_type_id: charge.id, period: month });
      // A reply for a charge or month no longer chosen is dropped.
      if (!shown.current || ticket !== sheetTicket.current) return false;
      const sheet = MeterSheet.fromJson(data);
      // Set together with the sheet so that texts and rows stay matched; whatever was typed for
      // the earlier sheet is replaced.
      setTexts(new Map(sheet.rows.map((r) => [r.flatId, fieldText(r.currentReading)])));
      setShownSheet({ chargeId: charge.id, period: month, sheet });
      setLoading(false);
      return true;
    } catch (failure) {
      // A late failure is ignored just like a late reply, so it can neither show an error over the
      // newer sheet nor end its loading state. `shownSheet` is left as it was.
      if (shown.current && ticket === sheetTicket.current) {
        setError(failure);
        setLoading(false);
      }
      return false;
    }
  };

  const loadAll = async () => {
    setLoading(true);
    setError(null);
    try {
      // Filtered here once, so the chips, the first selection and the empty page all rest on the
      // same list.
      const metered = (await loadCharges(api)).filter((c) => c.calc === "meter" && c.isActive);
      if (!shown.current) return;
      const first = metered[0] ?? null;
      setCharges(metered);
      setSelected(first);
      setLoading(false);
      // `loadSheet` turns loading on again before its first wait and handles its own failures, so
      // the catch below is for the charges. `period` cannot have changed meanwhile, as the month
      // chips are not drawn until `charges` is set.
      if (first !== null) await loadSheet(first, period);
    } catch (failure) {
      if (!shown.current) return;
      setError(failure);
      setLoading(false);
    }
  };

  useEffect(() => {
    void loadAll();
    // Loaded once on first show; retries call it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseCharge = (charge: Charge) => {
    // The new charge is also passed on directly, because `selected` keeps its old value until the
    // next draw.
    setSelected(charge);
    void loadSheet(charge, period);
  };

  const chooseMonth = (month: string) => {
    setPeriod(month);
    void loadSheet(selected, month);
  };

  const save = () => {
    blurFocusedField();
    // While a load runs, the rows on screen still belong to the previous choice, so nothing is
    // saved.
    if (shownSheet === null || loading) return;
    // This one list serves both the body and the refusals. The server names rows by position, so
    // recomputing it after the reply, when the texts may differ, could put a message on the wrong
    // flat.
    const rows = enteredRows(shownSheet.sheet, texts);
    if (rows.length === 0) {
      toast.info("Enter at least one reading.");
      return;
    }
    const { chargeId, period: month } = shownSheet;
    // Needed for the reload after the save: it must fetch the charge that was saved, even if
    // another chip has been chosen since.
    const charge = charges?.find((c) => c.id === chargeId) ?? selected;
    setRowErrors(new Map());
    return submit.run(
      () => api.postData("meter-readings", saveBody(shownSheet.sheet.chargeTypeId || chargeId, month, rows, texts)),
      async (reply) => {
        // Refusals are grouped by flat, so two refused fields on one flat count as one in the
        // toast.
        const refused = rowErrorsOf(J.map(reply.errors), rows);
        toast.success(savedMessage(J.i(reply.saved), refused.size));
        // Comes after the reload because `loadSheet` clears the row errors, and only if that sheet
        // was shown; otherwise the messages would sit on the rows of another month.
        if (await loadSheet(charge, month)) setRowErrors(refused);
      },
    );
  };

  const upload = async () => {
    if (uploadingNow.current || selected === null) return;
    // Fixed before the file picker opens, so the import and the reload use the same charge and
    // month even if the choice changes while waiting. Before any sheet has loaded, the chips
    // decide.
    const target = shownSheet ?? { chargeId: selected.id, period };
    const file = await pickDocument(["csv", "txt"]);
    // No file means nothing was picked, so the upload ends without a message.
    if (file === null || !shown.current) return;
    // Checked before anything is sent, so a file over the limit costs no request.
    if (file.size > METER_CSV_LIMIT) {
      toast.error(METER_CSV_TOO_LARGE);
      return;
    }
    uploadingNow.current = true;
    setUploading(true);
    try {
      // The rows saved and skipped sit under `data` in the reply, so the outer object is opened
      // first.
      const reply = J.map(
        J.map(
          await api.multipart("meter-readings/import", {
            fields: { charge_type_id: target.chargeId, period: target.period },
            files: { file },
          }),
        ).data,
      );
      if (!shown.current) return;
      const skipped = J.list(reply.errors);
      toast.success(importedMessage(J.i(reply.saved), skipped.length));
      const charge = charges?.find((c) => c.id === target.chargeId) ?? selected;
      const applied = await loadSheet(charge, target.period);
      // Like the refusals of a save, the skipped rows are set after the reload that clears the
      // list, and only when that reload was the one shown.
      if (shown.current && applied) setImportErrors(skipped);
    } catch (failure) {
      // The sheet stays in place on a failed import, so the failure goes to a toast and not to the
      // page's error state.
      if (!shown.current) return;
      toast.error(failure);
      platform.haptics.play("vibrate");
    } finally {
      // Runs on every way out of the try, including the early return, so a failed import does not
      // block the next one. The ref is reset regardless; the state only while the screen is shown.
      uploadingNow.current = false;
      if (shown.current) setUploading(false);
    }
  };

  const sheet = shownSheet?.sheet ?? null;
  // Labels name the month of the rows on screen, not the chip just tapped; the chip's month serves
  // only until a sheet exists.
  const sheetPeriod = shownSheet?.period ?? period;
  // Counted again on each draw from the same function the save uses, so the button's number
  // matches the rows that would be sent.
  const entered = sheet === null ? 0 : enteredRows(sheet, texts).length;
  // Fields are locked during a load because the reply replaces all texts, and anything typed
  // meanwhile would be lost.
  const enabled = manage && !busy && !loading;

  let body;
  // Without charges there is nothing to choose from, so a failure here fills the page and its
  // retry starts from the charges again.
  if (charges === null) {
    body = error !== null ? <ErrorState error={error} onRetry={() => void loadAll()} /> : <SkeletonList count={6} />;
  } else if (charges.length === 0) {
    body = (
      <EmptyState
        icon={speedometerOutline}
        title="No metered charge yet"
        message="Add a charge billed by meter (rate per unit) first — water or electricity, for example."
        actionLabel={manage ? "Add charge" : undefined}
        onAction={manage ? () => void nav.push("/billing/charges/form") : undefined}
      />
    );
  } else {
    // The skeleton and the error appear only while there is no sheet yet. Later loads keep the old
    // rows visible and mark them as loading, and the row keys include charge and month so that a
    // new sheet gets fresh fields.
    body = (
      <div className="app-meter">
        {charges.length > 1 ? (
          <>
            <FormLabel text="Charge" />
            <ChoiceChipGroup options={charges} selected={selected} onSelected={chooseCharge} labelOf={(c) => c.name} ariaLabel="Charge" />
          </>
        ) : null}
        <FormLabel text="Month" />
        <MonthChips periods={recentPeriods()} selected={period} onSelected={chooseMonth} />
        {loading && sheet === null ? (
          <SkeletonList count={6} />
        ) : sheet === null ? (
          error !== null ? (
            <ErrorState compact error={error} onRetry={() => void loadSheet(selected, period)} />
          ) : null
        ) : (
          <>
            <InfoBanner
              message={`${sheet.chargeName} · ${Fmt.money(sheet.rate)} per unit. Flats already billed for ${Fmt.period(sheetPeriod, true)} cannot be changed.`}
            />
            {manage ? (
              <>
                <IonButton expand="block" fill="outline" className="app-meter__upload" disabled={busy} onClick={() => void upload()}>
                  <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
                  Upload CSV
                </IonButton>
                <div className="app-text-body-small app-meter__muted">
                  {`Two columns — flat, current — and a third for the previous reading if the meter was replaced. Saved straight away for ${Fmt.period(sheetPeriod, true)}.`}
                </div>
              </>
            ) : null}
            {importErrors.length > 0 ? (
              <ImportErrorList
                errors={importErrors}
                title={skippedTitle(importErrors.length)}
                hint="The rest were saved. Fix these and upload again, or type them in below."
              />
            ) : null}
            <div className="app-text-label-medium app-meter__head">
              <span>{`FLAT · ${sheet.rows.length}`}</span>
              <span>READING</span>
            </div>
            <div className={loading ? "app-meter__rows app-meter__rows--loading" : "app-meter__rows"} aria-busy={loading}>
              {sheet.rows.map((row) => (
                <MeterRowTile
                  key={`${shownSheet?.chargeId}-${sheetPeriod}-${row.flatId}`}
                  row={row}
                  rate={sheet.rate}
                  text={texts.get(row.flatId) ?? ""}
                  error={rowErrors.get(row.flatId) ?? null}
                  enabled={enabled}
                  onChanged={(text) => setTexts((t) => new Map(t).set(row.flatId, text))}
                />
              ))}
            </div>
            {sheet.rows.length === 0 ? <EmptyState compact icon={businessOutline} title="No active flats" /> : null}
          </>
        )}
      </div>
    );
  }

  // The save bar needs both a sheet and the manage permission. During a load the button gets no
  // handler, in line with the check inside `save`.
  return (
    <IonPage>
      <PageBar title={<TwoLineTitle title="Meter readings" subtitle="Enter units before you generate bills" />} />
      <IonContent>{body}</IonContent>
      {sheet !== null && manage ? (
        <BottomActionBar>
          <LoadingButton
            label={`Save ${entered} readings`}
            icon={saveOutline}
            busy={busy}
            onPressed={loading ? undefined : () => void save()}
          />
        </BottomActionBar>
      ) : null}
    </IonPage>
  );
}

interface MeterRowTileProps {
  row: MeterRow;
  rate: number;
  /**
   * The text as kept in `texts`, not a number, so an unfinished entry such as "12." survives a
   * redraw.
   */
  text: string;
  error: string | null;
  enabled: boolean;
  /**
   * Receives the text after `readingText` has filtered it, never the raw keystrokes.
   */
  onChanged: (text: string) => void;
}

/** One flat's reading with its units and amount as typed (the sheet's row tile). */
function MeterRowTile({ row, rate, text, error, enabled, onChanged }: MeterRowTileProps) {
  const { palette } = useThemeX();
  // Worked out anew on each draw, so it follows the typing. With a last reading of 100 and a rate
  // of 12.5, "105.5" gives "5.50 units · ₹68.75", while "99" gives the warning and sets `below`.
  const line = rowLine(row, text, rate);
  return (
    <div className="app-meter-row" data-flat={row.flat}>
      <AppCard
        borderColor={error !== null ? withAlpha(palette.danger, 0.6) : undefined}
        padding={{ left: 14, top: 10, right: 10, bottom: 10 }}
      >
        <div className="app-meter-row__main">
          <div className="app-meter-row__text">
            <div className="app-text-title-small">{row.flat}</div>
            <div
              className={
                line.below
                  ? "app-text-body-small app-meter-row__line app-meter-row__line--below"
                  : "app-text-body-small app-meter-row__line"
              }
            >
              {line.text}
            </div>
          </div>
          <IonInput
            className="app-meter-row__input"
            fill="outline"
            inputmode="decimal"
            placeholder="—"
            aria-label={`Reading for ${row.flat}`}
            disabled={!enabled}
            value={text}
            onIonInput={(e) => {
              // An absent value is read as empty text, which then counts as no reading.
              const typed = String(e.detail.value ?? "");
              const kept = readingText(typed);
              // The input shows what is kept at once, not only after the next draw, and the
              // reading is drawn at once too, so a key landing before that draw is not lost.
              if (kept !== typed) e.target.value = kept;
              // `flushSync` makes React finish the update before this handler returns, so the
              // `value` prop already equals the kept text when the next key arrives.
              flushSync(() => onChanged(kept));
            }}
          />
        </div>
        {error !== null ? <div className="app-meter-row__error">{error}</div> : null}
      </AppCard>
    </div>
  );
}
