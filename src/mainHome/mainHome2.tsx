// The tab demo MyApp: six tabs over a view of six swipeable pages.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';

/** The six tabs: caption and the text of the tab's page. */
const TAB_PAGES: ReadonlyArray<{ caption: string; text: string }> = [
  { caption: '推荐', text: '这是推荐的内容' },
  { caption: 'VIP', text: '这是VIP的内容' },
  { caption: '小说', text: '这是小说的内容' },
  { caption: '直播', text: '这是直播的内容' },
  { caption: '儿童', text: '这是儿童的内容' },
  { caption: '吉林', text: '这是吉林的内容' },
];

/** Which page a horizontal scroll position shows, kept within the pages. */
function pageAt(scrollLeft: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / pageWidth)));
}

/**
 * The tab demo: a 50-high top bar without a title, carrying six tabs, over a view of six pages. A tap on a
 * tab and a swipe of the view both change the one selection; each instance keeps its own.
 */
export function MyApp() {
  const [index, setIndex] = useState(0);
  const view = useRef<HTMLDivElement>(null);

  // A swipe ends on a page: the tabs follow it.
  useEffect(() => {
    const el = view.current;
    if (!el) return;
    const settle = () => setIndex(pageAt(el.scrollLeft, el.clientWidth, TAB_PAGES.length));
    el.addEventListener('scrollend', settle);
    return () => el.removeEventListener('scrollend', settle);
  }, []);

  const choose = (i: number) => {
    setIndex(i);
    const el = view.current;
    el?.scrollTo?.({ left: i * el.clientWidth, behavior: 'smooth' });
  };

  return (
    <Box data-testid="tab-demo" sx={{ height: '100%', width: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" sx={{ height: 50, justifyContent: 'flex-end' }}>
        <Tabs
          value={index}
          onChange={(_e, v: number) => choose(v)}
          variant="fullWidth"
          textColor="inherit"
          slotProps={{ indicator: { style: { backgroundColor: '#fff' } } }}
          sx={{ minHeight: 46, '& .MuiTab-root': { minHeight: 46, minWidth: 0, px: 0.5 } }}
        >
          {TAB_PAGES.map((p) => (
            <Tab key={p.caption} label={p.caption} />
          ))}
        </Tabs>
      </AppBar>
      <Box
        ref={view}
        data-testid="tab-view"
        // The view scrolls sideways: it takes the keyboard's focus, so that its arrow keys scroll it too.
        tabIndex={0}
        sx={{
          flex: 1,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        {TAB_PAGES.map((p, i) => (
          <Box
            key={p.caption}
            role="tabpanel"
            aria-hidden={i !== index}
            data-testid={`tab-page-${i}`}
            sx={{
              flex: '0 0 100%',
              scrollSnapAlign: 'start',
              scrollSnapStop: 'always',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Typography>{p.text}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
