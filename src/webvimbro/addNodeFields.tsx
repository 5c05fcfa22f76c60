// The posting form's items, each one region of the form: the category buttons, the fields, the buttons and the
// link to the posted article. Each change runs through `change`, which then redraws the form.
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import SubjectIcon from '@mui/icons-material/Subject';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { Navigator } from '../platform/navigator/navigator';
import { ShrinkText } from '../platform/ui/ShrinkText';
import type { Scaler } from '../platform/ui/scaler';
import {
  type AddNodeFormState,
  AMOUNT_HINT,
  BODY_LABEL,
  CATEGORY_BUTTONS,
  DONE_BUTTON,
  EMPTY_INPUT,
  LINK_NONE,
  LINK_TEXT,
  LOGIN_LINE,
  POST_BUTTON,
  PRIVATE_LABEL,
  RESET_BUTTON,
  TITLE_LABEL,
} from './addNodeModel';

const PINK = '#E91E63';
const RED_ACCENT = '#FF5252';
const BLUE = '#2196F3';
const LINK_RED = '#F44336';
const GREY = '#9E9E9E';
const FULL_WIDTH = { width: '100%' } as const;

/** Runs a change of the form's state, then redraws the form. */
type Change = (run: () => void) => void;

interface ItemProps {
  state: AddNodeFormState;
  change: Change;
}

/** "选择类别:" and the category buttons, the chosen one red. */
export function CategoryRow({
  state,
  s,
  onPick,
}: {
  state: AddNodeFormState;
  s: Scaler;
  onPick: (id: string) => void;
}) {
  return (
    <Box data-testid="add-node-categories" sx={{ display: 'flex', alignItems: 'flex-end' }}>
      <Box
        sx={{
          width: 100,
          height: 35,
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
          fontSize: s.sp(14),
        }}
      >
        选择类别:
      </Box>
      {CATEGORY_BUTTONS.map((b, i) => {
        const chosen = b.id === state.categoryId;
        const colour = chosen ? RED_ACCENT : BLUE;
        return (
          <Box key={b.id} sx={{ display: 'flex' }}>
            {i > 0 ? <Box sx={{ width: 15, height: 15 }} /> : null}
            <Button
              variant="contained"
              data-testid={`add-node-category-${b.id}`}
              aria-pressed={chosen}
              onClick={() => onPick(b.id)}
              sx={{ bgcolor: colour, '&:hover': { bgcolor: colour } }}
            >
              {b.label}
            </Button>
          </Box>
        );
      })}
    </Box>
  );
}

export function TitleField({ state, change }: ItemProps) {
  return (
    <Box sx={FULL_WIDTH}>
      <TextField
        variant="standard"
        fullWidth
        multiline
        minRows={1}
        maxRows={5}
        label={TITLE_LABEL}
        placeholder={TITLE_LABEL}
        value={state.title}
        onChange={(e) => change(() => (state.title = e.target.value))}
        error={state.titleEmpty}
        helperText={state.titleEmpty ? EMPTY_INPUT : undefined}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SubjectIcon />
              </InputAdornment>
            ),
          },
          htmlInput: { 'data-testid': 'add-node-title' },
          formHelperText: { 'data-testid': 'add-node-title-error' } as object,
        }}
      />
    </Box>
  );
}

export function AmountField({ state, change }: ItemProps) {
  return (
    <Box sx={{ width: 180, height: 50 }}>
      <TextField
        variant="standard"
        fullWidth
        placeholder={AMOUNT_HINT}
        value={state.amount}
        onChange={(e) => change(() => state.setAmount(e.target.value))}
        error={state.amountInvalid}
        helperText={state.amountInvalid ? state.amountMessage : undefined}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <AttachMoneyIcon />
              </InputAdornment>
            ),
            endAdornment: <InputAdornment position="end">元</InputAdornment>,
          },
          htmlInput: {
            'data-testid': 'add-node-amount',
            'aria-label': AMOUNT_HINT,
            inputMode: 'decimal',
            style: { textAlign: 'center' },
          },
          formHelperText: { 'data-testid': 'add-node-amount-error', sx: { whiteSpace: 'pre' } } as object,
        }}
      />
    </Box>
  );
}

export function BodyField({ state, s, change }: ItemProps & { s: Scaler }) {
  return (
    <PinkField
      s={s}
      label={BODY_LABEL}
      value={state.body}
      onText={(text) => change(() => (state.body = text))}
      maxRows={10}
      error={state.bodyEmpty ? EMPTY_INPUT : null}
      testId="add-node-body"
    />
  );
}

/** In the body's place where the variant shows none: the line that opens the login page. */
export function LoginLine({ s, nav }: { s: Scaler; nav: Navigator }) {
  return (
    <Box
      component="button"
      type="button"
      data-testid="add-node-login-line"
      onClick={() => void nav.push('LoginPage')}
      sx={{
        width: s.fw(0.8),
        height: s.fh(0.2),
        border: 'none',
        background: 'transparent',
        fontSize: s.sp(16),
        cursor: 'pointer',
      }}
    >
      {LOGIN_LINE}
    </Box>
  );
}

export function PrivateNoteField({ state, s, change }: ItemProps & { s: Scaler }) {
  return (
    <PinkField
      s={s}
      label={PRIVATE_LABEL}
      value={state.privateNote}
      onText={(text) => change(() => (state.privateNote = text))}
      rows={2}
      testId="add-node-private"
    />
  );
}

interface PinkFieldProps {
  s: Scaler;
  label: string;
  value: string;
  onText: (text: string) => void;
  rows?: number;
  maxRows?: number;
  /** The message under the field while it is refused. */
  error?: string | null;
  /** The test id of the input; its message's is the same with "-error". */
  testId: string;
}

/** A several-line outlined field with the pink label and outline: the body and the private note. */
function PinkField({ s, label, value, onText, rows, maxRows, error, testId }: PinkFieldProps) {
  return (
    <Box sx={FULL_WIDTH}>
      <TextField
        variant="outlined"
        fullWidth
        multiline
        rows={rows}
        maxRows={maxRows}
        label={label}
        value={value}
        onChange={(e) => onText(e.target.value)}
        error={error != null}
        helperText={error ?? undefined}
        sx={pinkOutline(s)}
        slotProps={{
          htmlInput: { 'data-testid': testId },
          formHelperText: { 'data-testid': `${testId}-error` } as object,
        }}
      />
    </Box>
  );
}

/** "重置", and "发布" until the post is sent, then the grey "完成" that does nothing. */
export function FormButtons({ state, change }: ItemProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <Button variant="contained" data-testid="add-node-reset" onClick={() => change(() => state.reset())}>
        {RESET_BUTTON}
      </Button>
      <Box sx={{ width: 25, height: 15 }} />
      {state.canPost ? (
        <Button variant="contained" data-testid="add-node-post" onClick={() => change(() => state.submit())}>
          {POST_BUTTON}
        </Button>
      ) : (
        <Button
          variant="contained"
          color="inherit"
          data-testid="add-node-done"
          aria-disabled="true"
          disableRipple
          sx={{ bgcolor: GREY, color: '#fff', '&:hover': { bgcolor: GREY } }}
        >
          {DONE_BUTTON}
        </Button>
      )}
    </Box>
  );
}

/** The link under the answer, to the article the answer named (or to nothing yet). */
export function AnswerLink({ state, nav }: { state: AddNodeFormState; nav: Navigator }) {
  return (
    <Box
      component="button"
      type="button"
      data-testid="add-node-link"
      data-nid={state.answerNid ?? ''}
      onClick={() => state.openShown(nav)}
      sx={{ ...FULL_WIDTH, border: 'none', background: 'transparent', p: 0, textAlign: 'left', cursor: 'pointer' }}
    >
      <ShrinkText
        text={state.answerNid === null ? LINK_NONE : LINK_TEXT}
        fontSize={18}
        minFontSize={12}
        fontWeight={600}
        color={LINK_RED}
        style={{ whiteSpace: 'pre' }}
      />
    </Box>
  );
}

/** The pink label at 14 and the pink outline of width 1 of the body and private-note fields. */
function pinkOutline(s: Scaler) {
  return {
    '& .MuiInputLabel-root': { color: PINK, fontSize: s.sp(14) },
    // The outline's gap is sized from the legend: keep it at the shrunk label's size so it fits the label.
    '& .MuiOutlinedInput-notchedOutline legend': { fontSize: s.sp(14) * 0.75 },
    '& .MuiInputLabel-root.Mui-focused': { color: PINK },
    '& .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': {
      borderColor: PINK,
      borderWidth: '1px',
    },
    '& .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline': { borderColor: PINK },
  };
}
