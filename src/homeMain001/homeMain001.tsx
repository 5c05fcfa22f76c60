// The navigation page HomeMain001 (route "daohang"): login line, picture tiles and the site lists' menu.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { type ReactElement, useEffect, useState } from 'react';
import { getSPData } from '../baziLib/settingsLoader';
import {
  isLoggedIn,
  KEY_LOGIN_STATE,
  KEY_USER_NAME,
  MAP_URL_A,
  MAP_URL_A_INFO,
  NOT_LOGGED_IN,
} from '../baziLib/storeKeys';
import { assetUrl } from '../platform/device/assetUrl';
import {
  type Navigator,
  type RouteArgs,
  type RouteName,
  useKeptMap,
  useNavigator,
} from '../platform/navigator/navigator';
import { SnapshotView } from '../platform/ui/FutureView';
import { ShrinkText } from '../platform/ui/ShrinkText';
import { boundedFont, type Scaler, useScaler } from '../platform/ui/scaler';
import { type Snapshot, useFuture } from '../platform/ui/useFuture';
import { appBar_get } from '../shell/appBar_get';
import { getNewsList } from './getNewsList';
import {
  BOTTOM_TILES,
  MENU_ICON_SCALE,
  MENU_ICONS,
  MENU_ROUTES,
  MENU_TITLES,
  MENU_URL_A_INFO,
  MENU_URLS,
  NAV_BACKGROUND,
  NAV_TITLE,
  type NavTile,
  TOP_TILES,
} from './menu';

/**
 * Draws the navigation page and keeps its data for as long as it lives. One state object, made on
 * the page's first render, starts loading the settings into its route-argument map at once; an
 * effect then asks for the news. The login line reads the fields that the loader's result filled
 * and chooses between greeting and prompt. Tiles and menu cells push routes with that same map,
 * and a menu tap first writes a list address and caption into it, so those entries also travel
 * with later taps.
 */
export const LOGIN_PROMPT = '登陆状态(未登陆)， 请点击登录';

/** The greeting of a logged-in user. */
export function greeting(userName: string): string {
  return ` ${userName} 您好，欢迎来到朔岚天书！`;
}

/** The settings loader and forum request the page starts; replaceable for tests. */
export interface HomeMain001Deps {
  loadSettings: (args: RouteArgs) => Promise<RouteArgs>;
  fetchNews: () => Promise<unknown>;
}

/** What the navigation page keeps for its life. */
export class HomeMain001State {
  /** The page's own route-argument map: the loader fills it and every tap hands on this same object. */
  readonly arguments: RouteArgs;
  /**
   * Both fields hold the logged-out value until the loader has answered, and keep it if the loader
   * fails.
   */
  userName = NOT_LOGGED_IN;
  loginState = NOT_LOGGED_IN;
  readonly menuTitles = MENU_TITLES;
  readonly menuIcons = MENU_ICONS;
  readonly menuUrls = MENU_URLS;
  readonly menuRoutes = MENU_ROUTES;
  readonly spDataFuture: Promise<RouteArgs>;
  /**
   * Null means that the news has not been asked for yet.
   */
  newsFuture: Promise<unknown> | null = null;

  /** `map` is the page's map from before a reload of the page; a fresh page makes an empty one. */
  constructor(
    private readonly deps: HomeMain001Deps,
    map: RouteArgs = {},
  ) {
    // The map must be set before the next line: getSPData reads `this.arguments` as soon as it is
    // called, before its first await.
    this.arguments = map;
    // The load starts once, here, and its promise is kept, so each render hands useFuture the same
    // promise instead of starting a new load.
    this.spDataFuture = this.getSPData();
  }

  /** Fills the map from the store, then takes the user's name and login state from it. */
  private async getSPData(): Promise<RouteArgs> {
    // The values are read from the map the loader returns, while the loader is given the page's
    // own map to fill.
    const args = await this.deps.loadSettings(this.arguments);
    // Only a missing or null entry becomes NOT_LOGGED_IN. Other values are turned into text as
    // they are, so 0 gives "0" and an empty string stays empty.
    const text = (k: string) => (args[k] === undefined || args[k] === null ? NOT_LOGGED_IN : String(args[k]));
    this.userName = text(KEY_USER_NAME);
    this.loginState = text(KEY_LOGIN_STATE);
    return args;
  }

  /** Asks once for the forum list; the reply only fills the response cache. */
  getNewsList(): void {
    // The stored promise is the guard: a second call, as when StrictMode runs the effect twice,
    // finds it and sends nothing.
    this.newsFuture ??= this.deps.fetchNews();
  }

  get loggedIn(): boolean {
    // Wraps the field in a one-entry map because isLoggedIn looks the state up by its key. This is
    // a plain read: a change of the field shows only at the next render.
    return isLoggedIn({ [KEY_LOGIN_STATE]: this.loginState });
  }
}

/** The natural size of a picture once it has loaded; null before (or when it cannot load). */
function useNaturalSize(src: string): { w: number; h: number } | null {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  useEffect(() => {
    // Where there is no Image constructor, the size stays null and the cell draws its title
    // without an icon.
    if (typeof Image === 'undefined') return;
    // Cleared when the source changes or the cell unmounts, so that a picture arriving late cannot
    // set the size for a cell that has moved on.
    let live = true;
    const img = new Image();
    img.onload = () => live && setSize({ w: img.naturalWidth, h: img.naturalHeight });
    img.src = src;
    return () => {
      live = false;
    };
  }, [src]);
  return size;
}

/**
 * One index picks the title and icon here and the address and route in openMenu, so the four menu
 * lists must keep the same order and length.
 */
function MenuCell({ index, state, onTap }: { index: number; state: HomeMain001State; onTap: (i: number) => void }) {
  const scaler = useScaler();
  const icon = assetUrl(state.menuIcons[index] ?? '');
  // The drawn width is computed from this size. A picture of 350 by 700 gives min(100px, 100cqw,
  // 50cqh): in a room 80 wide and 100 high that is 50 wide, and the automatic height is then 100,
  // which just fits.
  const natural = useNaturalSize(icon);
  const title = state.menuTitles[index] ?? '';
  return (
    <ButtonBase
      data-testid={`nav-menu-${index}`}
      aria-label={title}
      onClick={() => onTap(index)}
      sx={{
        width: '100%',
        aspectRatio: '0.95',
        borderRadius: '10px',
        border: '2px solid #fff',
        bgcolor: 'rgba(255, 255, 255, 0.2)',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'stretch',
      }}
    >
      {/* The icon at 1/3.5 of its natural size, but never larger than the room above the title, so the two
          never overlap on a narrow phone. */}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', containerType: 'size' }}>
        <Box
          data-testid="nav-menu-icon"
          sx={{
            position: 'absolute',
            inset: 0,
            ...(natural
              ? {
                  backgroundImage: `url("${icon}")`,
                  backgroundSize: `min(${natural.w / MENU_ICON_SCALE}px, 100cqw, ${(100 * natural.w) / natural.h}cqh) auto`,
                  backgroundPosition: 'center',
                  backgroundRepeat: 'no-repeat',
                }
              : {}),
          }}
        />
      </Box>
      <ShrinkText
        text={title}
        color="#000"
        fontWeight={600}
        textAlign="center"
        style={{ width: '100%' }}
        data-testid="nav-menu-title"
        {...boundedFont(scaler, 18, 26, 10)}
      />
    </ButtonBase>
  );
}

function Tile({ tile, width, height, onTap }: { tile: NavTile; width: number; height: number; onTap: () => void }) {
  // The test id comes from the file name without folder or extension:
  // 'assets/images/d003_yuse.webp' gives 'd003_yuse'. A tile without a picture is called 'text'.
  const name = tile.picture ? (tile.picture.split('/').pop() ?? '').replace(/\.\w+$/, '') : 'text';
  return (
    <ButtonBase
      data-testid={`nav-tile-${name}`}
      data-route={tile.route}
      onClick={onTap}
      sx={{
        width,
        height,
        position: 'relative',
        overflow: 'hidden',
        ...(tile.picture ? {} : { bgcolor: 'rgba(255, 255, 255, 0.35)', borderRadius: '10px' }),
      }}
    >
      {tile.picture ? (
        <Box
          component="img"
          src={assetUrl(tile.picture)}
          alt={tile.title}
          draggable={false}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
        />
      ) : null}
      <Box
        component="span"
        sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, textAlign: 'center', whiteSpace: 'pre' }}
      >
        {tile.caption}
      </Box>
    </ButtonBase>
  );
}

export interface HomeMain001Props {
  /** The page makes its own map; a map given by the caller is not used. */
  arguments?: unknown;
  /**
   * Each function left out falls back to the real one, so a test can replace just one of them.
   */
  deps?: Partial<HomeMain001Deps>;
}

/** The navigation page (route "daohang"): the login line, picture tiles and the menu of the site's lists. */
export function HomeMain001(props: HomeMain001Props) {
  const nav = useNavigator();
  const scaler = useScaler();
  // The callback names `state`, which is declared below, so it must not be called until that line
  // has run. `kept` in turn has to come first, because the state is built on it.
  const kept = useKeptMap('daohang', () => state.arguments);
  // The initialiser runs only when the page mounts; a later change of `deps` has no effect on the
  // existing state.
  const [state] = useState(
    () =>
      new HomeMain001State(
        {
          loadSettings: props.deps?.loadSettings ?? getSPData,
          fetchNews: props.deps?.fetchNews ?? getNewsList,
        },
        kept,
      ),
  );
  // The state object is changed in place, which React does not notice; raising this counter is
  // what forces a redraw.
  const [, setTick] = useState(0);
  const rebuild = () => setTick((t) => t + 1);
  const spData = useFuture(state.spDataFuture);

  useEffect(() => {
    state.getNewsList();
  }, [state]);

  // The map is passed by reference, not copied, so the opened route receives the page's own object
  // with whatever earlier menu taps left in it.
  const openTile = (route: RouteName) => {
    rebuild();
    void nav.push(route, state.arguments);
  };

  // Both entries are written before the push, so the opened route finds them in the map. Cell 2,
  // for example, stores '/Json_out/xizhi?type=h5p&page=' with the caption '所有' and opens
  // 'webGetList2'. Cells 3 and 4 lead to 'daohang', the name of this page's own route.
  const openMenu = (i: number) => {
    state.arguments[MAP_URL_A] = state.menuUrls[i];
    state.arguments[MAP_URL_A_INFO] = MENU_URL_A_INFO;
    rebuild();
    const route = state.menuRoutes[i];
    // An index without a route still updates the map and redraws, but opens nothing.
    if (route) void nav.push(route, state.arguments);
  };

  const outList = (i: number) => <MenuCell key={i} index={i} state={state} onTap={openMenu} />;
  // The key is the picture, or the caption for a text tile, so neither may repeat within a row.
  // Tiles that do not fit wrap: in a row 380 px wide, three tiles of 120 px take 360 and a fourth
  // goes to the next line, centred.
  const row = (tiles: readonly NavTile[], w: number, h: number, testId: string) => (
    <Box data-testid={testId} sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center' }}>
      {tiles.map((t) => (
        <Tile key={t.picture ?? t.caption} tile={t} width={w} height={h} onTap={() => openTile(t.route)} />
      ))}
    </Box>
  );

  return (
    <Box
      data-testid="nav-page"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundImage: `url("${assetUrl(NAV_BACKGROUND)}")`,
        backgroundSize: `${scaler.fw(1)}px ${scaler.fh(1)}px`,
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'left top',
      }}
    >
      {appBar_get(nav, state.arguments, NAV_TITLE)}
      <Box sx={{ flex: 1, minHeight: 0, overflowX: 'hidden', overflowY: 'scroll' }} data-testid="nav-scroll">
        <Box sx={{ m: '10px' }}>
          {buildFuture(nav, scaler, state, spData)}
          <Box sx={{ height: 10 }} />
          {row(TOP_TILES, scaler.fw(0.3), scaler.fw(0.15), 'nav-top-tiles')}
          <Box sx={{ height: 30 }} />
          <Box
            data-testid="nav-menu"
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '15px' }}
          >
            {state.menuTitles.map((_, i) => outList(i))}
          </Box>
          <Box sx={{ height: 20 }} />
          <Box sx={{ height: 5 }} />
          {row(BOTTOM_TILES, scaler.fw(0.3), scaler.fw(0.3), 'nav-bottom-tiles')}
          <Box sx={{ height: 60 }} />
        </Box>
      </Box>
    </Box>
  );
}

/** The login line, by where the loader stands. */
function buildFuture(nav: Navigator, scaler: Scaler, state: HomeMain001State, snap: Snapshot<RouteArgs>): ReactElement {
  // The content is passed as a function, so the login fields are read when SnapshotView calls it,
  // not when this element is made.
  return (
    <SnapshotView snapshot={snap} testId="nav-login" none={<Box data-testid="nav-login-status">还没有开始</Box>}>
      {() => {
        // Read once, so the text shown and the target of the tap cannot disagree within one
        // render.
        const loggedIn = state.loggedIn;
        const text = loggedIn ? greeting(state.userName) : LOGIN_PROMPT;
        const onTap = () => {
          // The account page receives the page's map; the login page is opened without one.
          if (loggedIn) void nav.push('MyAccountvimbro', state.arguments);
          else void nav.push('LoginPage');
        };
        return (
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', p: '5px 10px 5px 20px' }}>
            <ButtonBase
              data-testid="nav-login-line"
              data-logged-in={loggedIn ? 'true' : 'false'}
              onClick={onTap}
              sx={{ width: scaler.fw(0.8), justifyContent: 'flex-start' }}
            >
              <ShrinkText
                text={text}
                fontWeight={600}
                textAlign="left"
                style={{ width: '100%' }}
                data-testid="nav-login-text"
                {...boundedFont(scaler, 18, 16, 10)}
              />
            </ButtonBase>
          </Box>
        );
      }}
    </SnapshotView>
  );
}

export default HomeMain001;
