// The name-choice posting form QiMingAdd_node (route "qiMingAdd_node"): the posting form without its private note.
import type { ComponentType } from 'react';
import type { RouteArgs } from '../platform/navigator/navigator';
import { AddNodeForm } from './addNodeForm';
import { type AddNodeVariant, CATEGORIES, type FormMap, type PostDeps, postAddNode, TWIN_FIELDS } from './addNodeModel';
import type { FetchResult } from './siteFetch';

/** Posts the 19 fields of a question (no private note) to "/zentrel_pu/addcontent". */
export function formvimbroAdd_node(formMap: FormMap, deps?: Partial<PostDeps>): Promise<FetchResult> {
  return postAddNode(formMap, TWIN_FIELDS, deps);
}

/** The name-choice form's categories: the form's table without 姓名学 and 起名服务. */
export const QIMING_CATEGORIES = CATEGORIES.slice(0, 14);

export const QIMING_ADD_NODE: AddNodeVariant = Object.freeze({
  privateNote: false,
  categories: QIMING_CATEGORIES,
  htmlAnswer: false,
  post: (formMap: FormMap) => formvimbroAdd_node(formMap),
});

/** The posting form without the private note; the answer's body as plain text. */
export function QiMingAdd_node(props: { arguments: RouteArgs; variant?: AddNodeVariant; loginPage: ComponentType }) {
  return (
    <AddNodeForm arguments={props.arguments} variant={props.variant ?? QIMING_ADD_NODE} loginPage={props.loginPage} />
  );
}

export default QiMingAdd_node;
