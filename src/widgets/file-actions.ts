// The calling screen's side of `Files`: its client, platform services and message bars,
// with messages dropped once the screen has gone.
import { useMemo } from "react";
import { useApi } from "../core/actions";
import type { FileActionContext } from "../core/files";
import { usePlatform } from "../core/platform-context";
import { useToast } from "./toast";
import { useShown } from "../core/use-shown";

export { Files, FileMessages, safeFileName, type FileActionContext } from "../core/files";

/** The file action context of the calling screen, for `Files.open` and `Files.share`. */
export function useFileActions(): FileActionContext {
  const api = useApi();
  const platform = usePlatform();
  const toast = useToast();
  const shown = useShown();
  return useMemo<FileActionContext>(
    () => ({
      api,
      files: platform.files,
      share: platform.share,
      haptics: platform.haptics,
      error: (error) => toast.error(error),
      info: (message) => toast.info(message),
      isShown: () => shown.current,
    }),
    [api, platform, toast, shown],
  );
}
