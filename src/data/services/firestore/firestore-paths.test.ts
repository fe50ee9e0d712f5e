/*
 * Pins the exact path strings that the builders form from identifiers, and their refusal of
 * identifiers holding "/". The first table compares finished strings; the second checks the
 * error's class and the argument it names.
 */
import { describe, expect, it } from 'vitest';
import { FirestorePaths, PathSegmentError } from './firestore-paths';

describe('FirestorePaths', () => {
  // These paths are formed while the table is built, before any test runs, so a builder that threw
  // here would stop the whole suite from being collected. Empty identifiers are still formed,
  // giving "companies//groups/g1/conversations".
  it.each([
    [FirestorePaths.agentActionInQ('c1', 'g1'), 'companies/c1/groups/g1/agentactioninqueues'],
    [FirestorePaths.agentMessageInQ('c1', 'g1'), 'companies/c1/groups/g1/agentmessageinqueues'],
    [FirestorePaths.responseTemplates('c1', 'g1'), 'companies/c1/groups/g1/responsetemplates'],
    [FirestorePaths.responseAssistants('c1', 'g1'), 'companies/c1/groups/g1/responseassistants'],
    [FirestorePaths.contactDetailsTemplates('c1', 'g1'), 'companies/c1/groups/g1/contactdetailstemplates'],
    [FirestorePaths.conversations('c1', 'g1'), 'companies/c1/groups/g1/conversations'],
    [FirestorePaths.singleConversation('c1', 'g1', 'k1'), 'companies/c1/groups/g1/conversations/k1'],
    [FirestorePaths.messages('c1', 'g1', 'k1'), 'companies/c1/groups/g1/conversations/k1/messages'],
    [FirestorePaths.appUser('u1'), 'users/u1'],
    [FirestorePaths.conversations('', 'g1'), 'companies//groups/g1/conversations'],
    [FirestorePaths.appUser(''), 'users/'],
  ])('forms %s', (path, expected) => {
    expect(path).toBe(expected);
  });

  // Each call is wrapped in a function so that it throws inside `expect`, not while the table is
  // built.
  it.each([
    ['companyId', () => FirestorePaths.conversations('c1/groups/g2', 'g1')],
    ['groupId', () => FirestorePaths.agentActionInQ('c1', 'g1/agentmessageinqueues')],
    ['conversationId', () => FirestorePaths.messages('c1', 'g1', 'k1/messages/m1')],
    ['userId', () => FirestorePaths.appUser('u1/../u2')],
  ])('refuses a %s holding "/", which would lead elsewhere', (argument, form) => {
    expect(form).toThrow(PathSegmentError);
    // The message starts with the argument's name, as in `companyId "c1/groups/g2" cannot be...`.
    expect(form).toThrow(new RegExp(`^${argument} `));
  });
});
