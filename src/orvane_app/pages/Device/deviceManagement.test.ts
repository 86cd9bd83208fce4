/*
 * Covers two decisions behind device management: what renameDecision makes of the edited text, and
 * when handlerRemoveYcDevice takes the Bluetooth link down after a delete. The second works on the
 * shared YCDeviceController, whose held station, connect state and manager are set by hand before
 * each call. The manager is a stub with only a disconnect method, so the tests need no Bluetooth,
 * and the handler can be watched through that one call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { freshPlatform } from '../../../../tests/support/simEnv';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { DeviceEntity } from '../../../common_app_module/entities/DeviceEntity';
import { BlueDeviceEntity } from '../../../yc_app_module/entities/BlueDeviceEntity';
import type { BlueDeviceManager } from '../../../yc_app_module/pages/Model/BlueDeviceManager';
import {
  DeviceConnectState,
  YCDeviceController,
} from '../../../yc_app_module/pages/Model/YCDeviceController';
import { handlerRemoveYcDevice } from './DeviceListPage';
import { renameDecision } from './DevicNameEditPage';

describe('what a rename save sends', () => {
  // Columns: name at setup, edited text, decision. Undefined means the field was never touched,
  // which differs from '', a field the user cleared. Outer blanks are dropped before sending while
  // inner ones stay: '  Shed 2 ' is sent as 'Shed 2'.
  it.each([
    ['nothing typed', 'Camp', undefined, { kind: 'unchanged' }],
    ['the same name typed again', 'Camp', 'Camp', { kind: 'unchanged' }],
    ['a cleared field', 'Camp', '', { kind: 'blank' }],
    ['only blanks', 'Camp', '  \t ', { kind: 'blank' }],
    ['a new name', 'Camp', 'Shed', { kind: 'send', name: 'Shed' }],
    ['a new name with blanks around it', 'Camp', '  Shed 2 ', { kind: 'send', name: 'Shed 2' }],
    ['a device that had no name', '', 'Shed', { kind: 'send', name: 'Shed' }],
  ])('%s', (_name, atSetup, edited, decision) => {
    expect(renameDecision(atSetup, edited)).toEqual(decision);
  });
});

describe('the Bluetooth follow-up of a delete from the list', () => {
  // Runs before each case because the cases write to a shared controller, and a link or serial
  // left over from one could decide the next.
  beforeEach(() => {
    freshPlatform();
    ControllerRegistry.reset();
  });

  const ONLINE = DeviceConnectState.DeviceConnectStateOnline;
  const OFFLINE = DeviceConnectState.DeviceConnectStateOffline;

  // The link closes only if the serials match, are not empty and the station is online. The last
  // two rows matter most: undefined equals undefined and '' equals '', so a bare comparison would
  // disconnect a station for a deleted device that has no serial.
  it.each([
    ['the linked station, online', 'PS1', 'PS1', ONLINE, true],
    ['the linked station, offline', 'PS1', 'PS1', OFFLINE, false],
    ['another station', 'PS1', 'PS2', ONLINE, false],
    ['a device without a serial while the controller holds none', undefined, undefined, ONLINE, false],
    ['a device with an empty serial', '', '', ONLINE, false],
  ])('%s', async (_name, held, deleted, state, closes) => {
    const yc = YCDeviceController.shared();
    // An undefined serial is left out of the JSON altogether, so the entity is built as it would
    // be from a record without that field.
    yc.deviceInfo = BlueDeviceEntity.fromJson(held === undefined ? {} : { deviceNo: held });
    yc.connectState = state;
    const disconnect = vi.fn(async () => {});
    yc.blueManager = { disconnect } as unknown as BlueDeviceManager;
    await handlerRemoveYcDevice(DeviceEntity.fromJson(deleted === undefined ? {} : { datasPn: deleted }));
    expect(disconnect).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('waits until the link is down before it returns', async () => {
    const yc = YCDeviceController.shared();
    yc.deviceInfo = BlueDeviceEntity.fromJson({ deviceNo: 'PS1' });
    yc.connectState = ONLINE;
    // Replaced by the promise's resolve function once disconnect is called, which lets the test
    // choose the moment the link goes down.
    let down: () => void = () => {};
    yc.blueManager = {
      disconnect: () => new Promise<void>((r) => (down = r)),
    } as unknown as BlueDeviceManager;
    let done = false;
    const follow = handlerRemoveYcDevice(DeviceEntity.fromJson({ datasPn: 'PS1' })).then(() => {
      done = true;
    });
    // Gives pending callbacks one turn. A handler that finished at once, without waiting for
    // disconnect, would have set done by now.
    await Promise.resolve();
    expect(done).toBe(false);
    down();
    await follow;
    expect(done).toBe(true);
  });

  it('does nothing without a link', async () => {
    const yc = YCDeviceController.shared();
    yc.deviceInfo = BlueDeviceEntity.fromJson({ deviceNo: 'PS1' });
    yc.connectState = ONLINE;
    // Serial and state would both call for a disconnect here, so the missing manager alone is what
    // must turn the call into a quiet no-op.
    yc.blueManager = null;
    await expect(handlerRemoveYcDevice(DeviceEntity.fromJson({ datasPn: 'PS1' }))).resolves.toBeUndefined();
  });
});
