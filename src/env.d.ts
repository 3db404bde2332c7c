/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // Gives the default import of each ".vue" file a general component type, so TypeScript does not
  // check a component's own props through it.
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Merges with the interface of the same name from Vite's client types. Values are optional text
 * fixed at build time: readers must handle undefined, and a changed setting needs a new build.
 */
interface ImportMetaEnv {
  readonly VITE_ORVI_BASE_URL?: string
  readonly VITE_ORVI_HOST?: string
  readonly VITE_ORVI_UPLOAD_URL?: string
  readonly VITE_ORVI_SOCKET_URL?: string
  readonly VITE_ORVI_TIMEOUT?: string
  readonly VITE_ORVI_CIPHER_KEY?: string
  readonly VITE_ORVI_COPYRIGHT?: string
  readonly VITE_ORVI_SYS_VERSION?: string
  readonly VITE_ORVI_REPORT_URL?: string
  readonly VITE_ORVI_AMAP_KEY?: string
  readonly VITE_ORVI_MAP_SERVICE_URL?: string
  readonly VITE_ORVI_REGION_TREE_PATH?: string
  readonly VITE_ORVI_REGION_OUTLINE_PATH?: string
  readonly VITE_ORVI_MAP_SERVICE_KEY?: string
  readonly VITE_ORVI_RESOURCE_URL?: string
  readonly VITE_ORVI_USER_AGREEMENT_URL?: string
  readonly VITE_ORVI_PRIVACY_POLICY_URL?: string
  readonly VITE_ORVI_APP_STORE_URL?: string
  /**
   * When unset or blank, the upload sends no "uid" header.
   */
  readonly VITE_ORVI_UPLOAD_UID?: string
  readonly VITE_ORVI_UPLOAD_ACCOUNT_ID?: string
  readonly VITE_ORVI_MAP_TILE_URL?: string
  /**
   * Falls back to "abc" when unset or blank.
   */
  readonly VITE_ORVI_MAP_TILE_SUBDOMAINS?: string
  readonly VITE_ORVI_MAP_TILE_ATTRIBUTION?: string
  /**
   * Converted with `Number`; a missing, non-numeric, zero or negative value gives 19.
   */
  readonly VITE_ORVI_MAP_MAX_ZOOM?: string
  readonly VITE_ORVI_CONTACT_TELL?: string
  readonly VITE_ORVI_CONTACT_URL?: string
  readonly VITE_ORVI_CONTACT_HOST_NAME?: string
  readonly VITE_ORVI_CONTACT_WORKING_HOURS?: string
  readonly VITE_ORVI_CONTACT_HOLIDAY_WORKING_HOURS?: string
  readonly VITE_ORVI_CONTACT_ABOUT?: string
  readonly VITE_ORVI_CONTACT_COPYRIGHT?: string
}

/** True in the build of the browser tests (ORVI_HARNESS=1). */
declare const __ORVI_HARNESS__: boolean
