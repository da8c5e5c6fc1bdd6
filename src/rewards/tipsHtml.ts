import DOMPurify from 'dompurify';

/**
 * Merchant-card tips arrive as HTML from the server. Only plain formatting survives: no
 * scripts, frames, forms, styles, event handlers, or links other than web and mail addresses.
 */
export function sanitizeTipsHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: [
      'script',
      'style',
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'textarea',
      'select',
    ],
    FORBID_ATTR: ['style', 'srcset'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:)/i,
  });
}
