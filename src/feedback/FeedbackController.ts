/*
 * Holds the state of the feedback form and runs its three server exchanges: loading problem types,
 * uploading screenshots and sending the report. Picked pictures go from the picker through
 * keepPicked into parallel uploads, and the answers fill two lists that share one index.
 * Submission checks the form, uploads the logs if they are shared, and only then builds and posts
 * the body. Plain flags keep a second pick or submission from starting while one runs, and the
 * closed flag stops late answers from acting on a page that is gone.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { translate } from '../core/i18n/translate';
import { logInfo, printForLog } from '../core/log/TKLog';
import { currentRoutePath, goBack } from '../core/nav/navigation';
import { ApiUrls } from '../core/net/ApiUrls';
import { TKRequest } from '../core/net/TKRequest';
import { asText } from '../core/net/answerFields';
import { hasOpenDialog } from '../core/ui/dialogs';
import { hideLoading, showLoading } from '../core/ui/loading';
import { showShortToast } from '../core/ui/toast';
import { imagePicker, type PickedImage } from '../platform/imagePicker';
import {
  feedbackBody,
  feedbackCheck,
  keepPicked,
  parseFeedbackOptions,
  uploadedFileUrl,
  type FeedbackImage,
  type FeedbackOption,
} from './feedbackLogic';
import { zipAndUploadLogs } from './logArchive';

/**
 * Milliseconds between the success toast and the attempt to leave the page.
 */
const CLOSE_DELAY_MS = 1000;

/** "/feedback": problem type, description, screenshots, contact and the log archive. */
export class FeedbackController {
  description = '';
  contact = '';
  /**
   * Runs parallel to previews: entry i of both lists is the same picture, so both must be changed
   * together.
   */
  images: FeedbackImage[] = [];
  /** Preview addresses of the uploaded pictures, by upload order. */
  previews: string[] = [];
  shareLogs = true;
  options: FeedbackOption[] = [];
  /**
   * -1 means nothing is chosen; feedbackCheck compares with exactly that value.
   */
  selectedOption = -1;
  /** Pictures picked and still uploading: they hold their slots. */
  uploading = 0;
  /**
   * Stays true through the upload as well, because the pick awaits it.
   */
  private picking = false;
  private submitting = false;
  /** A sent report is not sent again while the page closes. */
  private sent = false;
  private closed = false;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    // The guard flags and the timer are left out of observation, so changing them redraws nothing.
    // They are named in the type argument because private members are not part of the class's
    // public keys.
    makeAutoObservable<this, 'picking' | 'submitting' | 'sent' | 'closed' | 'closeTimer'>(this, {
      picking: false,
      submitting: false,
      sent: false,
      closed: false,
      closeTimer: false,
    });
  }

  onInit(): void {
    this.closed = false;
    // Chooses the picker now, so that the browser's stand-in is ready before the first tap.
    imagePicker();
    void this.loadFeedbackOptions();
  }

  /**
   * Cancels the pending close, so that it cannot fire after the user has already left.
   */
  onClose(): void {
    this.closed = true;
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    this.closeTimer = undefined;
  }

  /**
   * Pictures still uploading count too: 3 uploaded and 1 uploading make 4, and the add tile goes.
   */
  get canAddImage(): boolean {
    return this.images.length + this.uploading < 4;
  }

  setDescription(text: string): void {
    this.description = text;
  }
  setContact(text: string): void {
    this.contact = text;
  }
  selectOption(index: number): void {
    if (index >= 0 && index < this.options.length) this.selectedOption = index;
  }
  toggleShareLogs(): void {
    this.shareLogs = !this.shareLogs;
  }

  async loadFeedbackOptions(): Promise<void> {
    const res = await TKRequest.instance.get(ApiUrls.feedbackOptionsUrl);
    logInfo('Feedback options', `response: ${printForLog(res.toLogMap())}`);
    // The page may have closed during the request; then neither a toast nor a state change
    // follows.
    if (this.closed) return;
    if (res.code !== 0) {
      showShortToast(res.message ?? translate('Network Error'));
      return;
    }
    const options = parseFeedbackOptions(res.data);
    runInAction(() => {
      this.options = options;
      // A shorter list can leave the choice out of range: with index 2 chosen and 2 options
      // received, it falls back to -1.
      if (this.selectedOption >= options.length) this.selectedOption = -1;
    });
  }

  /** The add tile: one picker at a time, and only as many pictures as there are free slots. */
  async pickFeedbackImages(): Promise<void> {
    if (this.picking || !this.canAddImage) return;
    this.picking = true;
    try {
      const picked = await imagePicker().pickMultiImage();
      // The slots are counted after the picker returns, so pictures removed or added while it was
      // open are taken into account.
      const kept = keepPicked(picked, this.images.length, this.uploading);
      if (kept.length > 0) await this.uploadFeedbackImages(kept);
    } catch (err) {
      logInfo('Feedback', `pick images failed: ${String(err)}`);
    } finally {
      this.picking = false;
    }
  }

  /**
   * Reserves a slot for each file, uploads them in parallel and handles the answers together once
   * the last has arrived. Pictures are therefore added in the order picked, not in the order their
   * uploads finished.
   */
  async uploadFeedbackImages(files: readonly PickedImage[]): Promise<void> {
    runInAction(() => {
      this.uploading += files.length;
    });
    showLoading();
    const answers = await Promise.all(
      files.map((f) => TKRequest.instance.uploadBytes(ApiUrls.uploadImageUrl, f)),
    );
    runInAction(() => {
      // The reservation is released in the same action that adds the pictures, so observers see no
      // moment with too many free slots.
      this.uploading -= files.length;
      answers.forEach((res, i) => {
        const url = uploadedFileUrl(res);
        // A failed upload is skipped without a toast; the other pictures of the batch are still
        // added.
        if (url === undefined) return;
        logInfo('Feedback', `upload image: ${printForLog(res.toLogMap())}`);
        // A slot freed meanwhile is not over-filled: the first answers win.
        if (this.images.length >= 4) return;
        const filePath = asText(res.request.filePath) ?? files[i]!.path;
        this.images.push({ filePath, url });
        this.previews.push(files[i]!.previewUrl);
      });
    });
    hideLoading();
  }

  removeFeedbackImage(index: number): void {
    if (index < 0 || index >= this.images.length) return;
    this.images.splice(index, 1);
    this.previews.splice(index, 1);
  }

  async submitFeedback(): Promise<void> {
    if (this.submitting || this.sent) return;
    const problem = feedbackCheck(this.options.length, this.selectedOption, this.description);
    if (problem) {
      showShortToast(translate(problem));
      return;
    }
    this.submitting = true;
    showLoading();
    try {
      // An undefined address, from logs not shared or an archive that failed, does not stop the
      // report: feedbackBody sends it as an empty text.
      const logUrl = this.shareLogs ? await zipAndUploadLogs() : undefined;
      // Built after the log upload, so edits made to the form during that wait are still sent.
      const body = feedbackBody({
        options: this.options,
        selectedOption: this.selectedOption,
        description: this.description,
        images: this.images,
        contact: this.contact,
        logUrl,
      });
      const res = await TKRequest.instance.post(ApiUrls.feedbackSubmitUrl, body);
      logInfo('Feedback', `submit feedback response: ${printForLog(res.toLogMap())}`);
      hideLoading();
      if (res.code === 0) {
        // Set only on success, so a refused report can be submitted again.
        this.sent = true;
        showShortToast(translate('Submit Success'));
        // If the page closed during the request, onClose has already run and would not clear a
        // timer started now.
        if (!this.closed) this.closeTimer = setTimeout(() => this.closeIfOnTop(), CLOSE_DELAY_MS);
      } else {
        showShortToast(res.message ?? translate('Network Error'));
      }
    } finally {
      hideLoading();
      this.submitting = false;
    }
  }

  /** The delayed close only takes this page away, never one opened over it. */
  private closeIfOnTop(): void {
    this.closeTimer = undefined;
    if (this.closed || currentRoutePath() !== '/feedback' || hasOpenDialog()) return;
    goBack();
  }
}
