// What the community kit's actions need from the calling screen, gathered once.
import { useMemo } from "react";
import { useAppServices } from "../../../core/actions";
import { useNav } from "../../../core/navigation";
import { useShown } from "../../../core/use-shown";
import { usePresenter } from "../../../widgets/overlay";
import { useToast } from "../../../widgets/toast";
import { openDirectChat } from "./direct-chat";

/** Opens the direct chat with a member from the calling screen (see `openDirectChat`). */
export function useOpenDirectChat(): (userId: number) => Promise<void> {
  const { api, session, platform } = useAppServices();
  const nav = useNav();
  const toast = useToast();
  const shown = useShown();
  return useMemo(
    () => (userId: number) =>
      openDirectChat(
        {
          api,
          has: (module) => session.has(module),
          haptics: platform.haptics,
          info: (m) => toast.info(m),
          error: (e) => toast.error(e),
          push: (path, extra) => void nav.push(path, { extra }),
          isShown: () => shown.current,
        },
        userId,
      ),
    [api, session, platform, nav, toast, shown],
  );
}

/** The presenter, client and screen check a kit sheet opens with. */
export function useKitSheetContext() {
  const { api } = useAppServices();
  const presenter = usePresenter();
  const toast = useToast();
  const shown = useShown();
  return useMemo(() => ({ api, presenter, toast, isShown: () => shown.current }), [api, presenter, toast, shown]);
}

export type KitSheetContext = ReturnType<typeof useKitSheetContext>;
