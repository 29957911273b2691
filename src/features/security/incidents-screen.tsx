// The incidents of the society, open, closed or all, with the report button.
import { useRef, useState } from "react";
import { IonContent, IonPage } from "@ionic/react";
import { cameraOutline, shieldOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import type { Option } from "../../core/community-models";
import { useNav } from "../../core/navigation";
import { usePlatform } from "../../core/platform-context";
import { Routes } from "../../core/routes";
import { useShown } from "../../core/use-shown";
import { ExtendedFab } from "../../widgets/extended-fab";
import { FilterChips } from "../../widgets/filter-chips";
import { PageBar } from "../../widgets/page-bar";
import { PagedListView, type PagedListHandle, useRefreshOnChange } from "../../widgets/paged-list-view";
import { EmptyState } from "../../widgets/states";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import {
  categoriesFrom,
  INCIDENT_CATEGORIES,
  INCIDENT_FILTERS,
  incidentFilterLabel,
  INCIDENTS_PER_PAGE,
  incidentsEmptyTitle,
  incidentsQuery,
  IncidentTexts,
  type IncidentFilter,
} from "./incident-logic";
import { IncidentTile } from "./incident-ui";
import { Incident } from "./security-models";

/**
 * The feature check sits in its own component so that the list's hooks, and with them its
 * requests, start only for a session that has "patrol".
 */
export function IncidentsScreen() {
  const session = useSessionState();
  if (!session.has("patrol")) return <NoAccessScaffold title={IncidentTexts.title} />;
  return <IncidentsList />;
}

function IncidentsList() {
  const api = useApi();
  const nav = useNav();
  const platform = usePlatform();
  const shown = useShown();
  const list = useRef<PagedListHandle<Incident>>(null);
  const [filter, setFilter] = useState<IncidentFilter>("open");
  // Starts with the built-in categories so that tiles have labels before any reply. onPage then
  // swaps in the categories of the reply; its updater form hands categoriesFrom the current list,
  // which stays when the reply brings none.
  const [categories, setCategories] = useState<readonly Option[]>(INCIDENT_CATEGORIES);
  // Does nothing while the list is not mounted, as the ref is null then.
  const refresh = () => void list.current?.refresh();

  // Counts the chip taps, so that the list loads page 1 again also for the same chip.
  const [asked, setAsked] = useState(0);
  useRefreshOnChange(list, asked);

  // Waits for the report form to close. Only a result of exactly true reloads the list, so leaving
  // the form without one keeps the list and its scroll position as they are.
  const report = async () => {
    platform.haptics.play("selection");
    const done = await nav.push<boolean>("/incidents/new");
    if (done === true && shown.current) refresh();
  };

  // Passes the loaded incident along with the route. The list reloads whatever the page returns,
  // because the incident may have changed there, for example from open to closed, and then no
  // longer fits the filter.
  const open = async (incident: Incident) => {
    await nav.push(Routes.incident(incident.id), { extra: incident });
    if (shown.current) refresh();
  };

  return (
    <IonPage className="app-incidents">
      <PageBar title={IncidentTexts.title}>
        <FilterChips<IncidentFilter>
          options={INCIDENT_FILTERS}
          selected={filter}
          onSelected={(f) => {
            platform.haptics.play("selection");
            // React applies this and the counter below in one render, so when the counter's change
            // asks for a reload, fetch already holds the new filter.
            setFilter(f);
            setAsked((n) => n + 1);
          }}
          labelOf={incidentFilterLabel}
        />
      </PageBar>
      <IonContent>
        <PagedListView<Incident>
          ref={list}
          fetch={(page) => api.page("incidents", Incident.fromJson, { page, perPage: INCIDENTS_PER_PAGE, query: incidentsQuery(filter) })}
          onPage={(first) => setCategories((before) => categoriesFrom(first.raw["categories"], before))}
          padding={{ top: 12, left: 16, right: 16, bottom: 96 }}
          spacing={10}
          itemBuilder={(i) => <IncidentTile incident={i} categories={categories} onTap={() => void open(i)} />}
          empty={<EmptyState icon={shieldOutline} title={incidentsEmptyTitle(filter)} message={IncidentTexts.emptyMessage} />}
        />
        <ExtendedFab label={IncidentTexts.report} icon={cameraOutline} onTap={() => void report()} />
      </IonContent>
    </IonPage>
  );
}
