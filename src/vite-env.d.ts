/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The publisher's AdMob application identifier for Android (a build setting). */
  readonly VITE_ADMOB_APP_ID?: string;
  /** The publisher's interstitial ad-unit identifier for Android (a build setting). */
  readonly VITE_ADMOB_INTERSTITIAL_ID?: string;
}
