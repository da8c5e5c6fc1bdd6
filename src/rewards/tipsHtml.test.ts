/*
 * Runs one sample of mixed markup through sanitizeTipsHtml and inspects the parsed result. It
 * checks both sides: active content has to be gone, while readable text, bold formatting and an
 * ordinary web link have to survive.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeTipsHtml } from './tipsHtml';

function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

describe('merchant-card tips', () => {
  it('drops scripts, frames, handlers and script links but keeps the text', () => {
    const out = parse(
      sanitizeTipsHtml(
        '<p>Use <b>before</b> June.</p><script>steal()</script>' +
          '<img src="https://img.example/x.png" onerror="steal()">' +
          '<a href="javascript:steal()">terms</a><iframe src="https://evil.example"></iframe>' +
          '<a href="https://shop.example/terms" onclick="steal()">rules</a>' +
          '<svg><a xlink:href="javascript:steal()">x</a></svg><form action="https://x.example"><input></form>',
      ),
    );
    expect(out.querySelector('script, iframe, form, input')).toBeNull();
    const withHandler = [...out.querySelectorAll('*')].filter((el) =>
      [...el.attributes].some((a) => a.name.startsWith('on')),
    );
    expect(withHandler).toEqual([]);
    // A link that lost its address stays in the list as null, which the next check accepts.
    const links = [...out.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    expect(links.filter((h) => h !== null && !h.startsWith('https://'))).toEqual([]);
    // Searching the whole markup also covers xlink:href, which the href lookup above does not
    // read.
    expect(out.innerHTML).not.toContain('javascript:');
    expect(out.textContent).toContain('Use before June.');
    expect(out.textContent).toContain('terms');
    // Without these positive checks, a sanitizer that stripped every tag would pass.
    expect(out.querySelector('a[href="https://shop.example/terms"]')?.textContent).toBe('rules');
    expect(out.querySelector('b')?.textContent).toBe('before');
  });
});
