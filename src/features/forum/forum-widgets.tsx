// The forum's shared pieces: the discussion card with its like button, the group card with its
// membership button, the group icon and badge, joining a group and picking members.
import { useEffect, useMemo, useRef, useState, type RefObject } from "react";
import { IonButton, IonIcon, IonSpinner } from "@ionic/react";
import {
  businessOutline,
  chatbubbleOutline,
  checkmark,
  eyeOutline,
  earthOutline,
  eyeOffOutline,
  heart,
  heartOutline,
  imageOutline,
  lockClosed,
  lockClosedOutline,
  peopleOutline,
  pin,
  timeOutline,
} from "ionicons/icons";
import type { ApiClient } from "../../core/api";
import { ForumGroup, Option, type ForumTopic } from "../../core/community-models";
import { useAppServices } from "../../core/actions";
import type { JsonMap } from "../../core/json";
import { useNav } from "../../core/navigation";
import { Routes } from "../../core/routes";
import { toCss, useThemeX, withAlpha } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import type { Haptics } from "../../platform/types";
import { AppCard } from "../../widgets/app-card";
import { NetImage } from "../../widgets/images";
import { join, type CssVars } from "../../widgets/kit-parts";
import type { Presenter } from "../../widgets/overlay";
import type { PagedListHandle } from "../../widgets/paged-list-view";
import { Pill } from "../../widgets/pill";
import { useTapGuard } from "../../widgets/tap-guard";
import { useToast, type ToastApi } from "../../widgets/toast";
import { MemberAvatar } from "../../widgets/member-row";
import {
  emojiOf,
  forumCategoryIcon,
  groupBadge,
  groupCountsLine,
  joinMessage,
  joinPolicyLabel,
  likeReply,
  LikeSync,
  membershipLook,
  topicCardLine,
  visibilityLabel,
  type LikeState,
} from "./forum-logic";
import { copyTopic } from "./topic-logic";
import "./forum.css";

export { ForumCategories, forumCategoryIcon, visibilityLabel } from "./forum-logic";

// ---------------------------------------------------------------------------
// Joining

export interface JoinContext {
  api: Pick<ApiClient, "postData">;
  haptics: Haptics;
  toast: ToastApi;
  isShown(): boolean;
}

/** Joins the group or asks to; the group as the server now sends it, or null on failure. */
export async function joinGroup(ctx: JoinContext, group: Pick<ForumGroup, "id">): Promise<ForumGroup | null> {
  ctx.haptics.play("selection");
  try {
    const joined = ForumGroup.fromJson(await ctx.api.postData(`forum/groups/${group.id}/join`));
    if (!ctx.isShown()) return joined;
    const message = joinMessage(joined);
    if (message.kind === "info") ctx.toast.info(message.text);
    else ctx.toast.success(message.text);
    return joined;
  } catch (error) {
    if (ctx.isShown()) ctx.toast.error(error);
    return null;
  }
}

/** `joinGroup` from the calling screen. */
export function useJoinGroup(): (group: Pick<ForumGroup, "id">) => Promise<ForumGroup | null> {
  const { api, platform } = useAppServices();
  const toast = useToast();
  const shown = useShown();
  return useMemo(
    () => (group) => joinGroup({ api, haptics: platform.haptics, toast, isShown: () => shown.current }, group),
    [api, platform, toast, shown],
  );
}

// ---------------------------------------------------------------------------
// Member picker

export interface PickMembersContext {
  presenter: Presenter;
  api: Pick<ApiClient, "getList" | "get">;
  /** The signed-in user, never offered. */
  userId: number | null;
}

/** Lets the user tick society members; their user ids in the order ticked, or null when closed. */
export async function pickMembers(ctx: PickMembersContext, exclude: Iterable<number>, title: string): Promise<number[] | null> {
  // The sheet's code loads the first time it opens.
  const { MemberPickerSheet } = await import("./member-picker-sheet");
  const left = new Set(exclude);
  if (ctx.userId !== null) left.add(ctx.userId);
  return ctx.presenter.present<number[] | null>((done) => <MemberPickerSheet done={done} api={ctx.api} title={title} exclude={left} />, {
    busy: null,
  });
}

// ---------------------------------------------------------------------------
// Group icon and badge

export function GroupIcon({ emoji, size }: { emoji: string | null | undefined; size: number }) {
  const { colors, isDark } = useThemeX();
  const text = emojiOf(emoji);
  const style: CssVars = {
    "--app-group-icon-size": `${size}px`,
    "--app-group-icon-bg": toCss(withAlpha(colors.secondaryContainer, isDark ? 0.6 : 1)),
    "--app-group-icon-fg": toCss(colors.onSecondaryContainer),
  };
  return (
    <span className="app-group-icon" style={style} aria-hidden="true">
      {text !== null ? <span className="app-group-icon__emoji">{text}</span> : <IonIcon icon={peopleOutline} />}
    </span>
  );
}

export function GroupBadge({ group }: { group: JsonMap | null | undefined }) {
  const { colors, isDark } = useThemeX();
  const badge = groupBadge(group);
  const style: CssVars = {
    "--app-group-badge-bg": toCss(withAlpha(colors.secondaryContainer, isDark ? 0.5 : 0.8)),
    "--app-group-badge-fg": toCss(colors.onSecondaryContainer),
  };
  return (
    <span className="app-group-badge" style={style}>
      {badge.emoji !== null ? (
        <span className="app-group-badge__emoji" aria-hidden="true">
          {badge.emoji}
        </span>
      ) : (
        <IonIcon icon={badge.society ? businessOutline : peopleOutline} aria-hidden="true" />
      )}
      <span className="app-group-badge__name app-one-line">{badge.name}</span>
      {badge.private ? <IonIcon className="app-group-badge__lock" icon={lockClosed} aria-label="Private" /> : null}
    </span>
  );
}

// ---------------------------------------------------------------------------
// Discussion card

export interface TopicCardProps {
  topic: ForumTopic;
  categories: readonly Option[];
  /** After the discussion's page has closed. */
  onChanged?: () => void;
  showGroup?: boolean;
  /** The server's word on the user's like, for a list that draws the card again later. */
  onLiked?: (like: LikeState) => void;
}

export function TopicCard({ topic, categories, onChanged, showGroup = true, onLiked }: TopicCardProps) {
  const { api, platform } = useAppServices();
  const nav = useNav();
  const toast = useToast();
  const shown = useShown();
  const { palette } = useThemeX();
  const [like, setLike] = useState<LikeState>({ liked: topic.likedByMe, count: topic.likesCount });
  const likes = useRef(new LikeSync<number>());
  // A new copy of the discussion from the list brings its own like state.
  const seen = useRef(topic);
  useEffect(() => {
    if (seen.current === topic) return;
    seen.current = topic;
    setLike({ liked: topic.likedByMe, count: topic.likesCount });
  }, [topic]);

  const toggleLike = () => {
    platform.haptics.play("light");
    likes.current.tap(topic.id, {
      shown: like,
      send: async () => likeReply(await api.postData("forum/react", { subject_type: "topic", subject_id: topic.id })),
      show: setLike,
      settled: (answer) => {
        setLike(answer);
        onLiked?.(answer);
      },
      failed: (error) => toast.error(error),
      alive: () => shown.current,
    });
  };

  const open = async () => {
    platform.haptics.play("selection");
    await nav.push(Routes.topic(topic.id));
    if (shown.current) onChanged?.();
  };

  const line = topicCardLine(topic);
  return (
    <AppCard className="app-topic-card" onTap={() => void open()} padding={14}>
      <div className="app-topic-card__head">
        <MemberAvatar member={topic.author} size={34} />
        <div className="app-topic-card__who">
          <div className="app-text-title-small app-one-line">{topic.author?.name || "Member"}</div>
          <div className="app-text-body-small app-one-line app-topic-card__line">{line}</div>
        </div>
        {topic.isPinned ? <IonIcon className="app-topic-card__pin" icon={pin} aria-label="Pinned" /> : null}
        {topic.isLocked ? <IonIcon className="app-topic-card__lock" icon={lockClosedOutline} aria-label="Locked" /> : null}
      </div>
      <TopicTags topic={topic} categories={categories} showGroup={showGroup} hiddenColor={palette.danger} accent={palette.accent} />
      <div className="app-topic-card__main">
        <div className="app-topic-card__text">
          <div className="app-text-title-medium app-topic-card__title">{topic.title}</div>
          {topic.body !== "" ? <div className="app-text-body-medium app-topic-card__body">{topic.body}</div> : null}
        </div>
        {topic.imageUrl !== null ? (
          <div className="app-topic-card__thumb">
            <NetImage url={topic.imageUrl} width={72} height={72} radius={12} placeholderIcon={imageOutline} />
          </div>
        ) : null}
      </div>
      <div className="app-topic-card__foot app-text-label-medium">
        <span className="app-topic-card__stat">
          <IonIcon icon={chatbubbleOutline} aria-hidden="true" />
          <span aria-label={`${topic.repliesCount} replies`}>{topic.repliesCount}</span>
        </span>
        <button
          type="button"
          className={join("app-topic-card__like", like.liked && "app-topic-card__like--on")}
          aria-pressed={like.liked}
          aria-label={like.liked ? "Unlike" : "Like"}
          onClick={(e) => {
            e.stopPropagation();
            toggleLike();
          }}
        >
          <IonIcon icon={like.liked ? heart : heartOutline} aria-hidden="true" />
          <span data-testid="like-count">{like.count}</span>
        </button>
        <span className="app-topic-card__stat">
          <IonIcon icon={eyeOutline} aria-hidden="true" />
          <span aria-label={`${topic.views} views`}>{topic.views}</span>
        </span>
        {topic.repliesCount === 0 ? <span className="app-topic-card__first app-text-body-small">Be the first to reply</span> : null}
      </div>
    </AppCard>
  );
}

/** A discussion card in a paged list: the list keeps the card's like for when it is drawn again. */
export function ListedTopicCard({
  topic,
  list,
  ...card
}: Omit<TopicCardProps, "onLiked"> & { list: RefObject<PagedListHandle<ForumTopic> | null> }) {
  return (
    <TopicCard
      topic={topic}
      {...card}
      onLiked={(like) =>
        list.current?.updateWhere(
          (it) => it.id === topic.id,
          (it) => copyTopic(it, { likedByMe: like.liked, likesCount: like.count }),
        )
      }
    />
  );
}

function TopicTags({
  topic,
  categories,
  showGroup,
  hiddenColor,
  accent,
}: {
  topic: ForumTopic;
  categories: readonly Option[];
  showGroup: boolean;
  hiddenColor: number;
  accent: number;
}) {
  if (!showGroup && topic.category === null && !topic.isHidden) return null;
  return (
    <div className="app-forum-tags">
      {showGroup ? <GroupBadge group={topic.group} /> : null}
      {topic.category !== null ? (
        <Pill label={Option.labelFor(categories, topic.category)} icon={forumCategoryIcon(topic.category)} color={accent} />
      ) : null}
      {topic.isHidden ? <Pill label="Hidden" icon={eyeOffOutline} color={hiddenColor} /> : null}
    </div>
  );
}

// ---------------------------------------------------------------------------
// Group card

export interface MembershipActionProps {
  group: ForumGroup;
  onJoin: () => void;
  busy: boolean;
}

export function MembershipAction({ group, onJoin, busy }: MembershipActionProps) {
  const { palette } = useThemeX();
  const look = membershipLook(group);
  if (look.kind === "joined") return <Pill label={look.label} icon={checkmark} color={palette.success} />;
  if (look.kind === "requested") return <Pill label="Requested" icon={timeOutline} color={palette.warning} />;
  return (
    <IonButton
      className="app-membership-button"
      fill="solid"
      size="small"
      disabled={busy}
      onClick={(e) => {
        e.stopPropagation();
        onJoin();
      }}
    >
      {busy ? <IonSpinner name="crescent" className="app-membership-button__spinner" aria-label="Joining" /> : look.label}
    </IonButton>
  );
}

export interface GroupCardProps {
  group: ForumGroup;
  /** After a join and after the group's page has closed. */
  onChanged?: () => void;
}

export function GroupCard({ group, onChanged }: GroupCardProps) {
  const nav = useNav();
  const shown = useShown();
  const { platform } = useAppServices();
  const join = useJoinGroup();
  const { palette } = useThemeX();
  const [own, setOwn] = useState(group);
  const [busy, setBusy] = useState(false);
  const joining = useTapGuard();
  const seen = useRef(group);
  useEffect(() => {
    if (seen.current === group) return;
    seen.current = group;
    setOwn(group);
  }, [group]);

  const runJoin = () =>
    joining.run(async () => {
      setBusy(true);
      const joined = await join(own);
      if (!shown.current) return;
      setBusy(false);
      if (joined !== null) {
        setOwn(joined);
        onChanged?.();
      }
    });

  const open = async () => {
    platform.haptics.play("selection");
    await nav.push(Routes.group(own.id));
    if (shown.current) onChanged?.();
  };

  const muted = palette.muted;
  return (
    <AppCard className="app-group-card" onTap={() => void open()} padding={14}>
      <div className="app-group-card__row">
        <GroupIcon emoji={own.icon} size={52} />
        <div className="app-group-card__text">
          <div className="app-group-card__name-line">
            <span className="app-text-title-medium app-one-line">{own.name}</span>
            <MembershipAction group={own} busy={busy} onJoin={() => void runJoin()} />
          </div>
          {own.description !== null ? <div className="app-text-body-small app-group-card__description">{own.description}</div> : null}
          <div className="app-forum-tags">
            <Pill
              label={visibilityLabel(own.visibility)}
              icon={own.visibility === "private" ? lockClosedOutline : earthOutline}
              color={muted}
            />
            <Pill label={joinPolicyLabel(own.joinPolicy)} color={muted} />
            <span className="app-text-body-small">{groupCountsLine(own)}</span>
          </div>
        </div>
      </div>
    </AppCard>
  );
}
