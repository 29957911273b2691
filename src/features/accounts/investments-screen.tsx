// The society's fixed deposits and other parked funds, and their closing when they mature.
import { useEffect, useRef, useState } from "react";
import { IonContent, IonPage } from "@ionic/react";
import {
  add,
  businessOutline,
  calendarOutline,
  checkmark,
  checkmarkDoneOutline,
  libraryOutline,
  playOutline,
  todayOutline,
  trendingUpOutline,
  walletOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import type { ApiClient } from "../../core/api";
import { Fmt } from "../../core/format";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AmountField } from "../../widgets/amount-field";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { DateField } from "../../widgets/date-field";
import { EntityTile } from "../../widgets/entity-tile";
import { ExtendedFab } from "../../widgets/extended-fab";
import { FormScope, useServerError } from "../../widgets/form-scope";
import { Validators } from "../../widgets/validators";
import { IconBadge } from "../../widgets/icon-badge";
import { LoadingButton } from "../../widgets/loading-button";
import { AmountStatus } from "../../widgets/money";
import { usePresenter, type Presenter } from "../../widgets/overlay";
import { PageBar, TwoLineTitle } from "../../widgets/page-bar";
import { Pill } from "../../widgets/pill";
import { PickerField } from "../../widgets/picker-field";
import { SectionHeader } from "../../widgets/section-header";
import { SkeletonList } from "../../widgets/skeleton";
import { StatTile } from "../../widgets/stat-tile";
import { EmptyState, ScrollableFill } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { showFormSheet, type CloseSheet } from "../../widgets/form-sheet";
import { AutoAccountChoice, investmentKindLabel } from "../books/books-logic";
import { loadMoneyAccounts, pickMoneyAccount } from "../books/books-ui";
import { CardAction } from "./register-actions";
import {
  CLOSE_NEEDS,
  Investment,
  closeBody,
  closeGainLine,
  closeStartAmount,
  investmentFigures,
  investmentPills,
  investmentSubtitle,
  investmentTone,
  investmentsDataOf,
  type InvestmentPillKind,
  type InvestmentsData,
} from "./investments-logic";
import "./books-registers.css";
import { blurFocusedField } from "../../widgets/blur-focused-field";

/**
 * Typed as a Record over InvestmentPillKind, so a new pill kind fails to compile until it has an
 * icon here; InvestmentCard can then look an icon up by kind without a fallback.
 */
const PILL_ICONS: Record<InvestmentPillKind, string> = {
  start: playOutline,
  maturity: calendarOutline,
  amount: trendingUpOutline,
};

/**
 * The access checks sit in this outer component so that Investments, with its hooks and its
 * request, is mounted only once they have passed. The right to change things is worked out here
 * too and travels down as the manage flag.
 */
export function InvestmentsScreen() {
  const session = useSessionState();
  // Both conditions must hold: the user needs the view permission and the session must have the
  // investments feature. Failing either one shows the no-access page and sends no request for
  // deposits.
  if (!session.can("accounts.view") || !session.has("investments")) return <NoAccessScaffold title="Investments" />;
  return <Investments manage={session.can("accounts.manage")} />;
}

/**
 * Loads the deposits through AsyncView, which hands the result to body below. Adding and closing
 * follow one pattern: wait for a form or sheet to answer true, then ask the AsyncView to load
 * again, so the figures and cards come from the server and are not patched locally.
 */
function Investments({ manage }: { manage: boolean }) {
  const api = useApi();
  const nav = useNav();
  const platform = usePlatform();
  const presenter = usePresenter();
  // Read after an await to learn whether the screen is still there. Both handlers below can wait
  // as long as the user keeps a form open, so the answer from before the wait can't be relied on.
  const shown = useShown();
  const { palette } = useThemeX();
  // Handle to the mounted AsyncView. It is null before the view mounts, hence the optional calls
  // to reload.
  const view = useRef<AsyncViewHandle>(null);

  const openForm = async () => {
    platform.haptics.play("selection");
    const saved = await nav.push<boolean>("/accounts/investments/new");
    // The strict comparison matters: leaving the form without saving gives something other than
    // true, and then the list stays as it is without another request.
    if (saved === true && shown.current) void view.current?.reload();
  };

  // Opens the sheet for one deposit and waits for its result. CloseForm answers true from its
  // success callback, so a sheet that is dismissed leads to no reload.
  const close = async (inv: Investment) => {
    platform.haptics.play("selection");
    const closed = await showFormSheet<boolean>(presenter, (done) => (
      <CloseForm api={api} presenter={presenter} investment={inv} close={done} />
    ));
    if (closed === true && shown.current) void view.current?.reload();
  };

  // Passed to AsyncView as its builder, so it runs with data that has already loaded. With no
  // items it returns the empty state early and the two stat tiles are not drawn; the add button
  // there appears just for users who may manage.
  const body = (data: InvestmentsData) => {
    if (data.items.length === 0) {
      return (
        <ScrollableFill>
          <EmptyState
            icon={walletOutline}
            title="No investments yet"
            message="Record the society’s fixed deposits so maturity dates and interest are never missed."
            actionLabel={manage ? "Add FD" : undefined}
            onAction={manage ? () => void openForm() : undefined}
          />
        </ScrollableFill>
      );
    }
    // The totals are worked out from the same data as the cards below them, so a reload renews
    // both together.
    const figures = investmentFigures(data);
    return (
      <div className="app-register">
        <div className="app-register__stats">
          <StatTile
            label="Active principal"
            value={figures.activePrincipal}
            icon={libraryOutline}
            color={palette.success}
            caption={figures.activeCaption}
          />
          <StatTile
            label="Maturing in 30 days"
            value={figures.maturingSoon}
            icon={todayOutline}
            color={palette.warning}
            caption="Renew or withdraw"
          />
        </div>
        <SectionHeader title="Deposits" padding={{ top: 6 }} />
        {data.items.map((inv) => (
          <InvestmentCard key={inv.id} investment={inv} onClose={manage && inv.isActive ? () => void close(inv) : undefined} />
        ))}
      </div>
    );
  };

  // The load function turns the raw reply into InvestmentsData before AsyncView sees it. The
  // floating button lies outside AsyncView, so it is on the page whatever state the list is in,
  // provided the user may manage.
  return (
    <IonPage>
      <PageBar title={<TwoLineTitle title="Investments" subtitle="Fixed deposits and other parked funds" />} />
      <IonContent>
        <AsyncView<InvestmentsData>
          ref={view}
          load={async () => investmentsDataOf(await api.get("investments"))}
          builder={body}
          skeleton={<SkeletonList count={4} padding={16} />}
        />
        {manage ? <ExtendedFab label="Add FD" icon={add} onTap={() => void openForm()} /> : null}
      </IonContent>
    </IonPage>
  );
}

/**
 * The presence of onClose is what decides whether the close action is drawn: the parent passes it
 * for an active deposit when the user may manage. With neither pills nor onClose the footer is
 * undefined rather than an empty fragment, so EntityTile is given no footer at all.
 */
function InvestmentCard({ investment: inv, onClose }: { investment: Investment; onClose?: () => void }) {
  const { palette } = useThemeX();
  // The current time is taken on each render, so the pills are judged against the present moment
  // and not against the time the data was loaded.
  const pills = investmentPills(inv, new Date());
  return (
    <EntityTile
      title={inv.institution}
      subtitle={investmentSubtitle(inv)}
      leading={<IconBadge icon={walletOutline} color={inv.isActive ? palette.success : palette.muted} />}
      trailing={<AmountStatus amount={inv.principal} chip={<StatusChip status={inv.status} tone={investmentTone(inv.status)} dense />} />}
      footer={
        pills.length > 0 || onClose ? (
          <>
            {pills.length > 0 ? (
              <div className="app-register__pills">
                {pills.map((p) => (
                  <Pill key={p.kind} label={p.label} icon={PILL_ICONS[p.kind]} color={p.warn ? palette.warning : undefined} />
                ))}
              </div>
            ) : null}
            {onClose ? <CardAction label="Close / withdraw" icon={checkmarkDoneOutline} onTap={onClose} /> : null}
          </>
        ) : undefined
      }
    />
  );
}

// The sheet takes the client and presenter from its opener: it is drawn outside the screen.
function CloseForm({
  api,
  presenter,
  investment: inv,
  close,
}: {
  api: ApiClient;
  /**
   * Needed a second time inside the sheet: pick uses it to open the account picker.
   */
  presenter: Presenter;
  investment: Investment;
  /**
   * Ends the sheet and settles the promise the opener is waiting on. The value true is what makes
   * the opener reload.
   */
  close: CloseSheet<boolean>;
}) {
  const toast = useToast();
  const shown = useShown();
  // One object carries the form, the server's field errors and the busy flag, so validation, the
  // messages under the fields and the button's state all refer to the same attempt.
  const submit = useSubmit({ money: true });
  const { errors, busy } = submit;
  // The initialiser runs once, on mount. Whatever the user types afterwards is kept when the sheet
  // renders again.
  const [amount, setAmount] = useState(() => closeStartAmount(inv));
  const [closedOn, setClosedOn] = useState(() => new Date());
  // Kept in state without a setter so that a single instance lasts for the life of the sheet. It
  // is a mutable object and React does not notice changes inside it, which is why the chosen
  // account is also copied into the account state below whenever it changes.
  const [choice] = useState(() => new AutoAccountChoice());
  const [account, setAccount] = useState(choice.account);
  // The names here are the server's field names. The same strings must be used in the clear calls
  // below, or an old message would stay under a field the user has already changed.
  const accountError = useServerError(errors, "bank_account_id");
  const dateError = useServerError(errors, "closed_on");
  // Worked out from the typed text on each render, so the line follows the amount as it is edited.
  // A null result hides it.
  const gain = closeGainLine(amount, inv.principal);

  // Loads the money accounts to preselect one. A null ticket means there is nothing to load for.
  // The ticket goes back with the reply so that choice can decide whether the reply still counts,
  // since the user may have picked an account in the meantime.
  useEffect(() => {
    const ticket = choice.begin("bank");
    if (ticket === null) return;
    loadMoneyAccounts(api).then(
      (accounts) => {
        // Both tests come before the state change: the sheet may have gone while the request ran,
        // and arrived may turn the reply down, in which case the account on show stays.
        if (shown.current && choice.arrived(ticket, accounts)) setAccount(choice.account);
      },
      () => {
        // Left unchosen: the user picks one.
      },
    );
  }, [api, choice, shown]);

  const pick = async () => {
    const picked = await pickMoneyAccount(presenter, api, account?.id ?? null, "Received into", true);
    // Null means the picker was dismissed, so the earlier account and its error message remain.
    if (picked === null || !shown.current) return;
    // The choice object has to learn of the pick as well as the state, because the automatic
    // preselection goes through it and could otherwise settle on another account.
    choice.pick(picked);
    errors.clear("bank_account_id");
    setAccount(picked);
  };

  // Runs from the cheapest check to the request: clear old messages, validate the amount field,
  // build the body, then post. Each failed check returns before anything is sent.
  const save = () => {
    blurFocusedField();
    // Removes messages left by an earlier attempt, so what shows afterwards belongs to this one.
    errors.clear();
    // An amount that is no amount, or too large, says so under its field; a blank one asks below.
    if (!submit.form.validate()) return;
    // Returns null while something required is still missing, for instance when no account has
    // been chosen. That is answered with a toast, as the gap may concern more than one field.
    const request = closeBody(amount, account?.id ?? null, closedOn);
    if (request === null) {
      toast.info(CLOSE_NEEDS);
      return;
    }
    // The second callback does the closing, so a request that fails leaves the sheet open with the
    // amount, account and date still filled in.
    void submit.run(
      () => api.post(`investments/${inv.id}/close`, request),
      () => {
        toast.success(`${inv.institution} closed`);
        close(true);
      },
    );
  };

  return (
    <div className="app-books-form">
      <h2 className="app-text-title-large app-books-form__title">{`Close ${inv.institution}`}</h2>
      <p className="app-text-body-small app-books-form__small">{`Principal ${Fmt.money(inv.principal)} · ${investmentKindLabel(inv.kind)}`}</p>
      <FormScope form={submit.form}>
        <AmountField
          label="Amount received"
          name="amount_received"
          errors={errors}
          value={amount}
          onChanged={setAmount}
          validator={(t) => Validators.optionalAmount(t)}
        />
      </FormScope>
      {gain !== null ? <p className={`app-text-body-small app-books-form__gain app-books-form__gain--${gain.tone}`}>{gain.text}</p> : null}
      <PickerField
        label="Received into"
        icon={businessOutline}
        value={account?.name ?? null}
        error={accountError}
        onTap={() => void pick()}
      />
      <DateField
        label="Closed on"
        value={closedOn}
        error={dateError}
        onPicked={(d) => {
          // The server's complaint was about the previous date, so it is dropped as soon as
          // another one is picked.
          errors.clear("closed_on");
          setClosedOn(d);
        }}
      />
      <LoadingButton label="Close investment" icon={checkmark} busy={busy} onPressed={save} />
    </div>
  );
}
