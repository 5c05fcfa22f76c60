// Under the home screen's launcher: the greeting line and the home article list.
import type { Navigator } from '../platform/navigator/navigator';
import { FutureView } from '../platform/ui/FutureView';
import { ShrinkText } from '../platform/ui/ShrinkText';
import type { Scaler } from '../platform/ui/scaler';
import { Tap } from '../shell/Tap';
import { textOf } from '../webvimbro/handoff';
import type { SiteEntry } from '../webvimbro/openSiteEntry';
import type { MyCalendMonth01State } from './calendarM01State';
import { ORANGE_TEXT } from './homeShared';

/** The home list's rows: light orange at odd positions, orange-red at alpha 25 of 255 at even ones. */
const NEWS_ODD = '#FFE0B2';
const NEWS_EVEN = `rgba(255, 100, 0, ${25 / 255})`;

/** The greeting line under the launcher, once the settings loader has named the user; its tap opens the account. */
export function GreetingLine({ state, s, nav }: { state: MyCalendMonth01State; s: Scaler; nav: Navigator }) {
  return (
    <FutureView future={state.settingsFuture} testId="home-greeting">
      {() => (
        <Tap
          data-testid="home-greeting"
          data-logged-in={state.loggedIn ? 'true' : 'false'}
          onTap={() => {
            if (state.loggedIn) void nav.push('MyAccountvimbro', state.arguments);
            else void nav.push('LoginPage');
          }}
          style={{
            width: '100%',
            height: 50,
            paddingLeft: 10,
            boxSizing: 'border-box',
            justifyContent: 'flex-start',
            overflow: 'hidden',
            color: ORANGE_TEXT,
            fontSize: s.sp(16),
            fontWeight: 500,
            textAlign: 'left',
            whiteSpace: 'pre-wrap',
          }}
        >
          {state.greeting}
        </Tap>
      )}
    </FutureView>
  );
}

/** The home article list: one row per entry, in reply order, at its full height; a tap opens the entry. */
export function NewsList({ entries, onTap }: { entries: readonly SiteEntry[]; onTap: (entry: SiteEntry) => void }) {
  return (
    <div data-testid="home-news-list">
      {entries.map((entry, i) => (
        <Tap
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are the reply's, in its order, never reordered
          key={i}
          data-testid="home-news-row"
          onTap={() => onTap(entry)}
          style={{
            width: '100%',
            padding: '5px 10px',
            boxSizing: 'border-box',
            justifyContent: 'flex-start',
            background: i % 2 === 1 ? NEWS_ODD : NEWS_EVEN,
          }}
        >
          <ShrinkText
            text={textOf(entry.title)}
            fontSize={14}
            minFontSize={12}
            maxLines={3}
            color="#000"
            textAlign="left"
            style={{ width: '100%' }}
            data-testid="home-news-title"
          />
        </Tap>
      ))}
    </div>
  );
}
