import { argb } from '../../ui/color';
import './game_dialog.css';

export type Point = readonly [number, number];
export type Triangle = readonly [Point, Point, Point];

/** Rays per edge, and the share of a sixteenth of the width that each ray's base spans. */
const SLOTS = 16;
const RAY_BASE = 1.15;

/**
 * The sixteen thin triangles of the dialog's rays for an area [width] × [height]: from one apex
 * at (width/2, 0.38·height), eight reach the top edge and eight the bottom edge, their bases
 * starting every 2/16 of the width and each 1.15/16 wide.
 */
export function dialogRayTriangles(width: number, height: number): Triangle[] {
  const apex: Point = [width / 2, 0.38 * height];
  const triangles: Triangle[] = [];
  for (let k = 0; k < SLOTS; k += 2) {
    const left = (width * k) / SLOTS;
    const right = (width * (k + RAY_BASE)) / SLOTS;
    triangles.push([apex, [left, 0], [right, 0]]);
    triangles.push([apex, [left, height], [right, height]]);
  }
  return triangles;
}

const RAY_COLOR = argb(0x22ffffff);

/**
 * The faint rays behind the dialog's content. Every corner of every ray is linear in the area's
 * width and height, so the rays are drawn once on a unit square stretched over the area.
 */
export function _DialogRaysPainter() {
  return (
    <svg className="dialog-rays" aria-hidden="true" viewBox="0 0 1 1" preserveAspectRatio="none">
      {dialogRayTriangles(1, 1).map((triangle, index) => (
        <polygon key={index} points={triangle.map(([x, y]) => `${x},${y}`).join(' ')} fill={RAY_COLOR} />
      ))}
    </svg>
  );
}
