import { config } from '../../core/config';
import type { BitLabsSurvey, CpxNotifier, CpxSurvey, SurveyListener, SurveysPort } from './types';

export type SurveyProvider = 'cpx' | 'bitlabs';

/** A row as a test gives it; a BitLabs row without a url gets dev-server's stand-in page. */
export interface WebSurveyRow {
  id: string;
  reward: string;
  url?: string;
}

/** How long the simulated CPX fetch takes. */
const CPX_FETCH_MS = 300;

/**
 * The survey libraries in the browser. CPX answers its fetch a moment later through its
 * survey notifier; BitLabs answers each fetch with its current list. Opened addresses are
 * recorded and open in a new tab.
 */
export class WebSurveys {
  readonly opened: string[] = [];
  private cpxList: CpxSurvey[];
  private bitLabsList: BitLabsSurvey[];
  private readonly listeners = new Map<CpxNotifier, Set<(value: unknown) => void>>();
  /** The library holds no list before its first fetch has ended. */
  private cpxFetched = false;

  constructor(private readonly pagesBase: string = config.featureBaseUrl) {
    this.cpxList = [
      { id: '77001', payout: '120' },
      { id: '77002', payout: '85' },
      { id: '77003', payout: '60' },
    ];
    this.bitLabsList = [
      this.bitLabsRow({ id: 'bl-501', reward: '95' }),
      this.bitLabsRow({ id: 'bl-502', reward: '40' }),
    ];
  }

  private bitLabsRow(row: WebSurveyRow): BitLabsSurvey {
    const url = row.url ?? `${this.pagesBase}/stub/bitlabs/survey/${encodeURIComponent(row.id)}`;
    return { id: row.id, value: row.reward, clickUrl: url };
  }

  /**
   * Replaces a provider's list. CPX reports it at once through its notifier, as after a
   * fetch; BitLabs answers its next fetch with it.
   */
  setList(provider: SurveyProvider, rows: WebSurveyRow[]): void {
    if (provider === 'cpx') {
      this.cpxList = rows.map((r) => ({ id: r.id, payout: r.reward }));
      this.cpxFetched = true;
      this.emit('surveys', this.cpxList);
    } else {
      this.bitLabsList = rows.map((r) => this.bitLabsRow(r));
    }
  }

  private emit(notifier: CpxNotifier, value: unknown): void {
    for (const listener of [...(this.listeners.get(notifier) ?? [])]) listener(value);
  }

  async cpxSetConfig(_config: { appId: string; userId: string }): Promise<void> {}

  cpxAddListener(notifier: CpxNotifier, listener: (value: unknown) => void): SurveyListener {
    const set = this.listeners.get(notifier) ?? new Set();
    set.add(listener);
    this.listeners.set(notifier, set);
    return { remove: () => void set.delete(listener) };
  }

  async cpxStartFetch(): Promise<void> {
    setTimeout(() => {
      this.cpxFetched = true;
      this.emit('surveys', this.cpxList);
    }, CPX_FETCH_MS);
  }

  async cpxSurveys(): Promise<unknown> {
    return this.cpxFetched ? this.cpxList.map((s) => ({ ...s })) : [];
  }

  async bitLabsInit(_args: { token: string; uid: string }): Promise<void> {}

  async bitLabsGetSurveys(): Promise<unknown> {
    return this.bitLabsList.map((s) => ({ ...s }));
  }

  async openAddress(url: string): Promise<void> {
    this.opened.push(url);
    const tab = window.open(url, '_blank');
    if (tab) tab.opener = null;
  }
}

void (WebSurveys.prototype satisfies SurveysPort);
