// The society's members and their roles: search, role filter, adding members, changing a role,
// disabling access and resetting a password, each new password shown once.
import { useEffect, useRef, useState } from "react";
import { IonContent, IonPage } from "@ionic/react";
import {
  atOutline,
  briefcaseOutline,
  callOutline,
  checkmark,
  createOutline,
  ellipsisVertical,
  keyOutline,
  peopleOutline,
  personAddOutline,
  personOutline,
  personRemoveOutline,
  personCircleOutline,
} from "ionicons/icons";
import { useApi, useAppServices, useSessionState } from "../../core/actions";
import type { ApiClient } from "../../core/api";
import { Fmt } from "../../core/format";
import { J } from "../../core/json";
import { SocietySettings, type KeyLabel } from "../../core/society-settings";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { ExtendedFab } from "../../widgets/extended-fab";
import { FilterChips } from "../../widgets/filter-chips";
import { Dropdown } from "../../widgets/form-rows";
import { showFormSheet, type CloseSheet } from "../../widgets/form-sheet";
import { FormScope } from "../../widgets/form-scope";
import { Avatar } from "../../widgets/images";
import { StaticIcon } from "../../widgets/button-icon";
import { LoadingButton } from "../../widgets/loading-button";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { Pill } from "../../widgets/pill";
import { SEARCH_DEBOUNCE_MS, SearchField } from "../../widgets/search-field";
import type { ServerErrors } from "../../widgets/server-errors";
import { EmptyState, ScrollableFill } from "../../widgets/states";
import { StatusChip } from "../../widgets/status-chip";
import { showTempPassword } from "../../widgets/temp-password-dialog";
import { AppTextField } from "../../widgets/text-field";
import { mobileFormatter } from "../../widgets/mobile-formatter";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import {
  addEmailError,
  addMemberBody,
  addMemberLogin,
  BUILT_IN_ROLES,
  contactLine,
  editMemberBody,
  filterMembers,
  membersSummary,
  RESET_WITHOUT_PASSWORD,
  roleFilterOptions,
  roleName,
  rolePillTone,
  toggleTexts,
  type AddMemberValues,
} from "./admin-logic";
import { Member } from "./admin-models";
import { showActionRows, useOneFlow } from "./admin-sheets";
import "./admin.css";

/**
 * What the add sheet hands back once the server has accepted a member. A null `password` is a
 * valid result: the reply carried no temporary password, and the password dialog then says the
 * person already had an account.
 */
interface Added {
  login: string | null;
  name: string;
  password: string | null;
}

/**
 * Two permissions apply separately. `flats.view_all` opens the page, while `users.manage` adds the
 * add button and makes other members' tiles tappable. Every change follows one pattern: a sheet or
 * question, one request, a toast, then a reload of the list, so tiles show what the server holds
 * and not a local edit. A password reset is the exception: it ends in the password dialog without
 * a reload.
 */
export function AdminMembersScreen() {
  const api = useApi();
  const session = useSessionState();
  const presenter = usePresenter();
  const toast = useToast();
  const { platform } = useAppServices();
  // Read as `shown.current` after an await, because the screen may have been left while a sheet
  // was open and a value captured at render would be stale.
  const shown = useShown();
  const view = useRef<AsyncViewHandle>(null);
  // The built-in roles serve until the society's own list arrives, and remain in use if that
  // request fails, so the chips and the role picker are not left waiting for it.
  const [roles, setRoles] = useState<readonly KeyLabel[]>(BUILT_IN_ROLES);
  const [search, setSearch] = useState("");
  // An empty string means no role filter. `body` relies on this to tell an empty society from a
  // filter without matches.
  const [role, setRole] = useState("");
  // Shared by `toggle` and `reset`. The add and edit forms each hold their own `useSubmit`, since
  // their field errors belong to the sheet.
  const action = useSubmit({ repeat: true });
  // One guard covers both `add` and `actions`. While either flow is under way, a tap on another
  // tile or on the add button does nothing, so two sheets can't stack up.
  const once = useOneFlow();
  const manage = session.can("users.manage");
  // With no signed-in user this is null, which equals no numeric member id, so no tile is then
  // marked as the user's own.
  const meId = session.user?.id ?? null;

  // Loads the role names once per client. The cleanup clears `live`, so a reply that arrives after
  // the screen is gone or the client has changed no longer sets state.
  useEffect(() => {
    let live = true;
    api
      .getData("society")
      .then((data) => {
        if (live) setRoles(SocietySettings.fromJson(data).roles);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [api]);

  // Does nothing while the list view is not mounted. The promise is dropped on purpose: callers go
  // on to their next step without waiting for the list.
  const reload = () => void view.current?.reload();

  const add = () =>
    once(async () => {
      // The sheet gives null when it is closed without saving, and the flow ends there with no
      // toast and no reload.
      const added = await showFormSheet<Added>(presenter, (close) => <AddMemberForm api={api} roles={roles} close={close} />);
      if (!added || !shown.current) return;
      toast.success("Member added");
      reload();
      // Awaited so that the one-flow guard stays held until the password dialog is closed. Without
      // the await, another sheet could be opened over a password that is shown only once.
      await showTempPassword(presenter, { login: added.login, name: added.name, temporaryPassword: added.password, title: "Member added" });
    });

  // Asks first, then sends only the new status. The status and all the wording come from one
  // `toggleTexts` result, so the question, the request and the toast can't disagree about the
  // direction. The promise is returned so that `actions` can wait for it.
  const toggle = (member: Member) => {
    const t = toggleTexts(member);
    return action.run(() => api.patch(`members/${member.id}`, { status: t.status }), {
      ask: () => confirmDialog(presenter, t.confirm, t.title, { message: t.message, destructive: t.destructive }),
      done: () => {
        toast.success(t.done);
        reload();
      },
    });
  };

  // The reply must carry the new password, unlike in `add`, where a missing one is an accepted
  // outcome. The list is not reloaded, since nothing in the reply is drawn on a tile.
  const reset = (member: Member) =>
    action.run(() => api.postData(`members/${member.id}/reset-password`, {}), {
      ask: () =>
        confirmDialog(presenter, "Reset password", `Reset password for ${member.name}?`, {
          message: "A new temporary password will be generated and they'll be signed out of every device.",
        }),
      done: (data) => {
        const password = J.sn(data["temporary_password"]);
        // The old password no longer works, so a reply without the new one is no success.
        if (password === null) {
          toast.error(RESET_WITHOUT_PASSWORD);
          return;
        }
        // The login shown is the email, or the mobile when the member has no email. The dialog's
        // promise is not awaited, so `done` returns while the password is still on screen.
        void showTempPassword(presenter, {
          login: member.email ?? member.mobile,
          name: member.name,
          temporaryPassword: password,
          title: "Password reset",
        });
      },
    });

  // The chosen step runs inside the same guarded flow, which is why `reset` and `toggle` are
  // awaited: the guard is released only when the last of them settles.
  const actions = (member: Member) =>
    once(async () => {
      platform.haptics.play("selection");
      // The answer is the row's `value`, or null when the sheet is closed without a choice. The
      // last row depends on the member's status: an active member can be disabled, one with any
      // other status enabled.
      const choice = await showActionRows<"role" | "reset" | "toggle">(presenter, member.name, [
        { value: "role", label: "Change role", icon: createOutline },
        { value: "reset", label: "Reset password", icon: keyOutline },
        member.isActive
          ? { value: "toggle", label: "Disable access", icon: personRemoveOutline, danger: true, divided: true }
          : { value: "toggle", label: "Enable access", icon: personCircleOutline, divided: true },
      ]);
      if (choice === null || !shown.current) return;
      if (choice === "role") {
        // The edit sheet opens only after the action sheet has answered. It gives true on a
        // successful save and null when dismissed, hence the strict comparison below.
        const saved = await showFormSheet<boolean>(presenter, (close) => (
          <EditMemberForm api={api} member={member} roles={roles} close={close} />
        ));
        if (saved === true && shown.current) {
          toast.success("Member updated");
          reload();
        }
      } else if (choice === "reset") await reset(member);
      else await toggle(member);
    });

  // This return must stay below all the hooks. React needs the same hooks in the same order on
  // each render, and the permission may change between renders.
  if (!session.can("flats.view_all")) return <NoAccessScaffold title="Members & roles" />;

  // Draws the loaded members. The filters are applied here, and the `members` request carries
  // neither of them, so typing or choosing a chip narrows what is already loaded.
  const body = (members: Member[]) => {
    const list = filterMembers(members, role, search);
    if (list.length === 0) {
      // Tells the two empty cases apart. With the search "zz" and no hit, the text suggests
      // another name or role. With no search and no role, the list itself is empty, and managers
      // are offered the add button.
      const filtered = search !== "" || role !== "";
      return (
        <ScrollableFill>
          {filtered ? (
            <EmptyState icon={peopleOutline} title="No members match" message="Try a different name or role." />
          ) : (
            <EmptyState
              icon={peopleOutline}
              title="No members yet"
              message="Add your committee and office staff so they can sign in."
              actionLabel={manage ? "Add member" : undefined}
              actionIcon={personAddOutline}
              onAction={manage ? add : undefined}
            />
          )}
        </ScrollableFill>
      );
    }
    // The summary counts `members`, not `list`, so its figures stay the same while a filter
    // narrows the tiles below.
    return (
      <div className="app-admin-list">
        <div className="app-text-body-small app-admin-list__summary">{membersSummary(members)}</div>
        {list.map((m) => {
          // The user's own tile gets no `onTap`, so nobody can disable their own access, change
          // their own role or reset their own password from this list.
          const me = m.id === meId;
          return <MemberTile key={m.id} member={m} isMe={me} onTap={manage && !me ? () => actions(m) : undefined} />;
        })}
      </div>
    );
  };

  return (
    <IonPage>
      <PageBar title="Members & roles" />
      <IonContent>
        <div className="app-admin-filters">
          <SearchField pauseMs={SEARCH_DEBOUNCE_MS} actionsWait hint="Search name, email, mobile, flat…" onSearch={setSearch} />
          <FilterChips<string>
            options={roleFilterOptions(roles)}
            selected={role}
            onSelected={setRole}
            labelOf={(k) => roleName(k, roles)}
          />
        </div>
        <AsyncView<Member[]> ref={view} load={async () => (await api.getList("members")).map(Member.fromJson)} builder={body} />
        {manage ? <ExtendedFab label="Add member" icon={personAddOutline} onTap={add} /> : null}
      </IonContent>
    </IonPage>
  );
}

/**
 * A missing `onTap` means read-only: it makes the card untappable and also hides the three-dot
 * icon. That icon is only a sign, as the tap belongs to the whole card. Members who are not active
 * are dimmed.
 */
function MemberTile({ member, isMe, onTap }: { member: Member; isMe: boolean; onTap?: () => void }) {
  const { palette } = useThemeX();
  const tone = rolePillTone(member.role);
  const contact = contactLine(member);
  return (
    <div className={member.isActive ? undefined : "app-admin-dim"} data-testid="member-tile">
      <AppCard onTap={onTap} padding={14}>
        <div className="app-admin-row">
          <Avatar name={member.name} size={44} />
          <div className="app-admin-row__main">
            <div className="app-text-title-small app-one-line">
              {member.name}
              {isMe ? "  (you)" : ""}
            </div>
            <div className="app-admin-row__line">
              <Pill label={member.roleLabel} color={palette[tone]} />
              {member.designation !== null ? <span className="app-text-body-small app-admin-muted">{member.designation}</span> : null}
            </div>
            {contact !== null ? <div className="app-text-body-small app-one-line">{contact}</div> : null}
            {member.flats.length > 0 ? <div className="app-text-body-small">Flats: {member.flats.join(", ")}</div> : null}
            <div className="app-text-body-small app-admin-muted">
              Last sign-in: {member.lastLoginAt ? Fmt.relative(member.lastLoginAt) : "Never"}
            </div>
          </div>
          <div className="app-admin-row__side">
            <StatusChip status={member.status} tone={member.isActive ? "success" : "neutral"} />
            {onTap ? <StaticIcon icon={ellipsisVertical} className="app-admin-more" label="Actions" /> : null}
          </div>
        </div>
      </AppCard>
    </div>
  );
}

/**
 * Shared by both forms. For example, a member with the role "pool_staff" in a society that lists
 * only "secretary" sees an empty dropdown, while the form's state still holds "pool_staff" and
 * passes it on when saving.
 */
function RolePicker({
  roles,
  role,
  onChanged,
  errors,
}: {
  roles: readonly KeyLabel[];
  role: string;
  onChanged: (key: string) => void;
  errors: ServerErrors;
}) {
  // A role the society does not list starts unselected; the form keeps it until another is chosen.
  const known = roles.some((r) => r.key === role);
  return (
    <Dropdown<string>
      label="Role"
      name="role"
      errors={errors}
      value={known ? role : ""}
      options={roles.map((r) => ({ value: r.key, label: r.label }))}
      onChange={onChanged}
    />
  );
}

// The sheets take the client from their opener: they are drawn outside the screen's providers.
function AddMemberForm({ api, roles, close }: { api: ApiClient; roles: readonly KeyLabel[]; close: CloseSheet<Added> }) {
  // Holds the busy flag, the server's field errors and the form that `FormScope` ties the fields
  // to. Each field's `name` has to match the key under which the server reports its error.
  const submit = useSubmit();
  const { errors } = submit;
  // The role starts as "committee", so a save without touching the picker still passes a role to
  // `addMemberBody`.
  const [v, setV] = useState<AddMemberValues>({ name: "", email: "", mobile: "", role: "committee", designation: "" });
  // Builds the change handler for one field. It merges into the latest state and not the rendered
  // one, so two changes made before a redraw don't overwrite each other.
  const set = (key: keyof AddMemberValues) => (text: string) => setV((old) => ({ ...old, [key]: text }));

  // The sheet closes only from the success callback, so a refused save leaves it open with the
  // typed values. The password comes from the reply; login and name come from the form, the name
  // trimmed.
  const save = () =>
    void submit.run(
      () => api.postData("members", addMemberBody(v)),
      (data) => close({ login: addMemberLogin(v), name: v.name.trim(), password: J.sn(data["temporary_password"]) }),
    );

  // The email check also reads the current mobile, so its result depends on two fields and must be
  // worked out from the latest `v`.
  return (
    <FormScope form={submit.form}>
      <div className="app-admin-form">
        <h2 className="app-text-title-large app-admin-form__title">Add member</h2>
        <p className="app-text-body-small app-admin-form__note">
          Committee members, office staff, security or residents. They sign in with their email or mobile.
        </p>
        <AppTextField
          label="Full name"
          name="name"
          errors={errors}
          icon={personOutline}
          capitalization="words"
          value={v.name}
          onChanged={set("name")}
          validator={(t) => Validators.required(t, "Name")}
        />
        <AppTextField
          label="Email"
          name="email"
          errors={errors}
          icon={atOutline}
          keyboardType="email"
          value={v.email}
          onChanged={set("email")}
          validator={(t) => addEmailError(t, v.mobile, Validators.email)}
        />
        <AppTextField
          label="Mobile"
          name="mobile"
          errors={errors}
          icon={callOutline}
          keyboardType="phone"
          value={v.mobile}
          onChanged={set("mobile")}
          validator={Validators.mobile}
          inputFormatters={[mobileFormatter]}
        />
        <RolePicker roles={roles} role={v.role} onChanged={set("role")} errors={errors} />
        <AppTextField
          label="Designation"
          name="designation"
          errors={errors}
          icon={briefcaseOutline}
          capitalization="words"
          helper="e.g. Joint Secretary"
          value={v.designation}
          onChanged={set("designation")}
        />
        <div className="app-admin-form__button">
          <LoadingButton label="Add member" icon={personAddOutline} busy={submit.busy} onPressed={save} />
        </div>
      </div>
    </FormScope>
  );
}

/**
 * Edits only the role and the designation. Both start from the member as it was when the sheet
 * opened, and a later reload of the list doesn't change what has been typed.
 */
function EditMemberForm({
  api,
  member,
  roles,
  close,
}: {
  api: ApiClient;
  member: Member;
  roles: readonly KeyLabel[];
  close: CloseSheet<boolean>;
}) {
  const submit = useSubmit();
  const [role, setRole] = useState(member.role);
  // A missing designation is edited as empty text, because the field needs a string.
  const [designation, setDesignation] = useState(member.designation ?? "");
  // The reply is not used: closing with true is enough, since the opener then reloads the list.
  const save = () =>
    void submit.run(
      () => api.patch(`members/${member.id}`, editMemberBody(role, designation)),
      () => close(true),
    );
  return (
    <FormScope form={submit.form}>
      <div className="app-admin-form">
        <h2 className="app-text-title-large app-admin-form__title">Edit {member.name}</h2>
        <RolePicker roles={roles} role={role} onChanged={setRole} errors={submit.errors} />
        <AppTextField
          label="Designation"
          name="designation"
          errors={submit.errors}
          icon={briefcaseOutline}
          capitalization="words"
          hint="e.g. Joint Secretary"
          value={designation}
          onChanged={setDesignation}
        />
        <div className="app-admin-form__button">
          <LoadingButton label="Save" icon={checkmark} busy={submit.busy} onPressed={save} />
        </div>
      </div>
    </FormScope>
  );
}
