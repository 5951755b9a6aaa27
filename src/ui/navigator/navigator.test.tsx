/*
 * Drives the navigator through its public calls and checks what ends up in the document, in the
 * session history and in the promises returned by push. Most tests of the first group start from
 * setUp, which joins a real controller, a rendered Navigator and a FakeHistory, while the tests
 * that need no history pass null. Transitions run on fake frames, so a route changes state at once
 * on push or pop but enters or leaves the document's layout rules only as advanceFrames moves time
 * on. History steps land in a microtask, so a test that takes one must await settle before it
 * reads depth or index.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advanceFrames, useFakeFrames } from '../testing/fake_frames';
import { handleBack, Navigator, useRouteIsLive, useRouteIsPrepared } from './navigator';
import { NavigatorController } from './navigator_controller';
import type { NavigatorHistory } from './navigator_history';
import { dialogRoute, pageRoute } from './route';

/** A session history like the browser's: steps are taken later, then reported. */
class FakeHistory implements NavigatorHistory {
  /**
   * Starts with one entry for the home page, so with n routes pushed the index is expected to be
   * n.
   */
  entries: unknown[] = [null];
  index = 0;
  private readonly listeners = new Set<(state: unknown) => void>();

  get state() {
    return this.entries[this.index];
  }
  pushState(state: unknown) {
    // A push drops the entries ahead of the current one, as a browser does: at index 0 of two
    // entries, the second is cut and the new state takes its place, so the length stays 2.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }
  replaceState(state: unknown) {
    this.entries[this.index] = state;
  }
  go(delta: number) {
    // The target is worked out when the microtask runs, not when go is called, so a push or
    // another step made in between counts. A step beyond either end is clamped, and one that ends
    // where it began tells the listeners nothing.
    queueMicrotask(() => {
      const target = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
      if (target === this.index) return;
      this.index = target;
      for (const listener of this.listeners) listener(this.state);
    });
  }
  onPopState(listener: (state: unknown) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * An async act with an empty body lets queued microtasks run, history steps among them, and
 * applies the React updates they cause before the test goes on.
 */
const settle = () => act(async () => {});

function setUp() {
  const controller = new NavigatorController();
  const history = new FakeHistory();
  render(<Navigator home={<p>home</p>} controller={controller} history={history} />);
  // The result is assigned inside act, which runs its callback synchronously, so it is set by the
  // time it is returned; the compiler cannot see that, hence the definite assignment mark.
  const push = <T,>(text: string, kind: 'page' | 'dialog' = 'page') => {
    let result!: Promise<T | undefined>;
    act(() => {
      result = controller.push<T>(kind === 'page' ? pageRoute(<p>{text}</p>) : dialogRoute(<p>{text}</p>));
    });
    return result;
  };
  return { controller, history, push };
}

describe('Navigator', () => {
  beforeEach(() => useFakeFrames());
  afterEach(() => vi.useRealTimers());

  it('push settles with the result the route is popped with', async () => {
    const { controller, push } = setUp();
    const answer = push<number>('question', 'dialog');
    expect(screen.getByText('question')).toBeTruthy();
    // The promise settles on the pop itself, before a single frame of the exit has run; the dialog
    // leaves the document only after the frames below.
    act(() => void controller.pop(42));
    await expect(answer).resolves.toBe(42);
    advanceFrames(300);
    expect(screen.queryByText('question')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('a prepared route is drawn out of sight and off the stack; its push shows that same drawing', async () => {
    const { controller, history } = setUp();
    // The effect has an empty dependency list, so this counts mounts rather than renders: a push
    // that built the route anew would make it 2.
    let mounts = 0;
    function Counted() {
      const prepared = useRouteIsPrepared();
      useEffect(() => void mounts++, []);
      return <button type="button">{prepared ? 'waiting' : 'shown'}</button>;
    }
    const route = pageRoute(<Counted />);
    act(() => controller.prepare(route));
    // Looked up afresh on each call and by either text, since the label changes from waiting to
    // shown when the route is pushed.
    const layer = () => screen.getByText(/waiting|shown/).closest<HTMLElement>('.navigator__route')!;
    expect(screen.getByText('waiting')).toBeTruthy();
    expect([
      getComputedStyle(layer()).visibility,
      layer().hasAttribute('inert'),
      layer().getAttribute('aria-hidden'),
    ]).toEqual(['hidden', true, 'true']);
    // Not on the stack: the home page is on top, the back action and the history know nothing of it.
    expect([controller.depth, controller.top, history.entries.length, handleBack()]).toEqual([
      0,
      undefined,
      1,
      false,
    ]);
    expect(screen.getByText('home').closest('[inert]')).toBeNull();

    const drawn = layer();
    // The push must get the very same route object, because the controller finds the prepared
    // entry by identity. That entry keeps its id, which is the React key, so the DOM node and the
    // component state survive.
    act(() => void controller.push(route));
    advanceFrames(300);
    expect(screen.getByText('shown')).toBeTruthy();
    expect(layer()).toBe(drawn);
    expect(mounts).toBe(1);
    expect([
      getComputedStyle(layer()).visibility,
      layer().hasAttribute('inert'),
      layer().hasAttribute('aria-hidden'),
    ]).toEqual(['visible', false, false]);
    expect([controller.depth, history.index]).toEqual([1, 1]);
    await settle();

    // A route prepared and taken away again leaves nothing behind.
    const other = pageRoute(<p>other</p>);
    act(() => controller.prepare(other));
    expect(screen.getByText('other')).toBeTruthy();
    act(() => controller.discard(other));
    expect(screen.queryByText('other')).toBeNull();
    expect(controller.depth).toBe(1);
  });

  it('never pops the home page', async () => {
    const { controller, push } = setUp();
    expect(controller.pop()).toBe(false);
    expect(handleBack()).toBe(false);
    const page = push('page');
    let handled = false;
    act(() => {
      // handleBack takes no navigator: it acts on the one mounted last, which here is the one
      // rendered by setUp.
      handled = handleBack();
    });
    expect(handled).toBe(true);
    await expect(page).resolves.toBeUndefined();
    expect(handleBack()).toBe(false);
    advanceFrames(300);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it("the browser's back action pops the top route, one per step", async () => {
    const { controller, history, push } = setUp();
    const first = push('first');
    const second = push('second', 'dialog');
    expect(history.index).toBe(2);

    history.go(-1);
    await settle();
    await expect(second).resolves.toBeUndefined();
    expect(controller.depth).toBe(1);

    history.go(-1);
    await settle();
    await expect(first).resolves.toBeUndefined();
    expect(controller.depth).toBe(0);
    expect(history.index).toBe(0);
  });

  it('a jump back over several entries pops as many routes and pushes nothing back', async () => {
    const { controller, history, push } = setUp();
    push('first');
    push('second');
    push('third', 'dialog');
    // From index 3 the step lands on 1, so two of the three routes must go. The length stays 4
    // because moving back cuts nothing; a fifth entry or a lower count would mean the navigator
    // had pushed during the jump.
    history.go(-2);
    await settle();
    expect(controller.depth).toBe(1);
    expect([history.index, history.entries.length]).toEqual([1, 4]);
  });

  it("the app's own pop takes the history entry back; a push right after reuses it", async () => {
    const { controller, history, push } = setUp();
    push('first');
    act(() => void controller.pop());
    // Runs before any microtask, so the step back for the pop has not landed yet when this push
    // arrives. The two must still come out as one home entry and one page entry.
    void push('second');
    await settle();
    expect(history.index).toBe(1);
    expect(history.entries).toHaveLength(2);

    // And the back action still pops the second page, not a stale entry.
    history.go(-1);
    await settle();
    expect(controller.depth).toBe(0);
  });

  // The same two cases run for three sources of a back action. Only the browser's moves the
  // history first; the other two reach the controller directly and ignore the argument.
  describe.each([
    [
      'Escape',
      async (_history: FakeHistory) => {
        // The event must be cancelable, as the navigator marks a handled Escape with
        // preventDefault.
        act(
          () => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true })),
        );
      },
    ],
    [
      "the browser's back",
      async (history: FakeHistory) => {
        history.go(-1);
        await settle();
      },
    ],
    [
      "Android's back button",
      async (_history: FakeHistory) => {
        act(() => void handleBack());
      },
    ],
  ])('%s over a dialog a tap beside cannot close', (_name, back) => {
    // Leaves two routes on the stack, a page and a dialog over it, so depth and history index both
    // start at 2.
    const openOverPage = (backClosesRouteBelow: boolean) => {
      const { controller, history, push } = setUp();
      const page = push('game');
      act(() => {
        void controller.push(dialogRoute(<p>failed</p>, { barrierDismissible: false, backClosesRouteBelow }));
      });
      return { controller, history, page };
    };

    it('leaves the dialog and the page under it when the dialog says so', async () => {
      const { controller, history, page } = openOverPage(true);
      // One back action pops twice here, dialog first and then page, taking depth from 2 to 0.
      await back(history);
      await settle();
      expect(controller.depth).toBe(0);
      await expect(page).resolves.toBeUndefined();
      // The history follows: no entry is left for a forward step into a closed page.
      expect(history.index).toBe(0);
      act(() => advanceFrames(400));
      expect(screen.queryByText('game')).toBeNull();
      expect(screen.getByText('home')).toBeTruthy();
    });

    it('keeps the dialog otherwise, with its history entry', async () => {
      const { controller, history } = openOverPage(false);
      await back(history);
      await settle();
      expect(controller.depth).toBe(2);
      // With the browser's back the index has already dropped to 1 by the time the dialog refuses,
      // so the navigator has to bring it back to 2.
      expect(history.index).toBe(2);
      expect(screen.getByText('failed')).toBeTruthy();
    });
  });

  it('slides a page in, then hides the page under it; a pop shows it again at once', () => {
    const { controller, push } = setUp();
    void push('page');
    const pageLayer = () => screen.getByText('page').closest<HTMLElement>('.navigator__route')!;
    const homeLayer = () => screen.getByText('home').closest<HTMLElement>('.navigator__route')!;
    advanceFrames(100);
    // A digit straight after the bracket rules out a minus sign: the page is still offset to the
    // right partway through its entry.
    expect(pageLayer().style.transform).toMatch(/translate3d\(\d/);
    expect(Number(pageLayer().style.opacity)).toBeGreaterThan(0);
    expect(getComputedStyle(homeLayer()).visibility).toBe('visible');

    advanceFrames(200);
    // At rest the inline transform is removed altogether, not set to zero, because any transform
    // would change how fixed-position content inside the page is placed.
    expect(pageLayer().style.transform).toBe('');
    expect(getComputedStyle(homeLayer()).visibility).toBe('hidden');
    expect(homeLayer().hasAttribute('inert')).toBe(true);

    act(() => void controller.pop());
    // No frame has advanced since the pop: a page stops covering what is below as soon as it is
    // exiting, otherwise it would slide away over a blank area.
    expect(getComputedStyle(homeLayer()).visibility).toBe('visible');
    expect(homeLayer().hasAttribute('inert')).toBe(false);
    // The leaving page is still drawn over the home page, so it must let taps through.
    expect(getComputedStyle(pageLayer()).pointerEvents).toBe('none');
    advanceFrames(300);
    expect(screen.queryByText('page')).toBeNull();
  });

  it('a dialog leaves the page under it visible but out of reach', () => {
    const { push } = setUp();
    void push('dialog', 'dialog');
    advanceFrames(300);
    const homeLayer = screen.getByText('home').closest<HTMLElement>('.navigator__route')!;
    // Only a page that has entered hides the layers below it; a dialog just makes them inert.
    expect(getComputedStyle(homeLayer).visibility).toBe('visible');
    expect(homeLayer.hasAttribute('inert')).toBe(true);
  });

  it('a route that fails to draw shows nothing and leaves the rest running', () => {
    // React logs errors caught by a boundary to the console, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onRouteError = vi.fn();
    const controller = new NavigatorController();
    render(
      <Navigator home={<p>home</p>} controller={controller} history={null} onRouteError={onRouteError} />,
    );
    function Broken(): never {
      throw new Error('cannot draw');
    }
    act(() => void controller.push(dialogRoute(<Broken />)));
    expect(onRouteError).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'cannot draw' }),
      expect.anything(),
    );
    expect(screen.getByText('home')).toBeTruthy();
    // The failed route draws nothing but still holds its place on the stack, so it has to be
    // popped like any other.
    act(() => void controller.pop());
    advanceFrames(300);
    act(() => void controller.push(pageRoute(<p>next</p>)));
    expect(screen.getByText('next')).toBeTruthy();
  });
});

describe('useRouteIsLive', () => {
  beforeEach(() => useFakeFrames());
  afterEach(() => vi.useRealTimers());

  it('turns false when the route is popped, while its exit transition still draws it', async () => {
    const checks: Record<string, () => boolean> = {};
    function Probe({ name }: { name: string }) {
      // Keeps the check outside the component, so the test can call it later without a render, as
      // a timer or a finished request would.
      checks[name] = useRouteIsLive();
      return <p>{name}</p>;
    }
    const controller = new NavigatorController();
    render(<Navigator home={<Probe name="home" />} controller={controller} history={null} />);
    act(() => void controller.push(pageRoute(<Probe name="page" />)));
    advanceFrames(1_000);
    expect(checks.page()).toBe(true);
    act(() => void controller.pop());
    // The check asks the controller at the time of the call, so it turns false although the page
    // is still in the document.
    expect(checks.page()).toBe(false);
    expect(screen.getByText('page')).toBeTruthy();
    expect(checks.home()).toBe(true);
  });
});

describe('Navigator and the keyboard', () => {
  beforeEach(() => useFakeFrames());
  afterEach(() => vi.useRealTimers());

  function setUpWithButton() {
    const controller = new NavigatorController();
    render(
      <Navigator
        home={
          <div role="button" tabIndex={0}>
            open
          </div>
        }
        controller={controller}
        history={null}
      />,
    );
    const opener = screen.getByText('open');
    // Must happen before a route opens: the layer notes the focused element while it is first
    // drawn and gives the focus back to that one.
    opener.focus();
    const open = (dismissible: boolean) =>
      act(() => {
        void controller.push(
          dialogRoute(
            <div>
              <p>text</p>
              <div role="button" tabIndex={0}>
                close
              </div>
            </div>,
            { barrierDismissible: dismissible, label: 'Coins' },
          ),
        );
      });
    const escape = () =>
      act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true })));
    return { controller, opener, open, escape };
  }

  it('a dialog takes the focus on its first control, has its name, and gives the focus back when Escape closes it', async () => {
    const { controller, opener, open, escape } = setUpWithButton();
    open(true);
    // The first control gets the focus only when the last input was the keyboard, which is also
    // the starting value; after a pointer press the dialog element itself would take it.
    expect(document.activeElement).toBe(screen.getByText('close'));
    expect(screen.getByRole('dialog', { name: 'Coins' })).toBeTruthy();
    escape();
    expect(controller.depth).toBe(0);
    // The focus returns when the exit starts, not when the dialog is removed.
    expect(document.activeElement).toBe(opener);
    // No frame was advanced while the dialog was open, so its exit has next to nothing to undo and
    // a short time is enough.
    act(() => advanceFrames(40));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('Escape leaves a dialog that a tap beside it may not close, and does nothing on the home page', () => {
    const { controller, escape, open } = setUpWithButton();
    escape();
    expect(controller.depth).toBe(0);
    open(false);
    escape();
    expect(controller.depth).toBe(1);
  });

  it('a pushed page takes the focus, so Tab starts inside it rather than on the covered page', () => {
    const { controller, opener } = setUpWithButton();
    act(() => void controller.push(pageRoute(<p>page</p>)));
    const page = screen.getByText('page').closest('.navigator__route--page');
    // Unlike a dialog, a page puts the focus on its own layer even after keyboard input, which
    // works because the layer has a tabIndex of -1.
    expect(document.activeElement).toBe(page);
    act(() => void controller.pop());
    expect(document.activeElement).toBe(opener);
  });
});
