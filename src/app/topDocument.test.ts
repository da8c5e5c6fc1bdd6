/*
 * Checks the guard that lets the app start only as a tab's top page. Plain objects stand in for
 * the window in every case, so framing, a missing top and an unreadable top need no real frames.
 * The refusal runs against the test environment's real document, whose title and inline style
 * therefore carry over between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLogs } from '../test/fakes';
import { framingOrigin, isTopDocument, refuseFramedStart, type WindowPlace } from './topDocument';

/**
 * Two separate objects, because the check compares by identity: both are empty, yet `own ===
 * other` is false.
 */
const own = {};
const other = {};
const throwing = (): WindowPlace => ({
  self: own,
  // A getter, so the error is thrown when the check reads `top`, inside its try block, and not
  // while this object is built.
  get top(): unknown {
    throw new Error('blocked');
  },
});

describe('the top document check', () => {
  it.each<[string, WindowPlace, boolean]>([
    ['the top document', { self: own, top: own }, true],
    ['inside a frame', { self: own, top: other }, false],
    ['a detached window (no top)', { self: own, top: null }, false],
    ['a window without a top', { self: own, top: undefined }, false],
    ['a top that cannot be read', throwing(), false],
  ])('%s', (_name, win, top) => {
    expect(isTopDocument(win)).toBe(top);
  });

  it.each<[string, WindowPlace, string | undefined]>([
    [
      'the nearest framing origin',
      {
        self: own,
        top: other,
        location: { ancestorOrigins: ['https://evil.test', 'https://app.test'] },
      },
      'https://evil.test',
    ],
    ['none listed', { self: own, top: other, location: { ancestorOrigins: [] } }, undefined],
    ['a browser that lists none', { self: own, top: other, location: {} }, undefined],
  ])('framing origin: %s', (_name, win, origin) => {
    expect(framingOrigin(win)).toBe(origin);
  });
});

describe('a framed start', () => {
  let logs: string[];
  beforeEach(() => {
    logs = captureLogs();
    document.title = 'Trekora';
    // An earlier refusal leaves an inline `display: none` on the shared root element, which would
    // make the next check pass by itself.
    document.documentElement.style.removeProperty('display');
  });

  it('hides the document, drops its title and logs who frames it', () => {
    refuseFramedStart(document, {
      self: own,
      top: other,
      location: { ancestorOrigins: ['https://evil.test'] },
    });
    expect(document.title).toBe('');
    expect(getComputedStyle(document.documentElement).display).toBe('none');
    expect(logs).toEqual([
      'TKApp: not started: the app runs only as the top page, and here https://evil.test frames it',
    ]);
    document.documentElement.style.removeProperty('display');
  });
});
