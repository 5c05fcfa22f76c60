// The five-element pie chart with its legend, drawn in SVG.
import { NEUTRAL_PIE_COLOR } from './analysisReply';

interface PieEntry {
  element: string;
  value: number;
  color: string;
}

interface WuXingPieProps {
  /** Element name to value, in the order the slices are drawn. */
  dataMap: ReadonlyMap<string, number>;
  /** One colour per entry of the data, in the same order. */
  colorList: readonly string[];
  /** Box size in logical pixels. */
  width: number;
  height?: number;
}

const LEGEND_WIDTH = 56;
const MARGIN = 8;

function point(cx: number, cy: number, r: number, angle: number): [number, number] {
  return [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];
}

function slicePath(cx: number, cy: number, r: number, from: number, to: number): string {
  const [x0, y0] = point(cx, cy, r, from);
  const [x1, y1] = point(cx, cy, r, to);
  const large = to - from > Math.PI ? 1 : 0;
  return `M${cx} ${cy} L${x0.toFixed(2)} ${y0.toFixed(2)} A${r} ${r} 0 ${large} 1 ${x1.toFixed(2)} ${y1.toFixed(2)} Z`;
}

/**
 * A full-disc pie of the element shares: each slice labelled with its value to one decimal,
 * and a legend of the element names with circle marks at its right.
 */
export function WuXingPie({ dataMap, colorList, width, height = 180 }: WuXingPieProps) {
  const entries: PieEntry[] = [...dataMap].map(([element, value], i) => ({
    element,
    value,
    color: colorList[i] ?? NEUTRAL_PIE_COLOR,
  }));
  const r = Math.max(10, Math.min((height - 2 * MARGIN) / 2, (width - LEGEND_WIDTH - 2 * MARGIN) / 2));
  const cx = MARGIN + (width - LEGEND_WIDTH - 2 * MARGIN) / 2;
  const cy = height / 2;
  // Shares are summed relative to the largest one, so very large finite shares cannot add up to Infinity.
  const peak = entries.reduce((a, e) => Math.max(a, e.value), 0);
  const total = peak > 0 ? entries.reduce((a, e) => a + Math.max(e.value, 0) / peak, 0) : 0;

  const slices: Array<{ id: string; entry: PieEntry; from: number; to: number }> = [];
  let angle = -Math.PI / 2;
  for (const entry of entries) {
    if (!(entry.value > 0) || total <= 0) continue;
    const sweep = (entry.value / peak / total) * 2 * Math.PI;
    slices.push({ id: `slice-${slices.length}-${entry.element}`, entry, from: angle, to: angle + sweep });
    angle += sweep;
  }

  const legendTop = cy - (entries.length * 20) / 2 + 10;
  const legendX = width - LEGEND_WIDTH + 4;
  const legend = entries.map((entry, i) => ({ id: `legend-${i}-${entry.element}`, entry, y: legendTop + i * 20 }));

  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      role="img"
      aria-label="五行比例"
      data-testid="wuxing-pie"
    >
      {slices.length === 0 && <circle cx={cx} cy={cy} r={r} fill="#EEEEEE" stroke="#BDBDBD" />}
      {slices.map(({ id, entry, from, to }) => {
        const common = {
          fill: entry.color,
          stroke: '#9E9E9E',
          strokeWidth: 0.5,
          'data-testid': 'pie-slice',
          'data-element': entry.element,
          'data-color': entry.color,
          'data-value': entry.value.toFixed(1),
        };
        return slices.length === 1 ? (
          <circle key={id} cx={cx} cy={cy} r={r} {...common} />
        ) : (
          <path key={id} d={slicePath(cx, cy, r, from, to)} {...common} />
        );
      })}
      {slices.map(({ id, entry, from, to }) => {
        const [x, y] = slices.length === 1 ? [cx, cy] : point(cx, cy, r * 0.62, (from + to) / 2);
        return (
          <text
            key={`label-${id}`}
            x={x}
            y={y}
            textAnchor="middle"
            dominantBaseline="central"
            fontSize={12}
            fill="#212121"
            data-testid="pie-label"
          >
            {entry.value.toFixed(1)}
          </text>
        );
      })}
      {legend.map(({ id, entry, y }) => {
        return (
          <g key={id} data-testid="pie-legend">
            <circle cx={legendX + 6} cy={y} r={6} fill={entry.color} stroke="#9E9E9E" strokeWidth={0.5} />
            <text x={legendX + 16} y={y} dominantBaseline="central" fontSize={13} fill="#212121">
              {entry.element}
            </text>
          </g>
        );
      })}
    </svg>
  );
}
