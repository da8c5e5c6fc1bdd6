// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginManager, TKLoginStatus } from '../core/account/LoginManager';
import { eventBus, NamedEvent } from '../core/eventBus';
import { GlobalHelper } from '../core/globalHelper';
import { crashReporter, TKFirebase } from '../core/log/TKAnalytics';
import { TKTracker } from '../core/log/TKTracker';
import { startTestNavigation, type MemoryHistory } from '../test/navigation';
import { TKRequest } from '../core/net/TKRequest';
import { PreferencesStore } from '../core/storage/preferences';
import { setHttpTransportForTesting, type HttpRequest } from '../platform/http';
import { setMessagingForTesting } from '../platform/messaging';
import { WebMessaging } from '../platform/messaging/web';
import { memoryPreferences } from '../platform/preferences';
import { captureLogs } from '../test/fakes';
import { PushManager } from './PushManager';
import { parsePushData, withoutEntries } from './pushPayload';

/**
 * The real message nests JSON in JSON: `abs` is encoded by itself and then again as a string
 * inside `payload`. A string given as `abs` goes in unencoded, so a case can supply text that does
 * not parse.
 */
const payload = (abs: Record<string, unknown> | string, taskid: unknown = 't1') => ({
  payload: JSON.stringify({ taskid, abs: typeof abs === 'string' ? abs : JSON.stringify(abs) }),
});

describe('push payload', () => {
  // The third column has three meanings: undefined when the whole message is rejected, null when
  // it is accepted but its action lacks valid values, and otherwise the expected action.
  it.each([
    ['an empty map', {}, undefined],
    ['no payload', { other: 'x' }, undefined],
    ['a payload that is not JSON', { payload: '{' }, undefined],
    ['no taskid', { payload: JSON.stringify({ abs: '{"type":"default"}' }) }, undefined],
    ['an empty taskid', payload({ type: 'default' }, ''), undefined],
    ['abs that is not JSON', payload('nope'), undefined],
    ['no type', payload({ web: {} }), undefined],
    ['default', payload({ type: 'default' }), { type: 'default' }],
    [
      'web',
      payload({ type: 'web', web: { openInApp: true, url: 'https://a.test/' } }),
      { type: 'web', openInApp: true, url: 'https://a.test/' },
    ],
    ['web without its url', payload({ type: 'web', web: { openInApp: true } }), null],
    [
      'page',
      payload({ type: 'page', page: { path: 'bonus', arguments: { a: 1 } } }),
      { type: 'page', path: 'bonus', arguments: { a: 1 } },
    ],
    [
      'notification',
      payload({ type: 'notification', notification: { event: 'HomeInfoRefresh' } }),
      { type: 'notification', event: 'HomeInfoRefresh' },
    ],
    ['another type', payload({ type: 'promo' }), { type: 'other', name: 'promo' }],
  ])('%s', (_name, data, action) => {
    const parsed = parsePushData(data);
    // A null expectation becomes undefined through `??`. As parsed?.action would also be undefined
    // for a rejected message, this branch does not tell the two apart.
    if (action === undefined) expect(parsed).toBeUndefined();
    else expect(parsed?.action).toEqual(action ?? undefined);
  });

  // Each entry read takes away one equal entry, not all of them: the first 'a' and the 'b' go,
  // while the second 'a', which may have been queued during the upload, stays.
  it('removes exactly the entries read, once each', () => {
    expect(withoutEntries(['a', 'b', 'a', 'c'], ['a', 'b'])).toEqual(['a', 'c']);
  });
});

describe('PushManager', () => {
  let backend: ReturnType<typeof memoryPreferences>;
  let web: WebMessaging;
  let sent: HttpRequest[];
  let history: MemoryHistory;
  let pushes: () => string[];
  let track: { mock: { calls: unknown[][] } };

  beforeEach(async () => {
    captureLogs();
    // One backend lies under both the run's own preferences and the stores that manager() loads,
    // so what the background path writes can be read back by the upload.
    backend = memoryPreferences();
    GlobalHelper.prefs = await PreferencesStore.load(backend);
    LoginManager.resetForTesting();
    TKRequest.resetForTesting();
    PushManager.resetForTesting();
    web = new WebMessaging();
    setMessagingForTesting(web);
    sent = [];
    setHttpTransportForTesting({
      send: (r) => {
        sent.push(r);
        return Promise.resolve({
          status: 200,
          statusText: 'OK',
          headers: {},
          bodyText: '{"dm_error":0,"data":{}}',
        });
      },
    });
    // Stands in for the tracker, so records can be read from the call arguments: index 1 is the
    // event name and index 3 its properties.
    track = vi.spyOn(TKTracker.instance, 'track').mockResolvedValue(undefined);
    history = startTestNavigation('/main');
    // The first history entry is the starting page /main, so only pages opened by the test remain.
    pushes = () => history.entries.slice(1).map((e) => e.path);
  });

  afterEach(() => {
    setMessagingForTesting(undefined);
    setHttpTransportForTesting(undefined);
    // This flag is static and outlives a test. Left true, it would let registerPushToken get past
    // its first check in tests that did not ask for it.
    TKFirebase.initialised = false;
  });

  // Every background message loads a new store over the same backend, as a context separate from
  // the running app would.
  const manager = () => new PushManager(() => PreferencesStore.load(backend));
  // Pairs of event name and `mod`: '0' for an arrival queued in the background, '1' for one in the
  // foreground, and an empty text for a click, which carries no `mod`.
  const records = () =>
    track.mock.calls.map((c) => [c[1], (c[3] as Record<string, string>).mod ?? '']);

  it('queues background arrivals and sends exactly those on resume', async () => {
    const m = manager();
    await m.handleInBackground(payload({ type: 'default' }, 'a'));
    await m.handleInBackground(payload({ type: 'web', web: { openInApp: true, url: 'x' } }, 'b'));
    // The background path only queues; nothing reaches the tracker before the upload.
    expect(track.mock.calls).toEqual([]);
    // GlobalHelper.prefs was loaded before the two arrivals were written, so the upload has to
    // reload the key to find them.
    await m.uploadPushTracks();
    expect(records()).toEqual([
      ['push_arrive', '0'],
      ['push_arrive', '0'],
    ]);
    expect(track.mock.calls.map((c) => (c[3] as { taskid: string }).taskid)).toEqual(['a', 'b']);
    expect(GlobalHelper.prefs.getStringList('push_tracks')).toEqual([]);
    // The second message asks for a web page, but the background path passes opened as false, so
    // no page follows.
    expect(pushes()).toEqual([]);
  });

  it('drops an entry that does not decode', async () => {
    // Written straight to the backend: one entry is not JSON and the other has nothing but its
    // taskid. Both leave the queue unsent, so they are not tried again on each resume.
    await backend.set('push_tracks', JSON.stringify(['not json', '{"taskid":"z"}']));
    await manager().uploadPushTracks();
    expect(track.mock.calls).toEqual([]);
    expect(GlobalHelper.prefs.getStringList('push_tracks')).toEqual([]);
  });

  it('tracks by channel and opens pages only for opened notifications the links allow', async () => {
    const m = manager();
    const page = (path: string) => payload({ type: 'page', page: { path, arguments: {} } });
    // In the foreground the user has not tapped anything, so the same page that opens on a press
    // is only tracked here.
    m.handlePushMessage(page('bonus'), 'foreground' as never);
    m.handlePushMessage(page('bonus'), 'press' as never);
    // 'account_delete' and 'nowhere' both match the path pattern in openPushPage, so it is the
    // link dispatcher behind it that turns them down.
    m.handlePushMessage(page('account_delete'), 'press' as never);
    m.handlePushMessage(page('nowhere'), 'terminate' as never);
    await vi.waitFor(() => expect(pushes()).toEqual(['/bonus']));
    // Tracking comes before the action is run, so the two refused pages still count as clicks.
    expect(records()).toEqual([
      ['push_arrive', '1'],
      ['push_click', ''],
      ['push_click', ''],
      ['push_click', ''],
    ]);
  });

  it('reports an action without its values as an error and opens nothing', async () => {
    const report = vi.spyOn(crashReporter, 'recordError').mockResolvedValue(undefined);
    const m = manager();
    // The web action has no url and the page action below has a number for its path. Both messages
    // still parse, with their type kept and the action undefined, which is the case runPushAction
    // reports.
    m.handlePushMessage(payload({ type: 'web', web: { openInApp: true } }), 'press' as never);
    m.handlePushMessage(payload({ type: 'page', page: { path: 7 } }), 'terminate' as never);
    await vi.waitFor(() => expect(report).toHaveBeenCalledTimes(2));
    expect(report.mock.calls.map((c) => (c[0] as Error).message)).toEqual([
      'push action "web" without its values',
      'push action "page" without its values',
    ]);
    expect(records()).toEqual([
      ['push_click', ''],
      ['push_click', ''],
    ]);
    expect(pushes()).toEqual([]);
    report.mockRestore();
  });

  it('fires only refresh events', async () => {
    const fired: string[] = [];
    const sub = eventBus.on(NamedEvent, (e) => fired.push(e.name));
    const m = manager();
    const event = (name: string) =>
      payload({ type: 'notification', notification: { event: name } });
    // Refresh events do not depend on the channel: this one fires although the notification was
    // not opened. 'AdInitFinish' is refused even on a press, because it is not in REFRESH_EVENTS.
    m.handlePushMessage(event('HomeInfoRefresh'), 'foreground' as never);
    m.handlePushMessage(event('AdInitFinish'), 'press' as never);
    await vi.waitFor(() => expect(fired).toEqual(['HomeInfoRefresh']));
    // The bus is shared by the whole module, so the listener would otherwise keep collecting
    // events from later tests.
    sub.cancel();
  });

  it('registers once per user, and again for another user in the same run', async () => {
    TKFirebase.initialised = true;
    LoginManager.instance.loginStatus = TKLoginStatus.login;
    const m = manager();
    // The first call sets `registering` before its first await, so the second returns at once
    // without a request. The later call for 7 is stopped by registeredFor, and 8 differs from it
    // and is sent, which leaves the ids 7 and 8.
    await Promise.all([m.registerPushToken(7), m.registerPushToken(7)]);
    await m.registerPushToken(7);
    await m.registerPushToken(8);
    const bodies = sent.map((r) => JSON.parse(String(r.body)) as { id: string; meta: unknown });
    expect(bodies.map((b) => b.id)).toEqual(['7', '8']);
    expect(bodies[0]!.meta).toEqual([{ token: web.token, push_type: 14 }]);
  });

  it('does not register when the permission is refused', async () => {
    // Set so that the refused permission is the only thing left to stop the registration; a false
    // flag would end the call earlier and prove nothing.
    TKFirebase.initialised = true;
    web.permission = 'denied';
    await manager().registerPushToken(7);
    expect(sent).toEqual([]);
  });
});
