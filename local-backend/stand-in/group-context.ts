// Reading the users and conversations an in-queue document names, checked against the in-queue's group.
import type { DocumentData } from '../documents/document-data';
import type { InQueueLocation } from '../documents/in-queue-path';
import { FirestorePaths } from '../../src/data/services/firestore/firestore-paths';
import type { BackendStore } from './backend-store';
import type { PushTarget } from './effects';
import { documentIdField, textField } from './field-readers';
import { refuseUnless } from './outcome';

export type GroupUser = {
  readonly path: string;
  readonly userid: string;
  readonly agentid: string;
  readonly userdisplayname: string;
  readonly isAgent: boolean;
  readonly isManager: boolean;
  readonly data: DocumentData;
};

export type GroupConversation = { readonly path: string; readonly id: string; readonly data: DocumentData };

export type GroupOwner = { readonly companyid: string; readonly groupid: string };

const belongsTo = (data: DocumentData, group: GroupOwner) =>
  data.companyid === group.companyid && data.groupid === group.groupid;

export function isManagerRole(role: unknown): boolean {
  return typeof role === 'string' && role.toUpperCase().includes('MANAGER');
}

function asGroupUser(path: string, data: DocumentData): GroupUser {
  return {
    path,
    userid: String(data.userid),
    agentid: String(data.agentid),
    userdisplayname: String(data.userdisplayname),
    isAgent: data.userisagent === true,
    isManager: isManagerRole(data.userrole),
    data,
  };
}

/** The user under `idKey` of the document, who must belong to the group and carry the agent id under `agentKey`. */
export async function readGroupUser(
  store: BackendStore, group: InQueueLocation, document: DocumentData, idKey: string, agentKey: string,
): Promise<GroupUser> {
  const userid = documentIdField(document, idKey);
  const path = FirestorePaths.appUser(userid);
  const data = await store.read(path);
  refuseUnless(data !== undefined, `no user ${userid}`);
  refuseUnless(belongsTo(data, group), `user ${userid} is not in this group`);
  refuseUnless(data.agentid === textField(document, agentKey), `agent id does not match user ${userid}`);
  return asGroupUser(path, data);
}

export async function readGroupConversation(
  store: BackendStore, group: InQueueLocation, document: DocumentData,
): Promise<GroupConversation> {
  const id = documentIdField(document, 'conversationid');
  const path = FirestorePaths.singleConversation(group.companyid, group.groupid, id);
  const data = await store.read(path);
  refuseUnless(data !== undefined, `no conversation ${id} in this group`);
  return { path, id, data };
}

/** Open conversations of the group held by the given agent. */
export async function openConversationsOf(
  store: BackendStore, group: InQueueLocation, agentid: string,
): Promise<readonly GroupConversation[]> {
  const collection = FirestorePaths.conversations(group.companyid, group.groupid);
  const found = await store.query(collection, [
    { field: 'agentid', value: agentid },
    { field: 'conversationcompleted', value: false },
  ]);
  return found.map(({ id, data }) => ({ path: `${collection}/${id}`, id, data }));
}

/** Where a push to the user goes: only while the user is signed in (available, with a push id). */
export function pushTargetOf(user: GroupUser): PushTarget | undefined {
  const pushId = user.data.userpushid;
  if (!user.isAgent || user.data.useravailable !== true || typeof pushId !== 'string' || pushId === '') return undefined;
  return { userid: user.userid, userpushid: pushId };
}

/** The push targets of the group's signed-in agents. */
export async function signedInAgents(store: BackendStore, group: GroupOwner): Promise<readonly PushTarget[]> {
  const users = await store.query('users', [
    { field: 'companyid', value: group.companyid },
    { field: 'groupid', value: group.groupid },
  ]);
  return users.flatMap(({ id, data }) => pushTargetOf(asGroupUser(FirestorePaths.appUser(id), data)) ?? []);
}

/** The push target of the agent holding a conversation, when that agent is signed in. */
export async function signedInHolder(store: BackendStore, group: GroupOwner, agentid: string): Promise<readonly PushTarget[]> {
  const users = await store.query('users', [
    { field: 'companyid', value: group.companyid },
    { field: 'groupid', value: group.groupid },
    { field: 'agentid', value: agentid },
  ]);
  return users.flatMap(({ id, data }) => pushTargetOf(asGroupUser(FirestorePaths.appUser(id), data)) ?? []);
}
