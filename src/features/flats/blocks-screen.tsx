// The society's blocks (towers, wings, buildings) with their add and edit sheet.
import { useRef, useState } from "react";
import { IonContent, IonIcon, IonPage } from "@ionic/react";
import { add, businessOutline, checkmark, chevronForward, createOutline, trashOutline } from "ionicons/icons";
import { useApi, useSessionState } from "../../core/actions";
import type { ApiClient } from "../../core/api";
import { J, type JsonMap } from "../../core/json";
import { Routes } from "../../core/routes";
import { useNav } from "../../core/navigation";
import "./flats.css";
import { AsyncView, type AsyncViewHandle } from "../../widgets/async-view";
import { AppCard } from "../../widgets/app-card";
import { confirmDialog } from "../../widgets/confirm-dialog";
import { usePresenter } from "../../widgets/overlay";
import { useToast } from "../../widgets/toast";
import { AppTextField } from "../../widgets/text-field";
import { LoadingButton } from "../../widgets/loading-button";
import { type InputFormatter } from "../../widgets/amount-formatter";
import { useSubmit } from "../../widgets/use-submit";
import { showFormSheet, type CloseSheet } from "../../widgets/form-sheet";
import { EmptyState, ScrollableFill } from "../../widgets/states";
import { ExtendedFab } from "../../widgets/extended-fab";
import { OverflowMenu } from "../../widgets/overflow-menu";
import { PageBar } from "../../widgets/page-bar";
import { useShown } from "../../core/use-shown";
import {
  blockBadge,
  blockBody,
  blockDetails,
  blockSheetStart,
  blockSheetTitle,
  deleteBlockMessage,
  type BlockSheetValues,
} from "./blocks-logic";
import { LabelBadge } from "./flats-widgets";

/**
 * Strips every character that is not a digit from the proposed text, so "1a2" becomes "12" and
 * "-3" becomes "3". What reaches blockBody is then either blank or a plain whole number.
 */
const digits: InputFormatter = (next) => next.replace(/\D/g, "");

/**
 * The list passes from AsyncView to `body`, and a successful add, edit or delete ends in a reload
 * through `view`. Nothing is patched locally, so names, counts and order on screen are the
 * server's. `manage` decides whether the add button, the row menus and the empty state's action
 * are drawn.
 */
export function BlocksScreen() {
  const api = useApi();
  const session = useSessionState();
  const manage = session.can("flats.manage");
  const nav = useNav();
  const presenter = usePresenter();
  const toast = useToast();
  // Handle used to reload the list from outside AsyncView. It is null while the view is not
  // mounted, hence the optional calls below.
  const view = useRef<AsyncViewHandle>(null);
  const shown = useShown();
  const removing = useSubmit({ repeat: true });

  // A null block means add, a given one means edit; both share one sheet. The promise yields what
  // the sheet passes to `done`, which is true after a successful save.
  const edit = async (block: JsonMap | null) => {
    const saved = await showFormSheet<boolean>(presenter, (done) => <BlockSheet api={api} block={block} done={done} />);
    // Any result other than true leaves the list as it is. The sheet can stay open for a long
    // time, so `shown` is read again after the await, before the list is touched.
    if (saved === true && shown.current) void view.current?.reload();
  };

  // The confirmation, the request and the follow-up go to `removing` as one unit. All rows share
  // that one submit state, separate from the one the sheet creates for saving.
  const remove = (block: JsonMap) =>
    removing.run(() => api.delete(`blocks/${J.i(block.id)}`), {
      // The dialog's message depends on the count in the loaded row: with flats_count 3 it reads
      // "It still has 3 flats — move or delete them first.", with 0 "This cannot be undone." The
      // count is as old as the last load.
      ask: () =>
        confirmDialog(presenter, "Delete block", `Delete block ${J.s(block.name)}?`, {
          message: deleteBlockMessage(block),
          destructive: true,
        }),
      // The deleted row stays in the rendered list until this reload brings a new one.
      done: () => {
        toast.success("Block deleted");
        void view.current?.reload();
      },
    });

  const body = (blocks: JsonMap[]) => {
    // An empty list returns early with a filler page. Without the manage permission both the
    // action's label and its handler are undefined, so the hint shows without a button to act on
    // it.
    if (blocks.length === 0) {
      return (
        <ScrollableFill>
          <EmptyState
            icon={businessOutline}
            title="No blocks yet"
            message="Add a block for each tower or wing, then create its flats."
            actionLabel={manage ? "Add block" : undefined}
            onAction={manage ? () => void edit(null) : undefined}
          />
        </ScrollableFill>
      );
    }
    // Tapping a card opens that block's flats, whatever the permission. Managers get a menu at the
    // row's end and a narrower right padding (4 instead of 12), others a chevron. Rows are keyed
    // by block id, so React keeps each row matched to its block when a reload changes the order.
    return (
      <div className="app-blocks">
        <div className="app-text-body-small app-blocks__lead">Group flats by tower, wing or building.</div>
        {blocks.map((block) => (
          <div key={J.i(block.id)} className="app-blocks__item">
            <AppCard
              padding={{ left: 14, top: 12, bottom: 12, right: manage ? 4 : 12 }}
              onTap={() => void nav.push(Routes.flatsInBlock(J.i(block.id)))}
            >
              <div className="app-blocks__row">
                <LabelBadge text={blockBadge(J.s(block.name))} size={46} />
                <div className="app-flat-row__text">
                  <div className="app-text-title-medium app-one-line app-blocks__name">{J.s(block.name)}</div>
                  <div className="app-text-body-small app-blocks__details">{blockDetails(block)}</div>
                </div>
                {manage ? (
                  <OverflowMenu
                    label={`Options for block ${J.s(block.name)}`}
                    items={[
                      { value: "edit", title: "Edit", icon: createOutline },
                      { value: "delete", title: "Delete", icon: trashOutline, danger: true },
                    ]}
                    onSelected={(value) => void (value === "edit" ? edit(block) : remove(block))}
                  />
                ) : (
                  <IonIcon icon={chevronForward} aria-hidden="true" className="app-blocks__chevron" />
                )}
              </div>
            </AppCard>
          </div>
        ))}
      </div>
    );
  };

  // The add button sits beside AsyncView rather than in its builder, so it does not depend on the
  // list having loaded.
  return (
    <IonPage>
      <PageBar title="Blocks & wings" />
      <IonContent>
        <AsyncView<JsonMap[]> ref={view} load={() => api.getList("blocks")} builder={(blocks) => body(blocks)} />
        {manage ? <ExtendedFab label="Add block" icon={add} onTap={() => void edit(null)} /> : null}
      </IonContent>
    </IonPage>
  );
}

// The sheet takes the client from its opener: it may be drawn outside the screen's providers.
function BlockSheet({ api, block, done }: { api: ApiClient; block: JsonMap | null; done: CloseSheet<boolean> }) {
  const toast = useToast();
  // The sheet has its own submit state: `errors` feeds the three fields and `busy` the button,
  // apart from a delete running on the screen.
  const submit = useSubmit();
  const { errors, busy } = submit;
  // The initialiser runs once, when the sheet mounts, so a later render does not overwrite what
  // was typed. A block stored with floors 0 starts with a blank field, not "0".
  const [values, setValues] = useState<BlockSheetValues>(() => blockSheetStart(block));
  // TypeScript narrows `block` through this constant, which is why `block.id` compiles in the
  // update branch of `save`. Reassigning `block` in this component would break that.
  const isNew = block === null;
  // Returns a change handler for one field. The update builds on the latest state, so two changes
  // in the same batch do not undo each other.
  const set = (key: keyof BlockSheetValues) => (value: string) => setValues((v) => ({ ...v, [key]: value }));

  // Add posts to the collection and edit puts to the block's id, both with the full body. A blank
  // floors field goes out as null and a blank order as 0, so clearing floors while editing sends
  // null instead of omitting the key.
  const save = () => {
    // Same test as the button's, so a name of spaces sends nothing even if `save` is reached
    // another way.
    if (values.name.trim() === "") return;
    return submit.run(
      () => (isNew ? api.post("blocks", blockBody(values)) : api.put(`blocks/${J.i(block.id)}`, blockBody(values))),
      () => {
        // Runs on success. Passing true to `done` is what makes the opener reload its list.
        toast.success(isNew ? "Block added" : "Block updated");
        done(true);
      },
    );
  };

  // The `name` of each field is the key used in the request body, so the order input is called
  // "sort_order" although its state key is `order`. Keep the two in step when renaming a field.
  return (
    <div className="app-block-sheet">
      <h2 className="app-text-title-large app-block-sheet__title">{blockSheetTitle(block)}</h2>
      <AppTextField
        label="Name"
        name="name"
        errors={errors}
        value={values.name}
        onChanged={set("name")}
        helper="e.g. A, B, Tower 1, Rose Wing"
        maxLength={60}
        autofocus
        capitalization="words"
      />
      <div className="app-form-row">
        <div className="app-form-cell">
          <AppTextField
            label="Floors"
            name="floors"
            errors={errors}
            value={values.floors}
            onChanged={set("floors")}
            keyboardType="number"
            inputFormatters={[digits]}
            maxLength={3}
          />
        </div>
        <div className="app-form-cell">
          <AppTextField
            label="Display order"
            name="sort_order"
            errors={errors}
            value={values.order}
            onChanged={set("order")}
            keyboardType="number"
            inputFormatters={[digits]}
            maxLength={5}
          />
        </div>
      </div>
      <LoadingButton
        label={isNew ? "Add block" : "Save"}
        icon={checkmark}
        busy={busy}
        onPressed={values.name.trim() === "" ? undefined : () => void save()}
      />
    </div>
  );
}
