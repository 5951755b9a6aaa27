/*
 * Draws the background scaffold in small frames and tries out the navigator. One frame is drawn
 * for each combination of back and sound button, and one more with a widget in the header centre.
 * A last row pushes a sample page, which pops itself with a number; that result travels back
 * through the promise of push and ends up in the gallery log.
 */
import { unawaited } from '../../../lib/unawaited';
import { EdgeInsets } from '../../../ui/edge_insets';
import { pageRoute, useNavigator } from '../../../ui/navigator';
import { ColorSquareButton } from '../../../widgets/buttons/button_colors';
import { TextGameSquareButton } from '../../../widgets/buttons/text_game_square_button';
import { BackgroundScaffold } from '../../../widgets/background_scaffold/background_scaffold';
import { CounterPlate } from '../../../widgets/counter_plate/counter_plate';
import type { GallerySection } from '../gallery_section';
import { GalleryAction, GalleryLog, GalleryRow, useGalleryLog } from '../gallery_kit';

// Stands in for the coin counter until it exists.
const coins = <CounterPlate value={125} width={90} />;

/**
 * The two switches give 2 x 2 = 4 rows. The name serves as React key, row label and part of the
 * data-sample value, so it has to be unique.
 */
const COMBINATIONS = [
  { name: 'back and sound', back: true, sound: true },
  { name: 'back only', back: true, sound: false },
  { name: 'sound only', back: false, sound: true },
  { name: 'neither', back: false, sound: false },
];

/**
 * It reads the navigator for itself, so the button pops the page from the navigator the page was
 * pushed on. The 42 is what the pusher receives.
 */
function SamplePage() {
  const navigator = useNavigator();
  return (
    <BackgroundScaffold
      headerPadding={EdgeInsets.fromLTRB(16, 16, 16, 8)}
      showBackButton
      coins={coins}
      body={
        <div className="gallery-scaffold__body">
          <TextGameSquareButton
            text="Pop with 42"
            fontSize={22}
            color={ColorSquareButton.green}
            height={60}
            onTap={() => navigator.pop(42)}
          />
        </div>
      }
    />
  );
}

function Scaffolds() {
  const navigator = useNavigator();
  const [line, log] = useGalleryLog();
  // The first message is written before the push, the second once the page's promise resolves.
  // With the button on the page the log ends at "page popped with 42".
  const openPage = () => {
    log('page pushed');
    unawaited(
      navigator
        .push<number>(pageRoute(<SamplePage />, { name: 'gallery-page' }))
        .then((result) => log(`page popped with ${String(result)}`)),
    );
  };
  return (
    <>
      {COMBINATIONS.map(({ name, back, sound }) => (
        <GalleryRow key={name} label={`BackgroundScaffold: ${name}`}>
          <div data-sample={`scaffold-${name}`} className="gallery-scaffold">
            <BackgroundScaffold
              headerPadding={EdgeInsets.all(16)}
              showBackButton={back}
              showSoundButton={sound}
              coins={coins}
              body={null}
            />
          </div>
        </GalleryRow>
      ))}
      <GalleryRow label="BackgroundScaffold: header centre">
        <div className="gallery-scaffold">
          <BackgroundScaffold
            headerPadding={EdgeInsets.all(16)}
            showBackButton
            headerCenter={<CounterPlate value={7} width={86} />}
            coins={coins}
            body={null}
          />
        </div>
      </GalleryRow>
      <GalleryRow label="Navigator">
        <GalleryAction label="push a page" onClick={openPage} />
      </GalleryRow>
      <GalleryLog line={line} />
    </>
  );
}

export const scaffoldSection: GallerySection = {
  id: 'scaffold',
  title: 'Background scaffold',
  Component: Scaffolds,
};
