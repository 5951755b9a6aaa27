/*
 * Pins down when BroadcastStream delivers and to whom. Each case records received values in
 * arrays, adds values synchronously, then awaits a timer before checking, since delivery happens
 * in microtasks. What counts is the set of listeners at the moment of add, with cancellation
 * checked again at delivery.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastStream } from './broadcast_stream';

/**
 * A timer callback runs only after the pending microtasks have drained, so every delivery queued
 * before this call is finished when the promise resolves.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('BroadcastStream', () => {
  it('delivers after the adding call, in order, to every listener present', async () => {
    const stream = new BroadcastStream<number>();
    const a: number[] = [];
    const b: number[] = [];
    stream.listen((v) => a.push(v));
    stream.listen((v) => b.push(v));
    stream.add(1);
    stream.add(2);
    // Checked before any await: a synchronous delivery would already have put 1 and 2 here.
    expect(a).toEqual([]);
    await settle();
    expect(a).toEqual([1, 2]);
    expect(b).toEqual([1, 2]);
  });

  it('loses a value added before anybody listened', async () => {
    const stream = new BroadcastStream<string>();
    stream.add('early');
    const got: string[] = [];
    stream.listen((v) => got.push(v));
    stream.add('late');
    await settle();
    expect(got).toEqual(['late']);
  });

  it('gives a listener that joins between add and delivery only later values', async () => {
    const stream = new BroadcastStream<number>();
    const first: number[] = [];
    const second: number[] = [];
    stream.listen((v) => first.push(v));
    stream.add(1);
    // The delivery of 1 is already queued for the first listener alone, so this one starts with 2.
    stream.listen((v) => second.push(v));
    stream.add(2);
    await settle();
    expect(first).toEqual([1, 2]);
    expect(second).toEqual([2]);
  });

  it('stops delivery at cancel, even of values already added', async () => {
    const stream = new BroadcastStream<number>();
    const got: number[] = [];
    const subscription = stream.listen((v) => got.push(v));
    stream.add(1);
    // The delivery of 1 is still queued here; it finds the subscription inactive when it runs and
    // skips the listener.
    subscription.cancel();
    stream.add(2);
    await settle();
    expect(got).toEqual([]);
    expect(stream.hasListener).toBe(false);
  });

  it('delivers what was added before close, then refuses values and listeners', async () => {
    const stream = new BroadcastStream<number>();
    const got: number[] = [];
    stream.listen((v) => got.push(v));
    stream.add(7);
    stream.close();
    expect(() => stream.add(8)).toThrow(/closed/);
    const afterClose: number[] = [];
    // Unlike add, listen does not throw on a closed stream; it returns a subscription that stays
    // silent.
    stream.listen((v) => afterClose.push(v));
    await settle();
    expect(got).toEqual([7]);
    expect(afterClose).toEqual([]);
  });
});
