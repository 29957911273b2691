// The frame of every settings form: load the record, fill the form's fields, keep Save off
// until the values that would be sent differ from those loaded, ask before leaving with
// unsaved changes, and on Save send the form's keys, refill from the reply and refresh the
// session so the rest of the app follows at once.
import { IonContent, IonPage } from "@ionic/react";
import { saveOutline } from "ionicons/icons";
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useApi, useSession, useSessionState } from "../../core/actions";
import { J, type JsonMap } from "../../core/json";
import { SocietySettings } from "../../core/society-settings";
import { blurFocusedField } from "../../widgets/blur-focused-field";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { FormScope } from "../../widgets/form-scope";
import type { FormValidation } from "../../widgets/form-validation";
import { snapshotOf } from "../../widgets/form-values";
import { LoadingButton } from "../../widgets/loading-button";
import { PageBar } from "../../widgets/page-bar";
import type { ServerErrors } from "../../widgets/server-errors";
import { SkeletonList } from "../../widgets/skeleton";
import { ErrorState } from "../../widgets/states";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { UnsavedGuard } from "../../widgets/unsaved-guard";
import "./settings.css";

export const SettingsTexts = {
  save: "Save changes",
  noChanges: "No unsaved changes",
  saved: "Settings saved",
} as const;

export interface SocietyFormSpec<F> {
  /** The fields before a record is loaded. */
  initial: F;
  /** The fields from a loaded record (the form's fields so far given, for forms that keep some). */
  fill: (record: SocietySettings, previous: F) => F;
  /** What Save sends with PUT "society": only the form's own keys. */
  values: (fields: F) => JsonMap;
  /** False loads nothing (the form's module is off). */
  enabled?: boolean;
}

export interface SocietyForm<F> {
  readonly settings: SocietySettings | null;
  readonly fields: F;
  readonly errors: ServerErrors;
  readonly dirty: boolean;
  readonly saving: boolean;
  readonly loadError: unknown;
  /** The on-phone checks of the fields inside, run before a save. */
  readonly validation: FormValidation;
  /** Changes some fields; the Save bar and the guard follow. */
  set(change: Partial<F> | ((fields: F) => F)): void;
  /** Puts another record in place without refilling the fields (the logo upload). */
  replaceSettings(change: (current: SocietySettings) => SocietySettings): void;
  load(): void;
  save(): void;
}

interface Held<F> {
  settings: SocietySettings | null;
  fields: F;
  snapshot: string;
}

export function useSocietyForm<F>(spec: SocietyFormSpec<F>): SocietyForm<F> {
  const api = useApi();
  const session = useSession();
  const toast = useToast();
  // A refusal shows its message at the bottom as well as under the fields.
  const submit = useSubmit({ repeat: true, allPlaced: true });
  const enabled = spec.enabled ?? true;
  const latest = useRef(spec);
  useEffect(() => {
    latest.current = spec;
  });

  const [held, setHeld] = useState<Held<F>>(() => ({ settings: null, fields: spec.initial, snapshot: "" }));
  const [loadError, setLoadError] = useState<unknown>(null);
  const shown = useRef(true);
  const loads = useRef(0);

  const apply = useCallback((record: SocietySettings) => {
    setHeld((prev) => {
      const fields = latest.current.fill(record, prev.fields);
      return { settings: record, fields, snapshot: snapshotOf(latest.current.values(fields)) };
    });
  }, []);

  const load = useCallback(() => {
    const ticket = ++loads.current;
    setLoadError(null);
    api.getData("society").then(
      (data) => {
        if (shown.current && ticket === loads.current) apply(SocietySettings.fromJson(data));
      },
      (error: unknown) => {
        if (shown.current && ticket === loads.current) setLoadError(error);
      },
    );
  }, [api, apply]);

  useEffect(() => {
    shown.current = true;
    if (enabled) load();
    return () => {
      shown.current = false;
    };
  }, [enabled, load]);

  const values = held.settings === null ? null : spec.values(held.fields);
  const dirty = values !== null && snapshotOf(values) !== held.snapshot;

  const save = () => {
    if (values === null) return;
    blurFocusedField();
    const body = values;
    void submit.run(() => api.put("society", body), {
      done: (reply) => {
        const data = J.mapOrNull(J.map(reply).data);
        if (data !== null) apply(SocietySettings.fromJson({ ...data }));
        session.refresh().catch(() => undefined);
        toast.success(SettingsTexts.saved);
      },
    });
  };

  return {
    settings: held.settings,
    fields: held.fields,
    errors: submit.errors,
    dirty,
    saving: submit.busy,
    loadError,
    set: (change) =>
      setHeld((prev) => ({ ...prev, fields: typeof change === "function" ? change(prev.fields) : { ...prev.fields, ...change } })),
    replaceSettings: (change) => setHeld((prev) => (prev.settings === null ? prev : { ...prev, settings: change(prev.settings) })),
    load,
    save,
    validation: submit.form,
  };
}

/** The keys of a form's fields that hold text. */
export type TextKeys<F> = { [K in keyof F]: F[K] extends string ? K : never }[keyof F] & string;

/** The value and change handler of one text field of the form: every keystroke reaches the Save bar. */
export function watchedController<F, K extends TextKeys<F>>(form: SocietyForm<F>, key: K) {
  return {
    value: form.fields[key] as string,
    onChanged: (text: string) => form.set((fields) => ({ ...fields, [key]: text })),
  };
}

export interface SocietyFormStateProps<F> {
  title: string;
  form: SocietyForm<F>;
  /** The form's body, once the record is loaded. */
  children: (settings: SocietySettings) => ReactNode;
}

/** The page of a settings form: the bar, the body or its loading states, the Save bar and the guard. */
export function SocietyFormState<F>({ title, form, children }: SocietyFormStateProps<F>) {
  const session = useSessionState();
  const skeleton = useMemo(() => <SkeletonList count={6} padding={16} />, []);
  if (!session.can("society.manage")) return <NoAccessScaffold title={title} />;

  let body: ReactNode;
  if (form.settings !== null) body = <div className="settings-form">{children(form.settings)}</div>;
  else if (form.loadError !== null) body = <ErrorState error={form.loadError} onRetry={form.load} />;
  else body = skeleton;

  return (
    <UnsavedGuard dirty={form.dirty && !form.saving}>
      <IonPage className="settings-form-page">
        <PageBar title={title} />
        <IonContent>
          <FormScope form={form.validation}>{body}</FormScope>
        </IonContent>
        {form.settings !== null && (
          <BottomActionBar>
            <LoadingButton
              label={form.dirty ? SettingsTexts.save : SettingsTexts.noChanges}
              icon={saveOutline}
              busy={form.saving}
              onPressed={form.dirty ? form.save : undefined}
            />
          </BottomActionBar>
        )}
      </IonPage>
    </UnsavedGuard>
  );
}
