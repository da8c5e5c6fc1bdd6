import { registerPlugin } from '@capacitor/core';
import { definePort } from '../port';
import { WebMessaging } from './web';

export type PushData = Record<string, unknown>;

/** One push message: its data map and, when it has one, its notification part. */
export interface PushMessage {
  data: PushData;
  notification?: { title?: string; body?: string };
}

export type AuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PushListenerHandle {
  remove(): void;
}

/** The push service, as far as the app uses it. */
export interface MessagingPort {
  requestPermission(): Promise<AuthorizationStatus>;
  getToken(): Promise<string | null>;
  /** The message whose notification started the app, once. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages arriving while the app is in the foreground. */
  onMessage(listener: (m: PushMessage) => void): PushListenerHandle;
  /** Notifications the user opens while the app runs in the background. */
  onMessageOpenedApp(listener: (m: PushMessage) => void): PushListenerHandle;
  /** Messages arriving while the app is not in the foreground, in a context of their own. */
  onBackgroundMessage(handler: (m: PushMessage) => Promise<void>): void;
}

interface NativeMessagingPlugin {
  requestPermission(): Promise<{ status: AuthorizationStatus }>;
  getToken(): Promise<{ token: string | null }>;
  getInitialMessage(): Promise<{ message: PushMessage | null }>;
  addListener(
    event: 'message' | 'messageOpenedApp' | 'backgroundMessage',
    listener: (m: PushMessage) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

function nativeMessaging(): MessagingPort {
  const plugin = registerPlugin<NativeMessagingPlugin>('firebase_messaging');
  const listen = (event: 'message' | 'messageOpenedApp', listener: (m: PushMessage) => void) => {
    const handle = plugin.addListener(event, listener);
    return { remove: () => void handle.then((h) => h.remove()) };
  };
  return {
    requestPermission: async () => (await plugin.requestPermission()).status,
    getToken: async () => (await plugin.getToken()).token,
    getInitialMessage: async () => (await plugin.getInitialMessage()).message,
    onMessage: (l) => listen('message', l),
    onMessageOpenedApp: (l) => listen('messageOpenedApp', l),
    onBackgroundMessage: (handler) => {
      void plugin.addListener('backgroundMessage', (m) => void handler(m));
    },
  };
}

const port = definePort<MessagingPort>('push', nativeMessaging, () => new WebMessaging());

export const messaging = (): MessagingPort => port.get();

export const setMessagingForTesting = port.setForTesting;
