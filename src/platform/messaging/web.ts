import type {
  AuthorizationStatus,
  MessagingPort,
  PushData,
  PushListenerHandle,
  PushMessage,
} from './index';

export type DeliveryChannel = 'foreground' | 'press' | 'terminate' | 'background';

/**
 * The browser's push service: a development token, and messages that tests deliver on each
 * path a message can take. A payload object is sent as the "payload" text of the data map.
 */
export class WebMessaging {
  readonly token = `dev-push-token-${Math.random().toString(36).slice(2, 10)}`;
  permission: AuthorizationStatus = 'authorized';
  private initial: PushMessage | null = null;
  private readonly foreground = new Set<(m: PushMessage) => void>();
  private readonly opened = new Set<(m: PushMessage) => void>();
  private background: ((m: PushMessage) => Promise<void>) | undefined;

  /** Delivers a message; `background` hands it to the background handler whatever the channel. */
  async deliver(
    channel: DeliveryChannel,
    payload: PushData | string,
    options: { background?: boolean } = {},
  ): Promise<void> {
    const data: PushData =
      typeof payload === 'string'
        ? { payload }
        : 'payload' in payload
          ? payload
          : { payload: JSON.stringify(payload) };
    const message: PushMessage = { data };
    if (options.background === true || channel === 'background') {
      await this.background?.(message);
    } else if (channel === 'terminate') {
      this.initial = message;
    } else {
      for (const l of [...(channel === 'press' ? this.opened : this.foreground)]) l(message);
    }
  }

  requestPermission(): Promise<AuthorizationStatus> {
    return Promise.resolve(this.permission);
  }

  getToken(): Promise<string | null> {
    return Promise.resolve(this.token);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    const m = this.initial;
    this.initial = null;
    return Promise.resolve(m);
  }

  onMessage(listener: (m: PushMessage) => void): PushListenerHandle {
    this.foreground.add(listener);
    return { remove: () => this.foreground.delete(listener) };
  }

  onMessageOpenedApp(listener: (m: PushMessage) => void): PushListenerHandle {
    this.opened.add(listener);
    return { remove: () => this.opened.delete(listener) };
  }

  onBackgroundMessage(handler: (m: PushMessage) => Promise<void>): void {
    this.background = handler;
  }
}

void (WebMessaging.prototype satisfies MessagingPort);
