// Identifiers of the seed; tests and browser tests name seed documents through these.

export const HARBOURVIEW = {
  companyid: 'company-harbourview',
  companyname: 'Harbourview Hotels',
  groupid: 'group-frontdesk',
  groupname: 'Front Desk',
} as const;

/** A second company and group that no seed user belongs to. */
export const LAKESIDE = {
  companyid: 'company-lakeside',
  companyname: 'Lakeside Resorts',
  groupid: 'group-lakeside',
  groupname: 'Lakeside Reception',
} as const;

/** User ids (= Auth uids = user document ids); agent ids differ from them on purpose. */
export const USER_IDS = {
  maria: 'user-maria',
  ana: 'user-ana',
  ben: 'user-ben',
  chloe: 'user-chloe',
  diego: 'user-diego',
} as const;

export const AGENT_IDS = {
  maria: 'agent-maria',
  ana: 'agent-ana',
  ben: 'agent-ben',
  chloe: 'agent-chloe',
  diego: 'agent-diego',
} as const;

export const CONVERSATION_IDS = {
  /** Unclaimed, recent guest message, two unread, verified with room number. */
  oliverUnclaimed: 'conv-oliver',
  /** Unclaimed, last guest message 30 hours old. */
  lenaUnclaimedOld: 'conv-lena',
  /** Unclaimed and escalated by the system. */
  camilleEscalated: 'conv-camille',
  /** Ana's: every kind of message, media included. */
  sofiaAna: 'conv-sofia',
  /** Ana's and escalated. */
  giuliaAnaEscalated: 'conv-giulia',
  /** Ben's, three unread. */
  hansBen: 'conv-hans',
  /** Chloé's, last guest message 26 hours old. */
  amelieChloe: 'conv-amelie',
  /** Maria's (the manager's) own. */
  marcoMaria: 'conv-marco',
  /** With the bot (agent id ""). */
  joaoBot: 'conv-joao',
  /** Completed. */
  emmaCompleted: 'conv-emma',
  /** Completed, contact language outside the six. */
  daanCompleted: 'conv-daan',
  /** The other company's only conversation. */
  lakesideNoah: 'conv-lakeside-noah',
} as const;

export const RESPONSE_TEMPLATE_IDS = { reinitiation: 'rt-reinitiation', lakeside: 'rt-lakeside' } as const;
export const RESPONSE_ASSISTANT_IDS = { frontdesk: 'ra-frontdesk' } as const;
export const CONTACT_DETAILS_TEMPLATE_IDS = { guest: 'cdt-guest', booking: 'cdt-booking' } as const;
