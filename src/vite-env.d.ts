/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/client" />

interface ImportMetaEnv {
  /**
   * Vite puts these values in when it builds, so a changed one needs a new build. Each is
   * optional, so code that reads one must cope with undefined.
   */
  readonly VITE_FACT_SERVER_URL?: string;
  readonly VITE_FACT_SALT?: string;
  readonly VITE_BUILD_STORE?: string;
  readonly VITE_APPMETRICA_API_KEY?: string;
  readonly VITE_AD_UNIT_ID_GOOGLE_PLAY?: string;
  readonly VITE_AD_UNIT_ID_RU_STORE?: string;
  readonly VITE_AD_UNIT_ID_APP_GALLERY?: string;
  readonly VITE_AD_UNIT_ID_WEB?: string;
  readonly VITE_GS_ACHIEVEMENT_FIRE5?: string;
  readonly VITE_GS_ACHIEVEMENT_FIRE10?: string;
  readonly VITE_GS_ACHIEVEMENT_FIRE20?: string;
  readonly VITE_GS_ACHIEVEMENT_FIRE50?: string;
  readonly VITE_GS_ACHIEVEMENT_FIRE100?: string;
  readonly VITE_GS_ACHIEVEMENT_FIRE200?: string;
  readonly VITE_GS_ACHIEVEMENT_ICE5?: string;
  readonly VITE_GS_ACHIEVEMENT_FASTEST_HAND?: string;
  readonly VITE_GS_ACHIEVEMENT_DETECTIVE?: string;
  readonly VITE_GS_LEADERBOARD_TOTAL_CORRECT?: string;
  readonly VITE_GS_LEADERBOARD_BEST_STREAK?: string;
}

/**
 * Merges with the ImportMeta that Vite's types declare. That works only while nothing is imported
 * or exported at the top level here, which would turn these declarations into a module's own.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
