// The society's useful numbers: emergency services first, then the office,
// services, utilities and vendors, then the managing committee. The committee
// keeps the numbers in a bottom sheet.
import { useRef, useState } from "react";
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import { Ripple } from "../../widgets/ripple";
import { add, call, callOutline, checkmark, createOutline, mailOutline, medical, person, trashOutline } from "ionicons/icons";
import type { ApiClient } from "../../core/api";
import { useApi, useSessionState } from "../../core/actions";
import { Option } from "../../core/community-models";
import { usePlatform } from "../../core/platform-context";
import { toCss, useThemeX, withAlpha } from "../../core/theme";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { AppCard } from "../../widgets/app-card";
import { IconBadge } from "../../widgets/icon-badge";
import { SectionHeader } from "../../widgets/section-header";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { usePresenter } from "../../widgets/overlay";
import { useToast } from "../../widgets/toast";
import { AppTextField } from "../../widgets/text-field";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { FormLabel } from "../../widgets/form-label";
import { FormScope } from "../../widgets/form-scope";
import { LoadingButton } from "../../widgets/loading-button";
import { Validators } from "../../widgets/validators";
import { useSubmit } from "../../widgets/use-submit";
import { EmptyState, ScrollableFill } from "../../widgets/states";
import { useLaunch } from "../../widgets/use-launch";
import { ExtendedFab } from "../../widgets/extended-fab";
import { OverflowMenu } from "../../widgets/overflow-menu";
import { PageBar } from "../../widgets/page-bar";
import { useShown } from "../../core/use-shown";
import { showFormSheet, type CloseSheet } from "../../widgets/form-sheet";
import {
  contactBody,
  contactSheetStart,
  directorySections,
  DirectoryTexts,
  isDirectoryEmpty,
  NOTES_MAX_LENGTH,
  readDirectory,
  sheetCategories,
  type ContactValues,
  type DirectoryData,
} from "./directory-logic";
import type { DirectoryContact } from "./household-models";
import "./household.css";

/**
 * The permission that decides whether this screen offers adding, editing and removing. Without it
 * the same list is shown for reading and calling.
 */
const MANAGE = "society.manage";

/**
 * Loads the directory through AsyncView and draws it in sections, with the add button on top for
 * managers. Changes are not patched into the list: after a save or a removal the view reloads, and
 * the sections are worked out again from the fresh reply.
 */
export function DirectoryScreen() {
  const api = useApi();
  const session = useSessionState();
  const manager = session.can(MANAGE);
  const platform = usePlatform();
  const presenter = usePresenter();
  const toast = useToast();
  // Lets edit and remove ask the view to reload from outside its builder. It is null until the
  // view is mounted, hence the optional calls.
  const view = useRef<AsyncViewHandle>(null);
  // A copy of the last load's categories, kept here because the sheet is opened outside the
  // builder and does not see its data. Until the first load ends it is empty, and the sheet then
  // offers the built-in categories.
  const [categories, setCategories] = useState<readonly Option[]>([]);
  const shown = useShown();
  const removing = useSubmit({ repeat: true });

  // A failed request is not caught here, so the rejection reaches AsyncView, and the categories of
  // the last good load stay in place.
  const load = async (): Promise<DirectoryData> => {
    const data = readDirectory(await api.getData("directory"));
    // The reply may arrive after the screen has gone, and then there is no state left to update.
    if (shown.current) setCategories(data.categories);
    return data;
  };

  // Opens the sheet, with null for a new contact or the contact to change, and waits until it
  // closes.
  const edit = async (contact: DirectoryContact | null) => {
    platform.haptics.play("selection");
    const saved = await showFormSheet<boolean>(presenter, (close) => (
      <ContactSheet api={api} contact={contact} categories={categories} close={close} />
    ));
    // The sheet passes true just after a successful save, so closing it in another way leaves the
    // list alone. The screen may also have gone while the sheet was open.
    if (saved === true && shown.current) void view.current?.reload();
  };

  // Takes one contact off the server, with the question naming it, so that a tap on the wrong row
  // can be noticed. For contact 9 the request is DELETE directory/9.
  const remove = (contact: DirectoryContact) =>
    removing.run(() => api.delete(`directory/${contact.id}`), {
      ask: () =>
        confirmDialog(presenter, "Remove", DirectoryTexts.removeQuestion(contact.name), {
          message: DirectoryTexts.removeMessage,
          destructive: true,
        }),
      done: () => {
        toast.success(DirectoryTexts.removed);
        // The reload also takes care of headings: when the removed contact was the last of its
        // category, directorySections makes no section for it any more.
        void view.current?.reload();
      },
    });

  // Builds the page from loaded data. AsyncView calls it, so it does not deal with loading or
  // failure itself.
  const body = (data: DirectoryData) => {
    // A directory with just a committee is not empty and goes on to the sections below. For a
    // manager the empty state has its own button, which opens the same sheet as the floating one.
    if (isDirectoryEmpty(data)) {
      return (
        <ScrollableFill>
          <EmptyState
            icon={callOutline}
            title={DirectoryTexts.emptyTitle}
            message={manager ? DirectoryTexts.emptyManager : DirectoryTexts.emptyOther}
            actionLabel={manager ? "Add contact" : undefined}
            onAction={manager ? () => void edit(null) : undefined}
          />
        </ScrollableFill>
      );
    }
    return (
      <div className={manager ? "app-directory app-directory--manager" : "app-directory"}>
        {directorySections(data).map((section, index) => {
          // The first heading gets 12 above it and later ones 20, so the gap separates sections
          // without pushing the first one down.
          const header = <SectionHeader title={section.title} padding={{ left: 4, top: index === 0 ? 12 : 20, right: 4, bottom: 10 }} />;
          // Committee members get no edit or remove handler, even for a manager, so their tiles
          // have no menu. They are keyed by position, where contacts are keyed by id.
          if (section.kind === "committee") {
            return (
              <section key="committee">
                {header}
                {section.members.map((member, i) => (
                  <ContactTile key={i} name={member.name} role={member.role} phone={member.phone} email={member.email} />
                ))}
              </section>
            );
          }
          const urgent = section.kind === "emergency";
          // The prefix keeps server keys apart from the fixed ones: a category whose key is
          // "committee" becomes "category-committee" and cannot clash with the committee's own
          // section.
          return (
            <section key={section.kind === "emergency" ? "emergency" : `category-${section.key}`}>
              {header}
              {section.contacts.map((contact) => (
                <ContactTile
                  key={contact.id}
                  name={contact.name}
                  role={contact.role}
                  phone={contact.phone}
                  altPhone={contact.altPhone}
                  email={contact.email}
                  notes={contact.notes}
                  urgent={urgent}
                  onEdit={manager ? () => void edit(contact) : undefined}
                  onRemove={manager ? () => void remove(contact) : undefined}
                />
              ))}
            </section>
          );
        })}
      </div>
    );
  };

  // The add button sits beside AsyncView, not inside its builder, so a manager has it whatever
  // state the load is in.
  return (
    <IonPage>
      <PageBar leading="home" title="Directory" />
      <IonContent>
        <AsyncView<DirectoryData> ref={view} load={load} builder={body} />
        {manager ? <ExtendedFab label="Add contact" icon={add} onTap={() => void edit(null)} /> : null}
      </IonContent>
    </IonPage>
  );
}

/**
 * Just the name is required. A detail that is missing, null or empty is left out of the tile, as
 * each one is tested for being truthy before it is drawn.
 */
interface ContactTileProps {
  name: string;
  role?: string | null;
  phone?: string | null;
  altPhone?: string | null;
  email?: string | null;
  notes?: string | null;
  urgent?: boolean;
  /**
   * These two belong together: the menu appears when both are given, and one alone has no effect.
   */
  onEdit?: () => void;
  onRemove?: () => void;
}

/**
 * One person or service. The whole card calls the main number when there is one, and the buttons
 * inside it do their own work without setting off the card's tap.
 */
function ContactTile({ name, role, phone, altPhone, email, notes, urgent = false, onEdit, onRemove }: ContactTileProps) {
  const { palette } = useThemeX();
  const launch = useLaunch();
  const color = urgent ? palette.danger : palette.accent;
  // Holding the check in a constant also lets TypeScript narrow both handlers, so the menu below
  // can call them without testing again.
  const hasMenu = onEdit !== undefined && onRemove !== undefined;

  // Without a main phone the card gets no tap handler, even if there is an alternative number;
  // that one is reached by its own button. The right padding drops to 0 when the menu takes up the
  // edge.
  return (
    <div className={urgent ? "app-contact app-contact--urgent" : "app-contact"}>
      <AppCard
        className="app-contact-tile"
        padding={{ left: 14, top: 12, bottom: 12, right: hasMenu ? 0 : 8 }}
        borderColor={urgent ? withAlpha(palette.danger, 0.5) : undefined}
        onTap={phone ? () => void launch.call(phone) : undefined}
      >
        <div className="app-contact__row">
          <IconBadge icon={urgent ? medical : person} color={color} size={urgent ? 48 : 42} />
          <div className="app-contact__text">
            <div className={`${urgent ? "app-text-title-medium" : "app-text-title-small"} app-contact__name`}>{name}</div>
            {role ? <div className="app-text-body-small">{role}</div> : null}
            {phone ? <div className="app-text-body-medium app-contact__phone">{phone}</div> : null}
            {altPhone ? (
              <button
                type="button"
                className="app-contact-alt"
                onClick={(e) => {
                  // Without this the click would go on to the card, which would call the main
                  // number as well as the alternative one.
                  e.stopPropagation();
                  void launch.call(altPhone);
                }}
              >
                Alt: {altPhone}
              </button>
            ) : null}
            {notes ? <div className="app-text-body-small app-contact__notes">{notes}</div> : null}
          </div>
          <div className="app-contact__actions">
            {email ? (
              <IonButton
                fill="clear"
                title="Email"
                aria-label={`Email ${name}`}
                className="app-contact__email"
                onClick={(e) => {
                  // Keeps the card from starting a phone call when the user wanted to write an
                  // email.
                  e.stopPropagation();
                  // Spaces around a stored address would otherwise become part of the mailto link.
                  void launch.url(`mailto:${email.trim()}`);
                }}
              >
                <IonIcon slot="icon-only" icon={mailOutline} aria-hidden="true" />
              </IonButton>
            ) : null}
            {phone ? (
              <button
                type="button"
                className="app-contact-call ion-activatable"
                title="Call"
                aria-label={`Call ${name}`}
                onClick={(e) => {
                  // The card calls this same number, so letting the click through would start the
                  // call twice.
                  e.stopPropagation();
                  void launch.call(phone);
                }}
              >
                <IonIcon icon={call} aria-hidden="true" />
                <Ripple />
              </button>
            ) : null}
            {hasMenu ? (
              <OverflowMenu
                label={`Options for ${name}`}
                color={toCss(palette.muted)}
                items={[
                  { value: "edit", title: "Edit", icon: createOutline },
                  { value: "remove", title: "Remove", icon: trashOutline, danger: true },
                ]}
                onSelected={(value) => (value === "edit" ? onEdit() : onRemove())}
              />
            ) : (
              <span className="app-contact__end" />
            )}
          </div>
        </div>
      </AppCard>
    </div>
  );
}

interface ContactSheetProps {
  api: ApiClient;
  contact: DirectoryContact | null;
  categories: readonly Option[];
  close: CloseSheet<boolean>;
}

/**
 * The form for adding or editing a contact. What is typed lives in one values object, which
 * contactBody turns into the request when Save is pressed. The sheet does not touch the list; it
 * reports success through close and leaves the reload to the screen.
 */
function ContactSheet({ api, contact, categories, close }: ContactSheetProps) {
  const toast = useToast();
  const submit = useSubmit();
  // The errors go to each field along with a name, and the names are the keys of the request body:
  // alt_phone, not the altPhone of the values object. Keep the two alike when adding a field.
  const { errors, form, busy: saving } = submit;
  // The initialiser runs on the first render alone, so later renders do not overwrite what the
  // user has typed.
  const [values, setValues] = useState<ContactValues>(() => contactSheetStart(contact));
  const offered = sheetCategories(categories);
  // A contact whose category is not among these keys shows no chip as selected. The value stays in
  // the form, though, so saving without choosing a chip sends the old category back.
  const keys = offered.map((o) => o.key);
  const isNew = contact === null;
  // Makes the change handler for one field. It builds on the latest state, not on the values of
  // this render, so two changes made close together do not undo each other.
  const set = (key: keyof ContactValues) => (value: string) => setValues((v) => ({ ...v, [key]: value }));

  // Sends the whole contact, not just the changed fields: POST to "directory" for a new one, PUT
  // to directory/9 for contact 9. Emptied optional fields are in the body as null.
  const save = () => {
    const body = contactBody(values);
    return submit.run(
      () => (isNew ? api.post("directory", body) : api.put(`directory/${contact.id}`, body)),
      () => {
        toast.success(DirectoryTexts.saved(isNew));
        // This true is what edit waits for before it reloads the list.
        close(true);
      },
    );
  };

  return (
    <FormScope form={form}>
      <form
        className="app-contact-sheet"
        noValidate
        onSubmit={(e) => {
          // The browser would otherwise submit the form itself and load a new page, losing the
          // app's state.
          e.preventDefault();
          // Submitting from the keyboard takes the same path as the Save button.
          void save();
        }}
      >
        <h2 className="app-text-title-large app-contact-sheet__title">{isNew ? "Add contact" : "Edit contact"}</h2>
        <div>
          <FormLabel text="Category" />
          <ChoiceChipGroup<string>
            errors={errors}
            name="category"
            ariaLabel="Category"
            options={keys}
            selected={keys.includes(values.category) ? values.category : null}
            onSelected={(key) => {
              // Choosing a chip replaces the category, including one that is not offered. After
              // that no chip leads back to the old value; closing without saving keeps it.
              set("category")(key);
            }}
            labelOf={(key) => Option.labelFor(offered, key)}
          />
        </div>
        <AppTextField
          label="Name"
          name="name"
          errors={errors}
          value={values.name}
          onChanged={set("name")}
          validator={(t) => Validators.required(t, "Name")}
          hint="e.g. City Ambulance, Plumber Ramesh"
          capitalization="words"
          textInputAction="next"
        />
        <AppTextField
          label="Role (optional)"
          name="role"
          errors={errors}
          value={values.role}
          onChanged={set("role")}
          capitalization="sentences"
        />
        <div className="app-form-row">
          <div className="app-form-cell">
            <AppTextField
              label="Phone"
              name="phone"
              errors={errors}
              value={values.phone}
              onChanged={set("phone")}
              keyboardType="phone"
              icon={callOutline}
            />
          </div>
          <div className="app-form-cell">
            <AppTextField
              label="Alt. phone"
              name="alt_phone"
              errors={errors}
              value={values.altPhone}
              onChanged={set("altPhone")}
              keyboardType="phone"
            />
          </div>
        </div>
        <AppTextField
          label="Email (optional)"
          name="email"
          errors={errors}
          value={values.email}
          onChanged={set("email")}
          keyboardType="email"
        />
        <AppTextField
          label="Notes (optional)"
          name="notes"
          errors={errors}
          value={values.notes}
          onChanged={set("notes")}
          maxLength={NOTES_MAX_LENGTH}
          capitalization="sentences"
        />
        <LoadingButton label="Save" icon={checkmark} busy={saving} onPressed={() => void save()} />
      </form>
    </FormScope>
  );
}
