// Money the society receives that is not a member's due: rent, tower rent, advertising,
// interest, scrap sales, donations and event income, each with its own receipt.
import { useRef, useState } from "react";
import { IonContent, IonPage } from "@ionic/react";
import {
  add,
  balloonOutline,
  banOutline,
  heartOutline,
  leafOutline,
  megaphoneOutline,
  radioOutline,
  storefrontOutline,
  trendingUpOutline,
  walletOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Option } from "../../core/community-models";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { EntityTile } from "../../widgets/entity-tile";
import { ExtendedFab } from "../../widgets/extended-fab";
import { FilterChips } from "../../widgets/filter-chips";
import { IconBadge } from "../../widgets/icon-badge";
import { AmountStatus } from "../../widgets/money";
import { usePresenter } from "../../widgets/overlay";
import { PageBar, TwoLineTitle } from "../../widgets/page-bar";
import { PagedListView, type PagedListHandle } from "../../widgets/paged-list-view";
import { reasonDialog } from "../../widgets/reason-dialog";
import { EmptyState } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { useToast } from "../../widgets/toast";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { CardAction, useRowActions, type RowActions } from "./register-actions";
import {
  OtherIncome,
  cancelIncomeTitle,
  categoriesAfter,
  categoryFilterKeys,
  categoryFilterLabel,
  incomeSubtitle,
} from "./other-income-logic";
import "./books-registers.css";

/**
 * Keys without an entry, "other" among them, get the wallet icon from categoryIcon.
 */
const CATEGORY_ICONS: Readonly<Record<string, string>> = {
  rent: storefrontOutline,
  tower: radioOutline,
  advertisement: megaphoneOutline,
  interest: trendingUpOutline,
  scrap: leafOutline,
  donation: heartOutline,
  event: balloonOutline,
};

/**
 * The key comes from the server, so only own entries count. A plain lookup of "constructor" would
 * find the inherited function and hand it on as an icon.
 */
function categoryIcon(category: string): string {
  return Object.hasOwn(CATEGORY_ICONS, category) ? CATEGORY_ICONS[category] : walletOutline;
}

/**
 * Three separate rights: accounts.view opens the register, collecting payments or managing
 * accounts allows adding, and payments.cancel allows cancelling. The last two are passed down as
 * flags, so the register itself asks for no permission.
 */
export function OtherIncomeScreen() {
  const session = useSessionState();
  if (!session.can("accounts.view")) return <NoAccessScaffold title="Other income" />;
  return (
    <OtherIncomeRegister
      mayAdd={session.can("payments.collect") || session.can("accounts.manage")}
      mayCancel={session.can("payments.cancel")}
    />
  );
}

/**
 * The list fetches its own pages; this component keeps the filter and the categories, and reaches
 * the list through a ref when a receipt was added or cancelled.
 */
function OtherIncomeRegister({ mayAdd, mayCancel }: { mayAdd: boolean; mayCancel: boolean }) {
  const api = useApi();
  const nav = useNav();
  const platform = usePlatform();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  const actions = useRowActions();
  const list = useRef<PagedListHandle<OtherIncome>>(null);
  // Empty until the first page arrives. Until then no chips are drawn, and tile labels are looked
  // up in an empty list.
  const [categories, setCategories] = useState<readonly Option[]>([]);
  // Serves both as the query's category and as the list's React key. Choosing another chip
  // therefore mounts a new list, with none of the old filter's rows or page position left over.
  const [filter, setFilter] = useState("");

  const openForm = async () => {
    platform.haptics.play("selection");
    const saved = await nav.push<boolean>("/accounts/income/new");
    // Only an explicit true reloads the list, so leaving the form without saving costs no request.
    // The screen may have gone while the form was open, hence the shown test.
    if (saved === true && shown.current) void list.current?.refresh();
  };

  // Hands the row runner three steps: ask for a reason, post the cancellation, then report and
  // reload. The receipt's id marks the row as busy, which disables its button in IncomeTile.
  const cancel = (income: OtherIncome) => {
    // Declared outside the callbacks because the first writes it and the second sends it. Each
    // call has its own variable, so the reason given for one receipt cannot end up on another.
    let reason: string | null = null;
    return actions.run(
      income.id,
      async () => {
        reason = await reasonDialog(presenter, "Cancel receipt", cancelIncomeTitle(income), {
          message: "The entry is reversed in the books.",
          label: "Reason",
          destructive: true,
        });
        // No reason, no cancellation: a null from the dialog answers the question with false.
        return reason !== null;
      },
      () => api.post(`other-incomes/${income.id}/cancel`, { reason }),
      () => {
        toast.success("Receipt cancelled");
        // Records are frozen, so the row is not edited in place; the reload brings the server's
        // new status, and with it the muted badge and no cancel button.
        void list.current?.refresh();
      },
    );
  };

  // Hidden while no categories are known, since a lone All chip would offer no choice.
  const chips =
    categories.length > 0 ? (
      <FilterChips<string>
        options={categoryFilterKeys(categories)}
        selected={filter}
        onSelected={setFilter}
        labelOf={(key) => categoryFilterLabel(categories, key)}
      />
    ) : null;

  return (
    <IonPage>
      <PageBar title={<TwoLineTitle title="Other income" subtitle="Money that is not a member due" />}>{chips}</PageBar>
      <IonContent>
        <PagedListView<OtherIncome>
          key={filter}
          ref={list}
          fetch={(page) => api.page("other-incomes", OtherIncome.fromJson, { page, perPage: 20, query: { category: filter } })}
          onPage={(first) => {
            // The categories are read from the raw reply, beside the parsed rows. When their
            // number is unchanged, categoriesAfter returns the current array and the chips are
            // left alone.
            if (shown.current) setCategories((current) => categoriesAfter(current, first.raw));
          }}
          padding={{ top: 16, left: 16, right: 16, bottom: 96 }}
          spacing={10}
          itemBuilder={(income) => (
            <IncomeTile
              income={income}
              categoryLabel={Option.labelFor(categories, income.category)}
              actions={actions}
              onCancel={mayCancel && !income.isCancelled ? () => void cancel(income) : undefined}
            />
          )}
          empty={
            <EmptyState
              icon={walletOutline}
              title="No income recorded yet"
              message="Record hall or tower rent, advertising, scrap sales and donations here so they reach the books."
              actionLabel={mayAdd ? "Add income" : undefined}
              onAction={mayAdd ? () => void openForm() : undefined}
            />
          }
        />
        {mayAdd ? <ExtendedFab label="Add income" icon={add} onTap={() => void openForm()} /> : null}
      </IonContent>
    </IonPage>
  );
}

/**
 * Draws one receipt and decides nothing about rights: whether onCancel is given settles whether
 * the button appears. The register leaves it out for users who may not cancel and for receipts
 * already cancelled.
 */
function IncomeTile({
  income,
  categoryLabel,
  actions,
  onCancel,
}: {
  income: OtherIncome;
  categoryLabel: string;
  actions: RowActions;
  onCancel?: () => void;
}) {
  const { palette } = useThemeX();
  // Undefined when there is neither a note nor a button, so the tile is not handed an empty
  // footer.
  const footer =
    income.description !== null || onCancel ? (
      <>
        {income.description !== null ? <div className="app-text-body-small app-register__note">{income.description}</div> : null}
        {onCancel ? (
          <CardAction label="Cancel receipt" icon={banOutline} danger disabled={actions.isRunning(income.id)} onTap={onCancel} />
        ) : null}
      </>
    ) : undefined;
  // A cancelled receipt keeps its amount and its place in the list; the muted badge and the status
  // chip tell it apart.
  return (
    <EntityTile
      title={income.payer}
      subtitle={incomeSubtitle(income, categoryLabel)}
      leading={<IconBadge icon={categoryIcon(income.category)} color={income.isCancelled ? palette.muted : palette.success} />}
      trailing={<AmountStatus amount={income.amount} chip={income.isCancelled ? <StatusChip status="cancelled" dense /> : undefined} />}
      footer={footer}
    />
  );
}
