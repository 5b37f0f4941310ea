/// <reference types="vite/client" />
interface ImportMetaEnv {
  /**
   * Vite exposes variables with this prefix to client code through import.meta.env; one left unset
   * reads as undefined, which is why each field is optional.
   */
  readonly VITE_WEB_SITE?: string;
  readonly VITE_VORNU_SITE?: string;
  readonly VITE_SOCKET_SITE?: string;
  readonly VITE_STORE_SOCKET_SITE?: string;
  readonly VITE_VORNU_URL?: string;
  readonly VITE_CHANNEL_DOMAIN?: string;
  readonly VITE_LOTTERY_TYPE?: string;
  readonly VITE_PLATFORM?: string;
  readonly VITE_VERSION_NUM?: string;
  readonly VITE_CODE_VER?: string;
  readonly VITE_CHANNEL_ID?: string;
  readonly VITE_UPDATE?: string;
  readonly VITE_VORNUKEY?: string;
  readonly VITE_CLIENT_ID?: string;
  readonly VITE_APP_KEY?: string;
  readonly VITE_ANALYTICS_ACCOUNT?: string;
  readonly VITE_WEBVIEW_HOSTS?: string;
  /**
   * Arrives as text like the others, so it has to be converted before arithmetic.
   */
  readonly VITE_REQUEST_TIMEOUT?: string;
}
