// The gate hardware that reports to the server: online or not, when last seen, and its name.
import { useRef, useState } from "react";
import { IonButton, IonIcon, IonInput } from "@ionic/react";
import { cloudOfflineOutline, createOutline, hardwareChipOutline, wifiOutline } from "ionicons/icons";
import { useApi } from "../../core/actions";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { DialogButtons, DialogFrame, useOverlayResult } from "../../widgets/dialog-frame";
import { EntityTile } from "../../widgets/entity-tile";
import { IconBadge } from "../../widgets/icon-badge";
import { usePresenter, type Done } from "../../widgets/overlay";
import { EmptyState, ScrollableFill } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { useToast } from "../../widgets/toast";
import { deviceSubtitle, GateDevice, renameBody } from "./integrations-devices-logic";
import "./integrations.css";

/**
 * Loads the devices into an AsyncView and keeps a handle to it, so that a finished rename can
 * reload the list. With mayManage each tile ends in a rename button; without it the same place
 * holds an online or offline chip, and the leading icon shows that state in both cases.
 */
export function DevicesTab({ mayManage }: { mayManage: boolean }) {
  const api = useApi();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  const { palette } = useThemeX();
  // The handle is empty until the view mounts, hence the optional call where it is used.
  const view = useRef<AsyncViewHandle>(null);
  // A ref and not state: it changes at once, so a second tap that comes before the next render
  // already sees it, and changing it draws nothing.
  const renaming = useRef(false);

  // Runs one rename from dialog to reload. The flag is held through the dialog and the request, so
  // a tap on another tile meanwhile does nothing.
  const rename = async (device: GateDevice) => {
    if (renaming.current) return;
    renaming.current = true;
    try {
      // Waits until the dialog hands back the two raw texts, or null for a cancel. Trimming is
      // left to renameBody, so the dialog may return spaces as typed.
      const names = await presenter.present<{ name: string; gate: string } | null>((done) => <RenameDialog done={done} device={device} />, {
        busy: null,
      });
      // The dialog can stay open for long, so the tab may be gone by now; in that case nothing is
      // sent.
      if (names === null || !shown.current) return;
      // Both fields go out on each save, even when only one was edited: clearing the gate of
      // "Lobby reader" sends that name together with a null gate.
      await api.patch(`devices/${device.id}`, renameBody(names.name, names.gate));
      // Checked again after the request. The change has been made on the server by then; only the
      // toast and the reload are skipped.
      if (!shown.current) return;
      toast.success("Device updated");
      // Not awaited, so the rename flag is released without waiting for the fresh list.
      void view.current?.reload();
    } catch (error) {
      // A failed patch lands here and leaves the list as it was, since the reload comes after the
      // request.
      if (shown.current) toast.error(error);
    } finally {
      // Runs for a cancel, an early return and an error too; without it one cancelled dialog would
      // block further renames until the tab is mounted again.
      renaming.current = false;
    }
  };

  return (
    <AsyncView<GateDevice[]>
      ref={view}
      load={async () => (await api.getList("devices")).map((json) => GateDevice.fromJson(json))}
      builder={(devices) =>
        devices.length === 0 ? (
          <ScrollableFill>
            <EmptyState
              icon={hardwareChipOutline}
              title="No devices yet"
              message="A camera or reader appears here the first time it sends an event with one of your API keys."
            />
          </ScrollableFill>
        ) : (
          <div className="app-integrations-list app-integrations-devices">
            {devices.map((d) => (
              <div key={d.id} data-testid="device-tile">
                <EntityTile
                  title={d.title}
                  subtitle={deviceSubtitle(d)}
                  leading={
                    <IconBadge icon={d.online ? wifiOutline : cloudOfflineOutline} color={d.online ? palette.success : palette.muted} />
                  }
                  trailing={
                    mayManage ? (
                      <IonButton fill="clear" title="Rename" aria-label="Rename" onClick={() => void rename(d)}>
                        <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
                      </IonButton>
                    ) : (
                      <StatusChip
                        dense
                        status={d.online ? "online" : "offline"}
                        label={d.online ? "Online" : "Offline"}
                        tone={d.online ? "success" : "neutral"}
                      />
                    )
                  }
                />
              </div>
            ))}
          </div>
        )
      }
    />
  );
}

/**
 * Edits copies of the two texts and sends nothing itself. Save closes with the copies and Cancel
 * closes with null, which rename reads as "change nothing".
 */
function RenameDialog({ done, device }: { done: Done<{ name: string; gate: string } | null>; device: GateDevice }) {
  const { modal, closeWith, onDidDismiss } = useOverlayResult<{ name: string; gate: string } | null>(done, null);
  // Starts from the stored name, not from title, so an unnamed device shows an empty field and its
  // id is not saved back as a name.
  const [name, setName] = useState(device.name ?? "");
  // Null becomes "" for the input, and renameBody turns an untouched "" back into null.
  const [gate, setGate] = useState(device.gate ?? "");
  return (
    <DialogFrame
      modal={modal}
      title="Name this device"
      onDidDismiss={onDidDismiss}
      actions={
        <DialogButtons
          confirmLabel="Save"
          destructive={false}
          onCancel={() => closeWith(null)}
          onConfirm={() => closeWith({ name, gate })}
        />
      }
    >
      <div className="app-integrations-rename">
        <div className="app-integrations-mono">{device.deviceId}</div>
        <IonInput
          fill="outline"
          label="Name"
          labelPlacement="floating"
          placeholder="Main gate camera"
          maxlength={80}
          value={name}
          onIonInput={(e) => setName(String(e.detail.value ?? ""))}
        />
        <IonInput
          fill="outline"
          label="Gate"
          labelPlacement="floating"
          placeholder="Which entrance it watches"
          maxlength={60}
          value={gate}
          onIonInput={(e) => setGate(String(e.detail.value ?? ""))}
        />
      </div>
    </DialogFrame>
  );
}
