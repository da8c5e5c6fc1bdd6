import { makeAutoObservable } from 'mobx';
import { config } from '../core/config';
import { logInfo } from '../core/log/TKLog';
import { showToast } from '../core/ui/toast';
import type { WebViewHistory } from '../platform/webView';
import { loadableWebAddress, toasterText, usablePageTitle } from './webPageLogic';

const TOAST_MS = 4000;

/** "/web": one address in the embedded web view. */
export class WebPageController {
  /** The address loaded; "" shows an empty page. */
  readonly link: string;
  pageTitle = '';
  progress = 0;
  showProgress = true;
  readonly history: { current: WebViewHistory | null } = { current: null };

  constructor(link: string | undefined) {
    const raw = link ?? '';
    this.link = loadableWebAddress(raw) ?? '';
    if (this.link === '' && raw !== '') logInfo('WebPage', `refused to load ${raw}`);
    makeAutoObservable<this, 'history'>(this, { history: false, link: false });
  }

  onClose(): void {
    this.history.current = null;
  }

  /** A page inside tried to open an address that is not a web page. */
  onNavigationRefused(url: string): void {
    logInfo('WebPage', `refused to load ${url}`);
  }

  onPageStarted(): void {
    this.progress = 0.1;
  }

  onProgress(percent: number): void {
    this.progress = Math.min(1, Math.max(0, percent / 100));
    if (percent >= 100) this.showProgress = false;
  }

  onPageFinished(title: string | undefined): void {
    this.progress = 1;
    this.showProgress = false;
    const usable = usablePageTitle(title);
    if (usable !== undefined) this.pageTitle = usable;
  }

  onChannelMessage(channel: string, message: unknown, origin: string): void {
    if (channel !== 'Toaster') return;
    const text = toasterText(message, origin, config.toasterOrigins);
    if (text === undefined) {
      logInfo('WebPage', `Toaster message refused from ${origin}`);
      return;
    }
    showToast(text, TOAST_MS);
  }

  /** A back step inside the web history; false when it has none left and the page may close. */
  webBack(): boolean {
    const history = this.history.current;
    if (!history?.canGoBack()) return false;
    history.goBack();
    return true;
  }
}
