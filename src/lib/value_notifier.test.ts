/*
 * Checks ValueNotifier's rules on equality, listener order, removal during a round and disposal.
 * Notification is synchronous, so the cases assert right after each assignment without awaiting
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from './value_notifier';

describe('ValueNotifier', () => {
  it('calls its listeners in order when the value changes, and nobody for an equal value', () => {
    const notifier = new ValueNotifier(1);
    const heard: string[] = [];
    // Reading the value inside the listener shows that the new value is stored before the round
    // begins: the entry is "a2", not "a1".
    notifier.addListener(() => heard.push(`a${notifier.value}`));
    notifier.addListener(() => heard.push(`b${notifier.value}`));
    notifier.value = 1;
    expect(heard).toEqual([]);
    notifier.value = 2;
    expect(heard).toEqual(['a2', 'b2']);
  });

  it('uses the given equality, so an equal object notifies nobody', () => {
    const notifier = new ValueNotifier({ code: 'en' }, { equals: (a, b) => a.code === b.code });
    let calls = 0;
    notifier.addListener(() => calls++);
    const same = { code: 'en' };
    notifier.value = same;
    expect(calls).toBe(0);
    // On an equal value the setter returns before storing, so the notifier keeps its first object
    // and the new reference is dropped.
    expect(notifier.value).not.toBe(same);
    notifier.value = { code: 'ru' };
    expect(calls).toBe(1);
  });

  it('stops calling a removed listener, also one removed earlier in the same round', () => {
    const notifier = new ValueNotifier(0);
    const heard: string[] = [];
    const second = () => heard.push('second');
    // The round walks a copy of the list that still contains the second listener; only the check
    // against the current list just before each call keeps it silent.
    notifier.addListener(() => {
      heard.push('first');
      notifier.removeListener(second);
    });
    notifier.addListener(second);
    notifier.value = 1;
    expect(heard).toEqual(['first']);
    notifier.value = 2;
    expect(heard).toEqual(['first', 'first']);
  });

  it('drops every listener on dispose and refuses further use', () => {
    const notifier = new ValueNotifier('x');
    let calls = 0;
    notifier.addListener(() => calls++);
    notifier.dispose();
    expect(notifier.hasListeners).toBe(false);
    // The disposed check comes before the equality check, so even assigning the held value would
    // throw.
    expect(() => (notifier.value = 'y')).toThrow(/after dispose/);
    expect(() => notifier.addListener(() => undefined)).toThrow(/after dispose/);
    expect(calls).toBe(0);
  });
});
