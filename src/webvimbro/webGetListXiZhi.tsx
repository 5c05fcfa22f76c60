// The interactive items of the home page 积分 (route "webGetListXiZhi"), paged through one list path.
import type { RouteArgs } from '../platform/navigator/navigator';
import { PagedListScreen } from './PagedListScreen';
import { PAGED_LIST_MEMBERS, type PagedListDeps } from './pagedList';

export interface WebGetListXiZhiProps {
  /** The route-argument map (the caller's object, never a copy). */
  arguments: RouteArgs;
  deps?: Partial<PagedListDeps>;
}

export function WebGetListXiZhi(props: WebGetListXiZhiProps) {
  return <PagedListScreen member={PAGED_LIST_MEMBERS.webGetListXiZhi} arguments={props.arguments} deps={props.deps} />;
}

export default WebGetListXiZhi;
