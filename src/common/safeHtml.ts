import DOMPurify from 'dompurify';
import he from 'he';
import { htmlImageAddress } from '../imageAddress';

/**
 * Text markup and pictures only: no scripts, event handlers, frames, forms, other media or
 * styles. A picture keeps its address only when the app would request it (`htmlImageAddress`);
 * one without such an address is dropped whole.
 */
const ALLOWED_TAGS = [
  'p',
  'br',
  'hr',
  'div',
  'span',
  'section',
  'article',
  'header',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'strong',
  'b',
  'em',
  'i',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'code',
  'pre',
  'blockquote',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'a',
  'img',
];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'dir', 'lang', 'title'];
/** The schemes the link opener accepts; anything else loses its href. */
const ALLOWED_URI_REGEXP = /^(?:https?|mailto|tel|geo):/i;

/** Replaces every named and numeric HTML entity, markup included, by its character. */
export function decodeEntities(text: string): string {
  return he.decode(text);
}

/** The sanitiser of service HTML, with the picture rule; its own instance, so no other use sees the hooks. */
const purifier = DOMPurify();
// Without a DOM (the state tests in Node) there is no sanitiser to hook into.
if (purifier.isSupported) {
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    if (node.nodeName !== 'IMG' || data.attrName !== 'src') return;
    // A relative address becomes the service's own; the URI check below then sees a full address.
    const address = htmlImageAddress(data.attrValue);
    if (address === undefined) data.keepAttr = false;
    else data.attrValue = address;
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'IMG') return;
    if (!node.hasAttribute('src')) {
      node.parentNode?.removeChild(node);
      return;
    }
    node.setAttribute('loading', 'lazy');
    node.setAttribute('decoding', 'async');
  });
}

/** HTML from the service, reduced to the allow-list. Runs after entity decoding, so decoded tags are checked too. */
export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}

/** What the app shows of a service HTML text: decoded, then sanitised. */
export function serviceHtml(text: string): string {
  return sanitizeHtml(decodeEntities(text));
}
