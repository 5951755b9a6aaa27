/* global window, document, requestAnimationFrame, addEventListener -- these functions run in the page */
/**
 * Runs in the page before any of its scripts (addInitScript). It watches every frame for the
 * moments the bench times and records frame intervals on request; everything lands in
 * window.__bench. Times are performance.now() values: milliseconds since navigation start.
 *
 * A moment counts once the frame that shows it has been drawn: seen and stamped in the task right
 * after that frame, as the game's own afterNextFrame marks are.
 */
export function pageProbe() {
  const START = /^(Start|Старт)$/;
  const bench = {
    homeFirstFrame: null,
    factFaceUp: null,
    // The first frame in which the fact card's shirt side has begun to turn away.
    flipStarted: null,
    startPressed: null,
    frameTimes: null,
    // For each recorded interval: whether the streak counter (with its live icon) was on screen.
    frameStreakShown: null,
    // Every moment a fact card came to lie face up and flat, and the last pointer release.
    faceUps: [],
    lastPointerUp: null,
    longTasks: [],
  };
  Object.defineProperty(window, '__bench', { value: bench });

  const startButtonShown = () => {
    for (const el of document.querySelectorAll('button, [role="button"]')) {
      if (START.test((el.textContent ?? '').trim())) return true;
    }
    return false;
  };
  // The fact card in front, its face up and flat (the turn has ended), with the fact printed.
  const factFaceUp = () => {
    const side = document.querySelector(
      '.card-stack [data-card-index="0"][data-front="true"] .flip-card__side--second',
    );
    if (!side || side.getAttribute('data-up') !== 'true' || side.style.transform !== '') return false;
    const text = side.querySelector('.fact-card__text .fitted-text');
    return text !== null && /\S/.test(text.textContent ?? '');
  };

  let wasFaceUp = false;
  let lastFrame = null;
  // Looked at in the task after the frame, when every frame callback (the game's animations
  // included) has run: what the page shows then is what that frame drew. Looking from inside a
  // frame callback would see the frame before, one frame late.
  const afterFrame = (frameTime) => {
    const drawn = performance.now();
    const faceUp = factFaceUp();
    if (faceUp && !wasFaceUp) {
      bench.faceUps.push(drawn);
      performance.mark('bench:face-up');
    }
    wasFaceUp = faceUp;
    if (bench.homeFirstFrame === null && startButtonShown()) {
      bench.homeFirstFrame = drawn;
      performance.mark('bench:home-frame');
    }
    if (bench.flipStarted === null && bench.startPressed !== null) {
      const shirt = document.querySelector('.card-stack [data-card-index="0"] .flip-card__side--first');
      if (shirt && shirt.style.transform !== '') bench.flipStarted = frameTime;
    }
    if (bench.factFaceUp === null && bench.startPressed !== null && faceUp) {
      bench.factFaceUp = drawn;
      performance.mark('bench:fact-face-up');
    }
  };
  const onFrame = (now) => {
    if (bench.frameTimes) {
      if (lastFrame !== null) {
        bench.frameTimes.push(now - lastFrame);
        bench.frameStreakShown?.push(document.querySelector('.streak-counter') !== null);
      }
      lastFrame = now;
    } else {
      lastFrame = null;
    }
    setTimeout(() => afterFrame(now), 0);
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);

  addEventListener(
    'pointerdown',
    () => {
      if (bench.startPressed !== null || bench.homeFirstFrame === null) return;
      bench.startPressed = performance.now();
      performance.mark('bench:start-pressed');
    },
    true,
  );

  addEventListener('pointerup', () => (bench.lastPointerUp = performance.now()), true);

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the list stays empty.
  }
}
