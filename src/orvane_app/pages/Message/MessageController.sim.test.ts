/*
 * Runs the shared MessageController against a simulated backend, so that tests can check both what
 * was sent and what the controller made of the answer. One world and one platform serve the whole
 * run; before each test the world is reset, dialogs and toasts are swapped for recorders, and a
 * login and a current device are put in place. A test then calls the controller and reads
 * `running.world.requests`, the recorder arrays or a fresh reply. The last group also follows
 * messages out to the simulated phone's tray, which fills some time after the call that caused
 * them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setStationOnline } from '../../../../sim/households';
import { raiseAlarm, sendSystemNotice } from '../../../../sim/messages';
import { DEMO_USER_ID, HOUSEHOLD_ID, PORTABLE_ID } from '../../../../sim/seed';
import type { RunningWorld } from '../../../../sim/server';
import { resetSimEnv, startSimEnv } from '../../../../tests/support/simEnv';
import type { R } from '../../../common_app_module/api/R';
import { UserController } from '../../../common_app_module/common/controller/UserController';
import { CommonController } from '../../../common_app_module/common/controller/CommonController';
import type { MessageEntity } from '../../../common_app_module/entities/MessageEntity';
import type { SimPlatform } from '../../../platform/sim';
import { worldPushFeed } from '../../../platform/sim/push';
import {
  QelAlertDialog,
  type QelAlertDialogData,
} from '../../../qel_base_widget_package/combined_widget/QelAlertDialog';
import { MessageController } from './MessageController';
import { switchesFromList } from './messageRules';
import { resetApp } from '../../../../tests/support/resetApp';
import { recordToasts } from '../../../../tests/support/toasts';

let running: RunningWorld;
let platform: SimPlatform;
let toasts: string[];
let loadings: string[];
/**
 * Both callbacks are kept with the data, so a test plays the user by calling `confirm` or `cancel`
 * itself.
 */
let dialogs: { data: QelAlertDialogData; confirm: () => void; cancel?: () => void }[];
let mc: MessageController;

beforeAll(async () => {
  ({ running, platform } = await startSimEnv());
  // Connected once here; the setup before each test only empties the tray and does not connect
  // again.
  platform.push.connect(worldPushFeed());
});
afterAll(() => running.close());

beforeEach(async () => {
  await resetSimEnv(running, platform);
  loadings = [];
  dialogs = [];
  toasts = recordToasts();
  // The handle has just enough for a caller that closes it or asks whether it is open. The text is
  // kept even when it is empty, so `loadings` also counts how often a loading dialog was asked
  // for.
  vi.spyOn(QelAlertDialog, 'showLoadingDialog').mockImplementation((_c, _colour, text) => {
    loadings.push(text);
    return { close() {}, isOpen: true } as unknown as ReturnType<typeof QelAlertDialog.showLoadingDialog>;
  });
  // `closed` never settles, so a dialog gets its answer here only through the recorded callbacks.
  vi.spyOn(QelAlertDialog, 'showAlertDialog').mockImplementation((_c, data, confirm, options) => {
    dialogs.push({ data, confirm, cancel: options?.cancelFunc });
    return { close() {}, isOpen: true, closed: new Promise(() => {}) } as unknown as ReturnType<
      typeof QelAlertDialog.showAlertDialog
    >;
  });
  // The stored login goes before the app is reset, so that the login below does not start from
  // what an earlier test left under this key.
  await platform.secure.remove('StringConstant.UserAuth');
  await resetApp();
  await UserController.shared().login('Demo1234', 'demo@lumera.app');
  // The controller takes the serial and station type from the current device at each call, so a
  // device must be in place before a test asks for counts.
  await makeCurrent(HOUSEHOLD_ID);
  mc = MessageController.shared();
  // Login and device loading send requests too. Dropping them here lets a test take `sent(...)[0]`
  // as its own first request.
  running.world.requests = [];
  // The phone keeps its connection to the push service from test to test; its tray starts empty.
  platform.push.tray.length = 0;
});

async function makeCurrent(id: string): Promise<void> {
  const common = CommonController.shared();
  // The list is awaited before the info of one device is asked for; both must be done before the
  // controller is used.
  await common.getMyDeviceList();
  await common.getDeviceInfo(undefined, id);
}

/**
 * Matches the end of the path, so a test may give only the last part of it. The log is read at the
 * time of the call, in the order the requests came.
 */
const sent = (path: string) => running.world.requests.filter((r) => r.path.endsWith(path));
/**
 * Even with 0 ms the wait passes through a timer, so promise steps already due, such as opening a
 * dialog, run first.
 */
const settle = (ms = 0) => new Promise((r) => setTimeout(r, ms));

/** Every page of a list until an empty one, as the paged frame asks for them. */
async function allPages(load: (page: number) => Promise<R<MessageEntity[]>>) {
  const pages: string[][] = [];
  const counts: (number | undefined)[] = [];
  // Stops after nine pages, so a list that never runs out cannot keep the test going for ever.
  for (let page = 1; page < 10; page++) {
    const r = await load(page);
    // Without this check a failed page, which has no data, would look like the end of the list.
    expect(r.isSuccess).toBe(true);
    // The closing empty page is not recorded: 13 alarms take three requests but give two entries,
    // of 10 and 3.
    if (!r.data?.length) break;
    pages.push(r.data.map((m) => m.id ?? ''));
    counts.push(r.count);
  }
  return { pages, counts };
}

const alarmPage = (page: number) => mc.getAlartMessageList(page, HOUSEHOLD_ID, '1');

describe('paging through the lists', () => {
  it('the household alarms come ten a page, newest first, with their total', async () => {
    const { pages, counts } = await allPages(alarmPage);
    expect(pages.map((p) => p.length)).toEqual([10, 3]);
    // 10 + 3 rows with 13 different ids means that no alarm is repeated across the page border.
    expect(new Set(pages.flat()).size).toBe(13);
    // Each page carries the total of the whole list, not its own length.
    expect(counts).toEqual([13, 13]);
    const first = (await alarmPage(1)).data?.[0];
    expect([first?.snNumber, first?.powerName, first?.code, first?.isRead]).toEqual([
      'HS2024A0001',
      'Home storage',
      'E101',
      '0',
    ]);
    // Index 0 is the request for page 1 made by `allPages`; the later reload of that page is a
    // separate entry.
    expect(sent('/api/vamFault/page')[0].body).toEqual({
      current: 1,
      size: 10,
      powerId: HOUSEHOLD_ID,
      handleState: '0',
      stationType: '1',
    });
  });

  it('the system messages come ten a page', async () => {
    const { pages } = await allPages((p) => mc.getSystemMessageList(p));
    expect(pages.map((p) => p.length)).toEqual([10, 2]);
    // Index 1 is the second request, hence `current: 2`. No device or station type goes with it,
    // as these messages belong to the user.
    expect(sent('/api/user/getSysMessage')[1].body).toEqual({ current: 2, size: 10 });
  });

  it("a portable station's alarms are asked for on their own path", async () => {
    const r = await mc.getAlartMessageList(1, PORTABLE_ID, '5');
    expect(r.data?.map((m) => m.waringInfo)).toContain('Battery low');
    // Here the values travel in the query of a GET, while the household alarms send theirs in a
    // body.
    const [req] = sent('/api/mobile/powerStorage/getMessages');
    expect([req.method, req.query.msgType, req.query.powerId]).toEqual(['GET', '2', PORTABLE_ID]);
  });
});

describe('the counts and the unread flag', () => {
  it("the bell's request carries no station type, the centre's does", async () => {
    await mc.requestIsHasUnreadMsg();
    await mc.getMessageGroup();
    expect(sent('/api/user/getMsgCount').map((r) => r.body)).toEqual([
      { pn: 'HS2024A0001' },
      { pn: 'HS2024A0001', stationType: '1' },
    ]);
    // Only the first of the two calls sets the flag; `getMessageGroup` just returns its reply.
    expect(mc.hasUnreadMsg).toBe(true);
  });

  it('turns off once everything is read, and a failed request leaves it as it was', async () => {
    await mc.requestIsHasUnreadMsg();
    // The flag starts false, so it has to be seen true before the failure below can show that it
    // was kept.
    expect(mc.hasUnreadMsg).toBe(true);
    // The fault covers one request, so the third flag request further down gets through.
    running.world.faults.set('api/user/getMsgCount', { mode: 'refused', remaining: 1 });
    await mc.requestIsHasUnreadMsg();
    expect(mc.hasUnreadMsg).toBe(true);
    const state = running.world.messageState(DEMO_USER_ID);
    // Marks the messages directly in the world, without a request, so both counts come back as 0
    // and the flag turns off.
    for (const m of running.world.visibleMessages(DEMO_USER_ID)) state.read.add(m.id);
    await mc.requestIsHasUnreadMsg();
    expect(mc.hasUnreadMsg).toBe(false);
  });
});

describe('marking read', () => {
  it('one id goes as "id", several as "ids"; the rows and the counts follow', async () => {
    const ids = (await alarmPage(1)).data?.map((m) => m.id ?? '') ?? [];
    const done: R[] = [];
    await mc.markMessageRead(undefined, [ids[0]], 'HS2024A0001', '1', (r) => done.push(r));
    await mc.markMessageRead(undefined, ids.slice(1, 3), 'HS2024A0001', '1', (r) => done.push(r));
    expect(sent('/api/user/getFaultDetail').map((r) => r.body)).toEqual([
      { id: ids[0], pn: 'HS2024A0001', stationType: '1' },
      { ids: ids.slice(1, 3), pn: 'HS2024A0001', stationType: '1' },
    ]);
    // One loading dialog and one callback for each call, not for each id.
    expect([done.length, loadings]).toEqual([2, ['加载中...', '加载中...']]);
    // The two calls covered ids 0, then 1 and 2, so the first three rows are read and the fourth
    // is not.
    expect((await alarmPage(1)).data?.slice(0, 4).map((m) => m.isRead)).toEqual(['1', '1', '1', '0']);
    // 13 unread alarms less the 3 marked ones leave 10.
    expect((await mc.getMessageGroup()).data).toMatchObject({ faultCount: 10 });
  });

  it('nothing is sent for no ids', async () => {
    const done = vi.fn();
    await mc.markMessageRead(undefined, [], 'HS2024A0001', '1', done);
    // The early return comes before the loading dialog as well, and the callback is not run, so a
    // caller cannot count on it for an empty list.
    expect([sent('/api/user/getFaultDetail').length, done.mock.calls.length, loadings.length]).toEqual([
      0, 0, 0,
    ]);
  });

  it('a refusal shows the server message and calls nothing', async () => {
    const done = vi.fn();
    await mc.markMessageRead(undefined, ['not-mine'], undefined, '99', done);
    expect(done).not.toHaveBeenCalled();
    expect(toasts).toEqual(['No access to this record']);
  });
});

describe('deleting', () => {
  it('asks first; confirmed, the alarms are gone from the list', async () => {
    const ids = (await alarmPage(1)).data?.slice(0, 3).map((m) => m.id ?? '') ?? [];
    const done = vi.fn();
    // Not awaited yet: the promise waits for the dialog's answer, so awaiting it here would block
    // the test.
    const pending = mc.requestDeleteAlartMsg(undefined, ids, '1', done);
    await settle();
    expect(dialogs.map((d) => [d.data.title, d.data.content])).toEqual([['温馨提示', '删除消息']]);
    dialogs[0].confirm();
    await pending;
    expect(sent('/api/user/batchUpdate').map((r) => r.body)).toEqual([{ ids, stationType: '1' }]);
    expect([done.mock.calls.length, toasts]).toEqual([1, ['删除成功']]);
    const left = (await allPages(alarmPage)).pages.flat();
    // 13 alarms less the 3 deleted leave 10, and none of the deleted ids comes back on either
    // page.
    expect([left.length, left.some((id) => ids.includes(id))]).toEqual([10, false]);
  });

  it('cancelled, or with nothing selected, sends nothing', async () => {
    const done = vi.fn();
    const pending = mc.requestDeleteAlartMsg(undefined, ['x'], '1', done);
    await settle();
    dialogs[0].cancel?.();
    await pending;
    await mc.requestDeleteAlartMsg(undefined, [], '1', done);
    // The single dialog is from the first call; the call with no ids returns before it asks.
    expect([dialogs.length, sent('/api/user/batchUpdate').length, done.mock.calls.length]).toEqual([1, 0, 0]);
  });
});

describe('the push switches', () => {
  // Gives undefined when the callback does not run or the list is empty, so a failed read cannot
  // pass for switches that are all off.
  const read = async () => {
    let data: unknown;
    await mc.getMessageSwitchSetting(undefined, (r) => {
      data = r.data;
    });
    return switchesFromList(data);
  };

  it('each kind switches off and on and reads back, the body system first', async () => {
    expect(await read()).toEqual({ total: true, alarm: true, system: true });
    const done = vi.fn();
    // The arguments are system first, then alarm, so `true, false` turns only the alarms off.
    await mc.setMessageSwitchSetting(undefined, true, false, done);
    expect(await read()).toEqual({ total: true, alarm: false, system: true });
    await mc.setMessageSwitchSetting(undefined, false, true, done);
    expect(await read()).toEqual({ total: true, alarm: true, system: false });
    await mc.setMessageSwitchSetting(undefined, true, true, done);
    expect(await read()).toEqual({ total: true, alarm: true, system: true });
    // Compared as raw text, which also fixes the order of the two entries and of the keys inside
    // them.
    expect(sent('powerStorage/setUserSettings')[0].rawBody).toBe(
      '[{"setKey":"ALLOW_SYSTEMPUSH","setValue":"ALLOW"},{"setKey":"ALLOW_WARNINGPUSH","setValue":"UNALLOW"}]',
    );
    // Three writes show a loading dialog with an empty text; the four reads show none.
    expect([done.mock.calls.length, loadings]).toEqual([3, ['', '', '']]);
  });

  it('a refused write is told and handed to the caller', async () => {
    running.world.faults.set('api/mobile/powerStorage/setUserSettings', { mode: 'refused', remaining: 1 });
    const done = vi.fn();
    const refused = vi.fn();
    await mc.setMessageSwitchSetting(undefined, false, false, done, refused);
    expect([done.mock.calls.length, refused.mock.calls.length]).toEqual([0, 1]);
    expect(toasts).toEqual(['网络不给力，请稍后重试']);
    // The fault was used up by the write, so this read gets through and shows that the stored
    // switches did not change.
    expect(await read()).toEqual({ total: true, alarm: true, system: true });
  });
});

describe('messages that follow the stations', () => {
  async function pushesOnPhone(count: number) {
    await platform.push.setup({ appKey: '', channel: '', production: false, debug: false });
    // Looks every 20 ms, for about two seconds at most, and then returns whatever is there, so a
    // missing push shows up in the caller's own check.
    for (let i = 0; i < 100 && platform.push.tray.length < count; i++) await settle(20);
    return platform.push.tray;
  }

  it('a station going offline adds an alarm at the top of its list and pushes it to the phone', async () => {
    setStationOnline(running.world, HOUSEHOLD_ID, false);
    const [top] = (await alarmPage(1)).data ?? [];
    expect([top.waringInfo, top.code, top.isRead]).toEqual(['Datalogger offline', 'W012', '0']);
    // The new alarm is unread, so the count goes from 13 to 14.
    expect((await mc.getMessageGroup()).data).toMatchObject({ faultCount: 14 });
    const tray = await pushesOnPhone(1);
    expect(tray.map((p) => [p.title, p.content])).toEqual([['Home storage', 'W012 Datalogger offline']]);
  });

  it('with the alarm switch off the alarm is listed but not pushed; system notices follow their own switch', async () => {
    await mc.setMessageSwitchSetting(undefined, true, false, () => {});
    // The alarm is raised before the notice, so a push for it would be due first.
    raiseAlarm(running.world, running.world.plants.find((p) => p.id === HOUSEHOLD_ID)!, {
      code: 'E777',
      text: 'Inverter fan blocked',
    });
    sendSystemNotice(running.world, 'Tariff update', 'New prices from Monday.');
    const tray = await pushesOnPhone(1);
    // The wait above ends at the first push. This extra time lets an unwanted second one arrive
    // before the tray is checked.
    await settle(100);
    expect(tray.map((p) => p.title)).toEqual(['Tariff update']);
    // The switch holds back only the push; the alarm still enters the list.
    expect((await alarmPage(1)).data?.[0].waringInfo).toBe('Inverter fan blocked');
    expect((await mc.getSystemMessageList(1)).data?.[0].messageTitle).toBe('Tariff update');
  });
});
