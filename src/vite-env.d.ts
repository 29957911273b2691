/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The society server's HTTPS origin followed by "/api/v1". */
  readonly VITE_API_BASE_URL?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
