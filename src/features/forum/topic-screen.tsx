// One discussion with its replies in threads, the reply bar, likes that show at once, and the
// menus of the discussion and of each reply. Loads, likes and actions may overlap: a load asked
// before an action's answer never puts back what that answer changed.
import { useCallback, useEffect, useRef, useState, type RefObject } from "react";
import { IonButton, IonContent, IonFooter, IonIcon, IonPage, IonRefresher, IonRefresherContent, IonSpinner } from "@ionic/react";
import {
  arrowUndoOutline,
  chatbubbleOutline,
  checkmarkCircle,
  close,
  copyOutline,
  createOutline,
  ellipsisHorizontal,
  eyeOffOutline,
  eyeOutline,
  flagOutline,
  heart,
  heartOutline,
  imageOutline,
  lockClosedOutline,
  lockOpenOutline,
  peopleOutline,
  pin,
  pinOutline,
  send as sendIcon,
  trashOutline,
} from "ionicons/icons";
import { useAppServices, useSessionState } from "../../core/actions";
import type { UploadFile } from "../../core/api";
import { ForumPost, ForumTopic, Option } from "../../core/community-models";
import { Fmt } from "../../core/format";
import { J } from "../../core/json";
import { useNav } from "../../core/navigation";
import { Routes } from "../../core/routes";
import { useThemeX } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { blurFocusedField } from "../../widgets/blur-focused-field";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { GrowingTextarea } from "../../widgets/growing-textarea";
import { useObjectUrl } from "../../widgets/image-pick-tile";
import { NetImage } from "../../widgets/images";
import { InfoBanner } from "../../widgets/info-banner";
import { join } from "../../widgets/kit-parts";
import { OverflowMenu, type MenuItem } from "../../widgets/overflow-menu";
import { usePresenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { Pill } from "../../widgets/pill";
import { SkeletonList } from "../../widgets/skeleton";
import { useGoneReport } from "../../widgets/record-gone";
import { EmptyState, ErrorState, ScrollableFill } from "../../widgets/states";
import { useToast } from "../../widgets/toast";
import { showFormSheet } from "../../widgets/form-sheet";
import { MemberAvatar, MemberRow } from "../../widgets/member-row";
import { usePhotoViewer } from "../../widgets/photo-viewer";
import { usePickImages } from "../community/shared/pick-images";
import { useKitSheetContext } from "../community/shared/use-community-kit";
import { ReplyOrder } from "../../core/reply-order";
import { ForumCategories, forumCategoryIcon, likeReply, LikeSync, type LikeState } from "./forum-logic";
import { GroupBadge } from "./forum-widgets";
import { useTapGuard } from "../../widgets/tap-guard";
import {
  closedBarText,
  copyPost,
  copyTopic,
  countLabel,
  moderationChange,
  postMenu,
  replyingToText,
  threaded,
  topicMenu,
  withoutPost,
  withSentReply,
  WRITE_FIRST,
  type PostAction,
  type TopicAction,
} from "./topic-logic";
import "./topic.css";

export interface TopicScreenProps {
  id: number;
}

/**
 * What the page draws. The replies are held beside the topic because a sent, deleted, liked or
 * edited reply changes only posts; topic.posts may then be out of date, so read the replies from
 * here.
 */
interface Shown {
  topic: ForumTopic;
  posts: readonly ForumPost[];
}

/**
 * Icons for the state before the action is taken; menuIcon swaps three of them once a flag is set.
 * The Record type makes a new TopicAction without an icon a compile error.
 */
const TOPIC_ICONS: Record<TopicAction, string> = {
  copy: copyOutline,
  edit: createOutline,
  pin: pinOutline,
  lock: lockClosedOutline,
  hide: eyeOffOutline,
  delete: trashOutline,
  report: flagOutline,
};

/** One discussion with its replies. */
export function TopicScreen({ id }: TopicScreenProps) {
  const session = useSessionState();
  const { api, platform } = useAppServices();
  const nav = useNav();
  const toast = useToast();
  const shown = useShown();
  const gone = useGoneReport();
  const presenter = usePresenter();
  const kit = useKitSheetContext();
  const viewPhotos = usePhotoViewer();
  const pickImages = usePickImages();
  const content = useRef<HTMLIonContentElement>(null);
  const field = useRef<HTMLIonTextareaElement>(null);
  // Held in a ref so one instance lasts through all renders. Loads take a stamp from it and
  // actions report to it, and by that it decides whether a load's answer may still be drawn.
  const order = useRef(new ReplyOrder());
  // One instance for the discussion and its replies alike; the key given with each tap tells them
  // apart.
  const likes = useRef(new LikeSync<string>());
  const [view, setView] = useState<Shown | null>(null);
  const [error, setError] = useState<unknown>(null);
  // Starts from whatever list is cached, so category labels can be drawn before the request below
  // answers.
  const [categories, setCategories] = useState<readonly Option[]>(() => ForumCategories.cached(api));
  const [text, setTextState] = useState("");
  // The reply as typed: a tap on Send right after the last key still finds that key.
  const textNow = useRef("");
  // Writes the ref and the state together. sendReply reads the ref and the field draws the state,
  // so changing the text by setTextState alone would send something other than what is shown.
  const setText = useCallback((next: string) => {
    textNow.current = next;
    setTextState(next);
  }, []);
  // A reply goes once however many taps land before it is drawn busy.
  const replying = useTapGuard();
  // Null means the next reply answers the discussion itself; it is then sent with parent_id null.
  const [target, setTarget] = useState<ForumPost | null>(null);
  const [photo, setPhoto] = useState<UploadFile | null>(null);
  const [sending, setSending] = useState(false);
  const [acting, setActing] = useState(false);
  // The latest view for code that resumes after an await. The load started on opening keeps the
  // view of the first render, which is null, so its catch would otherwise misjudge whether a
  // discussion is on the page.
  const viewRef = useRef(view);
  viewRef.current = view;
  const canHide = session.can("community.moderate");

  // Puts a loaded discussion on the page whole, replies included, and clears an earlier error.
  const apply = (topic: ForumTopic) => {
    setView({ topic, posts: topic.posts });
    setError(null);
  };

  /** An action's copy: newer than any load still on its way. */
  const applyAction = (next: (shown: Shown) => Shown) => {
    // Reported together with the change, so that a load started earlier cannot undo it. The change
    // is given as a function of the current view, because likes or other answers may have altered
    // it since the action began; with nothing loaded it does nothing.
    order.current.actionArrived();
    setView((v) => (v === null ? v : next(v)));
  };

  // Shared by opening, pull to refresh, retry, the return from a group and hiding. Request
  // failures are dealt with in here, so callers need no catch of their own.
  const load = async () => {
    // The stamp must be taken before the request goes out. Taken after the await, it would make an
    // answer that predates a like or a sent reply look newer than that action.
    const stamp = order.current.loadStarted();
    try {
      const topic = ForumTopic.fromJson(await api.getData(`forum/topics/${id}`));
      // A refused answer is dropped without a message, and the page keeps what the later action
      // left there.
      if (!shown.current || !order.current.loadArrived(stamp)) return;
      apply(topic);
    } catch (e) {
      // Told of the failure before the shown check, so it hears of it even after the page is left.
      gone(e);
      if (!shown.current) return;
      // With nothing to show, the error takes the whole page and offers a retry. Once a discussion
      // is drawn it stays, and the failure is only a toast.
      if (viewRef.current === null) setError(e);
      else toast.error(e);
    }
  };

  useEffect(() => {
    void load();
    // Runs beside the discussion's own load, so neither waits for the other; labels are redrawn
    // when the fresh list arrives.
    void ForumCategories.load(api).then((list) => {
      if (shown.current) setCategories(list);
    });
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // ---- likes

  const likeTopic = () => {
    if (view === null) return;
    platform.haptics.play("light");
    // Draws a like without reporting to the order, since no server answer stands behind it yet. It
    // touches only the two like fields of the current topic, so a reply counted meanwhile is kept.
    const put = (like: LikeState) =>
      setView((v) => v && { ...v, topic: copyTopic(v.topic, { likedByMe: like.liked, likesCount: like.count }) });
    // LikeSync gets the state at the tap, the request, and callbacks for drawing, settling and
    // failing. The request carries only the subject and not the wanted state; the answer tells how
    // the like now stands.
    likes.current.tap("topic", {
      shown: { liked: view.topic.likedByMe, count: view.topic.likesCount },
      send: async () => likeReply(await api.postData("forum/react", { subject_type: "topic", subject_id: id })),
      show: put,
      // Unlike put, this is the server's word, so it goes through applyAction and outranks loads
      // asked before it.
      settled: (like) => applyAction((v) => ({ ...v, topic: copyTopic(v.topic, { likedByMe: like.liked, likesCount: like.count }) })),
      failed: (e) => toast.error(e),
      alive: () => shown.current,
    });
  };

  // Changes one reply in the current list and leaves the other objects as they are. An id no
  // longer in the list, such as a reply deleted while its like was on the way, changes nothing. It
  // does not report to the order; callers holding a server answer do that themselves.
  const replacePost = (postId: number, change: (p: ForumPost) => ForumPost) =>
    setView((v) => v && { ...v, posts: v.posts.map((p) => (p.id === postId ? change(p) : p)) });

  const likePost = (post: ForumPost) => {
    platform.haptics.play("light");
    const put = (like: LikeState) => replacePost(post.id, (p) => copyPost(p, { likedByMe: like.liked, likesCount: like.count }));
    // The id in the key keeps quick taps on different replies from being treated as taps on one,
    // and the prefix keeps them apart from the discussion's key "topic".
    likes.current.tap(`post:${post.id}`, {
      shown: { liked: post.likedByMe, count: post.likesCount },
      send: async () => likeReply(await api.postData("forum/react", { subject_type: "post", subject_id: post.id })),
      show: put,
      settled: (like) => {
        // replacePost does not report the action, so it is done here, before the settled like is
        // drawn.
        order.current.actionArrived();
        put(like);
      },
      failed: (e) => toast.error(e),
      alive: () => shown.current,
    });
  };

  // ---- replying

  const focusField = () => void field.current?.setFocus();

  // Choosing another reply simply replaces the target; text already typed stays in the field.
  const reply = (post: ForumPost) => {
    platform.haptics.play("selection");
    setTarget(post);
    focusField();
  };

  const attach = async () => {
    // Asks for at most one photo. An empty pick, as when the member cancels, keeps the photo
    // attached before; a new pick replaces it.
    const picked = await pickImages(1, { title: "Attach a photo" });
    if (picked.length > 0 && shown.current) setPhoto(picked[0]);
  };

  // The guard is needed besides the sending flag: the flag disables the button only after the next
  // render, and a second tap can land before that.
  const send = () => replying.run(sendReply);

  const sendReply = async () => {
    // Text of spaces alone counts as empty, and a photo without text is not sent either.
    const body = textNow.current.trim();
    if (body === "") {
      toast.info(WRITE_FIRST);
      return;
    }
    setSending(true);
    try {
      // Target and photo are read here, once. Clearing the target while the request is on its way
      // does not change whom the reply answers.
      const reply = await api.multipart(`forum/topics/${id}/posts`, {
        fields: { body, parent_id: target?.id ?? null },
        files: photo ? { image: photo } : {},
      });
      if (!shown.current) return;
      // The new post sits under "data" in this answer, so it is taken out before parsing; load
      // gets its data already unwrapped from getData.
      const post = ForumPost.fromJson(J.map(reply)["data"]);
      platform.haptics.play("medium");
      // A reload may have brought this reply while the request ran; withSentReply then leaves the
      // list and count alone, so it is not listed twice.
      applyAction((v) => withSentReply(v.topic, v.posts, post));
      // The draft, target and photo are cleared only after success. On failure the catch below
      // leaves all three, so the member can send again without retyping.
      setText("");
      setTarget(null);
      setPhoto(null);
      setSending(false);
      blurFocusedField();
      // Waits for the next frame so the new row can be drawn first; scrolling at once would aim at
      // the old end of the page. The scroll takes 350 milliseconds.
      requestAnimationFrame(() => void content.current?.scrollToBottom(350));
    } catch (e) {
      if (!shown.current) return;
      setSending(false);
      toast.error(e);
    }
  };

  const viewGroup = async (groupId: number) => {
    await nav.push(Routes.group(groupId));
    // Loads again once the push resolves, since membership may have changed there and with it
    // canReply, which decides between the open and the closed bar.
    if (shown.current) void load();
  };

  // ---- discussion actions

  const copyText = async (value: string, message: string) => {
    try {
      await platform.clipboard.write(value);
      toast.success(message);
    } catch (e) {
      toast.error(e);
    }
  };

  /** Runs one action of the menus at a time; the page is busy from the first tap, dialogs included. */
  const act = async (action: () => Promise<void>) => {
    if (acting) return;
    setActing(true);
    try {
      await action();
    } finally {
      // Runs after success, failure and a cancelled dialog alike; without it the menus would stay
      // disabled for as long as the page is open.
      if (shown.current) setActing(false);
    }
  };

  const patchTopic = async (changes: Record<string, unknown>, message: string) => {
    try {
      const reply = await api.patch(`forum/topics/${id}`, changes);
      if (!shown.current) return;
      const topic = ForumTopic.fromJson(J.map(reply)["data"]);
      // The answer replaces the topic and the whole reply list, so it has to carry the replies;
      // one without them would empty the page.
      applyAction(() => ({ topic, posts: topic.posts }));
      toast.success(message);
    } catch (e) {
      if (shown.current) toast.error(e);
    }
  };

  const report = async (subjectId: number, subjectType: "topic" | "post", label: string) => {
    const { showReportSheet } = await import("../community/shared/report-sheet");
    // Checked again because the sheet's code is fetched first and the page may have been left by
    // then.
    if (shown.current) await showReportSheet(kit, subjectId, subjectType, label);
  };

  const editTopic = async (topic: ForumTopic) => {
    // The sheet's code loads when it is first asked for.
    const { EditTopicSheet } = await import("./topic-edit");
    if (!shown.current) return;
    // The sheet sends the change itself through save and hands back the saved discussion, or null
    // when nothing was saved; no second request is needed here.
    const saved = await showFormSheet<ForumTopic>(presenter, (done) => (
      <EditTopicSheet topic={topic} categories={categories} save={(changes) => api.patch(`forum/topics/${id}`, changes)} close={done} />
    ));
    if (saved === null || !shown.current) return;
    // As with patchTopic, the saved copy supplies the replies too.
    applyAction(() => ({ topic: saved, posts: saved.posts }));
    toast.success("Discussion updated");
  };

  const deleteTopic = async () => {
    const sure = await confirmDialog(presenter, "Delete", "Delete this discussion?", {
      message: "All replies will be removed too. This cannot be undone.",
      destructive: true,
    });
    if (!sure || !shown.current) return;
    try {
      await api.delete(`forum/topics/${id}`);
      if (!shown.current) return;
      toast.success("Discussion deleted");
      // Leaves the page with true as its result. The view needs no change, as the page closes;
      // after a failed delete it stays open with a toast.
      nav.pop(true);
    } catch (e) {
      if (shown.current) toast.error(e);
    }
  };

  // The hidden argument is the wanted state, not the present one, so callers pass the opposite of
  // isHidden. For a hidden reply that is false, which shows it again.
  const setHidden = async (subjectType: "topic" | "post", subjectId: number, hidden: boolean) => {
    try {
      await api.post("moderation/hide", { subject_type: subjectType, subject_id: subjectId, hidden });
      if (!shown.current) return;
      toast.success(hidden ? "Hidden from members" : "Visible again");
      // The answer to the hide request is not used; a fresh load brings the new flags. The page
      // stays busy until that load ends, because act waits for it.
      await load();
    } catch (e) {
      if (shown.current) toast.error(e);
    }
  };

  const onTopicMenu = (topic: ForumTopic, action: TopicAction) => {
    // Copying skips act: it changes nothing on the server and need not make the menus busy.
    if (action === "copy") return void copyText(`${topic.title}\n\n${topic.body}`, "Copied to clipboard");
    if (action === "report") return void act(() => report(topic.id, "topic", "discussion"));
    if (action === "edit") return void act(() => editTopic(topic));
    if (action === "pin" || action === "lock") {
      const { changes, message } = moderationChange(topic, action);
      return void act(() => patchTopic(changes, message));
    }
    if (action === "hide") return void act(() => setHidden("topic", topic.id, !topic.isHidden));
    // What is left here is delete. A new TopicAction needs its own branch above, or choosing it
    // would ask to delete the discussion.
    void act(deleteTopic);
  };

  // ---- reply actions

  const editPost = async (post: ForumPost) => {
    const { editReply } = await import("./topic-edit");
    if (!shown.current) return;
    const body = await editReply(presenter, post.body, async (next) => {
      // A failed request rejects inside editReply, which was given this callback, so the code
      // below sees only a body or null.
      await api.patch(`forum/posts/${post.id}`, { body: next });
    });
    if (body === null || !shown.current) return;
    // Reported by hand because replacePost does not do it. Only the body is copied, so a like made
    // while the sheet was open stays.
    order.current.actionArrived();
    replacePost(post.id, (p) => copyPost(p, { body }));
    toast.success("Reply updated");
  };

  const deletePost = async (post: ForumPost) => {
    const sure = await confirmDialog(presenter, "Delete", "Delete this reply?", { destructive: true });
    if (!sure || !shown.current) return;
    try {
      await api.delete(`forum/posts/${post.id}`);
      if (!shown.current) return;
      // Answers to the deleted reply remain in the list; on the next render threaded finds their
      // parent gone and moves them to the top level.
      applyAction((v) => withoutPost(v.topic, v.posts, post.id));
      toast.success("Reply deleted");
    } catch (e) {
      if (shown.current) toast.error(e);
    }
  };

  const onPostMenu = (post: ForumPost, action: PostAction) => {
    if (action === "copy") return void copyText(post.body, "Copied");
    if (action === "edit") return void act(() => editPost(post));
    if (action === "delete") return void act(() => deletePost(post));
    if (action === "hide") return void act(() => setHidden("post", post.id, !post.isHidden));
    // Report is the remaining action here, where onTopicMenu ends in delete.
    void act(() => report(post.id, "post", "reply"));
  };

  // ---- page

  const topic = view?.topic ?? null;
  // Empty while loading and for a discussion without a group; the page bar then says "Discussion".
  const groupName = topic?.group ? J.s(topic.group["name"]) : "";
  const menu =
    topic !== null ? (
      <OverflowMenu
        disabled={acting}
        items={topicMenu(topic, canHide).map((e): MenuItem => ({
          value: e.value,
          title: e.title,
          icon: menuIcon(topic, e.value),
          danger: e.value === "delete",
        }))}
        onSelected={(v) => onTopicMenu(topic, v as TopicAction)}
      />
    ) : null;

  let body;
  // A loaded view wins over an error, and the skeleton shows only while there is neither.
  if (view !== null) {
    // Rows are worked out anew from the current posts on each render, so indents and answered
    // names follow every sent or deleted reply without being stored.
    const rows = threaded(view.posts);
    body = (
      <div className="app-topic-page">
        <TopicHeader
          topic={view.topic}
          categories={categories}
          onLike={likeTopic}
          onReply={focusField}
          onPhoto={(url) => void viewPhotos([url])}
        />
        <div className="app-topic-count app-text-label-medium">{countLabel(view.topic, view.posts.length)}</div>
        {rows.length === 0 ? (
          <EmptyState
            compact
            icon={chatbubbleOutline}
            title="No replies yet"
            message={view.topic.canReply ? "Share what you know — your neighbours will thank you." : undefined}
          />
        ) : (
          rows.map((row) => (
            <div
              key={row.post.id}
              className={join("app-topic-row", row.indented && "app-topic-row--indented", row.endsThread && "app-topic-row--end")}
            >
              <PostTile
                post={row.post}
                repliedTo={row.repliedTo}
                menu={postMenu(row.post, view.topic, canHide)}
                menuDisabled={acting}
                onMenu={(a) => onPostMenu(row.post, a)}
                onLike={() => likePost(row.post)}
                onReply={view.topic.canReply ? () => reply(row.post) : undefined}
                onPhoto={(url) => void viewPhotos([url])}
                onAuthor={row.post.author ? () => void nav.push(Routes.member(row.post.author!.id)) : undefined}
              />
            </div>
          ))
        )}
      </div>
    );
  } else if (error !== null) {
    body = (
      <ScrollableFill>
        <ErrorState error={error} onRetry={() => void load()} />
      </ScrollableFill>
    );
  } else body = <SkeletonList count={5} />;

  // The refresher and the reply bar wait for a loaded discussion. The refresher is completed in
  // finally, so its spinner ends even when the answer is dropped.
  return (
    <IonPage className="app-topic">
      <PageBar title={groupName !== "" ? groupName : "Discussion"} actions={menu} />
      <IonContent ref={content}>
        {view !== null ? (
          <IonRefresher slot="fixed" onIonRefresh={(e) => void load().finally(() => e.detail.complete())}>
            <IonRefresherContent />
          </IonRefresher>
        ) : null}
        {body}
      </IonContent>
      {topic !== null ? (
        <ReplyBar
          topic={topic}
          text={text}
          onText={setText}
          target={target}
          onClearTarget={() => setTarget(null)}
          photo={photo}
          onRemovePhoto={() => setPhoto(null)}
          sending={sending}
          onAttach={() => void attach()}
          onSend={() => void send()}
          onViewGroup={(gid) => void viewGroup(gid)}
          field={field}
        />
      ) : null}
    </IonPage>
  );
}

/**
 * For pin, lock and hide the icon follows the flag just as the title in topicMenu does: a locked
 * discussion offers "Unlock replies" with an open lock.
 */
function menuIcon(topic: ForumTopic, action: TopicAction): string {
  if (action === "pin" && topic.isPinned) return pin;
  if (action === "lock" && topic.isLocked) return lockOpenOutline;
  if (action === "hide" && topic.isHidden) return eyeOutline;
  return TOPIC_ICONS[action];
}

// ---------------------------------------------------------------------------
// Header

interface TopicHeaderProps {
  topic: ForumTopic;
  categories: readonly Option[];
  onLike: () => void;
  /**
   * Focuses the reply field and leaves the target as it is.
   */
  onReply: () => void;
  onPhoto: (url: string) => void;
}

function TopicHeader({ topic, categories, onLike, onReply, onPhoto }: TopicHeaderProps) {
  const { palette } = useThemeX();
  const when = topic.createdAt ?? topic.lastActivityAt;
  // Empty parts are filtered out before joining, so an author without a flat gets the time alone,
  // with no stray dot.
  const subtitle = [topic.author?.flat ?? "", when ? Fmt.relative(when) : ""].filter((p) => p !== "").join(" · ");
  return (
    <div className="app-topic-header">
      {topic.isHidden ? (
        <InfoBanner
          icon={eyeOffOutline}
          color={palette.danger}
          message="A moderator hid this discussion. Only you and moderators can see it."
        />
      ) : null}
      <MemberRow member={topic.author} avatarSize={40} subtitle={subtitle} />
      <div className="app-forum-tags">
        <GroupBadge group={topic.group} />
        {topic.category !== null ? (
          <Pill label={Option.labelFor(categories, topic.category)} icon={forumCategoryIcon(topic.category)} color={palette.accent} />
        ) : null}
        {topic.isPinned ? <Pill label="Pinned" icon={pin} color={palette.accent} /> : null}
        {topic.isLocked ? <Pill label="Locked" icon={lockClosedOutline} color={palette.muted} /> : null}
      </div>
      <h1 className="app-text-headline-small app-topic-header__title app-selectable">{topic.title}</h1>
      {topic.body !== "" ? <p className="app-text-body-large app-topic-header__body app-selectable">{topic.body}</p> : null}
      {topic.imageUrl !== null ? (
        <button type="button" className="app-topic-header__image" aria-label="Open photo" onClick={() => onPhoto(topic.imageUrl!)}>
          <NetImage url={topic.imageUrl} height={220} radius={16} />
        </button>
      ) : null}
      <div className="app-topic-header__actions">
        <LikeButton liked={topic.likedByMe} count={topic.likesCount} onTap={onLike} compact={false} />
        <span className="app-topic-header__views app-text-label-medium">
          <IonIcon icon={eyeOutline} aria-hidden="true" />
          {`${topic.views} views`}
        </span>
        {topic.canReply ? (
          <IonButton fill="clear" size="small" className="app-topic-header__reply" onClick={onReply}>
            <IonIcon slot="start" icon={arrowUndoOutline} aria-hidden="true" />
            Reply
          </IonButton>
        ) : null}
      </div>
      <div className="app-topic-divider" />
    </div>
  );
}

// ---------------------------------------------------------------------------
// Reply tile and like button

interface PostTileProps {
  post: ForumPost;
  /**
   * Comes from threaded; null for direct answers to a top-level reply and for parents without an
   * author.
   */
  repliedTo: string | null;
  menu: { value: PostAction; title: string }[];
  menuDisabled: boolean;
  onMenu: (action: PostAction) => void;
  onLike: () => void;
  /**
   * Left out when the member may not reply, and the tile then has no Reply button.
   */
  onReply?: () => void;
  onPhoto: (url: string) => void;
  /**
   * Left out when the reply has no author; the avatar button is then disabled.
   */
  onAuthor?: () => void;
}

function PostTile({ post, repliedTo, menu, menuDisabled, onMenu, onLike, onReply, onPhoto, onAuthor }: PostTileProps) {
  return (
    <div className="app-post" data-testid="post">
      <button type="button" className="app-post__avatar" onClick={onAuthor} disabled={!onAuthor} aria-label={post.author?.name ?? "Member"}>
        <MemberAvatar member={post.author} size={34} />
      </button>
      <div className="app-post__main">
        <div className={join("app-post__bubble", post.isHidden && "app-post__bubble--hidden")}>
          <div className="app-post__first">
            <span className="app-text-title-small app-one-line app-post__name">{post.author?.name || "Member"}</span>
            {post.author?.flat ? <span className="app-text-body-small app-post__flat">{post.author.flat}</span> : null}
            {post.author?.isCommittee ? <IonIcon className="app-post__verified" icon={checkmarkCircle} aria-label="Committee" /> : null}
            <span className="app-post__menu">
              <OverflowMenu
                icon={ellipsisHorizontal}
                label="Reply options"
                color="var(--app-muted)"
                disabled={menuDisabled}
                items={menu}
                onSelected={(v) => onMenu(v as PostAction)}
              />
            </span>
          </div>
          {post.isHidden ? <div className="app-text-label-medium app-post__hidden">Hidden by a moderator</div> : null}
          {repliedTo !== null ? <div className="app-text-label-medium app-post__to">{`↳ ${repliedTo}`}</div> : null}
          <p className="app-text-body-medium app-post__body app-selectable">{post.body}</p>
          {post.imageUrl !== null ? (
            <button type="button" className="app-post__image" aria-label="Open photo" onClick={() => onPhoto(post.imageUrl!)}>
              <NetImage url={post.imageUrl} width={220} height={160} radius={12} />
            </button>
          ) : null}
        </div>
        <div className="app-post__under app-text-label-small">
          <span>{Fmt.relative(post.createdAt)}</span>
          <LikeButton liked={post.likedByMe} count={post.likesCount} onTap={onLike} compact />
          {onReply ? (
            <button type="button" className="app-post__reply" onClick={onReply}>
              Reply
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}

interface LikeButtonProps {
  liked: boolean;
  count: number;
  onTap: () => void;
  compact: boolean;
}

function LikeButton({ liked, count, onTap, compact }: LikeButtonProps) {
  // The heart scales in when the state changes, not when the button first shows.
  const [changed, setChanged] = useState(false);
  const [drawn, setDrawn] = useState(liked);
  // State is set during render on purpose: React repeats the render at once, before anything is
  // drawn. Going from false to true sets drawn to true, so the second pass finds them equal and
  // stops; without the condition it would loop.
  if (drawn !== liked) {
    setDrawn(liked);
    setChanged(true);
  }
  // The heart's key changes with liked, so the icon is mounted anew at each change and its
  // animation can run again although changed stays true.
  return (
    <button
      type="button"
      className={join("app-like", compact && "app-like--compact", liked && "app-like--on")}
      aria-pressed={liked}
      aria-label={liked ? "Unlike" : "Like"}
      onClick={onTap}
    >
      <IonIcon
        key={liked ? "on" : "off"}
        className={join("app-like__heart", changed && "app-like__heart--pop")}
        icon={liked ? heart : heartOutline}
        aria-hidden="true"
      />
      <span className="app-like__label" data-testid="like-label">
        {count === 0 ? "Like" : String(count)}
      </span>
    </button>
  );
}

// ---------------------------------------------------------------------------
// Reply bar

interface ReplyBarProps {
  topic: ForumTopic;
  text: string;
  onText: (text: string) => void;
  target: ForumPost | null;
  onClearTarget: () => void;
  photo: UploadFile | null;
  onRemovePhoto: () => void;
  sending: boolean;
  onAttach: () => void;
  onSend: () => void;
  onViewGroup: (groupId: number) => void;
  /**
   * Owned by TopicScreen, which focuses the field through it; it is unset while the closed bar is
   * drawn.
   */
  field: RefObject<HTMLIonTextareaElement | null>;
}

function ReplyBar(props: ReplyBarProps) {
  const { topic, text, onText, target, onClearTarget, photo, onRemovePhoto, sending, onAttach, onSend, onViewGroup, field } = props;
  // Called before the early return below, because hooks must run in the same order whether the bar
  // is open or closed.
  const preview = useObjectUrl(photo);
  if (!topic.canReply) {
    // Joining the group would not open a locked discussion, so no button is offered then. When it
    // is not locked, the button still needs a group id.
    const groupId = topic.isLocked ? null : topic.forumGroupId;
    return (
      <IonFooter className="app-reply-bar app-reply-bar--closed">
        <div className="app-reply-bar__closed">
          <IonIcon icon={topic.isLocked ? lockClosedOutline : peopleOutline} aria-hidden="true" />
          <span className="app-text-body-medium">{closedBarText(topic)}</span>
          {groupId !== null ? (
            <IonButton fill="clear" size="small" onClick={() => onViewGroup(groupId)}>
              View group
            </IonButton>
          ) : null}
        </div>
      </IonFooter>
    );
  }
  // While sending, the field is read-only and the photo and send buttons are disabled, so the
  // draft on screen matches the request if it fails and has to be sent again.
  return (
    <IonFooter className="app-reply-bar">
      {target !== null ? (
        <div className="app-reply-bar__target">
          <IonIcon icon={arrowUndoOutline} aria-hidden="true" />
          <span className="app-text-body-small app-one-line">{replyingToText(target)}</span>
          <IonButton fill="clear" size="small" aria-label="Stop replying to this reply" onClick={onClearTarget}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </div>
      ) : null}
      {photo !== null ? (
        <div className="app-reply-bar__photo">
          {preview !== null ? <img src={preview} alt="Attached photo" /> : null}
          <button type="button" className="app-reply-bar__remove" aria-label="Remove photo" onClick={onRemovePhoto} disabled={sending}>
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
      ) : null}
      <div className="app-reply-bar__row">
        <IonButton
          fill="clear"
          className="app-reply-bar__attach"
          title="Attach photo"
          aria-label="Attach photo"
          disabled={sending}
          onClick={onAttach}
        >
          <IonIcon slot="icon-only" icon={imageOutline} aria-hidden="true" />
        </IonButton>
        <GrowingTextarea
          ref={field}
          className="app-reply-bar__field"
          aria-label="Reply"
          placeholder="Write a reply…"
          maxLines={5}
          maxlength={5000}
          autocapitalize="sentences"
          // The text being sent stays as it is until its answer.
          readonly={sending}
          value={text}
          onIonInput={(e) => onText(e.detail.value ?? "")}
        />
        <IonButton className="app-reply-bar__send" size="small" title="Send" aria-label="Send" disabled={sending} onClick={onSend}>
          {sending ? <IonSpinner name="crescent" aria-label="Sending" /> : <IonIcon slot="icon-only" icon={sendIcon} aria-hidden="true" />}
        </IonButton>
      </div>
    </IonFooter>
  );
}

/**
 * The same functions under second names, not copies, so a change to any of them reaches users of
 * either name.
 */
export { copyPost as _copyPost, copyTopic as _copyTopic, LikeButton as _LikeButton, PostTile as _PostTile, threaded as _threaded };
