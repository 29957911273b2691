// The society's document library: bye-laws, minutes, agreements, ID proofs and the like, each
// for the whole society, the committee or one flat; residents and managers upload in a sheet.
import { IonButton, IonContent, IonIcon, IonPage } from "@ionic/react";
import {
  businessOutline,
  attachOutline,
  cloudUploadOutline,
  documentOutline,
  documentTextOutline,
  folderOpenOutline,
  gridOutline,
  homeOutline,
  imageOutline,
  lockClosedOutline,
  scanOutline,
} from "ionicons/icons";
import { useRef, useState } from "react";
import type { ApiClient, UploadFile } from "../../core/api";
import { useApi, useSession } from "../../core/actions";
import { Files } from "../../core/files";
import { usePlatform } from "../../core/platform-context";
import type { FlatRef, Session } from "../../core/session";
import { useThemeX, type Argb } from "../../core/theme";
import { useShown } from "../../core/use-shown";
import { blurFocusedField } from "../../widgets/blur-focused-field";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { EntityTile } from "../../widgets/entity-tile";
import { ExtendedFab } from "../../widgets/extended-fab";
import { FieldError } from "../../widgets/field-error";
import { useFileActions } from "../../widgets/file-actions";
import { FilterChips } from "../../widgets/filter-chips";
import { FormLabel } from "../../widgets/form-label";
import { FormScope, useServerError } from "../../widgets/form-scope";
import { showFormSheet, type CloseSheet } from "../../widgets/form-sheet";
import { IconBadge } from "../../widgets/icon-badge";
import { InfoBanner } from "../../widgets/info-banner";
import { LoadingButton } from "../../widgets/loading-button";
import { OverflowMenu } from "../../widgets/overflow-menu";
import { usePresenter, type Presenter } from "../../widgets/overlay";
import { PageBar } from "../../widgets/page-bar";
import { PagedListView, useRefreshOnChange, type PagedListHandle } from "../../widgets/paged-list-view";
import { PickerField } from "../../widgets/picker-field";
import { usePickImage } from "../../widgets/pick-image";
import { Pill } from "../../widgets/pill";
import { SearchField } from "../../widgets/search-field";
import { pickFlat, showSearchPicker } from "../../widgets/search-picker";
import { EmptyState } from "../../widgets/states";
import { AppTextField } from "../../widgets/text-field";
import { useToast } from "../../widgets/toast";
import { useSubmit } from "../../widgets/use-submit";
import { Validators } from "../../widgets/validators";
import { AttachmentChip } from "../community/shared/attachment-chip";
import { SEARCH_PAUSE_MS } from "../../widgets/fields-logic";
import { usePickDocumentFile } from "../community/shared/pick-document-file";
import { DOCUMENT_EXTENSIONS, TOO_LARGE, byteCount, fitsDocumentLimit } from "../flats/resident-sheets-logic";
import {
  CATEGORY_KEYS,
  Doc,
  UploadTexts,
  VISIBILITIES,
  VISIBILITY_LABELS,
  categoryLabel,
  docLook,
  docSubtitle,
  listQuery,
  mayDelete,
  titleFromFileName,
  uploadFields,
  uploadProblem,
  uploadStart,
  visibilityTag,
  type DocLook,
  type Visibility,
} from "./documents-logic";
import "./documents.css";

/**
 * Icon and colour for each kind that docLook can return. Typing it as a Record over DocLook makes
 * the compiler demand an entry when a new kind is added, so the lookup in DocRow needs no
 * fallback. These colours are the same in every theme.
 */
const LOOKS: Record<DocLook, readonly [icon: string, color: Argb]> = {
  pdf: [documentTextOutline, 0xffdc2626],
  image: [imageOutline, 0xff7c3aed],
  table: [gridOutline, 0xff059669],
  text: [documentOutline, 0xff2563eb],
  file: [documentOutline, 0xff64748b],
};

/**
 * The leading option stands for no category: it is the value the filter state starts with, labelOf
 * shows it as "All", and categoryLabel is called only for the real keys after it.
 */
const FILTERS: readonly string[] = ["", ...CATEGORY_KEYS];

/**
 * Both filters live in one object so that useRefreshOnChange has a single value to watch. Setting
 * a new object reloads the list, while handing back the same object leaves it alone.
 */
interface Filters {
  category: string;
  q: string;
}

/**
 * One row of the list, with no state of its own. Tapping the row and choosing Open in its menu run
 * the same onOpen, and the screen decides through canDelete whether Delete is offered at all.
 */
function DocRow({
  doc,
  canDelete,
  onOpen,
  onShare,
  onDelete,
}: {
  doc: Doc;
  canDelete: boolean;
  onOpen: () => void;
  onShare: () => void;
  onDelete: () => void;
}) {
  const { palette } = useThemeX();
  const [icon, color] = LOOKS[docLook(doc)];
  const tag = visibilityTag(doc);
  // Built on each render, unlike LOOKS, because these colours come from the current theme's
  // palette. The "as const" keeps each pair a tuple, so index 0 is typed as the icon and index 1
  // as the colour.
  const tagLook = {
    society: [businessOutline, palette.muted],
    committee: [lockClosedOutline, palette.warning],
    flat: [homeOutline, palette.info],
  } as const;
  // The menu hands back only the value of the chosen item. An item added here needs its own branch
  // in onSelected below, whose last case sends whatever is neither "open" nor "share" to onDelete.
  const items = [
    { value: "open", title: "Open" },
    { value: "share", title: "Share" },
    ...(canDelete ? [{ value: "delete", title: "Delete", danger: true }] : []),
  ];
  return (
    <EntityTile
      title={doc.title}
      subtitle={docSubtitle(doc)}
      leading={<IconBadge icon={icon} color={color} size={42} iconSize={21} />}
      trailing={
        <OverflowMenu
          items={items}
          color="medium"
          onSelected={(value) => (value === "open" ? onOpen() : value === "share" ? onShare() : onDelete())}
        />
      }
      footer={<Pill label={tag.label} icon={tagLook[tag.kind][0]} color={tagLook[tag.kind][1]} />}
      onTap={onOpen}
    />
  );
}

/**
 * The filter state drives the list: a change there reaches useRefreshOnChange, which reloads
 * through the list handle, and fetch then asks for pages with the new query. Deleting and
 * uploading reach the same list through that handle.
 */
export function DocumentsScreen() {
  const api = useApi();
  const session = useSession();
  const presenter = usePresenter();
  const platform = usePlatform();
  const toast = useToast();
  const files = useFileActions();
  const shown = useShown();
  // Gives remove and upload a way to change the list without holding its rows here. It is null
  // until the list has mounted, hence the optional calls on it.
  const list = useRef<PagedListHandle<Doc>>(null);
  const [filters, setFilters] = useState<Filters>({ category: "", q: "" });
  const removing = useSubmit({ repeat: true });
  useRefreshOnChange(list, filters);

  // Managing documents and living here are separate grounds for uploading. A resident without the
  // permission gets the same sheet, but with a banner in place of the choice of who may see the
  // document.
  const manager = session.can("documents.manage");
  const mayUpload = manager || session.isResident;
  // Becomes null when the session has no user; mayDelete takes it together with the manager flag
  // to decide on each row.
  const userId = session.user?.id ?? null;

  // Reads the filters of the current render, so a page fetched after a change carries the new
  // category and search text. Each request asks for 20 documents.
  const fetch = (page: number) => api.page("documents", Doc.fromJson, { page, perPage: 20, query: listQuery(filters.category, filters.q) });

  // Opening and sharing both go through this one path, for example documents/12/download for the
  // document with id 12. They pass doc.fileName beside it, since the path itself holds no file
  // name.
  const path = (doc: Doc) => `documents/${doc.id}/download`;

  // The question is passed as ask and the follow-up as done, so the request, its confirmation and
  // its result stay in one run of removing, which all rows share.
  const remove = (doc: Doc) =>
    removing.run(() => api.delete(`documents/${doc.id}`), {
      ask: () => confirmDialog(presenter, "Delete", "Delete document?", { message: `“${doc.title}” will be removed.`, destructive: true }),
      done: () => {
        // The row is taken out of the loaded list instead of fetching everything again. It is
        // matched by id, not by object, because the list may have been reloaded with new Doc
        // objects while the request was running.
        list.current?.removeWhere((d) => d.id === doc.id);
        toast.success(UploadTexts.deleted);
      },
    });

  // Waits for the sheet to close before it touches the list, so everything after the await has to
  // allow for the screen having gone away in the meantime.
  const upload = async () => {
    platform.haptics.play("selection");
    const uploaded = await showUploadSheet(presenter, api, session);
    // The sheet can also end with null, which must not cause a reload. It hands back only true and
    // not the new document, so there is no row to insert and the list is fetched again under the
    // current filters.
    if (uploaded === true && shown.current) void list.current?.refresh();
  };

  // Tells an empty search result from an empty library. Only the title of the empty state depends
  // on it; the message and the upload button follow the user's rights.
  const filtered = filters.q !== "" || filters.category !== "";
  return (
    <IonPage>
      <PageBar title="Documents">
        <div className="documents-filters">
          <SearchField
            hint="Search by title or file name…"
            pauseMs={SEARCH_PAUSE_MS}
            onSearch={(q) => setFilters((f) => (f.q === q ? f : { ...f, q }))}
          />
          <FilterChips<string>
            options={FILTERS}
            selected={filters.category}
            // A new object each time: tapping the chosen chip loads page 1 again.
            onSelected={(category) => setFilters((f) => ({ ...f, category }))}
            labelOf={(key) => (key === "" ? "All" : categoryLabel(key))}
          />
        </div>
      </PageBar>
      <IonContent>
        <PagedListView<Doc>
          ref={list}
          fetch={fetch}
          padding={{ top: 12, left: 16, right: 16, bottom: 96 }}
          spacing={10}
          itemBuilder={(doc) => (
            <DocRow
              doc={doc}
              canDelete={mayDelete(doc, manager, userId)}
              onOpen={() => void Files.open(files, path(doc), doc.fileName)}
              onShare={() => void Files.share(files, path(doc), doc.fileName)}
              onDelete={() => void remove(doc)}
            />
          )}
          empty={
            <EmptyState
              icon={folderOpenOutline}
              title={filtered ? "No documents match" : "No documents yet"}
              message={
                manager
                  ? "Upload bye-laws, meeting minutes and circulars for residents."
                  : "Zudiver documents shared with you will appear here."
              }
              actionLabel={mayUpload ? "Upload a document" : undefined}
              actionIcon={cloudUploadOutline}
              onAction={mayUpload ? () => void upload() : undefined}
            />
          }
        />
        {mayUpload && <ExtendedFab label="Upload" icon={cloudUploadOutline} onTap={() => void upload()} />}
      </IonContent>
    </IonPage>
  );
}

/** True when a document was uploaded. */
function showUploadSheet(presenter: Presenter, api: ApiClient, session: Session): Promise<boolean | null> {
  // The value given to close becomes the result of this promise. The api and session are passed
  // down as props from the screen that opens the sheet.
  return showFormSheet<boolean>(presenter, (close) => <UploadSheet api={api} session={session} close={close} />);
}

/**
 * Collects a file, a title, a category and an audience, and sends them in one request. The file
 * comes from pick, the flat from chooseFlat, and send checks both before it uploads and closes the
 * sheet with true. The flat picker appears only while the document is meant for a flat.
 */
function UploadSheet({ api, session, close }: { api: ApiClient; session: Session; close: CloseSheet<boolean> }) {
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  const { palette } = useThemeX();
  const pickDocument = usePickDocumentFile();
  const pickImage = usePickImage();
  // A refusal shows its message at the bottom as well as under the fields.
  const submit = useSubmit({ fields: ["file", "category", "visibility", "flat_id"], allPlaced: true });
  const { errors, form, busy } = submit;
  const manager = session.can("documents.manage");
  // Separate from manager on purpose of what each controls: manager unlocks the choice of
  // audience, staff decides whether any flat can be searched or only the user's own. A person may
  // have one right without the other.
  const staff = session.can("flats.view_all");
  // A state without a setter, used to work out the starting values once. Later renders get the
  // same result, so a change in the session does not compete with what the user has already
  // chosen.
  const [start] = useState(() => uploadStart(manager, session.flats));
  const [title, setTitle] = useState("");
  const [category, setCategory] = useState(start.category);
  const [visibility, setVisibility] = useState<Visibility>(start.visibility);
  const [flat, setFlat] = useState<FlatRef | null>(start.flat);
  const [file, setFile] = useState<UploadFile | null>(null);
  // The flat's error is read here because PickerField takes it as a prop, whereas the file and the
  // visibility show theirs through FieldError.
  const flatError = useServerError(errors, "flat_id");

  // Both buttons end here, so a photo and a chosen file go through the same size check and fill
  // the title in the same way.
  const pick = async (photo: boolean) => {
    const picked = photo ? await pickImage({ title: "Scan document" }) : await pickDocument(DOCUMENT_EXTENSIONS);
    // Null means nothing was picked, and the sheet may have been closed while the picker was open.
    // In both cases the state stays as it was.
    if (picked === null || !shown.current) return;
    // Checked before the file is stored, so one over the limit never reaches the form and the two
    // pick buttons stay visible for another try.
    if (!fitsDocumentLimit(byteCount(picked.bytes))) {
      toast.error(TOO_LARGE);
      return;
    }
    setFile(picked);
    // A refusal of the earlier file says nothing about the new one, so its message must go with
    // it.
    errors.clear("file");
    // Uses the updater form to see what was typed while the picker was open. A title of only
    // spaces is replaced by one made from the file name, while "AGM minutes" is kept. A title
    // filled in this way also stays when the file is removed and another chosen, as it is no
    // longer blank.
    setTitle((typed) => (typed.trim() === "" ? titleFromFileName(picked.filename) : typed));
  };

  // Staff search through pickFlat, which is given the api. Others choose among the flats already
  // in their session; these are wrapped in a resolved promise because the picker expects a loader
  // that answers later.
  const chooseFlat = async () => {
    const picked = staff
      ? await pickFlat(presenter, api, { selectedId: flat?.id ?? null })
      : await showSearchPicker<FlatRef>(
          presenter,
          businessOutline,
          (f) => f.label,
          () => Promise.resolve(session.flats),
          "Choose your flat",
          {
            isSelected: (f) => f.id === flat?.id,
          },
        );
    // Leaving the picker without a choice keeps the flat chosen before.
    if (picked === null || !shown.current) return;
    setFlat(picked);
    errors.clear("flat_id");
  };

  // Checks run from the form's own fields to the file and flat, and the request starts only when
  // all pass. Each early return leaves the sheet open with its entries intact.
  const send = () => {
    blurFocusedField();
    // Covers the fields with a validator, here the title. The file and the flat have none, so
    // uploadProblem checks them next.
    if (!form.validate()) return;
    const problem = uploadProblem(file !== null, visibility, flat);
    // The test for a null file also narrows its type, so the request below can use it without a
    // cast. The fallback text is for the case where uploadProblem reports nothing and there is
    // still no file.
    if (problem !== null || file === null) {
      toast.error(problem ?? UploadTexts.noFile);
      return;
    }
    // The file is sent under the name "file", the same name under which its errors are shown and
    // cleared. On success close(true) ends the sheet, and that true is what makes the screen
    // reload its list.
    return submit.run(
      () => api.multipart("documents", { fields: uploadFields(title, category, visibility, flat), files: { file } }),
      () => {
        toast.success(UploadTexts.uploaded);
        close(true);
      },
    );
  };

  return (
    <FormScope form={form}>
      <div className="documents-sheet">
        <h2 className="documents-sheet__title app-text-title-large">Upload a document</h2>
        {file === null ? (
          <div className="documents-sheet__buttons">
            <IonButton fill="outline" onClick={() => void pick(false)}>
              <IonIcon slot="start" icon={attachOutline} aria-hidden="true" />
              Choose file
            </IonButton>
            <IonButton fill="outline" onClick={() => void pick(true)}>
              <IonIcon slot="start" icon={scanOutline} aria-hidden="true" />
              Photo
            </IonButton>
          </div>
        ) : (
          <AttachmentChip file={file} onRemove={() => setFile(null)} />
        )}
        <FieldError errors={errors} name="file" />
        <AppTextField
          label="Title"
          name="title"
          errors={errors}
          value={title}
          onChanged={setTitle}
          validator={(t) => Validators.required(t, "Title")}
          capitalization="sentences"
          maxLength={160}
        />
        <div>
          <FormLabel text="Category" />
          <ChoiceChipGroup<string>
            ariaLabel="Category"
            options={CATEGORY_KEYS}
            selected={category}
            onSelected={setCategory}
            labelOf={categoryLabel}
            errors={errors}
            name="category"
          />
        </div>
        <div>
          <FormLabel text="Visible to" />
          {manager ? (
            <ChoiceChipGroup<Visibility>
              ariaLabel="Visible to"
              options={VISIBILITIES}
              selected={visibility}
              onSelected={setVisibility}
              labelOf={(v) => VISIBILITY_LABELS[v]}
            />
          ) : (
            <InfoBanner message={UploadTexts.flatBanner} icon={lockClosedOutline} color={palette.info} />
          )}
        </div>
        {visibility === "flat" && (
          <PickerField
            label="Flat"
            value={flat?.label ?? null}
            hint={staff ? "Choose a flat" : "Choose your flat"}
            icon={businessOutline}
            error={flatError}
            onTap={() => void chooseFlat()}
          />
        )}
        <FieldError errors={errors} name="visibility" />
        <p className="documents-sheet__note app-text-body-small">{UploadTexts.limits}</p>
        <LoadingButton label="Upload" icon={cloudUploadOutline} busy={busy} onPressed={() => void send()} />
      </div>
    </FormScope>
  );
}
