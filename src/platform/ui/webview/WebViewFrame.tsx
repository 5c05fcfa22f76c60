// The web view: a sandboxed frame of the page origin, driven through the bridge that every page there runs first.
import { type CSSProperties, useEffect, useRef } from 'react';
import { START_PATH } from '../../../../common/webviewBridge';
import { connectFrame, type FrameSessionHooks } from './frameSession';

interface WebViewFrameProps extends FrameSessionHooks {
  /** The origin whose pages the view shows (they run the bridge). */
  pageOrigin: string;
  /** The first address, loaded when the view is created; none leaves the view empty. */
  initialUrl: string | null;
  /** The first page's referrer: "site" sends the page origin + "/", "none" nothing. */
  initialReferrer?: 'site' | 'none';
  /** Media may start without a user gesture. */
  autoplay?: boolean;
  title?: string;
  style?: CSSProperties;
}

/**
 * The frame's sandbox: scripts and forms, never the app's window and no window of its own. The bridge turns a new
 * window into a navigation request; one a page opens any other way does not open.
 */
const FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin';

/**
 * A web view made of a sandboxed iframe of the page origin. The app never reads the page: the bridge reports the
 * page's address, navigations, console and pull-down gestures by message, and loads what the view sends it, in place
 * of the page shown (no history entry). The frame starts on the page origin's start page, so that no address and no
 * secret is ever in its `src`.
 */
export default function WebViewFrame(props: WebViewFrameProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // The callbacks change at every render; the session reads the latest through this ref.
  const cb = useRef<WebViewFrameProps>(props);
  cb.current = props;
  const fixed = useRef({ initialUrl: props.initialUrl, pageOrigin: props.pageOrigin, ref: props.initialReferrer });
  const { initialUrl, pageOrigin, ref } = fixed.current;
  // The frame is created on the start page (no empty page first): its bridge loads the first address.
  const startUrl = `${pageOrigin}${START_PATH}${ref === 'site' ? '?ref=site' : ''}`;

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    return connectFrame(frame, pageOrigin, startUrl, initialUrl, () => cb.current);
  }, [initialUrl, pageOrigin, startUrl]);

  return (
    <iframe
      ref={frameRef}
      title={props.title ?? 'web'}
      data-testid="webview-frame"
      src={initialUrl === null ? undefined : startUrl}
      sandbox={FRAME_SANDBOX}
      referrerPolicy="no-referrer"
      allow={props.autoplay ? 'autoplay; fullscreen' : 'fullscreen'}
      style={{ border: 0, width: '100%', height: '100%', display: 'block', ...props.style }}
    />
  );
}
