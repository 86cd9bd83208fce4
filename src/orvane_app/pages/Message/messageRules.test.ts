/*
 * Checks the pure rules behind the message pages with tables of inputs and wanted results, without
 * a server or a controller. Count replies start as JSON text, the selection rules work on a small
 * fixed list, and the switch rules run as a pair: `changeOfRow` turns a tap into a change and
 * `nextSwitches` turns that into the full set.
 */
import { describe, expect, it } from 'vitest';
import { MessageEntity } from '../../../common_app_module/entities/MessageEntity';
import { decodeJson } from '../../../qel_utils_package/json/LosslessJson';
import { AppImg } from '../../theme/AppImg';
import {
  centerRows,
  changeOfRow,
  markRowsRead,
  nextSwitches,
  type PushSwitches,
  removeRows,
  selectAllIds,
  type SwitchRow,
  switchesFromList,
  toggleSelected,
  unreadIdsAmong,
} from './messageRules';

describe('the centre rows of a counts reply', () => {
  it.each([
    ['both kinds', '{"sysCount":3,"faultCount":12}', [3, 12]],
    ['a reordered reply', '{"faultCount":12,"sysCount":3}', [3, 12]],
    ['extra kinds', '{"shareCount":7,"faultCount":1,"sysCount":0,"total":8}', [0, 1]],
    ['the alarm count missing', '{"sysCount":2}', [2, 0]],
    ['the system count missing', '{"faultCount":4}', [0, 4]],
    ['an empty map', '{}', [0, 0]],
    ['whole parts of real numbers', '{"sysCount":2.9,"faultCount":1.0}', [2, 1]],
    ['counts given as text', '{"sysCount":"5","faultCount":"x"}', [5, 0]],
    ['null and boolean members', '{"sysCount":null,"faultCount":true}', [0, 0]],
  ])('%s', (_, json, [sys, fault]) => {
    // 2.9 is cut to 2 and the text "5" is read as 5, while "x", null and true give no number and
    // count 0.
    const rows = centerRows(decodeJson(json));
    // Always the two fixed rows, system first, each with its own picture.
    expect(rows).toEqual([
      { kind: 'system', count: sys, icon: AppImg.msg_system },
      { kind: 'alarm', count: fault, icon: AppImg.msg_alarm },
    ]);
  });

  it.each([
    ['no data', undefined],
    ['null', null],
    ['a list', [{ sysCount: 1 }]],
    ['a number', 3],
  ])('none for %s', (_, data) => {
    // Undefined differs from the two zero rows of an empty map. A list is refused even when it
    // holds a proper counts map.
    expect(centerRows(data)).toBeUndefined();
  });
});

/** Rows a, b, c unread and d, e read. */
function rows(): MessageEntity[] {
  // The marks go in as numbers while the rules compare with the text '1', so these tests also rely
  // on `fromJson` to convert them. Each call builds a new list, so changes made in place do not
  // reach another test.
  return ['a', 'b', 'c', 'd', 'e'].map((id, i) => MessageEntity.fromJson({ id, isRead: i < 3 ? 0 : 1 }));
}

describe('the edit-mode selection', () => {
  it.each([
    ['select all', true, ['a', 'b', 'c', 'd', 'e']],
    ['select none', false, []],
  ])('%s takes every loaded row or none', (_, mark, ids) => {
    expect(selectAllIds(rows(), mark)).toEqual(ids);
  });

  it('a select button adds its id and takes it out again', () => {
    // The rule returns a new selection and leaves the old one alone, so the result has to be
    // assigned; a new id goes to the end.
    let s = toggleSelected([], 'b');
    s = toggleSelected(s, 'd');
    expect(s).toEqual(['b', 'd']);
    expect(toggleSelected(s, 'b')).toEqual(['d']);
  });

  it.each<[string, string[], string[]]>([
    ['three unread and two read: the unread ones, in list order', ['e', 'c', 'a', 'd', 'b'], ['a', 'b', 'c']],
    ['one unread among read ones', ['d', 'b', 'e'], ['b']],
    ['only read ones: nothing', ['d', 'e'], []],
    ['nothing selected: nothing', [], []],
    ['an id no row has: nothing', ['zz'], []],
    ['the empty id of a message without one: nothing', [''], []],
  ])('marking read, %s', (_, selected, sent) => {
    // The order comes from the rows, not from the selection: e, c, a, d, b gives a, b, c, with d
    // and e dropped as read.
    expect(unreadIdsAmong(rows(), selected)).toEqual(sent);
  });

  it('marks and removes rows in the list the paged frame holds', () => {
    const list = rows();
    // A second name for the same array: checking `same` at the end proves that the array was
    // changed and not replaced.
    const same = list;
    markRowsRead(list, ['a', 'c']);
    removeRows(list, ['b', 'e', 'zz']);
    // a and c were marked, b and e taken out, and d was read from the start; the unknown id zz had
    // no effect.
    expect(same.map((m) => `${m.id}${m.isRead}`)).toEqual(['a1', 'c1', 'd1']);
  });
});

describe('the push switches', () => {
  it.each([
    [
      'alarm on only',
      [{ setKey: 'ALLOW_WARNINGPUSH', setValue: 'ALLOW' }],
      { total: true, alarm: true, system: false },
    ],
    [
      'both off',
      [
        { setKey: 'ALLOW_SYSTEMPUSH', setValue: 'UNALLOW' },
        { setKey: 'ALLOW_WARNINGPUSH', setValue: 'UNALLOW' },
      ],
      { total: false, alarm: false, system: false },
    ],
    [
      'a later entry of a key wins, others are skipped',
      [
        { setKey: 'ALLOW_SYSTEMPUSH', setValue: 'ALLOW' },
        { setKey: 'OTHER', setValue: 'ALLOW' },
        { setKey: 'ALLOW_SYSTEMPUSH', setValue: 'allow' },
      ],
      { total: false, alarm: false, system: false },
    ],
  ])('read from a list: %s', (_, list, want) => {
    // The total is not in the list but is on when either kind is. In the last case 'allow' is not
    // 'ALLOW', so the later entry turns the system switch off again.
    expect(switchesFromList(list)).toEqual(want);
  });

  it.each([[[]], [undefined], [{}]])('an empty or missing list changes nothing (%j)', (data) => {
    // Undefined, not all off, lets the page keep the switches it has.
    expect(switchesFromList(data)).toBeUndefined();
  });

  // Shared by several cases as input and as result, which works because the rules build a new
  // object and do not change `current`.
  const on: PushSwitches = { total: true, alarm: true, system: true };
  it.each<[string, PushSwitches, SwitchRow, boolean, PushSwitches]>([
    [
      'alarm off with both on keeps the total on',
      on,
      'alarm',
      false,
      { total: true, alarm: false, system: true },
    ],
    [
      'then system off turns the total off',
      { total: true, alarm: false, system: true },
      'system',
      false,
      { total: false, alarm: false, system: false },
    ],
    ['the total on turns both on', { total: false, alarm: false, system: false }, 'total', true, on],
    ['the total off turns both off', on, 'total', false, { total: false, alarm: false, system: false }],
    [
      'system back on with alarm off keeps the total as it is',
      { total: true, alarm: false, system: false },
      'system',
      true,
      { total: true, alarm: false, system: true },
    ],
  ])('%s', (_, current, row, v, want) => {
    // When both kinds end up equal the total follows them, as when off and off turns it off. When
    // they differ it keeps its current value, which is why system on with alarm off leaves it on
    // in the last case.
    expect(nextSwitches(current, changeOfRow(row, v, current))).toEqual(want);
  });
});
