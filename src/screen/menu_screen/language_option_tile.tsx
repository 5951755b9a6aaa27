import { useLayoutEffect, useRef } from 'react';
import { rgba } from '../../ui/color';
import { Curves, lerp } from '../../ui/curves';
import { Icon } from '../../ui/icons';
import { WHITE } from '../../widgets/buttons/game_look';
import { shadowBlur } from '../../ui/shadows';
import { useTweenedValue } from '../../ui/use_tweened_value';
import './language_option_tile.css';

export interface LanguageOptionTileProps {
  /** The language's name as shown: "РУССКИЙ" or "ENGLISH". */
  title: string;
  /** The short code in the badge: "RU" or "EN". */
  code: string;
  /** This language is the one chosen in the open dialog. */
  isSelected: boolean;
  onTap: () => void;
}

export const SELECTED_GREEN = 0xff2fae5b;
const LOOK = {
  selected: { fill: 0xfffff7c2, border: SELECTED_GREEN, borderWidth: 5, shadowAlpha: 70, shadowBlur: 12 },
  plain: { fill: 0xffffcf55, border: 0xffff9d1c, borderWidth: 4, shadowAlpha: 38, shadowBlur: 7 },
} as const;

function channels(color: number): [number, number, number, number] {
  return [Math.floor(color / 0x1000000), (color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

/** The colour [t] of the way from [a] to [b]; a curve that overshoots is held inside 0..255. */
export function lerpColor(a: number, b: number, t: number): string {
  const from = channels(a);
  const to = channels(b);
  const [alpha, r, g, bl] = from.map((c, i) => Math.round(Math.min(255, Math.max(0, lerp(c, to[i], t)))));
  return rgba(r, g, bl, alpha);
}

/** One language of the language dialog; a tap anywhere on it picks the language. */
const TITLE_FONT_SIZE = 24;
// Our heavy display face runs wider than the one the tile was drawn for: the name shrinks a
// little before it is ever cut.
const TITLE_MIN_FONT_SIZE = 16;

function useTitleThatFits(title: string) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fit = () => {
      let size = TITLE_FONT_SIZE;
      element.style.fontSize = `${size}px`;
      while (size > TITLE_MIN_FONT_SIZE && element.scrollWidth > element.clientWidth) {
        size -= 1;
        element.style.fontSize = `${size}px`;
      }
    };
    fit();
    let alive = true;
    document.fonts?.ready.then(() => alive && fit());
    // Picking a tile thickens its border and narrows the room for the name: fit again whenever
    // the width changes. The title's own box does not follow its font size (a fixed line
    // height, a flexible width), so a fit never sets off another.
    let width = element.clientWidth;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            if (!alive || element.clientWidth === width) return;
            width = element.clientWidth;
            fit();
          });
    observer?.observe(element);
    return () => {
      alive = false;
      observer?.disconnect();
    };
  }, [title]);
  return ref;
}

export function LanguageOptionTile({ title, code, isSelected, onTap }: LanguageOptionTileProps) {
  const titleRef = useTitleThatFits(title);
  const target = isSelected ? 1 : 0;
  const t = useTweenedValue(target, { duration: 160, curve: Curves.easeOutBack });
  const checkScale = useTweenedValue(target, { duration: 140, curve: Curves.linear });
  const { plain, selected } = LOOK;
  const borderWidth = Math.max(0, lerp(plain.borderWidth, selected.borderWidth, t));
  const shadowAlpha = Math.min(255, Math.max(0, lerp(plain.shadowAlpha, selected.shadowAlpha, t)));
  const blur = Math.max(0, lerp(plain.shadowBlur, selected.shadowBlur, t));
  return (
    <div
      className="language-option-tile"
      role="button"
      tabIndex={0}
      aria-pressed={isSelected}
      data-code={code}
      data-selected={isSelected}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
      style={{
        background: lerpColor(plain.fill, selected.fill, t),
        border: `${borderWidth.toFixed(2)}px solid ${lerpColor(plain.border, selected.border, t)}`,
        boxShadow: `0px 5px ${shadowBlur(blur)}px ${rgba(0, 0, 0, shadowAlpha)}`,
      }}
    >
      <div className="language-option-tile__badge">{code}</div>
      <div ref={titleRef} className="language-option-tile__title">
        {title}
      </div>
      <div
        className="language-option-tile__check"
        data-scale={checkScale}
        style={{ transform: `scale(${checkScale})` }}
      >
        <Icon glyph="check" size={28} color={WHITE} />
      </div>
    </div>
  );
}
