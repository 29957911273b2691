// The partner API keys: the connection notes, the list, the key form and the one-time display.
import { useContext, useRef, useState } from "react";
import { IonButton, IonCheckbox, IonIcon, IonItem, IonLabel, IonList } from "@ionic/react";
import { addOutline, banOutline, calendarOutline, keyOutline } from "ionicons/icons";
import { useApi } from "../../core/actions";
import { J, type JsonMap } from "../../core/json";
import { useNav } from "../../core/navigation";
import { PlatformContext } from "../../core/platform-context";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { blurFocusedField } from "../../widgets/blur-focused-field";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { DateField } from "../../widgets/date-field";
import { DialogFrame } from "../../widgets/dialog-frame";
import { ExtendedFab } from "../../widgets/extended-fab";
import { FieldError } from "../../widgets/field-error";
import { useServerError } from "../../widgets/form-scope";
import { FormPage } from "../../widgets/form-page";
import { LoadingButton } from "../../widgets/loading-button";
import { usePresenter, type Done, type Presenter } from "../../widgets/overlay";
import { SectionHeader } from "../../widgets/section-header";
import { EmptyState } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { AppTextField } from "../../widgets/text-field";
import { Toast, useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { useOneFlow } from "./admin-sheets";
import {
  ApiKeyRow,
  canCreateKey,
  createdKey,
  createKeyBody,
  createMayHaveSucceeded,
  keyDetailLine,
  keysPayload,
  keyStatus,
  NO_KEY_IN_REPLY,
  toggleScope,
  type KeysPayload,
} from "./integrations-logic";
import "./integrations.css";

/** What the key form hands back: the create reply, or whether a failed try may still have made a key. */
type KeyFormResult = { created: JsonMap } | { unsure: true };

/**
 * Holds the list, the create flow and the revoke flow. Creating goes from the form page to a
 * reload and then the one-time dialog; revoking goes from a confirmation to a delete and a reload.
 * The form gets its scopes from the loaded payload, so the "New key" button sits inside the
 * builder and exists once the list has loaded.
 */
export function KeysTab() {
  const api = useApi();
  const nav = useNav();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  const view = useRef<AsyncViewHandle>(null);
  const once = useOneFlow();
  // Holds ids and not a single flag, so tiles are disabled one by one and two revokes may overlap.
  const [revoking, setRevoking] = useState<ReadonlySet<number>>(new Set());

  const reload = () => void view.current?.reload();

  // The returned reply has to pass through here, because the form page is gone by the time the key
  // is shown. The one-flow wrapper gets a promise that lasts until the secret dialog has closed.
  const create = (payload: KeysPayload) =>
    once(async () => {
      // Kept outside the form, since a form closed by the user returns no reply that could carry
      // it. Once set it stays set: a create without an answer, then a refused one, then closing
      // the form still reloads the list.
      const unsure = { current: false };
      // The new key is shown once, by this tab: the form is not opened again after an expired session.
      const result = await nav.pushPage<KeyFormResult>(
        () => <KeyFormScreen scopes={payload.scopes} onUnsure={() => (unsure.current = true)} />,
        { reopen: false },
      );
      // With the tab gone there is no list to refresh and no dialog is opened, even if a key was
      // made.
      if (!shown.current) return;
      // Closing the form without a key gives undefined, which is treated like a result without
      // "created".
      const reply = result !== undefined && "created" in result ? result.created : null;
      if (reply === null) {
        // A create that got no answer may have made a key: list it so it can be revoked.
        if (unsure.current) reload();
        // With no reply there is no secret to show, so the flow ends here with or without the
        // reload.
        return;
      }
      // Started before the dialog and not awaited, so the new row can load while the user copies
      // the key.
      reload();
      await showSecret(presenter, reply);
    });

  // Marks the key, asks, deletes and reloads. The mark goes on before the question, so the tile's
  // button is disabled while the confirmation is open as well as during the request.
  const revoke = (key: ApiKeyRow) => {
    if (revoking.has(key.id)) return;
    // Uses the updater form so that overlapping revokes do not overwrite each other: with 3 and 5
    // both marked, finishing 3 leaves 5 in the set.
    const mark = (on: boolean) =>
      setRevoking((old) => {
        // Copied because React compares by reference; changing the old set in place would not
        // redraw the tiles.
        const next = new Set(old);
        if (on) next.add(key.id);
        else next.delete(key.id);
        return next;
      });
    mark(true);
    // The click handler expects no promise, so the work runs in its own async function, which
    // catches its errors itself.
    void (async () => {
      try {
        const yes = await confirmDialog(presenter, "Revoke", "Revoke this key?", {
          message: "Whatever uses it stops working immediately. This cannot be undone.",
          destructive: true,
        });
        // Declining also passes through the finally block, which enables the button again.
        if (!yes || !shown.current) return;
        await api.delete(`api-keys/${key.id}`);
        // The key is already revoked here; leaving the tab only drops the toast and the reload.
        if (!shown.current) return;
        toast.success("Key revoked");
        reload();
      } catch (error) {
        if (shown.current) toast.error(error);
      } finally {
        // Clears the mark after success, refusal or error, so that a failed revoke can be tried
        // again.
        if (shown.current) mark(false);
      }
    })();
  };

  return (
    <>
      <AsyncView<KeysPayload>
        ref={view}
        load={async () => keysPayload(await api.getData("api-keys"))}
        builder={(payload) => (
          <>
            <div className="app-integrations-list">
              <AppCard padding={14}>
                <div className="app-text-title-small">How to connect</div>
                <p className="app-text-body-small app-integrations-note">
                  A partner sends the key as the X-Api-Key header on every request to {payload.baseUrl}. A key belongs to this society only
                  and may do exactly what its scopes allow.
                </p>
                <p className="app-text-body-small app-integrations-note">
                  Gate hardware (ANPR cameras, RFID readers) posts what it sees; the events show up under Devices and in the logs. Money a
                  partner posts is idempotent — the same reference never creates a second bill or receipt.
                </p>
              </AppCard>
              {payload.keys.length === 0 ? (
                <EmptyState
                  compact
                  icon={keyOutline}
                  title="No API keys yet"
                  message="Create one when a partner app or a gate device needs to talk to your society."
                />
              ) : (
                payload.keys.map((k) => <KeyTile key={k.id} apiKey={k} busy={revoking.has(k.id)} onRevoke={() => revoke(k)} />)
              )}
            </div>
            <ExtendedFab label="New key" icon={addOutline} onTap={() => create(payload)} />
          </>
        )}
      />
    </>
  );
}

/**
 * Offers Revoke for active keys alone; a revoked or expired key keeps its tile and status chip but
 * has no action. The tile holds no state of its own: busy comes from the set in KeysTab.
 */
function KeyTile({ apiKey, busy, onRevoke }: { apiKey: ApiKeyRow; busy: boolean; onRevoke: () => void }) {
  const status = keyStatus(apiKey);
  return (
    <div data-testid="key-tile">
      <AppCard padding={14}>
        <div className="app-integrations-tile__head">
          <div className="app-text-title-small app-integrations-tile__name">{apiKey.name}</div>
          <StatusChip status={status.label.toLowerCase()} label={status.label} tone={status.tone} />
        </div>
        <div className="app-integrations-mono">{apiKey.prefix}…</div>
        <div className="app-text-body-small app-integrations-muted">{keyDetailLine(apiKey)}</div>
        {apiKey.active ? (
          <div className="app-integrations-tile__actions">
            <IonButton fill="clear" color="danger" disabled={busy} onClick={onRevoke}>
              <IonIcon slot="start" icon={banOutline} aria-hidden="true" />
              Revoke
            </IonButton>
          </div>
        ) : null}
      </AppCard>
    </div>
  );
}

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;

/**
 * Collects a name, at least one scope and an optional expiry, then posts them. Success pops the
 * page with the reply, which continues the flow waiting in KeysTab. A failure keeps the page open
 * with its errors, and onUnsure tells the caller when the key may exist all the same.
 */
function KeyFormScreen({ scopes, onUnsure }: { scopes: readonly JsonMap[]; onUnsure: () => void }) {
  const api = useApi();
  const nav = useNav();
  // A refusal shows its message at the bottom as well as under the fields.
  const submit = useSubmit({ fields: ["scopes", "expires_at"], allPlaced: true });
  const { errors, busy } = submit;
  const [name, setName] = useState("");
  // An array and not a set, because the scopes are sent in the order they were ticked.
  const [chosen, setChosen] = useState<readonly string[]>([]);
  // Null means the key has no expiry, and it is sent as null.
  const [expiry, setExpiry] = useState<Date | null>(null);
  const expiryError = useServerError(errors, "expires_at");
  // Worked out once, when the form opens, so the picker's lower bound does not move between
  // renders. A form opened on 16 June at 10:00 gets 17 June at 10:00.
  const [earliest] = useState(() => new Date(Date.now() + DAY_MS));

  const save = () => {
    // The same test that decides whether the button gets a handler, repeated so that save holds
    // the rule by itself.
    if (!canCreateKey(name, chosen)) return;
    blurFocusedField();
    void submit.run(() => api.postData("api-keys", createKeyBody(name, chosen, expiry)), {
      // The "created" wrapper is what KeysTab looks for; satisfies makes the compiler check the
      // shape, which pop may not do by itself.
      done: (data) => nav.pop({ created: data } satisfies KeyFormResult),
      failed: (error) => {
        // A status from 400 to 499 means nothing was made, so a 422 leaves the flag alone, while a
        // 500 or a lost connection sets it. The form stays open, so the user may still try again.
        if (createMayHaveSucceeded(error)) onUnsure();
      },
    });
  };

  return (
    <FormPage
      title="New API key"
      leading="close"
      submit={submit}
      className="app-integrations-form"
      actions={<LoadingButton label="Create key" icon={keyOutline} busy={busy} onPressed={canCreateKey(name, chosen) ? save : undefined} />}
    >
      <p className="app-text-body-small app-integrations-muted">For a partner app or gate hardware that talks to us directly.</p>
      <AppTextField
        label="Name"
        name="name"
        errors={errors}
        value={name}
        onChanged={setName}
        maxLength={80}
        autofocus
        capitalization="none"
        helper="Who or what will use it."
        hint="e.g. Main gate barrier controller"
      />
      <SectionHeader title="What it may do" />
      <p className="app-text-body-small app-integrations-muted">Give it the least it needs.</p>
      <IonList lines="none" className="app-integrations-scopes">
        {scopes.map((scope, index) => {
          // This value is what gets ticked and sent; the label is display text. The index in the
          // React key below keeps two entries with the same scope apart.
          const key = J.s(scope["key"]);
          return (
            <IonItem key={`${key}-${index}`} className="app-integrations-scope">
              <IonCheckbox
                slot="start"
                checked={chosen.includes(key)}
                disabled={busy}
                onIonChange={() => setChosen((old) => toggleScope(old, key))}
                aria-label={J.s(scope["label"])}
              />
              <IonLabel>
                <div className="app-text-body-medium">{J.s(scope["label"])}</div>
                <div className="app-integrations-mono app-text-body-small">{key}</div>
              </IonLabel>
            </IonItem>
          );
        })}
      </IonList>
      <FieldError errors={errors} name="scopes" />
      <DateField
        label="Expires on (optional)"
        icon={calendarOutline}
        value={expiry ?? undefined}
        first={earliest}
        error={expiryError}
        onPicked={(day) => {
          // The server's complaint was about the previous date, so it goes as soon as another is
          // picked.
          errors.clear("expires_at");
          setExpiry(day);
        }}
      />
      {expiry !== null ? (
        <div>
          <IonButton fill="clear" onClick={() => setExpiry(null)}>
            No expiry
          </IonButton>
        </div>
      ) : null}
    </FormPage>
  );
}

/** Shows a new key once; the key lives only in this dialog, and only "Done" closes it. */
function showSecret(presenter: Presenter, reply: JsonMap): Promise<void> {
  // Null when the reply has no key or a blank one.
  const shown = createdKey(reply);
  if (shown === null) {
    // The key was made but its text is not available, so the message sends the user to revoke it;
    // the list is already reloading at this point.
    Toast.error(presenter, NO_KEY_IN_REPLY);
    return Promise.resolve();
  }
  // Settles when the dialog calls done, so the create flow stays open for as long as the key is on
  // screen.
  return presenter.present<void>((done) => <SecretDialog done={done} secret={shown} />);
}

/**
 * Shows the key with its name and scopes and offers a copy. The Done button only dismisses the
 * modal; the promise is settled from onDidDismiss, after the modal has closed.
 */
function SecretDialog({ done, secret }: { done: Done<void>; secret: { key: string; name: string; scopes: string } }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const platform = useContext(PlatformContext);
  // A ref, because copy reads it after an await and must see the current value, not the one from
  // the render that started it.
  const open = useRef(true);

  // Copying does not close the dialog, so the key can be copied again or written down if the
  // clipboard refuses.
  const copy = async () => {
    try {
      if (!platform) throw new Error("No clipboard");
      await platform.clipboard.write(secret.key);
      // The write may finish after Done was pressed; its toast is then dropped.
      if (open.current) Toast.success(platform, "Key copied");
    } catch (error) {
      if (open.current) Toast.error(platform, error);
    }
  };

  return (
    <DialogFrame
      modal={modal}
      title="Copy the key now"
      icon={keyOutline}
      dismissible={false}
      onDidDismiss={() => {
        // Cleared before done runs, so a copy still under way finds the dialog closed.
        open.current = false;
        done(undefined);
      }}
      actions={
        <>
          <IonButton fill="clear" onClick={() => void copy()}>
            Copy key
          </IonButton>
          <IonButton className="app-dialog__confirm" fill="solid" onClick={() => void modal.current?.dismiss(undefined, "done")}>
            Done
          </IonButton>
        </>
      }
    >
      <div className="app-integrations-secret">
        <p className="app-text-body-small">
          This is the only time it is shown. We keep only a fingerprint — if it is lost, revoke it and create a new one.
        </p>
        <div className="app-integrations-secret__box" data-testid="new-key">
          {secret.key}
        </div>
        <p className="app-text-body-small app-integrations-muted">
          {secret.name} · {secret.scopes}
        </p>
      </div>
    </DialogFrame>
  );
}
