/*
 * Exercises the services that pages share: the event bus, the text checks and digest, the device
 * identifier, the file cache, and page navigation with its lazy loading, overlays and back key.
 * The identifier and cache groups work on a new simulated platform per test. The bus and the
 * navigator are shared objects, so their groups reset them first, and tests that change the log
 * settings or register a back handler undo that themselves. Page results arrive as promises, which
 * is why the navigation tests keep the promise of a push and await it after the pop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPlatform } from '../../../tests/support/simEnv';
import type { SimPlatform } from '../../platform/sim';
import { BackDispatcher } from '../../qel_base_widget_package/navigation/BackDispatcher';
import { RootNavigator } from '../../qel_base_widget_package/navigation/Navigator';
import { Overlays } from '../../qel_base_widget_package/overlay/Overlays';
import { QelLog } from '../../qel_utils_package/log/QelLog';
import { ARoute, lazyPage, prefetchWhenIdle } from './ARoute';
import { QelToast } from '../../qel_base_widget_package/tools/QelToast';
import { ComLangText } from '../localizations/ComLangText';
import { CacheUtils } from './CacheUtils';
import { DeviceInfo } from './DeviceInfo';
import { EventBus, StringConstant } from './EventBus';
import { StringExtension } from './StringExtension';
import { StringUtils } from './StringUtils';

describe('EventBus', () => {
  beforeEach(() => EventBus.bus.reset());
  // An event that is emitted both with an argument (sign-out) and without one (account deletion).
  const e = StringConstant.UserLoginOutEvent;

  // Registered in the order A, B, C, A, so newest first gives A, C, B, A. After one `off` the
  // result is A, C, B, which shows that the oldest A was the entry removed; dropping the newest
  // would give C, B, A.
  it('calls the listeners newest first, twice for a double registration; off removes one entry', () => {
    const calls: string[] = [];
    const a = () => calls.push('A');
    const b = () => calls.push('B');
    // The argument count tells the two ways of emitting apart: no argument gives 'C::0', while a
    // passed undefined would give 'C:undefined:1'.
    const c = (...args: unknown[]) => calls.push(`C:${args.map(String).join()}:${args.length}`);
    EventBus.on(e, a);
    EventBus.on(e, b);
    EventBus.on(e, c);
    EventBus.on(e, a);
    EventBus.emit(e, false);
    expect(calls).toEqual(['A', 'C:false:1', 'B', 'A']);
    calls.length = 0;
    EventBus.off(e, a);
    // A new arrow function equals no registered one, so this `off` must leave the list as it is.
    EventBus.off(e, () => calls.push('never registered'));
    EventBus.emit(e);
    // Emitted without an argument, a listener gets none (not an undefined one).
    expect(calls).toEqual(['A', 'C::0', 'B']);
  });

  it('does not call a listener added during the emit, and one removing itself does not disturb the rest', () => {
    const calls: string[] = [];
    const late = () => calls.push('late');
    const first = () => calls.push('first');
    const selfRemoving = () => {
      calls.push('self');
      EventBus.off(e, selfRemoving);
      // Added while the emit is running, so it must wait for the next one. There it runs before
      // 'first' because it is the newer registration.
      EventBus.on(e, late);
    };
    EventBus.on(e, first);
    EventBus.on(e, selfRemoving);
    EventBus.emit(e);
    expect(calls).toEqual(['self', 'first']);
    calls.length = 0;
    EventBus.emit(e);
    expect(calls).toEqual(['late', 'first']);
  });

  it('a failing listener is logged and the older listeners still run', () => {
    const errors: string[] = [];
    // The sink and the switch are shared by everything that logs, so they are saved here and put
    // back in the `finally` block even when an expectation fails.
    const sink = QelLog.sink;
    const enabled = QelLog.enabled;
    QelLog.enabled = true;
    QelLog.sink = (level, line) => {
      if (level === 'ERROR') errors.push(line);
    };
    try {
      const calls: string[] = [];
      EventBus.on(e, () => calls.push('root'));
      // Registered last and therefore called first, so 'root' can only be recorded if the emit
      // goes on after the throw.
      EventBus.on(e, () => {
        throw new Error('broken page');
      });
      expect(() => EventBus.emit(e)).not.toThrow();
      expect(calls).toEqual(['root']);
      expect(errors.join()).toContain('broken page');
    } finally {
      QelLog.sink = sink;
      QelLog.enabled = enabled;
    }
  });

  it('on returns the removal of exactly its own registration, which a second call leaves alone', () => {
    const calls: string[] = [];
    const a = () => calls.push('A');
    const unlistenFirst = EventBus.on(e, a);
    EventBus.on(e, () => calls.push('B'));
    const unlistenSecond = EventBus.on(e, a);
    unlistenSecond();
    // A repeated call must not fall back to removing by function, which would take the first
    // registration of `a` as well. What remains is A then B, called as B, A.
    unlistenSecond();
    EventBus.emit(e);
    expect(calls).toEqual(['B', 'A']);
    calls.length = 0;
    unlistenFirst();
    EventBus.emit(e);
    expect(calls).toEqual(['B']);
  });

  it('checks listeners and arguments against the event table', () => {
    const seen: unknown[] = [];
    EventBus.on(StringConstant.SpUtilsInitFinished, (ready: boolean) => seen.push(ready));
    EventBus.on(StringConstant.UserLoginOutEvent, (signOut?: boolean) => seen.push(signOut));
    EventBus.emit(StringConstant.SpUtilsInitFinished, true);
    EventBus.emit(StringConstant.UserLoginOutEvent);
    EventBus.emit(StringConstant.UserLoginOutEvent, false);
    expect(seen).toEqual([true, undefined, false]);
    // The lines below only compile while the table keeps them apart.
    // @ts-expect-error the device change carries no argument
    EventBus.on(StringConstant.SelectDeviceChange, (id: string) => seen.push(id));
    // @ts-expect-error the store-open event always carries its argument
    EventBus.emit(StringConstant.SpUtilsInitFinished);
    // @ts-expect-error an event outside the table
    EventBus.emit('StringConstant.NoSuchEvent');
  });

  it('an event without listeners does nothing', () => {
    expect(() => EventBus.emit(StringConstant.HomeRefresh)).not.toThrow();
  });
});

describe('text checks and digest', () => {
  // The pattern covers the whole text: a 1, a second digit from 2 to 9, then nine more digits. The
  // prefix 118 fails on its second digit, the ten- and twelve-digit rows on length, and a country
  // code is not accepted.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['11800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    ['', false],
  ])('phoneNumber(%s) is %s', (text, ok) => {
    expect(StringExtension.phoneNumber(text)).toBe(ok);
  });

  // The part after the @ needs at least one dot, so 'demo@localhost' fails. Dots, pluses and
  // hyphens pass in the local part as long as a word character follows each of them.
  it.each([
    ['demo@lumera.app', true],
    ['first.last+tag@mail.example.co', true],
    ['a_b-c@sub-domain.example.org', true],
    ['demo@localhost', false],
    ['demo.lumera.app', false],
    ['demo@@lumera.app', false],
    ['', false],
  ])('email(%s) is %s', (text, ok) => {
    expect(StringExtension.email(text)).toBe(ok);
  });

  // The two Chinese characters take six bytes in UTF-8, so a digest taken over their UTF-16 units
  // would not match this row.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['{Lang: en}', 'd8c468f460c52402fe0c25aab908d61b'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('generateMD5(%s) digests the UTF-8 bytes', async (text, digest) => {
    expect(await StringUtils.generateMD5(text)).toBe(digest);
  });
});

describe('DeviceInfo', () => {
  let p: SimPlatform;
  beforeEach(() => {
    p = freshPlatform();
  });

  it('makes the identifier once from the random source and keeps it in the secure store', async () => {
    const random = vi.spyOn(globalThis.crypto, 'getRandomValues');
    vi.spyOn(p.clock, 'now').mockReturnValue(1_760_000_000_999);
    const id = await DeviceInfo.deviceUniqueId();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(random).toHaveBeenCalledTimes(1);
    expect(await p.secure.get('deviceUnicode')).toBe(id);
    expect(await DeviceInfo.deviceUniqueId()).toBe(id);
    // Still one call after the second request, so that identifier was read back and not generated
    // again.
    expect(random).toHaveBeenCalledTimes(1);
  });

  it('two identifiers made in the same second differ', () => {
    // With the clock held still, the difference between the two identifiers cannot come from the
    // time.
    vi.spyOn(p.clock, 'now').mockReturnValue(1_760_000_000_000);
    expect(DeviceInfo.androidIdByApp()).not.toBe(DeviceInfo.androidIdByApp());
  });

  it('still answers when the identifier cannot be stored, and makes a new one next time', async () => {
    // Every write fails, not just the first. The second request therefore finds nothing stored,
    // and its different answer shows that the first identifier is not remembered in memory either.
    vi.spyOn(p.secure, 'set').mockRejectedValue(new Error('keystore locked'));
    const first = await DeviceInfo.deviceUniqueId();
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(await DeviceInfo.deviceUniqueId()).not.toBe(first);
  });
});

describe('CacheUtils', () => {
  let p: SimPlatform;
  beforeEach(() => {
    p = freshPlatform();
  });
  const bytes = (n: number) => new Blob([new Uint8Array(n)]);

  // One M is 1,048,576 bytes with two decimals shown: 1,000 bytes come to 0.00095 and show as
  // 0.00M, while 1,048,576 + 524,288 = 1,572,864 bytes give 1.50M.
  it.each([
    [[], '0.00M'],
    [[1000], '0.00M'],
    [[1_048_576, 524_288], '1.50M'],
  ])('files of %j bytes total %s', async (sizes, text) => {
    // Each file gets a folder of its own, so the total is right only if subfolders are counted.
    for (const [i, n] of sizes.entries()) await p.files.write(`pics/${i}/p${i}.jpg`, bytes(n));
    expect(await CacheUtils.cacheTotalStr()).toBe(text);
  });

  it('clears every file in every folder and keeps the folders', async () => {
    await p.files.write('a.jpg', bytes(10));
    await p.files.write('pics/b.jpg', bytes(20));
    await p.files.write('pics/deep/c.jpg', bytes(30));
    expect(await CacheUtils.total()).toBe(60);
    await CacheUtils.clear();
    expect(await CacheUtils.total()).toBe(0);
    // 'b.jpg' is gone from the listing while the emptied folder 'deep' is still there.
    expect((await p.files.list('pics'))?.map((e) => e.name)).toEqual(['deep']);
  });

  it('stops at the first file it cannot delete', async () => {
    await p.files.write('a.jpg', bytes(10));
    await p.files.write('b.jpg', bytes(10));
    p.files.failDelete = true;
    await expect(CacheUtils.clear()).rejects.toThrow();
    // Both files of 10 bytes are still present, so the failed clean-up removed nothing.
    expect(await CacheUtils.total()).toBe(20);
  });
});

/** A page with nothing on it, for pushes whose content does not matter. */
function EmptyPage(_props: { n: number }) {
  return null;
}

describe('ARoute over the app navigator', () => {
  beforeEach(() => {
    // The navigation tests run on fake timers. `vi.waitFor` advances them at each of its checks,
    // so the waits below do not hang.
    vi.useFakeTimers();
    // Puts the shared navigator back to a single page, so pages pushed by an earlier test do not
    // show up in `names()`.
    RootNavigator.setRoot('/', () => null);
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  // A removed page can stay in the stack for a while, marked as leaving. Skipping those gives the
  // pages that remain open.
  const names = () => RootNavigator.stack.filter((e) => !e.leaving).map((e) => e.name);

  it('a pushed page hands its result back; a replaced one completes when the new page pops', async () => {
    const pushed = ARoute.gotoPage<string>(undefined, null, '/A');
    ARoute.pop(undefined, 'picked');
    await expect(pushed).resolves.toBe('picked');
    const b = ARoute.gotoPage(undefined, null, '/B');
    const c = ARoute.replacePage<number>(undefined, null, '/C');
    expect(names()).toEqual(['/', '/C']);
    // B's promise settles without a result while C is still open. The 3 popped afterwards goes to
    // C's own promise.
    await expect(b).resolves.toBeUndefined();
    ARoute.pop(undefined, 3);
    await expect(c).resolves.toBe(3);
  });

  const toastText = (): string | undefined => QelToast.shared.current?.text;

  it('a lazy page is pushed under its own name once its code is in; a failed load pushes nothing', async () => {
    // Assigned only when the loader runs, so `arrive()` may be called only after `open` has asked
    // for the code.
    let arrive!: () => void;
    let loads = 0;
    const page = lazyPage<{ n: number }>('/LazyPage', () => {
      loads += 1;
      return new Promise<typeof EmptyPage>((resolve) => {
        arrive = () => resolve(EmptyPage);
      });
    });
    const opened = ARoute.open<string, { n: number }>(undefined, page, { n: 1 });
    // Gives `open` a turn to go ahead; with the code still pending, no page may appear.
    await Promise.resolve();
    expect(names()).toEqual(['/']);
    arrive();
    await vi.waitFor(() => expect(names()).toEqual(['/', '/LazyPage']));
    ARoute.pop(undefined, 'done');
    await expect(opened).resolves.toBe('done');
    // The code that arrived once serves every later push.
    void ARoute.open(undefined, page, { n: 2 });
    await vi.waitFor(() => expect(names()).toEqual(['/', '/LazyPage']));
    expect(loads).toBe(1);

    RootNavigator.setRoot('/', () => null);
    // Clears any earlier toast, so the text checked below must come from the failed load.
    QelToast.shared.current = undefined;
    let fail = true;
    const flaky = lazyPage('/FlakyPage', () =>
      fail ? Promise.reject(new Error('chunk missing')) : Promise.resolve(() => null),
    );
    // The promise resolves instead of rejecting, so a caller sees the same undefined as for a page
    // closed without a result.
    await expect(ARoute.open(undefined, flaky, {})).resolves.toBeUndefined();
    expect(names()).toEqual(['/']);
    expect(toastText()).toBe(ComLangText.netError);
    // The failure is not remembered: the next push asks for the code again.
    fail = false;
    void ARoute.open(undefined, flaky, {});
    await vi.waitFor(() => expect(names()).toEqual(['/', '/FlakyPage']));
  });

  it('idle prefetching loads the likely pages one per idle period, past a failing one', async () => {
    // Stands in for the idle scheduler: tasks are collected here and run by hand, one per
    // simulated idle period.
    const idle: (() => void)[] = [];
    const loaded: string[] = [];
    const page = (name: string, ok = true) => ({
      load: () => {
        // Recorded before the outcome is known, so the failing '/B' counts as asked for too.
        loaded.push(name);
        return ok ? Promise.resolve() : Promise.reject(new Error('offline'));
      },
    });
    prefetchWhenIdle([page('/A'), page('/B', false), page('/C')], (task) => idle.push(task));
    expect(loaded).toEqual([]);
    for (const expected of [['/A'], ['/A', '/B'], ['/A', '/B', '/C']]) {
      // The next task is queued only after the previous load has settled, hence the wait. A length
      // of exactly 1 shows that the pages are not all scheduled at once.
      await vi.waitFor(() => expect(idle.length).toBe(1));
      idle.shift()?.();
      expect(loaded).toEqual(expected);
    }
    // One more task is queued after the last page. It finds nothing left to load, so the count
    // stays at 3.
    await vi.waitFor(() => expect(idle.length).toBe(1));
    idle.shift()?.();
    expect(loaded).toHaveLength(3);
  });

  it('the first page is never popped', () => {
    ARoute.pop(undefined);
    expect(names()).toEqual(['/']);
  });

  // The last column lists the pages left of '/', '/A', '/B', '/C'. An overlay belongs to the page
  // that was on top when it opened: the one over '/C' closes in both rows, the one over '/A' only
  // when '/A' itself goes.
  it.each([
    ['popUntil "/A"', () => ARoute.popUntil(undefined, '/A'), ['/', '/A']],
    ['popToFirst', () => ARoute.popToFirst(undefined), ['/']],
  ])('%s closes the overlay open over a removed page', async (_n, act, left) => {
    void ARoute.gotoPage(undefined, null, '/A');
    const overA = Overlays.open(() => null);
    const results = [ARoute.gotoPage(undefined, null, '/B'), ARoute.gotoPage(undefined, null, '/C')];
    const overC = Overlays.open(() => null);
    act();
    expect(names()).toEqual(left);
    await expect(overC.closed).resolves.toBeUndefined();
    expect(overC.isOpen).toBe(false);
    expect(overA.isOpen).toBe(left.includes('/A'));
    // Pages removed from the middle of the stack must settle their promises as well, or their
    // callers would wait forever.
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined]);
    // In the `popUntil` row this overlay is still open and would otherwise remain for the next
    // test.
    overA.close();
  });

  it('the back key serves the top overlay, then the page, then the navigator', () => {
    void ARoute.gotoPage(undefined, null, '/A');
    const top = RootNavigator.top();
    let pageTakes = true;
    // The handler's answer decides who gets the key: true keeps it with the page, false passes it
    // on to the navigator.
    const unregister = BackDispatcher.registerPage(top?.id ?? -1, () => pageTakes);
    const dialog = Overlays.open(() => null);
    BackDispatcher.dispatch();
    // The dialog took the first press alone: it is closed and '/A' is still there.
    expect([dialog.isOpen, names()]).toEqual([false, ['/', '/A']]);
    BackDispatcher.dispatch();
    expect(names()).toEqual(['/', '/A']);
    pageTakes = false;
    BackDispatcher.dispatch();
    expect(names()).toEqual(['/']);
    // The dispatcher is shared, so the handler is taken out again once its page is gone.
    unregister();
  });
});
