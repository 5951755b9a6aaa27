/** Where the page's banner box is, in CSS pixels of the viewport; hidden boxes carry no place. */
export type BannerFrame =
  | { readonly visible: false }
  | {
      readonly visible: true;
      readonly left: number;
      readonly top: number;
      readonly width: number;
      readonly height: number;
      readonly viewportWidth: number;
    };

/** How often the banner's box is looked at again, for moves that no observer reports (transitions). */
const LAYOUT_POLL_MS = 250;

/** What the banner's placement needs from the page; tests hand in their own. */
export interface BannerLayoutEnvironment {
  viewportWidth(): number;
  viewportHeight(): number;
  /** Whether [host] (or something inside it) is what a touch at (x, y) would reach. */
  isTopmostAt(host: HTMLElement, x: number, y: number): boolean;
  /** Calls [onChange] whenever the box may have moved; returns the function that stops it. */
  watch(host: HTMLElement, onChange: () => void): () => void;
}

export const browserLayoutEnvironment: BannerLayoutEnvironment = {
  viewportWidth: () => document.documentElement.clientWidth || window.innerWidth,
  viewportHeight: () => document.documentElement.clientHeight || window.innerHeight,
  isTopmostAt(host, x, y) {
    const top = document.elementFromPoint(x, y);
    return top !== null && (top === host || host.contains(top));
  },
  watch(host, onChange) {
    let frame: number | undefined;
    const soon = () => {
      if (frame === undefined) {
        frame = requestAnimationFrame(() => {
          frame = undefined;
          onChange();
        });
      }
    };
    const resizes = new ResizeObserver(soon);
    resizes.observe(host);
    // Pages and dialogs that open over the banner arrive as new nodes.
    const mutations = new MutationObserver(soon);
    mutations.observe(document.body, { childList: true, subtree: true });
    window.addEventListener('resize', soon);
    window.addEventListener('scroll', soon, true);
    const poll = setInterval(onChange, LAYOUT_POLL_MS);
    return () => {
      resizes.disconnect();
      mutations.disconnect();
      window.removeEventListener('resize', soon);
      window.removeEventListener('scroll', soon, true);
      clearInterval(poll);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  },
};

const HIDDEN: BannerFrame = { visible: false };

function round2(value: number): number {
  return Math.round(value * 100) / 100;
}

/**
 * Where the native banner must be drawn for [host]: over its box while the box is on screen and
 * nothing (a dialog's barrier, a page pushed over it) covers its middle; hidden otherwise.
 */
export function bannerFrameOf(host: HTMLElement, env: BannerLayoutEnvironment): BannerFrame {
  if (!host.isConnected) return HIDDEN;
  const box = host.getBoundingClientRect();
  const viewportWidth = env.viewportWidth();
  const viewportHeight = env.viewportHeight();
  if (box.width <= 0 || box.height <= 0) return HIDDEN;
  if (box.right <= 0 || box.bottom <= 0 || box.left >= viewportWidth || box.top >= viewportHeight)
    return HIDDEN;
  const x = Math.min(Math.max(box.left + box.width / 2, 0), viewportWidth - 1);
  const y = Math.min(Math.max(box.top + box.height / 2, 0), viewportHeight - 1);
  if (!env.isTopmostAt(host, x, y)) return HIDDEN;
  return {
    visible: true,
    left: round2(box.left),
    top: round2(box.top),
    width: round2(box.width),
    height: round2(box.height),
    viewportWidth: round2(viewportWidth),
  };
}

/** Whether the native side already shows [b] when it was last told [a]. */
export function sameFrame(a: BannerFrame | undefined, b: BannerFrame): boolean {
  if (!a || a.visible !== b.visible) return false;
  if (!a.visible || !b.visible) return true;
  return (
    a.left === b.left &&
    a.top === b.top &&
    a.width === b.width &&
    a.height === b.height &&
    a.viewportWidth === b.viewportWidth
  );
}
