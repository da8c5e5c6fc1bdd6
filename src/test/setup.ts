import { afterEach, beforeAll } from 'vitest';
import { cleanup } from '@testing-library/react';
import { loadAllTranslationTables } from '../core/i18n/tables';

// The app fetches a language's texts when it is chosen; tests that show a language expect
// its texts, so every table is there from the start (the loading tests reset this).
beforeAll(() => loadAllTranslationTables());

afterEach(() => {
  cleanup();
});
