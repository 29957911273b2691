// The committee's register of patrol checkpoints: add, edit, switch on and off, and show or
// share each one's QR code for printing.
import { IonButton, IonContent, IonIcon, IonPage, IonToggle } from "@ionic/react";
import { checkmarkOutline, pencilOutline, qrCodeOutline, shareSocialOutline, locationOutline } from "ionicons/icons";
import { useRef, useState } from "react";
import { useApi, useSessionState } from "../../core/actions";
import { J } from "../../core/json";
import { usePlatform } from "../../core/platform-context";
import { useShown } from "../../core/use-shown";
import { useThemeX } from "../../core/theme";
import type { ApiClient } from "../../core/api";
import type { Platform } from "../../platform";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { EntityTile } from "../../widgets/entity-tile";
import { ExtendedFab } from "../../widgets/extended-fab";
import { IconBadge } from "../../widgets/icon-badge";
import { LoadingButton } from "../../widgets/loading-button";
import { usePresenter, type Presenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { QrCode } from "../../widgets/qr-code";
import { EmptyState, ScrollableFill } from "../../widgets/states";
import { AppTextField } from "../../widgets/text-field";
import { useRowRequests } from "../../widgets/use-row-requests";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { showFormSheet, type CloseSheet } from "../../widgets/form-sheet";
import { checkpointBody, checkpointShare, checkpointSubtitle } from "./patrol-logic";
import { Checkpoint } from "./security-models";
import "./security.css";

export const CheckpointTexts = {
  title: "Patrol checkpoints",
  add: "Add checkpoint",
  edit: "Edit checkpoint",
  emptyTitle: "No checkpoints yet",
  emptyMessage: "Add the spots guards must visit — gates, basement, terrace, pump room.",
  added: "Checkpoint added",
  saved: "Checkpoint saved",
  noName: "Give the checkpoint a name.",
  print: "Print this code and fix it at the checkpoint. Guards scan it on every round.",
  share: "Share code",
} as const;

/**
 * The permission is checked in a component of its own, so the hooks and the loading in
 * `CheckpointsBody` never start for a viewer without it.
 */
export function CheckpointsScreen() {
  const session = useSessionState();
  if (!session.can("society.manage")) return <NoAccessScaffold title={CheckpointTexts.title} />;
  return <CheckpointsBody />;
}

/**
 * The list is not patched by hand: after a saved form or a switched checkpoint it is loaded again,
 * so the rows show what the server holds.
 */
function CheckpointsBody() {
  const api = useApi();
  const platform = usePlatform();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  const list = useRef<AsyncViewHandle>(null);
  // Keeps track of the checkpoints with a request under way, by id; `busy` disables the switch of
  // that row alone.
  const rows = useRowRequests();
  const { palette } = useThemeX();

  const load = async () => (await api.getList("patrol/checkpoints")).map((m) => Checkpoint.fromJson(m));

  // Null opens an empty form for a new checkpoint, and a checkpoint opens the form filled with its
  // values.
  const openForm = async (editing: Checkpoint | null) => {
    tick(platform);
    const saved = await showFormSheet<Checkpoint>(presenter, (close) => <CheckpointForm editing={editing} close={close} />);
    // The sheet gives null when it is closed without saving. `shown` covers the case that the
    // screen has gone while the sheet was open.
    if (saved === null || !shown.current) return;
    toast.success(editing === null ? CheckpointTexts.added : CheckpointTexts.saved);
    void list.current?.reload();
    // A new checkpoint's code still has to be printed, so it is shown right away. It comes from
    // `saved`, the server's reply, because the reload started above has not finished yet.
    if (editing === null) void showCode(presenter, platform, saved);
  };

  // One switch request per checkpoint at a time: a fast second flick sends nothing.
  const setActive = (c: Checkpoint, on: boolean) =>
    rows.send(
      c.id,
      () => api.put(`patrol/checkpoints/${c.id}`, { is_active: on }),
      () => {
        // Runs once the request has succeeded. The reload is what finally moves the switch.
        toast.success(`${c.name} ${on ? "switched on" : "switched off"}`);
        void list.current?.reload();
      },
    );

  return (
    <IonPage className="app-checkpoints">
      <PageBar title={CheckpointTexts.title} />
      <IonContent>
        <AsyncView
          ref={list}
          load={load}
          builder={(items) =>
            items.length === 0 ? (
              <ScrollableFill>
                <EmptyState
                  icon={qrCodeOutline}
                  title={CheckpointTexts.emptyTitle}
                  message={CheckpointTexts.emptyMessage}
                  actionLabel={CheckpointTexts.add}
                  onAction={() => void openForm(null)}
                />
              </ScrollableFill>
            ) : (
              <div className="app-security-list app-security-list--fab">
                {items.map((c) => (
                  <div key={c.id} data-checkpoint={c.name}>
                    <EntityTile
                      title={c.name}
                      subtitle={checkpointSubtitle(c)}
                      leading={<IconBadge icon={qrCodeOutline} color={c.isActive ? palette.accent : palette.muted} />}
                      trailing={
                        <div className="app-checkpoint__actions">
                          <IonButton
                            fill="clear"
                            aria-label="Edit"
                            title="Edit"
                            onClick={(e) => {
                              // The whole tile opens the code sheet when tapped. Without this, a
                              // tap on Edit would open that sheet as well as the form.
                              e.stopPropagation();
                              void openForm(c);
                            }}
                          >
                            <IonIcon slot="icon-only" icon={pencilOutline} />
                          </IonButton>
                          <IonToggle
                            aria-label={`${c.name} switched on`}
                            checked={c.isActive}
                            disabled={rows.busy.has(c.id)}
                            onClick={(e) => e.stopPropagation()}
                            onIonChange={(e) => {
                              // Keeps the wanted value before the switch is set back. With an
                              // active checkpoint, a flick gives `on` = false, the switch returns
                              // to on, and the request carries `is_active: false`; after the
                              // reload it shows off. If the request fails, the switch already
                              // shows the value that still holds.
                              const on = e.detail.checked;
                              // The switch shows the loaded value until the reload brings the new one.
                              e.target.checked = c.isActive;
                              void setActive(c, on);
                            }}
                          />
                        </div>
                      }
                      onTap={() => void showCode(presenter, platform, c)}
                    />
                  </div>
                ))}
              </div>
            )
          }
        />
      </IonContent>
      <ExtendedFab label={CheckpointTexts.add} icon={locationOutline} onTap={() => void openForm(null)} />
    </IonPage>
  );
}

/**
 * Called before a sheet is opened in `openForm` and `showCode`, so an error thrown by the haptics
 * would otherwise keep the sheet from opening.
 */
function tick(platform: Platform): void {
  try {
    platform.haptics.play("selection");
  } catch {
    // The sheet opens without the tick.
  }
}

/**
 * Holds the typed values itself and hands back a checkpoint through `close` only after the server
 * has confirmed it. Until then the sheet stays open with its text.
 */
export function CheckpointForm({ editing, close }: { editing: Checkpoint | null; close: CloseSheet<Checkpoint> }) {
  const api = useApi();
  const toast = useToast();
  const submit = useSubmit();
  // The starting values are read once, when the form is mounted; a missing location becomes "", as
  // a text field needs a string.
  const [name, setName] = useState(editing?.name ?? "");
  const [location, setLocation] = useState(editing?.location ?? "");

  // Reached both from the Save button and from submitting the form with the keyboard, so the
  // checks stand here and not in either caller.
  const save = () => {
    // A second press while a save is running is dropped; for a new checkpoint it could otherwise
    // add a second one.
    if (submit.busy) return;
    const body = checkpointBody(name, location);
    // Tests the name in the prepared body, not the typed text, so what is checked is what would be
    // sent. An empty one is refused without a request.
    if (body.name === "") {
      toast.info(CheckpointTexts.noName);
      return;
    }
    // Only a save that succeeds closes the sheet. When `send` throws, the form stays, and
    // `submit.errors` supplies the messages shown at the fields.
    void submit.run(
      () => send(api, editing, body),
      (saved) => close(saved),
    );
  };

  return (
    <form
      className="app-checkpoint-form"
      noValidate
      onSubmit={(e) => {
        // Keeps the browser from submitting the form itself, which would load the page again and
        // lose the typed text.
        e.preventDefault();
        save();
      }}
    >
      <h2 className="app-checkpoint-form__title">{editing === null ? CheckpointTexts.add : CheckpointTexts.edit}</h2>
      <AppTextField
        label="Name"
        name="name"
        errors={submit.errors}
        hint="e.g. Main gate, Basement B1"
        value={name}
        onChanged={setName}
        autofocus
        capitalization="words"
        maxLength={80}
        textInputAction="next"
      />
      <AppTextField
        label="Location (optional)"
        name="location"
        errors={submit.errors}
        value={location}
        onChanged={setLocation}
        capitalization="sentences"
        maxLength={160}
      />
      <LoadingButton label="Save" icon={checkmarkOutline} busy={submit.busy} onPressed={save} />
    </form>
  );
}

/** A save whose reply carries no checkpoint is a failed save. */
async function send(api: ApiClient, editing: Checkpoint | null, body: { name: string; location: string | null }): Promise<Checkpoint> {
  // An edit addresses the checkpoint by its id, while a new one has no id until the server
  // replies.
  const reply = editing === null ? await api.post("patrol/checkpoints", body) : await api.put(`patrol/checkpoints/${editing.id}`, body);
  // A reply such as `{ message: "Saved." }` has no `data` and gives null here.
  const saved = J.mapOrNull(J.map(reply)["data"]);
  // Thrown inside `submit.run`, so it is handled like a failed request: the sheet stays open, and
  // no success message or code sheet follows for a checkpoint that was not returned.
  if (saved === null) throw new Error("The reply held no checkpoint.");
  return Checkpoint.fromJson(saved);
}

/** The bottom sheet with the checkpoint's QR code, to print or share. */
export function showCode(presenter: Presenter, platform: Platform, c: Checkpoint): Promise<unknown> {
  // Used for a tap on a row as well as after adding a checkpoint.
  tick(platform);
  // `never` marks a sheet that yields no result; its content is not given the `close` function.
  return showFormSheet<never>(presenter, () => <CodeSheet checkpoint={c} platform={platform} />);
}

/**
 * Shows the same `code` twice, as the QR picture and as plain text below it, so a printed sheet
 * can also be read by eye. The location line is left out when it is null.
 */
function CodeSheet({ checkpoint: c, platform }: { checkpoint: Checkpoint; platform: Platform }) {
  const share = async () => {
    try {
      // Any failure to share ends quietly in the catch, and the sheet stays open for another try.
      await platform.share.share(checkpointShare(c));
    } catch {
      // Closing the share sheet without choosing an app is not a failure.
    }
  };
  return (
    <div className="app-code-sheet" data-testid="code-sheet">
      <h2 className="app-code-sheet__name">{c.name}</h2>
      {c.location !== null ? <p className="app-code-sheet__location app-text-body-small">{c.location}</p> : null}
      <div className="app-code-sheet__code">
        <div className="app-qr-box">
          <QrCode value={c.code} size={260} label={`QR code of ${c.name}`} />
        </div>
      </div>
      <p className="app-code-sheet__text">{c.code}</p>
      <p className="app-code-sheet__hint app-text-body-small">{CheckpointTexts.print}</p>
      <IonButton expand="block" onClick={() => void share()}>
        <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
        {CheckpointTexts.share}
      </IonButton>
    </div>
  );
}
