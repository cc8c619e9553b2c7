import createDOMPurify, { type Config, type DOMPurify } from 'dompurify';

// The one sanitiser of server rich text (introductions, programmes, payment statements, news).
// An allow-list: formatted text, lists, tables, headings, links and pictures; nothing that runs.

// Links: http, https, mailto, or a relative address (no scheme at all, "#..." included).
const LINK_URL = /^(?:(?:https?|mailto):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
// Pictures: http, https, a relative address, or an inline picture.
const IMAGE_URL = /^(?:https?:|data:image\/|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;
// Browsers ignore these inside a scheme ("java\tscript:"), so they are dropped before testing.
// eslint-disable-next-line no-control-regex -- control characters are among them
const URL_NOISE = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g;

const CONFIG: Config = {
  ALLOWED_TAGS: [
    'a',
    'abbr',
    'b',
    'blockquote',
    'br',
    'caption',
    'code',
    'col',
    'colgroup',
    'dd',
    'del',
    'div',
    'dl',
    'dt',
    'em',
    'figcaption',
    'figure',
    'font',
    'h1',
    'h2',
    'h3',
    'h4',
    'h5',
    'h6',
    'hr',
    'i',
    'img',
    'ins',
    'li',
    'mark',
    'ol',
    'p',
    'pre',
    'q',
    's',
    'small',
    'span',
    'strike',
    'strong',
    'sub',
    'sup',
    'table',
    'tbody',
    'td',
    'tfoot',
    'th',
    'thead',
    'tr',
    'u',
    'ul',
  ],
  ALLOWED_ATTR: ['href', 'target', 'title', 'src', 'alt', 'width', 'height', 'colspan', 'rowspan', 'align', 'valign', 'color', 'start'],
  ALLOWED_URI_REGEXP: LINK_URL,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  // plain text out: the page asks for no Trusted Types, and a detached window can create no policy
  TRUSTED_TYPES_POLICY: null,
};

let purifier: DOMPurify | null = null;

/**
 * A sanitiser that parses in a window of its own: an empty frame's, taken and the frame detached
 * at once. Markup parsed in the page's window, even into a DOMParser or template document, has its
 * handler attributes checked against the page's security policy, which logs an error for each; a
 * detached window's documents are inert: nothing in them runs, loads or is checked. Where a browser
 * parses nothing in a detached window, the page's own window serves.
 */
function inertPurifier(): DOMPurify | undefined {
  const frame = document.createElement('iframe');
  frame.hidden = true;
  document.documentElement.appendChild(frame);
  let p: DOMPurify | undefined;
  try {
    // the frame's window has the constructors DOMPurify takes, as the page's has
    if (frame.contentWindow) p = createDOMPurify(frame.contentWindow as unknown as typeof globalThis);
  } catch {
    p = undefined;
  } finally {
    frame.remove();
  }
  return p?.isSupported && p.sanitize('<p>x</p>', CONFIG) === '<p>x</p>' ? p : undefined;
}

function instance(): DOMPurify | null {
  if (purifier) return purifier;
  if (typeof window === 'undefined') return null;
  const p = inertPurifier() ?? createDOMPurify(window);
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
