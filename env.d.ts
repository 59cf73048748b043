/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
/**
 * All three are optional, so code that reads one has to handle undefined as well as a string.
 */
interface ImportMetaEnv {
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_STORAGE_ORIGIN?: string;
  readonly VITE_FILING_NUMBER?: string;
}
