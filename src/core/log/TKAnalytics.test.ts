/*
 * Tests the analytics events, the crash reports and the service start against a WebFirebase port
 * that records what it is given. Setup installs a new port and captures the log, so a test can
 * check both what was sent and what was logged. Login state decides whether an event goes out, so
 * tests that expect one log in first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFirebaseForTesting } from '../../platform/firebase';
import { WebFirebase } from '../../platform/firebase/web';
import { captureLogs, freshPrefs } from '../../test/fakes';
import { LoginManager, TKLoginStatus } from '../account/LoginManager';
import {
  TKAnalytics,
  TKFirebase,
  crashReporter,
  logAnalyticsEvent,
  logScreenView,
} from './TKAnalytics';

let port: WebFirebase;
let logs: string[];

beforeEach(async () => {
  await freshPrefs();
  port = new WebFirebase(false);
  setFirebaseForTesting(port);
  logs = captureLogs();
});

// LoginManager and TKFirebase are shared between tests. init never sets initialised back to false,
// so without this reset a successful start would leak into the failure test.
afterEach(() => {
  LoginManager.instance.logout();
  setFirebaseForTesting(undefined);
  TKFirebase.initialised = false;
});

describe('TKAnalytics', () => {
  // logEvent returns at its login check, before it asks for the port.
  it('drops every event while logged out', () => {
    logScreenView('activate_login');
    logAnalyticsEvent('login_click', { action_name: 'google' });
    expect(port.events).toEqual([]);
  });

  it('sends while logged in, "page_name" first', () => {
    LoginManager.instance.setLoginStatus(TKLoginStatus.login);
    logScreenView('activate_login');
    TKAnalytics.logEvent('x', 'p', { a: 1, b: 'two', c: true });
    expect(port.events).toEqual([
      { name: 'trek_screen_view', params: { page_name: 'activate_login' } },
      { name: 'x', params: { page_name: 'p', a: 1, b: 'two', c: 'true' } },
    ]);
    // toEqual ignores the order of keys, so the place of page_name needs its own check.
    expect(Object.keys(port.events[1]!.params)[0]).toBe('page_name');
  });

  it('logs a failing hand-over instead of raising it', async () => {
    LoginManager.instance.setLoginStatus(TKLoginStatus.login);
    port.failNext = 'logEvent';
    expect(() => logAnalyticsEvent('login_result', {})).not.toThrow();
    // A rejected hand-over is logged from a catch handler, which runs as a microtask, so the test
    // yields before it reads the log.
    await Promise.resolve();
    await Promise.resolve();
    expect(logs).toContain('TKAnalytics: TKAnalytics error, Error: logEvent failed');
  });
});

describe('crashReporter', () => {
  // The session id must vanish from the message while the harmless uid parameter stays readable.
  it('masks secrets in the reported texts', async () => {
    await crashReporter.recordError(new Error('GET /api/x?sid=abc123&uid=1 failed'), 'at x');
    expect(port.errors[0]!.message).not.toContain('abc123');
    expect(port.errors[0]!.message).toContain('uid=1');
  });

  // A rejection reaches the catch handler on the promise, a synchronous throw the try block around
  // it; report needs both.
  it.each([
    ['rejects', () => Promise.reject(new Error('service down'))],
    [
      'throws',
      () => {
        throw new Error('service down');
      },
    ],
  ])('report logs a service that %s, and neither throws nor rejects', async (_label, fail) => {
    vi.spyOn(port, 'recordError').mockImplementation(fail);
    expect(() => crashReporter.report(new Error('boom'))).not.toThrow();
    // The rejected case logs after report has returned, so the check is repeated until it passes.
    await vi.waitFor(() =>
      expect(logs.some((l) => l.includes('record error') && l.includes('service down'))).toBe(true),
    );
  });
});

describe('TKFirebase.init', () => {
  // saveUser gives the user id 77; with the id 0, init would skip registerPushToken.
  it('starts the service, then the push hooks, and registers a logged-in user', async () => {
    LoginManager.instance.saveUser('s', 77);
    const calls: string[] = [];
    TKFirebase.hooks.setUpPushListeners = () => {
      // Recording the flag at call time proves that analytics collection was already on when the
      // push hook ran.
      calls.push(`listeners ${String(port.analyticsCollection)}`);
      return Promise.resolve();
    };
    TKFirebase.hooks.registerPushToken = (uid) => calls.push(`register ${uid}`);
    TKFirebase.hooks.setCrashReportKeys = () => calls.push('keys');
    expect(await TKFirebase.init()).toBe(true);
    expect(port.crashCollection).toBe(true);
    expect(calls).toEqual(['listeners true', 'register 77', 'keys']);
    expect(TKFirebase.initialised).toBe(true);
  });

  it('reports false and stays uninitialised when a step fails', async () => {
    // This step comes before initialised is set, so the catch returns false with the flag
    // untouched.
    port.failNext = 'setAnalyticsCollectionEnabled';
    expect(await TKFirebase.init()).toBe(false);
    expect(TKFirebase.initialised).toBe(false);
    expect(logs.some((l) => l.startsWith('TKFirebase: init error, '))).toBe(true);
  });
});
