// A flat's opening balance, and a document uploaded to the flat.
import { useState } from "react";
import { IonButton, IonIcon } from "@ionic/react";
import { attachOutline, calendarOutline, checkmark, cloudUploadOutline, keyOutline, scanOutline } from "ionicons/icons";
import type { UploadFile } from "../../core/api";
import { J, type JsonMap } from "../../core/json";
import { isRefusedAmount } from "../../core/money";
import { FormScope } from "../../widgets/form-scope";
import { InfoBanner } from "../../widgets/info-banner";
import { useToast } from "../../widgets/toast";
import { AppTextField } from "../../widgets/text-field";
import { AppMultilineField } from "../../widgets/multiline-field";
import { ChoiceChipGroup } from "../../widgets/choice-chips";
import { FieldError } from "../../widgets/field-error";
import { FormLabel } from "../../widgets/form-label";
import { LoadingButton } from "../../widgets/loading-button";
import { AmountField } from "../../widgets/amount-field";
import { usePickImage } from "../../widgets/pick-image";
import { useShown } from "../../core/use-shown";
import { AttachmentChip } from "../community/shared/attachment-chip";
import { usePickDocumentFile } from "../community/shared/pick-document-file";
import { DOCUMENT_CATEGORIES, documentCategoryLabel } from "./flat-detail-logic";
import {
  DOCUMENT_EXTENSIONS,
  TOO_LARGE,
  byteCount,
  canUpload,
  checkOpeningAmount,
  fitsDocumentLimit,
  openingAmount,
  openingBalanceBody,
  uploadFields,
} from "./resident-sheets-logic";
import { DateInput, SheetBody, _sheet, useSheetSubmit, type CloseSheet, type SheetContext } from "./sheet-frame";

/**
 * Resolves to true only after the balance was recorded. A sheet closed without a result is reduced
 * to false by the strict comparison, so callers get a plain boolean.
 */
export async function showOpeningBalance(ctx: SheetContext, flat: JsonMap): Promise<boolean> {
  return (await _sheet<boolean>(ctx, (close) => <OpeningBalanceSheet ctx={ctx} flat={flat} close={close} />)) === true;
}

/**
 * Same contract as the opening balance: true means that the document was uploaded, anything else
 * becomes false.
 */
export async function showUploadFlatDocument(ctx: SheetContext, flat: JsonMap): Promise<boolean> {
  return (await _sheet<boolean>(ctx, (close) => <UploadDocumentSheet ctx={ctx} flat={flat} close={close} />)) === true;
}

/**
 * The amount is kept as typed text and parsed at each render, so the button and the validator
 * judge what is in the field. The send step validates first and only then hands a number to the
 * request.
 */
function OpeningBalanceSheet({ ctx, flat, close }: { ctx: SheetContext; flat: JsonMap; close: CloseSheet<boolean> }) {
  const [amount, setAmount] = useState("");
  const [notes, setNotes] = useState("");
  // Starts at today, computed once when the sheet opens. The type allows null, so the date can be
  // absent when the body is built.
  const [asOf, setAsOf] = useState<Date | null>(() => new Date());
  const { busy, errors, form, submit } = useSheetSubmit<boolean>(close, { money: true });
  // Null means that the text gives no usable amount. Together with refused it makes three cases: a
  // number is sent, a refused text keeps the button on to show its message, and any other text
  // without an amount leaves the button without a handler.
  const value = openingAmount(amount);
  // An amount that is no amount, or too large, leaves the button on so that the tap says why.
  const refused = isRefusedAmount(amount);

  // Validation must come first: a refused amount arrives here as null, and testing for null first
  // would end the tap without showing a message. The null test then keeps such an amount from
  // being sent and narrows the type for record.
  const send = (rupees: number | null) => {
    if (form.validate() && rupees !== null) void record(rupees);
  };

  // The value true returned by the task is the sheet's result type, the one showOpeningBalance
  // compares against.
  const record = (rupees: number) =>
    submit(
      async () => {
        await ctx.api.post(`flats/${J.i(flat.id)}/opening-balance`, openingBalanceBody(rupees, asOf, notes));
        return true;
      },
      () => "Opening balance recorded",
    );

  return (
    <SheetBody
      title={`Opening balance · ${J.s(flat.label)}`}
      subtitle="Arrears the flat owed before the society started using Zudiver.mirvo."
    >
      <FormScope form={form}>
        <InfoBanner
          icon={keyOutline}
          message="This raises an “opening balance” bill due on the same date, so the amount shows up in dues and can be collected like any bill."
        />
        <AmountField
          value={amount}
          label="Amount owed"
          name="amount"
          errors={errors}
          autofocus
          onChanged={setAmount}
          validator={checkOpeningAmount}
        />
        <DateInput label="As of" icon={calendarOutline} value={asOf} errors={errors} name="as_of" onChange={setAsOf} />
        <AppMultilineField
          value={notes}
          label="Notes"
          name="notes"
          errors={errors}
          hint="e.g. Carried forward from the old register, FY 2025-26"
          maxLines={2}
          capitalization="sentences"
          maxLength={255}
          onChanged={setNotes}
        />
        <LoadingButton
          label="Record opening balance"
          icon={checkmark}
          busy={busy}
          onPressed={value === null && !refused ? undefined : () => send(value)}
        />
      </FormScope>
    </SheetBody>
  );
}

/**
 * Holds one file at a time: the two pick buttons give way to a chip once a file is chosen, and
 * removing the chip brings them back. Upload needs both a file and an accepted title.
 */
function UploadDocumentSheet({ ctx, flat, close }: { ctx: SheetContext; flat: JsonMap; close: CloseSheet<boolean> }) {
  const toast = useToast();
  const shown = useShown();
  const pickDocument = usePickDocumentFile();
  const pickImage = usePickImage();
  const [title, setTitle] = useState("");
  // A category is selected from the start, so the upload has one even if the chips are left alone.
  const [category, setCategory] = useState("agreement");
  const [file, setFile] = useState<UploadFile | null>(null);
  const { busy, errors, submit } = useSheetSubmit<boolean>(close);

  // Both buttons lead here: true takes a photo through the image picker, false opens the file
  // picker limited to the document extensions. Either way the result passes the same size check.
  const pick = async (scan: boolean) => {
    const picked = scan ? await pickImage({ title: "Scan document" }) : await pickDocument(DOCUMENT_EXTENSIONS);
    // Null means that nothing was picked. The sheet may also have closed while the picker was
    // open, in which case neither a message nor a state change is wanted.
    if (picked === null || !shown.current) return;
    // The size is checked before the file enters the state, so one over the limit is reported at
    // once and cannot reach the upload.
    if (!fitsDocumentLimit(byteCount(picked.bytes))) {
      toast.error(TOO_LARGE);
      return;
    }
    // An error from an earlier attempt belonged to the previous file and would otherwise stay
    // under the new one.
    errors.clear("file");
    setFile(picked);
  };

  // The file comes as an argument because the state may be null; the button passes it only after
  // checking.
  const upload = (chosen: UploadFile) =>
    submit(
      async () => {
        // The part is named "file", the same key under which the sheet clears and shows errors.
        await ctx.api.multipart("documents", { fields: uploadFields(title, category, J.i(flat.id)), files: { file: chosen } });
        return true;
      },
      () => "Document uploaded",
    );

  // The button's test for null comes first and also narrows file for the handler. Without a file
  // or an acceptable title the handler is undefined.
  return (
    <SheetBody title={`Upload document · ${J.s(flat.label)}`} subtitle="Visible to the committee and this flat's residents.">
      <AppTextField
        value={title}
        label="Title"
        name="title"
        errors={errors}
        hint="Rent agreement 2026"
        autofocus
        capitalization="sentences"
        maxLength={160}
        onChanged={setTitle}
      />
      <div>
        <FormLabel text="Category" />
        <ChoiceChipGroup<string>
          ariaLabel="Category"
          options={DOCUMENT_CATEGORIES.map((c) => c.key)}
          selected={category}
          labelOf={documentCategoryLabel}
          onSelected={setCategory}
        />
      </div>
      <div>
        <FormLabel text="File" />
        {file === null ? (
          <div className="app-flat-sheet__buttons">
            <IonButton fill="outline" className="app-sheet-button" onClick={() => void pick(false)}>
              <IonIcon slot="start" icon={attachOutline} aria-hidden="true" />
              Choose file
            </IonButton>
            <IonButton fill="outline" className="app-sheet-button" onClick={() => void pick(true)}>
              <IonIcon slot="start" icon={scanOutline} aria-hidden="true" />
              Photo
            </IonButton>
          </div>
        ) : (
          <AttachmentChip file={file} onRemove={() => setFile(null)} />
        )}
        <p className="app-text-body-small app-flat-sheet__note">PDF, image, Word or Excel · up to 15 MB</p>
        <FieldError errors={errors} name="file" />
      </div>
      <LoadingButton
        label="Upload"
        icon={cloudUploadOutline}
        busy={busy}
        onPressed={file !== null && canUpload(title, true) ? () => void upload(file) : undefined}
      />
    </SheetBody>
  );
}
