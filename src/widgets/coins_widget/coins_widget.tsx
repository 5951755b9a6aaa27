import { observer } from 'mobx-react-lite';
import { useCoinState } from '../../app_stores';
import { CoinsView, type CoinsWidgetProps } from './coins_view';

export { COIN_PLATE_WIDTH, type CoinsWidgetProps } from './coins_view';

/** The coin counter, following the coin store. */
export const CoinsWidget = observer(function CoinsWidget(props: CoinsWidgetProps) {
  const coinState = useCoinState();
  return (
    <CoinsView {...props} balance={coinState.balance} coinArrivalEventId={coinState.coinArrivalEventId} />
  );
});

/** The slot form of the counter, for the frame's `coins`. */
export function coinsWidgetSlot(props: CoinsWidgetProps) {
  return <CoinsWidget {...props} />;
}
