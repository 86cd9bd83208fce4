/*
 * Exercises the response cache through real request functions against a simulated server, judging
 * from the requests that server recorded whether a reply came over the network or from a stored
 * page. One server and platform serve all cases, and each case begins with both reset and a user
 * signed in. The cache saves a reply in the background after handing it over, so cases wait with
 * settle before they rely on a stored page or a registered key. Two cases call the cache manager
 * directly to pin down where pages land.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RunningWorld } from '../../../sim/server';
import { resetSimEnv, signInByApi, startSimEnv } from '../../../tests/support/simEnv';
import type { SimPlatform } from '../../platform/sim';
import { ApiUtils } from './ApiUtils';
import { HttpClient } from './HttpClient';
import { NetParamInterceptor } from './interceptors';
import { NetCacheInterceptor } from './NetCacheInterceptor';
import { NetCacheManager } from './NetCacheManager';
import { CachedPaths, CommonRequest } from './request/CommonRequest';
import { CommonMethod } from '../common/method/CommonMethod';
import { SpKeyOf } from '../utils/SpUtils';
import { StringUtils } from '../utils/StringUtils';
import { resetApp } from '../../../tests/support/resetApp';

let running: RunningWorld;
let platform: SimPlatform;

beforeAll(async () => {
  ({ running, platform } = await startSimEnv());
});
afterAll(() => running.close());

// The request log is emptied last, so requests made during set-up and sign-in do not count towards
// a case.
beforeEach(async () => {
  await resetSimEnv(running, platform);
  await resetApp();
  await signInByApi(platform);
  running.world.requests = [];
});

/** Lets the background save of the last reply finish. */
const settle = () => new Promise((r) => setTimeout(r, 20));
/**
 * Matches part of the path, so spellings with and without a leading "/" are counted together.
 */
const served = (path: string) => running.world.requests.filter((r) => r.path.includes(path)).length;

describe('the response cache', () => {
  it('asks the server first and answers the same request from the stored page, skipping headers and network', async () => {
    const first = await CommonRequest.api_device_product_models();
    await settle();
    expect(served('productModels')).toBe(1);
    expect(first.code).toBe(200);

    const headers = vi.spyOn(NetParamInterceptor.prototype, 'onRequest');
    const second = await CommonRequest.api_device_product_models();
    expect(served('productModels')).toBe(1);
    expect(headers).not.toHaveBeenCalled();
    // A stored answer is built with code 0 and its text under "msg"; R.fromData reads only
    // "message", so that field stays undefined. The first reply had the server's own 200.
    expect([second.code, second.message]).toEqual([0, undefined]);
    expect(second.data?.map((g) => g.productLine?.productLine)).toEqual(['1', '2', '3']);
    expect(second.data?.[1].list.map((m) => m.productModel)).toContain('home_z8');
  });

  it('keys the catalogue in English by the digest of "{Lang: en}"', async () => {
    await CommonRequest.api_device_product_models();
    await settle();
    // This request has no query or body, so the language is the only entry left in the key text.
    const key = SpKeyOf.cache(CachedPaths.productModels, await StringUtils.generateMD5('{Lang: en}'));
    expect(NetCacheInterceptor.appLunchRefreshList).toEqual([key]);
    // The lookup wraps the page in a one-element list, so length 1 means the page exists, not that
    // it holds one product group.
    expect(NetCacheManager.shared.getCacheData(key, 1)).toHaveLength(1);
  });

  it('a language change makes a new key, so the next request goes to the server', async () => {
    await CommonRequest.api_time_zone_list();
    await settle();
    await platform.keyValue.set('USER_SETTED_LANG', 'de');
    const german = await CommonRequest.api_time_zone_list();
    await settle();
    expect(served('getTimeZoneList')).toBe(2);
    expect(german.data?.length).toBeGreaterThan(0);
    expect(NetCacheInterceptor.appLunchRefreshList).toHaveLength(2);
    // Still in German: the key saved by the second call is found, so the count stays at 2.
    await CommonRequest.api_time_zone_list();
    expect(served('getTimeZoneList')).toBe(2);
  });

  it('the device list always reaches the server and is never stored', async () => {
    for (let i = 0; i < 3; i++) {
      const r = await CommonRequest.api_device_list();
      expect(r.data).toHaveLength(5);
      await settle();
    }
    expect(served('myPlantList')).toBe(3);
    // Without registration the interceptor passes the path straight on and skips the save, so no
    // key is recorded.
    expect(NetCacheInterceptor.appLunchRefreshList).toEqual([]);
    expect((await platform.keyValue.keys()).filter((k) => k.startsWith('api/plant/myPlantList'))).toEqual([]);
  });

  it('a later page with the same parameters has the same key and is appended after the first', async () => {
    CommonMethod.addNeedCacheApi('api/user/getSysMessage');
    const page = (n: number) =>
      ApiUtils.methodAwait('post', 'api/user/getSysMessage', { param: { page: n, current: 1, size: 10 } });
    await page(1);
    await settle();
    // "page" is left out of the key, so the key already counts and nothing is cleared. The lookup
    // finds one stored page, fewer than 2, and asks the server; the reply is then saved at
    // position 2.
    await page(2);
    await settle();
    expect(served('getSysMessage')).toBe(2);
    expect(NetCacheInterceptor.appLunchRefreshList).toHaveLength(1);
    const again = await page(2);
    expect(served('getSysMessage')).toBe(2);
    expect(again.code).toBe(0);
  });

  // The first pair leaves the same key text once both names are dropped, hence one call. The
  // second differs in "current", hence two.
  it.each([
    [
      '"timestamp" and "sign" do not change the key',
      { timestamp: 1, sign: 'a' },
      { timestamp: 2, sign: 'b' },
      1,
    ],
    ['another parameter does', { current: 1 }, { current: 2 }, 2],
  ])('%s', async (_n, a, b, calls) => {
    CommonMethod.addNeedCacheApi('api/user/getSysMessage');
    await ApiUtils.methodAwait('post', 'api/user/getSysMessage', { param: a });
    await settle();
    await ApiUtils.methodAwait('post', 'api/user/getSysMessage', { param: b });
    expect(served('getSysMessage')).toBe(calls);
  });

  it('a reply with an empty list is not stored but its key counts, so the next request asks again', async () => {
    const empty = () =>
      ApiUtils.methodAwait('post', 'api/plant/myPlantList', { isYC: true, showErrorToast: false });
    CommonMethod.addNeedCacheApi('api/plant/myPlantList');
    running.world.plants = [];
    await empty();
    await settle();
    // Saving empty data returns false instead of throwing, so the key is still registered. The
    // next call looks up a page, finds none and goes on to the server.
    expect(NetCacheInterceptor.appLunchRefreshList).toHaveLength(1);
    await empty();
    expect(served('myPlantList')).toBe(2);
  });

  it('a refusal is never stored, so the next call of the run asks the server again', async () => {
    // The catalogue answered with an error envelope that still carries data.
    vi.spyOn(HttpClient, 'defaultTransport').mockResolvedValueOnce({
      status: 200,
      data: '{"code":500,"message":"Busy","data":[{"productLine":{"productLine":"9"}}]}',
    });
    const refused = await CommonRequest.api_device_product_models();
    expect(refused.code).toBe(500);
    await settle();
    const [key] = NetCacheInterceptor.appLunchRefreshList;
    expect(NetCacheManager.shared.getCacheData(key, 1)).toEqual([]);
    const next = await CommonRequest.api_device_product_models();
    // The mocked refusal did not reach the simulated server, so only the second call is counted.
    expect(served('productModels')).toBe(1);
    expect(next.code).toBe(200);
    expect(next.data?.map((g) => g.productLine?.productLine)).toEqual(['1', '2', '3']);
  });

  // Saving 2 then 1 first gives [null, page 2], then page 1 replaces the null. Saving page 1 twice
  // overwrites position 1 and adds no second entry.
  it.each([
    ['in order', [1, 2], [1, 2]],
    ['the second page first', [2, 1], [1, 2]],
    ['a page again', [1, 1], [1]],
  ])('stores each page at its own position when saved %s', async (_n, saved, lookups) => {
    const key = SpKeyOf.cache('some/path', 'digest');
    for (const page of saved) {
      await NetCacheManager.shared.saveCacheData(key, { code: 200, data: [{ page }] }, page);
    }
    for (const page of lookups) {
      expect(NetCacheManager.shared.getCacheData(key, page)).toEqual([[{ page }]]);
    }
  });

  it('a gap before a later page is no page', async () => {
    const key = SpKeyOf.cache('some/path', 'digest');
    await NetCacheManager.shared.saveCacheData(key, { code: 0, data: { page: 3 } }, 3);
    // The stored list is [null, null, {page: 3}]; the lookup treats the null fillers as missing
    // pages, so callers do not receive null as data.
    expect([1, 2, 3].map((n) => NetCacheManager.shared.getCacheData(key, n))).toEqual([
      [],
      [],
      [{ page: 3 }],
    ]);
  });

  it('a reply that is not a JSON object is not cached and its key does not count', async () => {
    running.world.faults.set('api/mobile/powerStorage/productModels', { mode: 'array', remaining: 1 });
    const broken = await CommonRequest.api_device_product_models();
    expect(broken.error).toBeDefined();
    await settle();
    // Here the save throws, unlike for an empty list or a refusal, and the key is left
    // unregistered. The next call therefore counts as the key's first and goes to the server.
    expect(NetCacheInterceptor.appLunchRefreshList).toEqual([]);
    await CommonRequest.api_device_product_models();
    expect(served('productModels')).toBe(2);
  });

  it('a path registered with a leading "/" does not match it sent without', async () => {
    await CommonRequest.api_device_product_models();
    await settle();
    // Registered paths are compared as exact text, so this spelling bypasses the cache even though
    // the same reply is already stored under the other one.
    await ApiUtils.methodAwait('get', 'api/mobile/powerStorage/productModels');
    expect(served('productModels')).toBe(2);
  });
});
