// The posted-chart link of an article's author row.
import type { RouteArgs } from '../platform/navigator';

export interface PaipanTypeAddProps {
  /** The article record as the server sent it (every field a text). */
  record: Readonly<Record<string, unknown>>;
  /** The article page's route-argument map. */
  args: RouteArgs;
}

/** The link to the chart a post carries, or a blank text. */
export function PaipanTypeAdd(_props: PaipanTypeAddProps) {
  return <span> </span>;
}
