// One asset: its schedule, details, notes, QR sticker and service log. A manager edits it,
// marks it disposed, and adds and deletes log entries; the page's actions run one at a time.
import { Validators } from "../../widgets/validators";
import { useCallback, useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import {
  add,
  buildOutline,
  callOutline,
  checkmark,
  copyOutline,
  createOutline,
  receiptOutline,
  shareSocialOutline,
  trashOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Fmt } from "../../core/format";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { DateField } from "../../widgets/date-field";
import { EntityTile } from "../../widgets/entity-tile";
import { FormLabel } from "../../widgets/form-label";
import { ScopedForm, useServerError } from "../../widgets/form-scope";
import { IconBadge } from "../../widgets/icon-badge";
import { InfoBanner } from "../../widgets/info-banner";
import { InfoRow } from "../../widgets/info-row";
import { LoadingButton } from "../../widgets/loading-button";
import { Money } from "../../widgets/money";
import { AppMultilineField } from "../../widgets/multiline-field";
import { OverflowMenu, type MenuItem } from "../../widgets/overflow-menu";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { QrCode } from "../../widgets/qr-code";
import { SectionHeader } from "../../widgets/section-header";
import { SkeletonPage } from "../../widgets/skeleton";
import { EmptyState } from "../../widgets/states";
import { useToast } from "../../widgets/toast";
import { useLaunch } from "../../widgets/use-launch";
import { useSubmit } from "../../widgets/use-submit";
import { AmountField } from "../../widgets/amount-field";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { showFormSheet, type CloseSheet } from "../../widgets/form-sheet";
import {
  ASSET_LOG_KINDS,
  Asset,
  AssetLog,
  assetLogKindIcon,
  assetLogKindLabel,
  assetStatusLabel,
  CHOOSABLE_STATUSES,
  isServiceOverdue,
} from "./asset-models";
import {
  contractDateColor,
  DeleteLogTexts,
  DisposeTexts,
  intervalText,
  logBody,
  logDateRange,
  logVoucher,
  serviceHint,
  stickerShare,
  toggleStatus,
  type LogValues,
} from "./assets-logic";
import { AssetHeader } from "./asset-header";
import "./assets.css";
import { blurFocusedField } from "../../widgets/blur-focused-field";

export interface AssetDetailScreenProps {
  /**
   * Goes into the path of the load and dispose requests and into the edit route. Log entries are
   * deleted by their own id instead.
   */
  id: number;
}

/** One asset with its sticker and logs. */
export function AssetDetailScreen({ id }: AssetDetailScreenProps) {
  const session = useSessionState();
  // The check comes before AssetPage is mounted, so without assets.view no request for the asset
  // starts. Keeping the page in its own component also lets its hooks run unconditionally, below
  // this early return.
  if (!session.can("assets.view")) return <NoAccessScaffold title="Asset" />;
  return <AssetPage id={id} />;
}

/**
 * The loaded record reaches the screen by two ways. AsyncView calls load and hands the result to
 * AssetBody, while load also stores the record in state for the title, the menu and the bottom
 * bar, which sit outside AsyncView. After an edit, a new log entry or a deleted one, reload goes
 * through the view handle, so both are refreshed by the same call.
 */
function AssetPage({ id }: { id: number }) {
  const api = useApi();
  const session = useSessionState();
  const nav = useNav();
  const presenter = usePresenter();
  const platform = usePlatform();
  const toast = useToast();
  const shown = useShown();
  // Handle to the AsyncView below, through which code outside its builder starts a fresh load.
  const view = useRef<AsyncViewHandle>(null);
  // Null until the first load succeeds; until then the title reads "Asset" and the menu and bottom
  // bar are left out. A later load that fails does not reach setAsset, so these parts keep the
  // record loaded before it.
  const [asset, setAsset] = useState<Asset | null>(null);
  // Disposing and deleting a log entry run one at a time under one busy flag.
  const action = useSubmit({ repeat: true });
  // Decides whether the overflow menu, the bottom bar, the QR sticker and the delete menus of the
  // log entries are drawn at all.
  const manage = session.can("assets.manage");

  // Memoised so that renders caused by setAsset or the busy flag hand AsyncView the same function;
  // a new one is made when api, id or shown changes. Nothing is caught here: a failed request or a
  // failed parse rejects the promise that AsyncView holds.
  const load = useCallback(async () => {
    const loaded = Asset.fromJson(await api.getData(`assets/${id}`));
    // The title, the menu and the bottom bar follow the record just loaded.
    if (shown.current) setAsset(loaded);
    return loaded;
  }, [api, id, shown]);

  // Called after waits that may outlast the page, such as the edit screen or a request, hence the
  // shown check. With no view mounted the call does nothing.
  const reload = () => {
    if (shown.current) void view.current?.reload();
  };

  // The form screen pops with true after a successful save, and its Cancel button pops with no
  // value. Comparing with true therefore skips the reload when nothing was saved.
  const edit = async () => {
    const saved = await nav.push<boolean>(Routes.editAsset(id));
    if (saved === true) reload();
  };

  // Shares one useSubmit with deleteLog, so while either runs action.busy is set for both, which
  // disables the page menu, the entry menus and the add button. The record is passed in already
  // checked for null, and its name is used in the question and in the message afterwards.
  const dispose = (current: Asset) =>
    action.run(() => api.delete(`assets/${id}`), {
      ask: () =>
        confirmDialog(presenter, DisposeTexts.confirm, DisposeTexts.title(current.name), {
          message: DisposeTexts.message,
          destructive: true,
        }),
      // The page leaves instead of reloading, and the true tells the opener that something
      // changed. The message goes out before the pop.
      done: () => {
        toast.success(DisposeTexts.done(current.name));
        nav.pop(true);
      },
    });

  // The path needs just the entry's id, not the asset's. The question is put through ask, as in
  // dispose.
  const deleteLog = (log: AssetLog) =>
    action.run(() => api.delete(`asset-logs/${log.id}`), {
      ask: () =>
        confirmDialog(presenter, DeleteLogTexts.confirm, DeleteLogTexts.title, { message: DeleteLogTexts.message, destructive: true }),
      // The page stays open here, so the record is loaded again: the entry list, its count in the
      // header and the schedule rows are all drawn from that record, and nothing is removed
      // locally.
      done: () => {
        toast.success(DeleteLogTexts.done);
        reload();
      },
    });

  // The promise settles when the sheet closes. LogForm calls close(true) in its success handler
  // and nowhere else passes a value, so a sheet closed in another way leaves the page as it is.
  const addLog = async (current: Asset) => {
    platform.haptics.play("selection");
    const saved = await showFormSheet<boolean>(presenter, (close) => <LogForm asset={current} close={close} />);
    if (saved === true) reload();
  };

  // Rebuilt on each render from the record in state. A disposed asset keeps "Edit" but loses "Mark
  // disposed", and it also loses the bottom bar, so no new log entry can be started from this
  // page.
  const menu: MenuItem[] = [{ value: "edit", title: "Edit", icon: createOutline }];
  if (asset !== null && !asset.isDisposed) menu.push({ value: "dispose", title: "Mark disposed", icon: trashOutline });

  return (
    <IonPage>
      <PageBar
        title={asset?.name ?? "Asset"}
        actions={
          manage && asset !== null ? (
            <OverflowMenu
              items={menu}
              disabled={action.busy}
              onSelected={(value) => {
                // The asset used here cannot be null, because the menu is rendered only once a
                // record is in state. Both handlers return promises that nobody awaits, hence the
                // void.
                if (value === "edit") void edit();
                else if (value === "dispose") void dispose(asset);
              }}
            />
          ) : undefined
        }
      />
      <IonContent>
        <AsyncView<Asset>
          ref={view}
          load={load}
          skeleton={<SkeletonPage />}
          builder={(loaded) => <AssetBody asset={loaded} manage={manage} busy={action.busy} onDeleteLog={(log) => void deleteLog(log)} />}
        />
      </IonContent>
      {manage && asset !== null && !asset.isDisposed ? (
        <BottomActionBar>
          <LoadingButton label="Add log entry" icon={add} busy={false} onPressed={action.busy ? undefined : () => void addLog(asset)} />
        </BottomActionBar>
      ) : null}
    </IonPage>
  );
}

/**
 * Draws one loaded record and keeps no state of its own. Changes go up through onDeleteLog, and
 * the new data comes back down when AsyncView calls its builder again. Missing values are shown as
 * a dash or a phrase, whereas the phone row, the notes and the sticker disappear when their value
 * is null.
 */
function AssetBody({
  asset,
  manage,
  busy,
  onDeleteLog,
}: {
  asset: Asset;
  /**
   * Without it the sticker is left out and the log tiles get no onDelete, which removes their
   * menus.
   */
  manage: boolean;
  /**
   * True while a dispose or delete is under way. It disables the entry menus rather than hiding
   * them, so the tiles do not change shape during a request.
   */
  busy: boolean;
  onDeleteLog: (log: AssetLog) => void;
}) {
  const { palette } = useThemeX();
  const nav = useNav();
  const launch = useLaunch();
  // Used twice with different conditions: the banner also requires that the asset is not disposed,
  // while the red colour of the "Next service" row follows this value alone.
  const overdue = isServiceOverdue(asset);
  // Turns a date into a row colour in two steps: contractDateColor gives a palette key or null,
  // and the key is looked up in the current theme. Null becomes undefined, so the row is given no
  // colour of its own. The AMC and warranty rows use it.
  const colorOf = (date: Date | null) => {
    const color = contractDateColor(date);
    return color === null ? undefined : palette[color];
  };
  // Held in a const so that the null check around the phone row still counts inside the click
  // handler, where launch.call needs a string.
  const phone = asset.vendorPhone;

  return (
    <div className="app-asset-page">
      <AppCard>
        <AssetHeader asset={asset} />
      </AppCard>

      {overdue && !asset.isDisposed ? (
        <InfoBanner
          color={palette.danger}
          icon={buildOutline}
          title="Service overdue"
          message={`It was due on ${Fmt.date(asset.nextServiceOn)}. Add a service log once it is done.`}
        />
      ) : null}

      <SectionHeader title="Schedule" />
      <AppCard padding={{ left: 16, right: 16, top: 8, bottom: 8 }}>
        <InfoRow
          label="Next service"
          value={asset.nextServiceOn === null ? "Not scheduled" : Fmt.date(asset.nextServiceOn)}
          valueColor={overdue ? palette.danger : undefined}
        />
        <InfoRow label="Last service" value={Fmt.date(asset.lastServiceOn)} />
        <InfoRow label="Service interval" value={intervalText(asset.serviceEveryDays)} />
        <InfoRow label="AMC until" value={Fmt.date(asset.amcUntil)} valueColor={colorOf(asset.amcUntil)} />
        <InfoRow label="Warranty until" value={Fmt.date(asset.warrantyUntil)} valueColor={colorOf(asset.warrantyUntil)} />
      </AppCard>

      <SectionHeader title="Details" />
      <AppCard padding={{ left: 16, right: 16, top: 8, bottom: 8 }}>
        <InfoRow label="Serial no." value={asset.serialNo ?? "—"} />
        <InfoRow label="Vendor" value={asset.vendor?.name || "—"} />
        {phone !== null ? (
          <InfoRow
            label="Vendor phone"
            child={
              <IonButton fill="clear" size="small" className="app-asset-phone" onClick={() => void launch.call(phone)}>
                <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
                {phone}
              </IonButton>
            }
          />
        ) : null}
        <InfoRow label="Purchased" value={Fmt.date(asset.purchaseDate)} />
        <InfoRow label="Cost" value={asset.cost === null ? "—" : Fmt.money(asset.cost)} />
      </AppCard>

      {asset.notes !== null ? (
        <>
          <SectionHeader title="Notes" />
          <AppCard>
            <div className="app-text-body-medium app-asset-notes">{asset.notes}</div>
          </AppCard>
        </>
      ) : null}

      {manage && asset.qrCode !== null ? (
        <>
          <SectionHeader title="QR sticker" />
          <QrSticker asset={asset} code={asset.qrCode} />
        </>
      ) : null}

      <SectionHeader title={`Service log · ${asset.logs.length}`} />
      {asset.logs.length > 0 ? (
        <div className="app-asset-logs">
          {asset.logs.map((log, index) => (
            <LogTile
              key={`${log.id}-${index}`}
              log={log}
              busy={busy}
              onDelete={manage ? () => onDeleteLog(log) : undefined}
              onVoucher={(voucherId) => void nav.push(Routes.expense(voucherId))}
            />
          ))}
        </div>
      ) : (
        <AppCard>
          <EmptyState compact icon={buildOutline} title="No entries yet" message="Services, repairs and inspections appear here." />
        </AppCard>
      )}
    </div>
  );
}

/**
 * The same code is drawn as a QR image, printed as text below it and written to the clipboard. It
 * is a separate prop, typed as a plain string, because the caller has already ruled out a null
 * qrCode; the asset supplies the name and the share content.
 */
export function QrSticker({ asset, code }: { asset: Asset; code: string }) {
  const platform = usePlatform();
  const toast = useToast();

  // The success message waits for the write to resolve. If it rejects, the error itself goes to
  // the toast, so the user is not told that a code was copied when it was not.
  const copy = async () => {
    platform.haptics.play("selection");
    try {
      await platform.clipboard.write(code);
      toast.success("Code copied");
    } catch (error) {
      toast.error(error);
    }
  };

  // What is shared is built by stickerShare from the asset, not from the code prop. Unlike copy,
  // it shows no message of its own in either outcome.
  const share = async () => {
    platform.haptics.play("selection");
    try {
      await platform.share.share(stickerShare(asset));
    } catch {
      // Closing the share sheet without choosing an app is not a failure.
    }
  };

  return (
    <AppCard>
      <div className="app-asset-sticker">
        <div className="app-asset-sticker__code" data-testid="asset-sticker">
          <QrCode value={code} size={200} level="low" label={`QR sticker of ${asset.name}`} />
        </div>
        <div className="app-text-title-medium app-asset-sticker__name">{asset.name}</div>
        <div className="app-asset-sticker__text">{code}</div>
        <p className="app-text-body-small app-asset-sticker__hint">
          Print this and stick it on the equipment. Anyone can scan it to report a problem.
        </p>
        <div className="app-asset-sticker__actions">
          <IonButton fill="outline" onClick={() => void copy()}>
            <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
            Copy code
          </IonButton>
          <IonButton fill="solid" onClick={() => void share()}>
            <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
            Share
          </IonButton>
        </div>
      </div>
    </AppCard>
  );
}

/**
 * One log entry. The right-hand column exists when there is a cost or a delete action, and the
 * footer when there is a voucher. The cost is compared with null, so an entry that cost 0 still
 * shows its amount.
 */
export function LogTile({
  log,
  busy,
  onDelete,
  onVoucher,
}: {
  log: AssetLog;
  /**
   * Disables the entry's menu; the voucher button stays usable.
   */
  busy: boolean;
  /**
   * Left undefined for users who may not manage assets, and the menu is then not rendered. The
   * menu has a single item, so this is passed straight in as its handler.
   */
  onDelete?: () => void;
  /**
   * Receives the id of the voucher, not of the log entry; AssetBody opens the expense route with
   * it.
   */
  onVoucher: (id: number) => void;
}) {
  // Supplies both the id and the label of the footer button. Null means that the entry has no
  // voucher to open, and the button is left out.
  const voucher = logVoucher(log.expense);
  // Joins the parts that are not null, one per line. Notes "Oil changed" and user "Desk" give "Oil
  // changed", then "by Desk"; without notes just "by Desk" remains. With both null the join gives
  // an empty string, which is turned into null for the tile below.
  const subtitle = [log.notes, log.userName === null ? null : `by ${log.userName}`].filter((p) => p !== null).join("\n");
  return (
    <EntityTile
      title={`${assetLogKindLabel(log.kind)} · ${Fmt.date(log.logDate)}`}
      subtitle={subtitle === "" ? null : subtitle}
      leading={<IconBadge icon={assetLogKindIcon(log.kind)} size={40} />}
      trailing={
        log.cost !== null || onDelete ? (
          <div className="app-asset-log__end">
            {log.cost !== null ? <Money amount={log.cost} /> : null}
            {onDelete ? (
              <OverflowMenu
                label="Entry actions"
                disabled={busy}
                items={[{ value: "delete", title: "Delete", icon: trashOutline, danger: true }]}
                onSelected={onDelete}
              />
            ) : null}
          </div>
        ) : undefined
      }
      footer={
        voucher !== null ? (
          <button type="button" className="app-asset-log__voucher" onClick={() => onVoucher(voucher.id)}>
            <IonIcon icon={receiptOutline} aria-hidden="true" />
            {voucher.label}
          </button>
        ) : undefined
      }
    />
  );
}

/**
 * The fields write into values, and save turns them into the request body. The one submit object
 * ties this together: its form goes to ScopedForm, its errors go to the fields, which look up
 * their message by name, and its busy flag drives the Save button. The sheet closes itself after a
 * successful save.
 */
export function LogForm({ asset, close }: { asset: Asset; close: CloseSheet<boolean> }) {
  const api = useApi();
  const toast = useToast();
  // A cost may book a voucher on the server: a send that got no answer is asked about before it goes again.
  const submit = useSubmit({ money: true });
  const { errors } = submit;
  // Built by a function so that the date is taken once, when the sheet opens, and not on later
  // renders. The kind starts as "service", a null status means that none was chosen, and the cost
  // is kept as the typed text.
  const [values, setValues] = useState<LogValues>(() => ({ kind: "service", status: null, date: new Date(), cost: "", notes: "" }));
  // The key type fixes the value type, so a wrong pairing does not compile. Updating from the
  // previous values keeps two changes made before the next render from overwriting each other.
  const set = <K extends keyof LogValues>(key: K, value: LogValues[K]) => setValues((v) => ({ ...v, [key]: value }));
  // DateField takes a finished message instead of the errors object and a name, so the "log_date"
  // message is read here.
  const dateError = useServerError(errors, "log_date");
  const range = logDateRange();
  // Worked out again on each render, so it follows the chosen kind at once. Null hides the line
  // under the chips.
  const hint = serviceHint(values.kind, asset);

  // Reached both from the form's submit event and from the Save button. The closures hold the
  // values of the render in which save was called: the body and the success message describe the
  // same entry, even if a field changes while the request is running.
  const save = () => {
    blurFocusedField();
    // Built when sent: the form has been checked by then.
    const body = () => logBody(values);
    return submit.run(
      () => api.post(`assets/${asset.id}/logs`, body()),
      () => {
        // The message comes before close(true), which settles the promise that addLog awaits and
        // so leads to the reload of the page.
        toast.success(`${assetLogKindLabel(values.kind)} logged`);
        close(true);
      },
    );
  };

  return (
    <ScopedForm form={submit.form} className="app-asset-log-form" onSubmit={() => void save()}>
      <h2 className="app-text-title-large app-asset-log-form__title">Add to {asset.name}</h2>
      <div>
        <FormLabel text="What was done?" />
        <ChoiceChipGroup<string>
          errors={errors}
          name="kind"
          ariaLabel="What was done?"
          options={ASSET_LOG_KINDS}
          selected={values.kind}
          onSelected={(kind) => set("kind", kind)}
          labelOf={assetLogKindLabel}
          iconOf={assetLogKindIcon}
        />
        {hint !== null ? <div className="app-text-body-small app-asset-log-form__hint">{hint}</div> : null}
      </div>
      <DateField
        label="Date"
        value={values.date}
        first={range.min}
        last={range.max}
        error={dateError}
        onPicked={(date) => {
          // A server message about the old date no longer fits the new one. DateField does not get
          // the errors object, so the message has to be cleared by hand.
          errors.clear("log_date");
          set("date", date);
        }}
      />
      <AmountField
        label="Cost (optional)"
        name="cost"
        errors={errors}
        value={values.cost}
        onChanged={(v) => set("cost", v)}
        validator={(t) => Validators.optionalAmount(t)}
      />
      <AppMultilineField
        label="Notes"
        name="notes"
        errors={errors}
        value={values.notes}
        onChanged={(v) => set("notes", v)}
        minLines={2}
        maxLines={3}
        maxLength={2000}
        capitalization="sentences"
      />
      <div>
        <FormLabel text="Asset status now (optional)" />
        <ChoiceChipGroup<string>
          errors={errors}
          name="status"
          ariaLabel="Asset status now (optional)"
          options={CHOOSABLE_STATUSES}
          selected={values.status}
          onSelected={(status) => {
            // The new status depends on the current one as well as on the tapped chip, so it is
            // worked out inside the updater, where v is the latest state, and not from the values
            // of this render.
            setValues((v) => ({ ...v, status: toggleStatus(v.status, status) }));
          }}
          labelOf={assetStatusLabel}
        />
      </div>
      <LoadingButton label="Save" icon={checkmark} busy={submit.busy} onPressed={() => void save()} />
    </ScopedForm>
  );
}
