// The posting form WebAdd_node (route "webAdd_node", and the home screen's 咨询 page): a question, with a chart's fields.
import type { ComponentType } from 'react';
import { ADD_CONTENT_FIELDS } from '../../common/contentApi/addContent';
import type { RouteArgs } from '../platform/navigator/navigator';
import { AddNodeForm } from './addNodeForm';
import { type AddNodeVariant, CATEGORIES, type FormMap, type PostDeps, postAddNode } from './addNodeModel';
import type { FetchResult } from './siteFetch';

/** Posts the 20 fields of a question to "/zentrel_pu/addcontent"; the password is read from the secure store now. */
export function formvimbroAdd_node(formMap: FormMap, deps?: Partial<PostDeps>): Promise<FetchResult> {
  return postAddNode(formMap, ADD_CONTENT_FIELDS, deps);
}

export const WEB_ADD_NODE: AddNodeVariant = Object.freeze({
  privateNote: true,
  categories: CATEGORIES,
  htmlAnswer: true,
  post: (formMap: FormMap) => formvimbroAdd_node(formMap),
});

/** The posting form with its private note; the answer's body as HTML. */
export function WebAdd_node(props: { arguments: RouteArgs; variant?: AddNodeVariant; loginPage: ComponentType }) {
  return (
    <AddNodeForm arguments={props.arguments} variant={props.variant ?? WEB_ADD_NODE} loginPage={props.loginPage} />
  );
}

export default WebAdd_node;
