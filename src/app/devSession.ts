import { hideLoading, showLoading } from '../core/ui/loading';
import { registerDevHandle } from '../platform/devHandle';
import { capacitorPreferences } from '../platform/preferences';
import { eventBus, NamedEvent, SwitchTabEvent } from '../core/eventBus';
import { GlobalHelper } from '../core/globalHelper';
import { goBack, openRoute } from '../core/nav/navigation';
import { visitStack } from '../core/nav/visits';

export interface SeededLogin {
  userId: number;
  sid: string;
  platform: number;
}

/**
 * Development and test builds: lets browser tests seed a stored login (they reload afterwards)
 * and see which bus events were fired.
 */
export function registerDevSession(): void {
  const events: string[] = [];
  eventBus.on(NamedEvent, (e) => events.push(e.name));
  eventBus.on(SwitchTabEvent, (e) => events.push(`SwitchTab:${e.index}`));
  registerDevHandle('events', { fired: events });
  registerDevHandle('ui', { showLoading, hideLoading });
  // Pages that have no way in yet are reached the way the app itself opens them.
  registerDevHandle('navigation', {
    openRoute,
    goBack,
    /** The open pages, bottom to top, with the id of each visit. */
    visits: () => visitStack().map((v) => ({ id: v.id, name: v.name, root: v.root })),
  });
  registerDevHandle('session', {
    async seedLogin({ userId, sid, platform }: SeededLogin): Promise<void> {
      const prefs = GlobalHelper.prefs;
      void prefs.setInt('loginStatus', 1);
      void prefs.setInt('loginPlatform', platform);
      void prefs.setInt('userId', userId);
      void prefs.setString('sid', sid);
      await prefs.settled();
    },
    /** What the platform store holds under the key once pending writes are through. */
    async storedPreference(key: string): Promise<unknown> {
      await GlobalHelper.prefs.settled();
      const raw = await capacitorPreferences.get(key);
      return raw === null ? null : (JSON.parse(raw) as unknown);
    },
    async setPreference(key: string, value: string | number | boolean): Promise<void> {
      const prefs = GlobalHelper.prefs;
      if (typeof value === 'string') void prefs.setString(key, value);
      else if (typeof value === 'boolean') void prefs.setBool(key, value);
      else void prefs.setInt(key, value);
      await prefs.settled();
    },
  });
}
