/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_IMG_PROXY_URL?: string
  readonly VITE_AGENT_URL?: string
  readonly VITE_IS_AGENT?: string
  readonly VITE_PROJECT_ID?: string
  readonly VITE_COMPANY_ID?: string
  readonly VITE_MAP_KEY?: string
  readonly VITE_STATIC_URL?: string
  readonly VITE_SERVICE_PHONE?: string
  readonly VITE_SERVICE_EMAIL?: string
  readonly VITE_SERVICE_WEIXIN?: string
  readonly VITE_SHARE_URL?: string
  readonly VITE_MQTT_HOST?: string
  /** The host platform's application id, sent with the payment-success banner requests. */
  readonly VITE_APPLICATION_ID?: string
  /** The base address of the order pages' pictures. */
  readonly VITE_WEB_URL?: string
  /** "off" talks to the configured back end; anything else starts the stand-in back end. */
  readonly VITE_MOCK?: string
  /** "on" only in the journeys' build: adds the harness pages of src/harness. */
  readonly VITE_E2E_HARNESS?: string
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
