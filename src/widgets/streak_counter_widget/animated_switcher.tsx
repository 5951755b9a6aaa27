import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { AnimationController } from '../../ui/animation_controller';
import type { Curve } from '../../ui/curves';
import { useAnimationController, useAnimatedStyle } from '../../ui/use_animation';
import './animated_switcher.css';

export interface AnimatedSwitcherProps<T> {
  /** What to show now. */
  item: T;
  /** An item with another key is another child: the old one fades out while it fades in. */
  itemKey: (item: T) => string;
  /** Draws [item]; [active] is false once it is on its way out, when it must take no touches. */
  render: (item: T, active: boolean) => ReactNode;
  /** Milliseconds of one change. */
  duration: number;
  /** Opacity of a child coming in, over its linear progress 0..1 (clamped to 0..1). */
  switchInCurve: Curve;
  /** Opacity of a child going out, over its remaining progress 1..0. */
  switchOutCurve: Curve;
}

interface Entry<T> {
  readonly key: string;
  readonly item: T;
  readonly exiting: boolean;
  /** The child present when the switcher was first shown appears without a fade. */
  readonly initial: boolean;
}

/**
 * Cross-fades between children of different keys, the old and the new centred on each other.
 * A child that comes back while it is still fading out turns round from where it stands.
 */
export function AnimatedSwitcher<T>({
  item,
  itemKey,
  render,
  duration,
  switchInCurve,
  switchOutCurve,
}: AnimatedSwitcherProps<T>) {
  const key = itemKey(item);
  const [entries, setEntries] = useState<readonly Entry<T>[]>(() => [
    { key, item, exiting: false, initial: true },
  ]);

  const current = entries.find((entry) => !entry.exiting);
  if (current?.key !== key || current.item !== item) {
    // Adjusting state while drawing: React draws again at once, before anything reaches the screen.
    setEntries((previous) => {
      const rest = previous
        .filter((entry) => entry.key !== key)
        .map((entry) => (entry.exiting ? entry : { ...entry, exiting: true }));
      const returning = previous.find((entry) => entry.key === key);
      return [...rest, { key, item, exiting: false, initial: returning?.initial ?? false }];
    });
  }

  const remove = (gone: string) =>
    setEntries((previous) => previous.filter((entry) => !(entry.key === gone && entry.exiting)));

  return (
    <div className="animated-switcher">
      {entries.map((entry) => (
        <FadeSlot
          key={entry.key}
          exiting={entry.exiting}
          initial={entry.initial}
          duration={duration}
          switchInCurve={switchInCurve}
          switchOutCurve={switchOutCurve}
          onFadedOut={() => remove(entry.key)}
        >
          {render(entry.item, !entry.exiting)}
        </FadeSlot>
      ))}
    </div>
  );
}

interface FadeSlotProps {
  exiting: boolean;
  initial: boolean;
  duration: number;
  switchInCurve: Curve;
  switchOutCurve: Curve;
  onFadedOut: () => void;
  children: ReactNode;
}

function FadeSlot({
  exiting,
  initial,
  duration,
  switchInCurve,
  switchOutCurve,
  onFadedOut,
  children,
}: FadeSlotProps) {
  const controller = useAnimationController({ duration, value: initial ? 1 : 0 });
  // Like a curved animation: the curve of the run that left a resting end is kept until the
  // next rest, so a child turned round mid-fade does not jump.
  const curve = useRef<Curve>(switchInCurve);
  const fadedOut = useRef(onFadedOut);
  fadedOut.current = onFadedOut;

  useEffect(() => {
    if (exiting) {
      if (controller.isCompleted) curve.current = switchOutCurve;
      const removeListener = controller.addStatusListener((status) => {
        if (status === 'dismissed') fadedOut.current();
      });
      void controller.reverse();
      return removeListener;
    } else {
      if (controller.isDismissed) curve.current = switchInCurve;
      void controller.forward();
    }
  }, [controller, exiting, switchInCurve, switchOutCurve]);

  return (
    <FadeBox controller={controller} curve={curve} exiting={exiting}>
      {children}
    </FadeBox>
  );
}

function FadeBox({
  controller,
  curve,
  exiting,
  children,
}: {
  controller: AnimationController;
  curve: { readonly current: Curve };
  exiting: boolean;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  useAnimatedStyle(controller, box, (value) => {
    const opacity = Math.min(1, Math.max(0, curve.current(value)));
    return { opacity: opacity >= 1 ? '' : String(opacity) };
  });
  return (
    <div ref={box} className="animated-switcher__child" data-exiting={exiting || undefined} inert={exiting}>
      {children}
    </div>
  );
}
