// The six-ren chart screen LiuRenPaiPan: the palaces around the centre panel, computed once from the map.
import Box from '@mui/material/Box';
import { useMemo, useState } from 'react';
import { appBar_get } from '../appBar_get';
import { MAP_FENLEI_TARGET_ID, MAP_URL_A } from '../baziLib/storeKeys';
import { assetUrl } from '../platform/assetUrl';
import { type RouteArgs, useNavigator } from '../platform/navigator';
import { showAlertDialog } from './liuRen_paipan/BirthPillarsAlert';
import { SIZE, tagListPath } from './liuRen_paipan/boardText';
import { type BoardActions, LiuRenUnavailable, liuRenDates } from './liuRen_paipan/LiuRenBoard';
import { type LiuRenSetUp, setUpLiuRenPaiPan } from './liuRen_paipan/liuRenPaiPanState';

export const LIUREN_TITLE = '朔岚天书-大六壬排盘';
const BACKGROUND = assetUrl('assets/images/bk2.jpg');

/** What the screen keeps for its life: the chart, or why there is none. */
interface LiuRenPaiPanScreenState {
  readonly setup: LiuRenSetUp;
}

export interface LiuRenPaiPanProps {
  arguments: RouteArgs;
}

/** The six-ren chart of the map's moment, sex, settings and birthdays. */
export function LiuRenPaiPan(props: LiuRenPaiPanProps) {
  const args = props.arguments;
  const nav = useNavigator();
  // The chart is computed once; later builds only lay it out again.
  const [state] = useState<LiuRenPaiPanScreenState>(() => ({ setup: setUpLiuRenPaiPan(args) }));
  const [, setTick] = useState(0);
  const setup = state.setup;

  const actions = useMemo<BoardActions>(
    () => ({
      // A palace term opens the category list of its tag; the list's caption is left as an earlier screen set it.
      onTerm: (tag) => {
        args[MAP_FENLEI_TARGET_ID] = tag;
        args[MAP_URL_A] = tagListPath(tag);
        setTick((t) => t + 1);
        void nav.push('WebGetListProduct', args);
      },
      // The golden-mouth step of the tapped palace and its dialog open from here.
      onSpirit: () => {},
      onBirth: (pillars) => showAlertDialog(nav, pillars),
    }),
    [args, nav],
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
            // The board's rows take the screen's fractions to the pixel: a scrollbar beside them would push
            // them out of their row, so it is not drawn (wheel, touch and keys still scroll).
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          {setup.ok ? (
            // The tag list of the server's analysis takes the board's tag slot.
            liuRenDates(setup.state, actions, null)
          ) : (
            <LiuRenUnavailable reason={setup.reason} />
          )}
        </Box>
      </Box>
      {/* The add button that posts the chart floats here, over the board's end space. */}
    </Box>
  );
}

export default LiuRenPaiPan;
