// "From your community" on the resident's home: a few free things and the open requests for
// help, with a way into the hub.
import { useEffect, useState } from "react";
import { IonButton, IonIcon } from "@ionic/react";
import { Ripple } from "../../../widgets/ripple";
import { giftOutline, megaphoneOutline, sparklesOutline } from "ionicons/icons";
import { useAppServices } from "../../../core/actions";
import { PageResult } from "../../../core/api";
import { Listing } from "../../../core/community-models";
import { useNav } from "../../../core/navigation";
import { Routes } from "../../../core/routes";
import { useThemeX } from "../../../core/theme";
import { useShown } from "../../../core/use-shown";
import { AppCard } from "../../../widgets/app-card";
import { IconBadge } from "../../../widgets/icon-badge";
import { tapProps, type CssVars } from "../../../widgets/kit-parts";
import { useOpenReadingAgain } from "../../../widgets/record-gone";
import { Shimmer, SkeletonBox } from "../../../widgets/skeleton";
import { ListingMiniCard } from "../market/listing-widgets";
import { UrgencyChip } from "./urgency-chip";
import { showsUrgency, STRIP_QUERIES, stripRequestLine } from "./hub-logic";
import "./hub.css";

/**
 * Up to four listings for each section. The state holds null until the first read has settled,
 * which keeps "still loading" (skeleton) apart from "nothing there" (empty text).
 */
interface StripData {
  free: Listing[];
  requests: Listing[];
}

export interface CommunityStripProps {
  /** Space around the card, as CSS margin; the home gives 16 px above. */
  margin?: string;
}

/**
 * Reads both lists when mounted and again whenever the read counter goes up. The sections share
 * one card but stand on their own: each shows a skeleton, its empty text or its rows.
 */
export function CommunityStrip({ margin = "16px 0 0" }: CommunityStripProps) {
  const { api, platform } = useAppServices();
  const nav = useNav();
  const shown = useShown();
  const { palette } = useThemeX();
  const [data, setData] = useState<StripData | null>(null);
  // True only when both requests failed. A single failure is shown as an empty section instead.
  const [failed, setFailed] = useState(false);
  // Raised when a listing opened from here was deleted there, or found gone: the strip reads again.
  const [reads, setReads] = useState(0);
  // The counter's value is not displayed; raising it from 0 to 1 only makes the effect below run
  // again. The old rows stay in place until the new replies are in, because data is not reset.
  const openListing = useOpenReadingAgain(() => setReads((n) => n + 1));

  useEffect(() => {
    // Parsing happens inside the promise chain, so a reply that cannot be parsed counts as a
    // failure of its own section only. The slice holds the limit of four even when a reply brings
    // more.
    const read = (query: Record<string, unknown>) =>
      api.get("listings", { ...query }).then((reply) => PageResult.parse(reply, Listing.fromJson).items.slice(0, 4));
    // allSettled does not reject, so no catch is needed and one failure cannot discard the other
    // list. It also means that both sections fill in together, after the slower reply.
    void Promise.allSettled([read(STRIP_QUERIES.free), read(STRIP_QUERIES.requests)]).then(([free, requests]) => {
      // The replies may come after the strip has left the screen, in which case they are dropped.
      if (!shown.current) return;
      setData({ free: free.status === "fulfilled" ? free.value : [], requests: requests.status === "fulfilled" ? requests.value : [] });
      // Set after every read and not only on failure, so a later read that succeeds brings the
      // strip back.
      setFailed(free.status === "rejected" && requests.status === "rejected");
    });
  }, [api, shown, reads]);

  // This has to stay below the hooks, which must run in the same order on each render. The
  // component remains mounted while it draws nothing, so no gap or error is left on the home
  // screen.
  if (failed) return null;
  return (
    <div className="app-strip" style={{ "--app-strip-margin": margin } as CssVars}>
      <AppCard padding={{ left: 16, top: 12, right: 8, bottom: 14 }} radius={16}>
        <div className="app-strip__head">
          <IconBadge icon={sparklesOutline} color={palette.accent} size={36} iconSize={18} />
          <div className="app-strip__head-text">
            <h3 className="app-text-title-medium">From your community</h3>
            <p className="app-text-body-small">Free things and neighbours who need a hand</p>
          </div>
          <IonButton fill="clear" size="small" onClick={() => void nav.push("/hub")}>
            Community
          </IonButton>
        </div>
        <p className="app-strip__label">
          <IonIcon icon={giftOutline} aria-hidden="true" className="app-strip__icon--free" />
          Free to grab
        </p>
        {data === null ? (
          <Shimmer>
            <SkeletonBox height={120} radius={12} />
          </Shimmer>
        ) : data.free.length === 0 ? (
          <div className="app-strip__none">
            <p className="app-text-body-medium">Nothing free right now.</p>
            <IonButton fill="clear" size="small" onClick={() => void nav.push(Routes.newListing("clearance"))}>
              Give something away
            </IonButton>
          </div>
        ) : (
          <div className="app-strip__free">
            {data.free.map((l) => (
              <ListingMiniCard key={l.id} listing={l} width={156} onOpen={openListing} />
            ))}
          </div>
        )}
        <p className="app-strip__label app-strip__label--requests">
          <IonIcon icon={megaphoneOutline} aria-hidden="true" className="app-strip__icon--requests" />
          Can you help?
        </p>
        {data === null ? (
          <Shimmer>
            <SkeletonBox height={60} radius={12} />
          </Shimmer>
        ) : data.requests.length === 0 ? (
          <p className="app-text-body-medium">No open requests from neighbours.</p>
        ) : (
          data.requests.map((l) => (
            <div
              key={l.id}
              className="app-strip__request ion-activatable"
              {...tapProps(() => {
                platform.haptics.play("selection");
                // Opened through openListing and not nav.push, so that a request deleted there
                // leads to a new read. The buttons for the hub and for a new listing open no
                // existing listing and push directly.
                openListing(Routes.listing(l.id));
              })}
            >
              <div className="app-strip__request-text">
                <p className="app-text-title-small">{l.title}</p>
                <p className="app-text-body-small">{stripRequestLine(l)}</p>
              </div>
              {showsUrgency(l.urgency) ? <UrgencyChip urgency={l.urgency} /> : null}
              <Ripple />
            </div>
          ))
        )}
      </AppCard>
    </div>
  );
}
