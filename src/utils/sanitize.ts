import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

// The one sanitiser of server rich text (introductions, programmes, payment statements, news).
// An allow-list: formatted text, lists, tables, headings, links and pictures; nothing that runs.

// Links: http, https, mailto, or a relative address (no scheme at all, "#..." included).
const LINK_URL = /^(?:(?:https?|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
// Pictures: http, https, a relative address, or an inline picture.
const IMAGE_URL = /^(?:https?:|data:image\/|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
// Browsers ignore these inside a scheme ("java\tscript:"), so they are dropped before testing.
const URL_NOISE = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g;

const CONFIG: Config = {
  ALLOWED_TAGS: [
    'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt',
    'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li',
    'mark', 'ol', 'p', 'pre', 'q', 's', 'small', 'span', 'strike', 'strong', 'sub', 'sup', 'table', 'tbody',
    'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
  ],
  ALLOWED_ATTR: ['href', 'target', 'title', 'src', 'alt', 'width', 'height', 'colspan', 'rowspan', 'align', 'valign', 'color', 'start'],
  ALLOWED_URI_REGEXP: LINK_URL,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
};

let purifier: DOMPurify | null = null;

function instance(): DOMPurify | null {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return null;
  const p = createDOMPurify(window);
  if (!p.isSupported) return null;
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG') {
      const src = node.getAttribute('src');
      if (src !== null && !IMAGE_URL.test(src.replace(URL_NOISE, ''))) node.removeAttribute('src');
    } else if (node.nodeName === 'A') {
      if (node.hasAttribute('target') && node.getAttribute('target') !== '_blank') node.removeAttribute('target');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  purifier = p;
  return p;
}

/** Server rich text made safe to render as HTML; the empty text for anything but text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  const p = instance();
  // Without a DOM there is nothing to sanitise with, and unsanitised HTML is never returned.
  if (!p) return '';
  return p.sanitize(html, CONFIG);
}
