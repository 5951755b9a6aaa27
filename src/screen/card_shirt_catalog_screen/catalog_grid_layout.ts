import { CardShirt } from '../../core/models/card_shirt';

export const GRID_PADDING = { left: 16, top: 8, right: 16, bottom: 16 } as const;
export const GRID_COLUMNS = 2;
export const GRID_GAP = 16;
/** Each cell is 55 wide for every 87 high. */
export const CELL_ASPECT = 55 / 87;
/** The random tile, then one tile per shirt in catalogue order. */
export const CELL_COUNT = 1 + CardShirt.values.length;
export const ROW_COUNT = Math.ceil(CELL_COUNT / GRID_COLUMNS);
/** Rows built beyond each edge of the viewport, so a scroll never shows an empty cell. */
export const OVERSCAN_ROWS = 1;

/** The shirt of grid cell [index]; undefined for cell 0, the random tile. */
export function shirtOfCell(index: number): CardShirt | undefined {
  return index === 0 ? undefined : CardShirt.values[index - 1];
}

/** Width and height of one cell in a grid [gridWidth] wide. */
export function cellSize(gridWidth: number): { width: number; height: number } {
  const inner = gridWidth - GRID_PADDING.left - GRID_PADDING.right - GRID_GAP * (GRID_COLUMNS - 1);
  const width = Math.max(0, inner / GRID_COLUMNS);
  return { width, height: width / CELL_ASPECT };
}

/**
 * The rows [first, last] to build in a grid [gridWidth] wide, scrolled by [scrollTop], whose
 * viewport is [viewportHeight] high: those that show, and [OVERSCAN_ROWS] more on each side.
 */
export function rowsToBuild(
  gridWidth: number,
  viewportHeight: number,
  scrollTop: number,
  rowCount = ROW_COUNT,
): { first: number; last: number } {
  const pitch = cellSize(gridWidth).height + GRID_GAP;
  if (!(pitch > GRID_GAP)) return { first: 0, last: Math.min(rowCount - 1, OVERSCAN_ROWS) };
  const top = Math.max(0, scrollTop - GRID_PADDING.top);
  const bottom = Math.max(0, scrollTop + viewportHeight - GRID_PADDING.top);
  const firstShown = Math.floor(top / pitch);
  // A row starts at k·pitch; the last one showing starts before the viewport's bottom.
  const lastShown = Math.max(firstShown, Math.ceil(bottom / pitch) - 1);
  return {
    first: Math.max(0, firstShown - OVERSCAN_ROWS),
    last: Math.min(rowCount - 1, lastShown + OVERSCAN_ROWS),
  };
}
