/*
 * Runs the task taps of `taskActions` against recorded effects instead of ads, network and
 * screens. `harness` installs dependencies that append to arrays or park callbacks on `h`, so a
 * test decides when a post is answered, a video reports or the ad wait ends. A tap then runs the
 * real path: status check, in-flight guard, optional video, completion request, and dialog or
 * toast. The dependencies and the set of running claims are module state in `taskActions`, so a
 * harness must be built before the first tap of a test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { RewardCallbacks } from '../../ads/TKAdsManager';
import { EventBus, NamedEvent, SwitchTabEvent } from '../../core/eventBus';
import { ApiResponse } from '../../core/net/ApiResponse';
import { captureLogs } from '../../test/fakes';
import { parseTaskItem, type TaskItem } from '../TaskItem';
import { COIN_DIALOG_AD_WAIT_MS, onTaskItemTap, setTaskActionDepsForTesting } from './taskActions';

/**
 * Waits 5 ms of real time so that pending promise callbacks run before the next assertion. Bus
 * events can take longer, which is why they are mostly checked through `vi.waitFor`.
 */
const turn = () => new Promise((r) => setTimeout(r, 5));

function answer(body: Record<string, unknown>): ApiResponse {
  return new ApiResponse(body, {});
}

/**
 * Installing the dependencies also clears the running claims, so a claim left open by one test
 * can't block task 5 in the next.
 */
function harness(opts: { answer?: ApiResponse } = {}) {
  const bus = new EventBus();
  const events: string[] = [];
  bus.on(NamedEvent, (e) => events.push(e.name));
  // Tab switches share one list with the named events, written as text such as "tab 2", so a
  // single comparison covers both kinds and their order.
  bus.on(SwitchTabEvent, (e) => events.push(`tab ${e.index}`));
  const h = {
    bus,
    events,
    posts: [] as Record<string, unknown>[],
    tracked: [] as string[],
    toasts: [] as string[],
    dialogs: [] as number[],
    routes: [] as string[],
    checkInOpened: 0,
    guide: undefined as
      { coins: number; onSetUp: () => void; onOpenSettings: () => void } | undefined,
    settingsOpened: 0,
    video: undefined as RewardCallbacks | undefined,
    adDone: undefined as (() => void) | undefined,
    timer: undefined as (() => void) | undefined,
    loading: false,
    respond: undefined as ((res: ApiResponse) => void) | undefined,
  };
  setTaskActionDepsForTesting({
    bus,
    post: (_url, body) => {
      h.posts.push(body);
      if (opts.answer) return Promise.resolve(opts.answer);
      // Without a canned answer the claim stays open until the test calls `h.respond`. Each new
      // post replaces that resolver, so it belongs to the latest request.
      return new Promise((resolve) => (h.respond = resolve));
    },
    showRewardAd: (cb) => (h.video = cb),
    loadDialogAd: (done) => (h.adDone = done),
    showLoading: () => (h.loading = true),
    hideLoading: () => (h.loading = false),
    toast: (text) => h.toasts.push(text),
    showCoinDialog: (o) => h.dialogs.push(o.coins),
    track: (info) => h.tracked.push(info.action),
    openRoute: (route) => h.routes.push(route),
    openCheckIn: () => h.checkInOpened++,
    showTrackingGuide: (coins, onSetUp, onOpenSettings) =>
      (h.guide = { coins, onSetUp, onOpenSettings }),
    openAppSettings: () => h.settingsOpened++,
    setTimer: (run, ms) => {
      // The fake timer lets no time pass, so the requested wait can only be checked here.
      expect(ms).toBe(COIN_DIALOG_AD_WAIT_MS);
      h.timer = run;
      // Cancelling drops the callback; `h.timer?.()` after the dialog has been shown therefore
      // does nothing.
      return () => (h.timer = undefined);
    },
  });
  return h;
}

const task = (fields: Record<string, unknown>): TaskItem =>
  parseTaskItem({ id: 5, title: 'Walk', coins: 20, ...fields });

/**
 * `completeTask` takes the dialog's amount from `data.coins` of this answer, not from the task.
 */
const paid = answer({ dm_error: 0, data: { coins: 20 } });

let logs: string[];
beforeEach(() => {
  logs = captureLogs();
});

describe('claiming a task', () => {
  it('posts once, reloads the list, then shows the coins when the dialog ad reports', async () => {
    const h = harness();
    const t = task({ status: 'claimable' });
    onTaskItemTap(t, 'normal_task');
    // The first claim is still waiting for its answer, so `finishTask` finds id 5 in flight and
    // returns before tracking or posting.
    onTaskItemTap(t, 'normal_task');
    await turn();
    expect(h.posts).toEqual([{ task_id: 5 }]);
    h.respond!(paid);
    await turn();
    await vi.waitFor(() => expect(h.events).toEqual(['TaskRefresh']));
    // The reload is fired without waiting for the dialog. Neither the ad nor the timer has
    // reported yet, so no coins are shown and the overlay stays up.
    expect(h.dialogs).toEqual([]);
    expect(h.loading).toBe(true);

    // The first report shows the dialog and cancels the timer. The timer call then finds nothing
    // to run, and the second report stops at the `shown` flag, so the coins appear once.
    h.adDone!();
    h.timer?.();
    h.adDone!();
    expect(h.dialogs).toEqual([20]);
    expect(h.loading).toBe(false);
    expect(h.tracked).toEqual(['click_to_claim', 'successful_claim']);

    // Once the claim is over, a tap claims again (the server decides what it pays).
    await turn();
    // The id is released in a `finally` after the dialog promise resolves. Without the turn before
    // this tap, the claim would still count as running and the tap would be ignored.
    onTaskItemTap(t, 'normal_task');
    expect(h.posts).toHaveLength(2);
  });

  it('shows the coins after the wait when the ad layer never reports', async () => {
    const h = harness({ answer: paid });
    onTaskItemTap(task({ status: 'claimable' }), 'select_task');
    await turn();
    // Here the order is reversed: the timer shows the dialog, and the ad's late report must not
    // show a second one.
    h.timer!();
    h.adDone!();
    expect(h.dialogs).toEqual([20]);
  });

  // The toast is the answer's message when there is one, otherwise the translated fallback. The
  // last two rows reach that fallback by different ways: a failed call, and an answer with an
  // error code but no text.
  it.each([
    [
      'the server message',
      answer({ dm_error: 1002, error_msg: 'task is not claimable' }),
      'task is not claimable',
    ],
    [
      '"Network Error" for a failed call',
      ApiResponse.failure({ exception: 'x' }, {}),
      'Network Error',
    ],
    ['"Network Error" when the server sends no message', answer({ dm_error: 7 }), 'Network Error'],
  ])('a refused claim shows %s and records the failure', async (_name, res, toast) => {
    const h = harness({ answer: res });
    const t = task({ status: 'claimable' });
    onTaskItemTap(t, 'normal_task');
    // The lists ask again, since a claim whose answer was lost may have gone through. The bus
    // delivers in a later turn, which a loaded machine may push past a short wait.
    await vi.waitFor(() => expect(h.events).toEqual(['TaskRefresh']));
    expect(h.toasts).toEqual([toast]);
    expect(h.tracked).toEqual(['click_to_claim', 'claim_failure']);
    expect(h.loading).toBe(false);
    // A refusal releases the id as well, so the same task can be tried again and posts at once.
    onTaskItemTap(t, 'normal_task');
    expect(h.posts).toHaveLength(2);
  });
});

describe('claiming a video task', () => {
  type Outcome = (cb: RewardCallbacks) => void;
  // Each row plays its callbacks in order on one claim whose post is answered with `paid`. A
  // failed video still posts, with an empty reward id, while closing early posts nothing. When two
  // reports contradict each other, the first decides the request and the second adds none.
  it.each<[string, Outcome[], Record<string, unknown>[]]>([
    ['a rewarded video', [(cb) => cb.onReward?.('rw-1')], [{ task_id: 5, reward_id: 'rw-1' }]],
    ['a video that fails', [(cb) => cb.onFail?.()], [{ task_id: 5, reward_id: '' }]],
    ['a video closed early', [(cb) => cb.onCloseNoReward?.()], []],
    [
      'a failure followed by a late reward',
      [(cb) => cb.onFail?.(), (cb) => cb.onReward?.('rw-2')],
      [{ task_id: 5, reward_id: '' }],
    ],
    [
      'a reward followed by a failure',
      [(cb) => cb.onReward?.('rw-3'), (cb) => cb.onFail?.()],
      [{ task_id: 5, reward_id: 'rw-3' }],
    ],
  ])('%s posts %j', async (_name, outcomes, posts) => {
    const h = harness({ answer: paid });
    const t = task({ status: 'claimable', ads_num: 2 });
    onTaskItemTap(t, 'normal_task');
    expect(h.loading).toBe(true);
    // A second tap while the video plays asks for no second video.
    const first = h.video;
    onTaskItemTap(t, 'normal_task');
    // Each ad request would overwrite `h.video` with a new object, so the same identity proves
    // that the second tap requested nothing.
    expect(h.video).toBe(first);
    for (const outcome of outcomes) outcome(h.video!);
    await turn();
    expect(h.posts).toEqual(posts);
    // Only the early close ends without a request, so only there must the overlay be gone. In the
    // other rows the completion has raised it again and still waits for the dialog's ad.
    if (posts.length === 0) expect(h.loading).toBe(false);
  });

  it('a failed video whose completion was refused completes with its late reward, once', async () => {
    const h = harness();
    const t = task({ status: 'claimable', ads_num: 1 });
    onTaskItemTap(t, 'normal_task');
    h.video!.onFail?.();
    // This relies on the failure callback reaching `post` within the same call, since that is what
    // sets `h.respond`.
    h.respond!(answer({ dm_error: 1003, error_msg: 'watch the video first' }));
    await turn();
    expect([h.loading, h.toasts]).toEqual([false, ['watch the video first']]);
    h.video!.onReward?.('rw-late');
    // The repeated reward must not lead to a third request.
    h.video!.onReward?.('rw-late');
    await turn();
    // `h.respond` now belongs to the second post, the one carrying "rw-late".
    h.respond!(paid);
    await turn();
    expect(h.posts).toEqual([
      { task_id: 5, reward_id: '' },
      { task_id: 5, reward_id: 'rw-late' },
    ]);
    h.timer?.();
    expect(h.dialogs).toEqual([20]);
  });

  it('hides the overlay when the video starts', () => {
    const h = harness({ answer: paid });
    onTaskItemTap(task({ status: 'claimable', ads_num: 1 }), 'normal_task');
    h.video!.onStart?.();
    expect(h.loading).toBe(false);
  });
});

describe('tapping a task', () => {
  // Columns are the action, the expected tab events, the opened routes and the number of refusal
  // logs. "page:account_delete" and "page:redeem" are well-formed names that get refused as link
  // targets, whereas the script, file and foreign-scheme actions fail the "page:" prefix check. An
  // empty action is ignored without a log.
  it.each([
    ['page:bonus', ['tab 2'], [], 0],
    ['page:rewards', ['tab 3'], [], 0],
    ['page:trends', [], ['/trends'], 0],
    ['page:account_delete', [], [], 1],
    ['page:redeem', [], [], 1],
    ['', [], [], 0],
    ['somewhere', [], [], 1],
    ['javascript:alert(1)', [], [], 1],
    ['data:text/html,<b>x</b>', [], [], 1],
    ['intent://scan#Intent;scheme=zxing;end', [], [], 1],
    ['file:///etc/passwd', [], [], 1],
    ['evil-app://steal?what=sid', [], [], 1],
  ])(
    'a task being done with action %j switches %j, opens %j and logs %i refusals',
    async (action, events, routes, refusals) => {
      const h = harness();
      onTaskItemTap(task({ status: 'doing', action }), 'normal_task');
      // Where no event is expected, the `waitFor` below passes at once, so this pause is what
      // gives an unwanted event time to arrive.
      await turn();
      await vi.waitFor(() => expect(h.events).toEqual(events));
      expect(h.routes).toEqual(routes);
      expect(h.posts).toEqual([]);
      // Both refusal paths, wrong prefix and rejected page name, write "refused" into their log
      // line, so this counts either.
      expect(logs.filter((l) => l.includes('refused'))).toHaveLength(refusals);
    },
  );

  it.each(['done', 'expired'])('a task that is %s does nothing', async (status) => {
    const h = harness();
    // The action would switch to tab 2 if the status were "doing", so the empty lists show that
    // the status alone stops it.
    onTaskItemTap(task({ status, action: 'page:bonus' }), 'normal_task');
    await turn();
    expect([h.events, h.posts, h.routes]).toEqual([[], [], []]);
  });

  it.each([
    ['claimable', 1],
    ['doing', 0],
    ['done', 0],
  ])('the check-in task that is %s opens the panel %d times', (status, opened) => {
    const h = harness();
    // The flag is set over the parsed item. It takes precedence over the status branches, so even
    // a claimable check-in task opens its panel instead of posting a claim.
    onTaskItemTap({ ...task({ status }), isCheckInTask: true }, 'normal_task');
    expect(h.checkInOpened).toBe(opened);
    expect(h.posts).toEqual([]);
  });

  it('the tracking task shows its guide, whose set-up step claims the task', async () => {
    const h = harness({ answer: paid });
    onTaskItemTap(task({ status: 'doing', action: 'idfa', coins: 30 }), 'normal_task');
    expect(h.guide?.coins).toBe(30);
    expect(h.posts).toEqual([]);
    // Opening the settings is separate from claiming: only the set-up callback runs `finishTask`.
    // The task has no video, so the body carries no `reward_id`.
    h.guide!.onOpenSettings();
    expect([h.settingsOpened, h.posts]).toEqual([1, []]);
    h.guide!.onSetUp();
    await turn();
    expect(h.posts).toEqual([{ task_id: 5 }]);
  });
});
