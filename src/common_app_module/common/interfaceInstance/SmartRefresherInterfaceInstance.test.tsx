import { describe, expect, it } from 'vitest';
import { SmartRefresherInterfaceInstance } from './SmartRefresherInterfaceInstance';

describe('end of a paged list', () => {
  it.each([
    { loaded: 20, count: 20, end: true },
    { loaded: 20, count: 21, end: false },
    { loaded: 25, count: 25, end: true },
    { loaded: 30, count: 25, end: true },
    { loaded: 20, count: undefined, end: false },
    { loaded: 0, count: 0, end: true },
  ])('$loaded rows of $count: end $end', ({ loaded, count, end }) => {
    expect(SmartRefresherInterfaceInstance.noMoreData(loaded, { data: [], count })).toBe(end);
  });
});
