/*
 * Serves a user's messages and push switches: unread counts, paged lists, marking as read,
 * deleting, and the switch settings. Lists start from `world.visibleMessages`, are filtered by
 * kind, shaped by `publicMessage` and cut by `page`. What a user has read or deleted is kept in
 * that user's `messageState`, so the shared message records stay unchanged. Requests that name
 * messages or a device are checked against what the user owns or can see before anything happens.
 */
import { bodyMap, denied, int, ok, type Route, text } from '../http';
import type { SimMessage } from '../seed';
import type { World } from '../world';

/**
 * The accepted switch names, which also set the order in which the settings are sent.
 */
const SWITCH_KEYS = ['ALLOW_SYSTEMPUSH', 'ALLOW_WARNINGPUSH'];

function page<T>(list: T[], current: number, size: number) {
  // Pages count from 1, so `current` and `size` are expected to be at least 1. With 25 entries and
  // size 10, page 2 holds entries 11 to 20 and `pages` is 3; page 4 has no records but still
  // reports the total of 25.
  const records = list.slice((current - 1) * size, current * size);
  return { records, total: list.length, size, current, pages: Math.ceil(list.length / size) };
}

export function messageRoutes(world: World): Route[] {
  const publicMessage = (m: SimMessage, userId: string): Record<string, unknown> => {
    // May find nothing, for instance when the device has been deleted; its name, serial number and
    // type are then sent as empty text.
    const plant = world.plants.find((p) => p.id === m.powerId);
    const read = world.messageState(userId).read.has(m.id) ? 1 : 0;
    return {
      id: m.id,
      messageTitle: m.title,
      messageContent: m.content,
      isValid: 1,
      isRead: read,
      sort: 0,
      createTime: m.createTime,
      userId,
      pushId: '',
      msgType: m.kind === 'system' ? 1 : 2,
      pushTime: m.createTime,
      solution: m.solution,
      faultCode: m.faultCode,
      hashCode: m.faultCode,
      powerId: m.powerId,
      powerName: plant?.psName ?? '',
      waringInfo: m.kind === 'system' ? '' : m.content,
      waringTime: m.createTime,
      snNumber: plant?.snNumber ?? '',
      deviceType: plant?.stationType ?? '',
      handleState: 0,
    };
  };

  /** The alarms of one of the user's devices (all the user's devices for an empty id); none for another's. */
  const alarmsOf = (userId: string, powerId: string, kind: SimMessage['kind']) => {
    // Undefined means the device is not the user's and leads to a refusal; an empty list means
    // that there are no messages of this kind.
    if (powerId && !world.ownPlant(userId, powerId)) return undefined;
    return world
      .visibleMessages(userId)
      .filter((m) => m.kind === kind && (!powerId || m.powerId === powerId));
  };

  /** The ids must all name messages the user can see; otherwise nothing is changed. */
  const ownIds = (userId: string, body: Record<string, unknown>): string[] | undefined => {
    // `id` wins when both are sent. With neither, the result is undefined and the request is
    // refused; an empty `ids` list passes and changes nothing.
    const given: unknown[] | undefined =
      'id' in body ? [text(body, 'id')] : Array.isArray(body.ids) ? body.ids : undefined;
    // An id is a text or a number; anything else names no message.
    if (!given?.every((v) => typeof v === 'string' || typeof v === 'number')) return undefined;
    // Message ids are compared as text, so the number 7 must become '7' to be found in the set.
    const ids = given.map(String);
    const visible = new Set(world.visibleMessages(userId).map((m) => m.id));
    // A single id outside the visible messages refuses the whole request, which is why the callers
    // can change state without checking again.
    return ids.every((id) => visible.has(id)) ? ids : undefined;
  };

  return [
    {
      method: 'POST',
      path: 'api/user/getMsgCount',
      port: 'main',
      handle(req) {
        const userId = req.userId as string;
        const pn = text(bodyMap(req), 'pn');
        const plants = world.plantsOf(userId);
        // `pn` may be either of two numbers of the device. The extra test on `datasPn` keeps an
        // empty `pn` from matching a device whose `datasPn` is empty.
        const plant = plants.find((p) => p.snNumber === pn || (p.datasPn && p.datasPn === pn));
        // An empty `pn` is allowed and gives a `faultCount` of 0; only a number that fits none of
        // the user's devices is refused.
        if (pn && !plant) return denied();
        const state = world.messageState(userId);
        const unread = world.visibleMessages(userId).filter((m) => !state.read.has(m.id));
        // `sysCount` covers all of the user's unread system messages, while `faultCount` covers
        // one device and counts the kinds 'alarm' and 'portable' together.
        return ok({
          sysCount: unread.filter((m) => m.kind === 'system').length,
          faultCount: plant ? unread.filter((m) => m.kind !== 'system' && m.powerId === plant.id).length : 0,
        });
      },
    },
    {
      method: 'POST',
      path: 'api/vamFault/page',
      port: 'main',
      handle(req) {
        const userId = req.userId as string;
        const body = bodyMap(req);
        const list = alarmsOf(userId, text(body, 'powerId'), 'alarm');
        if (!list) return denied();
        const data = page(
          list.map((m) => publicMessage(m, userId)),
          int(body, 'current', 1),
          int(body, 'size', 10),
        );
        // The count is the total over all pages, not the number of records on this one.
        return ok(data, { count: data.total });
      },
    },
    {
      method: 'GET',
      path: 'api/mobile/powerStorage/getMessages',
      port: 'main',
      handle(req) {
        const userId = req.userId as string;
        // Same steps as the alarm page, but for the kind 'portable' and with the parameters taken
        // from the query.
        const list = alarmsOf(userId, text(req.query, 'powerId'), 'portable');
        if (!list) return denied();
        const data = page(
          list.map((m) => publicMessage(m, userId)),
          int(req.query, 'current', 1),
          int(req.query, 'size', 10),
        );
        return ok(data, { count: data.total });
      },
    },
    {
      method: 'POST',
      path: 'api/user/getSysMessage',
      port: 'main',
      handle(req) {
        const userId = req.userId as string;
        const body = bodyMap(req);
        // The request names no device, so there is no ownership to check and no refusal.
        const list = world.visibleMessages(userId).filter((m) => m.kind === 'system');
        const data = page(
          list.map((m) => publicMessage(m, userId)),
          int(body, 'current', 1),
          int(body, 'size', 10),
        );
        return ok(data, { count: data.total });
      },
    },
    {
      method: 'POST',
      path: 'api/user/getFaultDetail',
      port: 'main',
      handle(req) {
        const userId = req.userId as string;
        const ids = ownIds(userId, bodyMap(req));
        if (!ids) return denied();
        // Marks the messages as read and sends no details back. Repeating the request changes
        // nothing, because the ids are kept in a set.
        for (const id of ids) world.messageState(userId).read.add(id);
        return ok(null, { message: 'success' });
      },
    },
    {
      method: 'POST',
      path: 'api/user/batchUpdate',
      port: 'main',
      handle(req) {
        const userId = req.userId as string;
        const ids = ownIds(userId, bodyMap(req));
        if (!ids) return denied();
        // Recorded for this user only; the message itself stays in the world for others who can
        // see it.
        for (const id of ids) world.messageState(userId).deleted.add(id);
        return ok(null, { message: 'Deleted' });
      },
    },
    {
      method: 'POST',
      path: 'api/mobile/powerStorage/getUserSettings',
      port: 'main',
      handle(req) {
        // A switch that was never saved counts as 'ALLOW', so a new user gets both switched on.
        const settings = world.pushSettings.get(req.userId as string) ?? {};
        return ok(SWITCH_KEYS.map((setKey) => ({ setKey, setValue: settings[setKey] ?? 'ALLOW' })));
      },
    },
    {
      method: 'POST',
      path: 'api/mobile/powerStorage/setUserSettings',
      port: 'main',
      handle(req) {
        // The body is a bare list rather than an object with fields, so it is read directly
        // instead of through `bodyMap`.
        const list = req.body;
        // The whole list is checked before the first switch is set, so one bad entry leaves all
        // settings as they were. An empty list is valid and changes nothing.
        const valid =
          Array.isArray(list) &&
          list.every(
            (s) =>
              typeof s === 'object' &&
              s !== null &&
              SWITCH_KEYS.includes((s as { setKey: string }).setKey) &&
              ['ALLOW', 'UNALLOW'].includes((s as { setValue: string }).setValue),
          );
        if (!valid) return { code: 500, message: 'Unreadable settings' };
        // Starts from the saved switches, so a request with only one of them keeps the other. If a
        // switch is listed twice, the later entry wins.
        const settings = world.pushSettings.get(req.userId as string) ?? {};
        for (const s of list as { setKey: string; setValue: string }[]) settings[s.setKey] = s.setValue;
        // Needed for a user's first save, when `settings` is a new object that the map does not
        // hold yet.
        world.pushSettings.set(req.userId as string, settings);
        return ok(null, { message: 'Saved' });
      },
    },
  ];
}
