// MainScreen, the five-page demo shell: bottom bar, docked add button, two drawers, back refused.
import AddIcon from '@mui/icons-material/Add';
import AlarmIcon from '@mui/icons-material/Alarm';
import FastfoodIcon from '@mui/icons-material/Fastfood';
import HouseIcon from '@mui/icons-material/House';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import { type PointerEvent, type ReactNode, useState } from 'react';
import { useNavigator, useRouteInfo } from '../platform/navigator/navigator';
import { useRefuseBack } from '../platform/navigator/refuseBack';
import { MyApp as TabScreen } from './mainHome2';

export const HIGHLIGHT = '#F28E00';
/** The alarm-clock icon's own colour: the highlight's hue with no opacity, so it never shows. */
export const ALARM_OWN_COLOUR = 'rgba(242, 142, 0, 0)';
const BAR_HEIGHT = 56;
const FAB_SIZE = 56;
/** The notch leaves this much room around the docked button. */
const NOTCH_MARGIN = 4;
/** The right drawer's panel; the left drawer is the tab screen itself, as wide as the screen. */
const DRAWER_WIDTH = 304;
/** A drawer's swipe starts this close to its edge and opens it once it has come this far in. */
const EDGE_WIDTH = 20;
const OPEN_DISTANCE = 40;

type Side = 'left' | 'right';

/**
 * The edge swipe for a mouse: a drag that starts at a side edge of the screen and goes inward opens that side's
 * drawer, as a touch swipe does (the drawers hear only touches). Clicks near the edge stay clicks; the drag
 * selects no text.
 */
function mouseEdgeSwipe(open: (side: Side) => void, enabled: boolean) {
  return {
    onPointerDownCapture: (e: PointerEvent<HTMLElement>) => {
      if (!enabled || e.pointerType !== 'mouse' || e.button !== 0) return;
      const box = e.currentTarget.getBoundingClientRect();
      const side: Side | null =
        e.clientX - box.left <= EDGE_WIDTH ? 'left' : box.right - e.clientX <= EDGE_WIDTH ? 'right' : null;
      if (!side) return;
      const x = e.clientX;
      const y = e.clientY;
      let opened = false;
      const move = (m: globalThis.PointerEvent) => {
        const inward = side === 'left' ? m.clientX - x : x - m.clientX;
        if (!opened && inward >= OPEN_DISTANCE && inward > Math.abs(m.clientY - y)) {
          opened = true;
          open(side);
        }
      };
      const end = () => {
        for (const [target, type, listener] of listeners) target.removeEventListener(type, listener);
      };
      const listeners: [EventTarget, string, EventListener][] = [
        [window, 'pointermove', move as EventListener],
        [window, 'pointerup', end],
        [window, 'pointercancel', end],
        [document, 'selectstart', (s) => s.preventDefault()],
      ];
      for (const [target, type, listener] of listeners) target.addEventListener(type, listener);
    },
  };
}

function TextPage({ text }: { text: string }) {
  return <Typography sx={{ p: 0, textAlign: 'left' }}>{text}</Typography>;
}

/** Which page each slot of the bar jumps to, and its icon. */
export const SLOTS: ReadonlyArray<{ page: number; label: string; icon: (color?: string) => ReactNode }> = [
  { page: 0, label: '首页', icon: (c) => <HouseIcon sx={{ fontSize: 24, color: c }} /> },
  { page: 1, label: '书', icon: (c) => <MenuBookIcon sx={{ fontSize: 24, color: c }} /> },
  // The alarm clock's own colour wins over its button's: the slot shows nothing, yet still jumps.
  { page: 2, label: '闹钟', icon: () => <AlarmIcon sx={{ fontSize: 24, color: ALARM_OWN_COLOUR }} /> },
  { page: 3, label: '快餐', icon: (c) => <FastfoodIcon sx={{ fontSize: 24, color: c }} /> },
  { page: 4, label: '购物车', icon: (c) => <ShoppingCartIcon sx={{ fontSize: 24, color: c }} /> },
];

/** The home calendar is the screen of route "/", made without a map of the caller's. */
function HomeCalendar() {
  const nav = useNavigator();
  const [route] = useState(() => nav.routeFor('/'));
  return <>{route.build()}</>;
}

function page(index: number): ReactNode {
  switch (index) {
    case 0:
      return <HomeCalendar />;
    case 1:
      return <TabScreen />;
    case 2:
      return <TextPage text="右侧侧边栏3" />;
    case 3:
      return <TextPage text="右侧侧边栏4" />;
    default:
      return <TextPage text="右侧侧边栏5" />;
  }
}

/**
 * The five-page demo shell: pages change only by the bottom bar and the docked add button, as jumps; two
 * drawers open by a swipe from their edge (of a finger or of the mouse); back is refused.
 */
export function MainScreen() {
  const [current, setCurrent] = useState(0);
  const [leftOpen, setLeftOpen] = useState(false);
  const [rightOpen, setRightOpen] = useState(false);
  const { isCurrent } = useRouteInfo();
  useRefuseBack();

  const onPageChanged = (index: number) => setCurrent(index);
  const mouseSwipe = mouseEdgeSwipe(
    (side) => (side === 'left' ? setLeftOpen(true) : setRightOpen(true)),
    isCurrent && !leftOpen && !rightOpen,
  );
  const notch = FAB_SIZE / 2 + NOTCH_MARGIN;
  const mask = `radial-gradient(circle at 50% 0, transparent ${notch - 0.5}px, #000 ${notch}px)`;
  const drawerProps = {
    disableDiscovery: true,
    disableSwipeToOpen: !isCurrent,
    swipeAreaWidth: 20,
    ModalProps: { keepMounted: true, disablePortal: true },
  };

  return (
    <Box
      data-testid="main-screen"
      sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
      {...mouseSwipe}
    >
      <Box data-testid="main-page" data-page={current} sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        {page(current)}
      </Box>
      <Box
        component="nav"
        data-testid="main-bar"
        sx={{
          height: BAR_HEIGHT,
          flex: 'none',
          bgcolor: 'rgba(0, 0, 0, 0.45)',
          WebkitMaskImage: mask,
          maskImage: mask,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
        }}
      >
        <Box sx={{ width: 7 }} />
        {SLOTS.map((s) => (
          <IconButton
            key={s.page}
            aria-label={s.label}
            data-testid={`slot-${s.page}`}
            aria-current={s.page === current ? 'page' : undefined}
            onClick={() => onPageChanged(s.page)}
            sx={{ color: s.page === current ? HIGHLIGHT : '#fff' }}
          >
            {s.icon(s.page === current ? HIGHLIGHT : '#fff')}
          </IconButton>
        ))}
        <Box sx={{ width: 7 }} />
      </Box>
      <Fab
        aria-label="添加"
        data-testid="main-add"
        onClick={() => onPageChanged(2)}
        sx={{
          position: 'absolute',
          left: '50%',
          bottom: BAR_HEIGHT - FAB_SIZE / 2,
          transform: 'translateX(-50%)',
          width: FAB_SIZE,
          height: FAB_SIZE,
          bgcolor: '#2196F3',
          color: '#fff',
          boxShadow: 4,
          '&:hover': { bgcolor: '#2196F3' },
        }}
      >
        <AddIcon />
      </Fab>
      <SwipeableDrawer
        anchor="left"
        open={leftOpen}
        onOpen={() => setLeftOpen(true)}
        onClose={() => setLeftOpen(false)}
        slotProps={{ paper: { sx: { width: '100%' } } }}
        {...drawerProps}
      >
        <Box data-testid="left-drawer" sx={{ height: '100%' }}>
          <TabScreen />
        </Box>
      </SwipeableDrawer>
      <SwipeableDrawer
        anchor="right"
        open={rightOpen}
        onOpen={() => setRightOpen(true)}
        onClose={() => setRightOpen(false)}
        slotProps={{ paper: { sx: { width: DRAWER_WIDTH } } }}
        {...drawerProps}
      >
        <Box data-testid="right-drawer" sx={{ p: 2 }}>
          <Typography>右侧侧边栏</Typography>
        </Box>
      </SwipeableDrawer>
    </Box>
  );
}

export default MainScreen;
