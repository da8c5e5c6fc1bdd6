/*
 * Checks how a placement id maps to a place, and that one call of `trackAdsResult` reaches the
 * log, analytics and the tracker. The login manager and tracker are shared instances, so the
 * second suite installs new analytics before each test and undoes the login and the analytics
 * override afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoginManager, TKLoginStatus } from '../core/account/LoginManager';
import { TKTracker, TKTrackerType } from '../core/log/TKTracker';
import { setFirebaseForTesting } from '../platform/firebase';
import { WebFirebase } from '../platform/firebase/web';
import { captureLogs, freshPrefs } from '../test/fakes';
import { adPlaceByPlacement, adPlaceOf, adUserIdText, trackAdsResult } from './adsResult';

describe('ad places', () => {
  it.each([
    ['n66d5694e214c5', 'default_reward'],
    ['n66cc4fc6d1bbb', 'default_reward'],
    ['n66d8054c01d3a', 'open'],
    ['n66d8053839f0a', 'bottom_navigation'],
    ['n67179546c6e97', 'lucky_box_dialog'],
    ['n66ebfa911c439', 'invitation_record'],
    ['n6721cbf7807cf', 'check_in_resume'],
    ['n66ea7bc1e7b7b', 'coins_record'],
    ['n00000000000000', 'unknown'],
    ['', 'unknown'],
  ])('%s is at %s', (id, place) => {
    expect(adPlaceOf(id)).toBe(place);
  });

  // The map's size counts distinct ids, and the set folds repeated places into one, so adding a
  // placement means updating these numbers.
  it('holds the 50 placements in 15 places', () => {
    expect(adPlaceByPlacement.size).toBe(50);
    expect(new Set(adPlaceByPlacement.values()).size).toBe(15);
  });
});

describe('trackAdsResult', () => {
  let analytics: WebFirebase;
  let logs: string[];

  beforeEach(async () => {
    await freshPrefs();
    analytics = new WebFirebase(false);
    setFirebaseForTesting(analytics);
    logs = captureLogs();
  });
  afterEach(() => {
    LoginManager.instance.logout();
    setFirebaseForTesting(undefined);
  });

  it('writes the log line, the analytics event and a tracker record with the place', () => {
    LoginManager.instance.setLoginStatus(TKLoginStatus.login);
    // The tracker's list may already hold records, so its length is taken after the login and just
    // before the call; that index is then the first new record.
    const before = TKTracker.instance.recorded.length;
    trackAdsResult('reward', 'n66f9015ab385e', 'close', '1', '100001');
    expect(logs).toContain('AdsResult: reward, n66f9015ab385e, close, 1, 100001');
    const fields = { type: 'reward', id: 'n66f9015ab385e', action: 'close', result: '1' };
    // Compares the whole list, so a second event would fail the test. The place is expected only
    // in the tracker record.
    expect(analytics.events).toEqual([
      { name: 'ads_result', params: { ...fields, user_id: '100001' } },
    ]);
    const record = TKTracker.instance.recorded[before]!;
    expect(record).toMatchObject({ kind: TKTrackerType.quality, eventId: 'ads_quality' });
    expect(record.sendNow).toBe(true);
    // Comparing entries instead of the object also fixes the order of the keys, which `toEqual` on
    // an object would ignore.
    expect(Object.entries(record.info)).toEqual([
      ['type', 'reward'],
      ['id', 'n66f9015ab385e'],
      ['action', 'close'],
      ['result', '1'],
      ['user_id', '100001'],
      ['place', 'lucky_box'],
    ]);
  });

  it('gives the user id "0" while none is set', () => {
    expect(adUserIdText()).toBe('0');
  });
});
