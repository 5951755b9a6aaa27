import './counter_plate.css';

export interface CounterPlateProps {
  /** The number shown. */
  value: number;
  /** The plate's width in logical pixels (90 under the coins, 86 under the streak). */
  width: number;
}

/** The plate's height, as counter_plate.css draws it; its owners size their row by it. */
export const COUNTER_PLATE_HEIGHT = 32;

/** A dark plate, square at the left and rounded at the right, with a white number. */
export function CounterPlate({ value, width }: CounterPlateProps) {
  return (
    <div className="counter-plate" style={{ width }}>
      {/* Keyed by the value: a new number is a new text, not an edited one. */}
      <span key={value} className="counter-plate__value">
        {String(value)}
      </span>
    </div>
  );
}
