/*
 * Checks, on the shared RootNavigator, that a late close removes a page only while that page is on
 * top.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { RootNavigator } from './Navigator';
import { closeIfTop } from './closeIfTop';

afterEach(() => {
  // The navigator outlives each test, so the stack goes back to one page here.
  RootNavigator.setRoot('/root', () => null);
});

describe('closeIfTop', () => {
  it('closes the page of the route while it is on top, and never a page pushed over it', () => {
    RootNavigator.setRoot('/root', () => null);
    void RootNavigator.push('/EmsDevicesAirconditionPage', () => null);
    // Read before the second push, because top() then returns the newer page.
    const ac = RootNavigator.top()?.id;
    void RootNavigator.push('/EmsLoadNameEditPage', () => null);
    expect(closeIfTop(ac)).toBe(false);
    expect(RootNavigator.top()?.name).toBe('/EmsLoadNameEditPage');
    RootNavigator.pop();
    expect(closeIfTop(ac)).toBe(true);
    expect(RootNavigator.top()?.name).toBe('/root');
    // Gone already, or never known: nothing closes.
    expect([closeIfTop(ac), closeIfTop(undefined), RootNavigator.depth()]).toEqual([false, false, 1]);
  });
});
