// A manual double-entry voucher: a date, a narration and two or more lines on chart accounts,
// posted only when the debits equal the credits.
import { useRef, useState } from "react";
import { IonButton, IonIcon } from "@ionic/react";
import { add, checkmark, close, gitNetworkOutline, informationCircleOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { formatPaise } from "../../core/money-format";
import { AmountField } from "../../widgets/amount-field";
import { Validators } from "../../widgets/validators";
import { AppCard } from "../../widgets/app-card";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { DateField } from "../../widgets/date-field";
import { FieldError } from "../../widgets/field-error";
import { FormLabel } from "../../widgets/form-label";
import { useServerError } from "../../widgets/form-scope";
import { InfoBanner } from "../../widgets/info-banner";
import { InfoRow } from "../../widgets/info-row";
import { LoadingButton } from "../../widgets/loading-button";
import { usePresenter } from "../../widgets/overlay";
import { PickerField } from "../../widgets/picker-field";
import { showSearchPicker } from "../../widgets/search-picker";
import type { ServerErrors } from "../../widgets/server-errors";
import { AppTextField } from "../../widgets/text-field";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { CancelButton, FormPage, useSaveAndClose } from "../../widgets/form-page";
import {
  LedgerAccount,
  journalBody,
  journalDifference,
  journalIsBalanced,
  journalRefusal,
  journalSide,
  lineAmountKey,
  linePaise,
  nextLineIsDebit,
  type JournalDraftLine,
} from "./journal-rules";
import "./journal-form.css";
import { blurFocusedField } from "../../widgets/blur-focused-field";

/** One line being written; `key` keeps its card when lines above it go. */
interface LineDraft extends JournalDraftLine {
  /**
   * Stays with the line for good, unlike its index, which shifts on a removal and is what the
   * server's error keys use.
   */
  key: number;
}

/**
 * True stands for debit, as in isDebit.
 */
const SIDES = [true, false] as const;

/**
 * The permission is tested before JournalForm is mounted, so none of the form's hooks run for a
 * member without "accounts.manage".
 */
export function JournalFormScreen() {
  const session = useSessionState();
  if (!session.can("accounts.manage")) return <NoAccessScaffold title="New journal entry" />;
  return <JournalForm />;
}

/**
 * Keeps the lines as typed drafts and derives the totals, the difference and the button's state
 * from them on each render, so these can't fall out of step. Lines are edited by key but the
 * server's errors are filed by position, so the handlers that touch both turn a key into an index
 * first.
 */
function JournalForm() {
  const api = useApi();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  const { palette } = useThemeX();
  const submit = useSubmit({ money: true });
  const saveAndClose = useSaveAndClose(submit);
  const { errors, busy } = submit;
  // Starts at 2 because the first two lines hold keys 0 and 1. It only goes up, so a removed
  // line's key is not used again.
  const nextKey = useRef(2);
  // The function form takes the date once, on mount, so later renders don't move it.
  const [entryDate, setEntryDate] = useState(() => new Date());
  const [narration, setNarration] = useState("");
  // One debit and one credit line. Two is also the least the form keeps: the cards get no remove
  // button until there is a third.
  const [lines, setLines] = useState<LineDraft[]>(() => [
    { key: 0, account: null, isDebit: true, amount: "" },
    { key: 1, account: null, isDebit: false, amount: "" },
  ]);
  const dateError = useServerError(errors, "entry_date");

  // Sums are made in paise, and the difference is a bigint, so the comparison is exact: 750.25 on
  // both sides is 75025 paise against 75025, which leaves 0n.
  const pairs = lines.map((l) => ({ paise: linePaise(l.amount), isDebit: l.isDebit }));
  const difference = journalDifference(pairs);
  // Balance alone is not enough, as a line without an account also holds back the button. The
  // narration plays no part here; journalRefusal receives it on save.
  const postable = journalIsBalanced(pairs) && lines.every((l) => l.account !== null);

  // Works on the newest lines inside the updater, which matters after the picker's await. A key
  // that is no longer in the list changes nothing.
  const change = (key: number, patch: Partial<JournalDraftLine>) =>
    setLines((all) => all.map((l) => (l.key === key ? { ...l, ...patch } : l)));

  // The key is taken outside the updater, since React may call an updater twice in development and
  // each call would use up a number. The side of the new line comes from the present difference.
  const addLine = () => {
    const key = nextKey.current++;
    setLines((all) => [...all, { key, account: null, isDebit: nextLineIsDebit(difference), amount: "" }]);
  };

  const removeLine = (key: number) => {
    // The messages of the other lines follow their line.
    const index = lines.findIndex((l) => l.key === key);
    // Must use the position from before the removal, because the error keys still refer to it.
    // When the second of three lines goes, a message under "lines.2" belongs under "lines.1" from
    // then on.
    if (index >= 0) errors.removeRow("lines", index);
    setLines(lines.filter((l) => l.key !== key));
  };

  // Changes the line only after the picker closes with a choice. The line passed in is the one
  // shown when the field was tapped; its key is what finds the line again afterwards.
  const pickAccount = async (line: LineDraft) => {
    const chosen = await showSearchPicker<LedgerAccount>(
      presenter,
      gitNetworkOutline,
      (a) => a.name,
      async () => (await api.getList("accounts/chart")).map((json) => LedgerAccount.fromJson(json)),
      "Choose account",
      {
        // Compared by code because the chart is parsed into new objects on loading, so the objects
        // themselves would not be equal.
        isSelected: (a) => line.account !== null && a.code === line.account.code,
        subtitleOf: (a) => `${a.group} · ${Fmt.money(a.balance)}`,
      },
    );
    // A picker closed without a choice gives null, and the line keeps its account. The wait can
    // also outlast the form, hence the second test.
    if (chosen === null || !shown.current) return;
    change(line.key, { account: chosen });
    // The server names the line by position: the second line's account error is "lines.1.account".
    const index = lines.findIndex((l) => l.key === line.key);
    if (index >= 0) errors.clear(`lines.${index}.account`);
  };

  // Old errors are cleared first, so messages of the previous attempt don't stand beside the new
  // one. A refusal found here is shown as a toast and nothing is sent, which leaves the draft as
  // it is.
  const save = () => {
    blurFocusedField();
    errors.clear();
    const refusal = journalRefusal(narration, lines);
    if (refusal !== null) {
      toast.info(refusal);
      return;
    }
    // The drafts are turned into the request body here: a debit line of "750.25" on Repairs goes
    // out as account "expense:3" with debit 750.25, and a credit line carries credit instead.
    return saveAndClose(() => api.post("journal-entries", journalBody(Fmt.apiDate(entryDate), narration, lines)), "Journal entry posted");
  };

  return (
    <FormPage
      title="New journal entry"
      submit={submit}
      className="app-journal-form"
      actions={[
        <CancelButton key="cancel" busy={busy} />,
        <LoadingButton
          key="save"
          label={postable ? "Post entry" : "Not balanced"}
          icon={checkmark}
          busy={busy}
          onPressed={postable ? () => void save() : undefined}
        />,
      ]}
    >
      <InfoBanner
        icon={informationCircleOutline}
        message="Debits must equal credits. Member dues are never adjusted here — use a bill or a receipt."
      />
      <DateField
        label="Entry date"
        value={entryDate}
        error={dateError}
        onPicked={(d) => {
          // The message was about the date last sent, so it goes once another day is picked.
          errors.clear("entry_date");
          setEntryDate(d);
        }}
      />
      <AppTextField
        label="Narration"
        name="narration"
        errors={errors}
        value={narration}
        onChanged={setNarration}
        hint="Depreciation for the year"
        capitalization="sentences"
        maxLength={250}
      />
      <FormLabel text="Lines" />
      {lines.map((line, index) => (
        <LineCard
          key={line.key}
          line={line}
          index={index}
          errors={errors}
          onPick={() => void pickAccount(line)}
          onChanged={(patch) => change(line.key, patch)}
          onRemove={lines.length > 2 ? () => removeLine(line.key) : undefined}
        />
      ))}
      <FieldError errors={errors} name="lines" />
      <IonButton fill="outline" className="app-journal-form__add" onClick={addLine}>
        <IonIcon slot="start" icon={add} aria-hidden="true" />
        Add line
      </IonButton>
      <AppCard className="app-journal-totals">
        <InfoRow label="Debits" value={formatPaise(journalSide(pairs, true))} />
        <InfoRow label="Credits" value={formatPaise(journalSide(pairs, false))} />
        <div className="app-journal-totals__rule" />
        {difference !== 0n ? (
          <InfoRow
            label="Difference"
            value={formatPaise(difference < 0n ? -difference : difference)}
            emphasis
            valueColor={palette.danger}
          />
        ) : (
          <InfoRow label="Balanced" value="✓" emphasis valueColor={palette.success} />
        )}
      </AppCard>
    </FormPage>
  );
}

/**
 * The card keeps no state of its own: the form owns the line, and every edit goes back through
 * these callbacks.
 */
interface LineCardProps {
  line: LineDraft;
  /**
   * Counts from 0, as the error keys do; the title shows index + 1.
   */
  index: number;
  errors: ServerErrors;
  onPick: () => void;
  /**
   * Receives just the changed fields, which the form merges over the line.
   */
  onChanged: (patch: Partial<JournalDraftLine>) => void;
  /**
   * Left out while only two lines remain, which hides the remove button.
   */
  onRemove?: () => void;
}

/** One line: its account, its side and its amount, with the server's errors of each. */
function LineCard({ line, index, errors, onPick, onChanged, onRemove }: LineCardProps) {
  const accountError = useServerError(errors, `lines.${index}.account`);
  // A line is refused under the side it was sent on, which may not be the side it shows now.
  const debitKey = lineAmountKey(index, true);
  const creditKey = lineAmountKey(index, false);
  // Both sides are read whatever the line shows, as the user may switch the side after a refusal
  // and hooks must run in the same order on each render.
  const debitError = useServerError(errors, debitKey);
  const creditError = useServerError(errors, creditKey);
  const amountKey =
    debitError === null && creditError !== null ? creditKey : debitError !== null ? debitKey : lineAmountKey(index, line.isDebit);
  return (
    <AppCard className="app-journal-line" padding={12}>
      <div className="app-journal-line__head">
        <span className="app-text-label-small app-journal-line__title">Line {index + 1}</span>
        {onRemove ? (
          <IonButton
            fill="clear"
            size="small"
            className="app-journal-line__remove"
            aria-label="Remove line"
            title="Remove line"
            onClick={onRemove}
          >
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        ) : null}
      </div>
      <PickerField label="Account" icon={gitNetworkOutline} value={line.account?.name ?? null} error={accountError} onTap={onPick} />
      <div className="app-journal-line__row">
        <div className="app-journal-line__sides">
          <ChoiceChipGroup
            options={SIDES}
            selected={line.isDebit}
            onSelected={(isDebit) => onChanged({ isDebit })}
            labelOf={(d) => (d ? "Debit" : "Credit")}
            ariaLabel={`Side of line ${index + 1}`}
          />
        </div>
        <div className="app-journal-line__amount">
          <AmountField
            label="Amount"
            name={amountKey}
            errors={errors}
            value={line.amount}
            onChanged={(amount) => {
              // A new amount makes either message stale. If only the shown side were cleared, an
              // error on the other would remain and amountKey would go on pointing at it.
              errors.clear(debitKey);
              errors.clear(creditKey);
              onChanged({ amount });
            }}
            validator={(t) => Validators.amount(t)}
          />
        </div>
      </div>
    </AppCard>
  );
}
