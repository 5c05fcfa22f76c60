// The user view of both user list pages (the request's states, "没有更多了", or the users in a new random order) and
// the plain title bar.
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { SxProps, Theme } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { useNavigator } from '../platform/navigator/navigator';
import { SnapshotView } from '../platform/ui/FutureView';
import { ShrinkText } from '../platform/ui/ShrinkText';
import { boundedFont, useScaler } from '../platform/ui/scaler';
import type { Snapshot } from '../platform/ui/useFuture';
import { type RandomSource, shuffled } from './listItemModel';
import type { SiteEntry } from './openSiteEntry';
import { pageView } from './pagedList';
import { FETCH_FAILURE, type FetchResult } from './siteFetch';
import { NO_MORE_TEXT, pictureOf } from './userList';

interface UserViewProps {
  snapshot: Snapshot<FetchResult>;
  /** The screen's users (`getVimbroUserData`), given in the order of this build. */
  children: (users: SiteEntry[]) => ReactNode;
  /** The shuffle's numbers in [0, 1); the browser's by default. */
  random?: RandomSource;
}

const BAR_HEIGHT = 40;

/** A user's `user_picture`, loaded only from an http(s) address; nothing in its place otherwise. */
export function UserPicture({ user, testId, sx }: { user: SiteEntry; testId: string; sx: SxProps<Theme> }) {
  const picture = pictureOf(user);
  if (picture === null) return null;
  return (
    <Box
      component="img"
      src={picture}
      alt=""
      draggable={false}
      referrerPolicy="no-referrer"
      data-testid={testId}
      sx={[{ display: 'block' }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
}

/**
 * The plain bar of the user list pages and the category screens: 40 high, the way back when there is one, the title on
 * one shrinking line.
 */
export function PlainTitleBar({ title, testId }: { title: string; testId: string }) {
  const nav = useNavigator();
  const s = useScaler();
  const back = nav.canPop();
  return (
    <AppBar position="static" elevation={0} sx={{ height: BAR_HEIGHT, flex: 'none' }} data-testid={testId}>
      <Toolbar variant="dense" disableGutters sx={{ minHeight: BAR_HEIGHT, height: BAR_HEIGHT, px: 0.5, gap: 1 }}>
        {back ? (
          <IconButton color="inherit" aria-label="返回" data-testid={`${testId}-back`} onClick={() => nav.pop()}>
            <ArrowBackIcon />
          </IconButton>
        ) : null}
        <Box sx={{ flex: 1, minWidth: 0, pl: back ? 0 : 1.5 }}>
          <ShrinkText text={title} {...boundedFont(s, 16, 16, 10)} data-testid={`${testId}-title`} />
        </Box>
      </Toolbar>
    </AppBar>
  );
}

/** "没有更多了": centred, 22 design units, in a box as wide as the screen and 50 high. */
function NoMoreUsers() {
  const s = useScaler();
  return (
    <Box
      data-testid="user-view-empty"
      sx={{
        width: s.width,
        maxWidth: '100%',
        height: 50,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: s.sp(22),
      }}
    >
      {NO_MORE_TEXT}
    </Box>
  );
}

/**
 * `buildFutureWebvimbro`: a spinner while the request waits, "Error: " and the error, the failure text (12 design
 * units, centred), "没有更多了" for an empty page, no result or a reply that is not a list of records; otherwise the
 * users, shuffled anew at each build (the reply itself is left as it came).
 */
export function UserView({ snapshot, children, random = Math.random }: UserViewProps) {
  return (
    <SnapshotView
      snapshot={snapshot}
      testId="user-view"
      failureOf={(v) => (v === FETCH_FAILURE ? FETCH_FAILURE : null)}
    >
      {(value) => {
        const view = pageView(value);
        if (view.kind !== 'list') return <NoMoreUsers />;
        return children(shuffled(view.entries, random));
      }}
    </SnapshotView>
  );
}
