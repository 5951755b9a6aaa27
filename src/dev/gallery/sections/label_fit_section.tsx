/*
 * Draws a gallery section that puts long texts on small buttons. For each language it picks the
 * longest of the listed button texts, adds one fixed long word, and shows every sample on a round
 * and a rectangular button of fixed size. Tapping either button passes its text to the gallery
 * log, whose line is drawn under the row.
 */
import type { LocalizedTexts } from '../../../l10n/catalogue';
import { LANGUAGES, textsOf } from '../../../l10n/languages';
import { ColorRoundButton, ColorSquareButton } from '../../../widgets/buttons/button_colors';
import { TextGameButton } from '../../../widgets/buttons/text_game_button';
import { TextGameSquareButton } from '../../../widgets/buttons/text_game_square_button';
import type { GallerySection } from '../gallery_section';
import { GalleryLog, GalleryRow, useGalleryLog } from '../gallery_kit';

/** The texts the game puts on round and rectangular buttons. */
const BUTTON_TEXTS = [
  'start',
  'truth',
  'lie',
  'next',
  'retry',
  'ok',
  'send',
  'buy',
  'toShirts',
] as const satisfies readonly (keyof LocalizedTexts)[];

/** The longest of a language's button texts. */
function longestLabel(texts: LocalizedTexts): string {
  // Length is counted in UTF-16 units, not in drawn width. The comparison is strict, so on a tie
  // the text whose key comes first in BUTTON_TEXTS stays. reduce() has no start value, which works
  // because that list is not empty.
  return BUTTON_TEXTS.map((key) => texts[key]).reduce((a, b) => (b.length > a.length ? b : a));
}

/** Each language's longest button text on the smallest buttons that carry text, and one long word. */
function LabelFit() {
  const [line, log] = useGalleryLog();
  const samples = [
    ...LANGUAGES.map((language) => ({ name: language.code, text: longestLabel(textsOf(language)) })),
    { name: 'long-word', text: 'Truthfulness' },
  ];
  return (
    <>
      <GalleryRow label="Longest labels: round 130, font 28; rectangular 40, font 18">
        {samples.map(({ name, text }) => (
          <div key={name} data-sample={`label-fit-${name}`}>
            <TextGameButton
              text={text}
              fontSize={28}
              color={ColorRoundButton.orange}
              size={130}
              onTap={() => log(text)}
            />
            <TextGameSquareButton
              text={text}
              fontSize={18}
              color={ColorSquareButton.green}
              height={40}
              onTap={() => log(text)}
            />
          </div>
        ))}
      </GalleryRow>
      <GalleryLog line={line} />
    </>
  );
}

export const labelFitSection: GallerySection = {
  id: 'label-fit',
  title: 'Labels that fit',
  Component: LabelFit,
};
