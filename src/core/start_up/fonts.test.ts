/*
 * Checks what loadFonts asks the browser for and which faces it waits for, against a fake font set
 * whose loads stay pending until a test settles them by face name.
 */
import { describe, expect, it } from 'vitest';
import { loadFonts } from './fonts';

/** A font set whose loads settle only when told to, by face. */
function fakeFonts() {
  const asked: { face: string; text: string | undefined }[] = [];
  const settle = new Map<string, { resolve: () => void; reject: (error: unknown) => void }>();
  const fonts = {
    load(face: string, text?: string) {
      asked.push({ face, text });
      // The promise executor runs at once, so a face can be settled as soon as loadFonts has
      // returned. Asking for the same face twice would replace the first entry.
      return new Promise<FontFace[]>((resolve, reject) =>
        settle.set(face, { resolve: () => resolve([]), reject }),
      );
    },
  } as unknown as FontFaceSet;
  return { fonts, asked, settle };
}

const turns = async (count = 10) => {
  for (let i = 0; i < count; i++) await Promise.resolve();
};

describe('loadFonts', () => {
  it('asks for every face in both scripts at once, and is done once the labels’ face is in', async () => {
    const { fonts, asked, settle } = fakeFonts();
    let done = false;
    void loadFonts(fonts).then(() => (done = true));
    // Sorted, because the order of the requests is not part of the contract: the later faces are
    // in fact asked for first.
    expect(asked.map((a) => a.face).sort()).toEqual([
      '16px Gogono',
      '400 16px BubbleSans',
      '700 16px BubbleSans',
    ]);
    for (const { text } of asked) expect(text).toMatch(/[А-я].*[A-z].*\d/);
    await turns();
    expect(done).toBe(false);
    // The dialogs' and cards' face is still on its way: the first screen does not wait for it.
    settle.get('16px Gogono')!.resolve();
    await turns();
    expect(done).toBe(true);
  });

  it('draws with the fallback face rather than not at all when a file does not come', async () => {
    const { fonts, settle } = fakeFonts();
    const loading = loadFonts(fonts);
    settle.get('16px Gogono')!.reject(new DOMException('network', 'NetworkError'));
    // Nothing awaits this face, so its rejection must be swallowed inside loadFonts or it would
    // surface as unhandled. The 700 face stays pending throughout.
    settle.get('400 16px BubbleSans')!.reject(new DOMException('network', 'NetworkError'));
    await expect(loading).resolves.toBeUndefined();
  });
});
