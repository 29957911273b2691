// Picking one document file (a CSV, a PDF, a photo of a bill) for an upload.
import { useCallback } from "react";
import { UploadFile } from "../../../core/api";
import { usePlatform } from "../../../core/platform-context";
import type { DocumentPicker } from "../../../platform/types";
import { useToast } from "../../../widgets/toast";
import { hasExtension, wrongTypeMessage } from "./document-file-logic";
import { useShown } from "../../../core/use-shown";

export const READ_FAILED = "Couldn't read that file. Try another one.";

export interface DocumentPickContext {
  documents: DocumentPicker;
  error(message: string): void;
  /** False once the calling screen has gone; its messages are then dropped. */
  isShown(): boolean;
}

/**
 * The picked file with its bytes, or null when nothing usable was picked. Sizes are the
 * caller's to check; a file of another type is refused here, as some pickers let any file through.
 */
export async function pickDocumentFile(ctx: DocumentPickContext, extensions: readonly string[]): Promise<UploadFile | null> {
  let picked;
  try {
    picked = await ctx.documents.pick({ accept: [...extensions] });
  } catch {
    if (ctx.isShown()) ctx.error(READ_FAILED);
    return null;
  }
  if (picked === null) return null;
  if (extensions.length > 0 && !hasExtension(picked.name, extensions)) {
    if (ctx.isShown()) ctx.error(wrongTypeMessage(extensions));
    return null;
  }
  return new UploadFile(picked.bytes, picked.name);
}

/** `pickDocumentFile` for the calling screen. */
export function usePickDocumentFile(): (extensions: readonly string[]) => Promise<UploadFile | null> {
  const { documents } = usePlatform();
  const toast = useToast();
  const shown = useShown();
  return useCallback(
    (extensions) => pickDocumentFile({ documents, error: (m) => toast.error(m), isShown: () => shown.current }, extensions),
    [documents, toast, shown],
  );
}
