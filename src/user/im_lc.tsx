// The user list page Lc_imvimbro (route "Lc_imvimbro"): the login gate, the user cards and the paging footer.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { type RouteArgs, useKeptMap, useNavigator } from '../platform/navigator/navigator';
import { SnapshotView } from '../platform/ui/FutureView';
import { PullList, type PullListController, usePullListController } from '../platform/ui/PullList';
import { ShrinkText } from '../platform/ui/ShrinkText';
import { boundedFont, type Scaler, useScaler } from '../platform/ui/scaler';
import { type Snapshot, useFuture } from '../platform/ui/useFuture';
import { useScreenState } from '../platform/ui/useScreenState';
import type { SiteEntry } from '../webvimbro/openSiteEntry';
import { PlainTitleBar, UserPicture, UserView } from '../webvimbro/UserView';
import { cardColour, fieldText, openUserPage } from '../webvimbro/userList';
import {
  FIRST_PAGE_BUTTON,
  HOME_BUTTON,
  type Lc_imvimbroDeps,
  Lc_imvimbroState,
  LOAD_MORE_BUTTON,
  REFRESH_BUTTON,
  USER_LIST_TITLE,
} from './im_lcState';
import { LoginPage } from './myLogin';

const PICTURE_WIDTH = 120;
const CARD_HEIGHT = 130;
const ROLE_BAND = 'rgba(255, 180, 0, 0.5)';

export interface Lc_imvimbroProps {
  /** The route-argument map, when the route gives one; its entries are copied, it is never written. */
  arguments?: RouteArgs;
  /** The loader, the page request and the pull timer; tests give their own. */
  deps?: Partial<Lc_imvimbroDeps>;
  /** The shuffle's numbers; the browser's by default. */
  random?: () => number;
}

/** A text line of a card that opens the user's page when tapped. */
function CardTap({
  children,
  onTap,
  testId,
  label,
  sx,
}: {
  children: ReactNode;
  onTap: () => void;
  testId: string;
  /** A name for a tap area whose text may be empty. */
  label?: string;
  sx: Record<string, unknown>;
}) {
  return (
    <Box
      component="button"
      type="button"
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      sx={{
        border: 'none',
        background: 'none',
        p: 0,
        m: 0,
        font: 'inherit',
        color: '#000',
        textAlign: 'left',
        cursor: 'pointer',
        display: 'block',
        boxSizing: 'border-box',
        overflow: 'hidden',
        flex: 'none',
        '&:focus-visible': { outline: '2px solid #1976d2' },
        ...sx,
      }}
    >
      {children}
    </Box>
  );
}

/** One user's card at place `index`: picture, name, description and the role band, on the colour of its place. */
function UserCard({
  user,
  index,
  scaler,
  onOpen,
}: {
  user: SiteEntry;
  index: number;
  scaler: Scaler;
  onOpen: (user: SiteEntry) => void;
}) {
  const lineWidth = Math.max(0, scaler.width - 130);
  const open = () => onOpen(user);
  return (
    <Box
      data-testid="user-card"
      data-index={index}
      data-uid={fieldText(user, 'uid')}
      sx={{ display: 'flex', alignItems: 'flex-start', bgcolor: cardColour(index), width: '100%', overflow: 'hidden' }}
    >
      <Box sx={{ width: PICTURE_WIDTH, height: CARD_HEIGHT, m: '3px 3px 20px 5px', flex: 'none' }}>
        <UserPicture
          user={user}
          testId="user-card-picture"
          sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
        />
      </Box>
      <Box sx={{ height: CARD_HEIGHT, mt: '3px', mb: '20px', display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <CardTap testId="user-card-name" onTap={open} sx={{ width: lineWidth, height: 30, pl: '5px', pr: '120px' }}>
          <ShrinkText
            text={`   ${fieldText(user, 'name')}`}
            {...boundedFont(scaler, 16, 20, 14)}
            fontWeight={600}
            style={{ whiteSpace: 'pre' }}
          />
        </CardTap>
        <CardTap
          testId="user-card-description"
          onTap={open}
          // A user who wrote no description: the area is named by the user's name.
          label={fieldText(user, 'field_user').trim() === '' ? fieldText(user, 'name') : undefined}
          sx={{ width: lineWidth, height: 72 }}
        >
          <ShrinkText
            text={`   ${fieldText(user, 'field_user')}`}
            {...boundedFont(scaler, 12, 16, 10)}
            maxLines={4}
            style={{ whiteSpace: 'pre-wrap' }}
          />
        </CardTap>
        <Box
          data-testid="user-card-role"
          sx={{ width: lineWidth, height: 25, bgcolor: ROLE_BAND, display: 'flex', alignItems: 'center', flex: 'none' }}
        >
          <Box sx={{ flex: '0 1 auto', minWidth: 0 }}>
            <ShrinkText
              text={`${fieldText(user, 'roles_target_id_1')}   `}
              {...boundedFont(scaler, 14, 16, 10)}
              style={{ whiteSpace: 'pre' }}
            />
          </Box>
          <Box sx={{ flex: '0 1 auto', minWidth: 0 }}>
            <ShrinkText
              text={`  ${fieldText(user, 'field_grade')}`}
              {...boundedFont(scaler, 14, 16, 10)}
              style={{ whiteSpace: 'pre' }}
            />
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/** `body`: the bar, the user view and the four footer buttons, which stay in every state of the user view. */
function Body({
  state,
  controller,
  random,
}: {
  state: Lc_imvimbroState;
  controller: PullListController;
  random?: () => number;
}) {
  const nav = useNavigator();
  const s = useScaler();
  const snapshot = useFuture(state.userFuture);
  const footer = { color: '#000', fontSize: s.sp(14), minWidth: 0 } as const;
  return (
    <Box
      data-testid="user-list-page"
      data-page={state.page}
      data-view={snapshot.state === 'done' ? state.view : snapshot.state}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}
    >
      <PlainTitleBar title={USER_LIST_TITLE} testId="user-list-bar" />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
        <UserView snapshot={snapshot} {...(random ? { random } : {})}>
          {(users) => (
            <PullList
              testId="user-list-pull"
              controller={controller}
              itemCount={users.length}
              estimatedItemHeight={CARD_HEIGHT + 23}
              onRefresh={() => state.pullDown()}
              onLoad={() => state.pullUp()}
              itemBuilder={(i) => {
                const user = users[i];
                return user ? (
                  <UserCard user={user} index={i} scaler={s} onOpen={(u) => openUserPage(nav, state.map, u)} />
                ) : null;
              }}
            />
          )}
        </UserView>
      </Box>
      <Box
        data-testid="user-list-footer"
        sx={{ flex: 'none', display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 0.5, p: 0.5 }}
      >
        <Button variant="text" sx={footer} data-testid="user-list-home" onClick={() => state.goHome(nav)}>
          {HOME_BUTTON}
        </Button>
        <Button variant="text" sx={footer} data-testid="user-list-first" onClick={() => state.firstPage()}>
          {FIRST_PAGE_BUTTON}
        </Button>
        <Button variant="text" sx={footer} data-testid="user-list-refresh" onClick={() => state.refresh()}>
          {REFRESH_BUTTON}
        </Button>
        <Button variant="text" sx={footer} data-testid="user-list-more" onClick={() => state.loadMore()}>
          {LOAD_MORE_BUTTON}
        </Button>
      </Box>
    </Box>
  );
}

/** `Lc_imvimbro`: the loader's view, then the page for a logged-in user or the login page in its place. */
export function Lc_imvimbro(props: Lc_imvimbroProps) {
  const controller = usePullListController();
  const kept = useKeptMap('Lc_imvimbro', () => state.map);
  const state = useScreenState(() => new Lc_imvimbroState(props.arguments, controller, props.deps, kept));
  const followed = useFuture(state.spDataFuture);
  // Before set-up has started the loader the page already waits for it.
  const loaded: Snapshot<RouteArgs> = state.spDataFuture ? followed : { state: 'waiting' };

  return (
    <Box data-testid="user-list-screen" data-route="Lc_imvimbro" sx={{ height: '100%' }}>
      <SnapshotView snapshot={loaded} testId="user-list-loader">
        {() =>
          state.gateOpen ? (
            <Body state={state} controller={controller} {...(props.random ? { random: props.random } : {})} />
          ) : (
            <LoginPage />
          )
        }
      </SnapshotView>
    </Box>
  );
}

export default Lc_imvimbro;
