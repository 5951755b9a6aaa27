/*
 * Opens sample game dialogs from a table, one gallery button per entry, to show how the dialog
 * looks with different content, actions and options. Each entry builds its content and actions
 * from the navigator at the moment it is opened, and the action button closes the dialog by
 * popping that same navigator. The log line under the samples names the last dialog opened or
 * closed.
 */
import type { ReactNode } from 'react';
import { LANGUAGES } from '../../../l10n/languages';
import { unawaited } from '../../../lib/unawaited';
import { useNavigator, type NavigatorController } from '../../../ui/navigator';
import { ColorSquareButton } from '../../../widgets/buttons/button_colors';
import { TextGameSquareButton } from '../../../widgets/buttons/text_game_square_button';
import { showGameDialog, type GameDialogOptions } from '../../../widgets/game_dialog/show_game_dialog';
import type { GallerySection } from '../gallery_section';
import { GalleryAction, GalleryLog, GalleryRow, useGalleryLog } from '../gallery_kit';

function Title({ children }: { children: ReactNode }) {
  return <div className="gallery-dialog__title">{children}</div>;
}

function Text({ children }: { children: ReactNode }) {
  return <div className="gallery-dialog__text">{children}</div>;
}

/**
 * Pops whatever is on top of the navigator, so it belongs inside an open dialog, where that is the
 * dialog itself.
 */
function CloseWith({
  navigator,
  text,
  height = 60,
  fontSize = 22,
}: {
  navigator: NavigatorController;
  text: string;
  height?: number;
  fontSize?: number;
}) {
  return (
    <TextGameSquareButton
      text={text}
      fontSize={fontSize}
      color={ColorSquareButton.green}
      height={height}
      onTap={() => navigator.pop()}
    />
  );
}

/**
 * The two builders are functions because the table is made when the module loads, while the
 * navigator comes from a hook during render.
 */
interface Sample {
  name: string;
  content: (navigator: NavigatorController) => ReactNode;
  actions: (navigator: NavigatorController) => ReactNode;
  options: GameDialogOptions;
}

/**
 * Names serve as React keys and as log text, so they must stay distinct. Mind the order too: one
 * entry is also opened by its index.
 */
const SAMPLES: Sample[] = [
  {
    name: 'with close button',
    content: () => (
      <>
        <Title>Coins</Title>
        <Text>
          Every right answer in a row brings one coin more than the last. Spend them on card shirts.
        </Text>
      </>
    ),
    actions: (navigator) => <CloseWith navigator={navigator} text="To shirts" />,
    options: { showCloseButton: true },
  },
  {
    name: 'no close button, barrier locked',
    content: () => (
      <>
        <Title>Ошибка</Title>
        <Text>Не удалось загрузить факт. Проверьте подключение к интернету.</Text>
      </>
    ),
    // With the barrier locked and no close button, this is the one control the sample itself gives
    // for leaving the dialog.
    actions: (navigator) => <CloseWith navigator={navigator} text="ПОВТОРИТЬ" height={56} fontSize={24} />,
    options: { showCloseButton: false, barrierDismissible: false },
  },
  {
    name: 'narrow content, no close button',
    // Must stay third: the "Open" game button below shows `SAMPLES[2]`.
    content: () => <Title>Streak</Title>,
    // A small button keeps the whole dialog under its least width.
    actions: (navigator) => <CloseWith navigator={navigator} text="Ok" height={40} fontSize={18} />,
    options: { showCloseButton: false },
  },
  {
    name: 'empty actions, 100 lower',
    // The rows are plain text without handlers, so a tap on a language chooses nothing.
    content: () => (
      <div className="gallery-dialog__options">
        <Title>Language</Title>
        {LANGUAGES.map((language) => (
          <div key={language.code} className="gallery-dialog__option">
            {language.tileName}
          </div>
        ))}
      </div>
    ),
    actions: () => null,
    options: { offset: { x: 0, y: 100 } },
  },
];

function Dialogs() {
  const navigator = useNavigator();
  const [line, log] = useGalleryLog();
  // Logs the opening first, then waits for the promise of `showGameDialog` to log the closing; the
  // click handler itself does not wait.
  const open = (sample: Sample) => {
    log(`opened: ${sample.name}`);
    unawaited(
      showGameDialog(navigator, sample.content(navigator), sample.actions(navigator), sample.options).then(
        () => log(`closed: ${sample.name}`),
      ),
    );
  };
  return (
    <>
      <GalleryRow label="showGameDialog">
        {SAMPLES.map((sample) => (
          <GalleryAction key={sample.name} label={sample.name} onClick={() => open(sample)} />
        ))}
      </GalleryRow>
      <GalleryRow label="Opened by a game button">
        <TextGameSquareButton
          text="Open"
          fontSize={18}
          color={ColorSquareButton.green}
          height={40}
          onTap={() => open(SAMPLES[2])}
        />
      </GalleryRow>
      <GalleryLog line={line} />
    </>
  );
}

/**
 * The id becomes the element id `gallery-dialogs`, which the gallery's index scrolls to.
 */
export const dialogSection: GallerySection = {
  id: 'dialogs',
  title: 'Game dialog',
  Component: Dialogs,
};
