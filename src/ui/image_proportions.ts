import { useEffect, useState } from 'react';

const known = new Map<string, number>();

/**
 * The width-to-height ratio of the picture at [src] once it has loaded, [fallback] until then or
 * if it cannot be loaded, so a view drawn at a fixed height lays out before its picture arrives.
 */
export function useImageAspectRatio(src: string, fallback: number): number {
  const [, setLoaded] = useState(0);

  useEffect(() => {
    if (known.has(src) || typeof Image === 'undefined') return;
    let live = true;
    const image = new Image();
    image.onload = () => {
      if (image.naturalWidth > 0 && image.naturalHeight > 0) {
        known.set(src, image.naturalWidth / image.naturalHeight);
        if (live) setLoaded((n) => n + 1);
      }
    };
    image.src = src;
    return () => {
      live = false;
    };
  }, [src]);

  return known.get(src) ?? fallback;
}
