// The book categories as picture tiles (route "WebKaiJuanList"); a tile opens the articles of its category.
import Box from '@mui/material/Box';
import { useState } from 'react';
import { MAP_IMAGE, MAP_TITLE } from '../baziLib/storeKeys';
import { assetUrl } from '../platform/device/assetUrl';
import { type RouteArgs, useNavigator } from '../platform/navigator/navigator';
import { SnapshotView } from '../platform/ui/FutureView';
import { ShrinkText } from '../platform/ui/ShrinkText';
import { boundedFont, useScaler } from '../platform/ui/scaler';
import { type Snapshot, useFuture } from '../platform/ui/useFuture';
import { type ScreenState, useScreenState } from '../platform/ui/useScreenState';
import { getvimbroDataPU } from './getWebvimbroWrap';
import {
  CATEGORY_PATH,
  CATEGORY_VALUE,
  chooseCategory,
  gridView,
  KAI_JUAN_TITLE,
  NO_CATEGORIES_TEXT,
  namedField,
  tileWidthFor,
  writeCategoryFields,
} from './kaiJuanModel';
import { isWebPicture } from './listItemModel';
import type { SiteEntry } from './openSiteEntry';
import { FETCH_FAILURE, type FetchResult } from './siteFetch';
import { PlainTitleBar } from './UserView';

/** The background of both category screens, stretched to fill. */
export const KAI_JUAN_BACKGROUND = assetUrl('assets/images/bk2.jpg');

/** The background picture stretched over a box. */
export const backgroundSx = {
  backgroundImage: `url("${KAI_JUAN_BACKGROUND}")`,
  backgroundSize: '100% 100%',
} as const;

/** A box `width` wide (no wider than its place allows) with a margin of 10 on a 10 % black tint, its column centred. */
export function tintedCardSx(width: number) {
  return {
    width: `${width}px`,
    maxWidth: 'calc(100% - 20px)',
    m: '10px',
    bgcolor: 'rgba(0, 0, 0, 0.1)',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
  } as const;
}

export interface WebKaiJuanListProps {
  /** The route-argument map (the caller's object, never a copy); the grid writes into it. */
  arguments: RouteArgs;
  /** The category request; the shared fetch with 5 minutes of cache by default. */
  fetchCategories?: () => Promise<FetchResult>;
}

const requestCategories = () => getvimbroDataPU(CATEGORY_PATH, CATEGORY_VALUE);

/** The grid's state: made without side effects; at set-up it names the fields in the map and asks once. */
class KaiJuanGridState implements ScreenState {
  /** The category request; null until set-up. */
  future: Promise<FetchResult> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly args: RouteArgs,
    private readonly fetchCategories: () => Promise<FetchResult>,
  ) {}

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setUp(): void {
    if (this.future) return;
    writeCategoryFields(this.args);
    this.future = this.fetchCategories();
    for (const l of [...this.listeners]) l();
  }

  close(): void {}
}

/**
 * The grid: at set-up it names the category fields in the map (`title`, `image`, `id`) and asks for the categories
 * once; coming back to it shows the same tiles.
 */
export function WebKaiJuanList({ arguments: args, fetchCategories = requestCategories }: WebKaiJuanListProps) {
  const state = useScreenState(() => new KaiJuanGridState(args, fetchCategories));
  const followed = useFuture(state.future);
  // Before set-up has asked for the categories the grid is already waiting for them.
  const snap: Snapshot<FetchResult> = state.future ? followed : { state: 'waiting' };
  return (
    <Box
      data-testid="kaijuan-screen"
      data-view={snap.state === 'done' ? gridView(snap.value).kind : snap.state}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}
    >
      <PlainTitleBar title={KAI_JUAN_TITLE} testId="kaijuan-bar" />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', ...backgroundSx }}>
        <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          <SnapshotView
            snapshot={snap}
            testId="kaijuan"
            failureOf={(v) => (v === FETCH_FAILURE ? FETCH_FAILURE : null)}
          >
            {(value) => {
              const view = gridView(value);
              if (view.kind !== 'tiles') {
                return (
                  <Box data-testid="kaijuan-none" sx={{ textAlign: 'center' }}>
                    {NO_CATEGORIES_TEXT}
                  </Box>
                );
              }
              return <TileGrid categories={view.categories} args={args} />;
            }}
          </SnapshotView>
        </Box>
      </Box>
    </Box>
  );
}

/** The tiles, one per category in reply order, in a wrap with equal space around them. */
function TileGrid({ categories, args }: { categories: readonly SiteEntry[]; args: RouteArgs }) {
  const nav = useNavigator();
  const s = useScaler();
  const t = tileWidthFor(s.width);
  const open = (category: SiteEntry) => {
    if (chooseCategory(args, category)) void nav.push('WebGetListProduct', args);
  };
  return (
    <Box data-testid="kaijuan-tiles" sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-around' }}>
      {categories.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: categories may share a name; the reply's order is theirs
        <Tile key={i} category={c} args={args} width={t} onTap={() => open(c)} />
      ))}
    </Box>
  );
}

const buttonSx = {
  border: 'none',
  background: 'none',
  p: 0,
  cursor: 'pointer',
  fontFamily: 'inherit',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  '&:focus-visible': { outline: '2px solid #1976d2' },
} as const;

/** A tile T wide: the category's picture (T − 80 wide, in a box T − 50 wide) over its caption, both tappable. */
function Tile({
  category,
  args,
  width,
  onTap,
}: {
  category: SiteEntry;
  args: RouteArgs;
  width: number;
  onTap: () => void;
}) {
  const s = useScaler();
  const picture = namedField(category, args, MAP_IMAGE) ?? '';
  const caption = namedField(category, args, MAP_TITLE) ?? '';
  return (
    <Box data-testid="kaijuan-tile" data-name={caption} sx={tintedCardSx(width)}>
      <Box
        component="button"
        type="button"
        aria-label={caption}
        data-testid="kaijuan-tile-picture"
        onClick={onTap}
        sx={{ ...buttonSx, width: `${Math.max(0, width - 50)}px`, maxWidth: '100%' }}
      >
        <CategoryPicture url={picture} width={Math.max(0, width - 80)} />
      </Box>
      <Box
        component="button"
        type="button"
        data-testid="kaijuan-tile-caption"
        onClick={onTap}
        sx={{ ...buttonSx, width: `${width}px`, maxWidth: '100%', height: '40px' }}
      >
        <Box sx={{ width: '100%', minWidth: 0 }}>
          <ShrinkText
            text={caption}
            {...boundedFont(s, 16, 16, 10)}
            maxLines={2}
            color="#000000"
            fontWeight={600}
            textAlign="center"
            // Han glyphs reach past a 1.2 line box, which would read as overflowing lines; 1.5 holds them.
            style={{ lineHeight: 1.5 }}
            data-testid="kaijuan-tile-caption-text"
          />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * A category's picture at its own proportions, `width` wide; a grey box of two thirds that height while it loads,
 * after it failed, or for an address that is not a web address.
 */
function CategoryPicture({ url, width }: { url: string; width: number }) {
  const [shown, setShown] = useState<{ url: string; state: 'loading' | 'loaded' | 'failed' }>({
    url,
    state: 'loading',
  });
  const state = !isWebPicture(url) ? 'failed' : shown.url === url ? shown.state : 'loading';
  return (
    <Box data-testid="kaijuan-picture" data-state={state} sx={{ width: `${width}px`, position: 'relative' }}>
      {state !== 'loaded' ? <Box sx={{ width: '100%', paddingTop: '66.67%', bgcolor: '#e0e0e0' }} /> : null}
      {state !== 'failed' ? (
        <img
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setShown({ url, state: 'loaded' })}
          onError={() => setShown({ url, state: 'failed' })}
          style={
            state === 'loaded'
              ? { display: 'block', width: '100%', height: 'auto' }
              : { position: 'absolute', inset: 0, width: '100%', opacity: 0 }
          }
        />
      ) : null}
    </Box>
  );
}

export default WebKaiJuanList;
