/*
 * Shows the round buttons in the colours, sizes and font sizes named in the row labels, with
 * English and Russian labels side by side. Each text, close and menu button writes its name to a
 * log line at the bottom of the section, which makes a tap visible. The back and sound buttons are
 * given no props and so report nothing there.
 */
import { assetUrl } from '../../../ui/asset_url';
import { Icon } from '../../../ui/icons';
import { BackGameButton } from '../../../widgets/buttons/back_game_button';
import { ColorRoundButton } from '../../../widgets/buttons/button_colors';
import { WHITE } from '../../../widgets/buttons/game_look';
import { IconGameButton } from '../../../widgets/buttons/icon_game_button';
import { ImageGameButton } from '../../../widgets/buttons/image_game_button';
import { SoundButton } from '../../../widgets/buttons/sound_button';
import { TextGameButton } from '../../../widgets/buttons/text_game_button';
import type { GallerySection } from '../gallery_section';
import { GalleryLog, GalleryRow, useGalleryLog } from '../gallery_kit';

/**
 * Pairs of a name and an asset path. With "as const" each entry is a fixed pair, not a string
 * array of any length, so both parts can be taken out by position with their exact types. The name
 * is the React key as well as the logged text, so it must be unique. The path is turned into a URL
 * only when the image is drawn, so it is kept bare here.
 */
const MENU_ICONS = [
  ['leaderboard', 'assets/images/icons/leaderboardIcon.png'],
  ['achievements', 'assets/images/icons/achievementIcon.png'],
  ['language', 'assets/images/icons/languageIcon.png'],
  ['card shirts', 'assets/images/icons/brushIcon.png'],
] as const;

/**
 * Translations share the font size and the diameter of their English counterpart, so a longer word
 * shows how the label copes: "Truth" has five letters and "Правда" six, both at font 28 in a
 * circle of 130. The overlong label has a data-sample wrapper so that it can be found on its own,
 * and it logs a short name instead of its text. The menu images have an empty alt and cannot be
 * dragged, so a press that moves a little does not start an image drag.
 */
function RoundButtons() {
  const [line, log] = useGalleryLog();
  return (
    <>
      <GalleryRow label="Menu start: orange 200, font 46">
        <TextGameButton
          text="Start"
          fontSize={46}
          color={ColorRoundButton.orange}
          size={200}
          onTap={() => log('Start')}
        />
        <TextGameButton
          text="Старт"
          fontSize={46}
          color={ColorRoundButton.orange}
          size={200}
          onTap={() => log('Старт')}
        />
      </GalleryRow>
      <GalleryRow label="Answers: red and green 130, font 28; next: orange 130, font 30">
        <TextGameButton
          text="Lie"
          fontSize={28}
          color={ColorRoundButton.red}
          size={130}
          onTap={() => log('Lie')}
        />
        <TextGameButton
          text="Truth"
          fontSize={28}
          color={ColorRoundButton.green}
          size={130}
          onTap={() => log('Truth')}
        />
        <TextGameButton
          text="Ложь"
          fontSize={28}
          color={ColorRoundButton.red}
          size={130}
          onTap={() => log('Ложь')}
        />
        <TextGameButton
          text="Правда"
          fontSize={28}
          color={ColorRoundButton.green}
          size={130}
          onTap={() => log('Правда')}
        />
        <TextGameButton
          text="3"
          fontSize={30}
          color={ColorRoundButton.orange}
          size={130}
          onTap={() => log('3')}
        />
        <TextGameButton
          text="Next"
          fontSize={30}
          color={ColorRoundButton.orange}
          size={130}
          onTap={() => log('Next')}
        />
        <TextGameButton
          text="Далее"
          fontSize={30}
          color={ColorRoundButton.orange}
          size={130}
          onTap={() => log('Далее')}
        />
        <div data-sample="long-label">
          <TextGameButton
            text="A label much too long for two lines"
            fontSize={28}
            color={ColorRoundButton.orange}
            size={130}
            onTap={() => log('long label')}
          />
        </div>
      </GalleryRow>
      <GalleryRow label="Header: back 50, sound switch 50; dialog close: red 46">
        <BackGameButton />
        <SoundButton />
        <IconGameButton
          icon={<Icon glyph="close" size={30} color={WHITE} />}
          color={ColorRoundButton.red}
          size={46}
          onTap={() => log('close')}
        />
      </GalleryRow>
      <GalleryRow label="Menu icons: orange 60 with 32 × 32 images">
        {MENU_ICONS.map(([name, path]) => (
          <ImageGameButton
            key={name}
            image={<img src={assetUrl(path)} width={32} height={32} alt="" draggable={false} />}
            color={ColorRoundButton.orange}
            size={60}
            onTap={() => log(name)}
          />
        ))}
      </GalleryRow>
      <GalleryLog line={line} />
    </>
  );
}

/**
 * Component holds the function itself and not an element, so its hooks run only once the gallery
 * draws the section. The id identifies the section and should stay different from those of the
 * others.
 */
export const roundButtonSection: GallerySection = {
  id: 'round-buttons',
  title: 'Round buttons',
  Component: RoundButtons,
};
