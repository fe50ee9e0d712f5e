// The seed's conversations and their messages, dated relative to the moment of seeding.
import { minutesBefore, timestampAt, type DocumentData } from '../documents/document-data';
import { buildMessage, lastMessageFields, type MessageSender, type NewMessage } from '../documents/message-document';
import { MEDIA_NAMES } from '../media/media-library';
import { CONVERSATION_IDS, HARBOURVIEW, LAKESIDE } from './seed-ids';
import { seedActor, type SeedUserKey } from './seed-users';

/**
 * The companyid literals of this union are the keys of CHANNELS, so a further company added here
 * fails to compile until it has a channel entry there.
 */
type Company = typeof HARBOURVIEW | typeof LAKESIDE;

/** One message of a seed conversation, dated in minutes before the seeding. */
type SeedMessage = Omit<NewMessage, 'id' | 'at'> & { readonly minutesAgo: number };

/**
 * The hand-written part of a conversation, which buildConversation expands into a full document.
 * Optional fields left out become false, or null for the escalation date, so an entry lists only
 * what sets it apart.
 */
type ConversationOutline = {
  readonly id: string;
  /**
   * Supplies the company and group fields, and its companyid selects the channel block.
   */
  readonly company: Company;
  /** "*" unclaimed, "" with the bot, else the holding seed user. */
  readonly holder: '*' | '' | SeedUserKey;
  readonly contact: {
    readonly id: string;
    readonly name: string;
    readonly telephone: string;
    readonly language: string;
    readonly verified: boolean;
    /**
     * Pairs of field key and value that become one object, where a repeated key would keep its
     * last value. A null value keeps its key in the object, as with fieldnationality for Sofía,
     * while null in place of the list makes contactdetailsdata itself null.
     */
    readonly details: readonly (readonly [string, string | null])[] | null;
    readonly tags: readonly string[];
  };
  /**
   * Sets both conversationcompleted and conversationstatus, so the two cannot disagree. It is not
   * derived from a conversationcompleted event among the messages; both have to be written.
   */
  readonly completed?: boolean;
  /**
   * Being present is what marks the conversation as escalated. The test is against undefined, so 0
   * would still count and give an escalation at the moment of seeding.
   */
  readonly escalatedMinutesAgo?: number;
  /**
   * Copied to the document as it stands. Nothing here counts it from the messages, so adding a
   * contact message leaves it unchanged.
   */
  readonly unread: number;
  readonly botactive?: boolean;
  /**
   * One flag for two fields: languagemenusent and teamsmenusent both take this value.
   */
  readonly menusSent?: boolean;
  readonly templateSent?: boolean;
  /**
   * A function because the media addresses depend on a base URL known only when the seed is built.
   * The list must hold at least one message and run from oldest to newest, since its order decides
   * the message ids, the start date and which message counts as last.
   */
  readonly messages: (media: MediaUrls) => readonly SeedMessage[];
};

type MediaUrls = { readonly image: string; readonly pdf: string; readonly missing: string; readonly audio: string };

/**
 * Channel fields shared by the conversations of a company. They are spread into each conversation,
 * so the documents get their own copy of these values.
 */
const CHANNELS: Record<Company['companyid'], DocumentData> = {
  [HARBOURVIEW.companyid]: {
    channelid: 'whatsapp',
    channelinstance: 'wa-harbourview-dublin',
    channelpropertyid: 'chp-harbourview-dublin',
    channeltelephone: '+353 1 555 0100',
    propertyid: 'prop-harbourview-dublin',
    propertyname: 'Harbourview Dublin',
    providerid: 'provider-gateway-eu',
    providertype: 'whatsapp-business',
  },
  [LAKESIDE.companyid]: {
    channelid: 'sms',
    channelinstance: 'sms-lakeside-como',
    channelpropertyid: 'chp-lakeside-como',
    channeltelephone: '+39 031 555 0200',
    propertyid: 'prop-lakeside-como',
    propertyname: 'Lakeside Como',
    providerid: 'provider-gateway-it',
    providertype: 'sms',
  },
};

const contact: MessageSender = { kind: 'contact' };
const bot: MessageSender = { kind: 'bot' };
const agent = (key: SeedUserKey): MessageSender => ({ kind: 'agent', agent: seedActor(key) });
/**
 * An event without a key has no actor, which is how the systemescalated entries are written. With
 * a key, the actor is that seed user.
 */
const event = (key: SeedUserKey | undefined): MessageSender => ({ kind: 'event', actor: key && seedActor(key) });

/**
 * The order here is the order of the built result. Holder, unread count, completion and escalation
 * are stated separately from the messages, so an edit to one side has to be carried over to the
 * other by hand.
 */
const CONVERSATIONS: readonly ConversationOutline[] = [
  {
    id: CONVERSATION_IDS.oliverUnclaimed,
    company: HARBOURVIEW,
    holder: '*',
    contact: {
      id: 'contact-oliver', name: 'Oliver Grant', telephone: '+44 7700 900123', language: 'en', verified: true,
      details: [['fieldroomnumber', '312'], ['fieldemail', 'oliver.grant@mail.example'], ['fieldbookingref', 'HV-88412']],
      tags: ['vip'],
    },
    unread: 2,
    menusSent: true,
    // The minutes count back from now, so they fall as the list goes on: 14, 13, 12. The first
    // entry gives the start date and the last one is both the last message and the last incoming
    // one.
    messages: () => [
      { minutesAgo: 14, from: bot, content: 'Welcome to Harbourview Dublin! An agent will be with you shortly.' },
      { minutesAgo: 13, from: contact, content: 'Hi, could I get a late check-out tomorrow?' },
      { minutesAgo: 12, from: contact, content: 'Around 2 pm would be perfect.' },
    ],
  },
  {
    id: CONVERSATION_IDS.lenaUnclaimedOld,
    company: HARBOURVIEW,
    holder: '*',
    contact: {
      id: 'contact-lena', name: 'Lena Wagner', telephone: '+49 151 5550 1234', language: 'de', verified: false,
      details: null, tags: [],
    },
    unread: 0,
    // The bot's reply at 1800 minutes is the last message, while the last incoming date comes from
    // the guest's question at 1805 minutes. The two summaries therefore point at different
    // messages.
    messages: () => [
      { minutesAgo: 60 * 30 + 5, from: contact, content: 'Guten Tag, haben Sie einen Parkplatz für Gäste?' },
      { minutesAgo: 60 * 30, from: bot, content: 'Danke für Ihre Nachricht! Ein Mitarbeiter meldet sich bald.' },
    ],
  },
  {
    id: CONVERSATION_IDS.camilleEscalated,
    company: HARBOURVIEW,
    holder: '*',
    contact: {
      id: 'contact-camille', name: 'Camille Dubois', telephone: '+33 6 55 50 12 34', language: 'fr', verified: true,
      details: [['fieldroomnumber', '118'], ['fieldnationality', 'FR']],
      tags: ['complaint'],
    },
    escalatedMinutesAgo: 40,
    unread: 1,
    // The systemescalated event at 40 minutes repeats escalatedMinutesAgo above. The number stands
    // in both places, so change them together or the history and the escalation date drift apart.
    messages: () => [
      { minutesAgo: 55, from: contact, content: 'Bonjour, la climatisation de ma chambre ne fonctionne pas.' },
      { minutesAgo: 54, from: bot, content: 'Merci, nous transmettons votre demande à notre équipe.' },
      { minutesAgo: 40, from: event(undefined), eventInfo: 'systemescalated' },
      { minutesAgo: 8, from: contact, content: "Toujours rien, il fait 28 degrés !" },
    ],
  },
  {
    id: CONVERSATION_IDS.sofiaAna,
    company: HARBOURVIEW,
    holder: 'ana',
    contact: {
      id: 'contact-sofia', name: 'Sofía Herrera', telephone: '+34 612 555 014', language: 'es', verified: true,
      details: [
        ['fieldroomnumber', '214'], ['fieldcheckin', '2 May'], ['fieldcheckout', '6 May'],
        ['fieldemail', 'sofia.herrera@mail.example'], ['fieldnationality', null],
      ],
      tags: ['late_checkout', 'breakfast'],
    },
    unread: 1,
    templateSent: true,
    // Subtracting moves a message later: 60 * 26 is 1560 minutes ago and 60 * 26 - 1 is 1559, so
    // the template message follows the claim by one minute. The media parameter is needed here for
    // the attachments.
    messages: (media) => [
      { minutesAgo: 60 * 26, from: event('ana'), eventInfo: 'claim' },
      {
        minutesAgo: 60 * 26 - 1, from: agent('ana'), eventType: 'responsetemplatemessage',
        content: 'Hola Sofía, gracias por contactar con Harbourview. ¿Podemos ayudarle con su estancia?',
      },
      { minutesAgo: 180, from: contact, content: 'Hola, ¿a qué hora es el desayuno?' },
      {
        minutesAgo: 175, from: agent('ana'),
        content: 'El desayuno es de 7:00 a 10:30. Vea el menú en https://harbourview.example/breakfast o reserve mesa en https://harbourview.example/book.',
      },
      { minutesAgo: 170, from: bot, content: 'Aquí tiene nuestra guía de bienvenida.', media: { url: media.pdf, type: 'application/pdf' } },
      { minutesAgo: 60, from: contact, content: '¿Es esta la vista desde la terraza?', media: { url: media.image, type: 'image/png' } },
      { minutesAgo: 58, from: agent('ana'), content: '¡Sí! La terraza está en la planta 6.' },
      { minutesAgo: 30, from: contact, content: 'Una nota de voz', media: { url: media.audio, type: 'audio/ogg' } },
      { minutesAgo: 6, from: contact, content: 'Foto de la habitación', media: { url: media.missing, type: 'image/jpeg' } },
    ],
  },
  {
    id: CONVERSATION_IDS.giuliaAnaEscalated,
    company: HARBOURVIEW,
    holder: 'ana',
    contact: {
      id: 'contact-giulia', name: 'Giulia Romano', telephone: '+39 347 555 0199', language: 'it', verified: true,
      details: [['fieldroomnumber', '507'], ['fieldbookingref', 'HV-90211']],
      tags: ['noise'],
    },
    escalatedMinutesAgo: 60 * 4,
    unread: 0,
    // The events tell of a completion at 72 - 2 = 70 hours and a reopening at 6 hours, then the
    // reassignment one minute later at 359 minutes. That is why the outline has no completed flag
    // and names ana as holder. The escalation at 240 minutes matches escalatedMinutesAgo.
    messages: () => [
      { minutesAgo: 60 * 72, from: event('maria'), eventInfo: 'claim' },
      { minutesAgo: 60 * 71, from: agent('maria'), content: 'Buongiorno Giulia, la stanza è pronta.' },
      { minutesAgo: 60 * 70, from: event('maria'), eventInfo: 'conversationcompleted' },
      { minutesAgo: 60 * 6, from: event('maria'), eventInfo: 'conversationreopened' },
      { minutesAgo: 60 * 6 - 1, from: event('ana'), eventInfo: 'conversationreassigned' },
      { minutesAgo: 60 * 5, from: contact, content: 'La stanza accanto è molto rumorosa.' },
      { minutesAgo: 60 * 4, from: event(undefined), eventInfo: 'systemescalated' },
      { minutesAgo: 60 * 4 - 5, from: agent('ana'), content: 'Mi dispiace, le offriamo subito un cambio di camera.' },
    ],
  },
  {
    id: CONVERSATION_IDS.hansBen,
    company: HARBOURVIEW,
    holder: 'ben',
    contact: {
      id: 'contact-hans', name: 'Hans Becker', telephone: '+49 170 555 0177', language: 'de', verified: false,
      details: [['fieldroomnumber', '409']], tags: [],
    },
    unread: 3,
    // The claims and the release are history only; nothing replays them to find the holder. The
    // last claim, by ben at 95 minutes, agrees with the holder written above, and the three
    // contact messages after it match the unread count of 3.
    messages: () => [
      { minutesAgo: 120, from: contact, content: 'Hallo, ist das Restaurant heute Abend geöffnet?' },
      { minutesAgo: 110, from: event('diego'), eventInfo: 'claim' },
      { minutesAgo: 100, from: event('diego'), eventInfo: 'release' },
      { minutesAgo: 95, from: event('ben'), eventInfo: 'claim' },
      { minutesAgo: 20, from: contact, content: 'Für vier Personen um 20 Uhr.' },
      { minutesAgo: 19, from: contact, content: 'Mit einem Kinderstuhl, bitte.' },
      { minutesAgo: 18, from: contact, content: 'Danke!' },
    ],
  },
  {
    id: CONVERSATION_IDS.amelieChloe,
    company: HARBOURVIEW,
    holder: 'chloe',
    contact: {
      id: 'contact-amelie', name: 'Amélie Laurent', telephone: '+33 7 55 50 98 76', language: 'fr', verified: false,
      details: null, tags: ['returning'],
    },
    unread: 0,
    // 60 * 26 - 30 is 1530 minutes and 60 * 26 - 35 is 1525, both later than the opening question
    // at 1620, so the list stays in order.
    messages: () => [
      { minutesAgo: 60 * 27, from: contact, content: 'Pouvez-vous réserver un taxi pour l’aéroport ?' },
      { minutesAgo: 60 * 26 - 30, from: event('chloe'), eventInfo: 'claim' },
      { minutesAgo: 60 * 26 - 35, from: agent('chloe'), content: 'Bien sûr, à quelle heure ?' },
    ],
  },
  {
    id: CONVERSATION_IDS.marcoMaria,
    company: HARBOURVIEW,
    holder: 'maria',
    contact: {
      id: 'contact-marco', name: 'Marco Bianchi', telephone: '+39 333 555 0123', language: 'it', verified: true,
      details: [['fieldroomnumber', '601'], ['fieldcheckout', '4 May']], tags: ['vip', 'suite'],
    },
    unread: 0,
    messages: (media) => [
      { minutesAgo: 300, from: contact, content: 'Vorrei prenotare un massaggio per domani.' },
      { minutesAgo: 290, from: event('maria'), eventInfo: 'claim' },
      { minutesAgo: 285, from: agent('maria'), content: 'Certo, alle 11:00 va bene?' },
      { minutesAgo: 280, from: contact, content: 'La mia prenotazione', media: { url: media.pdf, type: 'application/pdf' } },
    ],
  },
  {
    id: CONVERSATION_IDS.joaoBot,
    company: HARBOURVIEW,
    holder: '',
    contact: {
      id: 'contact-joao', name: 'João Pereira', telephone: '+351 912 555 010', language: 'pt', verified: false,
      details: null, tags: [],
    },
    unread: 0,
    botactive: true,
    menusSent: true,
    // Question and answer share the same minute, 35 and then 33, so their dates are equal. Only
    // the position in the list puts the answer after the question, in the ids as well as in the
    // choice of the last message.
    messages: () => [
      { minutesAgo: 35, from: contact, content: 'Olá, qual é a senha do Wi-Fi?' },
      { minutesAgo: 35, from: bot, content: 'Olá! A rede é "Harbourview-Guest" e a senha está no seu cartão do quarto.' },
      { minutesAgo: 33, from: contact, content: 'Obrigado!' },
      { minutesAgo: 33, from: bot, content: 'De nada! Posso ajudar com mais alguma coisa?' },
    ],
  },
  {
    id: CONVERSATION_IDS.emmaCompleted,
    company: HARBOURVIEW,
    holder: '*',
    completed: true,
    contact: {
      id: 'contact-emma', name: 'Emma Clarke', telephone: '+1 202 555 0143', language: 'en', verified: true,
      details: [['fieldroomnumber', '220']], tags: ['airport_transfer'],
    },
    unread: 0,
    // The closing event is the newest entry but is skipped for the last-message fields, which come
    // from the agent's reply at 60 * 49 - 2 = 2938 minutes.
    messages: () => [
      { minutesAgo: 60 * 50, from: contact, content: 'Can you arrange an airport transfer for Friday?' },
      { minutesAgo: 60 * 49, from: event('ben'), eventInfo: 'claim' },
      { minutesAgo: 60 * 49 - 2, from: agent('ben'), content: 'Booked for 9:00 on Friday. See you then!' },
      { minutesAgo: 60 * 48, from: event('ben'), eventInfo: 'conversationcompleted' },
    ],
  },
  {
    id: CONVERSATION_IDS.daanCompleted,
    company: HARBOURVIEW,
    holder: '*',
    completed: true,
    contact: {
      id: 'contact-daan', name: 'Daan de Vries', telephone: '+31 6 5550 1234', language: 'nl', verified: false,
      details: null, tags: [],
    },
    unread: 0,
    messages: () => [
      { minutesAgo: 60 * 80, from: contact, content: 'Do you have bicycles for rent?' },
      { minutesAgo: 60 * 79, from: event('diego'), eventInfo: 'claim' },
      { minutesAgo: 60 * 79 - 3, from: agent('diego'), content: 'Yes, at reception: 15 euros a day.' },
      { minutesAgo: 60 * 78, from: event('diego'), eventInfo: 'conversationcompleted' },
    ],
  },
  {
    id: CONVERSATION_IDS.lakesideNoah,
    company: LAKESIDE,
    holder: '*',
    contact: {
      id: 'contact-noah', name: 'Noah Schmid', telephone: '+41 79 555 01 23', language: 'de', verified: false,
      details: null, tags: [],
    },
    unread: 1,
    // With a single message, the start date, the last message and the last incoming date all come
    // from the same entry.
    messages: () => [{ minutesAgo: 25, from: contact, content: 'Ist der Bootssteg heute offen?' }],
  },
];

/**
 * The conversation document and its messages travel together, with the messages in outline order.
 */
export type SeedConversation = {
  readonly conversation: DocumentData;
  readonly messages: readonly DocumentData[];
};

/**
 * The two marks "*" and "" are stored as the agentid itself with blank user fields. Any other
 * value is a seed user key, resolved to that user's ids and display name.
 */
function holderFields(holder: ConversationOutline['holder']): DocumentData {
  if (holder === '*' || holder === '') return { agentid: holder, userid: '', userdisplayname: '' };
  return { ...seedActor(holder) };
}

/**
 * Works in three steps whose order matters: the fields known from the outline, then the messages
 * built on those fields, then the conversation completed with dates and last-message fields read
 * back from the messages.
 */
function buildConversation(outline: ConversationOutline, now: Date, media: MediaUrls): SeedConversation {
  // Every date of the conversation is measured from the same now, so the gaps between messages and
  // escalation stay exact.
  const at = (minutesAgo: number) => timestampAt(minutesBefore(now, minutesAgo));
  // Handed to buildMessage as well as used for the final document, so it holds only what is known
  // before the messages exist.
  const base: DocumentData = {
    ...holderFields(outline.holder),
    botactive: outline.botactive ?? false,
    ...CHANNELS[outline.company.companyid],
    companyid: outline.company.companyid,
    companyname: outline.company.companyname,
    contactblocked: false,
    contactdetailsdata: outline.contact.details && Object.fromEntries(outline.contact.details),
    contactdetailsid: `cd-${outline.contact.id}`,
    contactid: outline.contact.id,
    contactlanguage: outline.contact.language,
    contactname: outline.contact.name,
    contacttags: [...outline.contact.tags],
    contacttelephone: outline.contact.telephone,
    contactverified: outline.contact.verified,
    conversationid: outline.id,
    conversationescalationdate: outline.escalatedMinutesAgo === undefined ? null : at(outline.escalatedMinutesAgo),
    conversationisescalated: outline.escalatedMinutesAgo !== undefined,
    conversationcompleted: outline.completed ?? false,
    conversationstatus: outline.completed ? 'completed' : 'active',
    conversationunreadmessagecount: outline.unread,
    groupid: outline.company.groupid,
    groupname: outline.company.groupname,
    languagemenusent: outline.menusSent ?? false,
    responsetemplatesent: outline.templateSent ?? false,
    teamsmenusent: outline.menusSent ?? false,
  };
  // Ids count from 1 with two digits, so the first message of conv-oliver is conv-oliver-m01.
  // Inserting a message in the middle of an outline shifts the ids of those after it.
  const messages = outline.messages(media).map((message, index) =>
    buildMessage(base, { ...message, id: `${outline.id}-m${String(index + 1).padStart(2, '0')}`, at: at(message.minutesAgo) }),
  );
  // Claims, releases, escalations and the like are part of the history but must not appear as the
  // last message.
  const said = messages.filter((message) => message.messageeventtype !== 'event');
  // Takes the last match in list order without comparing dates, which is why outlines run oldest
  // first. With no contact message it is undefined, and the date below becomes null.
  const lastIncoming = said.filter((message) => message.messagefromcontact === true).at(-1);
  // The blank last-message fields come first so that the closing spread can overwrite them; they
  // remain only when the conversation holds nothing but events. The start date reads the first
  // message of any kind, events included, and would throw on an empty list.
  const conversation: DocumentData = {
    ...base,
    conversationlastmessage: '',
    conversationlastmessagedate: null,
    conversationlastmessagedirection: '',
    conversationlastmessagemediatype: null,
    conversationstartdate: messages[0].messagereceivedate,
    lastincomingmessagedate: lastIncoming?.messagereceivedate ?? null,
    ...(said.length > 0 ? lastMessageFields(said[said.length - 1]) : {}),
  };
  return { conversation, messages };
}

/** Every seed conversation with its messages; media addresses point under `mediaBaseUrl`. */
export function buildSeedConversations(now: Date, mediaBaseUrl: string): readonly SeedConversation[] {
  // A slash is inserted after the base URL, so it should be passed without one at its end.
  const media: MediaUrls = {
    image: `${mediaBaseUrl}/${MEDIA_NAMES.image}`,
    pdf: `${mediaBaseUrl}/${MEDIA_NAMES.pdf}`,
    missing: `${mediaBaseUrl}/${MEDIA_NAMES.missing}`,
    audio: `${mediaBaseUrl}/voice-note-0412`,
  };
  // All conversations share one now and one set of addresses. The outlines are only read, so a
  // later call with another now gives a new, complete set of documents.
  return CONVERSATIONS.map((outline) => buildConversation(outline, now, media));
}
