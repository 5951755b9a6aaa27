import { configure } from 'mobx';

// The stores and the sound service come in this chunk, fetched beside the menu's first render:
// nothing the menu needs to draw waits for the store library.
configure({ enforceActions: 'always' });

export { CoinState } from './coin_state';
export { StreakCounterState } from './streak_counter_state';
export { SoundServiceImpl } from '../services/sound_service/sound_service_impl';
