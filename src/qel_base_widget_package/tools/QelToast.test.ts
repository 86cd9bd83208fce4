/*
 * Drives the one shared toast object through faked time and checks what is on screen after each
 * step. A toast stays for its duration, then 200 ms more with leaving set, and is then cleared or
 * followed by the next waiting one. The singleton outlives each test, so its queue and timers
 * carry over unless they are run out in between. The later tests cover which texts give a toast at
 * all, the default duration and the look that init restores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QelToast, QelToastExtends, ToastPosition } from './QelToast';

const DROPPED = '当前有显示的toast，不能同时显示两个toast';
/**
 * Must be called afresh for each check: dismiss puts a new object in current instead of changing
 * the old one, so a kept reference would never turn to leaving.
 */
const shown = () => QelToast.shared.current;

beforeEach(() => {
  vi.useFakeTimers();
  QelToast.init();
});
afterEach(() => {
  // Let whatever a test left on screen run out, so the next test starts with none.
  vi.advanceTimersByTime(60_000);
  // Real timers come back only after the clock has run on; pending fake timers would otherwise
  // never fire, showAllowed would stay false and later toasts would just queue.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('one toast at a time', () => {
  it('queues a toast asked for while one shows and shows it once the first has gone', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    QelToast.show('Signed in');
    vi.advanceTimersByTime(500);
    QelToast.show('Network error');
    // The same text again, while it waits or while it shows, is told once.
    QelToast.show('Network error');
    QelToast.show('Signed in');
    expect(debug).toHaveBeenCalledTimes(2);
    expect(debug).toHaveBeenCalledWith(DROPPED);
    expect(shown()?.text).toBe('Signed in');
    // At 1000 ms the first toast starts to leave. At 1200 ms its fade timer, set first, clears it,
    // and the next timer then presents the waiting one.
    vi.advanceTimersByTime(500);
    expect(shown()).toMatchObject({ text: 'Signed in', leaving: true });
    vi.advanceTimersByTime(200);
    expect(shown()).toMatchObject({ text: 'Network error', leaving: false });
    vi.advanceTimersByTime(1000 + 200);
    expect(shown()).toBeUndefined();
    QelToast.show('third');
    expect(shown()?.text).toBe('third');
  });

  it('ends the showing state after the duration even though no overlay ever reports a close', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // No toast layer is mounted here, so nothing but the duration can free the next toast.
    QelToast.show('long', { duration: 3000, position: ToastPosition.Bottom });
    vi.advanceTimersByTime(2999);
    QelToast.show('too early', { duration: 500 });
    expect(shown()?.text).toBe('long');
    // The first millisecond completes the 3000 and the next 200 are the fade. The queued toast
    // keeps its own options, hence the default Middle and not Bottom.
    vi.advanceTimersByTime(1 + 200);
    expect(shown()).toMatchObject({ text: 'too early', position: ToastPosition.Middle, leaving: false });
    vi.advanceTimersByTime(500 + 200);
    QelToast.show('on time');
    expect(shown()).toMatchObject({ text: 'on time', position: ToastPosition.Middle, leaving: false });
  });

  it('lets a new toast replace one that is still fading out', () => {
    QelToast.show('old');
    vi.advanceTimersByTime(1000);
    expect(shown()).toMatchObject({ text: 'old', leaving: true });
    // Nothing waits, so showAllowed is true again from 1000 ms on, and this toast is shown at once
    // with a new id.
    QelToast.show('new');
    vi.advanceTimersByTime(500);
    // The old toast's fade timer must not take the new one away.
    expect(shown()).toMatchObject({ text: 'new', leaving: false });
  });
});

describe('what is shown', () => {
  it.each([
    ['an empty text through show', () => QelToast.show(''), ''],
    ['a text through toastMsg', () => QelToastExtends.toastMsg('hello'), 'hello'],
    ['an empty text through toastMsg', () => QelToastExtends.toastMsg(''), undefined],
    ['null through toastMsg', () => QelToastExtends.toastMsg(null), undefined],
    ['undefined through toastMsg', () => QelToastExtends.toastMsg(undefined), undefined],
  ])('%s', (_name, act, text) => {
    act();
    // An empty text differs from no toast: show('') puts up a toast with text "", while toastMsg
    // never calls show and current stays undefined.
    expect(shown()?.text).toBe(text);
    if (text !== undefined) expect(shown()?.position).toBe(ToastPosition.Middle);
  });

  it('toastMsg uses the default duration of 1000 ms', () => {
    QelToastExtends.toastMsg('hello');
    vi.advanceTimersByTime(999);
    expect(shown()?.leaving).toBe(false);
    vi.advanceTimersByTime(1);
    expect(shown()?.leaving).toBe(true);
  });

  it('starts from a 60 % black box with white 14 px text', () => {
    QelToast.backgroundColor = '#123456';
    const t = QelToast.init();
    expect(t.backgroundColor).toBe('rgba(0,0,0,0.6)');
    expect(t.textStyle).toEqual({ color: '#FFFFFF', fontSize: 14, fontWeight: 400 });
  });
});
