// The posted-chart link of an article's author row: the record merged into the page's map, and the tap that reopens
// the chart with that map.
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useMemo } from 'react';
import { MAP_YUANGUA } from '../baziLib/storeKeys';
import { mergePostedChart, POSTED_CHART_ROUTES, postedChartLinkText, readPostedChart } from '../chartCore/postedChart';
import { type RouteArgs, useNavigator, useRouteInfo } from '../platform/navigator/navigator';
import { ShrinkText } from '../platform/ui/ShrinkText';
import { boundedFont, useScaler } from '../platform/ui/scaler';

interface PaipanTypeAddProps {
  /** The article record as the server sent it (every field a text). */
  record: Readonly<Record<string, unknown>>;
  /** The article page's route-argument map. */
  args: RouteArgs;
}

/** The link's colour. */
const LINK_RED = '#f44336';
/** The four-pillar link starts at the default text size and shrinks to as little as 12 pixels to fit its place. */
const BAZI_LINK_DESIGN = 14;
const BAZI_LINK_MAX_PX = 16;
const BAZI_LINK_MIN_PX = 12;

/**
 * The link to the chart a post carries, or a blank text. The record is merged into the page's map when the article
 * arrives and again each time the page is uncovered (a chart opened from the link may have changed the map); the
 * merge runs after the render, never during it, and a second merge of the same record changes nothing.
 */
export function PaipanTypeAdd({ record, args }: PaipanTypeAddProps) {
  const nav = useNavigator();
  const { uncovered } = useRouteInfo();
  const scaler = useScaler();
  const type = record.type;
  const datakey = record.field_datakey;
  const posted = useMemo(() => readPostedChart(type, datakey), [type, datakey]);

  useEffect(() => {
    // `uncovered` counts the pops back to this page: each one merges the record again.
    void uncovered;
    if (posted) mergePostedChart(args, posted);
  }, [posted, args, uncovered]);

  if (!posted)
    return (
      <span data-testid="paipan-type-add" style={{ whiteSpace: 'pre' }}>
        {' '}
      </span>
    );

  const open = () => {
    // The six-line chart reads its cast as a list: a fresh one of the record's line values.
    if (posted.kind === 'liuyao') {
      const cast = posted.entries.find(([k]) => k === MAP_YUANGUA)?.[1];
      if (Array.isArray(cast)) args[MAP_YUANGUA] = [...cast];
    }
    void nav.push(POSTED_CHART_ROUTES[posted.kind], args);
  };
  const text = postedChartLinkText(posted.kind);
  return (
    <ButtonBase
      data-testid="paipan-type-add"
      data-kind={posted.kind}
      onClick={open}
      sx={{ display: 'inline-flex', maxWidth: '100%', minWidth: 0, justifyContent: 'flex-start' }}
    >
      {posted.kind === 'bazi' ? (
        <ShrinkText
          text={text}
          color={LINK_RED}
          style={{ whiteSpace: 'pre' }}
          {...boundedFont(scaler, BAZI_LINK_DESIGN, BAZI_LINK_MAX_PX, BAZI_LINK_MIN_PX)}
        />
      ) : (
        <span style={{ color: LINK_RED, whiteSpace: 'pre' }}>{text}</span>
      )}
    </ButtonBase>
  );
}
