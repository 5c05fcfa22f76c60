// The six-ren chart screen LiuRenPaiPan: the palaces around the centre panel, the server's tags and the post button.
import Box from '@mui/material/Box';
import { useEffect, useMemo, useState } from 'react';
import { MAP_FENLEI_TARGET_ID, MAP_URL_A, MAP_URL_A_INFO } from '../baziLib/storeKeys';
import { openWhenLoaded } from '../dialog/openWhenLoaded';
import { assetUrl } from '../platform/device/assetUrl';
import { type RouteArgs, useNavigator } from '../platform/navigator/navigator';
import { BARLESS_SCROLL_SX } from '../platform/ui/scrollBar';
import { appBar_get } from '../shell/appBar_get';
import type { FetchResult } from '../webvimbro/siteFetch';
import { ChartPostButton } from './ChartPostButton';
import { showAlertDialog } from './liuRen_paipan/BirthPillarsAlert';
import { SIZE, tagListPath } from './liuRen_paipan/boardText';
import { type BoardActions, LiuRenUnavailable, liuRenDates } from './liuRen_paipan/LiuRenBoard';
import { LiuRenTagList } from './liuRen_paipan/LiuRenTagList';
import { liuRenAnalysis } from './liuRen_paipan/liuRenAnalysis';
import { type LiuRenSetUp, setUpLiuRenPaiPan } from './liuRen_paipan/liuRenPaiPanState';
import { writeLiuRenPost } from './liuRen_paipan/liuRenPost';

export const LIUREN_TITLE = '朔岚天书-大六壬排盘';
const BACKGROUND = assetUrl('assets/images/bk2.jpg');

/** What the screen keeps for its life: the chart (or why there is none) and the one analysis request. */
interface LiuRenPaiPanScreenState {
  readonly setup: LiuRenSetUp;
  /** The server's analysis of the chart text; started once, after the first build. */
  analysisFuture: Promise<FetchResult> | null;
}

export interface LiuRenPaiPanProps {
  arguments: RouteArgs;
}

/** The six-ren chart of the map's moment, sex, settings and birthdays. */
export function LiuRenPaiPan(props: LiuRenPaiPanProps) {
  const args = props.arguments;
  const nav = useNavigator();
  // The chart is computed once; later builds only lay it out again.
  const [state] = useState<LiuRenPaiPanScreenState>(() => ({
    setup: setUpLiuRenPaiPan(args),
    analysisFuture: null,
  }));
  const [, setTick] = useState(0);
  const setup = state.setup;

  useEffect(() => {
    if (!state.setup.ok || state.analysisFuture) return;
    // One request per screen: a rebuild, or a remount of the same state, reuses it.
    state.analysisFuture = liuRenAnalysis(state.setup.value.chartText);
    setTick((t) => t + 1);
  }, [state]);

  const actions = useMemo<BoardActions>(
    () => ({
      // A palace term opens the category list of its tag; the list's caption is left as an earlier screen set it.
      onTerm: (tag) => {
        args[MAP_FENLEI_TARGET_ID] = tag;
        args[MAP_URL_A] = tagListPath(tag);
        setTick((t) => t + 1);
        void nav.push('WebGetListProduct', args);
      },
      // A spirit-killer box: the golden-mouth reading of that palace, in its dialog over the chart. The dialog's
      // code (with the day's article list it shows) loads with its first opening, not with the chart.
      onSpirit: (ground) => {
        if (!state.setup.ok) return;
        const chart = state.setup.value;
        openWhenLoaded(
          () => import('./liuRen_paipan/jinkouStep'),
          '金口诀',
          (m) => m.tapJinKouPalace(nav, chart, ground),
        );
      },
      onBirth: (pillars) => showAlertDialog(nav, pillars),
    }),
    [args, nav, state],
  );

  // A server tag opens the article list of that tag, captioned with it.
  const tagList = useMemo(
    () => (
      <LiuRenTagList
        future={state.analysisFuture}
        onTag={(tag) => {
          args[MAP_URL_A_INFO] = tag;
          args[MAP_URL_A] = tagListPath(tag);
          setTick((t) => t + 1);
          void nav.push('webGetList2', args);
        }}
      />
    ),
    [state.analysisFuture, args, nav],
  );

  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}
      data-testid="liuren-screen"
    >
      {appBar_get(nav, args, LIUREN_TITLE)}
      <Box
        data-testid="liuren-body"
        sx={{
          flex: 1,
          minHeight: 0,
          boxSizing: 'border-box',
          p: `${SIZE.bodyInset}px`,
          backgroundImage: `url("${BACKGROUND}")`,
          backgroundSize: '100% 100%',
        }}
      >
        <Box
          data-testid="liuren-scroll"
          sx={{
            height: '100%',
            overflowY: 'scroll',
            overscrollBehavior: 'contain',
            touchAction: 'pan-y',
            ...BARLESS_SCROLL_SX,
          }}
        >
          {setup.ok ? liuRenDates(setup.value, actions, tagList) : <LiuRenUnavailable reason={setup.error.reason} />}
        </Box>
      </Box>
      {setup.ok && (
        <ChartPostButton
          testId="liuren-add"
          onPost={() => {
            writeLiuRenPost(args, setup.value);
            void nav.push('webAdd_node', args);
          }}
        />
      )}
    </Box>
  );
}

export default LiuRenPaiPan;
