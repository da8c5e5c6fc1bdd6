/*
 * Checks the invite controller with a fixed clock, prepared preferences and a fetch the test
 * controls. The first group covers when entering a code is offered, by account age and by the
 * server's flag. The second follows the invite information from the cached code to the server
 * answer, including what is written back to storage and what survives a failed request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../core/net/ApiResponse';
import { captureLogs, freshPrefs } from '../test/fakes';
import { InviteFriendsController } from './InviteFriendsController';

const ok = (data: unknown) => new ApiResponse({ dm_error: 0, error_msg: 'success', data }, {});
/**
 * Months count from 0 in this constructor, so this is 15 March 2026, 09:30 local time.
 */
const NOW = new Date(2026, 2, 15, 9, 30);
/**
 * Activation times are stored in whole seconds, while getTime gives milliseconds.
 */
const sec = (d: Date) => Math.floor(d.getTime() / 1000);

/**
 * Runs onInit before returning, so the cached state is already in place while the answer may still
 * be pending.
 */
async function open(opts: {
  prefs?: Record<string, string>;
  answer?: ApiResponse | Promise<ApiResponse>;
}) {
  const prefs = await freshPrefs(opts.prefs ?? {});
  const fetchInfo = vi.fn(() => Promise.resolve(opts.answer ?? ok({})));
  const controller = new InviteFriendsController({ prefs: () => prefs, fetchInfo, now: () => NOW });
  controller.onInit();
  return { controller, prefs, fetchInfo };
}

beforeEach(() => {
  captureLogs();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('entering a code is offered for the first 7 days', () => {
  // Age is counted back from midnight of the current day, not from 09:30. 8 March 00:00 is 7 days
  // before that midnight and 7 March 00:01 is just under 8, so both are allowed; 7 March 00:00 is
  // a full 8 days and is refused. A missing or zero time leaves entry open.
  it.each<[string, number | undefined, boolean]>([
    ['no activation time', undefined, true],
    ['activation time 0', 0, true],
    ['activated today', sec(new Date(2026, 2, 15, 8)), true],
    ['exactly 7 days before midnight', sec(new Date(2026, 2, 8)), true],
    ['one minute less than 8 days', sec(new Date(2026, 2, 7, 0, 1)), true],
    ['exactly 8 days before midnight', sec(new Date(2026, 2, 7)), false],
    ['a month ago', sec(new Date(2026, 1, 14)), false],
  ])('%s', async (_name, activeAt, allowed) => {
    const { controller } = await open({
      prefs: activeAt === undefined ? {} : { active_at: String(activeAt) },
    });
    expect(controller.canEnterCode).toBe(allowed);
    expect(controller.showEnterCode).toBe(allowed);
  });

  it('disappears once the answer sets "disable_enter"', async () => {
    let answer: (r: ApiResponse) => void = () => undefined;
    // The Promise constructor runs its callback at once, so answer already holds the real resolver
    // here and the test chooses when the server replies.
    const { controller } = await open({ answer: new Promise((r) => (answer = r)) });
    expect(controller.showEnterCode).toBe(true);
    answer(ok({ code: 'TK1', disable_enter: true }));
    await vi.waitFor(() => expect(controller.showEnterCode).toBe(false));
  });
});

describe('invite information', () => {
  it('shows the cached code first, then the server code, and caches it', async () => {
    let answer: (r: ApiResponse) => void = () => undefined;
    const { controller, prefs } = await open({
      prefs: { share_code: '"OLD1"' },
      answer: new Promise((r) => (answer = r)),
    });
    expect(controller.info).toEqual({ code: 'OLD1', disableEnter: false });
    answer(ok({ code: 'NEW2', desc: 'd', rules: 'r', share_content: 's' }));
    await vi.waitFor(() => expect(controller.info?.code).toBe('NEW2'));
    expect(controller.info).toEqual({
      code: 'NEW2',
      desc: 'd',
      rules: 'r',
      shareContent: 's',
      disableEnter: false,
    });
    expect(prefs.getString('share_code')).toBe('NEW2');
  });

  it('keeps the stored code when the answer has none, and shows ""', async () => {
    const { controller, prefs, fetchInfo } = await open({
      prefs: { share_code: '"OLD1"' },
      answer: ok({ desc: 'd' }),
    });
    await vi.waitFor(() => expect(controller.info?.desc).toBe('d'));
    expect(fetchInfo).toHaveBeenCalledTimes(1);
    // The new information replaces the cached one entirely, so the old code is gone from memory
    // although storage still has it.
    expect(controller.info?.code).toBeUndefined();
    expect(prefs.getString('share_code')).toBe('OLD1');
  });

  it.each([
    ['a refused answer', new ApiResponse({ dm_error: 500, error_msg: 'no' }, {})],
    ['a transport failure', ApiResponse.failure({ exception: 'offline' }, {})],
  ])('keeps the cached code on %s', async (_name, answer) => {
    const { controller, fetchInfo } = await open({ prefs: { share_code: '"OLD1"' }, answer });
    await vi.waitFor(() => expect(fetchInfo).toHaveBeenCalled());
    // A failed answer changes nothing that could be waited for, so the test waits for the call and
    // then gives pending work one more turn.
    await Promise.resolve();
    expect(controller.info).toEqual({ code: 'OLD1', disableEnter: false });
  });
});
