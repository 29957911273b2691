// Message bars, modal questions and the searchable picker sheet.
import { IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList, IonModal, IonSearchbar, IonSpinner, IonTextarea } from "@ionic/react";
import { toastController } from "@ionic/core/components";
import { defineCustomElement as defineToast } from "@ionic/core/components/ion-toast.js";
import { alertCircleOutline, businessOutline, checkmarkCircle, close, informationCircleOutline, pricetagOutline } from "ionicons/icons";
import { useContext, useEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from "react";
import type { ApiClient } from "../core/api";
import { J, type JsonMap } from "../core/json";
import { PlatformContext } from "../core/platform-context";
import { FlatRef } from "../core/session";
import "../core/theme";
import type { HapticKind, Platform } from "../platform";
import { toastFailureText } from "./failure-text";
import { searchOffOutline } from "./icons";
import type { Done, Presenter } from "./overlay";
import { activeMasters, filterBySearch, isFlatSelected, isMasterSelected, masterSubtitle, occupancyLabel } from "./search-match";
import { EmptyState, ErrorState } from "./states";
import "./dialogs.css";

export { failureText, toastFailureText, FailureTexts } from "./failure-text";
export { OverlayHost, usePresenter, type Done, type Presenter } from "./overlay";

// ---------------------------------------------------------------------------
// Message bars.

/** Where a message bar's haptic comes from: a presenter, the platform, or nothing. */
export type ToastSource = Pick<Presenter, "platform"> | Platform | null | undefined;

const BAR_MS = 4000;

export const ToastIcons = {
  error: { icon: alertCircleOutline, color: "#fda4af" },
  success: { icon: checkmarkCircle, color: "#6ee7b7" },
  info: { icon: informationCircleOutline, color: "#7dd3fc" },
} as const;

let currentBar: HTMLIonToastElement | null = null;
let barGeneration = 0;
let queueTail: Promise<void> = Promise.resolve();
/** The latest bar being put up, so that a queued bar waits for it too. */
let latestPresent: Promise<void> = Promise.resolve();

function play(source: ToastSource, kind: HapticKind): void {
  try {
    const platform = source && "haptics" in source ? source : (source?.platform ?? null);
    platform?.haptics.play(kind);
  } catch {
    // A missing motor is no reason to lose the message.
  }
}

/**
 * What the bar should sit above: the page's floating button, footer or tab bar,
 * whichever reaches highest, so that none of them is covered.
 */
function barAnchor(): HTMLElement | undefined {
  if (document.querySelector("ion-modal.show-modal")) return undefined;
  const candidates = document.querySelectorAll<HTMLElement>(
    ".ion-page:not(.ion-page-hidden) ion-footer, ion-tab-bar, .ion-page:not(.ion-page-hidden) ion-fab.fab-vertical-bottom",
  );
  let anchor: HTMLElement | undefined;
  let anchorTop = Infinity;
  for (const el of candidates) {
    if (el.closest(".ion-page-hidden, ion-modal") || el.offsetParent === null) continue;
    const top = el.getBoundingClientRect().top;
    if (top < anchorTop) {
      anchor = el;
      anchorTop = top;
    }
  }
  return anchor;
}

async function presentBar(message: string, icon: string | undefined, iconColor: string | undefined): Promise<void> {
  const mine = ++barGeneration;
  const previous = currentBar;
  currentBar = null;
  // The old bar leaves at once instead of waiting for its time to run out.
  if (previous) void previous.dismiss(undefined, "replaced").catch(() => undefined);
  defineToast();
  const toast = await toastController.create({
    message,
    icon,
    duration: BAR_MS,
    position: "bottom",
    positionAnchor: barAnchor(),
    swipeGesture: "vertical",
    cssClass: icon ? "app-toast app-toast--icon" : "app-toast",
  });
  if (iconColor) toast.style.setProperty("--app-toast-icon-color", iconColor);
  if (mine !== barGeneration) {
    toast.remove();
    return;
  }
  currentBar = toast;
  void toast.onDidDismiss().then(() => {
    if (currentBar === toast) currentBar = null;
  });
  await toast.present();
  // A newer bar may have come while this one was still being put up.
  if (mine !== barGeneration) void toast.dismiss(undefined, "replaced").catch(() => undefined);
}

function showBar(message: string, icon?: string, iconColor?: string): void {
  latestPresent = presentBar(message, icon, iconColor).catch(() => undefined);
}

/** One message bar at a time at the bottom of the screen; each new one replaces the last. */
export const Toast = {
  show(message: string, icon?: string, iconColor?: string): void {
    showBar(message, icon, iconColor);
  },
  /** Vibrates, then shows the failure text of `error` (a ready text is shown as it is). Never throws. */
  error(source: ToastSource, error: unknown): void {
    play(source, "vibrate");
    let text: string;
    try {
      text = toastFailureText(error);
    } catch {
      text = toastFailureText(null);
    }
    showBar(text, ToastIcons.error.icon, ToastIcons.error.color);
  },
  success(source: ToastSource, message: string): void {
    play(source, "medium");
    showBar(message, ToastIcons.success.icon, ToastIcons.success.color);
  },
  info(_source: ToastSource, message: string): void {
    showBar(message, ToastIcons.info.icon, ToastIcons.info.color);
  },
  /** A plain bar (no icon, no haptic) shown after the one showing now has gone. */
  queue(message: string): void {
    queueTail = queueTail
      .then(async () => {
        let waited: Promise<void> | null = null;
        // Bars shown meanwhile go first; each is waited for until it has gone.
        while (waited !== latestPresent || currentBar) {
          waited = latestPresent;
          await waited;
          if (currentBar) await currentBar.onDidDismiss();
        }
        const shown = presentBar(message, undefined, undefined);
        latestPresent = shown.catch(() => undefined);
        await shown;
      })
      .catch(() => undefined);
  },
};

export interface ToastApi {
  error(error: unknown): void;
  success(message: string): void;
  info(message: string): void;
}

/** Message bars with the haptics of the calling screen; safe to call from async code. */
export function useToast(): ToastApi {
  const platform = useContext(PlatformContext);
  return useMemo(
    () => ({
      error: (error: unknown) => Toast.error(platform, error),
      success: (message: string) => Toast.success(platform, message),
      info: (message: string) => Toast.info(platform, message),
    }),
    [platform],
  );
}

// ---------------------------------------------------------------------------
// Dialog frame.

/** Closes an overlay with a value once its own dismissal has finished. */
function useOverlayResult<T>(done: Done<T>, otherwise: T) {
  const modal = useRef<HTMLIonModalElement>(null);
  const result = useRef<{ value: T } | null>(null);
  return {
    modal,
    closeWith(value: T) {
      result.current = { value };
      void modal.current?.dismiss();
    },
    onDidDismiss() {
      done(result.current ? result.current.value : otherwise);
    },
  };
}

export interface DialogFrameProps {
  modal: RefObject<HTMLIonModalElement | null>;
  title: string;
  /** Shown above the title. */
  icon?: string;
  children?: ReactNode;
  actions: ReactNode;
  onDidDismiss(): void;
  onDidPresent?(): void;
  /** False keeps the dialog up against taps outside and the back button. */
  dismissible?: boolean;
  className?: string;
}

/** A centred modal card: optional icon, title, content and a row of buttons. */
export function DialogFrame({
  modal,
  title,
  icon,
  children,
  actions,
  onDidDismiss,
  onDidPresent,
  dismissible = true,
  className,
}: DialogFrameProps) {
  return (
    <IonModal
      ref={modal}
      isOpen
      className={`app-dialog${className ? ` ${className}` : ""}`}
      backdropDismiss={dismissible}
      canDismiss={dismissible ? true : async (_data?: unknown, role?: string) => role === "done"}
      onDidDismiss={onDidDismiss}
      onDidPresent={onDidPresent}
    >
      <div className="app-dialog__box">
        {icon && <IonIcon className="app-dialog__icon" icon={icon} aria-hidden="true" />}
        <h2 className="app-dialog__title">{title}</h2>
        {children !== undefined && children !== null && <div className="app-dialog__content">{children}</div>}
        <div className="app-dialog__actions">{actions}</div>
      </div>
    </IonModal>
  );
}

function DialogButtons({
  confirmLabel,
  destructive,
  onCancel,
  onConfirm,
}: {
  confirmLabel: string;
  destructive: boolean;
  onCancel(): void;
  onConfirm(): void;
}) {
  return (
    <>
      <IonButton className="app-dialog__cancel" fill="clear" onClick={onCancel}>
        Cancel
      </IonButton>
      <IonButton className="app-dialog__confirm" fill="solid" color={destructive ? "danger" : "primary"} onClick={onConfirm}>
        {confirmLabel}
      </IonButton>
    </>
  );
}

// ---------------------------------------------------------------------------
// Confirm and reason.

export interface ConfirmOptions {
  /** A paragraph under the question. */
  message?: string;
  /** Colours the confirming button for an action that removes or ends something. */
  destructive?: boolean;
}

function ConfirmDialog({
  done,
  confirmLabel,
  title,
  message,
  destructive,
}: { done: Done<boolean>; confirmLabel: string; title: string } & ConfirmOptions) {
  const { modal, closeWith, onDidDismiss } = useOverlayResult<boolean>(done, false);
  return (
    <DialogFrame
      modal={modal}
      title={title}
      onDidDismiss={onDidDismiss}
      className="app-confirm-dialog"
      actions={
        <DialogButtons
          confirmLabel={confirmLabel}
          destructive={destructive === true}
          onCancel={() => closeWith(false)}
          onConfirm={() => closeWith(true)}
        />
      }
    >
      {message !== undefined ? <p className="app-dialog__message">{message}</p> : null}
    </DialogFrame>
  );
}

/**
 * Asks before an action runs. `confirmLabel` is the action's verb ("Delete"),
 * `title` the question ("Delete this notice?"). Resolves true only for the
 * confirming button; any other way of closing gives false.
 */
export function confirmDialog(presenter: Presenter, confirmLabel: string, title: string, options: ConfirmOptions = {}): Promise<boolean> {
  return presenter.present<boolean>((done) => <ConfirmDialog done={done} confirmLabel={confirmLabel} title={title} {...options} />);
}

export const REASON_MAX_LENGTH = 255;
export const REASON_REQUIRED = "Please enter a reason";

export interface ReasonOptions {
  message?: string;
  /** The input's label. Default "Reason". */
  label?: string;
  /** Default true. */
  destructive?: boolean;
}

function ReasonDialog({
  done,
  confirmLabel,
  title,
  message,
  label = "Reason",
  destructive = true,
}: { done: Done<string | null>; confirmLabel: string; title: string } & ReasonOptions) {
  const { modal, closeWith, onDidDismiss } = useOverlayResult<string | null>(done, null);
  const input = useRef<HTMLIonTextareaElement>(null);
  const [text, setText] = useState("");
  const [invalid, setInvalid] = useState(false);

  const confirm = () => {
    const reason = text.trim();
    if (reason === "") {
      setInvalid(true);
      return;
    }
    closeWith(reason);
  };

  return (
    <DialogFrame
      modal={modal}
      title={title}
      onDidDismiss={onDidDismiss}
      onDidPresent={() => void input.current?.setFocus()}
      className="app-reason-dialog"
      actions={<DialogButtons confirmLabel={confirmLabel} destructive={destructive} onCancel={() => closeWith(null)} onConfirm={confirm} />}
    >
      <form
        className="app-reason-dialog__form"
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          confirm();
        }}
      >
        {message !== undefined && <p className="app-dialog__message app-reason-dialog__message">{message}</p>}
        <IonTextarea
          ref={input}
          className={`app-reason-dialog__input${invalid ? " ion-invalid ion-touched" : ""}`}
          label={label}
          labelPlacement="floating"
          fill="outline"
          rows={2}
          maxlength={REASON_MAX_LENGTH}
          counter={false}
          autocapitalize="sentences"
          value={text}
          errorText={REASON_REQUIRED}
          onIonInput={(event) => setText(event.detail.value ?? "")}
        />
      </form>
    </DialogFrame>
  );
}

/**
 * Asks for a reason before an action runs. Resolves with the reason trimmed
 * (never empty, at most 255 characters), or null when the user cancels.
 */
export function reasonDialog(
  presenter: Presenter,
  confirmLabel: string,
  title: string,
  options: ReasonOptions = {},
): Promise<string | null> {
  return presenter.present<string | null>((done) => <ReasonDialog done={done} confirmLabel={confirmLabel} title={title} {...options} />);
}

// ---------------------------------------------------------------------------
// Search picker.

export interface SearchPickerOptions<T> {
  /** Marks the current choice. */
  isSelected?: (item: T) => boolean;
  /** The row's second line. */
  subtitleOf?: (item: T) => string | null | undefined;
}

interface SearchPickerSheetProps<T> extends SearchPickerOptions<T> {
  done: Done<T | null>;
  icon: string;
  labelOf: (item: T) => string;
  load: () => Promise<readonly T[]>;
  title: string;
}

export const PICKER_BREAKPOINTS = [0, 0.5, 0.85, 0.95];

function SearchPickerSheet<T>({ done, icon, labelOf, load, title, isSelected, subtitleOf }: SearchPickerSheetProps<T>) {
  const { modal, closeWith, onDidDismiss } = useOverlayResult<T | null>(done, null);
  const platform = useContext(PlatformContext);
  const [items, setItems] = useState<readonly T[] | null>(null);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [query, setQuery] = useState("");
  const open = useRef(true);
  const started = useRef(false);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  const reload = useRef(async () => {
    setFailure(null);
    try {
      const list = await loadRef.current();
      if (open.current) setItems(list);
    } catch (error) {
      if (open.current) setFailure({ error });
    }
  }).current;

  useEffect(() => {
    open.current = true;
    if (!started.current) {
      started.current = true;
      void reload();
    }
    return () => {
      open.current = false;
    };
  }, [reload]);

  const pick = (item: T) => {
    try {
      platform?.haptics.play("selection");
    } catch {
      // The choice still counts without the tick.
    }
    closeWith(item);
  };

  let body: ReactNode;
  if (failure) {
    body = <ErrorState error={failure.error} onRetry={() => void reload()} compact />;
  } else if (items === null) {
    body = (
      <div className="app-picker__spinner">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    );
  } else {
    const matches = filterBySearch(items, query, labelOf, subtitleOf);
    body =
      matches.length > 0 ? (
        <IonList lines="none" className="app-picker__list">
          {matches.map((item, index) => {
            const selected = isSelected?.(item) === true;
            return (
              <IonItem
                key={index}
                button
                detail={false}
                className={`app-picker__row${selected ? " app-picker__row--selected" : ""}`}
                onClick={() => pick(item)}
              >
                <IonIcon slot="start" icon={icon} className="app-picker__icon" aria-hidden="true" />
                <IonLabel>
                  <h3 className="app-picker__title">{labelOf(item)}</h3>
                  {subtitleOf && <p className="app-picker__subtitle">{subtitleOf(item) ?? ""}</p>}
                </IonLabel>
                {selected && <IonIcon slot="end" icon={checkmarkCircle} className="app-picker__check" aria-label="Selected" />}
              </IonItem>
            );
          })}
        </IonList>
      ) : (
        <EmptyState icon={searchOffOutline} title="No matches" compact />
      );
  }

  return (
    <IonModal
      ref={modal}
      isOpen
      className="app-picker"
      breakpoints={PICKER_BREAKPOINTS}
      initialBreakpoint={0.85}
      onDidDismiss={() => {
        open.current = false;
        onDidDismiss();
      }}
    >
      <div className="app-picker__head">
        <h2 className="app-picker__heading app-text-title-large">{title}</h2>
        <IonButton className="app-picker__close" fill="clear" aria-label="Close" onClick={() => void modal.current?.dismiss()}>
          <IonIcon slot="icon-only" icon={close} />
        </IonButton>
      </div>
      <IonSearchbar
        className="app-picker__search"
        placeholder="Search"
        // The field keeps its own text: feeding state back could land after a newer key and drop it.
        debounce={0}
        showClearButton="focus"
        onIonInput={(event) => setQuery(event.detail.value ?? "")}
      />
      <IonContent className="app-picker__body">{body}</IonContent>
    </IonModal>
  );
}

/**
 * Opens a searchable sheet over `load()`'s list; resolves with the tapped item,
 * or null when the sheet is closed without a choice.
 */
export function showSearchPicker<T>(
  presenter: Presenter,
  icon: string,
  labelOf: (item: T) => string,
  load: () => Promise<readonly T[]>,
  title: string,
  options: SearchPickerOptions<T> = {},
): Promise<T | null> {
  return presenter.present<T | null>((done) => (
    <SearchPickerSheet<T> done={done} icon={icon} labelOf={labelOf} load={load} title={title} {...options} />
  ));
}

/** Picks one of the society's flats. */
export function pickFlat(
  presenter: Presenter,
  api: ApiClient,
  options: { selectedId?: number | null; title?: string } = {},
): Promise<FlatRef | null> {
  const { selectedId, title = "Select flat" } = options;
  return showSearchPicker<FlatRef>(
    presenter,
    businessOutline,
    (flat) => flat.label,
    async () => (await api.getList("flats/all")).map((json) => FlatRef.fromJson(json)),
    title,
    {
      isSelected: (flat) => isFlatSelected(flat, selectedId),
      subtitleOf: (flat) => occupancyLabel(flat.occupancy),
    },
  );
}

/** Picks an active entry of a master list ("funds", "vendors", "expense-heads", "bank-accounts"). */
export function pickMaster(
  presenter: Presenter,
  api: ApiClient,
  selectedId: number | null | undefined,
  title: string,
  kind: string,
  options: { icon?: string } = {},
): Promise<JsonMap | null> {
  return showSearchPicker<JsonMap>(
    presenter,
    options.icon ?? pricetagOutline,
    (entry) => J.s(entry.name),
    async () => activeMasters(await api.getList(`masters/${kind}`)),
    title,
    {
      isSelected: (entry) => isMasterSelected(entry, selectedId),
      subtitleOf: masterSubtitle,
    },
  );
}
