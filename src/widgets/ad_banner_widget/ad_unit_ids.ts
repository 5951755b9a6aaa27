import { BuildStore } from '../../core/environment/build_environment';

/** The banner's ad unit for each store, set when the app is built. */
export interface AdUnitIds {
  readonly adUnitIdGooglePlay: string;
  readonly adUnitIdRuStore: string;
  readonly adUnitIdAppGallery: string;
}

export const buildAdUnitIds: AdUnitIds = {
  adUnitIdGooglePlay: import.meta.env.VITE_AD_UNIT_ID_GOOGLE_PLAY ?? '',
  adUnitIdRuStore: import.meta.env.VITE_AD_UNIT_ID_RU_STORE ?? '',
  adUnitIdAppGallery: import.meta.env.VITE_AD_UNIT_ID_APP_GALLERY ?? '',
};

/** The ad unit of [store]. */
export function adUnitIdFor(store: BuildStore, ids: AdUnitIds): string {
  switch (store) {
    case BuildStore.ruStore:
      return ids.adUnitIdRuStore;
    case BuildStore.appGallery:
      return ids.adUnitIdAppGallery;
    default:
      return ids.adUnitIdGooglePlay;
  }
}
