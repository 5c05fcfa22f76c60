// Server HTML as the screens show it: sanitised by DOMPurify against the app's own allow-list, then rendered.
import DOMPurify from 'dompurify';
import type { CSSProperties } from 'react';

/**
 * Turns server HTML into markup the screens can render. DOMPurify first cuts it down to the listed
 * tags and attributes, then a hook that runs after each element's attributes narrows styles, image
 * sources and links further. The component sanitises on every render, and the first sanitising
 * registers the hook, so callers need no setup step.
 */
const ALLOWED_TAGS = [
  'p',
  'br',
  'strong',
  'b',
  'em',
  'i',
  'u',
  'span',
  'div',
  'ul',
  'ol',
  'li',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'img',
  'a',
];
const ALLOWED_ATTR = ['style', 'src', 'class', 'href', 'alt', 'title', 'width', 'height'];
const HTTP = /^https?:\/\//i;
const KEPT_STYLES = new Set(['color', 'width']);

/**
 * Hooks stay on the shared DOMPurify instance, so without this flag each sanitising would add
 * another copy.
 */
let hooked = false;
function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (el.hasAttribute?.('style')) {
      // "Color: red; position: fixed" becomes "Color: red": names are compared trimmed and in
      // lower case, while values pass unchanged.
      const kept = (el.getAttribute('style') ?? '')
        .split(';')
        .map((d) => d.trim())
        .filter((d) => KEPT_STYLES.has(d.split(':')[0]?.trim().toLowerCase() ?? ''));
      if (kept.length) el.setAttribute('style', kept.join('; '));
      else el.removeAttribute('style');
    }
    // Relative and data: sources are dropped too; the image element itself stays, with its other
    // attributes.
    if (el.tagName === 'IMG' && !HTTP.test(el.getAttribute('src') ?? '')) el.removeAttribute('src');
    if (el.tagName === 'A') {
      const href = el.getAttribute('href') ?? '';
      if (HTTP.test(href)) {
        // target and rel are missing from ALLOWED_ATTR; they survive because this hook runs after
        // the attribute filter.
        el.setAttribute('target', '_blank');
        el.setAttribute('rel', 'noopener noreferrer');
      } else el.removeAttribute('href');
    }
  });
}

/** The sanitised form of a server HTML text. */
export function sanitizeHtml(html: string): string {
  installHooks();
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false });
}

export interface SafeHtmlProps {
  html: string;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** Renders server HTML after sanitising it. */
export function SafeHtml({ html, className, style, 'data-testid': testId }: SafeHtmlProps) {
  return (
    <div
      className={className}
      style={style}
      data-testid={testId}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the text is sanitised just above
      dangerouslySetInnerHTML={{ __html: sanitizeHtml(html) }}
    />
  );
}
