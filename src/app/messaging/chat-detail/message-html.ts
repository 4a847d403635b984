import DOMPurify from 'dompurify';
import linkifyHtml from 'linkify-html';
import 'linkify-plugin-hashtag';
import 'linkify-plugin-mention';

/** Plain formatting and the links the filter makes; nothing that loads, styles or runs. */
const ALLOWED_TAGS = [
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'br',
  'p',
  'span',
  'ul',
  'ol',
  'li',
  'blockquote',
  'code',
  'pre',
];
const LINK_CLASSES: Record<string, string> = {
  url: 'chat-link',
  hashtag: 'chat-hashtag',
  mention: 'chat-mention',
  email: 'chat-email',
};
const OWN_CLASSES = new Set(Object.values(LINK_CLASSES));
const WEB_ADDRESS = /^https?:\/\//i;

let purifier: ReturnType<typeof DOMPurify> | undefined;

function sanitizer(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return;
    // Only the filter's own classes: a message must not borrow the app's.
    const own = [...node.classList].filter((c) => OWN_CLASSES.has(c));
    if (own.length) node.setAttribute('class', own.join(' '));
    else node.removeAttribute('class');
    if (node.tagName === 'A' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    } else {
      node.removeAttribute('target');
      node.removeAttribute('rel');
    }
  });
  return (purifier = p);
}

/**
 * A message text as safe markup: web addresses, hashtags and mentions become links, then all but
 * plain formatting goes. Only web addresses keep an address; hashtags and mentions stay inert.
 */
export function messageHtml(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  const linked = linkifyHtml(text, { className: (_href, type) => LINK_CLASSES[type] ?? '' });
  return sanitizer().sanitize(linked, {
    ALLOWED_TAGS,
    ALLOWED_ATTR: ['href', 'class', 'target', 'rel'],
    ALLOWED_URI_REGEXP: WEB_ADDRESS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

/** The web address of a tapped link inside message markup, if any. */
export function tappedWebAddress(event: Event): string | undefined {
  const target = event.target;
  const link = target instanceof Element ? target.closest('a') : null;
  const href = link?.getAttribute('href');
  return href && WEB_ADDRESS.test(href) ? href : undefined;
}
