// The key-value store demo screen: shows the stored text, saves or clears what is typed.
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import OutlinedInput from '@mui/material/OutlinedInput';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { SharedPreferencesUtil } from './SharedPreferencesUtil';

export const LOADING_TEXT = '加载中..';
export const NO_DATA_TEXT = '无数据';

/** The key-value store demo: shows the stored text, and saves or clears what is typed. */
export function MyHomePagePreferences({ title }: { title: string }) {
  const [shown, setShown] = useState<string | null>(LOADING_TEXT);
  // What the field holds; null until its first edit. Kept outside the state: typing does not rebuild.
  const typed = useRef<string | null>(null);

  useEffect(() => {
    let live = true;
    const read = () =>
      SharedPreferencesUtil.getData('string').then(
        (v) => {
          if (live) setShown(v);
        },
        // A failed read is not shown: the page keeps its loading text.
        () => undefined,
      );
    void read();
    // A save in another tab of the app shows here too.
    let off: (() => void) | null = null;
    void SharedPreferencesUtil.onOtherTabChange(() => void read()).then((o) => {
      if (live) off = o;
      else o();
    });
    return () => {
      live = false;
      off?.();
    };
  }, []);

  const save = () => {
    void SharedPreferencesUtil.saveData('string', typed.current).catch(() => undefined);
    setShown(typed.current);
  };
  const clear = () => {
    void SharedPreferencesUtil.saveData('string', null).catch(() => undefined);
    setShown(null);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography component="h1" variant="h6" noWrap>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center' }}>
        <Typography
          data-testid="stored-text"
          sx={{ fontSize: 60, fontWeight: 'bold', lineHeight: 1.2, minHeight: 72, wordBreak: 'break-all' }}
        >
          {shown ?? NO_DATA_TEXT}
        </Typography>
        <OutlinedInput
          fullWidth
          inputProps={{ 'aria-label': '输入文字', 'data-testid': 'text-input' }}
          onChange={(e) => {
            typed.current = e.target.value;
          }}
          sx={{ borderRadius: '15px', '& .MuiOutlinedInput-input': { p: '10px' } }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, mt: 1 }}>
          <Button variant="contained" onClick={save}>
            保存
          </Button>
          <Button variant="contained" onClick={clear}>
            清空数据
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/** The route's screen: the demo page with its fixed title. */
export function SharedPreferencesDemo() {
  return <MyHomePagePreferences title="SharedPreferences Demo Page" />;
}

export default SharedPreferencesDemo;
