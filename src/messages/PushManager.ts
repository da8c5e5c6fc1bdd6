import { LoginManager } from '../core/account/LoginManager';
import { EventBus, eventBus, NamedEvent, type EventName } from '../core/eventBus';
import { GlobalHelper } from '../core/globalHelper';
import { crashReporter, TKFirebase, trackPermissionEnable } from '../core/log/TKAnalytics';
import { logInfo, printForLog } from '../core/log/TKLog';
import { TKTracker, TKTrackerType } from '../core/log/TKTracker';
import { openLink, openWebLink } from '../core/nav/openLink';
import { ApiUrls } from '../core/net/ApiUrls';
import { TKRequest } from '../core/net/TKRequest';
import { PreferencesStore } from '../core/storage/preferences';
import { externalLinks } from '../platform/externalLinks';
import { messaging, type PushMessage } from '../platform/messaging';
import {
  decodePushTrack,
  encodePushTrack,
  parsePushData,
  PushChannel,
  withoutEntries,
  type PushAction,
} from './pushPayload';

const TAG = 'Push';
const PUSH_TRACKS = 'push_tracks';

/** The bus events a push message may fire: the refresh requests of the app's screens. */
const REFRESH_EVENTS: ReadonlySet<string> = new Set<EventName>([
  'HomeInfoRefresh',
  'TaskRefresh',
  'HealthInfoRefresh',
  'MessageStatusEvent',
  'RewardsInfoRefresh',
  'BonusPageRefresh',
]);

/** The background context has its own bus: no page listens there. */
const backgroundBus = new EventBus();

export function pushRegisterBody(userId: number, token: string): Record<string, unknown> {
  return {
    platform: 2,
    app: 'trekora',
    version: Number.parseInt(GlobalHelper.buildNumber, 10) || 0,
    model: GlobalHelper.deviceModel,
    id: String(userId),
    device_id: GlobalHelper.deviceId,
    rom: JSON.stringify({
      brand: GlobalHelper.deviceBrand,
      model: GlobalHelper.deviceModel,
      rom: 'ANDROID',
      version: 'V1',
      support_opush: 0,
      support_vivo_intent: 0,
    }),
    notify_enable: 1,
    meta: [{ token, push_type: 14 }],
  };
}

/** Push registration, the four delivery paths, their tracking and their actions. */
export class PushManager {
  private static current: PushManager | undefined;

  static get instance(): PushManager {
    return (PushManager.current ??= new PushManager());
  }

  static resetForTesting(): void {
    PushManager.current = undefined;
  }

  constructor(
    /** The background context reads the stored preferences itself, not this run's copy. */
    private readonly loadBackgroundPrefs: () => Promise<PreferencesStore> = () =>
      PreferencesStore.load(),
  ) {}

  registering = false;
  /** The user whose token the account service accepted in this run. */
  private registeredFor: number | undefined;
  private listening = false;

  get registered(): boolean {
    return this.registeredFor !== undefined;
  }

  async startPushAfterPermission(): Promise<void> {
    if (await TKFirebase.init()) await this.registerPushToken(LoginManager.instance.userId);
  }

  /** Registers the device's token for the user, once per user and run. */
  async registerPushToken(userId: number): Promise<void> {
    if (this.registeredFor === userId || !TKFirebase.initialised || this.registering) return;
    this.registering = true;
    try {
      const port = messaging();
      const status = await port.requestPermission();
      logInfo(TAG, `User granted permission: ${status}`);
      trackPermissionEnable('notification', status === 'denied' ? 'fail' : 'success');
      if (status === 'denied') return;
      let token: string | null = null;
      try {
        token = await port.getToken();
      } catch (err) {
        logInfo(TAG, `fcmToken failed! ${String(err)}`);
      }
      logInfo(TAG, `fcmToken: ${token ?? 'null'}`);
      if (!token) return;
      const res = await TKRequest.instance.post(
        ApiUrls.pushRegisterUrl,
        pushRegisterBody(userId, token),
      );
      logInfo(TAG, `Push response: ${printForLog(res.toLogMap())}`);
      if (res.code === 0) this.registeredFor = userId;
    } finally {
      this.registering = false;
    }
  }

  /** Subscribes to the four delivery paths; later calls only look for a starting message. */
  async initPushListeners(): Promise<void> {
    const port = messaging();
    const initial = await port.getInitialMessage();
    if (initial) {
      this.handlePushMessage(initial.data, PushChannel.terminate);
      logInfo(TAG, `Initial Message data: ${printForLog(initial.data)}`);
    }
    if (this.listening) return;
    this.listening = true;
    port.onMessage((m: PushMessage) => {
      logInfo(TAG, `Foreground Message data: ${printForLog(m.data)}`);
      this.handlePushMessage(m.data, PushChannel.foreground);
      if (m.notification) {
        logInfo(TAG, `Message also contained a notification: ${printForLog(m.notification)}`);
      }
    });
    port.onMessageOpenedApp((m) => this.handlePushMessage(m.data, PushChannel.press));
    port.onBackgroundMessage(async (m) => {
      logInfo(TAG, `Background Message data: ${printForLog(m.data)}`);
      await this.handleInBackground(m.data);
    });
  }

  /** Parses, tracks and acts on one message in the app's own context. */
  handlePushMessage(data: Record<string, unknown>, channel: PushChannel): void {
    if (typeof data.payload === 'string' && data.payload !== '') {
      logInfo(TAG, `payload: ${data.payload}`);
    }
    const parsed = parsePushData(data);
    if (!parsed) return;
    const timestamp = String(Date.now());
    const props = { taskid: parsed.taskId, timestamp, type: parsed.type };
    if (channel === PushChannel.terminate || channel === PushChannel.press) {
      void TKTracker.instance.track(TKTrackerType.click, 'push_click', false, props);
    } else if (channel === PushChannel.foreground) {
      void TKTracker.instance.track(TKTrackerType.action, 'push_arrive', false, {
        ...props,
        mod: '1',
      });
    }
    const opened = channel === PushChannel.terminate || channel === PushChannel.press;
    runPushAction(parsed.type, parsed.action, opened, eventBus);
  }

  /**
   * The background context: no tracker and no pages, only the arrival queued in the stored
   * preferences, read fresh from the platform store.
   */
  async handleInBackground(data: Record<string, unknown>): Promise<void> {
    if (typeof data.payload === 'string' && data.payload !== '') {
      logInfo(TAG, `payload: ${data.payload}`);
    }
    const parsed = parsePushData(data);
    if (!parsed) return;
    const entry = encodePushTrack({
      taskid: parsed.taskId,
      timestamp: String(Date.now()),
      type: parsed.type,
      mod: '0',
    });
    const prefs = await this.loadBackgroundPrefs();
    await prefs.setStringList(PUSH_TRACKS, [...(prefs.getStringList(PUSH_TRACKS) ?? []), entry]);
    await prefs.settled();
    runPushAction(parsed.type, parsed.action, false, backgroundBus);
  }

  /** Sends the arrivals queued in the background as tracker records; run on every resume. */
  async uploadPushTracks(): Promise<void> {
    if (!GlobalHelper.hasPrefs) return;
    const prefs = GlobalHelper.prefs;
    await prefs.reloadKey(PUSH_TRACKS);
    const read = prefs.getStringList(PUSH_TRACKS) ?? [];
    if (read.length === 0) return;
    for (const text of read) {
      const t = decodePushTrack(text);
      if (!t) {
        logInfo(TAG, `dropped a queued push arrival: ${text}`);
        continue;
      }
      void TKTracker.instance.track(TKTrackerType.action, 'push_arrive', false, { ...t });
    }
    // Arrivals queued meanwhile stay for the next resume.
    await prefs.reloadKey(PUSH_TRACKS);
    await prefs.setStringList(
      PUSH_TRACKS,
      withoutEntries(prefs.getStringList(PUSH_TRACKS) ?? [], read),
    );
  }
}

/**
 * What a message asks for; links pass the same checks as any link from outside. An action
 * whose values are missing or mistyped goes no further and is reported as an error.
 */
function runPushAction(
  type: string,
  action: PushAction | undefined,
  opened: boolean,
  bus: EventBus,
): void {
  if (!action) {
    const error = new Error(`push action "${type}" without its values`);
    logInfo(TAG, error.message);
    crashReporter.report(error, '');
    return;
  }
  switch (action.type) {
    case 'web':
      if (opened) openPushWebLink(action.url, action.openInApp);
      return;
    case 'page':
      if (opened) openPushPage(action.path, action.arguments);
      return;
    case 'notification':
      if (REFRESH_EVENTS.has(action.event)) bus.fire(new NamedEvent(action.event));
      else logInfo(TAG, `push event refused: ${action.event}`);
      return;
    default:
      return;
  }
}

function openPushWebLink(url: string, inApp: boolean): void {
  if (inApp) {
    openWebLink(url);
    return;
  }
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    logInfo(TAG, 'push web link refused: not a link');
    return;
  }
  if (parsed.protocol !== 'https:') {
    logInfo(TAG, `push web link refused: ${parsed.protocol}`);
    return;
  }
  externalLinks()
    .open(parsed.href)
    .catch((err: unknown) => logInfo(TAG, `open failed, ${String(err)}`));
}

/** A page of the app, through the link dispatcher: its refused routes and argument parsers. */
function openPushPage(path: string, args: Record<string, unknown>): void {
  if (!/^[a-z_]+$/.test(path)) {
    logInfo(TAG, `push page refused: ${path}`);
    return;
  }
  const query = new URLSearchParams({ page: path });
  for (const [k, v] of Object.entries(args)) {
    if (k === 'page') continue;
    if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') {
      query.set(k, String(v));
    }
  }
  void openLink(`trekora://open?${query.toString()}`);
}
