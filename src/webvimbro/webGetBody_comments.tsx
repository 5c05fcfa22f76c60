// The comments under an article: the list of the comments' future, the login link or the comment field, and
// the paging and refresh buttons.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { useNavigator } from '../platform/navigator/navigator';
import { SnapshotView } from '../platform/ui/FutureView';
import { SafeHtml } from '../platform/ui/SafeHtml';
import { ShrinkText } from '../platform/ui/ShrinkText';
import { boundedFont, type Scaler, useScaler } from '../platform/ui/scaler';
import { useFuture } from '../platform/ui/useFuture';
import { Tap } from '../shell/Tap';
import { FETCH_FAILURE } from './siteFetch';
import { type ArticlePageState, type CommentView, canComment, commentsView, NO_COMMENTS } from './webGetBodyModel';

const COMMENTS_CAPTION = '评论：';
const LOGIN_LINK_TEXT = '点此登录后发表评论>>>';
const COMMENT_LABEL = '发表新评论';
const FIRST_PAGE_TEXT = '第一页评论';
const PREVIOUS_PAGE_TEXT = '上一页评论';
const NEXT_PAGE_TEXT = '下一页评论';
const REFRESH_TEXT = '等待2秒如果不能显示新评论，请点此刷新';
/** The comment field's lines before it scrolls. */
const COMMENT_MAX_LINES = 10;

const PINK = '#E91E63';
/** The faint backgrounds of the comments at even and at odd places. */
const EVEN_COMMENT = 'rgba(76, 175, 80, 0.08)';
const ODD_COMMENT = 'rgba(244, 67, 54, 0.08)';

/** The failure box of the page: the text on the background picture, padded as the page's content. */
export function FailureBox({ background, testId }: { background: string; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        pl: '10px',
        pt: '5px',
        pr: '5px',
        backgroundImage: `url("${background}")`,
        backgroundSize: '100% 100%',
      }}
    >
      {FETCH_FAILURE}
    </Box>
  );
}

function Gap({ s, height, testId }: { s: Scaler; height: number; testId: string }) {
  return <Box data-testid={testId} sx={{ width: `${s.fw(0.8)}px`, height: `${height}px`, flex: 'none' }} />;
}

function CommentEntry({ comment, index, s }: { comment: CommentView; index: number; s: Scaler }) {
  const small = { fontSize: `${s.sp(12)}px`, whiteSpace: 'pre-wrap' as const };
  return (
    <Box
      data-testid="comment-entry"
      sx={{ py: '5px', width: '100%', textAlign: 'left', bgcolor: index % 2 === 0 ? EVEN_COMMENT : ODD_COMMENT }}
    >
      <SafeHtml html={comment.body} style={{ fontSize: `${s.sp(16)}px` }} data-testid="comment-body" />
      <Box sx={{ display: 'flex', flexWrap: 'wrap' }}>
        <span style={small} data-testid="comment-uid">{` ${comment.uid}`}</span>
        <span style={small} data-testid="comment-created">{` (${comment.created})`}</span>
        <span style={small}>{' [编辑]]'}</span>
      </Box>
    </Box>
  );
}

/**
 * The comments' future view (`comment_get` with `buildcommen`). While another page of comments is on its way, the
 * list keeps the height of the one it replaces, so the buttons under it stay where the finger left them.
 */
function CommentList({ state, background }: { state: ArticlePageState; background: string }) {
  const s = useScaler();
  const snap = useFuture(state.commentsFuture);
  const waiting = snap.state === 'waiting' || !state.commentsFuture;
  const box = useRef<HTMLDivElement>(null);
  const drawnHeight = useRef(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    if (waiting) {
      el.style.minHeight = `${drawnHeight.current}px`;
    } else {
      el.style.minHeight = '';
      drawnHeight.current = el.offsetHeight;
    }
  });
  return (
    <Box ref={box} data-testid="comments" data-state={snap.state} sx={{ width: '100%' }}>
      <SnapshotView snapshot={state.commentsFuture ? snap : { state: 'waiting' }} testId="comments">
        {(value) => {
          const view = commentsView(value);
          if (view.kind === 'failure') return <FailureBox background={background} testId="comments-failure" />;
          if (view.kind === 'none')
            return (
              <Box data-testid="comments-none" sx={{ whiteSpace: 'pre' }}>
                {NO_COMMENTS}
              </Box>
            );
          return view.comments.map((c, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a comment's place in the page is its identity here
            <CommentEntry key={i} comment={c} index={i} s={s} />
          ));
        }}
      </SnapshotView>
    </Box>
  );
}

/** The comment field: pink outline and label, the error under it, Enter as the send action, up to 10 lines. */
function CommentField({ state }: { state: ArticlePageState }) {
  const s = useScaler();
  const error = state.commentError;
  return (
    <TextField
      multiline
      maxRows={COMMENT_MAX_LINES}
      fullWidth
      label={COMMENT_LABEL}
      value={state.commentText}
      error={error !== null}
      helperText={error ?? undefined}
      onChange={(e) => state.setCommentText(e.target.value)}
      onKeyDown={(e) => {
        // Enter that ends an input method's composition (229 in some browsers) only confirms the typed word.
        if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing || e.keyCode === 229) return;
        e.preventDefault();
        void state.send();
      }}
      data-testid="comment-field"
      data-sending={state.sending ? 'true' : 'false'}
      slotProps={{
        htmlInput: { enterKeyHint: 'send', 'data-testid': 'comment-input' },
        inputLabel: { sx: { color: PINK, fontSize: '14px', '&.Mui-focused': { color: PINK } } },
        formHelperText: { 'data-testid': 'comment-error' } as object,
      }}
      sx={{
        my: '5px',
        // The outline's gap is sized from the legend: keep it at the shrunk label's size so it fits the label.
        '& .MuiOutlinedInput-notchedOutline legend': { fontSize: '10.5px' },
        '& .MuiOutlinedInput-root:not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
          borderColor: PINK,
          borderWidth: '1px',
        },
        '& .MuiOutlinedInput-root.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline': {
          borderColor: PINK,
          borderWidth: '1px',
        },
        '& textarea': { fontSize: `${s.sp(16)}px`, lineHeight: 1.5 },
      }}
    />
  );
}

function TextButton({ text, onTap, testId, s }: { text: string; onTap: () => void; testId: string; s: Scaler }) {
  return (
    <Button
      variant="text"
      onClick={onTap}
      data-testid={testId}
      sx={{ fontSize: `${s.sp(12)}px`, minWidth: 0, textTransform: 'none' }}
    >
      {text}
    </Button>
  );
}

/** Lays its children out in place (as if they stood in its parent) and draws them only when `shown`. */
function Held({ shown, children }: { shown: boolean; children: ReactNode }) {
  return <div style={{ display: 'contents', visibility: shown ? undefined : 'hidden' }}>{children}</div>;
}

/**
 * Under the article: the caption, the comments, the field or the login link, and the buttons. Nothing of it shows
 * before `shown` (the article is there), and what stands under the list not before the first comments are: until
 * then each is laid out but not drawn, so that it is never seen moving down as what stands above it arrives.
 */
export function ArticleComments({
  state,
  background,
  shown,
}: {
  state: ArticlePageState;
  background: string;
  shown: boolean;
}) {
  const s = useScaler();
  const nav = useNavigator();
  const comments = useFuture(state.commentsFuture);
  const [listed, setListed] = useState(false);
  if (!listed && state.commentsFuture && comments.state !== 'waiting') setListed(true);
  return (
    <Held shown={shown}>
      <Box data-testid="comments-caption" sx={{ width: '100%' }}>
        {COMMENTS_CAPTION}
      </Box>
      <CommentList state={state} background={background} />
      <Held shown={listed}>
        <Gap s={s} height={5} testId="comments-gap-5" />
        {canComment(state.args) ? (
          <CommentField state={state} />
        ) : (
          <Tap
            data-testid="comment-login-link"
            onTap={() => void nav.push('LoginPage')}
            style={{
              width: `${s.fw(0.8)}px`,
              height: '25px',
              overflow: 'hidden',
              justifyContent: 'flex-start',
              textAlign: 'left',
            }}
          >
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <ShrinkText text={LOGIN_LINK_TEXT} {...boundedFont(s, 18, 16, 10)} color="#f44336" fontWeight={600} />
            </Box>
          </Tap>
        )}
        <Box sx={{ display: 'flex' }}>
          <TextButton s={s} text={FIRST_PAGE_TEXT} testId="comments-first" onTap={() => state.firstPage()} />
          <TextButton s={s} text={PREVIOUS_PAGE_TEXT} testId="comments-previous" onTap={() => state.previousPage()} />
          <TextButton s={s} text={NEXT_PAGE_TEXT} testId="comments-next" onTap={() => state.nextPage()} />
        </Box>
        <Gap s={s} height={1} testId="comments-gap-1" />
        <TextButton s={s} text={REFRESH_TEXT} testId="comments-refresh" onTap={() => state.refresh()} />
        <Gap s={s} height={50} testId="comments-gap-50" />
      </Held>
    </Held>
  );
}
