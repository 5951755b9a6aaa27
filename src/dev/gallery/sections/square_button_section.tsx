/*
 * Shows the rectangular buttons grouped by where they are used, with the height and font size
 * named in each row label. Buttons with an action write their own text to the log line at the
 * bottom, so a tap can be checked by eye.
 */
import { ColorSquareButton } from '../../../widgets/buttons/button_colors';
import { TextGameSquareButton } from '../../../widgets/buttons/text_game_square_button';
import type { GallerySection } from '../gallery_section';
import { GalleryLog, GalleryRow, useGalleryLog } from '../gallery_kit';

/**
 * Only the height is set on these buttons, not a width, so labels of different length such as "Ok"
 * and "Понятно" show what the button does with its width. The two gray buttons get no onTap; they
 * have nothing to log, and the log line should stay as it is when they are pressed.
 */
function SquareButtons() {
  const [line, log] = useGalleryLog();
  return (
    <>
      <GalleryRow label="Load failure: green 56, font 24">
        <TextGameSquareButton
          text="ПОВТОРИТЬ"
          fontSize={24}
          color={ColorSquareButton.green}
          height={56}
          onTap={() => log('ПОВТОРИТЬ')}
        />
      </GalleryRow>
      <GalleryRow label="Coin and streak info: green 60, font 22">
        <TextGameSquareButton
          text="To shirts"
          fontSize={22}
          color={ColorSquareButton.green}
          height={60}
          onTap={() => log('To shirts')}
        />
        <TextGameSquareButton
          text="К рубашкам"
          fontSize={22}
          color={ColorSquareButton.green}
          height={60}
          onTap={() => log('К рубашкам')}
        />
        <TextGameSquareButton
          text="Ok"
          fontSize={22}
          color={ColorSquareButton.green}
          height={60}
          onTap={() => log('Ok')}
        />
        <TextGameSquareButton
          text="Понятно"
          fontSize={22}
          color={ColorSquareButton.green}
          height={60}
          onTap={() => log('Понятно')}
        />
      </GalleryRow>
      <GalleryRow label="Buy: green 40 with an action; gray 40 without one (inert)">
        <TextGameSquareButton
          text="Buy"
          fontSize={18}
          color={ColorSquareButton.green}
          height={40}
          onTap={() => log('Buy')}
        />
        <TextGameSquareButton
          text="Купить"
          fontSize={18}
          color={ColorSquareButton.green}
          height={40}
          onTap={() => log('Купить')}
        />
        <TextGameSquareButton text="Buy" fontSize={18} color={ColorSquareButton.gray} height={40} />
        <TextGameSquareButton text="..." fontSize={18} color={ColorSquareButton.gray} height={40} />
      </GalleryRow>
      <GalleryLog line={line} />
    </>
  );
}

/**
 * Passes the component by reference; the gallery creates the element, and the log state begins
 * with that mount.
 */
export const squareButtonSection: GallerySection = {
  id: 'square-buttons',
  title: 'Rectangular buttons',
  Component: SquareButtons,
};
