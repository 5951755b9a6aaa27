import type { GallerySection } from './gallery_section';
import { counterPlateSection } from './sections/counter_plate_section';
import { dialogSection } from './sections/dialog_section';
import { roundButtonSection } from './sections/round_button_section';
import { scaffoldSection } from './sections/scaffold_section';
import { squareButtonSection } from './sections/square_button_section';
import { labelFitSection } from './sections/label_fit_section';
import { factViewsSection } from './sections/fact_views_gallery';
import { rewardGallerySections } from './sections/rewards_gallery';

/** The gallery's sections, in the order shown. A new view adds its section file and a line here. */
export const gallerySections: readonly GallerySection[] = [
  roundButtonSection,
  squareButtonSection,
  labelFitSection,
  counterPlateSection,
  dialogSection,
  scaffoldSection,
  factViewsSection,
  ...rewardGallerySections,
];
