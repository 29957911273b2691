/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The society server's HTTPS origin followed by "/api/v1". */
  readonly VITE_API_BASE_URL?: string;
  /** The product website shown on the about page. */
  readonly VITE_WEBSITE_URL?: string;
  /** The support e-mail address shown on the about page. */
  readonly VITE_SUPPORT_EMAIL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}

/** The package version and the build number, stamped when building. */
declare module "virtual:app-build" {
  export const version: string;
  export const build: string;
}

/** The packages the app ships with their licence texts, written when building. */
declare module "virtual:open-source-licences" {
  const licences: readonly { name: string; version: string; license: string; text: string }[];
  export default licences;
}
