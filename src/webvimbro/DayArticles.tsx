// The site's articles of one calendar day as the dialogs show them: the future view, the rows, paging and taps.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { type ReactElement, useState } from 'react';
import { type RouteArgs, useNavigator } from '../platform/navigator/navigator';
import { argb } from '../platform/plain/argb';
import { FutureView } from '../platform/ui/FutureView';
import { useScaler } from '../platform/ui/scaler';
import {
  type ListReplyView,
  listReplyView,
  NO_RESULT_TEXT,
  requestDayArticles,
  rowColour,
  rowText,
} from './dayArticlesList';
import { openSiteEntry, type SiteEntry } from './openSiteEntry';
import { FETCH_FAILURE, type FetchResult } from './siteFetch';

const ROW_TEXT_SIZE = 14;
const NOTE_SIZE = 12;
const LINK_SIZE = 12;
/** The paging links' colour unless a dialog gives its own: black at alpha 0x73. */
const LINK_COLOUR = 0x73000000;

/** The rows of a list reply (`diaLogWebData`), in its order, each a left-aligned text button on its colour. */
function DiaLogWebData({ entries, onTap }: { entries: readonly SiteEntry[]; onTap: (entry: SiteEntry) => void }) {
  const s = useScaler();
  return (
    <Box data-testid="day-articles-list" sx={{ display: 'flex', flexDirection: 'column', width: '100%' }}>
      {entries.map((entry, i) => (
        <Button
          // The reply's order is the list's; two entries may share an id.
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are only ever replaced as a whole
          key={i}
          variant="text"
          data-testid="day-article-row"
          data-index={i}
          onClick={() => onTap(entry)}
          sx={{
            justifyContent: 'flex-start',
            alignItems: 'center',
            textAlign: 'left',
            textTransform: 'none',
            borderRadius: 0,
            bgcolor: argb(rowColour(i)),
            '&:hover': { bgcolor: argb(rowColour(i)) },
            color: '#000',
            fontSize: s.sp(ROW_TEXT_SIZE),
            fontWeight: 400,
            whiteSpace: 'pre-wrap',
          }}
        >
          {rowText(entry)}
        </Button>
      ))}
    </Box>
  );
}

/** The rows of a list reply; a tap opens the entry. */
export function diaLogWebData(entries: readonly SiteEntry[], onTap: (entry: SiteEntry) => void): ReactElement {
  return <DiaLogWebData entries={entries} onTap={onTap} />;
}

/** A centred note at 12: the failure text or "没有数据". */
function Note({ text, testId }: { text: string; testId: string }) {
  const s = useScaler();
  return (
    <Box data-testid={testId} sx={{ textAlign: 'center', fontSize: s.sp(NOTE_SIZE), width: '100%' }}>
      {text}
    </Box>
  );
}

interface BuildFutureDiaLogProps {
  /** The request of the list now shown. */
  future: Promise<FetchResult>;
  /** The route-argument map that a tap writes into and pushes with (the very object). */
  args: RouteArgs;
  /** Prefix of the test ids of the view's states. */
  testId?: string;
  /**
   * When given, the text shown in place of the list both for no result and for a reply that is not a list of
   * entries (the failure text itself still shows as the failure).
   */
  unlistedText?: string;
}

/**
 * What a list request shows in each of its states (`buildFutureDiaLog`): a spinner while waiting, "Error: " and
 * the error, the failure text centred at 12 (for a reply that is no list too), "没有数据" for no result, else the
 * rows. A tap writes the entry's `nid` as the reply gives it and opens its article page, or for an answer entry
 * ("是答题") the hand-off page for a logged-in user and the login page otherwise.
 */
export function BuildFutureDiaLog({ future, args, testId = 'day-articles', unlistedText }: BuildFutureDiaLogProps) {
  const nav = useNavigator();
  const unlisted = (v: FetchResult, view: ListReplyView) =>
    view.kind === 'none' || (unlistedText !== undefined && view.kind === 'failure' && v !== FETCH_FAILURE);
  return (
    <FutureView
      future={future}
      testId={testId}
      failureOf={(v) => {
        const view = listReplyView(v);
        return view.kind === 'failure' && !unlisted(v, view) ? view.text : null;
      }}
    >
      {(v) => {
        const view = listReplyView(v);
        if (unlisted(v, view)) return <Note text={unlistedText ?? NO_RESULT_TEXT} testId={`${testId}-none`} />;
        if (view.kind !== 'list') return null;
        return diaLogWebData(view.entries, (entry) => openSiteEntry(nav, args, entry, 'answer'));
      }}
    </FutureView>
  );
}

/** The view of a list request. */
export function buildFutureDiaLog(future: Promise<FetchResult>, args: RouteArgs, testId?: string): ReactElement {
  return <BuildFutureDiaLog future={future} args={args} {...(testId === undefined ? {} : { testId })} />;
}

/** The page of the day's articles now asked for and its request. */
interface DayArticlesPaging {
  readonly page: number;
  readonly future: Promise<FetchResult>;
  /** "上一页": the page before; nothing on the first page. */
  previous(): void;
  /** "下一页": the page after. */
  next(): void;
}

/**
 * The day's articles with their paging: page 0 asked for at once in the query form, every later page (after
 * "上一页" or "下一页") in the path form; each change puts the new request in place of the old one at once, so
 * the list shows it from its first state. On the first page "上一页" asks for nothing (no page below 0, and not
 * page 0 again). Without a day (null) nothing is asked for and every page shows as no result.
 */
function useDayArticles(day: string | null): DayArticlesPaging {
  const ask = (page: number, first: boolean): Promise<FetchResult> =>
    day === null ? Promise.resolve(null) : requestDayArticles(day, page, first);
  const [state, setState] = useState(() => ({ page: 0, future: ask(0, true) }));
  const go = (page: number) => setState({ page, future: ask(page, false) });
  return {
    page: state.page,
    future: state.future,
    previous: () => {
      if (state.page > 0) go(state.page - 1);
    },
    next: () => go(state.page + 1),
  };
}

interface DayArticlesProps {
  /** The day as eight digits ("20000321"); null when there is no day to ask for. */
  day: string | null;
  args: RouteArgs;
  /** Shown in place of the list for no result and for a reply that is no list (see `BuildFutureDiaLog`). */
  unlistedText?: string;
  /** The colour of "上一页" and "下一页" (32-bit ARGB); black at alpha 0x73 unless given. */
  linkColour?: number;
}

/** The day's articles, then a row with "上一页" and "下一页" spaced around, at 12. */
export function DayArticles({ day, args, unlistedText, linkColour = LINK_COLOUR }: DayArticlesProps) {
  const s = useScaler();
  const paging = useDayArticles(day);
  const link = (label: string, go: () => void, testId: string) => (
    <Box
      component="button"
      type="button"
      data-testid={testId}
      onClick={go}
      sx={{
        border: 'none',
        background: 'none',
        p: '4px',
        cursor: 'pointer',
        fontFamily: 'inherit',
        color: argb(linkColour),
        fontSize: s.sp(LINK_SIZE),
        '&:focus-visible': { outline: '2px solid #1976d2' },
      }}
    >
      {label}
    </Box>
  );
  return (
    <Box data-testid="day-articles" data-page={paging.page} sx={{ width: '100%' }}>
      <BuildFutureDiaLog future={paging.future} args={args} {...(unlistedText === undefined ? {} : { unlistedText })} />
      <Box data-testid="day-articles-paging" sx={{ display: 'flex', justifyContent: 'space-around', width: '100%' }}>
        {link('上一页', paging.previous, 'day-articles-previous')}
        {link('下一页', paging.next, 'day-articles-next')}
      </Box>
    </Box>
  );
}
