import { useId, type ReactElement } from 'react';
import './icons.css';

/** The rounded glyphs the game uses, drawn on a 24 × 24 grid with round caps and joins. */
export type IconGlyph = 'arrowBack' | 'close' | 'volumeUp' | 'volumeOff' | 'check';

export interface IconProps {
  glyph: IconGlyph;
  /** Edge of the square the glyph is drawn in, in logical pixels. */
  size: number;
  /** Any CSS colour. */
  color: string;
}

const SPEAKER = 'M3.6 9.4H6.8L11.2 5.6V18.4L6.8 14.6H3.6Z';
const NEAR_WAVE = 'M15 8.9A4.4 4.4 0 0 1 15 15.1';
const FAR_WAVE = 'M17.6 6.1A8.4 8.4 0 0 1 17.6 17.9';

function Speaker({ color }: { color: string }): ReactElement {
  // The stroke around the filled body rounds its corners.
  return <path d={SPEAKER} fill={color} stroke={color} strokeWidth={1.6} strokeLinejoin="round" />;
}

function VolumeOff({ color }: { color: string }): ReactElement {
  const maskId = useId();
  return (
    <>
      <mask id={maskId} maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">
        <rect width="24" height="24" fill="white" />
        {/* A clear band along the slash keeps it readable where it crosses the speaker. */}
        <path d="M4 4L20 20" stroke="black" strokeWidth={5.4} strokeLinecap="round" />
      </mask>
      <g mask={`url(#${maskId})`}>
        <Speaker color={color} />
        <path d={NEAR_WAVE} fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
        <path d={FAR_WAVE} fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      </g>
      <path d="M4 4L20 20" stroke={color} strokeWidth={2.4} strokeLinecap="round" />
    </>
  );
}

function Glyph({ glyph, color }: { glyph: IconGlyph; color: string }): ReactElement {
  const line = { fill: 'none', stroke: color, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
  switch (glyph) {
    case 'arrowBack':
      return <path d="M19 12H5.6M11.6 5.4L5 12L11.6 18.6" strokeWidth={3.2} {...line} />;
    case 'close':
      return <path d="M6.6 6.6L17.4 17.4M17.4 6.6L6.6 17.4" strokeWidth={2.6} {...line} />;
    case 'check':
      return <path d="M5 12.6L9.6 17.2L19 7.6" strokeWidth={2.8} {...line} />;
    case 'volumeUp':
      return (
        <>
          <Speaker color={color} />
          <path d={NEAR_WAVE} strokeWidth={2.2} {...line} />
          <path d={FAR_WAVE} strokeWidth={2.2} {...line} />
        </>
      );
    case 'volumeOff':
      return <VolumeOff color={color} />;
  }
}

/** One glyph as an inline SVG; decorative, so screen readers skip it. */
export function Icon({ glyph, size, color }: IconProps): ReactElement {
  return (
    <svg
      className="icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-glyph={glyph}
    >
      <Glyph glyph={glyph} color={color} />
    </svg>
  );
}
