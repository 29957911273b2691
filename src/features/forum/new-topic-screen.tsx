// Starting a discussion in the society forum or in a group the member is active in, with a
// category and an optional photo. The new discussion's page takes the form's place.
import { useEffect, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { businessOutline, checkmark, imageOutline, peopleOutline, send, shieldCheckmarkOutline } from "ionicons/icons";
import { useAppServices } from "../../core/actions";
import type { UploadFile } from "../../core/api";
import { ForumGroup, type Option } from "../../core/community-models";
import { J } from "../../core/json";
import { useNav } from "../../core/navigation";
import { Routes } from "../../core/routes";
import { useShown } from "../../core/use-shown";
import { blurFocusedField } from "../../widgets/blur-focused-field";
import { FieldError } from "../../widgets/field-error";
import { FormLabel } from "../../widgets/form-label";
import { FormScope, useServerError } from "../../widgets/form-scope";
import { ImagePickTile } from "../../widgets/image-pick-tile";
import { InfoBanner } from "../../widgets/info-banner";
import { LoadingButton } from "../../widgets/loading-button";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { PickerField } from "../../widgets/picker-field";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { showFormSheet } from "../../widgets/form-sheet";
import { usePickImages } from "../community/shared/pick-images";
import { ForumCategories, postableGroups, targetLabel } from "./forum-logic";
import { GroupIcon } from "./forum-widgets";
import { CategoryChips, TopicTextFields } from "./topic-fields";
import "./forum-home.css";
import "./topic.css";

/**
 * Leaving `groupId` out, or passing null, starts the form on the society forum.
 */
export interface NewTopicScreenProps {
  groupId?: number | null;
}

/**
 * The names match the keys that `post` sends: `image` is the file, the other four are form fields.
 * Keep both places in step when a field is added, as errors are looked up by these names too.
 */
const FIELDS = ["forum_group_id", "category", "title", "body", "image"] as const;

/** Posts a new discussion. */
export function NewTopicScreen({ groupId: startGroup = null }: NewTopicScreenProps) {
  const { api, platform } = useAppServices();
  const nav = useNav();
  const toast = useToast();
  // Read after the waits for groups, categories, the target sheet and the photo, so that a late
  // answer sets no state once the page is gone.
  const shown = useShown();
  const presenter = usePresenter();
  const pickImages = usePickImages();
  const submit = useSubmit({ fields: FIELDS });
  const [title, setTitle] = useState("");
  const [body, setBody] = useState("");
  const [groups, setGroups] = useState<readonly ForumGroup[]>([]);
  // Kept apart from `groups` because an empty list has two meanings: still loading, or no group to
  // post in. The target sheet gives its hint about joining only in the second case.
  const [groupsLoaded, setGroupsLoaded] = useState(false);
  // Null stands for the society forum throughout the form. A starting group is taken on trust at
  // first and checked once `loadGroups` has the member's groups.
  const [groupId, setGroupId] = useState<number | null>(startGroup);
  // The initialiser runs once and takes whatever categories are cached, so the chips can be drawn
  // before the load in the effect replaces them.
  const [categories, setCategories] = useState<readonly Option[]>(() => ForumCategories.cached(api));
  // A category is set from the start, so a post has one even if the member never touches the
  // chips.
  const [category, setCategory] = useState("general");
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  const groupError = useServerError(submit.errors, "forum_group_id");

  // Fetches the member's own groups and keeps those that can be posted in. The selected group is
  // then checked against them: with 7 selected and groups 3 and 5 returned, the selection becomes
  // null, while 5 would stay. The check uses the state's updater form, so it judges the selection
  // as it is when the answer arrives, not as it was when the form opened.
  const loadGroups = async () => {
    try {
      const active = postableGroups((await api.getList("forum/groups", { mine: 1 })).map((m) => ForumGroup.fromJson(m)));
      if (!shown.current) return;
      setGroups(active);
      setGroupsLoaded(true);
      // A group the member cannot post in gives way to the society forum.
      setGroupId((id) => (id !== null && !active.some((g) => g.id === id) ? null : id));
    } catch {
      // After a failure the selected group is left as it was, since nothing has shown that the
      // member cannot post there.
      if (shown.current) setGroupsLoaded(true);
    }
  };

  useEffect(() => {
    // Categories and groups load side by side and neither waits for the other, so a slow or failed
    // groups read does not hold up the chips.
    void ForumCategories.load(api).then((list) => {
      if (shown.current) setCategories(list);
    });
    void loadGroups();
    // Once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickTarget = async () => {
    // The sheet is drawn from the groups, the loaded flag and the selection as they stand at the
    // tap.
    const picked = await showFormSheet<number>(presenter, (close) => (
      <TargetSheet groups={groups} loaded={groupsLoaded} chosen={groupId} onPick={close} />
    ));
    // Null means the sheet was closed without a choice, so it cannot also stand for the society
    // forum. That row gives 0 instead, which is turned back into null below: a pick of 0 stores
    // null, a pick of 7 stores 7.
    if (picked === null || !shown.current) return;
    platform.haptics.play("selection");
    // The error belonged to the target chosen before, so it goes when another is picked.
    submit.errors.clear("forum_group_id");
    setGroupId(picked === 0 ? null : picked);
  };

  const addPhoto = async () => {
    const picked = await pickImages(1, { title: "Add a photo" });
    // An empty result leaves the photo and its error untouched. At most one image is asked for, so
    // the first is the one to keep.
    if (picked.length > 0 && shown.current) {
      submit.errors.clear("image");
      setPhoto(picked[0]);
    }
  };

  // Shared by the form's submit event and the button. The texts are trimmed only in what is sent,
  // so the fields keep what was typed if the server refuses the post. For the society forum
  // `forum_group_id` is null, and without a photo `files` is an empty object.
  const post = () => {
    blurFocusedField();
    void submit.run(
      () =>
        api.multipart("forum/topics", {
          fields: { forum_group_id: groupId, category, title: title.trim(), body: body.trim() },
          files: photo ? { image: photo } : {},
        }),
      (reply) => {
        // The reply wraps the discussion in `data`: { data: { id: 12 } } leads to the page of
        // topic 12. The form is replaced there and not kept in the history, so going back does not
        // return to a form that was already sent.
        const id = J.i(J.map(J.map(reply)["data"])["id"]);
        toast.success("Discussion posted");
        // The page of the discussion reports the change to whoever opened the form.
        nav.replace(Routes.topic(id), { result: true });
      },
    );
  };

  // An error on `image` has a place in both states: beside the add button while there is no photo,
  // and in the tile once there is one.
  return (
    <IonPage className="app-new-topic">
      <PageBar title="New discussion" />
      <IonContent>
        <FormScope form={submit.form}>
          <form
            className="app-new-topic__form"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and load a new page, losing
              // what was typed.
              e.preventDefault();
              post();
            }}
          >
            <PickerField
              label="Post in"
              value={targetLabel(groupId, groups)}
              icon={groupId === null ? businessOutline : peopleOutline}
              onTap={() => void pickTarget()}
              error={groupError}
            />
            <CategoryChips categories={categories} selected={category} onSelected={setCategory} errors={submit.errors} />
            <TopicTextFields
              title={title}
              onTitle={setTitle}
              body={body}
              onBody={setBody}
              errors={submit.errors}
              bodyLines={[5, 10]}
              titleHint="e.g. Good pediatrician near Baner?"
              bodyHint="Add context so neighbours can help"
            />
            <FormLabel text="Photo (optional)" top={4} />
            {photo === null ? (
              <div>
                <IonButton fill="outline" className="app-new-topic__add-photo" onClick={() => void addPhoto()}>
                  <IonIcon slot="start" icon={imageOutline} aria-hidden="true" />
                  Add a photo
                </IonButton>
                <FieldError errors={submit.errors} name="image" />
              </div>
            ) : (
              <ImagePickTile file={photo} label="Add a photo" onChanged={(file) => setPhoto(file)} errors={submit.errors} name="image" />
            )}
            <InfoBanner
              icon={shieldCheckmarkOutline}
              message="Be kind and helpful. Posts that break society rules can be reported and hidden by the committee."
            />
            <LoadingButton label="Post discussion" icon={send} busy={submit.busy} onPressed={post} />
          </form>
        </FormScope>
      </IonContent>
    </IonPage>
  );
}

/**
 * `chosen` and `onPick` name the society forum differently: it is null in `chosen` but 0 in
 * `onPick`, because the caller reads a null result as no choice.
 */
interface TargetSheetProps {
  groups: readonly ForumGroup[];
  loaded: boolean;
  chosen: number | null;
  onPick: (id: number) => void;
}

/**
 * Keeps no state and has no confirm button: a tap on a row reports its id at once. While the
 * groups are loading only the forum row is shown; after that, either the group rows or the hint
 * about joining one follows. The tick and `aria-current` use the same comparison, so the row that
 * looks chosen is also the one announced as current.
 */
function TargetSheet({ groups, loaded, chosen, onPick }: TargetSheetProps) {
  return (
    <div className="app-forum-picker">
      <h2 className="app-text-title-medium app-forum-picker__title">Post in</h2>
      <button type="button" className="app-forum-picker__row" onClick={() => onPick(0)} aria-current={chosen === null ? "true" : undefined}>
        <span className="app-new-topic__forum-tile" aria-hidden="true">
          <IonIcon icon={businessOutline} />
        </span>
        <span className="app-forum-picker__text">
          <span className="app-text-title-small app-one-line">Zudiver forum</span>
          <span className="app-text-body-small app-one-line app-forum-picker__subtitle">Everyone in the society</span>
        </span>
        {chosen === null ? <IonIcon className="app-forum-accent" icon={checkmark} aria-label="Chosen" /> : null}
      </button>
      {groups.length > 0 ? <div className="app-topic-divider app-new-topic__divider" /> : null}
      {groups.map((g) => (
        <button
          key={g.id}
          type="button"
          className="app-forum-picker__row"
          onClick={() => onPick(g.id)}
          aria-current={chosen === g.id ? "true" : undefined}
        >
          <GroupIcon emoji={g.icon} size={40} />
          <span className="app-forum-picker__text">
            <span className="app-text-title-small app-one-line">{g.name}</span>
            <span className="app-text-body-small app-one-line app-forum-picker__subtitle">
              {g.visibility === "private" ? "Private group" : "Public group"}
            </span>
          </span>
          {chosen === g.id ? <IonIcon className="app-forum-accent" icon={checkmark} aria-label="Chosen" /> : null}
        </button>
      ))}
      {loaded && groups.length === 0 ? (
        <p className="app-text-body-medium app-new-topic__none">Join a group to post discussions inside it.</p>
      ) : null}
    </div>
  );
}
