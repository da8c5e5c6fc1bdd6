/*
 * Checks the in-app web page without rendering it: the pure rules for addresses, toast messages
 * and titles, then the controller that applies them. The controller cases call its event methods
 * by hand in the order a web view would send them.
 */
import { describe, expect, it } from 'vitest';
import { captureLogs } from '../test/fakes';
import { toasterText, usablePageTitle, loadableWebAddress } from './webPageLogic';
import { WebPageController } from './WebPageController';

describe('in-app web page', () => {
  // Each link goes through the rule and through the constructor, which turns a refused address
  // into an empty link.
  it.each([
    ['https://a.test/x', 'https://a.test/x'],
    ['http://a.test/', 'http://a.test/'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,hi', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
  ])('loads %j as %j', (link, expected) => {
    expect(loadableWebAddress(link)).toBe(expected);
    expect(new WebPageController(link).link).toBe(expected ?? '');
  });

  const allowed = ['https://site.test'];
  // 201 characters is one past the limit of 200. The line break becomes a space, and a message of
  // blanks is empty after trimming. The object is refused although its origin is allowed.
  it.each([
    ['Saved!', 'https://site.test', 'Saved!'],
    ['Saved!', 'https://evil.test', undefined],
    [{ text: 'x' }, 'https://site.test', undefined],
    ['a\nb', 'https://site.test', 'a b'],
    ['x'.repeat(201), 'https://site.test', undefined],
    ['  ', 'https://site.test', undefined],
  ])('Toaster %j from %s shows %j', (message, origin, shown) => {
    expect(toasterText(message, origin, allowed)).toBe(shown);
  });

  it.each([
    ['Terms', 'Terms'],
    ['https://site.test/terms', undefined],
    ['http://x', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('title %j is used as %j', (title, used) => {
    expect(usablePageTitle(title)).toBe(used);
  });

  it('logs an address a page inside was kept from opening', () => {
    // Capturing has to start before the call, or the line would be missed.
    const logs = captureLogs();
    new WebPageController('https://site.test/').onNavigationRefused('javascript:alert(1)');
    expect(logs).toContain('WebPage: refused to load javascript:alert(1)');
  });

  it('keeps the progress bar away once the first page has finished', () => {
    const c = new WebPageController('https://site.test/');
    c.onPageStarted();
    expect(c.progress).toBe(0.1);
    c.onProgress(60);
    expect([c.progress, c.showProgress]).toEqual([0.6, true]);
    c.onPageFinished('Terms');
    // This second start puts progress back to 0.1 but leaves showProgress false. The next title
    // starts with "http", so it is unusable and "Terms" stays.
    c.onPageStarted();
    c.onPageFinished('https://site.test/next');
    expect([c.showProgress, c.pageTitle]).toEqual([false, 'Terms']);
  });

  it('goes back inside the web history before it leaves the page', () => {
    const c = new WebPageController('https://site.test/');
    // Depth 2 allows two steps back; the third call finds none left and returns false without
    // lowering the depth.
    let depth = 2;
    c.history.current = { canGoBack: () => depth > 0, goBack: () => void depth-- };
    expect([c.webBack(), c.webBack(), c.webBack()]).toEqual([true, true, false]);
    expect(depth).toBe(0);
  });
});
