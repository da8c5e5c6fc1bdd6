// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../core/net/ApiResponse';
import {
  InviteEnterCodeController,
  type EnterCodeDeps,
  type EnterCodeRecord,
} from './EnterCodeController';

/**
 * An accepted answer; the message is what the controller shows as a toast after a submission.
 */
const ok = (data: unknown, message = 'success') =>
  new ApiResponse({ dm_error: 0, error_msg: message, data }, {});
const refused = (body: Record<string, unknown>) => new ApiResponse(body, {});

/**
 * An information answer; an empty entered code means that the user has not entered one yet.
 */
const info = (entered = '') =>
  ok({
    official_code: 'TREKORA',
    enter_code_desc: 'Enter the code of the friend who invited you',
    after_enter_desc: 'You were invited',
    entered_code: entered,
  });

/**
 * Builds a controller on fakes that record toasts, tracked records and stored codes in arrays. A
 * test can pass its own submit to refuse a code or to hold the answer back.
 */
function harness(opts: { fromActivation?: boolean; submit?: EnterCodeDeps['submit'] } = {}) {
  const tracked: EnterCodeRecord[] = [];
  const toasts: string[] = [];
  const stored: string[] = [];
  // Answers for successive loads, used up from the front. The first reports no entered code and,
  // once the list is empty, each load reports TK2Z, as the server would after accepting a code.
  // Tests replace infos[0] to change the first load.
  const infos = [info()];
  const deps: EnterCodeDeps = {
    fetchInfo: vi.fn(async () => infos.shift() ?? info('TK2Z')),
    submit: vi.fn(opts.submit ?? (async () => ok(null, 'Code accepted'))),
    readOfficialCode: () => 'CACHED',
    storeOfficialCode: (code) => stored.push(code),
    refreshHome: vi.fn(),
    track: (r) => tracked.push(r),
    toast: (t) => toasts.push(t),
    goToMain: vi.fn(),
    userId: () => 100002,
    country: async () => 'MM',
  };
  const c = new InviteEnterCodeController(opts.fromActivation ?? false, deps);
  return { c, deps, tracked, toasts, stored, infos };
}

describe('entering an invitation code', () => {
  it('serves the cached official code until the answer, then shows and keeps the answer', async () => {
    const h = harness();
    h.c.onInit();
    // Read before anything is awaited, so the answer cannot have arrived and the cached code must
    // show.
    expect(h.c.officialCode).toBe('CACHED');
    await vi.waitFor(() => expect(h.c.officialCode).toBe('TREKORA'));
    expect(h.c.enterCodeDesc).toBe('Enter the code of the friend who invited you');
    expect(h.stored).toEqual(['TREKORA']);
    h.c.fillOfficialCode();
    expect(h.c.codeText).toBe('TREKORA');
  });

  it('locks the field with the code an answer reports as entered', async () => {
    const h = harness();
    h.infos[0] = info('TK2Y');
    await h.c.fetchEnterCodeInfo();
    expect(h.c.codeText).toBe('TK2Y');
    // Typing after the lock must have no effect.
    h.c.setCodeText('OTHER');
    expect(h.c.codeText).toBe('TK2Y');
  });

  it('changes nothing on a failed information load', async () => {
    const h = harness();
    h.infos[0] = refused({ dm_error: 500, error_msg: 'x' });
    await h.c.fetchEnterCodeInfo();
    // onInit was not called, so even the official code is still empty here, and nothing was
    // stored.
    expect([h.c.officialCode, h.c.enteredCode, h.stored]).toEqual(['', '', []]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'the server text',
      { dm_error: 2001, error_msg: 'This is your own code' },
      'This is your own code',
    ],
    ['"Unknown Error" without one', { dm_error: 2002 }, 'Unknown Error'],
    ['"Network Error" for 508', { dm_error: 508, error_msg: 'busy' }, 'Network Error'],
  ])('a refused code shows %s and keeps the typed text', async (_name, body, toast) => {
    const h = harness({ submit: async () => refused(body) });
    h.c.setCodeText(' tk2z ');
    await h.c.submitInviteCode();
    // The blanks around the code must reach the server untouched.
    expect(h.deps.submit).toHaveBeenCalledWith(' tk2z ');
    expect(h.toasts).toEqual([toast]);
    expect([h.c.codeText, h.c.submitIdle]).toEqual([' tk2z ', true]);
    // A refusal must leave no trace in the statistics.
    expect(h.tracked).toEqual([]);
    expect(h.deps.goToMain).not.toHaveBeenCalled();
  });

  it('ignores a second tap while the first submission runs', async () => {
    let answer: (r: ApiResponse) => void = () => undefined;
    // Keeps the resolver, so the test decides when the submission ends. It is set as soon as the
    // first call reaches submit, which happens before that call first waits.
    const h = harness({ submit: () => new Promise((resolve) => (answer = resolve)) });
    const first = h.c.submitInviteCode();
    void h.c.submitInviteCode();
    expect(h.c.submitIdle).toBe(false);
    answer(refused({ dm_error: 1, error_msg: 'no' }));
    await first;
    expect(h.deps.submit).toHaveBeenCalledTimes(1);
  });

  // The last column is how often the main page must open: once from the sign-in flow, never from
  // the invite page.
  it.each<[string, boolean, string, EnterCodeRecord['code_type'], number]>([
    ['from the sign-in flow, a friend code', true, 'TK2Z', 'user', 1],
    ['from the invite page, the official code typed by hand', false, 'TREKORA', 'official', 0],
  ])('an accepted code %s', async (_name, fromActivation, code, codeType, mains) => {
    const h = harness({ fromActivation });
    await h.c.fetchEnterCodeInfo();
    h.c.setCodeText(code);
    await h.c.submitInviteCode();
    // The code comes from the reload after the submission, not from the typed text: the second row
    // typed TREKORA and still ends with TK2Z.
    expect(h.c.enteredCode).toBe('TK2Z');
    expect(h.deps.refreshHome).toHaveBeenCalledTimes(1);
    expect(h.tracked).toEqual([
      {
        page_name: fromActivation ? 'activate_enter_code' : 'invite_friends',
        invite_code: code,
        invitee: '100002',
        invitee_country: 'MM',
        code_type: codeType,
      },
    ]);
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(h.tracked[0]!)).toEqual([
      'page_name',
      'invite_code',
      'invitee',
      'invitee_country',
      'code_type',
    ]);
    expect(h.toasts).toEqual(['Code accepted']);
    expect(h.deps.goToMain).toHaveBeenCalledTimes(mains);
  });
});
