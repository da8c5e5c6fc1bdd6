/*
 * Checks the stack of open pages through opening, going back and replacing everything, and how a
 * page's end reaches close listeners and the dialogs it opened. The stack is shared by the whole
 * module, so each test starts from the empty one left by the cleanup and builds the pages it
 * needs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllDialogs, hasOpenDialog, showAppDialog } from '../ui/dialogs';
import {
  backToVisit,
  currentVisit,
  ensureVisit,
  onVisitClosed,
  openVisit,
  replaceAllVisits,
  resetVisitsForTesting,
  type RouteVisit,
} from './visits';

afterEach(() => {
  closeAllDialogs();
  resetVisitsForTesting();
});

describe('route visits', () => {
  it('gives each opening its own visit and arguments, and back ends only the page left', () => {
    const closed: RouteVisit[] = [];
    // The reset between tests keeps listeners registered, so this one has to be removed by its own
    // stop call.
    const stop = onVisitClosed((v) => closed.push(v));
    const main = replaceAllVisits('/main', undefined);
    const first = openVisit('/redeem', { id: 3 });
    backToVisit('/redeem', '/main', undefined);
    expect(currentVisit('/redeem')).toBeUndefined();
    expect(currentVisit('/main')).toBe(main);
    const second = openVisit('/redeem', { id: 4 });
    expect(second.id).not.toBe(first.id);
    expect(currentVisit('/redeem')?.args).toEqual({ id: 4 });
    // The second '/redeem' is still open and '/main' was never left, so neither is reported.
    expect(closed).toEqual([first]);
    stop();
  });

  it('keeps a route opened twice as two visits, the older shown again after back', () => {
    replaceAllVisits('/main', undefined);
    const a = openVisit('/web', { link: 'a' });
    openVisit('/web', { link: 'b' });
    backToVisit('/web', '/web', undefined);
    // Identity is compared: the older visit itself returns with its link 'a', not a new one built
    // from the undefined arguments passed to back.
    expect(currentVisit('/web')).toBe(a);
  });

  it('builds a visit for a page reached without the app (a reload, a history entry)', () => {
    const shown = ensureVisit('/settings', undefined);
    expect(ensureVisit('/settings', undefined)).toBe(shown);
    // No '/main' visit lies under '/settings' here, so going back has to build one from the
    // arguments given.
    backToVisit('/settings', '/main', { from: 'history' });
    expect(currentVisit('/main')?.args).toEqual({ from: 'history' });
  });

  it('closes the dialogs a page opened when the page goes, and no others', () => {
    replaceAllVisits('/main', undefined);
    showAppDialog('over the shell');
    openVisit('/redeem', undefined);
    let closedSheet = false;
    showAppDialog('result sheet', { onClosed: () => (closedSheet = true) });
    backToVisit('/redeem', '/main', undefined);
    expect(closedSheet).toBe(true);
    // The dialog opened over '/main' belongs to a page that is still in the stack, so it survives.
    expect(hasOpenDialog()).toBe(true);
  });
});
