// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/** Lints a snippet as if it were the given file, with the project's own configuration. */
async function restrictedImports(filePath: string, code: string): Promise<string[]> {
  // The configuration is looked up from the working directory, so the tests have to run from the
  // project root.
  const eslint = new ESLint({ cwd: process.cwd() });
  // The path decides which configuration blocks apply; the code linted is the string, not a file
  // on disk.
  const [result] = await eslint.lintText(code, { filePath });
  const messages = result?.messages ?? [];
  // A snippet that does not parse would prove nothing.
  expect(messages.filter((m) => m.fatal)).toEqual([]);
  // Messages of other rules are dropped, so an unrelated complaint about the snippet cannot make a
  // case look refused.
  return messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

describe('the core never imports the app shell or a feature', () => {
  // The last column tells whether the import must be refused. The false rows catch a rule that
  // forbids too much, and the two app shell rows cover paths that climb one and two folders.
  it.each<[string, string, string, boolean]>([
    ['core file, app shell', 'src/core/nav/routes.ts', '../../app/TKApp', true],
    ['top-level core file, app shell', 'src/core/config.ts', '../app/TKApp', true],
    ['core file, a feature', 'src/core/ui/toast.ts', '../../rewards/RewardsTab', true],
    ['core file, the platform', 'src/core/ui/toast.ts', '../../platform/clipboard', false],
    ['core file, the core', 'src/core/ui/toast.ts', '../nav/navigation', false],
    ['app shell, a feature', 'src/app/TKApp.tsx', '../settings/LanguagePage', false],
  ])(
    '%s',
    async (_name, filePath, from, refused) => {
      const messages = await restrictedImports(
        filePath,
        `import * as probe from '${from}';\nexport const used = probe;\n`,
      );
      expect(messages.length > 0).toBe(refused);
    },
    60_000,
  );
});
