// The "Transfers" tab: money moved between the society's own accounts, by month.
import { arrowForward, swapHorizontalOutline } from "ionicons/icons";
import { IonIcon } from "@ionic/react";
import { useApi, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { AppCard } from "../../widgets/app-card";
import { IconBadge } from "../../widgets/icon-badge";
import { Money } from "../../widgets/money";
import { PagedListView } from "../../widgets/paged-list-view";
import { EmptyState } from "../../widgets/states";
import { AccountTransfer, transferSection } from "./accounts-models";

/**
 * Draws the transfers in pages of 25 under the headings that transferSection gives. The list does
 * not depend on accounts.manage; the permission decides just whether the empty state carries a
 * button.
 */
export function TransfersTab({ onAdd }: { onAdd: () => void }) {
  const api = useApi();
  // Without this permission both the label and the action are left undefined, so nobody is led to
  // a form that would answer with "No access".
  const manage = useSessionState().can("accounts.manage");
  return (
    <PagedListView<AccountTransfer>
      fetch={(page) => api.page("transfers", AccountTransfer.fromJson, { page, perPage: 25 })}
      sectionOf={transferSection}
      spacing={10}
      padding={16}
      itemBuilder={(t) => <TransferTile transfer={t} />}
      empty={
        <EmptyState
          icon={swapHorizontalOutline}
          title="No transfers yet"
          message="Record it here when cash is deposited in the bank or withdrawn for petty expenses, so both books stay right."
          actionLabel={manage ? "New transfer" : undefined}
          onAction={manage ? onAdd : undefined}
        />
      }
    />
  );
}

/**
 * A missing account name becomes a dash, so the arrow still has something on both sides. A missing
 * reference or note drops its whole line instead.
 */
function TransferTile({ transfer: t }: { transfer: AccountTransfer }) {
  // Joins the parts that exist: a date and a voucher number are parted by a dot, either one alone
  // stands without it, and with neither the text is empty and its line is left out.
  const when = [t.transferDate ? Fmt.date(t.transferDate) : null, t.voucherNo].filter((x) => x !== null).join(" · ");
  return (
    <AppCard padding={14} radius={16}>
      <div className="app-transfer-tile" data-testid="transfer-tile">
        <IconBadge icon={swapHorizontalOutline} size={44} />
        <div className="app-transfer-tile__text">
          <div className="app-text-title-small app-transfer-tile__accounts">
            <span>{t.fromAccount ?? "—"}</span>
            <span className="app-transfer-tile__to">
              <IonIcon icon={arrowForward} aria-label="to" />
              <span>{t.toAccount ?? "—"}</span>
            </span>
          </div>
          {when !== "" ? <div className="app-text-body-small app-transfer-tile__meta">{when}</div> : null}
          {t.reference ? (
            <div className="app-text-body-small app-transfer-tile__meta app-transfer-tile__ref">{`Ref ${t.reference}`}</div>
          ) : null}
          {t.notes ? <div className="app-text-body-small app-two-lines app-transfer-tile__notes">{t.notes}</div> : null}
        </div>
        <Money amount={t.amount} textStyle="titleMedium" />
      </div>
    </AppCard>
  );
}
