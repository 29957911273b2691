// One incident with its details, and closing it with a resolution for those allowed to.
import { useRef, useState } from "react";
import { IonContent, IonPage } from "@ionic/react";
import { checkmarkDoneOutline, imageOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { Option } from "../../core/community-models";
import { Fmt } from "../../core/format";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { BottomActionBar } from "../../widgets/bottom-action-bar";
import { IconBadge } from "../../widgets/icon-badge";
import { NetImage } from "../../widgets/images";
import { InfoRow } from "../../widgets/info-row";
import { LoadingButton } from "../../widgets/loading-button";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { reasonDialog } from "../../widgets/reason-dialog";
import { SectionHeader } from "../../widgets/section-header";
import { SkeletonPage } from "../../widgets/skeleton";
import { useToast } from "../../widgets/toast";
import { usePhotoViewer } from "../../widgets/photo-viewer";
import { canClose, categoriesFrom, closedLine, INCIDENT_CATEGORIES, IncidentTexts } from "./incident-logic";
import { IncidentStatusChip, incidentCategoryIcon } from "./incident-ui";
import { Incident } from "./security-models";
import "./security.css";

export interface IncidentDetailScreenProps {
  /**
   * Names the incident to load; closing takes its id from `current` instead.
   */
  id: number;
  /** What the opener attached; used when it is an `Incident`. */
  incident?: unknown;
}

/**
 * `current` is the page's own copy: it starts from the attached incident, and each load and a
 * successful close replace it. The body prefers it to what the view loaded, and the close button
 * depends on it alone, so the button can appear before the first load ends.
 */
export function IncidentDetailScreen({ id, incident }: IncidentDetailScreenProps) {
  const api = useApi();
  const session = useSessionState();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  const view = useRef<AsyncViewHandle>(null);
  // The prop is untyped, so only a real instance counts. Anything else starts as null and leaves
  // the button out until the load sets it.
  const [current, setCurrent] = useState<Incident | null>(incident instanceof Incident ? incident : null);
  // The built-in labels serve until the server's list arrives, and stay if it does not.
  const [categories, setCategories] = useState<readonly Option[]>(INCIDENT_CATEGORIES);
  const [busy, setBusy] = useState(false);
  // Covers the dialog as well as the request, while `busy` covers only the request. As a ref it
  // changes at once, so a second tap before the next render is stopped too.
  const closing = useRef(false);
  const closer = canClose((p) => session.can(p));

  // Serves the first load and each reload. The category request is not awaited, so a slow or
  // failing one does not hold up the incident.
  const load = async (): Promise<Incident> => {
    // The categories come with the list; a failure there changes nothing.
    void api
      .page("incidents", Incident.fromJson, { page: 1, perPage: 1 })
      .then((first) => {
        // Passing the previous list lets a missing or empty reply keep it. One item per page is
        // enough, since only the raw `categories` are read.
        if (shown.current) setCategories((before) => categoriesFrom(first.raw["categories"], before));
      })
      .catch(() => undefined);
    // A failure here is not caught: it rejects to the view, and `current` keeps its value.
    const loaded = Incident.fromJson(await api.getData(`incidents/${id}`));
    // Needed because the body prefers `current`; without it a reload would go on showing the older
    // incident.
    if (shown.current) setCurrent(loaded);
    return loaded;
  };

  const close = async () => {
    if (current === null || closing.current) return;
    // Held from the first tap, its question included: one dialog, one request.
    closing.current = true;
    try {
      const resolution = await reasonDialog(presenter, "Close incident", "Close this incident?", {
        label: "What was done",
        destructive: false,
      });
      // A null answer ends it without a request; the finally block still frees the button for
      // another try.
      if (resolution === null || !shown.current) return;
      setBusy(true);
      const reply = await api.postData(`incidents/${current.id}/close`, { resolution });
      if (!shown.current) return;
      // Shows the reply at once: if it is no longer open, the button goes and the resolution
      // appears before the reload ends.
      setCurrent(Incident.fromJson(reply));
      toast.success(IncidentTexts.closed);
      void view.current?.reload();
    } catch (error) {
      // `current` is untouched on a failed request, so the button stays and closing can be tried
      // again.
      if (shown.current) toast.error(error);
    } finally {
      // Runs after a dismissed dialog, a failure and a success alike; left true, it would make
      // every later tap do nothing.
      closing.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <IonPage className="app-incident">
      <PageBar title="Incident" />
      <IonContent>
        <AsyncView<Incident>
          ref={view}
          load={load}
          skeleton={<SkeletonPage />}
          builder={(loaded) => <IncidentBody incident={current ?? loaded} categories={categories} />}
        />
      </IonContent>
      {closer && current !== null && current.isOpen ? (
        <BottomActionBar>
          <LoadingButton label={IncidentTexts.closeButton} icon={checkmarkDoneOutline} busy={busy} onPressed={() => void close()} />
        </BottomActionBar>
      ) : null}
    </IonPage>
  );
}

/**
 * Draws the incident it is given and keeps no state of its own. Description, place and flat are
 * left out when null, and an empty reporter name is passed on as null. Only an incident that is
 * not open gets the resolution section, where a null text reads as a dash.
 */
function IncidentBody({ incident, categories }: { incident: Incident; categories: readonly Option[] }) {
  const { palette } = useThemeX();
  const viewPhoto = usePhotoViewer();
  // A const keeps its non-null type inside the click handler.
  const photo = incident.photoUrl;
  return (
    <div className="app-security-column">
      {photo !== null ? (
        <button type="button" className="app-incident__photo" aria-label="View photo" onClick={() => void viewPhoto([photo])}>
          <NetImage url={photo} height={220} radius={16} placeholderIcon={imageOutline} alt="" />
        </button>
      ) : null}
      <div className="app-incident__head">
        <IconBadge icon={incidentCategoryIcon(incident.category)} color={incident.isOpen ? palette.danger : palette.muted} />
        <h2 className="app-incident__title app-text-title-large">{incident.title}</h2>
        <IncidentStatusChip incident={incident} dense={false} />
      </div>
      {incident.description !== null ? <p className="app-incident__description app-text-body-large">{incident.description}</p> : null}
      <AppCard>
        <InfoRow label="Category" value={Option.labelFor(categories, incident.category)} />
        {incident.location !== null ? <InfoRow label="Where" value={incident.location} /> : null}
        {incident.flatLabel !== null ? <InfoRow label="Flat" value={incident.flatLabel} /> : null}
        <InfoRow label="When" value={Fmt.dateTime(incident.occurredAt)} />
        <InfoRow label="Reported by" value={incident.reporter?.name || null} />
      </AppCard>
      {!incident.isOpen ? (
        <section aria-label="Resolution">
          <SectionHeader title="Resolution" />
          <AppCard>
            <p className="app-incident__resolution app-text-body-large">{incident.resolution ?? "—"}</p>
            {closedLine(incident) !== "" ? <p className="app-incident__closed app-text-body-small">{closedLine(incident)}</p> : null}
          </AppCard>
        </section>
      ) : null}
    </div>
  );
}
