// PLACEHOLDERS: stand-ins for the file, share and picker services until their own layers
// replace them. Each call fails with "not available".
import type { DocumentPicker, FileStore, ImagePicker, ShareSheet } from "../types";

function notAvailable(what: string): Error {
  return new Error(`${what} is not available.`);
}

export function webShareSheet(): ShareSheet {
  return {
    share: async () => {
      throw notAvailable("Sharing");
    },
  };
}

export function webFileStore(): FileStore {
  return {
    writeTemp: async () => {
      throw notAvailable("Saving files");
    },
    open: async () => {
      throw notAvailable("Opening files");
    },
  };
}

export function webImagePicker(): ImagePicker {
  return {
    pick: async () => {
      throw notAvailable("Picking photos");
    },
  };
}

export function webDocumentPicker(): DocumentPicker {
  return {
    pick: async () => {
      throw notAvailable("Picking documents");
    },
  };
}
