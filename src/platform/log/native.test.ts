/*
 * Runs the native log channel against a small fake folder tree, with both Capacitor modules
 * mocked. Its three levels show that readLogFiles goes down into sub-folders.
 */
import { describe, expect, it, vi } from 'vitest';

const tree: Record<string, Array<{ name: string; type: 'file' | 'directory' }>> = {
  '/log': [
    { name: 'a.log', type: 'file' },
    { name: 'old', type: 'directory' },
  ],
  '/log/old': [
    { name: 'b.log', type: 'file' },
    { name: 'older', type: 'directory' },
  ],
  '/log/old/older': [{ name: 'c.log', type: 'file' }],
};

vi.mock('@capacitor/core', () => ({
  registerPlugin: () => ({ getLogPath: () => Promise.resolve({ value: '/log' }) }),
}));
vi.mock('@capacitor/filesystem', () => ({
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    // Each uri is the folder's path plus the entry's name, so listing "/log" yields "/log/old",
    // which is again a key of `tree` when the walk goes down.
    readdir: ({ path }: { path: string }) =>
      Promise.resolve({
        files: (tree[path] ?? []).map((e) => ({ ...e, uri: `${path}/${e.name}` })),
      }),
    readFile: ({ path }: { path: string }) => Promise.resolve({ data: `text of ${path}` }),
  },
}));

/**
 * './native' takes registerPlugin and Filesystem from the mocked modules, so the mocks must be in
 * place when it loads.
 */
const { createNativeLogChannel } = await import('./native');

describe('the phone log channel', () => {
  it('reads the whole log folder, sub-folders included, named by their path inside it', async () => {
    const files = await createNativeLogChannel().readLogFiles();
    expect(files).toEqual([
      { name: 'a.log', content: 'text of /log/a.log' },
      { name: 'old/b.log', content: 'text of /log/old/b.log' },
      { name: 'old/older/c.log', content: 'text of /log/old/older/c.log' },
    ]);
  });
});
