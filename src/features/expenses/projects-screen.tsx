// Projects: the society's capital works with budget against spend, filtered by status on the
// phone, each opening the expense register for that project.
import { lazy, Suspense, useRef, useState } from "react";
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { add, calendarOutline, briefcaseOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import { useNav } from "../../core/navigation";
import { Routes } from "../../core/routes";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { ExtendedFab } from "../../widgets/extended-fab";
import { FilterChips } from "../../widgets/filter-chips";
import { OverflowMenu } from "../../widgets/overflow-menu";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { EmptyState } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { useToast } from "../../widgets/toast";
import type { CssVars } from "../../widgets/kit-parts";
import { useSubmit } from "../../widgets/use-submit";
import {
  PROJECT_FILTERS,
  Project,
  filterProjects,
  projectCounts,
  projectDates,
  projectFigures,
  projectFilterLabel,
  projectsSummary,
  projectStatusLabels,
} from "./projects-logic";
import "./masters.css";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";

/**
 * React's lazy wants a module with a default export, while the form's module exports by name, so
 * the loaded module is reshaped here. The import runs when the form is first rendered, not when
 * the list opens.
 */
const ProjectFormScreen = lazy(() => import("./project-form-screen").then((m) => ({ default: m.ProjectFormScreen })));

/**
 * The right is checked before ProjectList mounts, so a user without it gets the notice and this
 * screen never asks for the projects. Keeping the list in its own component also means its hooks
 * are not called behind a conditional return.
 */
export function ProjectsScreen() {
  const session = useSessionState();
  if (!session.can("expenses.view")) {
    return <NoAccessScaffold title="Projects" heading="No access" message="Your role doesn't include projects." />;
  }
  return <ProjectList />;
}

/**
 * The loaded projects are held by the AsyncView, not here; this component keeps the chosen status
 * and the actions. A reload therefore brings new projects under the chip the user had already
 * picked.
 */
function ProjectList() {
  const api = useApi();
  const session = useSessionState();
  const nav = useNav();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  const view = useRef<AsyncViewHandle>(null);
  // One submit serves the Delete of every card, so it belongs to the list and not to a card that a
  // reload may take away.
  const removing = useSubmit({ repeat: true });
  const [statusFilter, setStatusFilter] = useState("all");
  // Managing is a second right on top of viewing. It governs the add button, the action in the
  // empty state and the Edit and Delete entries; without it the list still opens each project's
  // expenses.
  const manage = session.can("expenses.manage");

  const reload = () => {
    // Both callers get here after a wait, and the user may have left the screen meanwhile, so the
    // ref is read now and not when the action began. The view handle is null until the AsyncView
    // is mounted, hence the optional call.
    if (shown.current) void view.current?.reload();
  };

  // Null stands for a new project; a card passes its own. Only a result of exactly true reloads,
  // so leaving the form without saving costs no request.
  const openForm = async (project: Project | null) => {
    // The lazy form suspends inside the pushed page, so the boundary has to be inside it too. With
    // a null fallback the page stays empty until the form's code has arrived.
    const saved = await nav.pushPage<boolean>(() => (
      <Suspense fallback={null}>
        <ProjectFormScreen project={project} />
      </Suspense>
    ));
    if (saved === true) reload();
  };

  // The delete is handed over as a function, so building the call sends nothing by itself. For a
  // project with id 7 it requests masters/projects/7.
  const remove = (project: Project) =>
    removing.run(() => api.delete(`masters/projects/${project.id}`), {
      ask: () =>
        confirmDialog(presenter, "Delete", `Delete ${project.name}?`, {
          message: "Projects with expenses cannot be deleted — mark them completed instead.",
          destructive: true,
        }),
      // The list is fetched again instead of dropping one row locally, so the summary, the chip
      // counts and the cards all come from the same fresh answer.
      done: () => {
        toast.success("Project deleted");
        reload();
      },
    });

  // Builds the content from the loaded list. Summary and counts use all the projects, the cards
  // only those passing the chip: with 5 projects of which 2 match, the summary still speaks for 5.
  const body = (projects: Project[]) => {
    // The counts are matched to the chips by position, so projectCounts must keep the order of
    // PROJECT_FILTERS. A chip without a count shows 0.
    const counts = projectCounts(projects);
    const passing = filterProjects(projects, statusFilter);
    // Tells the two empty cases apart. Under "all" there are no projects yet and a manager is
    // offered the form; under another status the projects may just be elsewhere, so no action is
    // shown.
    const all = statusFilter === "all";
    return (
      <div className="app-projects">
        <p className="app-text-body-small app-masters-muted app-projects__summary">{projectsSummary(projects)}</p>
        <FilterChips<string>
          options={PROJECT_FILTERS}
          selected={statusFilter}
          onSelected={setStatusFilter}
          labelOf={projectFilterLabel}
          counts={new Map(PROJECT_FILTERS.map((key, i) => [key, counts[i] ?? 0]))}
        />
        {passing.length === 0 ? (
          <EmptyState
            compact
            icon={briefcaseOutline}
            title={all ? "No projects yet" : "No projects with this status"}
            message="Create a project, then tag expense vouchers to it to see budget vs spend."
            actionLabel={manage && all ? "New project" : undefined}
            onAction={manage && all ? () => void openForm(null) : undefined}
          />
        ) : (
          <div className="app-masters-list app-masters-list--under-chips">
            {passing.map((p) => (
              <ProjectCard key={p.id} project={p} canManage={manage} onEdit={() => void openForm(p)} onDelete={() => void remove(p)} />
            ))}
          </div>
        )}
      </div>
    );
  };

  // The add button sits beside the AsyncView, not in its builder, so a manager has it whatever
  // state the load is in.
  return (
    <IonPage>
      <PageBar title="Projects" />
      <IonContent>
        <AsyncView<Project[]>
          ref={view}
          load={async () => (await api.getList("masters/projects")).map((json) => Project.fromJson(json))}
          builder={body}
        />
        {manage ? <ExtendedFab label="New project" icon={add} onTap={() => void openForm(null)} /> : null}
      </IonContent>
    </IonPage>
  );
}

/** The bar's share, known only at run time, as a custom property. */
function fillVars(fill: number): CssVars {
  // The share is a fraction: 0.62 becomes the text "0.62" here, while the card announces the same
  // value as 62 on a scale of 0 to 100.
  return { "--app-project-fill": String(fill) };
}

/**
 * The card does not look up rights itself. canManage only decides which menu entries appear, so
 * the parent must pass the right value along with the two callbacks.
 */
export interface ProjectCardProps {
  project: Project;
  canManage: boolean;
  onEdit: () => void;
  onDelete: () => void;
}

export function ProjectCard({ project: p, canManage, onEdit, onDelete }: ProjectCardProps) {
  const nav = useNav();
  const f = projectFigures(p);
  // Null when there is nothing to show. The bottom row is dropped only if the figures have no
  // bottom text either; with dates alone, the left span stays in place but empty.
  const dates = projectDates(p);
  // Shared by a tap on the card and by the menu entry, so both open the same register, narrowed to
  // this project's id.
  const expenses = () => void nav.push(Routes.expensesWhere({ projectId: p.id }));
  return (
    <div className="app-project-card" data-testid={`project-${p.id}`}>
      <AppCard onTap={expenses} padding={{ left: 16, top: 12, right: 4, bottom: 14 }}>
        <div className="app-project-card__top">
          <div className="app-project-card__head">
            <div className="app-text-title-medium app-masters-two-lines">{p.name}</div>
            <div className="app-project-card__tags">
              <StatusChip status={p.status} label={projectStatusLabels.get(p.status)} />
              {p.fund && p.fund.name !== "" ? <span className="app-text-body-small app-masters-muted">{p.fund.name}</span> : null}
            </div>
          </div>
          <OverflowMenu
            label={`Actions for ${p.name}`}
            items={[
              ...(canManage ? [{ value: "edit", title: "Edit" }] : []),
              { value: "expenses", title: "View expenses" },
              ...(canManage ? [{ divider: true as const }, { value: "delete", title: "Delete", danger: true }] : []),
            ]}
            onSelected={(value) => {
              // Whatever is neither edit nor delete opens the expenses. A new menu entry needs its
              // own branch here, or it would land there too.
              if (value === "edit") onEdit();
              else if (value === "delete") onDelete();
              else expenses();
            }}
          />
        </div>
        <div className="app-project-card__body">
          {p.description ? (
            <div className="app-text-body-small app-masters-two-lines app-project-card__description">{p.description}</div>
          ) : null}
          <div className="app-project-card__figures">
            <span className="app-text-title-large app-project-card__spent">{f.spentText}</span>
            <span className="app-text-body-small app-masters-muted">{f.budgetText}</span>
          </div>
          {f.hasBudget ? (
            <div
              className={`app-project-card__bar app-project-card__bar--${f.color}`}
              role="progressbar"
              aria-valuenow={Math.round(f.fill * 100)}
              aria-valuemin={0}
              aria-valuemax={100}
            >
              <div className="app-project-card__fill" style={fillVars(f.fill)} />
            </div>
          ) : null}
          {f.bottomText !== null || dates !== null ? (
            <div className="app-project-card__bottom">
              <span
                className={
                  f.over
                    ? "app-text-body-small app-project-card__left app-project-card__left--over"
                    : "app-text-body-small app-project-card__left"
                }
              >
                {f.bottomText}
              </span>
              {dates !== null ? (
                <span className="app-text-body-small app-masters-muted app-project-card__dates">
                  <IonIcon icon={calendarOutline} aria-hidden="true" />
                  {dates}
                </span>
              ) : null}
            </div>
          ) : null}
        </div>
      </AppCard>
    </div>
  );
}
