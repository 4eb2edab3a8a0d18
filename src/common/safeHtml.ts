import DOMPurify from 'dompurify';
import he from 'he';

/** Text markup only: no scripts, event handlers, frames, forms, media or styles. */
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
];
const ALLOWED_ATTR = ['href', 'dir', 'lang', 'title'];
/** The schemes the link opener accepts; anything else loses its href. */
const ALLOWED_URI_REGEXP = /^(?:https?|mailto|tel|geo):/i;

/** Replaces every named and numeric HTML entity, markup included, by its character. */
export function decodeEntities(text: string): string {
  return he.decode(text);
}

/** HTML from the service, reduced to the allow-list. Runs after entity decoding, so decoded tags are checked too. */
export function sanitizeHtml(html: string): string {
  return DOMPurify.sanitize(html, {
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
