// The money-account picker and list that the expense, amenity, investment and income forms use.
import { useState } from "react";
import { IonChip, IonIcon } from "@ionic/react";
import { calendarOutline, libraryOutline } from "ionicons/icons";
import type { ApiClient } from "../../core/api";
import { Fmt } from "../../core/format";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { DayPickerModal, type DayPickerOpening } from "../../widgets/day-picker";
import type { Presenter } from "../../widgets/overlay";
import { showSearchPicker } from "../../widgets/search-picker";
import type { AccountOption } from "../../widgets/finance-logic";
import { moneyAccountKind, moneyAccountsOf } from "./books-logic";
import "./books-ui.css";

/** The society's money accounts as the server offers them, nothing filtered. */
export async function loadMoneyAccounts(api: ApiClient): Promise<AccountOption[]> {
  return moneyAccountsOf(await api.getList("accounts/pick"));
}

/** Picks a money account, read afresh when the picker opens; null when it is closed. */
export function pickMoneyAccount(
  presenter: Presenter,
  api: ApiClient,
  selectedId: number | null,
  title: string,
  bankOnly = false,
): Promise<AccountOption | null> {
  return showSearchPicker<AccountOption>(
    presenter,
    libraryOutline,
    (a) => a.name,
    async () => moneyAccountsOf(await api.getList("accounts/pick"), bankOnly),
    title,
    {
      isSelected: (a) => selectedId !== null && a.id === selectedId,
      subtitleOf: moneyAccountKind,
    },
  );
}

export interface MonthChipsProps {
  periods: readonly string[];
  selected: string;
  onSelected: (period: string) => void;
}

/** The meter readings' months: the given ones, the selected one if missing, and "Other month". */
export function MonthChips({ periods, selected, onSelected }: MonthChipsProps) {
  const [opening, setOpening] = useState<DayPickerOpening | null>(null);
  const chips = periods.includes(selected) ? periods : [...periods, selected];
  const other = () => {
    const now = new Date();
    setOpening({
      initial: new Date(now.getFullYear(), now.getMonth(), now.getDate()),
      min: new Date(now.getFullYear() - 3, 0, 1),
      max: new Date(now.getFullYear() + 1, 11, 31),
    });
  };
  return (
    <div className="app-month-chips">
      <ChoiceChipGroup options={chips} selected={selected} onSelected={onSelected} labelOf={(p) => Fmt.period(p, true)} ariaLabel="Month" />
      <IonChip className="app-month-chips__other" outline onClick={other}>
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span>Other month</span>
      </IonChip>
      <DayPickerModal
        label="Any day in the month"
        opening={opening}
        onPicked={(d) => onSelected(Fmt.periodOf(d))}
        onClosed={() => setOpening(null)}
      />
    </div>
  );
}
