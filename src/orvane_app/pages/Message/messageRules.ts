import type { MessageEntity } from '../../../common_app_module/entities/MessageEntity';
import { isPlainObject } from '../../../qel_utils_package/json/LosslessJson';
import { QelEntityLog } from '../../../qel_utils_package/log/QelEntityLog';
import { AppImg } from '../../theme/AppImg';

/** The new-message counts of the counts request. */
export interface MessageCounts {
  sysCount: number;
  faultCount: number;
}

/** The whole part of a count; a missing member, or one that is no number, counts 0. */
function wholeCount(map: Record<string, unknown>, key: string): number {
  const n = Number.parseFloat(QelEntityLog.handleString(map, key));
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** The counts of a counts map; none when the data is not a map at all. */
export function countsOf(data: unknown): MessageCounts | undefined {
  if (!isPlainObject(data)) return undefined;
  return { sysCount: wholeCount(data, 'sysCount'), faultCount: wholeCount(data, 'faultCount') };
}

export type MessageKind = 'system' | 'alarm';

/** One row of the message centre. */
export interface CenterRow {
  kind: MessageKind;
  count: number;
  icon: AppImg;
}

/**
 * The centre's two fixed rows, system first. Each takes its count by its own key, whatever order
 * or extra members the reply has, and its picture by its kind.
 */
const CENTER_ROWS: readonly { kind: MessageKind; key: keyof MessageCounts; icon: AppImg }[] = [
  { kind: 'system', key: 'sysCount', icon: AppImg.msg_system },
  { kind: 'alarm', key: 'faultCount', icon: AppImg.msg_alarm },
];

/** The centre's rows for a counts map; none when the data is not a map. */
export function centerRows(data: unknown): CenterRow[] | undefined {
  const counts = countsOf(data);
  if (!counts) return undefined;
  return CENTER_ROWS.map((r) => ({ kind: r.kind, count: counts[r.key], icon: r.icon }));
}

// ---- the alarm list's edit mode ----

/** The selection after a row's select button: its id added, or taken out when it was in. */
export function toggleSelected(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id];
}

/** The selection after the select-all button flipped the mark to `selectAll`: every loaded row, or none. */
export function selectAllIds(rows: readonly MessageEntity[], selectAll: boolean): string[] {
  return selectAll ? rows.map((m) => m.id ?? '') : [];
}

/** The ids to mark read: the unread rows among `ids`, in list order. */
export function unreadIdsAmong(rows: readonly MessageEntity[], ids: readonly string[]): string[] {
  const wanted = new Set(ids);
  return rows.filter((m) => m.isRead !== '1' && wanted.has(m.id ?? '')).map((m) => m.id ?? '');
}

/** Marks the rows with these ids read, in place (the paged frame holds the same list). */
export function markRowsRead(rows: MessageEntity[], ids: readonly string[]): void {
  const done = new Set(ids);
  for (const m of rows) if (done.has(m.id ?? '')) m.isRead = '1';
}

/** Takes the rows with these ids out of the list, in place. */
export function removeRows(rows: MessageEntity[], ids: readonly string[]): void {
  const gone = new Set(ids);
  for (let i = rows.length - 1; i >= 0; i--) if (gone.has(rows[i].id ?? '')) rows.splice(i, 1);
}

// ---- push switches ----

export interface PushSwitches {
  total: boolean;
  alarm: boolean;
  system: boolean;
}

export const ALL_OFF: PushSwitches = { total: false, alarm: false, system: false };

/** The switches a switch list gives, entries in order (a later one of a key wins); none for no list. */
export function switchesFromList(data: unknown): PushSwitches | undefined {
  if (!Array.isArray(data) || data.length === 0) return undefined;
  let system = false;
  let alarm = false;
  for (const entry of data) {
    const key = QelEntityLog.handleString(entry, 'setKey');
    const on = QelEntityLog.handleString(entry, 'setValue') === 'ALLOW';
    if (key === 'ALLOW_SYSTEMPUSH') system = on;
    else if (key === 'ALLOW_WARNINGPUSH') alarm = on;
  }
  return { total: system || alarm, alarm, system };
}

/** What a tap on one of the three rows asks for. */
export type SwitchChange =
  { totalSwitch: boolean } | { alarmMsgSwitch?: boolean; systemMsgSwitch?: boolean; totalSwitch?: undefined };

/** The switches to send and keep after a change; kind switches left out count as off. */
export function nextSwitches(current: PushSwitches, change: SwitchChange): PushSwitches {
  if (change.totalSwitch !== undefined) {
    const v = change.totalSwitch;
    return { total: v, alarm: v, system: v };
  }
  const system = change.systemMsgSwitch ?? false;
  const alarm = change.alarmMsgSwitch ?? false;
  return { system, alarm, total: system === alarm ? system : current.total };
}

export type SwitchRow = 'total' | 'alarm' | 'system';

/** The change a row's switch asks for when toggled to `v`; the other kind keeps its value. */
export function changeOfRow(row: SwitchRow, v: boolean, current: PushSwitches): SwitchChange {
  switch (row) {
    case 'total':
      return { totalSwitch: v };
    case 'alarm':
      return { systemMsgSwitch: current.system, alarmMsgSwitch: v };
    case 'system':
      return { systemMsgSwitch: v, alarmMsgSwitch: current.alarm };
  }
}
