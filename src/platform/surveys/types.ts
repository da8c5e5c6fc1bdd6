/**
 * The two survey providers' libraries: CPX Research (configuration, a survey fetch, the current
 * list and three notifiers) and BitLabs (start and a survey fetch), and opening a survey
 * outside the app.
 */

export interface CpxSurvey {
  id: string;
  payout: string;
}

export interface BitLabsSurvey {
  id: string;
  value: string;
  clickUrl: string;
}

export type CpxNotifier = 'surveys' | 'transactions' | 'browserVisibility';

export interface SurveyListener {
  remove(): void;
}

export interface SurveysPort {
  cpxSetConfig(config: { appId: string; userId: string }): Promise<void>;
  cpxAddListener(notifier: CpxNotifier, listener: (value: unknown) => void): SurveyListener;
  cpxStartFetch(): Promise<void>;
  /** The list the library holds now (empty before its first fetch ends). */
  cpxSurveys(): Promise<unknown>;
  bitLabsInit(args: { token: string; uid: string }): Promise<void>;
  bitLabsGetSurveys(): Promise<unknown>;
  /** Opens the address with the phone's handling of web links, outside the app. */
  openAddress(url: string): Promise<void>;
}
