// The seed's manager and agents: their user documents and the sign-in accounts made for them.
import { minutesBefore, timestampAt, type DocumentData } from '../documents/document-data';
import type { Actor } from '../documents/message-document';
import { AGENT_IDS, HARBOURVIEW, USER_IDS } from './seed-ids';

/**
 * What differs between seed users. The user and agent ids are looked up by key, and the company
 * and group are the same for all, so none of them is repeated here.
 */
type SeedUserOutline = {
  /**
   * Must be unique: outlineOf returns the first match, and a repeated key would also overwrite the
   * earlier entry in the map of user documents.
   */
  readonly key: SeedUserKey;
  readonly displayName: string;
  readonly email: string;
  /**
   * Stored unchanged in the user document, but reduced to manager or agent for the sign-in
   * account.
   */
  readonly role: string;
  readonly isAgent: boolean;
  readonly isReceptionist: boolean;
  readonly isEscalationTarget: boolean;
  readonly available: boolean;
  readonly langs: readonly string[];
  readonly primaryLang: string;
  readonly teams: readonly string[];
  /** Bound device, or "" for none. */
  readonly deviceId: string;
  readonly lastActiveMinutesAgo: number;
};

/**
 * SEED_ACCOUNTS is mapped from this list and seedAccount relies on both having the same order.
 */
const SEED_USERS: readonly SeedUserOutline[] = [
  {
    key: 'maria', displayName: 'Maria Keller', email: 'maria.keller@harbourview.example', role: 'GROUP_MANAGER',
    isAgent: true, isReceptionist: false, isEscalationTarget: true, available: true,
    langs: ['en', 'de'], primaryLang: 'en', teams: ['first_response', 'general_enquiries'], deviceId: '',
    lastActiveMinutesAgo: 45,
  },
  {
    key: 'ana', displayName: 'Ana Souza', email: 'ana.souza@harbourview.example', role: 'AGENT',
    isAgent: true, isReceptionist: true, isEscalationTarget: false, available: true,
    langs: ['pt', 'es', 'en'], primaryLang: 'pt', teams: ['reception', 'first_response'], deviceId: '',
    lastActiveMinutesAgo: 10,
  },
  {
    key: 'ben', displayName: 'Ben Fischer', email: 'ben.fischer@harbourview.example', role: 'AGENT',
    isAgent: true, isReceptionist: false, isEscalationTarget: false, available: true,
    langs: ['de', 'en'], primaryLang: 'de', teams: ['restaurant'],
    // Bound to a phone, so signing in here is a sign-in on a second device.
    deviceId: 'ben.fischer@harbourview.exampleandroid_7f3a_QP1A_Pixel 7_Google', lastActiveMinutesAgo: 90,
  },
  {
    key: 'chloe', displayName: 'Chloé Martin', email: 'chloe.martin@harbourview.example', role: 'AGENT',
    isAgent: true, isReceptionist: false, isEscalationTarget: false, available: false,
    langs: ['fr', 'it', 'en'], primaryLang: 'fr', teams: ['housekeeping'], deviceId: '',
    lastActiveMinutesAgo: 60 * 20,
  },
  {
    key: 'diego', displayName: 'Diego Ramos', email: 'diego.ramos@harbourview.example', role: 'AGENT',
    isAgent: true, isReceptionist: true, isEscalationTarget: false, available: false,
    langs: ['es', 'en'], primaryLang: 'es', teams: ['reception', 'general_enquiries'], deviceId: '',
    lastActiveMinutesAgo: 60 * 50,
  },
];

/**
 * The role is one of two values here: a role text containing MANAGER in any letter case, such as
 * GROUP_MANAGER, gives manager, and everything else gives agent.
 */
export type SeedAccount = {
  readonly userid: string;
  readonly email: string;
  readonly displayName: string;
  readonly role: 'manager' | 'agent';
};

/** The sign-in accounts of the seed users (their password comes from the stack's settings). */
export const SEED_ACCOUNTS: readonly SeedAccount[] = SEED_USERS.map((user) => ({
  userid: USER_IDS[user.key],
  email: user.email,
  displayName: user.displayName,
  role: user.role.toUpperCase().includes('MANAGER') ? 'manager' : 'agent',
}));

/**
 * Derived from USER_IDS, so a key added there is accepted by the compiler even before SEED_USERS
 * has an entry for it. The gap then shows only when outlineOf runs.
 */
export type SeedUserKey = keyof typeof USER_IDS;

function outlineOf(key: SeedUserKey): SeedUserOutline {
  const outline = SEED_USERS.find((user) => user.key === key);
  // Stops the seeding with the key's name instead of letting an undefined outline travel on.
  if (!outline) throw new Error(`no seed user ${key}`);
  return outline;
}

export function seedAccount(key: SeedUserKey): SeedAccount {
  // Finds the outline's position and reads the account at the same index; ben, for example, is at
  // index 2 in both lists. Filtering or sorting only one of the lists would return another user's
  // account.
  return SEED_ACCOUNTS[SEED_USERS.indexOf(outlineOf(key))];
}

/** The user as named in conversations and messages. */
export function seedActor(key: SeedUserKey): Actor {
  // The ids come from the tables and only the name from the outline, so ana gives agent-ana,
  // user-ana and Ana Souza.
  return { agentid: AGENT_IDS[key], userid: USER_IDS[key], userdisplayname: outlineOf(key).displayName };
}

/** User documents keyed by user id, with all nineteen keys of the user record. */
export function buildUserDocuments(now: Date): ReadonlyMap<string, DocumentData> {
  // Teams and languages are copied, so changing a built document does not alter the outlines. Last
  // activity counts back from now: 60 * 20 for chloe is 1200 minutes, or 20 hours earlier.
  return new Map(
    SEED_USERS.map((user) => [
      USER_IDS[user.key],
      {
        agentid: AGENT_IDS[user.key],
        agentteams: [...user.teams],
        companyid: HARBOURVIEW.companyid,
        companyname: HARBOURVIEW.companyname,
        groupid: HARBOURVIEW.groupid,
        groupname: HARBOURVIEW.groupname,
        userismirvanoescalationtarget: user.isEscalationTarget,
        useravailable: user.available,
        userdeviceid: user.deviceId,
        userdisplayname: user.displayName,
        useremail: user.email,
        userid: USER_IDS[user.key],
        userisagent: user.isAgent,
        userisreceptionist: user.isReceptionist,
        userlangs: [...user.langs],
        userprimarylang: user.primaryLang,
        userpushid: '',
        userrole: user.role,
        lastactivedatetime: timestampAt(minutesBefore(now, user.lastActiveMinutesAgo)),
      },
    ]),
  );
}
