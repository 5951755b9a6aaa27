/*
 * Shows the counter plate at the widths labelled for coins and streak, with values from one digit
 * to five, so that the fit of short and long numbers can be compared side by side.
 */
import { CounterPlate } from '../../../widgets/counter_plate/counter_plate';
import type { GallerySection } from '../gallery_section';
import { GalleryRow } from '../gallery_kit';

function CounterPlates() {
  return (
    <>
      <GalleryRow label="Coins: width 90">
        <CounterPlate value={0} width={90} />
        <CounterPlate value={42} width={90} />
        <CounterPlate value={12345} width={90} />
      </GalleryRow>
      <GalleryRow label="Streak: width 86">
        <CounterPlate value={3} width={86} />
        <CounterPlate value={128} width={86} />
      </GalleryRow>
    </>
  );
}

export const counterPlateSection: GallerySection = {
  id: 'counter-plate',
  title: 'Counter plate',
  Component: CounterPlates,
};
