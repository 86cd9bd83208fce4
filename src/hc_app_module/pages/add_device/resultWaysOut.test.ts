/*
 * Each exit of the result page runs against a real navigator stack, and the names left on it are
 * compared. The stack and the flow flags are global, so both are rebuilt before each test. The
 * picture choice is checked separately, from plain arguments.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FlowFlags } from '../../../common_app_module/config/FlowFlags';
import { ComImg } from '../../../common_app_module/theme/ComImg';
import { RootNavigator } from '../../../qel_base_widget_package/navigation/Navigator';
import { resultPicture, resultWaysOut } from './HCAddDeviceResultPage';

const STACK = ['/home', '/ChoiceDeviceModelPage', '/HCAddDevicePage', '/HCAddDeviceResultPage'];
/**
 * Entries marked as leaving are skipped, so a closed page does not count even if it is still on
 * the stack.
 */
const names = () => RootNavigator.stack.filter((e) => !e.leaving).map((e) => e.name);

beforeEach(() => {
  RootNavigator.setRoot(STACK[0], () => null);
  for (const n of STACK.slice(1)) void RootNavigator.push(n, () => null);
  // Without this reset, the true left by one networking row would let the next row pass even if
  // continueConfig no longer set it.
  FlowFlags.addDeviceMode = false;
  FlowFlags.dataloggerGeneration = '';
});

describe('the ways out of the result page', () => {
  // The functions are handed over uncalled and run inside the test, after the stack is built. Of
  // four pages, back closes three and leaves home; readd closes two and leaves the chooser on top.
  it.each<[string, () => unknown, string[]]>([
    ['back and quit close the result, the add page and the chooser', resultWaysOut.back, ['/home']],
    ['view device goes down to the first page', resultWaysOut.lookDevice, ['/home']],
    ['add again goes back to the chooser', resultWaysOut.readd, STACK.slice(0, 2)],
  ])('%s', (_, way, left) => {
    way();
    expect(names()).toEqual(left);
  });

  it.each([
    ['home_z8', 'z8'],
    ['home_z7_6k', 'z7'],
    ['', 'z7'],
  ])('continuing with %s opens the datalogger check in add mode, generation %s', async (model, gen) => {
    // The push resolves only when the pushed page closes.
    void resultWaysOut.continueConfig(model);
    // The new page may reach the stack only after the call has returned, so its name is polled
    // for.
    await expect.poll(() => names().at(-1)).toBe('/HCCheckDevicePage');
    expect(names().slice(0, -1)).toEqual(STACK);
    expect([FlowFlags.addDeviceMode, FlowFlags.dataloggerGeneration]).toEqual([true, gen]);
  });

  // The EMS flag is looked at before the serial, so the first row ignores a serial that gives z8
  // in the second. A missing serial ends at z7.
  it.each([
    [{ isEms: true, sn: 'E26Z80000021' }, ComImg.deviceNet_device_flag_ems],
    [{ isEms: false, sn: 'E26Z80000021' }, ComImg.deviceNet_device_flag_z8],
    [{ isEms: false, sn: 'Z8H2026A000117' }, ComImg.deviceNet_device_flag_z7],
    [{ isEms: false, sn: undefined }, ComImg.deviceNet_device_flag_z7],
  ])('%o shows %s', (p, picture) => {
    expect(resultPicture(p)).toBe(picture);
  });
});
