/*
 * Checks how one counts reply changes the unread flag, with the request replaced by a fixed answer
 * and the controller registry reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { R } from '../../../common_app_module/api/R';
import { MessageRequest } from '../../../common_app_module/api/request/MessageRequest';
import { ControllerRegistry } from '../../../common_app_module/common/controller/ControllerRegistry';
import { MessageController } from './MessageController';

beforeEach(() => {
  vi.restoreAllMocks();
  ControllerRegistry.reset();
});

describe('the unread flag', () => {
  // Each row gives a name, the reply, the flag before and the flag after. With `faultCount: 2` the
  // sum is 0 + 2, which reaches 1 and turns the flag on; a missing count adds 0.
  it.each<[string, R, boolean, boolean]>([
    ['no new messages turn it off', new R({ code: 200, data: { sysCount: 0, faultCount: 0 } }), true, false],
    ['two new alarms turn it on', new R({ code: 200, data: { sysCount: 0, faultCount: 2 } }), false, true],
    ['one system message alone turns it on', new R({ code: 0, data: { sysCount: 1 } }), false, true],
    ['an empty map leaves it on', new R({ code: 200, data: {} }), true, true],
    ['an empty map leaves it off', new R({ code: 200, data: {} }), false, false],
    ['no data leaves it', new R({ code: 200 }), true, true],
    ['a refusal leaves it', new R({ code: 500, data: { sysCount: 0, faultCount: 0 } }), true, true],
    ['a transport failure leaves it', new R({ error: new Error('down') }), true, true],
  ])('%s', async (_, reply, before, after) => {
    vi.spyOn(MessageRequest, 'api_msg_group').mockResolvedValue(reply);
    const mc = MessageController.shared();
    // Set before the request, so a kept value can be told from the initial false.
    mc.hasUnreadMsg = before;
    await mc.requestIsHasUnreadMsg();
    expect(mc.hasUnreadMsg).toBe(after);
  });
});
