/**
 * The web views' navigation decision: for every address a page (or the user) wants to open,
 * whether it loads in the frame, opens in a browser tab, goes to another app, or is refused.
 * Pure: the caller asks the URL launcher beforehand and passes its answer in.
 */

/** Schemes that the web view itself knows; any other scheme belongs to another app. */
const WEB_VIEW_SCHEMES: readonly string[] = Object.freeze([
  'http',
  'https',
  'file',
  'chrome',
  'data',
  'javascript',
  'about',
  'view-source',
  'filesystem',
]);

/** Foreign schemes handed to their app without asking the user. */
const DIRECT_LAUNCH_SCHEMES: readonly string[] = Object.freeze(['tel', 'mailto', 'sms', 'weixin', 'alipays']);

/** The WeChat pay link that always goes to the payment app. */
const WEIXIN_PAY_PREFIX = 'weixin://wap/pay?';

export const REFUSED_MESSAGE = '出于安全考虑，不能打开此类地址';
export const UNSUPPORTED_MESSAGE = '无法打开此地址';

export type NavigationDecision =
  /** Load in the frame (a page the app may frame). */
  | { action: 'load'; url: string }
  /** A web page that cannot be framed: open it in a new browser tab. */
  | { action: 'tab'; url: string }
  /** Hand the address to another app; `ask` when the user must agree first. */
  | { action: 'external'; url: string; ask: boolean }
  /** Stay on the page and do nothing. */
  | { action: 'block' }
  /** Stay on the page and tell the user why. */
  | { action: 'refuse'; message: string };

const SCHEME_RE = /^([a-zA-Z][a-zA-Z0-9+.-]*):/;

/** The address's scheme in lower case, or null when it has none. */
export function schemeOf(address: string): string | null {
  const m = SCHEME_RE.exec(address.trim());
  return m?.[1] ? m[1].toLowerCase() : null;
}

/** The origin of an http(s) address, or null. */
function originOf(address: string): string | null {
  try {
    const u = new URL(address);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

/** What happens to an address of a scheme the web view knows: only web pages (and about:blank) load. */
function webDecision(address: string, frameOrigins: readonly string[]): NavigationDecision {
  const scheme = schemeOf(address);
  if (scheme === 'about') {
    return address.trim().toLowerCase() === 'about:blank'
      ? { action: 'load', url: 'about:blank' }
      : { action: 'refuse', message: REFUSED_MESSAGE };
  }
  if (scheme === 'http' || scheme === 'https') {
    const origin = originOf(address);
    if (origin === null) return { action: 'refuse', message: UNSUPPORTED_MESSAGE };
    return frameOrigins.includes(origin) ? { action: 'load', url: address } : { action: 'tab', url: address };
  }
  if (scheme !== null && WEB_VIEW_SCHEMES.includes(scheme)) return { action: 'refuse', message: REFUSED_MESSAGE };
  return { action: 'refuse', message: UNSUPPORTED_MESSAGE };
}

/**
 * The in-app web view's decision. A foreign scheme that the launcher can open goes to its app;
 * the WeChat pay link goes there even when the launcher says it cannot; everything else is a
 * navigation of the web view itself.
 */
export function decideNavigation(
  address: string,
  launcherCanOpen: boolean,
  frameOrigins: readonly string[],
): NavigationDecision {
  const scheme = schemeOf(address);
  if (scheme !== null && !WEB_VIEW_SCHEMES.includes(scheme) && launcherCanOpen) {
    return { action: 'external', url: address, ask: !DIRECT_LAUNCH_SCHEMES.includes(scheme) };
  }
  if (address.startsWith(WEIXIN_PAY_PREFIX)) return { action: 'external', url: address, ask: false };
  return webDecision(address, frameOrigins);
}

/** Whether the in-app web view needs the launcher's answer for this address. */
export function needsLauncherCheck(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== null && !WEB_VIEW_SCHEMES.includes(scheme);
}

/** The second web view's decision: payment-app links do nothing, nothing is handed to another app. */
export function decideWxNavigation(address: string, frameOrigins: readonly string[]): NavigationDecision {
  if (address.startsWith('alipays:') || address.startsWith('weixin:')) return { action: 'block' };
  return webDecision(address, frameOrigins);
}
