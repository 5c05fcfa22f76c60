// The six-ren tag list: the server's tag words for the chart as links, or the waiting, error or failure texts.
import Box from '@mui/material/Box';
import { errorText } from '../../platform/ui/FutureView';
import { useScaler } from '../../platform/ui/scaler';
import { useFuture } from '../../platform/ui/useFuture';
import type { FetchResult } from '../../webvimbro/siteFetch';
import { TAP_LINK_SX, tapLink } from '../bazi/TagGroup';
import { readTagWords } from './liuRenAnalysis';

/** The failure box: 0.9 of the screen wide and 180 px high. */
const FAILURE_WIDTH = 0.9;
const FAILURE_HEIGHT = 180;
/** The tags' size in design units. */
const TAG_FONT = 14;
/** What follows each tag's text. */
const TAG_GAP = '    ';

/** The tag words as links that flow from the left and wrap; each is its text and four blanks, weight 600. */
function Tags({ tags, onTag }: { tags: readonly string[]; onTag: (tag: string) => void }) {
  const s = useScaler();
  return (
    <Box data-testid="liuren-tags" sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline' }}>
      {tags.map((tag, k) => (
        <Box
          component="span"
          // The server may send the same word twice; its place tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is drawn once per reply, in the reply's order
          key={k}
          data-testid="liuren-tag"
          data-tag={tag}
          {...tapLink(() => onTag(tag))}
          sx={{ ...TAP_LINK_SX, whiteSpace: 'pre', fontWeight: 600, fontSize: s.sp(TAG_FONT) }}
        >
          {/* Plain text: a word that looks like markup is shown as it is. */}
          {`${tag}${TAG_GAP}`}
        </Box>
      ))}
    </Box>
  );
}

/** "Error: 服务器或网络异常", centred in its box. */
function FailureBox({ failure }: { failure: string }) {
  const s = useScaler();
  return (
    <Box
      data-testid="liuren-tags-failure"
      sx={{
        width: s.fw(FAILURE_WIDTH),
        height: FAILURE_HEIGHT,
        mx: 'auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      {`Error: ${failure}`}
    </Box>
  );
}

/**
 * The tag list, by the state of the analysis request: "还没开始...." before it is started, "等待结果 ..." while it
 * runs, "Error: " and the error, the failure box for any reply that is not a list of tag words, or the tags.
 */
export function LiuRenTagList({
  future,
  onTag,
}: {
  future: Promise<FetchResult> | null;
  onTag: (tag: string) => void;
}) {
  const snapshot = useFuture(future);
  switch (snapshot.state) {
    case 'none':
      return <Box data-testid="liuren-tags-none">还没开始....</Box>;
    case 'waiting':
      return <Box data-testid="liuren-tags-waiting">等待结果 ...</Box>;
    case 'error':
      return <Box data-testid="liuren-tags-error">{errorText(snapshot.error)}</Box>;
    case 'done': {
      const words = readTagWords(snapshot.value);
      return words.ok ? <Tags tags={words.value} onTag={onTag} /> : <FailureBox failure={words.error.reason} />;
    }
  }
}
