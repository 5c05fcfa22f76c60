// The article page (route "webGetBody"): one article of the content server with its blocks, links and
// pictures, and under it the comments.
import Box from '@mui/material/Box';
import { type ReactNode, useState } from 'react';
import { type RouteArgs, useNavigator } from '../platform/navigator/navigator';
import { SnapshotView } from '../platform/ui/FutureView';
import { SafeHtml } from '../platform/ui/SafeHtml';
import { ShrinkText } from '../platform/ui/ShrinkText';
import { boundedFont, type Scaler, useScaler } from '../platform/ui/scaler';
import { useFuture } from '../platform/ui/useFuture';
import { useScreenState } from '../platform/ui/useScreenState';
import { Tap } from '../shell/Tap';
import { ItemPicture } from './listItem';
import { entryTags, fieldText } from './listItemModel';
import { openWebView } from './openSiteEntry';
import { PaipanTypeAdd } from './paipanTypeAdd';
import { ArticleComments, FailureBox } from './webGetBody_comments';
import { openPhotoPreview } from './webGetBody_images';
import { ARTICLE_BACKGROUND, ArticleFrame, ArticleWaiting, TITLE_GAP, titleFont } from './webGetBodyFrame';
import {
  type Article,
  type ArticlePageDeps,
  ArticlePageState,
  articlePictures,
  articleView,
  chartLine,
  chartView,
  editAddress,
  extraBlock,
  isAuthor,
  NO_ARTICLE,
  orderAddress,
  shopAddress,
} from './webGetBodyModel';

/** The six-ren chart picture: the plates are square, drawn 520 pixels wide (or the column's width). */
const PLATE_SIZE = 520;
const GREY = '#9E9E9E';
/** The tags' grey: 4.5 : 1 against the darkest of the page's background picture. */
const TAGS = '#595959';
const LIGHT_CYAN = '#b2ebf2';
const LIGHTER_CYAN = '#e0f7fa';
const LIGHT_RED = '#ffcdd2';
const YELLOW = '#ffeb3b';
export const EDIT_LINK_TEXT = ' 【编辑本文】';

/**
 * The map is shared, not copied: a tag tap writes the tag's caption and list path into it, and
 * every other holder of the object sees them.
 */
export interface WebvimbroPageBodyProps {
  /** The route-argument map (the very object pushed). */
  arguments: RouteArgs;
  /**
   * May replace some of the calls only; the state's constructor fills the rest from its defaults.
   */
  deps?: Partial<ArticlePageDeps>;
}

/** A box of the shop or paid-question block: rounded, grey border, one centred shrinking line. */
function BlockBox(props: { s: Scaler; text: string; width: number; color: string; testId: string }) {
  // With `border-box` the 1px borders count inside the width, so a 140px box leaves 138px for its
  // text. The inner `minWidth: 0` lets the text area become narrower than its content; without it
  // a long text would widen the area and be cut off by `overflow: 'hidden'`.
  return (
    <Box
      data-testid={props.testId}
      sx={{
        width: `${props.width}px`,
        height: '36px',
        borderRadius: '10px',
        border: `1px solid ${GREY}`,
        bgcolor: props.color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <ShrinkText text={props.text} {...boundedFont(props.s, 14, 16, 10)} textAlign="center" />
      </Box>
    </Box>
  );
}

/** The shop or paid-question block (`body_qita`). */
function ExtraBlockView({ record, state, s }: { record: Article; state: ArticlePageState; s: Scaler }) {
  const nav = useNavigator();
  const block = extraBlock(record);
  // The empty fallback only satisfies the type: with a null id the article promise resolves to
  // null, which reads as "nothing to show", so no record gets as far as this block.
  const id = state.articleId ?? '';
  if (block.kind === 'none') return null;
  // Wraps because the fixed widths add up: four shop boxes need 560px, the three paid-question
  // boxes 500px. On a narrower row the last ones move down instead of shrinking the text.
  const row = (children: ReactNode) => (
    <Box data-testid={`article-${block.kind}`} sx={{ display: 'flex', flexWrap: 'wrap' }}>
      {children}
    </Box>
  );
  if (block.kind === 'shop') {
    // The boxes show labelled texts, while the link's address is built from the record's raw
    // fields: a `field_node_rmb` of "5" shows as "金钱：5元" but travels as `rmb=5`.
    return row(
      <>
        <BlockBox s={s} text={block.money} width={140} color={LIGHT_CYAN} testId="shop-money" />
        <BlockBox s={s} text={block.points} width={140} color={LIGHTER_CYAN} testId="shop-points" />
        <BlockBox s={s} text={block.sold} width={140} color={LIGHTER_CYAN} testId="shop-sold" />
        <Tap data-testid="shop-link" onTap={() => openWebView(nav, state.args, shopAddress(id, record))}>
          <BlockBox s={s} text={block.link} width={140} color={YELLOW} testId="shop-link-box" />
        </Tap>
      </>,
    );
  }
  // Only the paid kind is left here, so `block.state` exists. The order address needs just the id:
  // article 57 gives `?nid=57&step=1`.
  return row(
    <>
      <BlockBox s={s} text={block.money} width={200} color={LIGHT_RED} testId="paid-money" />
      <BlockBox s={s} text={block.state} width={140} color={LIGHT_CYAN} testId="paid-state" />
      <Tap data-testid="order-link" onTap={() => openWebView(nav, state.args, orderAddress(id))}>
        <BlockBox s={s} text={block.link} width={160} color={YELLOW} testId="order-link-box" />
      </Tap>
    </>,
  );
}

/**
 * The six-ren chart picture. Its place is kept (a square the column's width at most) while it loads, so that the page
 * under it does not move when it comes; a picture that cannot load leaves no empty place.
 */
function ChartPicture({ url }: { url: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (failed === url) return <span />;
  return (
    <Box sx={{ textAlign: 'center' }}>
      <img
        src={url}
        alt=""
        width={PLATE_SIZE}
        height={PLATE_SIZE}
        onError={() => setFailed(url)}
        data-testid="article-chart-picture"
        style={{ maxWidth: '100%', height: 'auto', display: 'inline-block', verticalAlign: 'top' }}
      />
    </Box>
  );
}

/** The article view (`bodyData`), made anew at every build from the record. */
function ArticleBody({ record, state }: { record: Article; state: ArticlePageState }) {
  const s = useScaler();
  const nav = useNavigator();
  const args = state.args;
  const pictures = articlePictures(record);
  const tags = entryTags(record);
  const line = chartLine(record);
  const chart = chartView(record);
  const author = isAuthor(record, args);
  const privateMessage = fieldText(record, 'field_private_message');
  const html16 = { fontSize: `${s.sp(16)}px` };
  // The author row's texts: the default size, held between 12 and 16.
  const small = boundedFont(s, 14, 16, 12);
  return (
    <Box data-testid="article" sx={{ width: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ width: '100%', height: `${TITLE_GAP}px` }} />
      <ShrinkText
        text={fieldText(record, 'title')}
        {...titleFont(s)}
        maxLines={3}
        color="#000"
        fontWeight={600}
        textAlign="center"
        data-testid="article-title"
      />
      {tags.length ? (
        <Box data-testid="article-tags" sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-start' }}>
          {tags.map((tag, i) => (
            <Tap
              // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat; their place is their identity
              key={i}
              data-testid="article-tag"
              onTap={() => {
                state.tapTag(tag);
                void nav.push('webGetList2', args);
              }}
            >
              <ShrinkText text={` ${tag}`} {...boundedFont(s, 14, 16, 10)} color={TAGS} style={{ whiteSpace: 'pre' }} />
            </Tap>
          ))}
        </Box>
      ) : (
        <span />
      )}
      {line !== null ? (
        <Box sx={{ p: '8px', textAlign: 'left' }}>
          <ShrinkText
            text={line}
            {...boundedFont(s, 16, 16, 10)}
            style={{ whiteSpace: 'pre' }}
            data-testid="article-chart-line"
          />
        </Box>
      ) : (
        <Box sx={{ height: '1px' }} />
      )}
      {chart.kind === 'picture' ? (
        <ChartPicture url={chart.url} />
      ) : chart.kind === 'summary' ? (
        <SafeHtml html={chart.html} style={{ ...html16, textAlign: 'center' }} data-testid="article-paipan" />
      ) : (
        <span />
      )}
      <Box sx={{ height: '10px' }} />
      <SafeHtml html={fieldText(record, 'body')} style={html16} data-testid="article-body" />
      <Box sx={{ height: '10px' }} />
      {author && privateMessage !== '' ? (
        <SafeHtml html={privateMessage} style={html16} data-testid="article-private" />
      ) : (
        <Box sx={{ height: '5px' }} />
      )}
      <Box
        data-testid="article-author-row"
        sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'flex-start' }}
      >
        <ShrinkText text={`作者：${fieldText(record, 'uid')}`} {...small} data-testid="article-author" />
        {author && state.articleId !== null ? (
          <Tap
            data-testid="article-edit"
            onTap={() => openWebView(nav, args, editAddress(args, state.articleId ?? ''))}
          >
            <ShrinkText text={EDIT_LINK_TEXT} {...small} style={{ whiteSpace: 'pre' }} />
          </Tap>
        ) : (
          <span style={{ whiteSpace: 'pre' }}> </span>
        )}
        <PaipanTypeAdd record={record} args={args} />
      </Box>
      <Box sx={{ height: '10px' }} />
      <Box sx={{ m: '5px', textAlign: 'left' }}>
        <ExtraBlockView record={record} state={state} s={s} />
      </Box>
      {pictures.length ? (
        <Box data-testid="article-pictures" sx={{ display: 'flex', flexWrap: 'wrap' }}>
          {pictures.map((url, i) => (
            <Tap
              // biome-ignore lint/suspicious/noArrayIndexKey: a picture may repeat; its place is its identity
              key={i}
              data-testid="article-thumbnail"
              label={`图片 ${i + 1}`}
              onTap={() => openPhotoPreview(nav, pictures, i)}
            >
              <Box sx={{ p: '5px' }}>
                <ItemPicture url={url} width={100} height={90} radius={0} />
              </Box>
            </Tap>
          ))}
        </Box>
      ) : (
        <span />
      )}
    </Box>
  );
}

/** The article's future view (`buildFuture`); while it waits, the frame's title and body areas. */
function ArticleFuture({ state }: { state: ArticlePageState }) {
  const snap = useFuture(state.articleFuture);
  return (
    <Box data-testid="article-future" data-state={snap.state} sx={{ width: '100%' }}>
      {snap.state === 'waiting' || !state.articleFuture ? (
        <ArticleWaiting />
      ) : (
        <SnapshotView snapshot={snap} testId="article">
          {(value) => {
            const view = articleView(value);
            if (view.kind === 'failure') return <FailureBox background={ARTICLE_BACKGROUND} testId="article-failure" />;
            if (view.kind === 'none') return <Box data-testid="article-none">{NO_ARTICLE}</Box>;
            return <ArticleBody record={view.record} state={state} />;
          }}
        </SnapshotView>
      )}
    </Box>
  );
}

/** The article page (`WebvimbroPageBody`). */
export function WebvimbroPageBody({ arguments: args, deps }: WebvimbroPageBodyProps) {
  const state = useScreenState(() => new ArticlePageState(args, deps));
  const article = useFuture(state.articleFuture);
  // What stands under the article shows once the article is there: drawn before, it would be pushed down the page
  // when the article comes.
  const articleShown = state.articleFuture !== null && article.state !== 'waiting';
  return (
    <ArticleFrame args={args} commentPage={state.commentPage}>
      <ArticleFuture state={state} />
      <ArticleComments state={state} background={ARTICLE_BACKGROUND} shown={articleShown} />
    </ArticleFrame>
  );
}

export default WebvimbroPageBody;
