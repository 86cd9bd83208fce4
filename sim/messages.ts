// Messages that follow what the stations do, and the pushes the server sends to the phone.
//
// A fault raised on a station (a household station whose datalogger stops reporting, a portable
// station raising a warning) or one injected through the control API adds an alarm for that
// device; when the owner's alarm push switch is on, the phone is sent a push about it. A system
// notice goes to every account, pushed to those whose system switch is on.
//
// The phone fetches its pushes from `sim-phone/push` (a long poll, outside the control API): the
// simulated push service of the app's own page reads it as the real push service's connection.

import { randomBytes } from 'node:crypto';
import type { Route } from './http';
import { int, text } from './http';
import type { SimMessage, SimPlant } from './seed';
import type { World } from './world';

/** A push on its way to the phone. */
export interface PhonePush {
  seq: number;
  userId: string;
  title: string;
  content: string;
  /** What the push service hands the app with the notification. */
  extras: Record<string, string>;
}

interface PhoneInbox {
  /** Tells a phone that the world was reset under it, so it starts counting again. */
  epoch: string;
  seq: number;
  pushes: PhonePush[];
}

/** The polls waiting for news, per world; kept apart from the inbox, which a reset replaces. */
const waitingOf = new WeakMap<World, Set<() => void>>();
function waiting(world: World): Set<() => void> {
  let w = waitingOf.get(world);
  if (!w) {
    w = new Set();
    waitingOf.set(world, w);
  }
  return w;
}

/** How long the phone's poll waits for a push before it answers with none. */
export const PUSH_POLL_MS = 15_000;
const KEPT_PUSHES = 200;

const SWITCH_KEY = { alarm: 'ALLOW_WARNINGPUSH', system: 'ALLOW_SYSTEMPUSH' } as const;

export function inboxOf(world: World): PhoneInbox {
  return world.store<PhoneInbox>('phone-push', () => ({
    epoch: randomBytes(6).toString('hex'),
    seq: 0,
    pushes: [],
  }));
}

/** Whether the user lets the server push this kind; on until the user turns it off. */
export function pushAllowed(world: World, userId: string, kind: keyof typeof SWITCH_KEY): boolean {
  return (world.pushSettings.get(userId)?.[SWITCH_KEY[kind]] ?? 'ALLOW') === 'ALLOW';
}

function sendPush(world: World, push: Omit<PhonePush, 'seq'>): void {
  const inbox = inboxOf(world);
  inbox.seq += 1;
  inbox.pushes.push({ ...push, seq: inbox.seq });
  if (inbox.pushes.length > KEPT_PUSHES) inbox.pushes.splice(0, inbox.pushes.length - KEPT_PUSHES);
  for (const wake of [...waiting(world)]) wake();
}

/** "YYYY-MM-DD HH:mm:ss" of a moment, as the server writes its times. */
function stampOf(at: number): string {
  return new Date(at).toISOString().slice(0, 19).replace('T', ' ');
}

let made = 0;
function nextId(): string {
  made = (made + 1) % 100_000;
  return `18${String(Date.now()).slice(-10)}${String(made).padStart(5, '0')}`.slice(0, 17);
}

export interface AlarmInit {
  code: string;
  text: string;
  solution?: string;
  /** When it was raised; the world's clock when absent. */
  at?: number;
}

/** Adds an alarm for a device and pushes it to its owner when the alarm switch allows. */
export function raiseAlarm(world: World, plant: SimPlant, init: AlarmInit): SimMessage {
  const at = init.at ?? world.now();
  const message: SimMessage = {
    id: nextId(),
    powerId: plant.id,
    kind: plant.stationType === '5' ? 'portable' : 'alarm',
    title: '',
    content: init.text,
    faultCode: init.code,
    solution: init.solution ?? '',
    createTime: stampOf(at),
  };
  world.messages.unshift(message);
  if (pushAllowed(world, plant.userId, 'alarm')) {
    sendPush(world, {
      userId: plant.userId,
      title: plant.psName,
      content: `${init.code} ${init.text}`,
      extras: { pushType: 'alarm', messageId: message.id, powerId: plant.id },
    });
  }
  return message;
}

/** Adds a system notice for every account and pushes it to those whose system switch is on. */
export function sendSystemNotice(world: World, title: string, content: string, at = world.now()): SimMessage {
  const message: SimMessage = {
    id: nextId(),
    powerId: '',
    kind: 'system',
    title,
    content,
    faultCode: '',
    solution: '',
    createTime: stampOf(at),
  };
  world.messages.unshift(message);
  for (const u of world.users) {
    if (pushAllowed(world, u.id, 'system'))
      sendPush(world, {
        userId: u.id,
        title,
        content,
        extras: { pushType: 'system', messageId: message.id },
      });
  }
  return message;
}

/** A household station's datalogger stopped reporting. */
export function alarmOnOffline(world: World, plant: SimPlant, at?: number): void {
  raiseAlarm(world, plant, {
    at,
    code: 'W012',
    text: 'Datalogger offline',
    solution: 'Check the home WiFi and the datalogger power.',
  });
}

/** The portable warnings that raise an alarm, by bit of the station's warning word. */
const PORTABLE_WARNINGS: Record<number, string> = {
  6: 'Main board overheated',
  7: 'Battery too hot to charge',
  14: 'Solar charging power too high',
  15: 'Solar charging current too high',
  20: '12 V DC output overheated',
  24: 'AC output overheated',
  25: 'Grid voltage out of range',
  26: 'Grid frequency out of range',
};

/** A portable station's warning word changed: every warning newly raised adds an alarm. */
export function alarmOnWarnings(world: World, serial: string, before: number, after: number): void {
  const plant = world.plants.find((p) => p.stationType === '5' && p.snNumber === serial);
  if (!plant) return;
  const raised = (after & ~before) >>> 0;
  for (const [bit, label] of Object.entries(PORTABLE_WARNINGS)) {
    if ((raised >>> Number(bit)) & 1)
      raiseAlarm(world, plant, {
        code: `P${bit.padStart(3, '0')}`,
        text: label,
        solution: 'Switch the unit off and on again.',
      });
  }
}

/** The users signed in on the phone: the ones holding a live session. */
function signedIn(world: World): Set<string> {
  return new Set(world.tokens.values());
}

/**
 * The message part of the control API: `/__sim/messages/alarm` ({powerId or serial, code, text})
 * raises an alarm, `/__sim/messages/system` ({title, content}) sends a notice, and
 * `/__sim/messages/pushes` lists what was pushed.
 */
export function messageControl(
  world: World,
  cmd: string,
  method: string,
  body: Record<string, unknown>,
): { status: number; body: unknown } | undefined {
  if (cmd === 'messages/alarm' && method === 'POST') {
    const id = text(body, 'powerId');
    const serial = text(body, 'serial');
    const plant = world.plants.find((p) => (id && p.id === id) || (serial && p.snNumber === serial));
    if (!plant) return { status: 404, body: { ok: false, error: 'no such device' } };
    const m = raiseAlarm(world, plant, {
      code: text(body, 'code') || 'E900',
      text: text(body, 'text') || 'Device fault',
      solution: text(body, 'solution'),
    });
    return { status: 200, body: { ok: true, id: m.id } };
  }
  if (cmd === 'messages/system' && method === 'POST') {
    const m = sendSystemNotice(world, text(body, 'title') || 'Service notice', text(body, 'content'));
    return { status: 200, body: { ok: true, id: m.id } };
  }
  if (cmd === 'messages/pushes' && method === 'GET') return { status: 200, body: inboxOf(world).pushes };
  return undefined;
}

/** The phone's side of the push service: what arrived after `after`, waiting a while for news. */
export function phonePushRoutes(world: World): Route[] {
  return [
    {
      method: 'GET',
      path: 'sim-phone/push',
      port: 'main',
      open: true,
      async handle(req) {
        const after = int(req.query, 'after', 0);
        const fresh = (inbox: PhoneInbox) => {
          // A phone that counted in an earlier world takes everything of this one.
          const from = req.query.epoch === inbox.epoch ? after : 0;
          const users = signedIn(world);
          return inbox.pushes.filter((p) => p.seq > from && users.has(p.userId));
        };
        if (fresh(inboxOf(world)).length === 0 && req.query.wait !== '0') {
          const polls = waiting(world);
          await new Promise<void>((resolve) => {
            const done = () => {
              clearTimeout(timer);
              polls.delete(done);
              resolve();
            };
            const timer = setTimeout(done, PUSH_POLL_MS);
            polls.add(done);
          });
        }
        const inbox = inboxOf(world);
        const pushes = fresh(inbox).map(({ title, content, extras, seq }) => ({
          seq,
          title,
          content,
          extras,
        }));
        return { code: 200, message: 'success', data: { epoch: inbox.epoch, seq: inbox.seq, pushes } };
      },
    },
  ];
}
