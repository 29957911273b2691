// The "Budgets" tab: one financial year's budget per expense head, typed and saved at once.
import { FormScope } from "../../widgets/form-scope";
import { Validators } from "../../widgets/validators";
import { showChoiceSheet } from "../../widgets/choice-sheet";
import { useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { IonButton, IonIcon, IonProgressBar, IonSpinner } from "@ionic/react";
import { barChartOutline, calendarOutline, checkmark, chevronDown, layersOutline, saveOutline, arrowUndoOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { J } from "../../core/json";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { toPaise } from "../../core/money";
import { AmountField } from "../../widgets/amount-field";
import { AppCard } from "../../widgets/app-card";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { PullToRefresh, useEnclosingContent } from "../../widgets/content-refresh";
import { LoadingButton } from "../../widgets/loading-button";
import { usePresenter } from "../../widgets/overlay";
import { SectionHeader } from "../../widgets/section-header";
import type { ServerErrors } from "../../widgets/server-errors";
import { SkeletonList } from "../../widgets/skeleton";
import { StatTile } from "../../widgets/stat-tile";
import { EmptyState, ErrorState, ScrollableFill } from "../../widgets/states";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import {
  Budgets,
  budgetFigures,
  budgetSaveBody,
  budgetShare,
  budgetYearOptions,
  draftOf,
  enteredPaise,
  fyStartMonth,
  isEdited,
  nearestRupee,
  reloadedDraft,
  sharePercent,
  type BudgetDraft,
  type BudgetRow,
} from "./budgets-logic";
import "./budgets.css";
import { blurFocusedField } from "../../widgets/blur-focused-field";

export interface BudgetsTabProps {
  /** The year to open, such as "2026-27". */
  fy?: string | null;
}

/**
 * Holds the last server answer in budget and the typed text in draft, and derives every total,
 * share and edit mark from the two while rendering. Start-up chooses a year and calls load; the
 * year picker, pull to refresh and the retry button go through load too. A save replaces both
 * budget and draft with the server's reply.
 */
export function BudgetsTab({ fy }: BudgetsTabProps) {
  const api = useApi();
  // Decides between amount fields with save actions and plain saved figures. The loading is the
  // same for both.
  const manage = useSessionState().can("accounts.manage");
  const nav = useNav();
  const presenter = usePresenter();
  const platform = usePlatform();
  const theme = useThemeX();
  const toast = useToast();
  // Checked after waiting for a request or a dialog, so that a late result is dropped instead of
  // setting state or starting another load.
  const shown = useShown();
  // A refused save says so at the bottom as well as under its rows.
  const saving = useSubmit({ repeat: true, allPlaced: true });
  // Field errors are tied to names built from a row's position, such as rows.2.amount. They are
  // cleared whenever the rows are replaced, since the same position may then belong to another
  // head.
  const { errors } = saving;
  // Starting point for finding the enclosing content, which serves both as the pull to refresh
  // target and as the container of the bottom bar.
  const host = useRef<HTMLDivElement>(null);
  const content = useEnclosingContent(host);
  // Number of the newest load. If 2025-26 is requested as load 1 and 2024-25 as load 2 before the
  // first answers, load 1 finds the counter at 2 and drops its result, whichever answer arrives
  // first.
  const generation = useRef(0);
  const [startMonth, setStartMonth] = useState(4);
  // The year asked for, which runs ahead of budget.fy while another year is loading. It stays null
  // until start-up has settled on a year.
  const [selected, setSelected] = useState<string | null>(null);
  const [budget, setBudget] = useState<Budgets | null>(null);
  const [error, setError] = useState<unknown>(null);
  const [loading, setLoading] = useState(true);
  const [draft, setDraft] = useState<BudgetDraft>({});
  // The load compares against what is on screen when its answer arrives.
  const latest = useRef({ budget, draft });
  // Without a dependency list this runs after every render. A load that began earlier would
  // otherwise see only the draft captured when it was called, and text typed during the wait would
  // be lost in the merge.
  useEffect(() => {
    latest.current = { budget, draft };
  });

  // Fetches one year and puts it on screen. A null year does nothing, which covers a pull to
  // refresh before start-up has chosen one.
  const load = async (year: string | null) => {
    if (year === null) return;
    const mine = ++generation.current;
    setLoading(true);
    // Asking for a year other than the one on screen clears an earlier error, so a retry with no
    // budget goes back to the skeleton. With the same year on screen there is no error page to
    // clear.
    if (latest.current.budget?.fy !== year) setError(null);
    try {
      const answer = Budgets.fromJson(await api.getData("budgets", { fy: year }));
      // A superseded load leaves the loading flag alone too, because the newer load is still using
      // it.
      if (!shown.current || mine !== generation.current) return;
      const { budget: onScreen, draft: typed } = latest.current;
      // A reload of the year on screen keeps what the user has typed.
      setDraft(onScreen !== null && onScreen.fy === answer.fy ? reloadedDraft(typed, onScreen, answer) : draftOf(answer));
      errors.clear();
      setBudget(answer);
      setError(null);
      setLoading(false);
    } catch (e) {
      if (!shown.current || mine !== generation.current) return;
      setLoading(false);
      // A failed reload of the year on screen keeps the rows and the typed text and only reports
      // the error. For another year the budget is dropped, so the error page appears instead of
      // the old year's rows under the new year's label.
      if (latest.current.budget?.fy === year) {
        toast.error(e);
      } else {
        setBudget(null);
        setError(e);
      }
    }
  };

  // Settles the start month and the year before the first load. The live flag belongs to this one
  // run of the effect, so a run that has been cleaned up goes no further once the society request
  // ends.
  useEffect(() => {
    let live = true;
    void (async () => {
      let start = 4;
      let label: string | null = null;
      try {
        const society = await api.getData("society");
        start = fyStartMonth(society);
        label = J.sn(society.fy_label);
      } catch {
        // Without the society's record the year starts in April.
      }
      if (!live || !shown.current) return;
      // The year argument wins, then the society's own label, and today's date with the start
      // month is the last resort.
      const year = fy ?? label ?? Fmt.fy(new Date(), start);
      setStartMonth(start);
      // Set before the load, because the retry button and pull to refresh load the selected year,
      // and need it even when this first load fails.
      setSelected(year);
      await load(year);
    })();
    return () => {
      live = false;
    };
    // The start runs once; the year argument is read when the tab first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Recomputed on each render, so it cannot drift from the fields; a null budget gives zeros and
  // no edits. Edits are compared in paise while totals are shown in whole rupees: changing 12000
  // to 12000.40 counts as an edit though the displayed total stays the same.
  const figures = budgetFigures(budget, draft);
  const shownYear = selected ?? budget?.fy ?? "";

  const pickFy = async () => {
    platform.haptics.play("selection");
    // The choices are built around today's year, not the selected one. The selected year is passed
    // along so that it stays in the list even when it lies outside that range.
    const options = budgetYearOptions(Fmt.fy(new Date(), startMonth), selected);
    const chosen = await showChoiceSheet(presenter, { title: "Financial year", options, labelOf: (o) => `FY ${o}`, current: selected });
    const picked = chosen?.value ?? null;
    // Picking nothing or the year already selected ends here, so typed amounts are untouched.
    if (picked === null || picked === selected || !shown.current) return;
    // Loading a different year rebuilds the draft from the answer, which would silently drop typed
    // amounts. Declining returns before the selection changes, leaving the year, rows and text as
    // they were.
    if (figures.dirty) {
      const discard = await confirmDialog(presenter, "Discard", "Discard changes?", {
        message: "You have unsaved changes. Switch year and discard them?",
        destructive: true,
      });
      if (!discard || !shown.current) return;
    }
    setSelected(picked);
    await load(picked);
  };

  // Sends each loaded row, changed or not, with a blank field going out as 0. The loaded budget is
  // held in a constant, so the message afterwards names the year that was sent.
  const save = () => {
    const loaded = budget;
    if (loaded === null) return;
    blurFocusedField();
    return saving.run(() => api.put("budgets", budgetSaveBody(loaded, draft)), {
      done: (reply) => {
        // Here the budget sits under data in the reply, whereas load receives it directly.
        const answer = Budgets.fromJson(J.map((reply as Record<string, unknown>).data));
        // The fields restart from the saved figures and are no longer marked as edited; a typed
        // 12000.00 comes back as 12000.
        setDraft(draftOf(answer));
        errors.clear();
        setBudget(answer);
        toast.success(`Budget for FY ${loaded.fy} saved`);
      },
    });
  };

  // Returns to the last server answer without a request. The errors go as well, since they concern
  // text that is no longer in the fields.
  const discard = () => {
    if (budget === null) return;
    setDraft(draftOf(budget));
    errors.clear();
  };

  let body;
  // An error takes the whole tab only when there is no budget to show. Once there is one, it stays
  // visible during later loads, with a spinner in the year card.
  if (budget === null && error !== null) {
    body = (
      <ScrollableFill>
        <ErrorState error={error} onRetry={() => void load(selected)} />
      </ScrollableFill>
    );
  } else if (budget === null) {
    body = <SkeletonList count={6} />;
  } else {
    // The class uses the same row test as the fixed bar further down, so change the two together.
    body = (
      <div className={budget.rows.length > 0 ? "app-budgets app-budgets--with-bar" : "app-budgets"}>
        <div className="app-budget-year">
          <AppCard onTap={() => void pickFy()} padding={12} className="app-budget-year__card">
            <div className="app-budget-year__row">
              <IonIcon icon={calendarOutline} className="app-budget-year__icon" aria-hidden="true" />
              <div className="app-budget-year__text">
                <div className="app-text-body-small app-budget-muted">Financial year</div>
                <div className="app-text-title-small">FY {shownYear}</div>
              </div>
              {loading ? <IonSpinner name="crescent" className="app-budget-year__spinner" aria-label="Loading" /> : null}
              <IonIcon icon={chevronDown} aria-hidden="true" className="app-budget-muted" />
            </div>
          </AppCard>
          <IonButton fill="outline" className="app-budget-year__report" onClick={() => void nav.push("/reports/budget-vs-actual")}>
            <IonIcon slot="start" icon={barChartOutline} aria-hidden="true" />
            vs actual
          </IonButton>
        </div>
        <div className="app-accounts-stats">
          <StatTile label={`Total budget · FY ${budget.fy}`} value={Fmt.money(nearestRupee(figures.totalPaise))} icon={layersOutline} />
          <StatTile
            label="Heads budgeted"
            value={`${figures.budgeted} / ${budget.rows.length}`}
            icon={checkmark}
            color={theme.palette.neutral}
          />
        </div>
        <div>
          <SectionHeader title="Budget by expense head" padding={0} />
          <div className="app-text-body-small app-budget-muted">
            {manage ? "Enter the yearly amount for each head." : "Only the treasurer or accountant can change budgets."}
          </div>
        </div>
        {budget.rows.length === 0 ? (
          <EmptyState
            compact
            icon={layersOutline}
            title="No expense heads"
            message="Add expense heads in Settings first, then set budgets for them."
          />
        ) : (
          <AppCard padding={0} className="app-budget-rows">
            {budget.rows.map((row, index) => (
              <BudgetRowTile
                key={row.expenseHeadId}
                row={row}
                index={index}
                text={draft[row.expenseHeadId] ?? ""}
                entered={enteredPaise(draft, row.expenseHeadId)}
                totalPaise={figures.totalPaise}
                changed={isEdited(draft, row)}
                manage={manage}
                errors={errors}
                onChanged={(text) => setDraft((d) => ({ ...d, [row.expenseHeadId]: text }))}
              />
            ))}
          </AppCard>
        )}
      </div>
    );
  }

  // The host is rendered in every state, so the enclosing content can be found while the skeleton
  // or error page is showing. The bar is placed in that content through a portal and lies outside
  // FormScope, so its button saves through the callback it is given.
  return (
    <div ref={host} className="app-budgets-host">
      <PullToRefresh content={content} onRefresh={() => load(selected)} />
      {/* A typed budget beyond any amount is refused under its row instead of being saved as 0. */}
      <FormScope form={saving.form}>{body}</FormScope>
      {budget !== null && budget.rows.length > 0 && content !== null
        ? createPortal(
            <div className="app-budget-bar" slot="fixed">
              <div className="app-budget-bar__totals">
                <div className="app-text-title-small">Total {Fmt.money(nearestRupee(figures.totalPaise))}</div>
                {figures.dirty ? (
                  <div className="app-text-body-small app-budget-muted">saved: {Fmt.money(nearestRupee(figures.savedPaise))}</div>
                ) : null}
              </div>
              {manage ? (
                <div className="app-budget-bar__actions">
                  <IonButton fill="clear" disabled={!figures.dirty || saving.busy} onClick={discard}>
                    <IonIcon slot="start" icon={arrowUndoOutline} aria-hidden="true" />
                    Discard
                  </IonButton>
                  <LoadingButton
                    label="Save budget"
                    icon={saveOutline}
                    busy={saving.busy}
                    onPressed={figures.dirty ? () => void save() : undefined}
                  />
                </div>
              ) : null}
            </div>,
            content,
          )
        : null}
    </div>
  );
}

interface BudgetRowTileProps {
  row: BudgetRow;
  /**
   * Position among the loaded rows. It forms the field name, such as rows.2.amount for the third
   * row, and matches the order in which budgetSaveBody lists the rows.
   */
  index: number;
  /**
   * The raw text, kept as typed even when it is not a valid amount; entered is then 0.
   */
  text: string;
  /** The typed amount, in paise. */
  entered: number;
  /**
   * Sum of the typed amounts, not the saved ones, so an edit in one row moves the share of the
   * others. A row of 500 in 1000 has 50%, and 25% once another row raises the total to 2000.
   */
  totalPaise: number;
  /**
   * Also true for a text that would be refused, even when the saved amount is 0.
   */
  changed: boolean;
  manage: boolean;
  errors: ServerErrors;
  onChanged: (text: string) => void;
}

/** One head: its name, what it was before an edit, its share of the total, and its amount. */
function BudgetRowTile({ row, index, text, entered, totalPaise, changed, manage, errors, onChanged }: BudgetRowTileProps) {
  // Based on the typed amount, so bar and percent follow each keystroke. With a total of 0 the
  // share is 0.
  const share = budgetShare(entered, totalPaise);
  return (
    <div className={changed ? "app-budget-row app-budget-row--changed" : "app-budget-row"} data-testid={`budget-row-${index}`}>
      <div className="app-budget-row__main">
        <div className="app-text-title-small app-accounts-two-lines">{row.head}</div>
        {changed ? <div className="app-text-body-small app-budget-muted">was {Fmt.money(nearestRupee(toPaise(row.amount)))}</div> : null}
        <div className="app-budget-row__share">
          <IonProgressBar value={share} className="app-budget-row__bar" aria-label={`Share of ${row.head}`} />
          <span className="app-text-body-small app-budget-row__percent">{sharePercent(share)}</span>
        </div>
      </div>
      <div className="app-budget-row__amount">
        {manage ? (
          <AmountField
            label="Budget"
            name={`rows.${index}.amount`}
            errors={errors}
            value={text}
            onChanged={onChanged}
            hint="0"
            validator={(t) => Validators.optionalAmount(t)}
          />
        ) : (
          <div className="app-text-title-small app-budget-row__saved">{Fmt.money(nearestRupee(toPaise(row.amount)))}</div>
        )}
      </div>
    </div>
  );
}
