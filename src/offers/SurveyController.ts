/*
 * Fills the survey page's list by starting two providers side by side and merging what each
 * returns into one observable array. Opening the page begins a numbered run and launches both
 * starts without waiting for them; a start whose run is over by the time its data arrives drops
 * the result. CPX can also announce a change later, which leads to a fresh read of its list.
 * Closing the page ends the run and releases the listeners, the timer and the overlay.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { LoginManager } from '../core/account/LoginManager';
import { config, DEV_TOOLS } from '../core/config';
import { logError, logInfo } from '../core/log/TKLog';
import type { PageController } from '../core/nav/pageController';
import { hideLoading, showLoading } from '../core/ui/loading';
import { surveyProviders, type SurveyListener, type SurveysPort } from '../platform/surveys';
import { OfferWalls } from './offerWalls';
import {
  bitLabsEntries,
  cpxEntries,
  mergeSurveyLists,
  TKSurveyType,
  type SurveyEntry,
} from './surveyEntries';
import { trackOpenSurvey } from './surveyTracking';
import { isOpenableAddress } from './wallAddresses';

const TAG = 'SurveyPage';

/** The longest the loading overlay waits for the first survey list. */
export const SURVEY_LOADING_CAP_MS = 10_000;

/**
 * Holds what the controller needs from outside, so a test can replace any part. The port and the
 * user id are functions, so they are asked for at each use and not fixed at construction.
 */
export interface SurveyDeps {
  port: () => SurveysPort;
  userId: () => string;
  settings: Pick<typeof config, 'cpxAppId' | 'cpxOffersUrl' | 'bitLabsAppLabel'>;
  allowLoopbackHttp: boolean;
  /** Starts BitLabs again when its start at the bonus page failed. */
  ensureBitLabs: () => Promise<boolean>;
  showLoading: () => void;
  hideLoading: () => void;
  trackOpenSurvey: (appId: string, userId: string, surveyId: string) => void;
}

const defaultDeps = (): SurveyDeps => ({
  port: surveyProviders,
  userId: () => String(LoginManager.instance.userId),
  settings: config,
  allowLoopbackHttp: DEV_TOOLS,
  ensureBitLabs: () =>
    OfferWalls.instance.bitLabsStarted ? Promise.resolve(true) : OfferWalls.instance.initBitLabs(),
  showLoading,
  hideLoading,
  trackOpenSurvey,
});

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The survey page: the two providers' lists merged into one. */
export class SurveyController implements PageController {
  surveys: SurveyEntry[] = [];

  private readonly deps: SurveyDeps;
  private listeners: SurveyListener[] = [];
  private loadingTimer: ReturnType<typeof setTimeout> | undefined;
  private loadingShown = false;
  /** Each open of the page is one run; work of a closed run stops at its next step. */
  private run = 0;
  private open = false;

  constructor(deps: Partial<SurveyDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    // The bookkeeping fields are left out of MobX, so changing them redraws nothing; surveys stays
    // observable for the page.
    makeAutoObservable<
      SurveyController,
      'deps' | 'listeners' | 'loadingTimer' | 'loadingShown' | 'run' | 'open'
    >(this, {
      deps: false,
      listeners: false,
      loadingTimer: false,
      loadingShown: false,
      run: false,
      open: false,
    });
  }

  onInit(): void {
    const run = ++this.run;
    this.open = true;
    void this.startCpx(run);
    void this.startBitLabs(run);
  }

  onClose(): void {
    this.run++;
    this.open = false;
    for (const listener of this.listeners) listener.remove();
    this.listeners = [];
    this.endLoading();
  }

  private get userId(): string {
    return this.deps.userId();
  }

  private cpxRows(raw: unknown): SurveyEntry[] {
    return cpxEntries(raw, {
      offersUrl: this.deps.settings.cpxOffersUrl,
      appId: this.deps.settings.cpxAppId,
      userId: this.userId,
    });
  }

  /**
   * False once the page has closed, and also for old work after it opens again: the first open is
   * run 1, closing raises the count to 2 and the next open is run 3, so work holding 1 no longer
   * matches.
   */
  private isCurrent(run: number): boolean {
    return this.open && run === this.run;
  }

  private async startCpx(run: number): Promise<void> {
    const port = this.deps.port();
    try {
      await port.cpxSetConfig({ appId: this.deps.settings.cpxAppId, userId: this.userId });
      // Must come before the listeners are added. If the page closed during the await, onClose has
      // already emptied the array, and handles pushed now would stay registered after the close.
      if (!this.isCurrent(run)) return;
      this.listeners.push(
        port.cpxAddListener('surveys', () => void this.onSurveyUpdate()),
        port.cpxAddListener('transactions', () => logInfo(TAG, 'onTransactionUpdate}')),
        port.cpxAddListener('browserVisibility', () => logInfo(TAG, 'onBrowserVisibilityChanged}')),
      );
      // Not awaited, so rows already held can show while the fetch runs; news arrives through the
      // surveys listener, which is why that is added first. The promise needs its own catch
      // because the surrounding try covers only what is awaited.
      port.cpxStartFetch().catch((e: unknown) => logError(TAG, `cpx fetch failed: ${describe(e)}`));
      const current = this.cpxRows(await port.cpxSurveys());
      if (!this.isCurrent(run)) return;
      if (current.length > 0) {
        this.mergeSurveyLists(current, TKSurveyType.cpx);
      } else if (this.loadingTimer === undefined) {
        this.deps.showLoading();
        this.loadingShown = true;
        // Ends the overlay after 10,000 ms if no CPX report has done so earlier.
        this.loadingTimer = setTimeout(() => this.endLoading(), SURVEY_LOADING_CAP_MS);
      }
    } catch (error) {
      logError(TAG, `cpx start failed: ${describe(error)}`);
    }
  }

  private async startBitLabs(run: number): Promise<void> {
    try {
      // The result is not examined: the list is requested after true and false alike, and only a
      // rejection skips to the catch.
      await this.deps.ensureBitLabs();
      const raw = await this.deps.port().bitLabsGetSurveys();
      if (this.isCurrent(run)) this.mergeSurveyLists(bitLabsEntries(raw), TKSurveyType.bitLabs);
    } catch (error) {
      logInfo(TAG, `bitLabs exception: ${describe(error)}`);
    }
  }

  /**
   * Can be called at any time, with or without an overlay. The flag makes hideLoading run only for
   * an overlay that this controller showed, and once for each showing.
   */
  private endLoading(): void {
    if (this.loadingTimer !== undefined) clearTimeout(this.loadingTimer);
    this.loadingTimer = undefined;
    if (this.loadingShown) this.deps.hideLoading();
    this.loadingShown = false;
  }

  async onSurveyUpdate(): Promise<void> {
    // Comes before the read, so the overlay goes away even when the read fails.
    this.endLoading();
    try {
      const rows = this.cpxRows(await this.deps.port().cpxSurveys());
      if (!this.open) return;
      this.mergeSurveyLists(rows, TKSurveyType.cpx);
      logInfo(TAG, `onSurveyUpdate - ${JSON.stringify(this.surveys)}`);
    } catch (error) {
      logError(TAG, `cpx list failed: ${describe(error)}`);
    }
  }

  mergeSurveyLists(incoming: readonly SurveyEntry[], provider: TKSurveyType): void {
    // Callers arrive here after an await, when the action around their start has ended, so the
    // assignment needs an action of its own.
    runInAction(() => {
      this.surveys = mergeSurveyLists(this.surveys, incoming, provider);
    });
  }

  /**
   * The address is checked before it is opened, and tracking comes last, so a row that was refused
   * or failed to open is not recorded. Failures are logged and do not reach the caller.
   */
  async openSurveyEntry(entry: SurveyEntry): Promise<void> {
    if (entry.url === '') return;
    if (!isOpenableAddress(entry.url, this.deps.allowLoopbackHttp)) {
      logError(TAG, `survey address refused: ${entry.provider}`);
      return;
    }
    try {
      await this.deps.port().openAddress(entry.url);
    } catch (error) {
      logError(TAG, `survey open failed: ${describe(error)}`);
      return;
    }
    // The id recorded belongs to the row's provider: a CPX row uses cpxAppId, any other row the
    // BitLabs label. A row without a survey id is tracked with an empty one.
    const appId =
      entry.type === TKSurveyType.cpx
        ? this.deps.settings.cpxAppId
        : this.deps.settings.bitLabsAppLabel;
    this.deps.trackOpenSurvey(appId, this.userId, entry.surveyId ?? '');
  }
}
