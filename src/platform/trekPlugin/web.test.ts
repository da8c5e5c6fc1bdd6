import { describe, expect, it } from 'vitest';
import type { TrekPlugin } from './types';
import { WebTrekPlugin, webRiskToken } from './web';

describe('WebTrekPlugin', () => {
  it('answers every method with its stated type', async () => {
    // Checked when compiling; `satisfies` leaves the variable typed as the class itself.
    const plugin = new WebTrekPlugin() satisfies TrekPlugin;
    const texts = await Promise.all([
      plugin.getRam(),
      plugin.getARam(),
      plugin.getChargeStatus(),
      plugin.getBatteryLevel(),
      plugin.getProxyStatus(),
      plugin.getVpnStatus(),
      plugin.isRoot(),
      plugin.isMulti(),
      plugin.getAdId(),
      plugin.getToken({ nonce: 'n1' }),
    ]);
    for (const t of texts) expect(typeof t).toBe('string');
    expect(typeof (await plugin.getDeviceId())).toBe('string');
    expect(await plugin.supportStepCount()).toBe(true);
    expect(Number.isInteger(await plugin.bootTime())).toBe(true);
    expect(typeof (await plugin.isDeviceSecure())).toBe('boolean');
    expect(await plugin.resetKeyId('dev-1')).toBeUndefined();
    expect(await plugin.notification({ steps: '10', cal: '1', distance: '0.01' })).toBe(true);
    expect(await plugin.initPubScale({ app_id: 'a', uid: '7' })).toBe(true);
    expect(await plugin.startPubScale()).toBe(true);
  });

  it('keeps one device id per browser profile', async () => {
    // An id left by an earlier test would be returned as it is, so storage is emptied to make the
    // first call create one.
    localStorage.clear();
    const first = await new WebTrekPlugin().getDeviceId();
    // A new instance shares no memory with the first, so an equal id must have come from
    // localStorage.
    const second = await new WebTrekPlugin().getDeviceId();
    expect(first).toMatch(/^web-/);
    expect(second).toBe(first);
  });

  it('derives the risk token from the nonce and records what it was asked', async () => {
    // A given device id makes the expected token computable in the test.
    const plugin = new WebTrekPlugin({ deviceId: 'dev-9' });
    const a = await plugin.getToken({ nonce: 'abc' });
    const b = await plugin.getToken({ nonce: 'abd' });
    expect(a).toBe(webRiskToken('abc', 'dev-9'));
    expect(a).not.toBe(b);
    await plugin.resetKeyId('dev-9');
    await plugin.notification({ steps: '1', cal: '0', distance: '0' });
    // The two `getToken` calls are in the record as well; `callsOf` filters them out.
    expect(plugin.callsOf('resetKeyId')).toEqual([{ method: 'resetKeyId', args: 'dev-9' }]);
    expect(plugin.callsOf('notification')).toHaveLength(1);
  });

  it('fails one call on request, as a native failure would', async () => {
    const plugin = new WebTrekPlugin();
    plugin.failNext.set('getRam', 'native down');
    await expect(plugin.getRam()).rejects.toThrow('native down');
    // The failure was used up by the call before, so this one gives the default for `ram`.
    await expect(plugin.getRam()).resolves.toBe('8');
  });
});
