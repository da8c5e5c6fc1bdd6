/*
 * Drives the navigation against an in-memory history and compares two things that change at
 * different times: the stack of open pages, which changes within the call, and the history's
 * entries, which catch up once its moves land. Hence many cases check the pages first, await
 * `settle`, and then check the entries. `userGo` plays the user's own back and forward, while
 * `history.moves` records the moves the app asked for. Later groups cover entries with foreign or
 * forged marks, lost or held moves, dialogs tied to a page's visit, and the arguments a page
 * reads.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAllDialogs, closeDialog, hasOpenDialog, showAppDialog } from '../ui/dialogs';
import { MemoryHistory, openPages, startTestNavigation } from '../../test/navigation';
import {
  addBackHandler,
  closePageAfterDialog,
  goBack,
  goBackOrLeave,
  onTopChange,
  openRoute,
  replaceAllRoutes,
  resetNavigationForTesting,
  setHomeRoute,
  setLeaveApp,
  setRouteGuard,
  startNavigation,
  useRouteArgs,
  type NavigationKind,
} from './navigation';
import type { RouteName } from './routes';
import { VisitContext, onVisitClosed, topVisit, visitStack, type RouteVisit } from './visits';

// The page stack, the guard, the home route and the dialogs are set through module functions, not
// per case, so whatever one case leaves behind would show up in the next.
afterEach(() => {
  closeAllDialogs();
  resetNavigationForTesting();
});

/** Lets the moves the navigation asked of the history land. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The history's entries as paths, with the one shown marked. */
function entries(history: MemoryHistory): string[] {
  return history.entries.map((e, i) => (i === history.index ? `[${e.path}]` : e.path));
}

const ids = () => visitStack().map((v) => v.id);

describe('pushes and backs', () => {
  it('opens known routes only, not the one on top, and keeps stack and history in step', async () => {
    const history = startTestNavigation('/main');
    openRoute('/settings');
    openRoute('/settings');
    openRoute('/nowhere');
    openRoute('/web', { link: 'https://a.example/' });
    expect(openPages()).toEqual(['/main', '/settings', '/web']);
    expect(topVisit()?.args).toEqual({ link: 'https://a.example/' });
    expect(goBack()).toBe(true);
    await settle();
    // `/web` is closed as a page but stays in the history as the entry ahead: a back only moves
    // the position, and entries ahead go when something new is pushed.
    expect(entries(history)).toEqual(['/main', '[/settings]', '/web']);
    expect(openPages()).toEqual(['/main', '/settings']);
  });

  // Each row gives the pages opened above `/main`, the calls made in one tick, the pages then open
  // and the entries at the end. The last row is the delicate one: its push comes while the move
  // back from `/settings` is still on its way. Written at once, it would leave `/main`,
  // `/settings`, `/feedback`; it has to land on `/main` and replace what was ahead.
  it.each<[string, RouteName[], () => void, string[], string[]]>([
    [
      'a route opened twice',
      [],
      () => (openRoute('/notice'), openRoute('/notice')),
      ['/main', '/notice'],
      ['/main', '[/notice]'],
    ],
    [
      'a push and a back',
      [],
      () => (openRoute('/notice'), goBack()),
      ['/main'],
      ['[/main]', '/notice'],
    ],
    [
      'two pushes',
      [],
      () => (openRoute('/settings'), openRoute('/notice')),
      ['/main', '/settings', '/notice'],
      ['/main', '/settings', '[/notice]'],
    ],
    [
      'a back and a push',
      ['/settings'],
      () => (goBack(), openRoute('/feedback')),
      ['/main', '/feedback'],
      ['/main', '[/feedback]'],
    ],
  ])('%s in one tick act as two calls made apart', async (_name, above, calls, pages, shown) => {
    const history = startTestNavigation('/main', ...above);
    calls();
    // Checked before any timer runs, since the stack must be right as soon as the calls return;
    // only the history gets two turns to catch up.
    expect(openPages()).toEqual(pages);
    await settle();
    await settle();
    expect(entries(history)).toEqual(shown);
  });

  it('keeps both pages of a route open twice, the lower one as it was', async () => {
    startTestNavigation('/main', '/notice', '/settings', '/notice');
    // The second id from the bottom is the lower `/notice`. Two backs close the upper `/notice`
    // and `/settings`, and the id left on top must be this one: pages are told apart by visit, not
    // by route.
    const [, firstNotice] = ids();
    const closed: number[] = [];
    const stop = onVisitClosed((v) => closed.push(v.id));
    goBack();
    await settle();
    goBack();
    await settle();
    expect(openPages()).toEqual(['/main', '/notice']);
    expect(topVisit()?.id).toBe(firstNotice);
    expect(closed).toHaveLength(2);
    stop();
  });

  it('reports each change of the page on top with how it came about', async () => {
    const kinds: [string, NavigationKind][] = [];
    // Added before the navigation starts, or the 'first' report would be missed. No `settle` is
    // needed, because reports follow the stack and not the history.
    onTopChange(({ top, kind }) => kinds.push([top.name, kind]));
    startTestNavigation('/main');
    openRoute('/settings');
    goBack();
    replaceAllRoutes('/login');
    expect(kinds).toEqual([
      ['/main', 'first'],
      ['/settings', 'push'],
      ['/main', 'back'],
      ['/login', 'root'],
    ]);
  });

  it('opens no route the guard turns away', () => {
    startTestNavigation('/login');
    // The guard names another route to turn a page away and returns undefined to let it through.
    // `/login` is already on top, so the refused call leaves the stack as it was.
    setRouteGuard((name) => (name === '/settings' ? '/login' : undefined));
    openRoute('/settings');
    openRoute('/language');
    expect(openPages()).toEqual(['/login', '/language']);
  });
});

describe('root pages and leaving the app', () => {
  it('after a root replacement no earlier page comes back, by back or by the history', async () => {
    const history = startTestNavigation('/main', '/settings', '/coin_history');
    const leave = vi.fn();
    setLeaveApp(leave);
    // This empties the stack down to `/login`, but a history cannot drop the entries behind the
    // one shown. The three old ones stay there, which is why a browser back can still reach them.
    replaceAllRoutes('/login');
    await settle();
    expect(openPages()).toEqual(['/login']);
    expect(goBack()).toBe(false);
    goBackOrLeave();
    expect(leave).toHaveBeenCalledTimes(1);
    // The browser's own back lands on an old entry: the history returns and the app leaves.
    history.userGo(-1);
    await settle();
    // Nothing was removed or added: the position is simply back on `/login`. The second `leave`
    // call below comes from the browser's back, the first from `goBackOrLeave`.
    expect(entries(history)).toEqual(['/main', '/settings', '/coin_history', '[/login]']);
    expect(openPages()).toEqual(['/login']);
    expect(leave).toHaveBeenCalledTimes(2);
  });

  it('a page with nothing under it gives way to the home route; the home route is a root', () => {
    // With `/settings` alone on the stack, the first back swaps it for `/main` and counts as
    // taken. The second finds the home route itself, and false tells the caller there is nowhere
    // left to go.
    setHomeRoute(() => '/main');
    startTestNavigation('/settings');
    expect(goBack()).toBe(true);
    expect(openPages()).toEqual(['/main']);
    expect(goBack()).toBe(false);
  });

  it('a dialog, then the page own back steps, then the page', () => {
    startTestNavigation('/main', '/web');
    let webDepth = 1;
    // Takes one step, from 1 to 0, and then declines. The first back closes the dialog and must
    // leave `webDepth` at 1, the second is used up here, and the third is declined, so the page
    // closes.
    addBackHandler(topVisit()?.id, () => (webDepth > 0 ? (webDepth--, true) : false));
    showAppDialog('tips');
    expect(goBack()).toBe(true);
    expect(hasOpenDialog()).toBe(false);
    expect(goBack()).toBe(true);
    expect([webDepth, ...openPages()]).toEqual([0, '/main', '/web']);
    expect(goBack()).toBe(true);
    expect(openPages()).toEqual(['/main']);
  });

  it('a dialog that ignores back stays, and back does nothing else', () => {
    startTestNavigation('/main', '/settings');
    showAppDialog('forced upgrade', { ignoresBack: true });
    // True means the step was used up, not that something closed. A false here would let
    // `goBackOrLeave` leave the app from under the dialog.
    expect(goBack()).toBe(true);
    expect([hasOpenDialog(), ...openPages()]).toEqual([true, '/main', '/settings']);
  });
});

describe('moves of the history the user makes', () => {
  it('back then forward keeps the page under, and opens the page left afresh', async () => {
    const history = startTestNavigation('/main');
    const shell = topVisit();
    openRoute('/web', { link: 'https://a.example/' });
    const web = topVisit();
    await settle();
    // A user's move lands within the call, unlike the app's own, so the stack can be checked
    // straight away.
    history.userGo(-1);
    expect(topVisit()).toBe(shell);
    history.userGo(1);
    expect(openPages()).toEqual(['/main', '/web']);
    expect(visitStack()[0]).toBe(shell);
    // The back ended the first visit to `/web`, so the forward opens a new one under a new id. Its
    // arguments survive because they are read from the history entry.
    expect(topVisit()?.id).not.toBe(web?.id);
    expect(topVisit()?.args).toEqual({ link: 'https://a.example/' });
    // The entry now names the new visit, so a second back is recognised as one.
    history.userGo(-1);
    expect(openPages()).toEqual(['/main']);
  });

  it('a reload keeps the page, its arguments and whether it is a root', async () => {
    const history = startTestNavigation('/main');
    replaceAllRoutes('/invite_enter_code', true);
    await settle();
    // Forgetting the navigation's state and starting again over the same entries stands for a
    // reload. The arguments and the root flag can then come only from what was written into the
    // entry.
    resetNavigationForTesting();
    const again = new MemoryHistory(history.entries, history.index);
    startNavigation(again, '/invite_enter_code');
    expect(topVisit()).toMatchObject({ name: '/invite_enter_code', args: true, root: true });
    expect(goBack()).toBe(false);
  });

  it('a forward the guard turns away returns to the page shown', async () => {
    const history = startTestNavigation('/main', '/settings');
    goBack();
    await settle();
    // Set only after `/settings` was opened and left, so the entry ahead leads to a page that is
    // no longer allowed. The forward lands there first, and the app's move back needs the `settle`
    // below.
    setRouteGuard((name) => (name === '/settings' ? '/login' : undefined));
    history.userGo(1);
    await settle();
    expect(entries(history)).toEqual(['[/main]', '/settings']);
    expect(openPages()).toEqual(['/main']);
  });
});

describe('entries the app did not write, and a history that drops or holds moves', () => {
  /** The app's mark on the entry shown. */
  const shownMark = (history: MemoryHistory) =>
    (history.state() as { trekVisit?: { visit: number; pos: number } } | null)?.trekVisit;

  it('a #fragment move is no back: the page stays, and back still leads to the page under', async () => {
    const history = startTestNavigation('/main', '/settings');
    const leave = vi.fn();
    setLeaveApp(leave);
    await settle();
    const settings = topVisit();
    // Adds an entry with the same path that the app did not write. The navigation must give it the
    // mark of the page shown instead of reading it as a move to another page.
    history.fragment('x');
    expect(topVisit()).toBe(settings);
    expect(entries(history)).toEqual(['/main', '/settings', '[/settings]']);
    expect(shownMark(history)?.visit).toBe(settings?.id);
    expect(goBack()).toBe(true);
    await settle();
    expect(entries(history)).toEqual(['[/main]', '/settings', '/settings']);
    expect(openPages()).toEqual(['/main']);
    goBackOrLeave();
    expect(leave).toHaveBeenCalledTimes(1);
    // One move of -2 crosses both `/settings` entries. A move of -1 would stop on the first of
    // them, with the page already closed. Leaving from `/main` adds no move.
    expect(history.moves).toEqual([-2]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a position that is not a number', { pos: Number.NaN }],
    ['a negative position', { pos: -1 }],
    ['a position that is not whole', { pos: 0.5 }],
    ['a visit id never given', { visit: 99 }],
    ['a visit id that is not whole', { visit: 1.5 }],
  ])('an entry with %s is taken as one the app did not write', async (_name, forged) => {
    const history = startTestNavigation('/main', '/settings');
    await settle();
    const settings = topVisit();
    const mark = shownMark(history)!;
    // Pushed straight into the history, so the navigation learns of the entry only when the back
    // and forward below land on it. Apart from the forged field the mark is genuine, so that field
    // alone must get it refused.
    history.push({ trekVisit: { ...mark, ...forged } }, '/notice');
    history.userGo(-1);
    history.userGo(1);
    expect(topVisit()).toBe(settings);
    // Read before a move of the app's could land, so the entry itself has been given the path of
    // the page on top.
    expect(history.path()).toBe('/settings');
    goBack();
    await settle();
    expect(openPages()).toEqual(['/main']);
    // A forged position must not leak into the arithmetic: NaN would give a meaningless move, and
    // in a browser `go(0)` reloads the page.
    expect(history.moves.every((d) => Number.isSafeInteger(d) && d !== 0)).toBe(true);
  });

  it('after a reload, a root flag counts only on a route the app opens as a root', () => {
    setHomeRoute(() => '/main');
    // The mark claims a root, but `/settings` is not the home route. Were the flag believed, back
    // would find nowhere to go and the user would be stuck on `/settings`; refused, it gives way
    // to `/main`.
    const forged = { trekVisit: { run: 'old', visit: 3, pos: 1, root: true, args: undefined } };
    const history = new MemoryHistory([
      { state: null, path: '/main' },
      { state: forged, path: '/settings' },
    ]);
    startNavigation(history, '/settings');
    expect(topVisit()?.root).toBe(false);
    expect(goBack()).toBe(true);
    expect(openPages()).toEqual(['/main']);
  });

  it('a history that keeps 50 entries: 55 pages and 55 backs end on the home page, and a forward still lands', async () => {
    const history = new MemoryHistory([{ state: null, path: '/main' }], 0, { cap: 50 });
    startNavigation(history, '/main');
    const shell = topVisit();
    // The routes alternate because opening the route already on top does nothing. With `/main`
    // this makes 56 entries against a cap of 50, so the oldest six go: `/main` and the pages for i
    // = 0 to 4.
    for (let i = 0; i < 55; i++) openRoute(i % 2 ? '/notice' : '/settings');
    await settle();
    // Only 49 entries lie behind the top one, so the last six backs have none of their own to move
    // to. The pages must still close one by one, and the entry at index 0 must end up naming
    // `/main`.
    for (let i = 0; i < 55; i++) {
      expect(goBack()).toBe(true);
      await settle();
    }
    expect(openPages()).toEqual(['/main']);
    expect(topVisit()).toBe(shell);
    expect(history.index).toBe(0);
    expect([history.path(), shownMark(history)?.visit]).toEqual(['/main', shell?.id]);
    expect(history.moves.every((d) => d === -1)).toBe(true);
    // No move of the app's is left waiting, so the user's forward is followed at once.
    history.userGo(1);
    // Entry 0 was written for i = 5 and now belongs to `/main`; entry 1 is that of i = 6, an even
    // number, hence `/settings`.
    expect(openPages()).toEqual(['/main', '/settings']);
    goBack();
    await settle();
    expect([history.index, ...openPages()]).toEqual([0, '/main']);
  });

  it("two backs of the user's while the app's own move is on its way: the root page and its entry", async () => {
    // With `holdMoves` the app's moves wait until `landHeldMoves` is called, so a user's back can
    // be slipped in between the request and its landing.
    const history = new MemoryHistory([{ state: null, path: '/main' }], 0, { holdMoves: true });
    startNavigation(history, '/main');
    openRoute('/notice');
    replaceAllRoutes('/login');
    const leave = vi.fn();
    setLeaveApp(leave);
    // Back onto the old session's page: the app moves to its root entry again ...
    history.userGo(-1);
    expect(history.moves).toEqual([1]);
    // ... and the second back lands before that move does.
    history.userGo(-1);
    // The held move of 1 was meant to start from `/notice`, but the second back has reached
    // `/main`, so it lands on `/notice`, one short of `/login`. That is why a second round is
    // needed. `leave` runs once for each of the user's two backs.
    history.landHeldMoves();
    history.landHeldMoves();
    expect(entries(history)).toEqual(['/main', '/notice', '[/login]']);
    expect(openPages()).toEqual(['/login']);
    expect(leave).toHaveBeenCalledTimes(2);
  });

  it('a move that never lands gives the entry shown to the page on top', () => {
    // Fake timers let the case pass the time the navigation waits for a lost move without really
    // waiting.
    vi.useFakeTimers();
    try {
      const history = startTestNavigation('/main', '/settings');
      // The oldest entry goes without the app knowing: its move back there cannot land.
      history.entries.shift();
      history.index -= 1;
      goBack();
      vi.advanceTimersByTime(0);
      expect(entries(history)).toEqual(['[/settings]']);
      // Within this time the navigation gives up on the move and rewrites the entry shown for
      // `/main`. The push and back that follow show that later moves are not stuck behind the lost
      // one.
      vi.advanceTimersByTime(2000);
      expect(entries(history)).toEqual(['[/main]']);
      expect(shownMark(history)?.visit).toBe(topVisit()?.id);
      openRoute('/notice');
      goBack();
      vi.advanceTimersByTime(0);
      expect([...entries(history), ...openPages()]).toEqual(['[/main]', '/notice', '/main']);
    } finally {
      // Restored even when a check fails; otherwise the `setTimeout` in `settle` would never fire
      // in the cases after this one.
      vi.useRealTimers();
    }
  });

  it('a page the history takes no entry for opens, and back from it moves nothing', async () => {
    const history = startTestNavigation('/main');
    await settle();
    // From here the history refuses new entries, so both pages open with nothing written for them.
    // The second also carries a function as an argument, which a browser history could not store
    // either.
    history.failPush = true;
    expect(() => openRoute('/web', { link: 'https://a.example/' })).not.toThrow();
    expect(() => openRoute('/settings', { keep: () => undefined } as never)).not.toThrow();
    expect(openPages()).toEqual(['/main', '/web', '/settings']);
    history.failPush = false;
    goBack();
    goBack();
    await settle();
    expect(openPages()).toEqual(['/main']);
    // `/main` still owns the only entry, so any move for these two backs would lead away from it.
    expect(history.moves).toEqual([]);
    expect(entries(history)).toEqual(['[/main]']);
  });

  it('arguments the history cannot keep stay with the page, and its entry still names it', async () => {
    const history = startTestNavigation('/main');
    // A browser copies an entry's state by structured clone, which rejects functions. The page
    // must still get an entry with its mark, or the user's back below could not be matched to a
    // visit.
    openRoute('/settings', { keep: () => undefined } as never);
    await settle();
    expect(openPages()).toEqual(['/main', '/settings']);
    expect(shownMark(history)?.visit).toBe(topVisit()?.id);
    history.userGo(-1);
    expect(openPages()).toEqual(['/main']);
  });
});

describe('dialogs belong to their page', () => {
  it('shows a dialog only while its page is on top, and closes it with the page', async () => {
    startTestNavigation('/main', '/redeem');
    const [shell, redeem] = visitStack() as [RouteVisit, RouteVisit];
    let sheetClosed = false;
    showAppDialog('result sheet', { owner: redeem.id, onClosed: () => (sheetClosed = true) });
    // Belongs to the shell, which lies under `/redeem`, so it waits unseen. The first back
    // therefore closes only the result sheet, and the page stays open.
    showAppDialog('late coins', { owner: shell.id });
    expect(hasOpenDialog()).toBe(true);
    goBack();
    expect([sheetClosed, hasOpenDialog(), ...openPages()]).toEqual([
      true,
      false,
      '/main',
      '/redeem',
    ]);
    showAppDialog('another sheet', { owner: redeem.id });
    goBack();
    goBack();
    // The shell's dialog shows now that the shell is on top again.
    expect(hasOpenDialog()).toBe(true);
    closeDialog();
    expect(hasOpenDialog()).toBe(false);
  });

  it('a page that has gone opens no dialog', () => {
    startTestNavigation('/main', '/redeem');
    const redeem = topVisit()!;
    goBack();
    // The id is that of a visit already ended, as when an answer arrives after its page was
    // closed. The dialog is refused with 0 and not shown over `/main`.
    expect(showAppDialog('late answer', { owner: redeem.id })).toBe(0);
    expect(hasOpenDialog()).toBe(false);
  });

  it("a dialog under the page on top is not closed by that page's back", () => {
    startTestNavigation('/main');
    const shell = topVisit()!;
    showAppDialog('coins', { owner: shell.id });
    closeAllDialogs();
    showAppDialog('coins', { owner: shell.id });
    openRoute('/settings');
    expect(hasOpenDialog()).toBe(false);
    // The shell's dialog is still open, only hidden, so this back must pass it by and close
    // `/settings`. The dialog shows again once the shell is on top.
    goBack();
    expect([hasOpenDialog(), ...openPages()]).toEqual([true, '/main']);
  });
});

describe('the back step after a result dialog', () => {
  // The stack, the page that asked (by route; "gone" for one that has ended), whether another
  // dialog still shows, and the pages left.
  it.each<[string, RouteName[], RouteName | 'gone' | 'none', boolean, string[]]>([
    [
      'closes the asking page on top',
      ['/main', '/notice', '/task'],
      '/task',
      false,
      ['/main', '/notice'],
    ],
    [
      'never the page under it',
      ['/main', '/notice', '/task'],
      '/notice',
      false,
      ['/main', '/notice', '/task'],
    ],
    [
      'nothing once the asking page has gone',
      ['/main', '/notice', '/bonus'],
      'gone',
      false,
      ['/main', '/notice'],
    ],
    ['nothing on the shell', ['/main'], '/main', false, ['/main']],
    ['nothing on a page with none under it', ['/task'], '/task', false, ['/task']],
    [
      'nothing while another dialog shows over it',
      ['/main', '/task'],
      '/task',
      true,
      ['/main', '/task'],
    ],
    ['nothing without an asking page', ['/main', '/task'], 'none', false, ['/main', '/task']],
  ])('%s', async (_, [first, ...above], asker, otherDialog, left) => {
    startTestNavigation(first!, ...above);
    // No visit is named 'none' or 'gone', so both start as undefined. For 'gone' the id of the top
    // page is taken just before that page is closed.
    let visitId = visitStack().find((v) => v.name === asker)?.id;
    if (asker === 'gone') {
      visitId = topVisit()!.id;
      goBack();
    }
    // Shown without an owner, so it is tied to no page and lies over whichever one is on top.
    if (otherDialog) showAppDialog('another result');
    // A plain `goBack` would close whatever is on top, such as `/task` in the row where `/notice`
    // asked. Passing the asking visit lets the call do nothing unless that very page is the one on
    // top.
    closePageAfterDialog(visitId);
    await settle();
    expect(openPages()).toEqual(left);
  });
});

describe('useRouteArgs', () => {
  function WebArgs() {
    const args = useRouteArgs('/web');
    return <span data-testid="args">{JSON.stringify(args ?? null)}</span>;
  }

  // The second row has arguments, but they belong to `/notice`. A reader asking for `/web` must
  // get none, since arguments differ in shape from route to route.
  it.each<[string, RouteVisit, string]>([
    [
      'its own visit',
      { id: 1, name: '/web', args: { link: 'https://a.example/' }, root: false, pos: 0 },
      '{"link":"https://a.example/"}',
    ],
    [
      'a visit of another route',
      { id: 2, name: '/notice', args: { link: 'x' }, root: false, pos: 0 },
      'null',
    ],
  ])('reads the arguments of %s', (_name, visit, shown) => {
    render(
      <VisitContext.Provider value={visit}>
        <WebArgs />
      </VisitContext.Provider>,
    );
    expect(screen.getByTestId('args').textContent).toBe(shown);
  });
});
