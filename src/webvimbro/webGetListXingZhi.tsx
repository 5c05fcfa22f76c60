// The priced items of the home page 服务 (route "webGetListXingZhi"), paged through one list path.
import type { RouteArgs } from '../platform/navigator/navigator';
import { PagedListScreen } from './PagedListScreen';
import { PAGED_LIST_MEMBERS, type PagedListDeps } from './pagedList';

export interface WebGetListXingZhiProps {
  /** The route-argument map (the caller's object, never a copy). */
  arguments: RouteArgs;
  deps?: Partial<PagedListDeps>;
}

export function WebGetListXingZhi(props: WebGetListXingZhiProps) {
  return (
    <PagedListScreen member={PAGED_LIST_MEMBERS.webGetListXingZhi} arguments={props.arguments} deps={props.deps} />
  );
}

export default WebGetListXingZhi;
