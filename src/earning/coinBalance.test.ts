/*
 * Drives CoinBalanceLoader through a bus of its own and a queue of requests answered by hand, so a
 * test decides when and in what order answers arrive. Pages are played by calling showing and
 * homeOpened, refreshes by firing a NamedEvent, and the home page's own request by nextRequest
 * followed by apply. The outcome is read from GlobalHelper.coinBalance, which is global and
 * therefore zeroed around each test, while the length of pending tells whether a request went out.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EventBus, NamedEvent } from '../core/eventBus';
import { GlobalHelper } from '../core/globalHelper';
import { ApiResponse } from '../core/net/ApiResponse';
import { captureLogs } from '../test/fakes';
import { CoinBalanceLoader } from './coinBalance';

const homeInfo = (balance: number) =>
  new ApiResponse({ dm_error: 0, error_msg: 'success', data: { coin: { balance } } }, {});
const lost = () => ApiResponse.failure({ error: 'timeout' }, {});

/** A loader whose home-information requests wait until the test answers them. */
function harness() {
  const bus = new EventBus();
  // Holds the resolvers of unanswered requests, oldest first. The loader calls get before its
  // first await, so a request is already here when showing returns.
  const pending: Array<(res: ApiResponse) => void> = [];
  const loader = new CoinBalanceLoader({
    bus,
    get: () => new Promise<ApiResponse>((resolve) => pending.push(resolve)),
  });
  /** Answers the oldest request still waiting and lets its handling run. */
  const answer = async (res: ApiResponse) => {
    pending.shift()!(res);
    await settle();
  };
  return { bus, pending, loader, answer };
}

/** Lets the bus deliver and answered requests settle. */
const settle = () => new Promise((r) => setTimeout(r, 5));

beforeEach(() => {
  captureLogs();
  GlobalHelper.coinBalance = 0;
});
afterEach(() => {
  GlobalHelper.coinBalance = 0;
});

describe('the shared coin balance', () => {
  it('is loaded once by the first page that shows it with no home page open', async () => {
    const h = harness();
    h.loader.showing();
    // A second page opening while the first load is on its way sends nothing more.
    h.loader.showing();
    expect(h.pending).toHaveLength(1);
    await h.answer(homeInfo(20000));
    expect(GlobalHelper.coinBalance).toBe(20000);

    h.loader.showing();
    expect(h.pending).toHaveLength(0);
  });

  it('is left to an open home page, which loads it with its own information', async () => {
    const h = harness();
    h.loader.homeOpened();
    h.loader.showing();
    h.bus.fire(new NamedEvent('HomeInfoRefresh'));
    await settle();
    expect(h.pending).toHaveLength(0);

    const seq = h.loader.nextRequest();
    h.loader.apply(seq, 700);
    expect(GlobalHelper.coinBalance).toBe(700);
  });

  it('is loaded again on "HomeInfoRefresh" only while a page shows it and no home page is open', async () => {
    const h = harness();
    const closeRedeem = h.loader.showing();
    await h.answer(homeInfo(20000));

    h.bus.fire(new NamedEvent('HomeInfoRefresh'));
    await settle();
    expect(h.pending).toHaveLength(1);
    await h.answer(homeInfo(19000));
    expect(GlobalHelper.coinBalance).toBe(19000);

    const closeHome = h.loader.homeOpened();
    h.bus.fire(new NamedEvent('HomeInfoRefresh'));
    await settle();
    expect(h.pending).toHaveLength(0);

    closeHome();
    // A second call of a close counts once.
    closeHome();
    // The repeated close must not take the home-page count to −1: the loader loads only at exactly
    // 0, so this refresh would then send nothing.
    h.bus.fire(new NamedEvent('HomeInfoRefresh'));
    await settle();
    expect(h.pending).toHaveLength(1);
    await h.answer(homeInfo(18000));

    // Closing the last page that shows the balance cancels the bus subscription, so the next
    // refresh reaches no one.
    closeRedeem();
    h.bus.fire(new NamedEvent('HomeInfoRefresh'));
    await settle();
    expect(h.pending).toHaveLength(0);
    expect(GlobalHelper.coinBalance).toBe(18000);
  });

  it('keeps the newest answer when an older one comes after it', async () => {
    const h = harness();
    h.loader.showing();
    // A home page's request sent after the loader's is answered first.
    const homeSeq = h.loader.nextRequest();
    // The loader's own request took number 1 and this one 2, so the 20000 arriving afterwards is
    // dropped because 1 < 2.
    h.loader.apply(homeSeq, 500);
    await h.answer(homeInfo(20000));
    expect(GlobalHelper.coinBalance).toBe(500);
  });

  it.each([
    ['lost in transit', lost()],
    ['refused', new ApiResponse({ dm_error: 1, error_msg: 'busy', data: null }, {})],
    ['without its coin section', new ApiResponse({ dm_error: 0, data: { step: {} } }, {})],
  ])('an answer %s leaves the balance, and the next page asks again', async (_name, res) => {
    const h = harness();
    // A start other than 0 tells an untouched balance from one reset to 0.
    GlobalHelper.coinBalance = 42;
    h.loader.showing();
    await h.answer(res);
    expect(GlobalHelper.coinBalance).toBe(42);

    // None of these answers reaches apply, so the balance still counts as not loaded and a new
    // page sends a request.
    h.loader.showing();
    expect(h.pending).toHaveLength(1);
    await h.answer(homeInfo(20000));
    expect(GlobalHelper.coinBalance).toBe(20000);
  });
});
