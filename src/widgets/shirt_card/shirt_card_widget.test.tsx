/*
 * Drives a card through its controller and through pointer events, on a simulated clock, and
 * checks which side is up and which pictures the two sides carry. Each test makes its own
 * FlipCardController outside the rendered tree, so it can turn the card and read isShirtUp
 * directly. Time has to be moved by elapse for a turn to finish.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardShirt } from '../../core/models/card_shirt';
import { FlipCardController } from '../../ui/flip_card_controller';
import { useFakeFrames } from '../../ui/testing/fake_frames';
import { ShirtCardWidget } from './shirt_card_widget';

async function elapse(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

function tap(element: Element): void {
  // Down and up share one pointer id, and the pointer slips by 2 and 1 pixels between them, so a
  // tap need not be perfectly still.
  fireEvent.pointerDown(element, { pointerId: 7, clientX: 50, clientY: 50, button: 0 });
  fireEvent.pointerUp(element, { pointerId: 7, clientX: 52, clientY: 51, button: 0 });
}

describe('ShirtCardWidget', () => {
  beforeEach(() => useFakeFrames());
  afterEach(() => vi.useRealTimers());

  const card = (controller: FlipCardController, shirt: CardShirt, isLoading: boolean) => (
    <ShirtCardWidget
      isLoading={isLoading}
      controller={controller}
      shirt={shirt}
      child={<p>Owls can turn their heads</p>}
    />
  );

  it('shows the shirt up, shining at once while loading, with the printed face behind it', () => {
    const controller = new FlipCardController();
    const { container } = render(card(controller, CardShirt.named('cardShirtCatPng'), true));
    const shirtSide = container.querySelector('.shirt-card__side--shirt')!;
    const faceSide = container.querySelector('.shirt-card__side--face')!;
    expect(controller.isShirtUp).toBe(true);
    // The pattern is tied only to the end of the address, so whatever assetUrl puts before the
    // path does not matter.
    expect(shirtSide.querySelector('img')!.getAttribute('src')).toMatch(
      /assets\/cards\/card_shirt_cat\.png$/,
    );
    expect(faceSide.querySelector('img')!.getAttribute('src')).toMatch(/assets\/cards\/card_back\.png$/);
    expect(shirtSide.querySelector('.loading-shimmer-card__layer')!.getAttribute('opacity')).toBe('1');
    // The face never shines; its content is printed over its picture.
    expect(faceSide.querySelector('svg')).toBeNull();
    expect(faceSide.textContent).toBe('Owls can turn their heads');
    // The child goes to the face alone, so the shirt side must hold no text even though both sides
    // are in the document at once.
    expect(shirtSide.textContent).toBe('');
  });

  it('a tap turns the shirt to the face, another tap turns it back', async () => {
    const controller = new FlipCardController();
    const { container } = render(card(controller, CardShirt.defaultShirt, false));
    const root = container.querySelector('.shirt-card')!;
    tap(root);
    await elapse(520);
    expect(controller.isShirtUp).toBe(false);
    expect(container.querySelector('.flip-card__side--second')!.getAttribute('data-up')).toBe('true');
    tap(root);
    await elapse(520);
    expect(controller.isShirtUp).toBe(true);
  });

  it('a new shirt drawn while the face is up leaves the face up', async () => {
    const controller = new FlipCardController();
    const { container, rerender } = render(card(controller, CardShirt.named('cardShirtCatPng'), false));
    // The promise is kept and awaited only after the clock has moved; awaiting it here would wait
    // on a turn that cannot advance.
    const turned = controller.toggleCard();
    await elapse(520);
    await turned;
    // The same controller in the same tree updates the mounted card, so a new shirt and a new
    // loading state must not reset the side that is up.
    rerender(card(controller, CardShirt.named('cardShirtIcePng'), true));
    expect(controller.isShirtUp).toBe(false);
    expect(container.querySelector('.shirt-card__side--shirt img')!.getAttribute('src')).toMatch(
      /card_shirt_ice\.png$/,
    );
  });
});
