// The society's public web page: the switch, its link on the server the app talks to, and
// the about text it shows.
import { IonButton, IonIcon } from "@ionic/react";
import { copyOutline, globeOutline, linkOutline } from "ionicons/icons";
import { useApi } from "../../core/actions";
import { usePlatform } from "../../core/platform-context";
import { useThemeX } from "../../core/theme";
import { AppCard } from "../../widgets/app-card";
import { SwitchRow } from "../../widgets/form-rows";
import { IconBadge } from "../../widgets/icon-badge";
import { InfoBanner } from "../../widgets/info-banner";
import { AppMultilineField } from "../../widgets/multiline-field";
import { useToast } from "../../widgets/toast";
import { FormSectionHeader } from "../../widgets/form-headings";
import { fillPublicPage, PUBLIC_PAGE_INITIAL, publicPageUrl, publicPageValues } from "./public-page-logic";
import { SocietyFormState, useSocietyForm, watchedController } from "./society-form";

/**
 * Shows the address as text with a copy button. The caller renders it only when publicPageUrl
 * returned an address, so `url` is never null here.
 */
function LinkCard({ url }: { url: string }) {
  const platform = usePlatform();
  const toast = useToast();
  // The success toast waits for the clipboard write to finish. A rejected write skips it and lands
  // in the catch, so the user sees the error instead of a false confirmation.
  const copy = async () => {
    try {
      await platform.clipboard.write(url);
      toast.success("Link copied");
    } catch (error) {
      toast.error(error);
    }
  };
  return (
    <AppCard>
      <div className="settings-link">
        <div className="settings-link__text">
          <span className="app-text-label-small settings-muted">YOUR LINK</span>
          <span className="settings-link__url">{url}</span>
        </div>
        <IonButton fill="clear" title="Copy link" aria-label="Copy link" onClick={() => void copy()}>
          <IonIcon slot="icon-only" icon={copyOutline} />
        </IonButton>
      </div>
    </AppCard>
  );
}

export function PublicPageScreen() {
  // The three public-page-logic pieces define the form: its values before the record is there, how
  // the record fills it, and what Save sends.
  const form = useSocietyForm({ initial: PUBLIC_PAGE_INITIAL, fill: fillPublicPage, values: publicPageValues });
  const api = useApi();
  const platform = usePlatform();
  const { palette } = useThemeX();
  // `f` is the edited state, not the stored record, so the link area follows the switch as soon as
  // it is flipped. Switching off hides only the link; the about text stays editable and is still
  // part of the values sent.
  const { errors, fields: f } = form;

  return (
    <SocietyFormState title="Public page" form={form}>
      {(settings) => {
        // The page origin matters only when the API base is relative. With base "/api/v1" and slug
        // "green meadows", the result is the page's own origin followed by
        // "/society/green%20meadows"; the API path is dropped. Without a slug the result is null
        // and the banner is shown in place of the link card.
        const url = publicPageUrl(settings.slug, api.baseUrl, window.location.origin);
        return (
          <>
            <FormSectionHeader
              title="Your page on the web"
              subtitle="Neighbours and buyers can see your society’s name, about text and public notices. Nothing else is shared."
            />
            <AppCard>
              <SwitchRow
                title="Show a public page"
                line={f.shown ? "Anyone with the link can open it." : "The link shows nothing while this is off."}
                checked={f.shown}
                onChange={(on) => {
                  // The haptic belongs to the user's flip, so it is played here and not when the
                  // form is filled from the record.
                  platform.haptics.play("selection");
                  form.set({ shown: on });
                }}
                errors={errors}
                name="public_page_enabled"
                leading={<IconBadge icon={globeOutline} color={f.shown ? palette.accent : palette.muted} size={38} iconSize={20} />}
              />
            </AppCard>
            {f.shown &&
              (url === null ? (
                <InfoBanner icon={linkOutline} message="Your page is at /society/… — the office can send you the full link." />
              ) : (
                <LinkCard url={url} />
              ))}

            <FormSectionHeader
              title="About your society"
              subtitle="A short introduction — when it was built, how many flats, what makes it nice."
              top={8}
            />
            <AppMultilineField
              {...watchedController(form, "about")}
              label="About"
              name="about"
              errors={errors}
              hint="Green Meadows is a society of 120 flats in Baner, built in 2009 and run by an elected committee."
              capitalization="sentences"
              minLines={5}
              maxLines={10}
              maxLength={5000}
            />
          </>
        );
      }}
    </SocietyFormState>
  );
}
