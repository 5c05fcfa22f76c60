// What the app and the server share of the web views' page origin: its two paths of its own and the start-page tag.

/** The bridge script, first in every HTML page of the page origin. */
export const BRIDGE_PATH = '/__webview/bridge.js';
/** The empty page a web view starts on; "?ref=site" names the site's home as the referrer of the first page. */
export const START_PATH = '/__webview/start';
/** The meta tag of the app's start page that names the page origin. */
export const PAGE_ORIGIN_META = 'zentrel-page-origin';
/** The channel name of the bridge's messages. */
export const BRIDGE_CHANNEL = 'zentrel-webview';
