// The posting form of both posting screens: the login gate, the fields, "重置" and "发布", the answer and its link.
import Box from '@mui/material/Box';
import { type ComponentType, type ReactNode, useState } from 'react';
import { isLoggedIn } from '../baziLib/storeKeys';
import { assetUrl } from '../platform/device/assetUrl';
import { type Navigator, type RouteArgs, useNavigator } from '../platform/navigator/navigator';
import { SnapshotView } from '../platform/ui/FutureView';
import { SafeHtml } from '../platform/ui/SafeHtml';
import { useScaler } from '../platform/ui/scaler';
import { useFuture } from '../platform/ui/useFuture';
import { appBar_get } from '../shell/appBar_get';
import {
  AmountField,
  AnswerLink,
  BodyField,
  CategoryRow,
  FormButtons,
  LoginLine,
  PrivateNoteField,
  TitleField,
} from './addNodeFields';
import { AddNodeFormState, type AddNodeVariant, type Answer, FORM_TITLE } from './addNodeModel';

const BACKGROUND = assetUrl('assets/images/bk2.jpg');
const FULL_WIDTH = { width: '100%' } as const;

interface AddNodeFormProps {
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

/**
 * Draws the body of an entry. Only null means that there is none: an empty string passes the check
 * and is still drawn, as an empty element.
 */
function AnswerBody({ body, html }: { body: string | null; html: boolean }) {
  // Called before the early return, so that the hook runs whether or not there is a body.
  const s = useScaler();
  // An entry may have a node id and no body, such as { title: '暂无数据', nid: '4643' }: nothing is
  // drawn here, yet the link under the answer still opens that node.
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

/**
 * The answer arrives as `children`, already tied to its promise by AddNodeForm. What the body
 * itself needs of a result, the node id and whether 发布 is back, it reads from `state`.
 */
interface BodyProps {
  state: AddNodeFormState;
  nav: Navigator;
  /**
   * To be called after a write to `state`; without it the new value sits in the object while the
   * controlled fields go on showing the old one.
   */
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
        <TitleField state={state} change={change} />
        {state.showsAmount ? (
          <AmountField state={state} change={change} />
        ) : (
          <Box data-testid="add-node-amount-gap" sx={{ width: 10, height: 10 }} />
        )}
        {state.showsBody ? <BodyField state={state} s={s} change={change} /> : <LoginLine s={s} nav={nav} />}
        {state.variant.privateNote ? <PrivateNoteField state={state} s={s} change={change} /> : null}
        <FormButtons state={state} change={change} />
        <Box data-testid="add-node-answer" sx={FULL_WIDTH}>
          {children}
        </Box>
        <AnswerLink state={state} nav={nav} />
        <Box sx={{ width: s.fw(0.9), height: s.fh(0.2) }} />
      </Box>
    </Box>
  );
}
