// The article page's frame, drawn with plain elements: the top bar, and under it the scrolled page on its background
// picture with the article's title area and body area. The route shows it at once, while the page's code and the
// article are on their way, and the page draws into the same places: nothing moves when either arrives.
import type { ReactNode } from 'react';
import { assetUrl } from '../platform/device/assetUrl';
import type { RouteArgs } from '../platform/navigator/navigator';
import { Spinner } from '../platform/ui/FutureView';
import { ShrinkText } from '../platform/ui/ShrinkText';
import { boundedFont, type Scaler, useScaler } from '../platform/ui/scaler';
import { AppBarGet } from '../shell/appBar_get';

/** The page's title. */
const PAGE_TITLE = '朔岚天书';
export const ARTICLE_BACKGROUND = assetUrl('assets/images/bk2.jpg');
/** The gap above the title. */
export const TITLE_GAP = 10;

/** The title's font: 16 design units, held between 16 and 24 pixels. */
export function titleFont(s: Scaler): { fontSize: number; minFontSize: number; step: number } {
  return boundedFont(s, 16, 24, 16);
}

/** The page: the bar, and the scrolled content padded 10 left, 5 top and right on the stretched background. */
export function ArticleFrame({
  args,
  commentPage,
  children,
}: {
  args: RouteArgs | undefined;
  commentPage?: number;
  children: ReactNode;
}) {
  return (
    <div
      data-testid="article-page"
      data-comment-page={commentPage}
      style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <AppBarGet args={args} title={PAGE_TITLE} />
      <div data-testid="article-scroll" style={{ flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <div
          style={{
            paddingLeft: 10,
            paddingTop: 5,
            paddingRight: 5,
            minHeight: '100%',
            boxSizing: 'border-box',
            backgroundImage: `url("${ARTICLE_BACKGROUND}")`,
            backgroundSize: '100% 100%',
            display: 'flex',
            flexWrap: 'wrap',
            alignContent: 'flex-start',
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

/** The article's place while it is on its way: the gap, one line of title, and the spinner where the body goes. */
export function ArticleWaiting() {
  const s = useScaler();
  return (
    <div data-testid="article-waiting" style={{ width: '100%' }}>
      <div style={{ height: TITLE_GAP }} />
      <ShrinkText text=" " {...titleFont(s)} fontWeight={600} data-testid="article-title-area" />
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 10 }}>
        <Spinner />
      </div>
    </div>
  );
}

/** What the route shows while the page's code loads: the frame with the article on its way. */
export function ArticleLoading(args: RouteArgs | undefined) {
  return (
    <ArticleFrame args={args}>
      <ArticleWaiting />
    </ArticleFrame>
  );
}
