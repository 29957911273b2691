// "/settings/permit-types": which requests residents can make and, per type, the fee and
// refundable deposit billed on approval and the checklist the committee works through.
import { useEffect, useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage, IonToggle } from "@ionic/react";
import { add, close, saveOutline, squareOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { useShown } from "../../core/use-shown";
import { AmountField } from "../../widgets/amount-field";
import { AppCard } from "../../widgets/app-card";
import { blurFocusedField } from "../../widgets/blur-focused-field";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { FormSectionHeader } from "../../widgets/form-headings";
import { FormScope } from "../../widgets/form-scope";
import { IconBadge } from "../../widgets/icon-badge";
import { LoadingButton } from "../../widgets/loading-button";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { SkeletonList } from "../../widgets/skeleton";
import { ErrorState, ScrollableFill } from "../../widgets/states";
import { useToast } from "../../widgets/toast";
import { UnsavedGuard } from "../../widgets/unsaved-guard";
import { useSubmit } from "../../widgets/use-submit";
import { askCheck } from "./permit-check-dialog";
import { checkCharge } from "./permit-detail-logic";
import { _snapshot, _values, billedLine, editsOf, showsAmounts, type PermitTypeEdit, type PermitTypeEdits } from "./permit-types-logic";
import { PermitType, permitTypeIcon } from "./requests-models";
import "./requests.css";

const TITLE = "Permit fees";

/** The settings of the permit types. */
export function PermitTypesScreen() {
  const session = useSessionState();
  const api = useApi();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  // A refusal shows its message at the bottom as well as under the fields.
  const submit = useSubmit({ repeat: true, allPlaced: true });
  const { errors } = submit;
  const saving = submit.busy;
  const [types, setTypes] = useState<readonly PermitType[] | null>(null);
  const [edits, setEdits] = useState<PermitTypeEdits>({});
  // The snapshot of the values last loaded or saved, the baseline _dirty compares with. It means
  // nothing until a load has filled it, which is why _dirty also checks loading and values.
  const [saved, setSaved] = useState("");
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState<unknown>(null);
  // The number of the newest load. A ref rather than state, because a running load must read the
  // current number after its await, and raising it should not draw the screen again.
  const loads = useRef(0);

  const _load = async () => {
    const ticket = ++loads.current;
    setLoading(true);
    setLoadError(null);
    try {
      const loaded = (await api.getList("permit-types")).map(PermitType.fromJson);
      // With two loads under way, the first holds ticket 1 while the ref already says 2, so its
      // late reply is dropped instead of overwriting newer data.
      if (!shown.current || ticket !== loads.current) return;
      const filled = editsOf(loaded);
      setTypes(loaded);
      setEdits(filled);
      // The baseline goes through the same steps as the values compared with it later. Taking it
      // from the raw reply could mark an untouched form as changed, for instance through a
      // different order of members.
      setSaved(_snapshot(_values(loaded, filled)));
    } catch (error) {
      if (shown.current && ticket === loads.current) setLoadError(error);
    } finally {
      // This also runs after the early return above, so it repeats the check: an outdated load
      // must not end the skeleton of the one that replaced it.
      if (shown.current && ticket === loads.current) setLoading(false);
    }
  };

  useEffect(() => {
    void _load();
    // Once, on opening; retry runs it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Built again on each render from the current texts, so _dirty and _save work on the same
  // object.
  const values = types === null ? null : _values(types, edits);
  // A fee retyped from 500 to 500.00 leaves the snapshot equal and the form unchanged; a refused
  // text stays a string, differs from the saved number and so enables Save.
  const _dirty = !loading && values !== null && _snapshot(values) !== saved;

  // The updater works on the latest edits, not those of the render that created the handler, so
  // two quick changes, or one made after a dialog, both survive. A key without an edit returns the
  // same object, which React treats as no change.
  const change = (key: string, update: (e: PermitTypeEdit) => PermitTypeEdit) =>
    setEdits((all) => (all[key] ? { ...all, [key]: update(all[key]) } : all));

  const _addCheck = async (key: string) => {
    const text = await askCheck(presenter);
    if (text === null || !shown.current) return;
    change(key, (e) => ({ ...e, checklist: [...e.checklist, text] }));
  };

  const _save = () => {
    // The button already has no handler while nothing has changed; this also narrows values to
    // non-null for the request.
    if (values === null || !_dirty) return;
    blurFocusedField();
    // The baseline set on success must be the body of this request. If a fee was sent as 500 and
    // 600 is typed before the reply, saved becomes the snapshot with 500 and the form stays
    // unsaved.
    const sent = values;
    void submit.run(() => api.put("permit-types", { types: sent }), {
      done: () => {
        // What was sent is what the server holds; an edit typed meanwhile stays unsaved.
        setSaved(_snapshot(sent));
        toast.success("Saved");
      },
    });
  };

  // This return has to stay below the hooks, as React needs the same hooks in the same order on
  // each render.
  if (!session.can("society.manage")) return <NoAccessScaffold title={TITLE} />;

  const _typeCard = (t: PermitType) => {
    // types and edits are separate states joined by the key; a type without an edit draws no card.
    const e = edits[t.key];
    if (!e) return null;
    const billed = billedLine(e);
    return (
      <AppCard key={t.key} className="app-permit-type-card">
        <div className="app-permit-type-card__head">
          <IconBadge icon={permitTypeIcon(t.key)} size={34} iconSize={18} />
          <span className="app-text-title-small app-permit-type-card__label">{t.label}</span>
          <IonToggle
            aria-label={t.label}
            checked={e.enabled}
            onIonChange={(ev) => change(t.key, (x) => ({ ...x, enabled: ev.detail.checked }))}
          />
        </div>
        {showsAmounts(e) ? (
          <div className="app-permit-type-card__amounts">
            <AmountField
              label="Fee"
              name={`types.${t.key}.fee`}
              errors={errors}
              value={e.fee}
              onChanged={(text) => change(t.key, (x) => ({ ...x, fee: text }))}
              validator={checkCharge}
            />
            <AmountField
              label="Deposit"
              name={`types.${t.key}.deposit`}
              errors={errors}
              helper="Refundable"
              value={e.deposit}
              onChanged={(text) => change(t.key, (x) => ({ ...x, deposit: text }))}
              validator={checkCharge}
            />
          </div>
        ) : null}
        {e.enabled ? (
          <>
            <div className="app-text-label-small app-permit-type-card__caption">CHECKLIST</div>
            {e.checklist.length === 0 ? <p className="app-text-body-small app-permit-type-card__none">Nothing to check.</p> : null}
            {e.checklist.map((item, i) => (
              <div key={`${i}-${item}`} className="app-permit-type-card__check">
                <IonIcon icon={squareOutline} aria-hidden="true" className="app-permit-type-card__box" />
                <span className="app-text-body-medium app-permit-type-card__item">{item}</span>
                <IonButton
                  fill="clear"
                  size="small"
                  className="app-permit-type-card__remove"
                  aria-label="Remove"
                  title="Remove"
                  onClick={() => change(t.key, (x) => ({ ...x, checklist: x.checklist.filter((_, j) => j !== i) }))}
                >
                  <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
                </IonButton>
              </div>
            ))}
            <IonButton fill="clear" size="small" className="app-permit-type-card__add" onClick={() => void _addCheck(t.key)}>
              <IonIcon slot="start" icon={add} aria-hidden="true" />
              Add check
            </IonButton>
            {billed !== null ? <p className="app-text-body-small app-permit-type-card__billed">{billed}</p> : null}
          </>
        ) : null}
      </AppCard>
    );
  };

  // Loading is tested first, so a retry replaces the error with the skeleton at once. Past the
  // second test types is known to be non-null, though it may be an empty list.
  let body;
  if (loading) body = <SkeletonList count={5} padding={16} />;
  else if (loadError !== null || types === null)
    body = (
      <ScrollableFill>
        <ErrorState error={loadError} onRetry={() => void _load()} />
      </ScrollableFill>
    );
  else
    body = (
      <div className="app-permit-types">
        <FormSectionHeader
          top={24}
          title="Requests residents can make"
          subtitle="Switch off what you don’t use. A fee and deposit are billed to the flat when the request is approved."
        />
        {types.map(_typeCard)}
      </div>
    );

  // The guard is lifted while a save runs, since _dirty stays true until the reply moves the
  // baseline. If the baseline has not moved when saving ends, the guard applies again.
  return (
    <UnsavedGuard dirty={_dirty && !saving}>
      <IonPage className="app-permit-types-page">
        <PageBar title={TITLE} />
        <IonContent>
          <FormScope form={submit.form}>{body}</FormScope>
        </IonContent>
        {!loading && loadError === null && types !== null ? (
          <BottomActionBar>
            <LoadingButton
              label={_dirty ? "Save changes" : "No unsaved changes"}
              icon={saveOutline}
              busy={saving}
              onPressed={_dirty ? _save : undefined}
            />
          </BottomActionBar>
        ) : null}
      </IonPage>
    </UnsavedGuard>
  );
}
