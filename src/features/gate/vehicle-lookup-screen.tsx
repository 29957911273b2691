// The number-plate lookup: the guard types a vehicle's number, or its last characters, and sees
// at once whose it is, or that it is not registered; the last ten lookups stay for quick recall.
import { useRef, useState } from "react";
import { IonContent, IonPage } from "@ionic/react";
import { carOutline, helpOutline, searchOutline } from "ionicons/icons";
import { useApi, useSession, useSessionState } from "../../core/actions";
import { usePlatform } from "../../core/platform-context";
import { useThemeX, withAlpha } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { AppCard } from "../../widgets/app-card";
import { EntityTile } from "../../widgets/entity-tile";
import { IconBadge } from "../../widgets/icon-badge";
import { Illustration } from "../../widgets/illustration";
import { Avatar } from "../../widgets/images";
import { InfoRow } from "../../widgets/info-row";
import { LoadingButton } from "../../widgets/loading-button";
import { PageBar } from "../../widgets/page-bar";
import { Pill } from "../../widgets/pill";
import { SectionHeader } from "../../widgets/section-header";
import { struckThrough } from "../../widgets/struck-icon";
import { AppTextField } from "../../widgets/text-field";
import { useToast } from "../../widgets/toast";
import { NoAccessScaffold } from "../../widgets/no-access-scaffold";
import { VehicleLookup, vehicleTypeIcon } from "./gate-ops-models";
import {
  isRegistered,
  lookupOwner,
  lookupProblem,
  LookupTexts,
  mayLookUp,
  RecentLookups,
  recentShown,
  recentSubtitle,
  residentRow,
} from "./vehicle-lookup-logic";
import { upperCaseFormatter } from "../../widgets/amount-formatter";
import "./gate-records.css";
import { blurFocusedField } from "../../widgets/blur-focused-field";

/**
 * Built once as the module loads and shared by each ResultCard that has no registered vehicle to
 * show.
 */
const carOffOutline = struckThrough(carOutline);

/** The lookups of this run of the app, for whoever is signed in where. */
const recentLookups = new RecentLookups();

/** The lookup lists a flat's residents, so only the gate and those who watch it may open it. */
export function VehicleLookupScreen() {
  // The access check sits in a component of its own so that Lookup's hooks run only after it has
  // passed. An early return placed among those hooks would change how many run from one render to
  // the next, which React forbids. If the session stops qualifying, Lookup unmounts and its typed
  // text and result go with it.
  const session = useSessionState();
  if (!mayLookUp(session)) return <NoAccessScaffold title={LookupTexts.title} />;
  return <Lookup />;
}

function Lookup() {
  const api = useApi();
  const session = useSessionState();
  // Read again after the await in find. `session` there still holds the values of the render that
  // started the lookup.
  const live = useSession();
  const platform = usePlatform();
  const toast = useToast();
  const shown = useShown();
  // User and current society together form the key: it picks the recent list, tags the result on
  // screen and is compared again when a reply arrives.
  const owner = lookupOwner(session.user?.id, session.current?.id);
  const [text, setText] = useState("");
  // The result is stored with its owner, so a switch of user or society hides it in that same
  // render, with no effect needed to clear it.
  const [onScreen, setOnScreen] = useState<{ owner: string; lookup: VehicleLookup } | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref next to the busy state, because state changes show up only in the next render. Two
  // submits in quick succession could both still read busy as false, whereas the ref is set at
  // once.
  const asking = useRef(false);

  // The store is a plain module object, so adding to it redraws nothing. The list is read afresh
  // on each render, and the setOnScreen that follows an add causes that render.
  const recent = recentLookups.entries(owner);
  // A result looked up by someone else, or in another society, is not shown.
  const result = onScreen !== null && onScreen.owner === owner ? onScreen.lookup : null;
  const others = recentShown(recent, result);

  const find = async () => {
    if (asking.current) return;
    const typed = text.trim();
    // The trimmed text is both what is checked and what is sent, so "  4321 " is judged and looked
    // up as "4321".
    const problem = lookupProblem(typed);
    if (problem !== null) {
      toast.info(problem);
      return;
    }
    // Taking the focus off the field lets a phone's on-screen keyboard close, so that it does not
    // cover the result. This waits until the number has passed the check; after a problem the
    // guard can go on typing.
    blurFocusedField();
    // Set before the first await and after the checks: a rejected number returns above without
    // leaving the flag set, and a second call during the request stops at the top.
    asking.current = true;
    setBusy(true);
    try {
      const lookup = VehicleLookup.fromJson(await api.getData("vehicles/lookup", { number: typed }));
      // Leaving the screen during the request drops the reply: no haptics, no recent entry, no
      // state change. The finally block still runs.
      if (!shown.current) return;
      platform.haptics.play(lookup.found ? "medium" : "vibrate");
      // The reply belongs to whoever asked, where they asked.
      if (lookupOwner(live.user?.id, live.current?.id) !== owner) return;
      // Stored before the state is set, so the render caused by setOnScreen already finds the new
      // entry in the recent list.
      recentLookups.add(owner, lookup);
      setOnScreen({ owner, lookup });
    } catch (error) {
      // A failed request leaves onScreen untouched, so an earlier result stays visible under the
      // toast.
      if (shown.current) toast.error(error);
    } finally {
      // Runs after the early returns in the try as well, so a dropped reply cannot block the next
      // lookup. The ref is reset in any case, the state only while the screen is shown.
      asking.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <IonPage className="app-vehicle-lookup">
      <PageBar title={LookupTexts.title} />
      <IonContent>
        <div className="app-lookup">
          <form
            className="app-lookup__number"
            noValidate
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page. The
              // form, the field's search key and the button all lead to find, where the `asking`
              // ref lets one request through at a time.
              e.preventDefault();
              void find();
            }}
          >
            <AppTextField
              label="Vehicle number"
              hint={LookupTexts.hint}
              value={text}
              onChanged={setText}
              icon={carOutline}
              capitalization="characters"
              inputFormatters={[upperCaseFormatter]}
              maxLength={20}
              textInputAction="search"
              onSubmitted={() => void find()}
              autofocus
            />
          </form>
          <LoadingButton label={LookupTexts.find} icon={searchOutline} busy={busy} onPressed={() => void find()} />
          {result !== null ? <ResultCard result={result} /> : null}
          {others.length > 0 ? (
            <section className="app-lookup__recent">
              <SectionHeader title={LookupTexts.recent} padding={{ left: 4, top: 8, right: 4, bottom: 10 }} />
              <div className="app-records-sheet">
                {others.map((entry) => (
                  <RecentTile key={entry.number} entry={entry} onTap={() => setOnScreen({ owner, lookup: entry })} />
                ))}
              </div>
            </section>
          ) : null}
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * A tap hands the stored lookup back to the screen as the current result. No request is sent, so
 * the card shows what the server answered at the time of that lookup.
 */
function RecentTile({ entry, onTap }: { entry: VehicleLookup; onTap: () => void }) {
  const { palette } = useThemeX();
  const registered = isRegistered(entry);
  return (
    <EntityTile
      title={entry.number}
      subtitle={recentSubtitle(entry)}
      leading={
        registered ? (
          <IconBadge icon={vehicleTypeIcon(entry.vehicle?.type ?? "car")} />
        ) : (
          <IconBadge icon={helpOutline} color={palette.warning} />
        )
      }
      onTap={onTap}
    />
  );
}

function ResultCard({ result }: { result: VehicleLookup }) {
  const { palette } = useThemeX();
  // Folds both cases into one null: a lookup that isRegistered turns down, and one without a
  // vehicle. After the check below, TypeScript knows that the vehicle is there.
  const vehicle = isRegistered(result) ? result.vehicle : null;
  if (vehicle === null) {
    return (
      <AppCard className="app-lookup-result" borderColor={withAlpha(palette.warning, 0.6)}>
        <div className="app-lookup-result--missing">
          <Illustration icon={carOffOutline} color={palette.warning} size={96} />
          <div className="app-lookup-result__missing-number">{result.number}</div>
          <div className="app-lookup-result__missing-title">{LookupTexts.notRegistered}</div>
          <div className="app-lookup-result__missing-hint">{LookupTexts.logAsVisitor}</div>
        </div>
      </AppCard>
    );
  }
  // With no residents the divider is left out along with the rows.
  const residents = result.residents.map(residentRow);
  return (
    <AppCard className="app-lookup-result" borderColor={withAlpha(palette.success, 0.6)}>
      <div className="app-lookup-result__head">
        <IconBadge icon={vehicleTypeIcon(vehicle.type)} color={palette.success} />
        <div>
          <div className="app-lookup-result__number">{vehicle.number}</div>
          <div className="app-lookup-result__details">{vehicle.details}</div>
        </div>
      </div>
      <div className="app-lookup-result__caption">FLAT</div>
      <div className="app-lookup-result__flat">{vehicle.flatLabel === "" ? "—" : vehicle.flatLabel}</div>
      {vehicle.parkingSlot !== null ? <InfoRow label="Parking slot" value={vehicle.parkingSlot} /> : null}
      {vehicle.stickerNo !== null ? <InfoRow label="Sticker" value={vehicle.stickerNo} /> : null}
      {residents.length > 0 ? (
        <>
          <div className="app-lookup-result__divider" />
          {residents.map((r, i) => (
            <div className="app-lookup-result__resident" key={i}>
              <Avatar name={r.avatarName} size={32} />
              <span className="app-lookup-result__resident-name">{r.name}</span>
              {r.kind !== null ? <Pill label={r.kind} /> : null}
            </div>
          ))}
        </>
      ) : null}
    </AppCard>
  );
}
