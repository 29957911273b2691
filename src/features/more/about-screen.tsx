// About the app: name, version, the website, support, the server it talks to and the licences
// of the open-source software inside it.
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { Ripple } from "../../widgets/ripple";
import { chevronForward, documentTextOutline, globeOutline, mailOutline, openOutline, serverOutline } from "ionicons/icons";
import { Fragment, Suspense, lazy, useEffect, useState, type ReactNode } from "react";
import { useApi } from "../../core/actions";
import { useNav } from "../../core/navigation";
import { useShown } from "../../core/use-shown";
import { appInfoSource, BUILT_IN } from "../../platform/app-info";
import { AppCard } from "../../widgets/app-card";
import { GradientCard } from "../../widgets/gradient-card";
import { PageBar } from "../../widgets/page-bar";
import { SkeletonList } from "../../widgets/skeleton";
import { useLaunch } from "../../widgets/use-launch";
import { BrandMark } from "../auth/brand-mark";
import { APP_NAME, AboutSettings, TAGLINE, readVersion, serverAddress, supportLink } from "./about-logic";
import "./about.css";

/**
 * One line of the card. With `onTap` it is a real button with a ripple; without it, as for the
 * server address, a plain div that takes neither focus nor press. Both icons are hidden from
 * screen readers, so the row is announced by its texts alone.
 */
function Row({
  icon,
  title,
  subtitle,
  trailing,
  onTap,
}: {
  icon: string;
  title: string;
  subtitle?: string;
  trailing?: string;
  onTap?: () => void;
}) {
  // Built once and shared by both forms below. The optional parts are tested against undefined, so
  // an empty subtitle would still get its span.
  const body: ReactNode = (
    <>
      <IonIcon className="about-row__icon" icon={icon} aria-hidden="true" />
      <span className="about-row__text">
        <span className="app-text-body-large">{title}</span>
        {subtitle !== undefined && <span className="about-row__subtitle app-text-body-small">{subtitle}</span>}
      </span>
      {trailing !== undefined && <IonIcon className="about-row__trailing" icon={trailing} aria-hidden="true" />}
    </>
  );
  if (onTap === undefined) return <div className="about-row">{body}</div>;
  return (
    <button type="button" className="about-row about-row--tappable ion-activatable" onClick={onTap}>
      {body}
      <Ripple />
    </button>
  );
}

/**
 * Reads the version once the page is mounted and keeps it as text, where "" means not read yet:
 * the hero then shows "Version …" and the licence page is given null. The other rows come straight
 * from the settings and the API base, so they are complete on the first render.
 */
export function AboutScreen() {
  const api = useApi();
  const nav = useNav();
  const launch = useLaunch();
  const shown = useShown();
  const [version, setVersion] = useState("");

  // A failed read has already become the built-in version inside readVersion, so there is no catch
  // here. `shown.current` is looked at when the answer arrives, not when the effect starts, so a
  // late answer is dropped if the ref has turned false meanwhile.
  useEffect(() => {
    void readVersion(appInfoSource(), BUILT_IN).then((text) => {
      if (shown.current) setVersion(text);
    });
  }, [shown]);

  // The pushed page gets the version held by the render the tap came from. Opened before the read
  // ends, it receives null and leaves its version line out.
  const licences = () => void nav.pushPage(() => <LicencesPage version={version === "" ? null : version} />);

  // Kept as an array so that the card can put a divider before each row but the first: four rows,
  // three dividers. Order and length are fixed, which is why the index can serve as the fragment's
  // key there.
  const rows = [
    <Row
      key="web"
      icon={globeOutline}
      title="Website"
      subtitle={AboutSettings.website}
      trailing={openOutline}
      onTap={() => void launch.url(AboutSettings.website)}
    />,
    <Row
      key="mail"
      icon={mailOutline}
      title="Support"
      subtitle={AboutSettings.supportEmail}
      trailing={openOutline}
      onTap={() => void launch.url(supportLink(AboutSettings.supportEmail))}
    />,
    <Row key="server" icon={serverOutline} title="Server" subtitle={serverAddress(api.baseUrl, window.location.origin)} />,
    <Row key="licences" icon={documentTextOutline} title="Open-source licences" trailing={chevronForward} onTap={licences} />,
  ];

  return (
    <IonPage>
      <PageBar title="About" />
      <IonContent>
        <div className="about-body">
          <GradientCard>
            <div className="about-hero">
              <BrandMark size={92} />
              <h1 className="about-hero__name app-text-headline-small">{APP_NAME}</h1>
              <p className="about-hero__tagline app-text-body-medium">{TAGLINE}</p>
              <span className="about-hero__version">{`Version ${version === "" ? "…" : version}`}</span>
            </div>
          </GradientCard>
          <AppCard padding={0}>
            {rows.map((row, index) => (
              <Fragment key={index}>
                {index > 0 && <div className="about-divider" role="separator" />}
                {row}
              </Fragment>
            ))}
          </AppCard>
        </div>
      </IonContent>
    </IonPage>
  );
}

// The list of licences is large: it loads when the page first opens.
const LicenceList = lazy(() => import("./licences-page").then((m) => ({ default: m.LicenceList })));

/** The licence page: the app's name, icon and version over the list of licences. */
function LicencesPage({ version }: { version: string | null }) {
  // The suspense boundary holds only the list, so the bar, name and version appear at once while
  // six skeleton rows stand in for the licences. LicenceList is created at module level, since a
  // lazy component made during render would be a new type each time and remount the list.
  return (
    <IonPage>
      <PageBar title="Open-source licences" />
      <IonContent>
        <div className="about-body">
          <div className="licences-head">
            <span className="licences-head__icon">
              <BrandMark size={64} />
            </span>
            <h1 className="app-text-title-large">{APP_NAME}</h1>
            {version !== null && <p className="app-text-body-medium licences-head__version">{version}</p>}
          </div>
          <Suspense fallback={<SkeletonList count={6} />}>
            <LicenceList />
          </Suspense>
        </div>
      </IonContent>
    </IonPage>
  );
}
