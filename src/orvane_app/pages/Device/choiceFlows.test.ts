/*
 * Checks model selection at three levels. flowFor is tested as a pure function from line, product
 * and mode to a flow; handlerJump is tested for what it does with that flow, namely the flags it
 * writes and the route or scan it starts; getData is tested for telling a failed catalogue load
 * from an empty one. Navigation, the scan start and the request are replaced by spies, so no page
 * opens and no network is used. FlowFlags is real shared state, which is why the tests set it
 * before each tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { R } from '../../../common_app_module/api/R';
import { CommonRequest } from '../../../common_app_module/api/request/CommonRequest';
import { FlowFlags } from '../../../common_app_module/config/FlowFlags';
import { ProductEntity } from '../../../common_app_module/entities/ProductEntity';
import type { ProductModelsEntity } from '../../../common_app_module/entities/ProductModelsEntity';
import { ARoute } from '../../../common_app_module/utils/ARoute';
import { QelFutureBuilderException } from '../../../qel_base_widget_package/future_builder/QelFutureBuilderException';
import { getData } from './ChoiceDeviceModelPage';
import { handlerJump } from './ChoiceDeviceModelItem';
import { flowFor, type ModelFlow } from './choiceFlows';
import * as portable from './portableScanEntry';

/**
 * The productLine is a value flowFor has no case for. If the flow were taken from the product's
 * own line instead of the argument, the cases that expect a flow would get "none".
 */
const model = (productModel: string, productModelName = `Name of ${productModel}`) =>
  ProductEntity.fromJson({ productModel, productModelName, productLine: 'ignored' });

describe('which flow a model starts', () => {
  // Columns: case name, section line, product, add mode, expected flow. The model code is compared
  // exactly, so 'HOME_Z8' counts as another model and gets 'z7'. Line '3' with 'home_z8' shows
  // that the line is decided first: the same code that needs a KEY under '2' needs none there.
  it.each<[string, string | undefined, ProductEntity, boolean, ModelFlow]>([
    [
      'household add, Z8 asks for a KEY',
      '2',
      model('home_z8'),
      true,
      { kind: 'householdAdd', props: { isEms: false, needKey: true, title: 'Name of home_z8' } },
    ],
    [
      'household add, other models do not',
      '2',
      model('home_z7'),
      true,
      { kind: 'householdAdd', props: { isEms: false, needKey: false, title: 'Name of home_z7' } },
    ],
    [
      'household networking, Z8 logger',
      '2',
      model('home_z8'),
      false,
      { kind: 'dataloggerNetworking', generation: 'z8' },
    ],
    [
      'household networking, any other model is Z7',
      '2',
      model('home_z7'),
      false,
      { kind: 'dataloggerNetworking', generation: 'z7' },
    ],
    [
      'household networking, a model code only near Z8',
      '2',
      model('HOME_Z8'),
      false,
      { kind: 'dataloggerNetworking', generation: 'z7' },
    ],
    ['portable add', '1', model('port_p1', 'P1 1000'), true, { kind: 'portableScan', modelName: 'P1 1000' }],
    [
      'portable networking',
      '1',
      model('port_p1', 'P1 1000'),
      false,
      { kind: 'portableScan', modelName: 'P1 1000' },
    ],
    [
      'EMS add, never a KEY, even for a Z8 code',
      '3',
      model('home_z8', 'E1'),
      true,
      { kind: 'householdAdd', props: { isEms: true, needKey: false, title: 'E1' } },
    ],
    ['EMS networking', '3', model('ems_e1'), false, { kind: 'none' }],
    ['unknown line', '9', model('home_z8'), true, { kind: 'none' }],
    ['no line', undefined, model('home_z8'), false, { kind: 'none' }],
  ])('%s', (_name, line, product, addMode, flow) => {
    expect(flowFor(line, product, addMode)).toEqual(flow);
  });

  // An empty ProductEntity has neither name nor code: the title falls back to '' and needKey is
  // false because a missing code is not the Z8 one.
  it('titles a model without a name with the empty text', () => {
    expect(flowFor('2', new ProductEntity(), true)).toEqual({
      kind: 'householdAdd',
      props: { isEms: false, needKey: false, title: '' },
    });
  });
});

describe('a tap sets the flags the first page reads', () => {
  // Puts the spied functions back, but not FlowFlags, which are plain assignments. A test added
  // here must set the flags it relies on itself.
  afterEach(() => vi.restoreAllMocks());

  // The last two columns are the generation expected after the tap and the route opened, with
  // undefined meaning that none is.
  it.each([
    ['networking Z8', '2', 'home_z8', false, 'z8', '/HCCheckDevicePage'],
    ['networking Z7', '2', 'home_z7', false, 'z7', '/HCCheckDevicePage'],
    ['adding a household model leaves the generation', '2', 'home_z8', true, 'before', '/HCAddDevicePage'],
    ['adding an EMS model', '3', 'ems_e1', true, 'before', '/HCAddDevicePage'],
    ['networking an EMS model opens nothing', '3', 'ems_e1', false, 'before', undefined],
  ])('%s', (_name, line, code, addMode, generation, page) => {
    const open = vi.spyOn(ARoute, 'open').mockResolvedValue(undefined);
    FlowFlags.addDeviceMode = addMode;
    // A marker that is neither 'z7' nor 'z8'. Finding it unchanged after the tap proves that the
    // flow did not write the generation, which a real value could not show.
    FlowFlags.dataloggerGeneration = 'before';
    handlerJump(line, model(code));
    expect(FlowFlags.dataloggerGeneration).toBe(generation);
    // The route is the second argument of ARoute.open. Comparing the whole list of calls also
    // catches a second page opened by the same tap, and an empty list stands for no navigation.
    expect(open.mock.calls.map((c) => c[1].name)).toEqual(page ? [page] : []);
  });

  // The same model is tapped twice with the mode switched in between. The second tap must open the
  // add page, so handlerJump may not keep a mode it read earlier.
  it('reads the mode at the tap, from the chooser set up last', () => {
    const open = vi.spyOn(ARoute, 'open').mockResolvedValue(undefined);
    FlowFlags.addDeviceMode = false;
    handlerJump('2', model('home_z8'));
    FlowFlags.addDeviceMode = true;
    handlerJump('2', model('home_z8'));
    expect(open.mock.calls.map((c) => c[1].name)).toEqual(['/HCCheckDevicePage', '/HCAddDevicePage']);
  });

  it('hands a portable model to the scan start with its name, in both modes', () => {
    // Spied on through the module namespace import. The mock resolves at once, so no real scan
    // starts.
    const start = vi.spyOn(portable, 'startPortableScan').mockResolvedValue(undefined);
    for (const mode of [true, false]) {
      FlowFlags.addDeviceMode = mode;
      handlerJump('1', model('port_p2', 'P2 2000'));
    }
    // Two identical calls, one per mode, each with the name as the only argument: the code
    // 'port_p2' is not passed on, and the mode makes no difference for line '1'.
    expect(start.mock.calls).toEqual([['P2 2000'], ['P2 2000']]);
  });
});

describe('the catalogue load', () => {
  afterEach(() => vi.restoreAllMocks());

  // The outcome is either the word 'fails' or the list getData should resolve to. The first two
  // replies carry no data, one with just a message and one with an error. The third has an empty
  // list, which must come through as [] so that a caller can tell "nothing to show" from "could
  // not load".
  it.each([
    [
      'a reply without "data" fails the load',
      new R<ProductModelsEntity[]>({ message: 'Data null' }),
      'fails',
    ],
    [
      'a transport failure fails the load',
      new R<ProductModelsEntity[]>({ error: new Error('reset') }),
      'fails',
    ],
    ['an empty catalogue is no data, not a failure', new R<ProductModelsEntity[]>({ code: 0, data: [] }), []],
  ])('%s', async (_name, reply, outcome) => {
    vi.spyOn(CommonRequest, 'api_device_product_models').mockResolvedValue(reply);
    // The error type is part of the contract checked here: a rejection with some other error would
    // fail the test too.
    if (outcome === 'fails') await expect(getData()).rejects.toBeInstanceOf(QelFutureBuilderException);
    else await expect(getData()).resolves.toEqual(outcome);
  });
});
