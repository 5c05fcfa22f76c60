// Server HTML as the screens show it: sanitised by DOMPurify against the app's own allow-list, then rendered.
import DOMPurify from 'dompurify';
import { type CSSProperties, useInsertionEffect, useMemo } from 'react';

/** What server HTML may hold: paragraphs and breaks, emphasis, spans and divisions, lists, headings, pictures, links. */
const ALLOWED_TAGS = [
  'p',
  'br',
  'strong',
  'b',
  'em',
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
/** Every attribute DOMPurify may let through; the hook below narrows them per element. */
const ALLOWED_ATTR = ['style', 'src', 'class', 'href'];
/** The attributes each element keeps besides `style`. */
const ELEMENT_ATTR: Readonly<Record<string, readonly string[]>> = { IMG: ['src', 'class'], A: ['href'] };
const HTTP = /^https?:\/\//i;
const KEPT_STYLES = new Set(['color', 'width']);
/** Style values that could reach beyond a colour or a length. */
const UNSAFE_STYLE_VALUE = /url\(|expression|\\|javascript:|[<>]/i;

/** The declarations of a style attribute that stay: `color` and `width` with a plain value. */
export function keptStyle(style: string): string {
  return style
    .split(';')
    .map((d) => d.trim())
    .filter((d) => {
      const colon = d.indexOf(':');
      if (colon <= 0) return false;
      const name = d.slice(0, colon).trim().toLowerCase();
      const value = d.slice(colon + 1).trim();
      return KEPT_STYLES.has(name) && value !== '' && !UNSAFE_STYLE_VALUE.test(value);
    })
    .join('; ');
}

let hooked = false;
function installHooks(): void {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    if (!el.getAttributeNames) return;
    const own = ELEMENT_ATTR[el.tagName] ?? [];
    for (const name of el.getAttributeNames()) {
      if (name !== 'style' && !own.includes(name)) el.removeAttribute(name);
    }
    if (el.hasAttribute('style')) {
      const kept = keptStyle(el.getAttribute('style') ?? '');
      if (kept) el.setAttribute('style', kept);
      else el.removeAttribute('style');
    }
    if (el.tagName === 'IMG' && !HTTP.test(el.getAttribute('src') ?? '')) el.removeAttribute('src');
    if (el.tagName === 'A') {
      if (HTTP.test(el.getAttribute('href') ?? '')) {
        el.setAttribute('target', '_blank');
        el.setAttribute('rel', 'noopener noreferrer');
      } else el.removeAttribute('href');
    }
  });
}

/** The sanitised form of a server HTML text. */
export function sanitizeHtml(html: string): string {
  installHooks();
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR, ALLOW_DATA_ATTR: false, ALLOW_ARIA_ATTR: false });
}

/**
 * Pictures of server HTML keep to the column they are shown in: one wider than the column (a six-ren plate is
 * written 520 pixels wide) is drawn smaller, whole, at its own proportions, never cut at the column's edge.
 */
const PICTURE_RULE = '[data-safe-html] img{max-width:100%;height:auto}';

let pictureRuleAdded = false;
function addPictureRule(): void {
  if (pictureRuleAdded) return;
  pictureRuleAdded = true;
  const style = document.createElement('style');
  style.textContent = PICTURE_RULE;
  document.head.append(style);
}

interface SafeHtmlProps {
  html: string;
  className?: string;
  style?: CSSProperties;
  'data-testid'?: string;
}

/** Renders server HTML after sanitising it (once per text: a screen that rebuilds as the user types reuses it). */
export function SafeHtml({ html, className, style, 'data-testid': testId }: SafeHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  useInsertionEffect(addPictureRule, []);
  return (
    <div
      className={className}
      style={style}
      data-safe-html=""
      data-testid={testId}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the text is sanitised just above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
