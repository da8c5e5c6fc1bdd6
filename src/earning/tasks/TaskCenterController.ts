/*
 * Loads the task list, holds it in observable fields for the page and stores a copy per user. On
 * init it subscribes to refresh events and, once a frame is drawn, shows the stored copy before
 * asking the server. Both sources end in the same parser, which keeps earlier parts that an answer
 * leaves out. Sequence numbers keep a late answer from replacing a newer one, and a flag discards
 * answers that arrive after closing.
 */
import { makeAutoObservable } from 'mobx';
import { LoginManager } from '../../core/account/LoginManager';
import { eventBus, NamedEvent, type EventBus, type Subscription } from '../../core/eventBus';
import { GlobalHelper } from '../../core/globalHelper';
import { logError } from '../../core/log/TKLog';
import { asInt, asList, asRecord } from '../../core/net/answerFields';
import { logResponse, type ApiResponse } from '../../core/net/ApiResponse';
import { ApiUrls } from '../../core/net/ApiUrls';
import { TKRequest } from '../../core/net/TKRequest';
import type { PageController } from '../../core/nav/pageController';
import { parseTaskGroup, parseTaskItem, type TaskGroup, type TaskItem } from '../TaskItem';
import { trackTaskEvent } from './taskActions';

const TAG = 'TaskPage';

/**
 * The user id in the key keeps accounts on one phone from being shown each other's list.
 */
export const taskListKey = (userId: number) => `task_list_${userId}`;

export interface TaskCenterDeps {
  bus: EventBus;
  get(url: string): Promise<ApiResponse>;
  userId(): number;
  readCache(key: string): string | undefined;
  writeCache(key: string, text: string): void;
  track(name: string, type: string, action: string): void;
  /** Runs the step after the next frame has been drawn. */
  afterFrame(step: () => void): void;
}

const defaultDeps = (): TaskCenterDeps => ({
  bus: eventBus,
  // The singletons are looked up inside the functions, at the time of the call, so creating a
  // controller does not need them yet.
  get: (url) => TKRequest.instance.get(url),
  userId: () => LoginManager.instance.userId,
  readCache: (key) => GlobalHelper.prefs.getString(key),
  writeCache: (key, text) => void GlobalHelper.prefs.setString(key, text),
  track: trackTaskEvent,
  // A requestAnimationFrame callback runs before the paint; the timeout puts the step behind it,
  // so reading and parsing the cache does not delay the first frame.
  afterFrame: (step) => requestAnimationFrame(() => setTimeout(step, 0)),
});

/** The task center's controller: the coins from tasks, the check-in task and the groups. */
export class TaskCenterController implements PageController {
  coins = 0;
  dailyCheckIn: TaskItem | undefined = undefined;
  groups: TaskGroup[] = [];

  private sub: Subscription | undefined;
  private closed = false;
  /**
   * requestSeq numbers the requests as they are sent, appliedSeq holds the number of the latest
   * one shown. Both start at 0, so the first request is number 1.
   */
  private requestSeq = 0;
  private appliedSeq = 0;
  private readonly deps: TaskCenterDeps;

  constructor(deps: Partial<TaskCenterDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    // The type argument lists the private fields, which MobX's typing cannot see otherwise. They
    // are bookkeeping that no view renders, so they stay unobserved.
    makeAutoObservable<
      TaskCenterController,
      'sub' | 'closed' | 'deps' | 'requestSeq' | 'appliedSeq'
    >(this, {
      sub: false,
      closed: false,
      deps: false,
      requestSeq: false,
      appliedSeq: false,
    });
  }

  onInit(): void {
    // Lets the same controller be opened again after onClose.
    this.closed = false;
    this.sub = this.deps.bus.on(NamedEvent, (e) => {
      if (e.name === 'TaskRefresh') void this.loadTaskInfo();
    });
    this.deps.afterFrame(() => {
      // afterFrame offers no way to cancel its step, so the step itself checks whether the page
      // has closed.
      if (this.closed) return;
      this.loadCachedTaskInfo();
      void this.loadTaskInfo();
    });
  }

  onClose(): void {
    this.closed = true;
    this.sub?.cancel();
    this.sub = undefined;
  }

  loadCachedTaskInfo(): void {
    const text = this.deps.readCache(taskListKey(this.deps.userId()));
    if (text === undefined) return;
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      logError(TAG, 'cached task list is not JSON');
      return;
    }
    const map = asRecord(data);
    // Tracking is left out here: completed tasks are reported from server answers, not from a
    // stored copy.
    if (map) this.parseTaskCenterInfo(map);
  }

  async loadTaskInfo(): Promise<void> {
    const seq = ++this.requestSeq;
    const res = await this.deps.get(ApiUrls.taskCenterUrl);
    logResponse(TAG, 'load task info, response: ', res);
    const data = asRecord(res.data);
    // closed is read after the await, since the page may have gone while the request was under
    // way.
    if (!res.isSuccess || !data || this.closed) return;
    // A slower answer to an older request must not bring back a task already claimed.
    if (seq < this.appliedSeq) return;
    // Set only for a usable answer. If request 2 fails, appliedSeq stays 0 and a late answer to
    // request 1 is still shown.
    this.appliedSeq = seq;
    try {
      this.deps.writeCache(taskListKey(this.deps.userId()), JSON.stringify(data));
    } catch (err) {
      // An answer nested too deep to write out is still shown; only its copy is lost.
      logError(TAG, `task list not cached: ${err instanceof Error ? err.name : String(err)}`);
    }
    this.parseTaskCenterInfo(data);
    this.trackDoneTasks();
  }

  /**
   * MobX runs this as an action, so the field writes reach the views as one update, even when
   * called after the await in loadTaskInfo.
   */
  parseTaskCenterInfo(data: Record<string, unknown>): void {
    this.coins = asInt(data.coins) ?? 0;
    if (data.daily_check_in !== undefined && data.daily_check_in !== null) {
      const checkIn = parseTaskItem(data.daily_check_in);
      if (checkIn.id !== 0) this.dailyCheckIn = { ...checkIn, isCheckInTask: true };
    }
    const groups = asList(data.task_groups);
    // A list replaces all groups, and an empty one clears them; anything that is not a list leaves
    // them as they are.
    if (groups) this.groups = groups.map(parseTaskGroup);
  }

  /**
   * Reads the merged fields rather than the raw answer, so a check-in task kept from an earlier
   * answer is reported too.
   */
  trackDoneTasks(): void {
    const done = (t: TaskItem) => t.status === 'done';
    if (this.dailyCheckIn && done(this.dailyCheckIn)) {
      this.deps.track(this.dailyCheckIn.title, 'normal_task', 'action_completed');
    }
    for (const group of this.groups) {
      for (const task of group.tasks) {
        if (done(task)) this.deps.track(task.title, 'normal_task', 'action_completed');
      }
    }
  }
}
