// The ask page WebWenDao01 (route "WebWenDao01"): a picture, a passage, "求测" and the pictures of the site's users.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { assetUrl } from '../platform/device/assetUrl';
import { type RouteArgs, useNavigator } from '../platform/navigator/navigator';
import { useScaler } from '../platform/ui/scaler';
import { type Snapshot, useFuture } from '../platform/ui/useFuture';
import { type ScreenState, useScreenState } from '../platform/ui/useScreenState';
import type { SiteEntry } from './openSiteEntry';
import type { FetchResult } from './siteFetch';
import { PlainTitleBar, UserPicture, UserView } from './UserView';
import { requestUsers, wenDaoBoxWidth } from './userList';

/** The title of the ask page's bar. */
export const WENDAO_TITLE = '问道';
/** The button that opens the posting form. */
export const ASK_BUTTON = '求测';
/** The passage below the picture, as the page shows it (three blanks first). */
export const WENDAO_PASSAGE =
  '   彼其物无穷，而人皆以为有终；彼其物无测，而人皆以为有极。得吾道者，上为皇而下为王；失吾道者，上见光而下为土。今夫百昌(1)皆生于土而反(2)于土。故余将去女，入无穷之门，以游无极之野。吾与日月参(3)光，吾与天地为常。当我缗乎(4)，远我昏(5)乎！人其尽死，而我独存乎！”';

const BACKGROUND = assetUrl('assets/images/bk2.jpg');
const PICTURE = assetUrl('assets/images/wendao.png');
const TILE_MARGIN = 10;
const TILE_PICTURE_WIDTH = 160;

export interface WebWenDao01Props {
  /** The route-argument map, the very object; passed on to the posting form. */
  arguments?: RouteArgs;
  /** A page of the user list; the shared cached fetch by default. */
  fetch?: (page: number) => Promise<FetchResult>;
  /** The shuffle's numbers; the browser's by default. */
  random?: () => number;
}

/**
 * `WebWenDao01State`: the map it was given and the box width, fixed when made; the request of page 0, started once at
 * set-up.
 */
class WebWenDao01State implements ScreenState {
  /** The request of page 0; null until set-up. */
  userFuture: Promise<FetchResult> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly map: RouteArgs,
    readonly boxWidth: number,
    private readonly fetch: (page: number) => Promise<FetchResult>,
  ) {}

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setUp(): void {
    if (this.userFuture) return;
    this.userFuture = this.fetch(0);
    for (const l of [...this.listeners]) l();
  }

  close(): void {}
}

/** `getVimbroUserData`: one tile per user, spread with equal space around; a tile does nothing when tapped. */
function UserTiles({ users }: { users: SiteEntry[] }) {
  return (
    <Box
      data-testid="wendao-tiles"
      sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'space-around', width: '100%' }}
    >
      {users.map((user, i) => {
        return (
          <Box
            // The order changes at each build; the place keys the tile.
            // biome-ignore lint/suspicious/noArrayIndexKey: tiles have no state of their own
            key={i}
            data-testid="wendao-tile"
            sx={{
              // The tile with its margins is as wide as the box: one per row on every width.
              width: `calc(100% - ${2 * TILE_MARGIN}px)`,
              m: `${TILE_MARGIN}px`,
              flex: 'none',
              bgcolor: 'rgba(0, 0, 0, 0.1)',
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <UserPicture
              user={user}
              testId="wendao-tile-picture"
              sx={{ width: TILE_PICTURE_WIDTH, maxWidth: '100%' }}
            />
          </Box>
        );
      })}
    </Box>
  );
}

/** `WebWenDao01`: the ask page. */
export function WebWenDao01(props: WebWenDao01Props) {
  const nav = useNavigator();
  const s = useScaler();
  const state = useScreenState(
    () => new WebWenDao01State(props.arguments ?? {}, wenDaoBoxWidth(s.width), props.fetch ?? requestUsers),
  );
  const followed = useFuture(state.userFuture);
  // Before set-up has asked for page 0 the users are already waited for.
  const snapshot: Snapshot<FetchResult> = state.userFuture ? followed : { state: 'waiting' };
  // A box B wide, kept inside the screen with its margins.
  const box = { width: state.boxWidth, maxWidth: 'calc(100% - 20px)', mx: '10px', my: '5px' } as const;
  const fontPx = Math.min(16, Math.max(10, s.sp(12)));

  return (
    <Box
      data-testid="wendao-page"
      data-route="WebWenDao01"
      data-box-width={state.boxWidth}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}
    >
      <PlainTitleBar title={WENDAO_TITLE} testId="wendao-bar" />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          backgroundImage: `url("${BACKGROUND}")`,
          backgroundSize: '100% 100%',
          backgroundRepeat: 'no-repeat',
        }}
      >
        <Box
          data-testid="wendao-scroll"
          sx={{
            height: '100%',
            overflowY: 'scroll',
            overscrollBehavior: 'contain',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <Box sx={{ height: 20, flex: 'none' }} />
          <Box
            component="img"
            src={PICTURE}
            alt={WENDAO_TITLE}
            data-testid="wendao-picture"
            sx={{ width: 120, height: 80, flex: 'none', display: 'block' }}
          />
          <Box sx={{ ...box, flex: 'none' }}>
            <Box
              data-testid="wendao-passage"
              sx={{ fontSize: fontPx, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', color: '#000' }}
            >
              {WENDAO_PASSAGE}
            </Box>
          </Box>
          <Button
            variant="text"
            data-testid="wendao-ask"
            onClick={() => void nav.push('webAdd_node', state.map)}
            sx={{ flex: 'none', fontSize: s.sp(14) }}
          >
            {ASK_BUTTON}
          </Button>
          <Box data-testid="wendao-users" sx={{ ...box, flex: 'none', display: 'flex', justifyContent: 'center' }}>
            <UserView snapshot={snapshot} {...(props.random ? { random: props.random } : {})}>
              {(users) => <UserTiles users={users} />}
            </UserView>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

export default WebWenDao01;
