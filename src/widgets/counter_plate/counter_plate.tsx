import { argb, boxShadow } from '../../ui/color';
import { LABEL_FONT, WHITE } from '../buttons/game_look';

export interface CounterPlateProps {
  /** The number shown. */
  value: number;
  /** The plate's width in logical pixels (90 under the coins, 86 under the streak). */
  width: number;
}

export const COUNTER_PLATE_HEIGHT = 32;
/** Room at the plate's left end for the icon its owner lays over it. */
export const COUNTER_PLATE_ICON_ROOM = 28;

/** A dark plate, square at the left and rounded at the right, with a white number. */
export function CounterPlate({ value, width }: CounterPlateProps) {
  return (
    <div
      className="counter-plate"
      style={{
        width,
        height: COUNTER_PLATE_HEIGHT,
        flex: 'none',
        background: argb(0x5a000000),
        borderRadius: '0 10px 10px 0',
        boxShadow: boxShadow(argb(0x46000000), 0, 3, 8),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: COUNTER_PLATE_ICON_ROOM, flex: 'none' }} />
      {/* Keyed by the value: a new number is a new text, not an edited one. */}
      <span
        key={value}
        className="counter-plate__value"
        style={{ fontFamily: LABEL_FONT, fontSize: 19, color: WHITE, lineHeight: 1, whiteSpace: 'nowrap' }}
      >
        {String(value)}
      </span>
    </div>
  );
}
