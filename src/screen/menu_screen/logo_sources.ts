/** The logo's full width; the asset script draws copies at these narrower widths beside it. */
export const LOGO_FULL_WIDTH = 900;
export const LOGO_COPY_WIDTHS = [400, 600, 800] as const;
/**
 * The width the logo is picked for: the splash's, the widest it is shown at. The menu uses the
 * same, so that the picture the splash fetched is the one the menu finds in the cache.
 */
export const LOGO_SIZES = 'min(430px, 100vw)';

/** Every copy of a logo in one format, as a srcset: "…-400.webp 400w, …, ….webp 900w". */
export function logoSrcSet(asset: string, format: 'png' | 'webp', url: (path: string) => string): string {
  const stem = asset.replace(/\.png$/, '');
  return [
    ...LOGO_COPY_WIDTHS.map((width) => `${url(`${stem}-${width}.${format}`)} ${width}w`),
    `${url(`${stem}.${format}`)} ${LOGO_FULL_WIDTH}w`,
  ].join(', ');
}
