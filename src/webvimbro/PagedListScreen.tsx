// The paged site list screen shared by the four list routes: its bar, tab row, page views and pull list.
import AccountCircle from '@mui/icons-material/AccountCircle';
import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { BACK_LABEL, useBarBack } from '../platform/navigator/barBack';
import { type RouteArgs, useKeptOverReload, useNavigator } from '../platform/navigator/navigator';
import { SnapshotView } from '../platform/ui/FutureView';
import { PullList } from '../platform/ui/PullList';
import { ShrinkText } from '../platform/ui/ShrinkText';
import { boundedFont, useScaler } from '../platform/ui/scaler';
import { type Snapshot, useFuture } from '../platform/ui/useFuture';
import { useScreenState } from '../platform/ui/useScreenState';
import { openAccount } from '../shell/appBar_get';
import { ListItem } from './listItem';
import { openSiteEntry } from './openSiteEntry';
import {
  hasPicture,
  type PagedListDeps,
  type PagedListMember,
  PagedListState,
  PUSHED_LIST_TITLE,
  pageView,
} from './pagedList';
import { FETCH_FAILURE, type FetchResult } from './siteFetch';

/**
 * Draws one paged list for the member it is given: a bar, then a view picked from the latest page
 * request. The list state is made once per screen, and its current request is followed as a
 * snapshot that decides whether a wait, an error, a button or the rows appear. A finished value is
 * sorted by `pageView`, both for the `data-view` attribute and for the body, so the two agree on
 * failure, empty or list. Taps on tabs, the buttons and the pulls go back into the same state
 * object, whose next request then becomes the snapshot shown.
 */
const ROW_HEIGHT = 40;
const SELECTED_TAB = '#ff9800';
const OTHER_TAB = 'rgba(0, 0, 0, 0.54)';
const ICON_SIZE = 24;
/** The text of the empty page's button. */
export const EMPTY_PAGE_TEXT = '没有更多了 点此回到第一页';
/** The text of 开卷's failure button. */
export const FAILURE_BUTTON_TEXT = '服务器或网络异常 点此回到第一页';

interface PagedListScreenProps {
  member: PagedListMember;
  /** The route-argument map (the very object). */
  arguments: RouteArgs;
  /**
   * Handed to the list state when it is made, so a different object passed on a later render has
   * no effect on a screen already showing.
   */
  deps?: Partial<PagedListDeps>;
}

/** Which view a snapshot of the page request shows. */
function viewName(snap: Snapshot<FetchResult>): string {
  // A request not yet started counts as waiting, and other unfinished states keep their own name.
  // A finished one is named by its content instead, so a reply without entries gives "empty" and
  // not "done".
  if (snap.state !== 'done') return snap.state === 'none' ? 'waiting' : snap.state;
  // The member's `failureView` plays no part here: a failed fetch gets the same name whether the
  // body shows it as text or as a button.
  return pageView(snap.value).kind;
}

/**
 * A paged list state that lives as long as the calling screen: made once (with the screen width of that moment), set
 * up when the screen enters, closed when it goes; the screen rebuilds at every change and follows the latest page.
 */
export function usePagedListState(make: (screenWidth: number) => PagedListState): {
  state: PagedListState;
  snap: Snapshot<FetchResult>;
} {
  const s = useScaler();
  const state = useScreenState(() => make(s.width));
  // Called on every render, even while there is no request yet, because React hooks must run in
  // the same order each time. The missing request is dealt with in the return below.
  const followed = useFuture(state.pageFuture);
  // Before set-up has asked for page 0 the screen is already waiting for it.
  return { state, snap: state.pageFuture ? followed : { state: 'waiting' } };
}

/** One paged list: the member's bar, then the view of the latest page request. */
export function PagedListScreen({ member, arguments: args, deps }: PagedListScreenProps) {
  const nav = useNavigator();
  const s = useScaler();
  // Back from a reload, the list shows the tab, list and page it showed.
  const kept = useKeptOverReload(`list:${member.route}`, () => state.kept());
  // The kept values must be read before this line, as the constructor takes them. The saving
  // callback above names `state` ahead of its declaration, which works only because it runs later;
  // called during that same render before this line, it would throw.
  const { state, snap } = usePagedListState((width) => new PagedListState(member, args, width, deps, kept));
  // Used by the titled bar alone, which leaves the arrow out when this is empty.
  const back = useBarBack(nav);

  // Null without captions, so no empty tab list is drawn. The row is placed inside the titled bar
  // or stands alone; the third kind of bar shows a thin line and no tabs, even if captions are
  // given.
  const tabs =
    member.tabCaptions.length > 0 ? (
      <TabRow captions={member.tabCaptions} selected={state.tabIndex} onTap={(i) => state.tapTab(i)} />
    ) : null;

  // The titled bar is two rows of 40, 80 in all. The area under the bar takes the remaining
  // height, and its `minHeight: 0` lets it shrink below its content so that a long list does not
  // stretch the column.
  return (
    <Box
      data-route={member.route}
      data-testid="paged-list-screen"
      data-tab={state.tabIndex}
      data-page={state.pageIndex}
      data-view={viewName(snap)}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}
    >
      {member.bar === 'titleAndTabs' ? (
        <AppBar position="static" elevation={0} data-testid="paged-list-bar" sx={{ height: 2 * ROW_HEIGHT }}>
          <Box sx={{ height: ROW_HEIGHT, display: 'flex', alignItems: 'center', px: 1.5 }}>
            {back && (
              <IconButton
                color="inherit"
                aria-label={BACK_LABEL}
                data-testid="paged-list-back"
                edge="start"
                onClick={back}
                sx={{ mr: 0.5 }}
              >
                <ArrowBack sx={{ fontSize: ICON_SIZE }} />
              </IconButton>
            )}
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <ShrinkText text={PUSHED_LIST_TITLE} {...boundedFont(s, 14, 16, 10)} data-testid="paged-list-title" />
            </Box>
            <IconButton
              color="inherit"
              aria-label="账户"
              data-testid="paged-list-account"
              onClick={() => openAccount(nav, args)}
            >
              <AccountCircle sx={{ fontSize: ICON_SIZE }} />
            </IconButton>
            <IconButton color="inherit" aria-label="菜单" data-testid="paged-list-menu" edge="end">
              <MenuIcon sx={{ fontSize: ICON_SIZE }} />
            </IconButton>
          </Box>
          {tabs}
        </AppBar>
      ) : member.bar === 'tabs' ? (
        tabs
      ) : (
        <Box data-testid="paged-list-line" sx={{ height: '1px', flex: 'none' }} />
      )}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <SnapshotView
          snapshot={snap}
          testId="paged-list"
          failureOf={(v) => (member.failureView === 'text' && v === FETCH_FAILURE ? FETCH_FAILURE : null)}
        >
          {(value) => {
            const view = pageView(value);
            // Reached for members whose `failureView` is not "text"; for the others `failureOf`
            // has already turned the failed fetch into a plain message.
            if (view.kind === 'failure') {
              return (
                <PageButton
                  text={FAILURE_BUTTON_TEXT}
                  top={60}
                  testId="paged-list-failure-button"
                  onTap={() => state.failureToFirstPage()}
                />
              );
            }
            // This button calls a different method of the state than the failure button does, so
            // the two returns to the first page can be handled separately.
            if (view.kind === 'empty') {
              return (
                <PageButton
                  text={EMPTY_PAGE_TEXT}
                  top={20}
                  testId="paged-list-empty-button"
                  onTap={() => state.backToFirstPage()}
                />
              );
            }
            // Only the list kind is left here. The count and the row builder share this one array,
            // so row numbers match its positions.
            const entries = view.entries;
            return (
              <PullList
                testId="paged-list-pull"
                itemCount={entries.length}
                onRefresh={() => state.pullDown()}
                onLoad={() => state.pullUp()}
                itemBuilder={(i) => {
                  // An index without an entry yields an empty record, so the row and the picture
                  // check still receive an object.
                  const entry = entries[i] ?? {};
                  return (
                    <ListItem
                      entry={entry}
                      hasPicture={hasPicture(entry)}
                      index={i}
                      itemWidth={state.itemWidth}
                      member={member}
                      open={(e) => openSiteEntry(nav, args, e, 'h5p')}
                      showTag={(tag) => state.showTag(tag)}
                    />
                  );
                }}
              />
            );
          }}
        </SnapshotView>
      </Box>
    </Box>
  );
}

/** The row of tab captions: centred, wrapping, 10 apart, on white; the selected one orange. */
function TabRow({
  captions,
  selected,
  onTap,
}: {
  /**
   * Captions serve as React keys and must differ from one another within a row.
   */
  captions: readonly string[];
  /**
   * Zero-based position in `captions`: with 1, the second caption is orange. A number outside the
   * list leaves every tab in the grey colour.
   */
  selected: number;
  onTap: (index: number) => void;
}) {
  const s = useScaler();
  // Worked out once, so all captions start from the same size limits.
  const font = boundedFont(s, 14, 16, 10);
  // The 40 is a minimum that includes the 5 px padding, leaving 30 px for a single line; wrapped
  // captions make the row taller.
  return (
    <Box
      role="tablist"
      data-testid="paged-list-tabs"
      sx={{
        flex: 'none',
        minHeight: ROW_HEIGHT,
        boxSizing: 'border-box',
        p: '5px',
        bgcolor: '#fff',
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'center',
        alignItems: 'center',
        gap: '10px',
      }}
    >
      {captions.map((caption, i) => (
        <Box
          key={caption}
          component="button"
          type="button"
          role="tab"
          aria-selected={i === selected}
          data-testid="paged-list-tab"
          data-index={i}
          onClick={() => onTap(i)}
          sx={{
            border: 'none',
            background: 'none',
            p: 0,
            maxWidth: '100%',
            cursor: 'pointer',
            fontFamily: 'inherit',
            '&:focus-visible': { outline: '2px solid #1976d2' },
          }}
        >
          <ShrinkText
            text={caption}
            {...font}
            color={i === selected ? SELECTED_TAB : OTHER_TAB}
            style={{ whiteSpace: 'pre' }}
          />
        </Box>
      ))}
    </Box>
  );
}

/** A bold 16-pixel text button at the top left, 20 in from the left and `top` down. */
function PageButton({ text, top, testId, onTap }: { text: string; top: number; testId: string; onTap: () => void }) {
  // The button's own padding and minimum width are set to zero, so the text starts exactly at the
  // 20 px and `top` offsets of this box.
  return (
    <Box sx={{ pl: '20px', pt: `${top}px` }}>
      <Button
        variant="text"
        data-testid={testId}
        onClick={onTap}
        sx={{ fontWeight: 'bold', fontSize: '16px', textTransform: 'none', p: 0, minWidth: 0, textAlign: 'left' }}
      >
        {text}
      </Button>
    </Box>
  );
}
