/** Both scripts and the digits, so that each face's Latin and Cyrillic files are loaded. */
const SAMPLE = 'Правда Truth 0';

/** The face of the menu's labels and counters: the first screen is drawn only once it is in. */
export const FIRST_SCREEN_FACES: readonly string[] = ['16px Gogono'];

/** The faces of dialogs and cards: asked for at the same time, but nothing waits for them. */
export const LATER_FACES: readonly string[] = ['400 16px BubbleSans', '700 16px BubbleSans'];

/**
 * Asks for every face of the game at once and settles when those of the first screen are in (or
 * have failed: the game then draws with the fallback face rather than not at all).
 */
export function loadFonts(fonts: FontFaceSet | undefined = document.fonts): Promise<void> {
  if (!fonts) return Promise.resolve();
  const load = (faces: readonly string[]) =>
    Promise.all(faces.map((face) => fonts.load(face, SAMPLE))).then(
      () => undefined,
      () => undefined,
    );
  void load(LATER_FACES);
  return load(FIRST_SCREEN_FACES);
}
