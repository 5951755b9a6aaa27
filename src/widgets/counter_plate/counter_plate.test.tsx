/*
 * Renders the plate, then rerenders it with other values to check what stays fixed and what is
 * replaced. Sizes are read as computed styles, since the height and padding come from the
 * stylesheet and only the width is inline.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CounterPlate } from './counter_plate';

describe('CounterPlate', () => {
  it('keeps its size whatever the number and puts the 28-pixel room before it', () => {
    const { container, rerender } = render(<CounterPlate value={7} width={90} />);
    const plate = container.querySelector<HTMLElement>('.counter-plate')!;
    rerender(<CounterPlate value={1234567} width={90} />);
    const look = getComputedStyle(plate);
    expect([look.width, look.height]).toEqual(['90px', '32px']);
    expect(look.paddingLeft).toBe('28px');
    expect(plate.textContent).toBe('1234567');
    // The number is centred in what the room leaves, so it sits 14 right of the centre.
    expect(look.justifyContent).toBe('center');
  });

  it('a new value is a new text view, the same value keeps it', () => {
    const { container, rerender } = render(<CounterPlate value={3} width={86} />);
    const first = container.querySelector('.counter-plate__value');
    rerender(<CounterPlate value={3} width={86} />);
    // This compares node identity, not text: an unchanged key lets React keep the span, while
    // going from 3 to 4 changes the key and mounts a new one.
    expect(container.querySelector('.counter-plate__value')).toBe(first);
    rerender(<CounterPlate value={4} width={86} />);
    expect(container.querySelector('.counter-plate__value')).not.toBe(first);
    expect(container.querySelector('.counter-plate__value')?.textContent).toBe('4');
  });
});
