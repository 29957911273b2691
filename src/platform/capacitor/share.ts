import type { ShareRequest, ShareSheet } from "../types";

// The plugin rejects with this text when the user closes the sheet without choosing an app.
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

export function nativeShare(): ShareSheet {
  return {
    async share(request: ShareRequest): Promise<void> {
      const files = (request.files ?? []).map((file) => file.uri);
      const { Share } = await import("@capacitor/share");
      try {
        await Share.share({
          title: request.subject,
          text: request.text,
          url: request.url,
          files: files.length > 0 ? files : undefined,
          dialogTitle: request.subject,
        });
      } catch (error) {
        if (!isCancel(error)) throw error;
      }
    },
  };
}
