import type { CSSProperties } from 'react';
import { argb } from '../../ui/color';

/** Texts in dialogs and on cards. */
export const TEXT_FONT = "'BubbleSans', system-ui, sans-serif";
/** Button labels and counter numbers. */
export const LABEL_FONT = "'Gogono', system-ui, sans-serif";
/** The brown of texts in dialogs and on cards. */
export const TEXT_BROWN = argb(0xff4e2e0d);
/** The brown of icons on orange buttons. */
export const ICON_BROWN = argb(0xff6d320a);
export const WHITE = argb(0xffffffff);

/** White "Gogono" at [fontSize], the style of button labels. */
export function labelStyle(fontSize: number): CSSProperties {
  return { fontFamily: LABEL_FONT, fontSize, color: WHITE, lineHeight: LABEL_LINE_HEIGHT };
}

/** Line height of button labels, as a multiple of the font size. */
export const LABEL_LINE_HEIGHT = 1.2;

/**
 * The look as CSS custom properties: the stylesheets beside the views read these, so the
 * palette and sizes above stay the one source of the game's look.
 */
export const GAME_LOOK_PROPERTIES: Readonly<Record<string, string>> = {
  '--text-font': TEXT_FONT,
  '--label-font': LABEL_FONT,
  '--text-brown': TEXT_BROWN,
  '--icon-brown': ICON_BROWN,
  '--white': WHITE,
  '--label-line-height': String(LABEL_LINE_HEIGHT),
};

/** Puts [GAME_LOOK_PROPERTIES] on [root], once at start-up. */
export function applyGameLook(root: HTMLElement): void {
  for (const [name, value] of Object.entries(GAME_LOOK_PROPERTIES)) root.style.setProperty(name, value);
}
