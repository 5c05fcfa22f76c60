// The articles of a book category, one page at a time (route "WebGetListProduct"), with tag chips and three buttons.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { type RouteArgs, useNavigator } from '../platform/navigator/navigator';
import { SnapshotView } from '../platform/ui/FutureView';
import { PullList } from '../platform/ui/PullList';
import { useScaler } from '../platform/ui/scaler';
import { getvimbroDataPU } from './getWebvimbroWrap';
import { FOOTER_TEXTS, KAI_JUAN_TITLE, NO_MORE_TEXT, productListPlan } from './kaiJuanModel';
import { ItemText, ItemTitle, imagNum, TagChips, TapArea } from './listItem';
import { entryPictures, entryTags, fieldText, type RandomSource, shuffled } from './listItemModel';
import { openSiteEntry, type SiteEntry } from './openSiteEntry';
import { usePagedListState } from './PagedListScreen';
import { type PagedListDeps, PagedListState, pageView } from './pagedList';
import { FETCH_FAILURE } from './siteFetch';
import { PlainTitleBar } from './UserView';
import { backgroundSx, tintedCardSx } from './webKaiJuanList';

export interface WebGetListProductProps {
  /** The route-argument map (the caller's object, never a copy): its `urlA`, else its `fenlei_target_id`. */
  arguments: RouteArgs;
  /** The page request and the pulls' timer; the shared fetch (5 minutes of cache) and the browser's by default. */
  deps?: Partial<PagedListDeps>;
  /** The shuffle's source of numbers; `Math.random` unless a test seeds one. */
  random?: RandomSource;
}

/** A page through the shared fetch, kept 5 minutes. */
const requestPage = (path: string, page: string) => getvimbroDataPU(path, page);

/** The three footer buttons' steps, in their order: page 0, the same page again, the next page. */
const FOOTER_STEPS = [
  (s: PagedListState) => s.backToFirstPage(),
  (s: PagedListState) => s.reloadPage(),
  (s: PagedListState) => s.nextPage(),
] as const;

/**
 * The category list: page 0 of its list path at set-up; a pull waits a second and steps a page down (never below 0)
 * or up; a tag chip lists that tag's articles from page 0; the footer's buttons step at once and stay in every view.
 * Only the newest request is shown.
 */
export function WebGetListProduct({ arguments: args, deps, random }: WebGetListProductProps) {
  const nav = useNavigator();
  const { state, snap } = usePagedListState(
    (width) => new PagedListState(productListPlan(args), args, width, { fetch: requestPage, ...deps }),
  );
  const view = snap.state === 'done' ? pageView(snap.value).kind : snap.state;
  return (
    <Box
      data-testid="product-screen"
      data-page={state.pageIndex}
      data-view={view}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}
    >
      <PlainTitleBar title={KAI_JUAN_TITLE} testId="product-bar" />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <SnapshotView snapshot={snap} testId="product" failureOf={(v) => (v === FETCH_FAILURE ? FETCH_FAILURE : null)}>
          {(value) => {
            const page = pageView(value);
            if (page.kind !== 'list') {
              return (
                <Box
                  data-testid="product-no-more"
                  sx={{
                    height: '100%',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    ...backgroundSx,
                  }}
                >
                  {NO_MORE_TEXT}
                </Box>
              );
            }
            const entries = page.entries;
            return (
              <Box sx={{ height: '100%', ...backgroundSx }}>
                <PullList
                  testId="product-pull"
                  itemCount={entries.length}
                  onRefresh={() => state.pullDown()}
                  onLoad={() => state.pullUp()}
                  itemBuilder={(i) => (
                    <ProductItem
                      entry={entries[i] ?? {}}
                      itemWidth={state.itemWidth}
                      open={(e) => openSiteEntry(nav, args, e, 'h5p')}
                      showTag={(tag) => state.showTag(tag)}
                      random={random}
                    />
                  )}
                />
              </Box>
            );
          }}
        </SnapshotView>
      </Box>
      <Box
        data-testid="product-footer"
        sx={{ flex: 'none', display: 'flex', justifyContent: 'flex-end', gap: 1, px: 1, py: 0.5, bgcolor: '#fff' }}
      >
        {FOOTER_TEXTS.map((text, i) => (
          <Button
            key={text}
            variant="text"
            data-testid="product-footer-button"
            onClick={() => FOOTER_STEPS[i]?.(state)}
            sx={{ color: '#000000', textTransform: 'none' }}
          >
            {text}
          </Button>
        ))}
      </Box>
    </Box>
  );
}

const CHIP = { size: 12, lines: 1 };

/**
 * One entry, `itemWidth` wide on a faint tint: its title, then its pictures (shuffled at every build) or its body on
 * light orange, both opening the entry; then its tag chips.
 */
export function ProductItem({
  entry,
  itemWidth: n,
  open,
  showTag,
  random,
}: {
  entry: SiteEntry;
  itemWidth: number;
  open: (entry: SiteEntry) => void;
  showTag: (tag: string) => void;
  random?: RandomSource;
}) {
  const s = useScaler();
  const tap = () => open(entry);
  const pictures = entryPictures(entry);
  const tags = entryTags(entry);
  return (
    <Box data-testid="product-item" data-nid={fieldText(entry, 'nid')} sx={{ ...tintedCardSx(n), mx: 'auto' }}>
      <Box sx={{ width: `${n}px`, maxWidth: '100%', textAlign: 'left' }}>
        <ItemTitle
          s={s}
          entry={entry}
          lines={2}
          onTap={tap}
          testId="product-item-title"
          textTestId="product-item-title-text"
        />
      </Box>
      <Box sx={{ width: `${n - 10}px`, maxWidth: '100%' }}>
        <TapArea onTap={tap} testId="product-item-content">
          {pictures.length > 0 ? (
            imagNum(shuffled(pictures, random ?? Math.random), n, 100)
          ) : (
            <Box sx={{ bgcolor: 'rgba(255, 202, 150, 0.2)' }}>
              <ItemText
                s={s}
                text={`  ${fieldText(entry, 'body')}`}
                size={14}
                lines={5}
                color="rgba(0, 0, 0, 0.54)"
                testId="product-item-body-text"
              />
            </Box>
          )}
        </TapArea>
      </Box>
      <Box sx={{ width: `${n}px`, maxWidth: '100%' }}>
        {tags.length > 0 ? <TagChips s={s} tags={tags} look={CHIP} showTag={showTag} /> : <span />}
      </Box>
    </Box>
  );
}

export default WebGetListProduct;
