// The console of the people who run the service: totals over every society, the societies with
// search and status filter, suspending and activating them, and creating one with its admin.
import { useEffect, useRef, useState } from "react";
import { IonContent, IonPage } from "@ionic/react";
import {
  addCircleOutline,
  atOutline,
  banOutline,
  businessOutline,
  callOutline,
  cashOutline,
  checkmarkCircleOutline,
  homeOutline,
  personOutline,
  receiptOutline,
  searchOutline,
} from "ionicons/icons";
import { useApi, useAppServices, useSessionState } from "../../core/actions";
import type { ApiClient } from "../../core/api";
import { Fmt } from "../../core/format";
import { J, type JsonMap } from "../../core/json";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { ExtendedFab } from "../../widgets/extended-fab";
import { FilterChips } from "../../widgets/filter-chips";
import { showFormSheet, type CloseSheet } from "../../widgets/form-sheet";
import { FormScope } from "../../widgets/form-scope";
import { LoadingButton } from "../../widgets/loading-button";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { PagedListView, useRefreshOnChange, type PagedListHandle } from "../../widgets/paged-list-view";
import { SEARCH_DEBOUNCE_MS, SearchField } from "../../widgets/search-field";
import { EmptyState } from "../../widgets/states";
import { StatTile } from "../../widgets/stat-tile";
import { StatusChip } from "../../widgets/status-chip";
import { showTempPassword } from "../../widgets/temp-password-dialog";
import { AppTextField } from "../../widgets/text-field";
import { mobileFormatter } from "../../widgets/mobile-formatter";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import { SocietyLogo } from "../../widgets/society-logo";
import {
  collectedShare,
  createSocietyBody,
  PLATFORM_STATUSES,
  platformQuery,
  platformStatusLabel,
  societyContact,
  type SocietyValues,
} from "./admin-logic";
import { PlatformSociety, PlatformStats } from "./admin-models";
import { showActionRows, useOneFlow } from "./admin-sheets";
import "./admin.css";

/**
 * What the create sheet hands back. The admin's name comes from the form, while the login, the
 * temporary password and the society's name are read from the server's reply in data.
 */
interface Created {
  adminName: string;
  data: JsonMap;
}

/**
 * Totals and societies load separately: the totals through loadStats into state, the societies
 * page by page through the list's fetch. Both flows that change data, the status change and the
 * creation, finish with refreshAll, so the figures and the cards are asked for again together.
 * Users who are not platform admins get the no-access page and cause no totals request.
 */
export function PlatformScreen() {
  const api = useApi();
  const session = useSessionState();
  const presenter = usePresenter();
  const toast = useToast();
  const { platform } = useAppServices();
  const shown = useShown();
  // Gives the flows below a way to refresh the list from outside it. It is null until the list is
  // drawn, hence the optional calls.
  const list = useRef<PagedListHandle<PlatformSociety>>(null);
  const [stats, setStats] = useState<PlatformStats | null>(null);
  const [filter, setFilter] = useState({ search: "", status: "" });
  const action = useSubmit({ repeat: true });
  const once = useOneFlow();
  // Number of the latest totals request. It is a ref because changing it must not cause a render,
  // and because replies that arrive later have to see the current value, not the one from their
  // own render.
  const statsAsked = useRef(0);
  // A new search text or status refreshes the list in place. The list has no key built from the
  // filter, so without this line it would keep showing the rows of the old one.
  useRefreshOnChange(list, filter);
  const admin = session.isPlatformAdmin;

  // A failed request is swallowed on purpose of the display: totals already shown stay, and if
  // none have arrived the tiles keep their dots. The list below does not depend on the result.
  const loadStats = () => {
    // Each call takes the next number. If request 1 is slow and a refresh sends request 2, the
    // counter stands at 2, so the late reply to 1 fails the comparison below and cannot overwrite
    // newer totals.
    const asked = ++statsAsked.current;
    api
      .getData("platform/stats")
      .then((data) => {
        // Both conditions matter: the screen must still be shown, and this must be the reply to
        // the latest request.
        if (shown.current && asked === statsAsked.current) setStats(new PlatformStats(data));
      })
      .catch(() => undefined);
  };

  useEffect(() => {
    // Hooks run before the no-access return further down, so the permission has to be checked here
    // as well. If admin becomes true later, the effect runs again and loads the totals then.
    if (admin) loadStats();
    // The totals load once when the console opens; later through a full refresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [admin]);

  // The returned promise follows the list alone. The totals are started first and left to arrive
  // on their own, so a slow totals reply does not hold up whoever waits for the refresh.
  const refreshAll = async () => {
    loadStats();
    await list.current?.refresh();
  };

  // The steps are: the action sheet, the confirmation, the PATCH, then the toast and a refresh.
  // The whole chain runs inside once, so the sheet, the question and the request belong to a
  // single flow.
  const actions = (society: PlatformSociety) =>
    once(async () => {
      platform.haptics.play("selection");
      // Read one time before the first wait, so the row offered, the question, the status sent and
      // the toast all speak of the same change.
      const active = society.isActive;
      // The sheet has a single row whose value is true, so the answer is either true or null for a
      // sheet closed without a choice.
      const yes = await showActionRows<true>(presenter, society.name, [
        active
          ? { value: true, label: "Suspend society", icon: banOutline, danger: true }
          : { value: true, label: "Activate society", icon: checkmarkCircleOutline },
      ]);
      // After the wait the screen may be gone, so a choice alone is not enough to go on to the
      // question and the request.
      if (yes === null || !shown.current) return;
      // The body names the status to reach, not a toggle. An active society is sent "suspended";
      // one in any other state is sent "active".
      await action.run(() => api.patch(`platform/societies/${society.id}`, { status: active ? "suspended" : "active" }), {
        // The confirmation is given to run as its question rather than awaited here. Only
        // suspending is marked destructive, since it takes access away from the members.
        ask: () =>
          confirmDialog(presenter, active ? "Suspend" : "Activate", `${active ? "Suspend" : "Activate"} ${society.name}?`, {
            message: active
              ? "Members of this society will lose access until it is activated again. No data is deleted."
              : "Members will be able to sign in and use the society again.",
            destructive: active,
          }),
        // The refresh is needed because the card is drawn from the loaded row: its status chip and
        // the active count in the totals would otherwise keep their old values.
        done: () => {
          toast.success(`${society.name} ${active ? "suspended" : "activated"}`);
          void refreshAll();
        },
      });
    });

  // The sheet itself sends the request and closes with the result, so by the time this flow
  // continues the society already exists on the server.
  const create = () =>
    once(async () => {
      const created = await showFormSheet<Created>(presenter, (close) => <CreateSocietyForm api={api} close={close} />);
      // A sheet closed without saving gives no value, and then nothing is announced or refreshed.
      if (!created || !shown.current) return;
      toast.success("Zudiver created");
      // Not awaited, so the password dialog opens at once while the list and totals reload behind
      // it.
      void refreshAll();
      const data = created.data;
      // The temporary password is taken straight from the creation reply and is not kept in the
      // screen's state. If the reply carries no society name, the title falls back to "Zudiver is
      // ready".
      await showTempPassword(presenter, {
        login: J.sn(data["admin_email"]),
        name: created.adminName,
        temporaryPassword: J.sn(data["temporary_password"]),
        title: `${J.s(J.map(data["society"])["name"], "Zudiver")} is ready`,
      });
    });

  // This return has to stay below the hooks above. React needs the same hooks in the same order at
  // each render, and admin can change while the screen is mounted.
  if (!admin) return <NoAccessScaffold title="Platform" />;

  // Separates two kinds of empty list: no match for the current search or status, which suggests
  // another filter, and no societies at all, which offers to create one.
  const filtered = filter.search !== "" || filter.status !== "";

  return (
    <IonPage>
      <PageBar title="Platform" />
      <IonContent>
        <div className="app-admin-filters">
          <SearchField
            pauseMs={SEARCH_DEBOUNCE_MS}
            actionsWait
            hint="Search name, city, email…"
            onSearch={(search) => setFilter((f) => ({ ...f, search }))}
          />
          <FilterChips<string>
            options={PLATFORM_STATUSES}
            selected={filter.status}
            onSelected={(status) => setFilter((f) => ({ ...f, status }))}
            labelOf={platformStatusLabel}
          />
        </div>
        <PagedListView<PlatformSociety>
          ref={list}
          fetch={(page) =>
            api.page("platform/societies", PlatformSociety.fromJson, {
              page,
              perPage: 25,
              query: platformQuery(filter.search, filter.status),
            })
          }
          padding={{ left: 16, right: 16, top: 8, bottom: 96 }}
          spacing={10}
          header={(first) => (
            <div className="app-platform-head">
              <StatsGrid stats={stats} />
              <div className="app-text-label-medium app-admin-muted">{Fmt.number(first.total)} societies</div>
            </div>
          )}
          itemBuilder={(society) => <SocietyCard society={society} onTap={() => actions(society)} />}
          empty={
            filtered ? (
              <EmptyState icon={searchOutline} title="No societies match" message="Try another name or status." />
            ) : (
              <EmptyState
                icon={businessOutline}
                title="No societies yet"
                actionLabel="Create society"
                actionIcon={addCircleOutline}
                onAction={create}
              />
            )
          }
        />
        <ExtendedFab label="Create society" icon={addCircleOutline} onTap={create} />
      </IonContent>
    </IonPage>
  );
}

/**
 * Null stats mean that no totals have arrived yet: values show dots, captions are left out and the
 * progress is null. The tiles keep their places, so the grid does not change its set of tiles when
 * the reply comes in.
 */
function StatsGrid({ stats }: { stats: PlatformStats | null }) {
  const { palette } = useThemeX();
  const dots = "…";
  return (
    <div className="app-platform-stats">
      <StatTile
        label="Societies"
        icon={businessOutline}
        value={stats ? Fmt.number(stats.societies) : dots}
        caption={stats ? `${Fmt.number(stats.activeSocieties)} active` : undefined}
      />
      <StatTile
        label="Flats"
        icon={homeOutline}
        color={palette.neutral}
        value={stats ? Fmt.number(stats.flats) : dots}
        caption={stats ? `${Fmt.number(stats.users)} users` : undefined}
      />
      <StatTile
        label="Billed this month"
        icon={cashOutline}
        color={palette.info}
        value={stats ? Fmt.compact(stats.billedThisMonth) : dots}
      />
      <StatTile
        label="Collected this month"
        icon={receiptOutline}
        color={palette.success}
        value={stats ? Fmt.compact(stats.collectedThisMonth) : dots}
        progress={stats ? collectedShare(stats.billedThisMonth, stats.collectedThisMonth) : null}
      />
    </div>
  );
}

/**
 * The chip's text is the status as the server sent it, but its tone depends only on isActive, so
 * any status that does not count as active is drawn in the danger tone. A tap anywhere on the card
 * starts the action flow.
 */
function SocietyCard({ society, onTap }: { society: PlatformSociety; onTap: () => void }) {
  return (
    <AppCard onTap={onTap} padding={14}>
      <div className="app-admin-row app-admin-row--center" data-testid="platform-society">
        <SocietyLogo url={society.logoUrl} size={44} />
        <div className="app-admin-row__main">
          <div className="app-text-title-small app-one-line">{society.name}</div>
          <div className="app-text-body-small app-one-line app-admin-muted">{societyContact(society.city, society.email)}</div>
          <div className="app-text-body-small app-admin-muted">
            {Fmt.number(society.flatsCount)} flats · {Fmt.number(society.usersCount)} users · created {Fmt.date(society.createdAt)}
          </div>
        </div>
        <StatusChip status={society.status} tone={society.isActive ? "success" : "danger"} />
      </div>
    </AppCard>
  );
}

// The sheet takes the client from its opener: it is drawn outside the screen's providers.
function CreateSocietyForm({ api, close }: { api: ApiClient; close: CloseSheet<Created> }) {
  // Holds the request's busy state, the form reference and the errors. The errors go to each field
  // along with a name such as admin_email, written the way the server spells it and not like the
  // camelCase keys of the local state.
  const submit = useSubmit();
  const { errors } = submit;
  // All five values start as empty strings, so the inputs are controlled from the first render.
  const [v, setV] = useState<SocietyValues>({ name: "", city: "", adminName: "", adminEmail: "", adminMobile: "" });
  // Returns a change handler for one key. It merges into the previous state rather than into the v
  // of this render, so two fields changed before the next render both keep their text.
  const set = (key: keyof SocietyValues) => (text: string) => setV((old) => ({ ...old, [key]: text }));
  // The sheet closes only in the success callback, so after a failure it stays open with the typed
  // values. The admin's name is trimmed here because it goes to the password dialog directly from
  // the form, not from the reply.
  const save = () =>
    void submit.run(
      () => api.postData("platform/societies", createSocietyBody(v)),
      (data) => close({ adminName: v.adminName.trim(), data }),
    );
  // City is the one field without a validator, so it may be left blank. The name fields must be
  // filled, and the email and mobile go through their own validators.
  return (
    <FormScope form={submit.form}>
      <div className="app-admin-form">
        <h2 className="app-text-title-large app-admin-form__title">Create society</h2>
        <p className="app-text-body-small app-admin-form__note">Sets up default charges, funds and heads, and appoints the admin.</p>
        <AppTextField
          label="Zudiver name"
          name="name"
          errors={errors}
          icon={businessOutline}
          capitalization="words"
          value={v.name}
          onChanged={set("name")}
          validator={(t) => Validators.required(t, "Zudiver name")}
        />
        <AppTextField label="City" name="city" errors={errors} capitalization="words" value={v.city} onChanged={set("city")} />
        <AppTextField
          label="Admin name"
          name="admin_name"
          errors={errors}
          icon={personOutline}
          capitalization="words"
          value={v.adminName}
          onChanged={set("adminName")}
          validator={(t) => Validators.required(t, "Admin name")}
        />
        <AppTextField
          label="Admin email"
          name="admin_email"
          errors={errors}
          icon={atOutline}
          keyboardType="email"
          capitalization="none"
          value={v.adminEmail}
          onChanged={set("adminEmail")}
          validator={Validators.email}
        />
        <AppTextField
          label="Admin mobile"
          name="admin_mobile"
          errors={errors}
          icon={callOutline}
          keyboardType="phone"
          capitalization="none"
          value={v.adminMobile}
          onChanged={set("adminMobile")}
          validator={Validators.mobile}
          inputFormatters={[mobileFormatter]}
        />
        <div className="app-admin-form__button app-platform-submit">
          <LoadingButton label="Create society" icon={addCircleOutline} busy={submit.busy} onPressed={save} />
        </div>
      </div>
    </FormScope>
  );
}
