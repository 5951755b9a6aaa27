/**
 * A banner host whose layout box is `box`, read afresh on each call so a test can move it by
 * changing the object; attached to the page unless `connected` is false.
 */
export function bannerHostAt(
  box: { left: number; top: number; width: number; height: number },
  connected = true,
): HTMLDivElement {
  const host = document.createElement('div');
  host.getBoundingClientRect = () =>
    ({
      ...box,
      right: box.left + box.width,
      bottom: box.top + box.height,
      x: box.left,
      y: box.top,
    }) as DOMRect;
  if (connected) document.body.append(host);
  return host;
}
