// The floating "+" of the six-ren and QiMen charts: a pink plus on yellow at opacity 0.75, a blue splash.
import AddIcon from '@mui/icons-material/Add';
import Fab from '@mui/material/Fab';
import { argb } from '../platform/plain/argb';

const ADD_PINK = argb(0xffe91e63);
/** Yellow at opacity 0.75 (alpha 191). */
const ADD_YELLOW = argb(0xbfffff00);
const ADD_SPLASH = argb(0xff2196f3);
/** The button's size in logical pixels. */
const ADD_BUTTON_SIZE = 56;

/** The chart's post button, at the foot of the screen on the right; `onPost` writes the post and opens the form. */
export function ChartPostButton({ testId, onPost }: { testId: string; onPost: () => void }) {
  return (
    <Fab
      aria-label="发布"
      data-testid={testId}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 16,
        width: ADD_BUTTON_SIZE,
        height: ADD_BUTTON_SIZE,
        color: ADD_PINK,
        bgcolor: ADD_YELLOW,
        '&:hover': { bgcolor: ADD_YELLOW },
        '& .MuiTouchRipple-child': { bgcolor: ADD_SPLASH },
      }}
      onClick={onPost}
    >
      <AddIcon />
    </Fab>
  );
}
