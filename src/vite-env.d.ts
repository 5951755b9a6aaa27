/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  readonly VITE_FACT_SERVER_URL?: string;
  readonly VITE_FACT_SALT?: string;
  readonly VITE_BUILD_STORE?: string;
  readonly VITE_APPMETRICA_API_KEY?: string;
  readonly VITE_AD_UNIT_ID_GOOGLE_PLAY?: string;
  readonly VITE_AD_UNIT_ID_RU_STORE?: string;
  readonly VITE_AD_UNIT_ID_APP_GALLERY?: string;
  readonly VITE_AD_UNIT_ID_WEB?: string;
  /** An achievement's or a leaderboard's id, in the setting its row of game_services_table.ts names. */
  readonly [setting: `VITE_GS_${string}`]: string | undefined;
}

/**
 * Merges with the ImportMeta that Vite's types declare. That works only while nothing is imported
 * or exported at the top level here, which would turn these declarations into a module's own.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
