import { eventBus, NamedEvent, type EventBus, type Subscription } from '../core/eventBus';
import { GlobalHelper } from '../core/globalHelper';
import { logInfo } from '../core/log/TKLog';
import { logResponse, type ApiResponse } from '../core/net/ApiResponse';
import { asRecord } from '../core/net/answerFields';
import { ApiUrls } from '../core/net/ApiUrls';
import { TKRequest } from '../core/net/TKRequest';
import { parseHomeInfo } from './homeInfo';

const TAG = 'HomePage';

export interface CoinBalanceDeps {
  get: (url: string) => Promise<ApiResponse>;
  bus: EventBus;
}

const defaultDeps = (): CoinBalanceDeps => ({
  get: (url) => TKRequest.instance.get(url),
  bus: eventBus,
});

/**
 * Keeps `GlobalHelper.coinBalance` the server's, from the home information. An open home page
 * loads it with the rest of its information. A page that shows the balance while no home page is
 * open (opened by its address, or reloaded) has it loaded here: once when nothing has loaded it
 * yet, and again on every "HomeInfoRefresh" while it stays open.
 */
export class CoinBalanceLoader {
  private deps: CoinBalanceDeps;
  /** A home-information answer has set the balance in this run. */
  private loaded = false;
  private homePages = 0;
  private viewers = 0;
  private refreshSub: Subscription | undefined;
  /** A load of our own is on its way; a page opening meanwhile sends no second one. */
  private ownLoads = 0;
  /** Numbers every home-information request, the home page's too. */
  private sentSeq = 0;
  private appliedSeq = 0;

  constructor(deps: Partial<CoinBalanceDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
  }

  /** Back to a fresh run, with the given stand-ins (tests only). */
  resetForTesting(deps: Partial<CoinBalanceDeps> = {}): void {
    this.refreshSub?.cancel();
    Object.assign(this, new CoinBalanceLoader(deps));
  }

  /** Taken as a home-information request goes out; its answer's balance goes to `apply`. */
  nextRequest(): number {
    return ++this.sentSeq;
  }

  /** The balance of the answer to request `seq`; an answer older than the one shown is dropped. */
  apply(seq: number, balance: number): void {
    if (seq < this.appliedSeq) {
      logInfo(TAG, 'balance of an older home info dropped');
      return;
    }
    this.appliedSeq = seq;
    this.loaded = true;
    GlobalHelper.coinBalance = balance;
  }

  /** A home page has opened and loads the balance itself; the result is called on its close. */
  homeOpened(): () => void {
    this.homePages += 1;
    return once(() => {
      this.homePages -= 1;
    });
  }

  /** A page showing the balance has opened; the result is called on its close. */
  showing(): () => void {
    this.viewers += 1;
    this.refreshSub ??= this.deps.bus.on(NamedEvent, (e) => {
      if (e.name === 'HomeInfoRefresh' && this.homePages === 0) void this.load();
    });
    if (!this.loaded && this.homePages === 0 && this.ownLoads === 0) void this.load();
    return once(() => {
      this.viewers -= 1;
      if (this.viewers > 0) return;
      this.refreshSub?.cancel();
      this.refreshSub = undefined;
    });
  }

  private async load(): Promise<void> {
    const seq = this.nextRequest();
    this.ownLoads += 1;
    let res: ApiResponse;
    try {
      res = await this.deps.get(ApiUrls.homeInfoUrl);
    } finally {
      this.ownLoads -= 1;
    }
    logResponse(TAG, 'home info response:', res);
    const data = asRecord(res.data);
    // A lost answer leaves the balance as it was, and the next page opened asks again.
    if (res.code !== 0 || !data) return;
    const coin = parseHomeInfo(data).coin;
    if (coin) this.apply(seq, coin.balance);
  }
}

function once(run: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    run();
  };
}

/** The app's one balance loader. */
export const coinBalance = new CoinBalanceLoader();
