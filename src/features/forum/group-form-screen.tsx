// Creating or editing a forum group: its icon, name, description, who reads and how people join.
import { useState } from "react";
import {
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonRadio,
  IonRadioGroup,
  IonSegment,
  IonSegmentButton,
} from "@ionic/react";
import { checkmark, earthOutline, lockClosedOutline, peopleOutline } from "ionicons/icons";
import { useAppServices } from "../../core/actions";
import { ForumGroup } from "../../core/community-models";
import { J, type JsonMap } from "../../core/json";
import { useNav } from "../../core/navigation";
import { Routes } from "../../core/routes";
import { AppCard } from "../../widgets/app-card";
import { blurFocusedField } from "../../widgets/blur-focused-field";
import { EditLoadPage } from "../../widgets/edit-load-page";
import { FieldError } from "../../widgets/field-error";
import { FormLabel } from "../../widgets/form-label";
import { FormScope } from "../../widgets/form-scope";
import { join } from "../../widgets/kit-parts";
import { LoadingButton } from "../../widgets/loading-button";
import { AppMultilineField } from "../../widgets/multiline-field";
import { PageBar } from "../../widgets/page-bar";
import { AppTextField } from "../../widgets/text-field";
import { useToast } from "../../widgets/toast";
import { RefuseLeaveWhileBusy } from "../../widgets/unsaved-guard";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import { GroupIcon } from "./forum-widgets";
import {
  DESCRIPTION_MAX,
  formValuesOf,
  GROUP_ICONS,
  groupFormBody,
  ICON_MAX,
  NAME_MAX,
  NEW_GROUP,
  type GroupFormValues,
} from "./group-logic";
import "./group.css";

export interface GroupFormScreenProps {
  id?: number | null;
}

/** Creates or edits a forum group. */
export function GroupFormScreen({ id = null }: GroupFormScreenProps) {
  const { api } = useAppServices();
  if (id === null) {
    return (
      <IonPage>
        <GroupForm id={null} start={NEW_GROUP} />
      </IonPage>
    );
  }
  return (
    <EditLoadPage
      title="Edit group"
      load={() => api.getData(`forum/groups/${id}`)}
      mayChange={(group) => ForumGroup.fromJson(group).isAdmin}
    >
      {(group: JsonMap) => <GroupForm id={id} start={formValuesOf(ForumGroup.fromJson(group))} />}
    </EditLoadPage>
  );
}

const JOIN_CHOICES: readonly { key: GroupFormValues["joinPolicy"]; title: string; line: string }[] = [
  { key: "open", title: "Open", line: "Anyone can join straight away." },
  { key: "approval", title: "Approval", line: "People ask to join and an admin approves them." },
  { key: "invite", title: "Invite only", line: "Hidden from everyone else; admins invite members." },
];

function GroupForm({ id, start }: { id: number | null; start: GroupFormValues }) {
  const { api, platform } = useAppServices();
  const nav = useNav();
  const toast = useToast();
  const submit = useSubmit();
  const [values, setValues] = useState(start);
  const set =
    <K extends keyof GroupFormValues>(key: K) =>
    (value: GroupFormValues[K]) =>
      setValues((v) => ({ ...v, [key]: value }));
  const click = () => platform.haptics.play("selection");
  const editing = id !== null;

  const save = () => {
    blurFocusedField();
    const body = groupFormBody(values);
    void submit.run(
      () => (editing ? api.put(`forum/groups/${id}`, body) : api.postData("forum/groups", body)),
      (reply) => {
        if (editing) {
          toast.success("Group updated");
          nav.pop(true);
        } else {
          toast.success("Group created — invite your neighbours");
          nav.replace(Routes.group(J.i(J.map(reply)["id"])));
        }
      },
    );
  };

  const { errors } = submit;
  return (
    <RefuseLeaveWhileBusy busy={submit.busy}>
      <PageBar title={editing ? "Edit group" : "Create group"} />
      <IonContent>
        <FormScope form={submit.form}>
          <div className="app-group-form">
            <div className="app-group-form__preview">
              <GroupIcon emoji={values.icon} size={84} />
            </div>
            <FormLabel text="Icon" />
            <div className="app-group-form__icons" role="group" aria-label="Icon">
              {GROUP_ICONS.map((emoji) => (
                <button
                  key={emoji}
                  type="button"
                  className={join("app-group-form__icon", values.icon === emoji && "app-group-form__icon--on")}
                  aria-pressed={values.icon === emoji}
                  onClick={() => {
                    click();
                    set("icon")(emoji);
                  }}
                >
                  {emoji}
                </button>
              ))}
            </div>
            <AppTextField
              label="Or type any emoji"
              name="icon"
              errors={errors}
              value={values.icon}
              onChanged={set("icon")}
              maxLength={ICON_MAX}
            />
            <AppTextField
              label="Group name"
              name="name"
              errors={errors}
              value={values.name}
              onChanged={set("name")}
              hint="e.g. Morning walkers"
              maxLength={NAME_MAX}
              capitalization="words"
              validator={(t) => Validators.required(t, "Group name")}
            />
            <AppMultilineField
              label="What is this group about?"
              name="description"
              errors={errors}
              value={values.description}
              onChanged={set("description")}
              minLines={2}
              maxLines={4}
              maxLength={DESCRIPTION_MAX}
              capitalization="sentences"
            />
            <FormLabel text="Who can see discussions" />
            <div>
              <IonSegment
                className="app-group-form__segment"
                value={values.visibility}
                onIonChange={(e) => {
                  const next = e.detail.value === "private" ? "private" : "public";
                  if (next === values.visibility) return;
                  click();
                  set("visibility")(next);
                }}
              >
                <IonSegmentButton value="public" layout="icon-start">
                  <IonIcon icon={earthOutline} aria-hidden="true" />
                  <IonLabel>Public</IonLabel>
                </IonSegmentButton>
                <IonSegmentButton value="private" layout="icon-start">
                  <IonIcon icon={lockClosedOutline} aria-hidden="true" />
                  <IonLabel>Private</IonLabel>
                </IonSegmentButton>
              </IonSegment>
              <p className="app-text-body-small app-group-muted app-group-form__note">
                {values.visibility === "public"
                  ? "Anyone in the society can read discussions; only members can post."
                  : "Only members can see the discussions and who is in the group."}
              </p>
              <FieldError errors={errors} name="visibility" />
            </div>
            <FormLabel text="How people join" />
            <div>
              <AppCard padding={0}>
                <IonRadioGroup
                  value={values.joinPolicy}
                  onIonChange={(e) => {
                    const next = JOIN_CHOICES.find((c) => c.key === e.detail.value)?.key;
                    if (!next) return;
                    click();
                    set("joinPolicy")(next);
                  }}
                >
                  <IonList lines="none" className="app-group-form__policies">
                    {JOIN_CHOICES.map((c) => (
                      <IonItem key={c.key}>
                        <IonRadio value={c.key} labelPlacement="end" justify="start">
                          <span className="app-text-title-small">{c.title}</span>
                          <br />
                          <span className="app-text-body-small app-group-muted app-group-form__wrap">{c.line}</span>
                        </IonRadio>
                      </IonItem>
                    ))}
                  </IonList>
                </IonRadioGroup>
              </AppCard>
              <FieldError errors={errors} name="join_policy" />
            </div>
            <div className="app-group-form__submit">
              <LoadingButton
                label={editing ? "Save changes" : "Create group"}
                icon={editing ? checkmark : peopleOutline}
                busy={submit.busy}
                onPressed={save}
              />
            </div>
          </div>
        </FormScope>
      </IonContent>
    </RefuseLeaveWhileBusy>
  );
}
