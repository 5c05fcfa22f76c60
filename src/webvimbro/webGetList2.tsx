// The article list pushed over other screens (route "webGetList2"): its own bar, seven tabs, the map's `urlA` first.
import type { RouteArgs } from '../platform/navigator/navigator';
import { PagedListScreen } from './PagedListScreen';
import { PAGED_LIST_MEMBERS, type PagedListDeps } from './pagedList';

export interface WebGetListPage2Props {
  /** The route-argument map (the caller's object, never a copy). */
  arguments: RouteArgs;
  deps?: Partial<PagedListDeps>;
}

export function WebGetListPage2(props: WebGetListPage2Props) {
  return <PagedListScreen member={PAGED_LIST_MEMBERS.webGetList2} arguments={props.arguments} deps={props.deps} />;
}

export default WebGetListPage2;
