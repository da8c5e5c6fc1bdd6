// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginManager, TKLoginStatus } from '../account/LoginManager';
import { registerAppHandlers, resetAppHandlersForTesting } from '../appHandlers';
import { ApiResponse, parseResponse } from './ApiResponse';

/**
 * One mock serves the whole file, so its calls are cleared before each test; otherwise the call
 * counts would add up.
 */
const ended = vi.fn();

const request = { url: 'http://h/api/x', method: 'get' };
/**
 * The body takes the same path as a real answer, as JSON text that is parsed again. The default
 * header supplies a trace id, and passing {} leaves it out.
 */
const answer = (body: unknown, headers: Record<string, string> = { 'x-trace-id': 't-1' }) =>
  parseResponse(
    { status: 200, statusText: 'OK', headers, bodyText: JSON.stringify(body) },
    request,
  );

beforeEach(() => {
  ended.mockClear();
  resetAppHandlersForTesting();
  registerAppHandlers({ sessionEnded: ended });
  LoginManager.resetForTesting();
});

describe('ApiResponse', () => {
  // Columns are name, body, code, success and message. Success needs a code of 0, so a missing
  // code is not a success, and the text '480' is read as the number 480.
  it.each<[string, unknown, number | undefined, boolean, string | undefined]>([
    ['success', { dm_error: 0, error_msg: 'success', data: { a: 1 } }, 0, true, 'success'],
    ['no "dm_error"', { data: { a: 1 } }, undefined, false, undefined],
    ['508 hides the server text', { dm_error: 508, error_msg: 'x' }, 508, false, 'Network Error'],
    ['7 shows the server text', { dm_error: 7, error_msg: 'x' }, 7, false, 'x'],
    ['a code as text', { dm_error: '480' }, 480, false, undefined],
  ])('%s', async (_name, body, code, success, message) => {
    const res = await answer(body);
    expect(res.code).toBe(code);
    expect(res.isSuccess).toBe(success);
    expect(res.message).toBe(message);
    expect(res.data).toEqual((body as { data?: unknown }).data);
  });

  it('gives code -1 and "Network Error" for any failure record', () => {
    // The record's own 401, its text and even its dm_error of 0 are ignored, so a failure can't
    // pass for a success.
    const res = ApiResponse.failure({ statusCode: 401, error_msg: 'x', dm_error: 0 }, request);
    expect(res.code).toBe(-1);
    expect(res.message).toBe('Network Error');
    expect(res.isSuccess).toBe(false);
  });

  it('logs the trace id, or "" without the header', async () => {
    expect((await answer({ dm_error: 0 })).toLogMap()['x-trace-id']).toBe('t-1');
    const without = await answer({ dm_error: 0 }, {});
    expect(without.toLogMap()).toEqual({
      response: { dm_error: 0 },
      request,
      'x-trace-id': '',
    });
  });

  it('ends the login on a 604 while logged in, once, and tells the app shell', async () => {
    const login = LoginManager.instance;
    login.setLoginStatus(TKLoginStatus.login);
    login.saveUser('s-1', 5);
    const first = await answer({ dm_error: 604, error_msg: 'expired' });
    expect(first.code).toBe(604);
    expect(login.isLoggedIn).toBe(false);
    expect([login.userId, login.sid]).toEqual([0, '']);
    // The first 604 already ended the login, so this one finds nobody logged in and the handler's
    // count stays at 1.
    await answer({ dm_error: 604 });
    expect(ended).toHaveBeenCalledTimes(1);
  });

  // A late 604 must not end a newer login. With 's-2' signed in, a query carrying 's-1' or no sid
  // belongs to another session and is ignored; without a query the session can't be told, so the
  // login ends.
  it.each<[string, Record<string, unknown> | undefined, boolean]>([
    ['the session signed in now', { sid: 's-2' }, true],
    ['the session it replaced', { sid: 's-1' }, false],
    ['no session (sent logged out)', {}, false],
    ['no query at all (a raw upload)', undefined, true],
  ])('a 604 to a call sent with %s ends the login: %s', async (_name, query, ends) => {
    const login = LoginManager.instance;
    login.setLoginStatus(TKLoginStatus.login);
    login.saveUser('s-2', 6);
    // The key is left out entirely for the upload case, because an empty query means something
    // else: a call sent logged out.
    const sent = query === undefined ? request : { ...request, query };
    await parseResponse(
      { status: 200, statusText: 'OK', headers: {}, bodyText: '{"dm_error":604}' },
      sent,
    );
    // Both effects are checked together: [false, 1] when the login ends, [true, 0] when it stays.
    expect([login.isLoggedIn, ended.mock.calls.length]).toEqual([!ends, ends ? 1 : 0]);
  });

  it('ignores a 604 while logged out', async () => {
    await answer({ dm_error: 604 });
    expect(ended).not.toHaveBeenCalled();
  });
});
