// The article list of the home page 开卷 (route "webGetList"): seven tabs, newest articles first; kept while another page shows.
import type { RouteArgs } from '../platform/navigator/navigator';
import { PagedListScreen } from './PagedListScreen';
import { PAGED_LIST_MEMBERS, type PagedListDeps } from './pagedList';

export interface WebGetListPageProps {
  /** The route-argument map (the caller's object, never a copy). */
  arguments: RouteArgs;
  deps?: Partial<PagedListDeps>;
}

export function WebGetListPage(props: WebGetListPageProps) {
  return <PagedListScreen member={PAGED_LIST_MEMBERS.webGetList} arguments={props.arguments} deps={props.deps} />;
}

export default WebGetListPage;
