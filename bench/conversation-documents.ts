// The benchmarks' shared fixtures: the open conversations of a busy group as documents, the manager
// who watches them, and the timing helpers.
import { Timestamp } from '../src/platform/firestore/timestamp';
import type { DocumentMap } from '../src/platform/lang/strict-map';
import type { AppUser } from '../src/data/models/entity/app-user';

export const AGENTS = 50;
const NOW_SECONDS = 1_800_000_000;
const MONTH_SECONDS = 30 * 24 * 3600;

/** A small deterministic generator, so every run measures the same mix. */
export function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1_664_525) + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Open conversations as the live query delivers them: about a quarter unclaimed, a few still with
 * the bot, the rest held by one of 50 agents; one in twelve escalated; a month of dates, a few undated.
 */
export function conversationDocuments(count: number, next: () => number): DocumentMap[] {
  const documents: DocumentMap[] = [];
  for (let i = 0; i < count; i++) {
    const pick = next();
    const agentid = pick < 0.25 ? '*' : pick < 0.3 ? '' : `a${1 + Math.floor(next() * AGENTS)}`;
    const escalated = next() < 1 / 12;
    const at = () => new Timestamp(NOW_SECONDS - Math.floor(next() * MONTH_SECONDS), Math.floor(next() * 1e9));
    const lastMessageDate = next() < 0.01 ? null : at();
    documents.push({
      agentid, botactive: agentid === '', channelid: 'ch1', channelinstance: 'whatsapp-1', channelpropertyid: 'cp1',
      channeltelephone: '+351210000000', companyid: 'c1', companyname: 'Hotel Group', contactblocked: false,
      contactdetailsdata: { fieldroomnumber: String(100 + (i % 400)), fieldnights: String(1 + (i % 9)) },
      contactdetailsid: `cd${i}`, contactid: `k${i}`, contactlanguage: ['en', 'pt', 'de', 'es', 'fr', 'it'][i % 6],
      contactname: `Guest ${i}`, contacttags: i % 3 === 0 ? ['vip'] : [], contacttelephone: `+3519${String(i).padStart(8, '0')}`,
      contactverified: true, conversationid: `conv${i}`, conversationlastmessage: `Message number ${i}`,
      conversationlastmessagedate: lastMessageDate, conversationlastmessagedirection: 'inbound',
      conversationlastmessagemediatype: 'text', conversationescalationdate: escalated ? at() : null,
      conversationisescalated: escalated, conversationcompleted: false, conversationstartdate: at(),
      conversationstatus: 'open', conversationunreadmessagecount: Math.floor(next() * 4),
      groupid: 'g1', groupname: 'Reception', languagemenusent: true, lastincomingmessagedate: lastMessageDate,
      propertyid: 'p1', propertyname: 'Lisbon Bay', providerid: 'prov1', providertype: 'whatsapp',
      responsetemplatesent: false, teamsmenusent: true, userdisplayname: '', userid: '',
    });
  }
  return documents;
}

/** A manager who is also an agent (a1): every open list is built. */
export async function benchManager(): Promise<AppUser> {
  const { AppUser: AppUserRecord } = await import('../src/data/models/entity/app-user');
  return AppUserRecord.fromMap({
    agentid: 'a1', agentteams: [], companyid: 'c1', companyname: 'Hotel Group', groupid: 'g1', groupname: 'Reception',
    userismirvanoescalationtarget: false, useravailable: true, userdeviceid: 'd', userdisplayname: 'Mia Manager',
    useremail: 'mia@example.com', userid: 'u1', userisagent: true, userisreceptionist: false, userlangs: ['en'],
    userprimarylang: 'en', userpushid: '', userrole: 'MANAGER',
  });
}

export function time(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}
