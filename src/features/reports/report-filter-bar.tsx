// The viewer's filter bar: one chip per filter the report accepts, each opening its editor.
// Editors hand their values to the viewer, which keeps them and runs the report again; a
// dismissed editor changes nothing.
import { useState } from "react";
import { IonButton, IonIcon } from "@ionic/react";
import {
  businessOutline,
  calendarNumberOutline,
  calendarOutline,
  cardOutline,
  cashOutline,
  chevronDown,
  close,
  flagOutline,
  libraryOutline,
  pricetagOutline,
  refreshOutline,
  timeOutline,
  timerOutline,
  todayOutline,
} from "ionicons/icons";
import { useApi } from "../../core/actions";
import type { ApiException } from "../../core/api";
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { Payment } from "../../core/models";
import { usePlatform } from "../../core/platform-context";
import { amountFormatter, type InputFormatter } from "../../widgets/amount-formatter";
import { showChoiceSheet } from "../../widgets/choice-sheet";
import { pickDateRange } from "../../widgets/date-range-picker";
import { DayPickerModal, type DayPickerOpening } from "../../widgets/day-picker";
import { DialogFrame, useOverlayResult } from "../../widgets/dialog-frame";
import { FormScope } from "../../widgets/form-scope";
import { FormValidation } from "../../widgets/form-validation";
import { usePresenter, type Done, type Presenter } from "../../widgets/overlay";
import { pickMaster, showSearchPicker } from "../../widgets/search-picker";
import { statusLabel } from "../../widgets/status-tone";
import { AppTextField } from "../../widgets/text-field";
import { Validators } from "../../widgets/validators";
import {
  filterChips,
  fieldError,
  fyOptions,
  fyRange,
  MODE_OPTIONS,
  monthOptions,
  MONTHS_OPTIONS,
  pickerBounds,
  presetRange,
  rangeCurrent,
  rangeOptionLabel,
  rangeOptions,
  rangeOptionSubtitle,
  showReset,
  startingRange,
  STATUS_OPTIONS,
  type ChipSpec,
  type FilterEditor,
  type FilterLabels,
  type FilterQuery,
  type RangeOption,
} from "./report-filters-logic";

/**
 * Query keys with their new values. One call may carry several keys, such as from and to, which
 * then apply in a single run.
 */
type Values = Readonly<Record<string, string | number | null>>;

export interface ReportFilterBarProps {
  filters: readonly string[];
  query: FilterQuery;
  /**
   * Texts kept beside the query for values that are only ids there, such as the name of a chosen
   * block.
   */
  labels: FilterLabels;
  fyStartMonth: number;
  /**
   * The failure of the last run, if any. A chip is marked when this error names the chip's field.
   */
  filterError: ApiException | null;
  isStatement: boolean;
  /** Applies values (null or empty removes them) and label texts, then runs the report. */
  onSet: (values: Values, labels?: Readonly<Record<string, string>>) => void;
  onReset: () => void;
  /** The flat picker, then a run whatever was picked. */
  onFlat: () => void;
  /** False once the viewer has gone. */
  isShown: () => boolean;
}

/**
 * Typed over every FilterEditor, so adding an editor without an icon fails to compile.
 */
const ICONS: Readonly<Record<FilterEditor, string>> = {
  flat: businessOutline,
  range: calendarOutline,
  asOf: todayOutline,
  month: calendarNumberOutline,
  fy: calendarOutline,
  account: libraryOutline,
  block: businessOutline,
  head: pricetagOutline,
  status: flagOutline,
  mode: cardOutline,
  minDays: timerOutline,
  minAmount: cashOutline,
  months: timeOutline,
};

/** The chips, or nothing while the entry is unknown. */
export function ReportFilterBar(props: ReportFilterBarProps) {
  const { filters, query, labels, fyStartMonth, filterError, isStatement, onSet, onReset } = props;
  const api = useApi();
  const presenter = usePresenter();
  const { haptics } = usePlatform();
  // Anything but null opens the "As of" picker, with the starting day and the bounds it holds.
  const [asOf, setAsOf] = useState<DayPickerOpening | null>(null);
  // Read once per render, so the chips, the presets and the bounds of any editor opened from them
  // agree on the day.
  const today = new Date();
  const chips = filterChips({ filters, query, labels, fyStartMonth, isStatement, filterError, today });
  // Has to come after the hooks above, because the list of chips can be empty in one render and
  // filled in the next.
  if (chips.length === 0) return null;

  // Every choice sheet goes through here. Null means dismissed or the viewer has gone, so callers
  // need no isShown check of their own. A pick arrives wrapped as an object with a value, which
  // keeps an empty option apart from a dismissal.
  const sheet = <T,>(title: string, options: readonly T[], labelOf: (o: T) => string, current: T | null, subtitleOf?: (o: T) => string) =>
    showChoiceSheet<T>(presenter, { title, options, labelOf, current, subtitleOf }).then((picked) =>
      picked !== null && props.isShown() ? picked : null,
    );

  // The empty string is placed first as the "all" option. Picking "All modes" calls onSet with
  // mode set to "", which removes the filter, whereas a dismissed sheet calls nothing.
  const editChoice = async (key: string, options: readonly string[], title: string, allLabel: string, labelOf: (o: string) => string) => {
    const picked = await sheet(title, ["", ...options], (o) => (o === "" ? allLabel : labelOf(o)), J.s(query[key]));
    if (picked !== null) onSet({ [key]: picked.value });
  };

  // Stores the id in the query and the name as its label, so the chip has a text without another
  // lookup. This awaits the picker directly, not through sheet, and so checks isShown itself.
  const editMaster = async (key: string, kind: string, title: string) => {
    const picked = await pickMaster(presenter, api, J.inn(query[key]), title, kind);
    if (picked !== null && props.isShown()) onSet({ [key]: J.i(picked["id"]) }, { [key]: J.s(picked["name"]) });
  };

  // Puts an "All blocks" entry with a null id ahead of the blocks from the API. Its null id is
  // what every callback below tests to tell it from a real block.
  const editBlock = async () => {
    const all: JsonMap = { id: null, name: "All blocks" };
    const picked = await showSearchPicker<JsonMap>(
      presenter,
      businessOutline,
      (b) => (b["id"] === null ? "All blocks" : `Block ${J.s(b["name"])}`),
      async () => [all, ...(await api.getList("blocks"))],
      "Block / tower",
      {
        // Both ids pass through the same conversion before they are compared. A null on both sides
        // marks "All blocks" as the current choice.
        isSelected: (b) => J.inn(b["id"]) === J.inn(query["block_id"]),
        subtitleOf: (b) => (b["id"] === null ? "" : `${J.i(b["flats_count"])} flats`),
      },
    );
    if (picked === null || !props.isShown()) return;
    const id = J.inn(picked["id"]);
    // Picking "All blocks" sends a null id, which removes the filter, and no label. A real block
    // sends its id with a label such as "Block B".
    onSet({ block_id: id }, id === null ? {} : { block_id: `Block ${J.s(picked["name"])}` });
  };

  // One sheet offers presets, a custom range and clearing. Whatever is picked ends up as from and
  // to, and the name of the preset itself is not stored.
  const editRange = async () => {
    haptics.play("selection");
    const picked = await sheet<RangeOption>(
      "Period",
      rangeOptions(query),
      rangeOptionLabel,
      rangeCurrent(query, fyStartMonth, today),
      (o) => rangeOptionSubtitle(o, query, fyStartMonth, today),
    );
    if (picked === null) return;
    const choice = picked.value;
    // Both ends go together, so no half period is left behind.
    if (choice === "clear") return onSet({ from: null, to: null });
    // Opens a second overlay after the sheet. The viewer may go away while it is up, so isShown is
    // asked again after this await. The picker starts on the range in the query, or on this month
    // when there is none.
    if (choice === "custom") {
      const range = await pickDateRange(presenter, {
        ...pickerBounds(today),
        initial: startingRange(query, today) ?? presetRange("thisMonth", fyStartMonth, today),
      });
      if (range !== null && props.isShown()) onSet({ from: Fmt.apiDate(range.from), to: Fmt.apiDate(range.to) });
      return;
    }
    // No further isShown check is needed: nothing has been awaited since sheet made its own.
    const r = presetRange(choice, fyStartMonth, today);
    onSet({ from: Fmt.apiDate(r.from), to: Fmt.apiDate(r.to) });
  };

  const editFy = async () => {
    // The first option also serves as the current one while the query has no year. The same holds
    // for editMonth below.
    const options = fyOptions(6, fyStartMonth, today);
    const picked = await sheet(
      "Financial year",
      options,
      (o) => `FY ${o}`,
      J.sn(query["fy"]) ?? options[0],
      (o) => {
        // The subtitle spells out the days a year covers, which depend on the society's starting
        // month passed in as fyStartMonth.
        const r = fyRange(o, fyStartMonth, today);
        return `${Fmt.date(r.from)} – ${Fmt.date(r.to)}`;
      },
    );
    if (picked !== null) onSet({ fy: picked.value });
  };

  const editMonth = async () => {
    const options = monthOptions(today);
    const picked = await sheet("Month", options, (o) => Fmt.period(o), J.sn(query["month"]) ?? options[0]);
    if (picked !== null) onSet({ month: picked.value });
  };

  const editMonths = async () => {
    // While the query has no months, 12 counts as the current choice.
    const picked = await sheet("Period", MONTHS_OPTIONS, (n) => `Last ${n} months`, J.inn(query["months"]) ?? 12);
    if (picked !== null) onSet({ months: picked.value });
  };

  // The value goes out as the typed text, not as a number. "Clear" returns "", which passes the
  // null check and removes the filter; only a dismissal returns null and leaves the query alone.
  const editNumber = async (key: string, title: string, options: { decimal?: boolean; prefix?: string; suffix?: string }) => {
    const text = await numberDialog(presenter, title, J.s(query[key]), options);
    if (text !== null && props.isShown()) onSet({ [key]: text });
  };

  // Maps each chip's editor to its action. The async editors are started with void: the tap does
  // not wait for them, and each applies its own result through onSet.
  const open = (editor: FilterEditor) => {
    switch (editor) {
      case "flat":
        return props.onFlat();
      case "range":
        return void editRange();
      case "asOf":
        // The only editor opened through state, because its picker is rendered with the bar
        // instead of being presented. It starts on the query's "to" day, or today.
        return setAsOf({ initial: J.dt(query["to"]) ?? today, min: pickerBounds(today).first, max: pickerBounds(today).last });
      case "month":
        return void editMonth();
      case "fy":
        return void editFy();
      case "account":
        return void editMaster("account_id", "bank-accounts", "Account");
      case "block":
        return void editBlock();
      case "head":
        return void editMaster("expense_head_id", "expense-heads", "Expense head");
      case "status":
        return void editChoice("status", STATUS_OPTIONS, "Status", "All except cancelled", statusLabel);
      case "mode":
        return void editChoice("mode", MODE_OPTIONS, "Mode", "All modes", Payment.modeLabel);
      case "minDays":
        return void editNumber("min_days", "Overdue at least", { suffix: "days" });
      // Without the decimal option the field accepts digits only. The unit is shown beside the
      // field and is not part of the value; the same goes for the currency sign below.
      case "minAmount":
        return void editNumber("min_amount", "Dues at least", { decimal: true, prefix: "₹ " });
      case "months":
        return void editMonths();
    }
  };

  // A chip shows an error only when it has a field and the failed run named that field. The clear
  // button exists only for chips that come with values to clear, and it goes through the same
  // onSet as the editors.
  return (
    <div className="app-report-filters" role="toolbar" aria-label="Filters">
      {chips.map((chip) => (
        <FilterChip
          key={chip.filter}
          chip={chip}
          error={chip.field !== null && fieldError(filterError, chip.field) !== null}
          onTap={() => open(chip.editor)}
          onClear={chip.clear ? () => onSet(chip.clear ?? {}) : undefined}
        />
      ))}
      {showReset(query, isStatement) ? (
        <button type="button" className="app-report-chip app-report-chip--reset" onClick={onReset}>
          <IonIcon icon={refreshOutline} className="app-report-chip__icon" aria-hidden="true" />
          <span className="app-text-label-large">Reset filters</span>
        </button>
      ) : null}
      <DayPickerModal
        label="As of"
        opening={asOf}
        onPicked={(date) => {
          // Closes the picker before applying the day. Only "to" is set, since this filter has no
          // starting day.
          setAsOf(null);
          if (props.isShown()) onSet({ to: Fmt.apiDate(date) });
        }}
        onClosed={() => setAsOf(null)}
      />
    </div>
  );
}

/**
 * Two buttons side by side in a span, because a button may not contain another. The clear cross
 * takes the place of the arrow, so a chip shows one or the other.
 */
function FilterChip({ chip, error, onTap, onClear }: { chip: ChipSpec; error: boolean; onTap: () => void; onClear?: () => void }) {
  const names = ["app-report-chip"];
  if (chip.active) names.push("app-report-chip--active");
  if (error) names.push("app-report-chip--error");
  return (
    <span className={names.join(" ")} data-filter={chip.filter} data-error={error ? "true" : undefined}>
      <button type="button" className="app-report-chip__main" onClick={onTap} aria-invalid={error || undefined}>
        <IonIcon icon={ICONS[chip.editor]} className="app-report-chip__icon" aria-hidden="true" />
        <span className="app-text-label-large app-report-chip__label">{chip.label}</span>
        {onClear ? null : <IonIcon icon={chevronDown} className="app-report-chip__arrow" aria-hidden="true" />}
      </button>
      {onClear ? (
        <button type="button" className="app-report-chip__clear" aria-label={`Clear ${chip.label}`} onClick={onClear}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      ) : null}
    </span>
  );
}

/**
 * Drops each character that is not a digit, pasted ones included: "30 days" becomes "30".
 */
const digitsOnly: InputFormatter = (next) => next.replace(/\D/g, "");
/**
 * Defined outside the component, so each render passes the field the same function.
 */
const OPTIONAL_AMOUNT = (text: string) => Validators.optionalAmount(text);

/** A dialog with one number field: the trimmed text on "Apply", the empty text on "Clear", null when dismissed. */
function numberDialog(
  presenter: Presenter,
  title: string,
  initial: string,
  options: { decimal?: boolean; prefix?: string; suffix?: string },
): Promise<string | null> {
  // The promise settles with whatever the dialog passes to done.
  return presenter.present<string | null>((done) => <NumberDialog done={done} title={title} initial={initial} {...options} />, {
    busy: null,
  });
}

function NumberDialog({
  done,
  title,
  initial,
  decimal = false,
  prefix,
  suffix,
}: {
  done: Done<string | null>;
  title: string;
  initial: string;
  decimal?: boolean;
  prefix?: string;
  suffix?: string;
}) {
  // The second argument is the result when the dialog is dismissed without closeWith, so a
  // dismissal reads as null and not as "".
  const { modal, closeWith, onDidDismiss } = useOverlayResult<string | null>(done, null);
  const [text, setText] = useState(initial);
  // Created in a state initialiser so that one instance lasts as long as the dialog. A new one on
  // each render would lose track of the field while the user types.
  const [form] = useState(() => new FormValidation());
  // An amount that is no amount, or too large, stays in the field with its message.
  const apply = () => {
    // An invalid amount stops here and the dialog stays open. Spaces at either end are cut, so a
    // field left blank gives the same "" as "Clear" once it passes validation.
    if (form.validate()) closeWith(text.trim());
  };
  // The "Apply" button sits among the dialog's actions, outside the form element, and therefore
  // calls apply directly. The form's own submit covers the Enter key.
  return (
    <DialogFrame
      modal={modal}
      title={title}
      onDidDismiss={onDidDismiss}
      className="app-report-number-dialog"
      actions={
        <>
          <IonButton fill="clear" onClick={() => closeWith("")}>
            Clear
          </IonButton>
          <IonButton fill="solid" onClick={apply}>
            Apply
          </IonButton>
        </>
      }
    >
      <FormScope form={form}>
        <form
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page.
            e.preventDefault();
            apply();
          }}
        >
          <AppTextField
            label={title}
            value={text}
            onChanged={setText}
            autofocus
            keyboardType={decimal ? "decimal" : "number"}
            inputFormatters={[decimal ? amountFormatter : digitsOnly]}
            prefixText={prefix}
            suffix={suffix ? <span className="app-report-number-dialog__suffix">{suffix}</span> : undefined}
            validator={decimal ? OPTIONAL_AMOUNT : undefined}
          />
        </form>
      </FormScope>
    </DialogFrame>
  );
}
