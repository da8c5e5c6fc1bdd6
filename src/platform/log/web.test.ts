/*
 * Feeds five lines to two log channels limited to three, one with the in-memory copy and one
 * without.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../idb';
import { WebLogChannel } from './web';

describe('WebLogChannel', () => {
  it('stores the newest lines only, and keeps the in-memory copy only when asked', async () => {
    const kept = new WebLogChannel(memoryStore(), 3, true);
    const release = new WebLogChannel(memoryStore(), 3, false);
    for (const channel of [kept, release]) {
      for (let i = 1; i <= 5; i += 1) await channel.i({ tag: 'T', text: `line ${i}` });
      // While writing, the store is trimmed only at every hundredth line, so here it is the flush
      // that cuts five lines to three.
      await channel.flush();
    }
    // The ISO time holds colons but none followed by a space, so part 1 of the split is the text.
    expect(kept.recent.map((l) => l.split(': ')[1])).toEqual(['line 3', 'line 4', 'line 5']);
    expect(release.recent).toEqual([]);
    // The stored log is the same either way.
    const stored = async (c: WebLogChannel) =>
      (await c.readLogFiles()).flatMap((f) => f.content.split('\n').filter(Boolean));
    expect((await stored(release)).map((l) => l.split(': ')[1])).toEqual([
      'line 3',
      'line 4',
      'line 5',
    ]);
    expect(await stored(kept)).toHaveLength(3);
  });
});
