import { describe, expect, it } from 'vitest';
import { EventBus, NamedEvent, SwitchTabEvent } from './eventBus';

const turn = () => new Promise((r) => setTimeout(r, 5));

describe('EventBus', () => {
  it('delivers after fire returns, in firing order, only to subscribers of the kind', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(NamedEvent, (e) => seen.push(`named:${e.name}`));
    bus.on(SwitchTabEvent, (e) => seen.push(`tab:${e.index}`));

    bus.fire(new NamedEvent('HealthInfoRefresh'));
    bus.fire(new SwitchTabEvent(3));
    bus.fire(new NamedEvent('HomeInfoRefresh'));
    bus.fire({ other: true });
    expect(seen).toEqual([]);

    await turn();
    expect(seen).toEqual(['named:HealthInfoRefresh', 'tab:3', 'named:HomeInfoRefresh']);
  });

  it('sees state the sender changed right after firing', async () => {
    const bus = new EventBus();
    let state = 'before';
    let observed = '';
    bus.on(NamedEvent, () => (observed = state));
    bus.fire(new NamedEvent('TaskRefresh'));
    state = 'after';
    await turn();
    expect(observed).toBe('after');
  });

  it('stops delivering once cancelled, also for events already fired', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const sub = bus.on(NamedEvent, (e) => seen.push(e.name));
    bus.fire(new NamedEvent('TaskRefresh'));
    sub.cancel();
    await turn();
    bus.fire(new NamedEvent('TaskRefresh'));
    await turn();
    expect(seen).toEqual([]);
  });

  it('keeps delivering to other listeners when one throws', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(NamedEvent, () => {
      throw new Error('boom');
    });
    bus.on(NamedEvent, (e) => seen.push(e.name));
    bus.fire(new NamedEvent('AdInitFinish'));
    await turn();
    expect(seen).toEqual(['AdInitFinish']);
  });
});
