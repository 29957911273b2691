// The society's directory of members who keep a showcase: search, filter by what they are
// open to, and open a profile or a chat.
import { useEffect, useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import {
  businessOutline,
  briefcaseOutline,
  chatbubbleOutline,
  idCardOutline,
  peopleOutline,
  personOutline,
  pricetagOutline,
  storefrontOutline,
  handRightOutline,
} from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import type { Option } from "../../core/community-models";
import { Profile } from "../../core/community-models";
import { useNav } from "../../core/navigation";
import { Routes } from "../../core/routes";
import { useThemeX, type AppColors } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { FilterChips } from "../../widgets/filter-chips";
import { PageBar } from "../../widgets/page-bar";
import { PagedListView, type PagedListHandle } from "../../widgets/paged-list-view";
import { useOpenReadingAgain } from "../../widgets/record-gone";
import { Pill } from "../../widgets/pill";
import { EmptyState } from "../../widgets/states";
import { MemberAvatar, RatingBadge } from "../../widgets/member-row";
import { SearchField } from "../../widgets/search-field";
import { useOpenDirectChat } from "../community/shared/use-community-kit";
import {
  cardHeadline,
  cardPills,
  isOwnProfile,
  listingsText,
  MEMBERS_EMPTY_MESSAGE,
  MEMBERS_PER_PAGE,
  MEMBERS_SEARCH_MS,
  membersEmptyTitle,
  membersQuery,
  nextSearch,
  optionsToTake,
} from "./members-logic";
import "./members.css";

export interface MembersScreenProps {
  /**
   * Only the starting filter: it seeds the state on the first render, so a later change of this
   * prop does not move the chips.
   */
  openTo?: string | null;
}

const SHOWCASE = "/showcase";

/** The member directory. */
export function MembersScreen({ openTo: routeOpenTo }: MembersScreenProps) {
  const api = useApi();
  const session = useSessionState();
  const nav = useNav();
  const { palette } = useThemeX();
  // Read after an await, as a ref, so that a reply arriving once the screen is gone sets no state.
  const shown = useShown();
  const message = useOpenDirectChat();
  // Null until the list has mounted, hence the optional call wherever it is refreshed.
  const list = useRef<PagedListHandle<Profile>>(null);
  // A member who has left since (their profile found gone) leaves the list.
  const openProfile = useOpenReadingAgain(() => void list.current?.refresh());
  const [search, setSearch] = useState("");
  // Null stands for no filter, which the chips show as "Everyone"; a missing route value becomes
  // null too.
  const [openTo, setOpenTo] = useState<string | null>(routeOpenTo ?? null);
  // Stays empty until a reply carries some choices, and the row of chips is not drawn before that.
  const [options, setOptions] = useState<readonly Option[]>([]);
  // Mirrors the latest search on each render, so onSearch compares with the current text even if
  // the search field calls a callback from an earlier render.
  const searched = useRef(search);
  searched.current = search;

  // A new search or filter starts the list again from page 1.
  const first = useRef({ search, openTo });
  // On mount the ref already holds the same pair, so nothing is refreshed. Choosing "carpool"
  // later turns ("", null) into ("", "carpool"), which differs and refreshes. Doing this in an
  // effect matters: by then the list has been rendered with the fetch that closes over the new
  // values, whereas a refresh from the click handler could still ask with the old ones.
  useEffect(() => {
    if (first.current.search === search && first.current.openTo === openTo) return;
    first.current = { search, openTo };
    void list.current?.refresh();
  }, [search, openTo]);

  const onSearch = (text: string) => {
    // After a search for "Priya", typing "Priya " trims to the same text and gives null, so no
    // state changes and the list is not loaded again.
    const next = nextSearch(searched.current, text);
    // Compared with null rather than tested for truth, because "" is a real result: it clears the
    // search.
    if (next !== null) setSearch(next);
  };

  // Closes over this render's search and filter, so the pages asked through one closure share one
  // query.
  const fetch = async (page: number) => {
    const result = await api.page("profiles", Profile.fromJson, { page, perPage: MEMBERS_PER_PAGE, query: membersQuery(search, openTo) });
    // The updater form sees the choices held at that moment, so the first reply that has some wins
    // even if two arrive close together. Falling back to the same array leaves the state
    // unchanged. The page is returned to the list whether or not the screen is still shown.
    if (shown.current) setOptions((held) => optionsToTake(held, result) ?? held);
    return result;
  };

  // Without a signed-in user this is null, and isOwnProfile then answers false for each card.
  const userId = session.user?.id ?? null;
  // The leading null is the chip that removes the filter; the rest follow the order of the
  // server's choices.
  const chips: (string | null)[] = [null, ...options.map((o) => o.key)];
  // A key without a matching option is shown as the key itself.
  const labelOf = (key: string | null) => (key === null ? "Everyone" : (options.find((o) => o.key === key)?.label ?? key));

  return (
    <IonPage>
      <PageBar
        title="Members"
        actions={
          <IonButton onClick={() => void nav.push(SHOWCASE)}>
            <IonIcon slot="start" icon={idCardOutline} aria-hidden="true" />
            My showcase
          </IonButton>
        }
      >
        <div className="app-members-header">
          <SearchField hint="Search name, skill, business…" pauseMs={MEMBERS_SEARCH_MS} actionsWait onSearch={onSearch} />
          {options.length > 0 ? (
            <FilterChips<string | null> options={chips} selected={openTo} onSelected={setOpenTo} labelOf={labelOf} />
          ) : null}
        </div>
      </PageBar>
      <IonContent>
        <PagedListView<Profile>
          ref={list}
          fetch={fetch}
          padding={{ top: 12, left: 16, right: 16, bottom: 24 }}
          spacing={10}
          itemBuilder={(profile) => (
            <_MemberCard
              profile={profile}
              options={options}
              isOwn={isOwnProfile(profile, userId)}
              palette={palette}
              onOpen={() => openProfile(Routes.member(profile.userId))}
              onMessage={(id) => void message(id)}
            />
          )}
          empty={
            <EmptyState
              icon={peopleOutline}
              title={membersEmptyTitle(search, openTo)}
              message={MEMBERS_EMPTY_MESSAGE}
              actionLabel="Create my showcase"
              actionIcon={idCardOutline}
              onAction={() => void nav.push(SHOWCASE)}
            />
          }
        />
      </IonContent>
    </IonPage>
  );
}

interface MemberCardProps {
  profile: Profile;
  options: readonly Option[];
  /**
   * Adds the "You" pill and takes away both buttons, so members are not offered a chat with
   * themselves.
   */
  isOwn: boolean;
  palette: AppColors;
  /**
   * Shared by a tap on the card and by its "View profile" button.
   */
  onOpen: () => void;
  /**
   * Receives the id of the nested member, which is why the buttons need a member and not just a
   * profile.
   */
  onMessage: (userId: number) => void;
}

/** One member of the directory; a tap opens the profile. */
function _MemberCard({ profile, options, isOwn, palette, onOpen, onMessage }: MemberCardProps) {
  // Can be absent: the name then reads "Member", and the committee pill, the flat and the buttons
  // are left out.
  const member = profile.member;
  const headline = cardHeadline(profile);
  const pills = cardPills(profile, options);
  // Null for a count of 0, which drops the item instead of showing "0 listings".
  const listings = listingsText(profile.activeListings);
  // The badge needs a count above 0, so a rating object without ratings shows no average.
  const rating = profile.rating;
  return (
    <AppCard className="app-member-card" onTap={onOpen}>
      <div className="app-member-card__top">
        <MemberAvatar member={member} size={52} />
        <div className="app-member-card__text">
          <div className="app-member-card__name-line">
            <p className="app-member-card__name app-text-title-medium">{member?.name || "Member"}</p>
            {member?.isCommittee ? <Pill label="Committee" color={palette.accent} /> : null}
            {isOwn ? <Pill label="You" color={palette.info} /> : null}
          </div>
          {headline !== null ? <p className="app-member-card__headline app-text-body-medium">{headline}</p> : null}
          <div className="app-member-card__meta">
            {profile.businessName ? <_Meta icon={storefrontOutline} text={profile.businessName} /> : null}
            {member?.flat ? <_Meta icon={businessOutline} text={member.flat} /> : null}
            {profile.profession ? <_Meta icon={briefcaseOutline} text={profile.profession} /> : null}
            {rating && rating.count > 0 ? <RatingBadge average={rating.average} count={rating.count} /> : null}
            {listings !== null ? <_Meta icon={pricetagOutline} text={listings} /> : null}
          </div>
        </div>
      </div>
      {pills.skills.length > 0 || pills.openTo.length > 0 ? (
        <div className="app-member-card__pills">
          {pills.skills.map((skill, i) => (
            <Pill key={`skill-${i}`} label={skill} color={palette.accent} />
          ))}
          {pills.openTo.map((label, i) => (
            <Pill key={`open-${i}`} label={label} icon={handRightOutline} color={palette.info} />
          ))}
        </div>
      ) : null}
      {!isOwn && member ? (
        <div className="app-member-card__buttons">
          <IonButton
            fill="outline"
            onClick={(e) => {
              // The button lies inside the card, which has its own tap. Without this the click
              // could bubble up and open the profile a second time.
              e.stopPropagation();
              onOpen();
            }}
          >
            <IonIcon slot="start" icon={personOutline} aria-hidden="true" />
            View profile
          </IonButton>
          <IonButton
            fill="solid"
            onClick={(e) => {
              // Stopped for another reason here: a bubbling click would open the profile as well
              // as the chat.
              e.stopPropagation();
              onMessage(member.id);
            }}
          >
            <IonIcon slot="start" icon={chatbubbleOutline} aria-hidden="true" />
            Message
          </IonButton>
        </div>
      ) : null}
    </AppCard>
  );
}

/** A small item of a card: an icon and a text. */
function _Meta({ icon, text }: { icon: string; text: string }) {
  return (
    <span className="app-member-meta app-text-body-small">
      <IonIcon icon={icon} aria-hidden="true" />
      {text}
    </span>
  );
}
