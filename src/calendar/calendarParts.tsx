// A piece both month calendars draw: the row of weekday names.
import { ShrinkText } from '../platform/ui/ShrinkText';
import type { Scaler } from '../platform/ui/scaler';

/** The weekend's orange in both calendars. */
export const WEEKEND = '#FF9800';
const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/** The weekday names, Sunday first, the weekend in orange. */
export function WeekdayRow({ s, testId }: { s: Scaler; testId: string }) {
  return (
    <div data-testid={testId} style={{ display: 'flex', justifyContent: 'space-evenly' }}>
      {WEEKDAYS.map((d, i) => (
        <div key={d} style={{ width: s.fw(0.13), height: 30, display: 'flex', alignItems: 'center' }}>
          <ShrinkText
            text={d}
            fontSize={14}
            minFontSize={8}
            textAlign="center"
            style={{ width: '100%' }}
            {...(i === 0 || i === 6 ? { color: WEEKEND } : {})}
          />
        </div>
      ))}
    </div>
  );
}
