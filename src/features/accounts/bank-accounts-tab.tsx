// The "Bank & cash" tab: the totals of the active accounts and a card per account.
import { lazy, Suspense, useRef } from "react";
import { businessOutline, cashOutline, createOutline, documentTextOutline, star, trashOutline, walletOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { J } from "../../core/json";
import { useNav } from "../../core/navigation";
import { useShown } from "../../core/use-shown";
import { useThemeX } from "../../core/theme";
import { roundHalfAway, toPaise } from "../../core/money";
import { AppCard } from "../../widgets/app-card";
import { IconBadge } from "../../widgets/icon-badge";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { OverflowMenu } from "../../widgets/overflow-menu";
import { usePresenter } from "../../widgets/overlay";
import { Pill } from "../../widgets/pill";
import { StatTile } from "../../widgets/stat-tile";
import { EmptyState } from "../../widgets/states";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { BankAccount, accountTotals, countCaption, sortAccounts } from "./accounts-models";

const AccountFormScreen = lazy(() => import("./account-form-screen").then((m) => ({ default: m.AccountFormScreen })));

/**
 * onChanged tells the owner that an account was saved or deleted, and the owner is expected to
 * refresh the tab. onAdd serves the empty state, as this tab has no add form of its own.
 */
export interface BankAccountsTabProps {
  onChanged: () => void;
  onAdd: () => void;
}

/**
 * Loads the accounts through AsyncView and draws them with body. It keeps no copy of the list:
 * after an edit or a delete it calls onChanged, and the console answers by giving the tab a new
 * key, which mounts it again with a new load.
 */
export function BankAccountsTab({ onChanged, onAdd }: BankAccountsTabProps) {
  const api = useApi();
  const session = useSessionState();
  const manage = session.can("accounts.manage");
  const nav = useNav();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  const view = useRef<AsyncViewHandle>(null);
  const removing = useSubmit({ repeat: true });

  // The form receives the record from the loaded list. A result other than true changes nothing,
  // and shown is checked after the wait because the tab may have gone from view while the form was
  // open.
  const edit = async (account: BankAccount) => {
    const saved = await nav.pushPage<boolean>(() => (
      <Suspense fallback={null}>
        <AccountFormScreen account={account} />
      </Suspense>
    ));
    if (saved === true && shown.current) onChanged();
  };

  // The request is passed as a function, so calling remove does not itself send it; run is also
  // given the question to ask and the steps to take once the deletion is done.
  const remove = (account: BankAccount) =>
    removing.run(() => api.delete(`masters/bank-accounts/${account.id}`), {
      ask: () =>
        confirmDialog(presenter, "Delete", `Delete ${account.name}?`, {
          message: "Accounts that already have entries in the books cannot be deleted — mark them inactive instead.",
          destructive: true,
        }),
      // The toast comes before onChanged, since that call leads to this tab being replaced by a
      // new one.
      done: () => {
        toast.success("Account deleted");
        onChanged();
      },
    });

  // The totals are taken from the whole loaded list, and the order of the cards has no part in
  // them. With no accounts the tiles still appear, above the empty state. That state gets both its
  // button label and its handler only for a user who may manage accounts.
  const body = (accounts: BankAccount[]) => {
    const totals = accountTotals(accounts);
    return (
      <div className="app-accounts-list">
        <div className="app-accounts-stats">
          <StatTile label="In bank" value={Fmt.money(totals.inBank)} icon={businessOutline} />
          <StatTile label="Cash in hand" value={Fmt.money(totals.cashInHand)} icon={cashOutline} />
        </div>
        <StatTile
          label="Total funds available"
          value={Fmt.money(totals.total)}
          icon={walletOutline}
          caption={countCaption(totals.activeCount, "active account")}
        />
        {accounts.length === 0 ? (
          <EmptyState
            compact
            icon={businessOutline}
            title="No accounts yet"
            message="Add the society's bank accounts and a cash account so receipts and expenses post to the right place."
            actionLabel={manage ? "Add account" : undefined}
            onAction={manage ? onAdd : undefined}
          />
        ) : (
          sortAccounts(accounts).map((a) => (
            <AccountCard key={a.id} account={a} manage={manage} onEdit={() => void edit(a)} onDelete={() => void remove(a)} />
          ))
        )}
      </div>
    );
  };

  // The load turns each row of the reply into a BankAccount before body sees it, so the drawing
  // code works with typed fields and not with raw JSON.
  return (
    <AsyncView<BankAccount[]>
      ref={view}
      load={async () => (await api.getList("masters/bank-accounts")).map((json) => BankAccount.fromJson(json))}
      builder={body}
    />
  );
}

/**
 * The callbacks take no argument because the list binds each one to its own account. The card
 * leaves both the form and the question before deleting to the tab.
 */
interface AccountCardProps {
  account: BankAccount;
  manage: boolean;
  onEdit: () => void;
  onDelete: () => void;
}

function AccountCard({ account: a, manage, onEdit, onDelete }: AccountCardProps) {
  const nav = useNav();
  const { palette } = useThemeX();
  // Falls back to the opening balance only when the balance is null or undefined. An account
  // opened with 5,000 and now at 0 shows 0, while one without a balance shows 5,000.
  const balance = a.balance ?? a.openingBalance;
  const book = a.isBank ? "Bank book" : "Cash book";
  // With no usable date the tag reads just "Opening" and the amount, without the dot and the date.
  const opening = J.dt(a.openingDate);
  // A reader gets no onTap, so tapping the card does nothing, and the menu holds the book alone.
  // The low style depends on the balance in paise being below zero, so a balance of exactly zero
  // looks normal. The opening amount is rounded to whole rupees, and the added 0 turns a negative
  // zero into a plain one, which keeps a stray minus sign out of the text.
  return (
    <div className={a.isActive ? "app-account-card" : "app-account-card app-account-card--inactive"} data-testid={`account-${a.id}`}>
      <AppCard padding={{ left: 14, top: 12, bottom: 12, right: 4 }} onTap={manage ? onEdit : undefined}>
        <div className="app-account-card__row">
          <IconBadge icon={a.isBank ? businessOutline : cashOutline} color={a.isBank ? palette.accent : palette.gold} size={44} />
          <div className="app-account-card__text">
            <div className="app-text-title-small app-one-line app-account-card__name">{a.name}</div>
            <div className="app-text-body-small app-one-line app-account-card__kind">
              {a.isBank ? (a.bankName ?? "Bank account") : "Cash"}
            </div>
          </div>
          <OverflowMenu
            label={`Actions for ${a.name}`}
            items={[
              { value: "book", title: book, icon: documentTextOutline },
              ...(manage
                ? [
                    { value: "edit", title: "Edit", icon: createOutline },
                    { divider: true } as const,
                    { value: "delete", title: "Delete", icon: trashOutline, danger: true },
                  ]
                : []),
            ]}
            onSelected={(value) => {
              // Both kinds of account open the same report, whatever the menu title says. The last
              // branch stands for "delete", so a new item must be tested for before it, or
              // choosing it would start a deletion.
              if (value === "book") void nav.push("/reports/cash-bank-book");
              else if (value === "edit") onEdit();
              else onDelete();
            }}
          />
        </div>
        <div className="app-account-card__figure">
          <div className="app-text-body-small app-account-card__caption">Balance</div>
          <div
            className={
              toPaise(balance) < 0
                ? "app-text-headline-small app-account-card__balance app-account-card__balance--low"
                : "app-text-headline-small app-account-card__balance"
            }
          >
            {Fmt.money(balance)}
          </div>
        </div>
        <div className="app-account-card__rule" />
        <div className="app-account-card__tags">
          {a.isDefault ? <Pill label={`Default ${a.type}`} icon={star} color={palette.accent} /> : null}
          {a.isActive ? null : <Pill label="Inactive" color={palette.muted} />}
          {a.maskedNo !== null ? <span className="app-text-body-small app-account-card__mono">{a.maskedNo}</span> : null}
          {a.ifsc ? <span className="app-text-body-small app-account-card__mono">{a.ifsc}</span> : null}
          <span className="app-text-body-small app-account-card__opening">
            {`Opening ${Fmt.money(roundHalfAway(a.openingBalance, 0) + 0)}${opening ? ` · ${Fmt.date(opening)}` : ""}`}
          </span>
        </div>
      </AppCard>
    </div>
  );
}
