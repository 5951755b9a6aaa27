import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { argb, rgba } from '../../ui/color';
import { Curves, lerp } from '../../ui/curves';
import { Icon } from '../../ui/icons';
import { LABEL_FONT, WHITE } from '../../widgets/buttons/game_look';
import { shadowBlur } from '../../ui/shadows';
import { useTweenedValue } from '../../ui/use_tweened_value';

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
        ...tileStyle,
        background: lerpColor(plain.fill, selected.fill, t),
        border: `${borderWidth.toFixed(2)}px solid ${lerpColor(plain.border, selected.border, t)}`,
        boxShadow: `0px 5px ${shadowBlur(blur)}px ${rgba(0, 0, 0, shadowAlpha)}`,
      }}
    >
      <div
        className="language-option-tile__badge"
        style={{ ...badgeStyle, background: argb(isSelected ? SELECTED_GREEN : 0xffff8e24) }}
      >
        {code}
      </div>
      <div style={{ width: 14, flex: 'none' }} />
      <div ref={titleRef} className="language-option-tile__title" style={titleStyle}>
        {title}
      </div>
      <div style={{ width: 10, flex: 'none' }} />
      <div
        className="language-option-tile__check"
        data-scale={checkScale}
        style={{ ...checkStyle, transform: `scale(${checkScale})` }}
      >
        <Icon glyph="check" size={28} color={WHITE} />
      </div>
    </div>
  );
}

const tileStyle: CSSProperties = {
  width: '100%',
  display: 'flex',
  alignItems: 'center',
  padding: '12px 12px 12px 14px',
  borderRadius: 18,
  cursor: 'pointer',
  outlineOffset: 2,
};

const badgeStyle: CSSProperties = {
  width: 50,
  height: 36,
  flex: 'none',
  borderRadius: 18,
  border: `3px solid ${WHITE}`,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  fontFamily: LABEL_FONT,
  fontSize: 22,
  lineHeight: 1,
  color: WHITE,
};

const titleStyle: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  fontFamily: LABEL_FONT,
  fontSize: TITLE_FONT_SIZE,
  lineHeight: `${TITLE_FONT_SIZE * 1.2}px`,
  color: argb(0xff7a3100),
};

const checkStyle: CSSProperties = {
  width: 34,
  height: 34,
  flex: 'none',
  borderRadius: '50%',
  background: argb(SELECTED_GREEN),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  transformOrigin: 'center',
};
