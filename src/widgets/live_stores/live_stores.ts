// The app-wide stores, the sound service and the views that observe them on every screen: one
// chunk, fetched at start-up beside the menu's first render.
export * from '../../core/states/live_core';
export { CoinsWidget } from '../coins_widget/coins_widget';
