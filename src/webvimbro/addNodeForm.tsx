// The posting form of both posting screens: the login gate, the fields, "重置" and "发布", the answer and its link.
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import SubjectIcon from '@mui/icons-material/Subject';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { type ComponentType, type ReactNode, useState } from 'react';
import { isLoggedIn } from '../baziLib/storeKeys';
import { assetUrl } from '../platform/device/assetUrl';
import { type Navigator, type RouteArgs, useNavigator } from '../platform/navigator/navigator';
import { SnapshotView } from '../platform/ui/FutureView';
import { SafeHtml } from '../platform/ui/SafeHtml';
import { ShrinkText } from '../platform/ui/ShrinkText';
import { type Scaler, useScaler } from '../platform/ui/scaler';
import { useFuture } from '../platform/ui/useFuture';
import { appBar_get } from '../shell/appBar_get';
import {
  AddNodeFormState,
  type AddNodeVariant,
  AMOUNT_HINT,
  type Answer,
  BODY_LABEL,
  CATEGORY_BUTTONS,
  DONE_BUTTON,
  EMPTY_INPUT,
  FORM_TITLE,
  LINK_NONE,
  LINK_TEXT,
  LOGIN_LINE,
  POST_BUTTON,
  PRIVATE_LABEL,
  RESET_BUTTON,
  TITLE_LABEL,
} from './addNodeModel';

const BACKGROUND = assetUrl('assets/images/bk2.jpg');
const PINK = '#E91E63';
const RED_ACCENT = '#FF5252';
const BLUE = '#2196F3';
const LINK_RED = '#F44336';
const GREY = '#9E9E9E';

export interface AddNodeFormProps {
  arguments: RouteArgs;
  variant: AddNodeVariant;
  /** The login page, shown in the form's place to somebody not logged in; the route table hands it over. */
  loginPage: ComponentType;
  /** The state's help-article request (tests give their own). */
  help?: ConstructorParameters<typeof AddNodeFormState>[2];
}

/** The posting form: shown to a logged-in user only; otherwise the login page stands in its place. */
export function AddNodeForm({ arguments: args, variant, loginPage: LoginPage, help }: AddNodeFormProps) {
  const nav = useNavigator();
  const [state] = useState(() => new AddNodeFormState(args, variant, help));
  const [, setTick] = useState(0);
  const rebuild = () => setTick((t) => t + 1);
  // The screen follows the answer: its link and its button change when the answer comes.
  const answer = useFuture(state.answerFuture);
  if (!isLoggedIn(state.map)) return <LoginPage />;
  return (
    <Box data-testid="add-node-form" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {state.showsTopBar ? (
        appBar_get(nav, state.map, FORM_TITLE)
      ) : (
        <Box data-testid="add-node-no-bar" sx={{ height: '1px', flex: 'none' }} />
      )}
      <FormBody state={state} nav={nav} rebuild={rebuild}>
        <SnapshotView<Answer>
          snapshot={answer}
          testId="add-node-answer"
          failureFontSize={16}
          failureOf={(a) => (a.kind === 'failure' ? a.text : null)}
        >
          {(a) => (a.kind === 'entry' ? <AnswerBody body={a.body} html={variant.htmlAnswer} /> : null)}
        </SnapshotView>
      </FormBody>
    </Box>
  );
}

function AnswerBody({ body, html }: { body: string | null; html: boolean }) {
  const s = useScaler();
  if (body === null) return null;
  if (html) return <SafeHtml html={body} data-testid="add-node-answer-body" style={{ fontSize: s.sp(16) }} />;
  // As plain text: the text as it came, tags and all.
  return (
    <Box
      data-testid="add-node-answer-body"
      sx={{ fontSize: s.sp(18), whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
    >
      {body}
    </Box>
  );
}

interface BodyProps {
  state: AddNodeFormState;
  nav: Navigator;
  rebuild: () => void;
  /** The answer area. */
  children: ReactNode;
}

/** The scrolling body over the background: a wrapping flow of the form's items. */
function FormBody({ state, nav, rebuild, children }: BodyProps) {
  const s = useScaler();
  const change = (run: () => void) => {
    run();
    rebuild();
  };
  const full = { width: '100%' } as const;
  return (
    <Box
      data-testid="add-node-scroll"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        backgroundImage: `url("${BACKGROUND}")`,
        backgroundSize: '100% 100%',
        backgroundAttachment: 'local',
      }}
    >
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-end', gap: '10px', p: '10px' }}>
        <CategoryRow state={state} s={s} onPick={(id) => change(() => state.setCategory(id))} />
        <Box sx={full}>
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
        {state.showsAmount ? (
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
        ) : (
          <Box data-testid="add-node-amount-gap" sx={{ width: 10, height: 10 }} />
        )}
        {state.showsBody ? (
          <Box sx={full}>
            <TextField
              variant="outlined"
              fullWidth
              multiline
              maxRows={10}
              label={BODY_LABEL}
              value={state.body}
              onChange={(e) => change(() => (state.body = e.target.value))}
              error={state.bodyEmpty}
              helperText={state.bodyEmpty ? EMPTY_INPUT : undefined}
              sx={pinkOutline(s)}
              slotProps={{
                htmlInput: { 'data-testid': 'add-node-body' },
                formHelperText: { 'data-testid': 'add-node-body-error' } as object,
              }}
            />
          </Box>
        ) : (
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
        )}
        {state.variant.privateNote ? (
          <Box sx={full}>
            <TextField
              variant="outlined"
              fullWidth
              multiline
              rows={2}
              label={PRIVATE_LABEL}
              value={state.privateNote}
              onChange={(e) => change(() => (state.privateNote = e.target.value))}
              sx={pinkOutline(s)}
              slotProps={{ htmlInput: { 'data-testid': 'add-node-private' } }}
            />
          </Box>
        ) : null}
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
        <Box data-testid="add-node-answer" sx={full}>
          {children}
        </Box>
        <Box
          component="button"
          type="button"
          data-testid="add-node-link"
          data-nid={state.answerNid ?? ''}
          onClick={() => state.openShown(nav)}
          sx={{ ...full, border: 'none', background: 'transparent', p: 0, textAlign: 'left', cursor: 'pointer' }}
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
        <Box sx={{ width: s.fw(0.9), height: s.fh(0.2) }} />
      </Box>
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

function CategoryRow({ state, s, onPick }: { state: AddNodeFormState; s: Scaler; onPick: (id: string) => void }) {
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
