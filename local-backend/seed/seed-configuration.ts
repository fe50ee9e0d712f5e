// The group's configuration documents: re-initiation templates, the response assistant, contact-details templates.
import type { DocumentData } from '../documents/document-data';
import { CONTACT_DETAILS_TEMPLATE_IDS, HARBOURVIEW, LAKESIDE, RESPONSE_ASSISTANT_IDS, RESPONSE_TEMPLATE_IDS } from './seed-ids';

/**
 * All six languages are required, so a seed text that lacks a translation does not compile.
 */
type SixLanguages = { readonly en: string; readonly de: string; readonly es: string; readonly fr: string; readonly it: string; readonly pt: string };
type Company = typeof HARBOURVIEW | typeof LAKESIDE;

/**
 * Rebuilds the label with its keys in the given order, since JavaScript objects keep the insertion
 * order of such keys. A code left out of `order` is dropped from the document without a type
 * error, so both lists below name all six.
 */
function inOrder(label: SixLanguages, order: readonly (keyof SixLanguages)[]): DocumentData {
  return Object.fromEntries(order.map((code) => [code, label[code]]));
}
/**
 * The order for response templates and the response assistant: alphabetical by language code,
 * whatever order the literals in this file use.
 */
const labelOf = (label: SixLanguages) => inOrder(label, ['de', 'en', 'es', 'fr', 'it', 'pt']);
// Template field labels keep their own language order.
const fieldLabelOf = (label: SixLanguages) => inOrder(label, ['de', 'en', 'it', 'fr', 'es', 'pt']);

/**
 * Spread into the top level of response template and response assistant documents to tie them to a
 * company and group. Contact-details templates do not carry these fields.
 */
const ownership = (company: Company) => ({
  companyid: company.companyid,
  companyname: company.companyname,
  groupid: company.groupid,
  groupname: company.groupname,
});

/**
 * A message as written by hand here; `responseTemplate` turns it into the stored shape with the
 * long field names. `description` is the short title and `content` the text itself, both in six
 * languages.
 */
type TemplateMessageOutline = { readonly id: string; readonly active: boolean; readonly description: SixLanguages; readonly content: SixLanguages };

/**
 * Harbourview's template takes the whole list, while Lakeside's takes the first entry by `slice(0,
 * 1)`, so putting another message first changes Lakeside's data too. The last entry is inactive,
 * which gives the seed both states of `messageactive`.
 */
const REINITIATION_MESSAGES: readonly TemplateMessageOutline[] = [
  {
    id: 'rtm-follow-up',
    active: true,
    description: {
      en: 'Follow-up', de: 'Nachfrage', es: 'Seguimiento', fr: 'Suivi', it: 'Seguito', pt: 'Acompanhamento',
    },
    content: {
      en: 'Hello, this is Harbourview Dublin following up on your message. How can we help?',
      de: 'Hallo, hier ist Harbourview Dublin zu Ihrer Nachricht. Wie können wir helfen?',
      es: 'Hola, le escribe Harbourview Dublin sobre su mensaje. ¿En qué podemos ayudarle?',
      fr: 'Bonjour, ici Harbourview Dublin au sujet de votre message. Comment pouvons-nous vous aider ?',
      it: 'Salve, qui Harbourview Dublin in merito al suo messaggio. Come possiamo aiutarla?',
      pt: 'Olá, aqui é o Harbourview Dublin sobre a sua mensagem. Como podemos ajudar?',
    },
  },
  {
    id: 'rtm-booking-confirmed',
    active: true,
    description: {
      en: 'Booking confirmed', de: 'Buchung bestätigt', es: 'Reserva confirmada', fr: 'Réservation confirmée',
      it: 'Prenotazione confermata', pt: 'Reserva confirmada',
    },
    content: {
      en: 'Your booking is confirmed. Reply to this message if you need anything before arrival.',
      de: 'Ihre Buchung ist bestätigt. Antworten Sie, wenn Sie vor der Anreise etwas brauchen.',
      es: 'Su reserva está confirmada. Responda si necesita algo antes de su llegada.',
      fr: 'Votre réservation est confirmée. Répondez si vous avez besoin de quoi que ce soit avant votre arrivée.',
      it: 'La sua prenotazione è confermata. Risponda se le serve qualcosa prima dell’arrivo.',
      pt: 'A sua reserva está confirmada. Responda se precisar de algo antes da chegada.',
    },
  },
  {
    id: 'rtm-winter-offer',
    active: false,
    description: {
      en: 'Winter offer (ended)', de: 'Winterangebot (beendet)', es: 'Oferta de invierno (terminada)',
      fr: 'Offre d’hiver (terminée)', it: 'Offerta invernale (conclusa)', pt: 'Oferta de inverno (terminada)',
    },
    content: {
      en: 'Stay three nights, pay two: our winter offer.',
      de: 'Drei Nächte bleiben, zwei bezahlen: unser Winterangebot.',
      es: 'Quédese tres noches y pague dos: nuestra oferta de invierno.',
      fr: 'Restez trois nuits, payez-en deux : notre offre d’hiver.',
      it: 'Tre notti al prezzo di due: la nostra offerta invernale.',
      pt: 'Fique três noites, pague duas: a nossa oferta de inverno.',
    },
  },
];

/**
 * Builds one template document from the outlines. The caller passes the id a second time as the
 * key of the surrounding map, and the two must match.
 */
function responseTemplate(company: Company, id: string, name: string, messages: readonly TemplateMessageOutline[]): DocumentData {
  // `messages` is a map by message id, with the id repeated inside each value. Two outlines with
  // the same id would leave just the later one, without an error.
  return {
    ...ownership(company),
    responsetemplateid: id,
    responsetemplatename: name,
    messages: Object.fromEntries(
      messages.map((message) => [
        message.id,
        {
          messageactive: message.active,
          messageid: message.id,
          messagecontent: labelOf(message.content),
          messagedescription: labelOf(message.description),
        },
      ]),
    ),
  };
}

/**
 * For a 'link' item the label holds one address per language, for a 'message' item the text
 * itself. Both go through the same label field, so `type` is what tells them apart.
 */
type AssistantItemOutline = { readonly id: string; readonly name: string; readonly type: 'link' | 'message'; readonly label: SixLanguages };
/**
 * Carries no index: `responseAssistant` assigns the indexes of categories and items when it builds
 * the document.
 */
type AssistantCategoryOutline = { readonly id: string; readonly name: string; readonly label: SixLanguages; readonly items: readonly AssistantItemOutline[] };

// Categories and items are listed out of index order on purpose: the lists sort them by index.
const ASSISTANT_CATEGORIES: readonly AssistantCategoryOutline[] = [
  {
    id: 'rac-dining',
    name: 'dining',
    label: { en: 'Dining', de: 'Essen', es: 'Restaurante', fr: 'Restauration', it: 'Ristorazione', pt: 'Restauração' },
    items: [
      {
        id: 'rai-menu', name: 'Breakfast menu', type: 'link',
        label: {
          en: 'https://harbourview.example/breakfast', de: 'https://harbourview.example/de/fruehstueck',
          es: 'https://harbourview.example/es/desayuno', fr: 'https://harbourview.example/fr/petit-dejeuner',
          it: 'https://harbourview.example/it/colazione', pt: 'https://harbourview.example/pt/pequeno-almoco',
        },
      },
      {
        id: 'rai-breakfast-hours', name: 'Breakfast hours', type: 'message',
        label: {
          en: 'Breakfast is served from 7:00 to 10:30 in the Atrium.',
          de: 'Frühstück gibt es von 7:00 bis 10:30 Uhr im Atrium.',
          es: 'El desayuno se sirve de 7:00 a 10:30 en el Atrium.',
          fr: 'Le petit-déjeuner est servi de 7 h à 10 h 30 dans l’Atrium.',
          it: 'La colazione è servita dalle 7:00 alle 10:30 nell’Atrium.',
          pt: 'O pequeno-almoço é servido das 7:00 às 10:30 no Atrium.',
        },
      },
    ],
  },
  {
    id: 'rac-arrival',
    name: 'arrival',
    label: { en: 'Arrival', de: 'Anreise', es: 'Llegada', fr: 'Arrivée', it: 'Arrivo', pt: 'Chegada' },
    items: [
      {
        id: 'rai-checkin', name: 'Check-in time', type: 'message',
        label: {
          en: 'Check-in is from 15:00; we are happy to keep your luggage earlier.',
          de: 'Check-in ist ab 15:00 Uhr; Ihr Gepäck bewahren wir gern früher auf.',
          es: 'El check-in es a partir de las 15:00; guardamos su equipaje antes con gusto.',
          fr: 'L’enregistrement commence à 15 h ; nous gardons volontiers vos bagages avant.',
          it: 'Il check-in è dalle 15:00; custodiamo volentieri i bagagli prima.',
          pt: 'O check-in é a partir das 15:00; guardamos a bagagem antes com todo o gosto.',
        },
      },
      {
        id: 'rai-directions', name: 'Directions', type: 'link',
        label: {
          en: 'https://harbourview.example/directions', de: 'https://harbourview.example/de/anfahrt',
          es: 'https://harbourview.example/es/como-llegar', fr: 'https://harbourview.example/fr/acces',
          it: 'https://harbourview.example/it/come-arrivare', pt: 'https://harbourview.example/pt/como-chegar',
        },
      },
    ],
  },
];

/**
 * Turns the category outlines into Harbourview's one assistant document, with categories and their
 * items nested as maps by id. The item indexes run against the listing order: with two items the
 * first gets 2 - 1 - 0 = 1 and the second 0. Sorted by index, 'Breakfast hours' therefore comes
 * before 'Breakfast menu', although the menu is listed first.
 */
function responseAssistant(): DocumentData {
  // The position in this list is the category's index: arrival gets 0 and dining 1, the reverse of
  // their order in `ASSISTANT_CATEGORIES`. A new category has to be added here as well, or
  // `indexOf` gives it -1 and it sorts before the others.
  const categoryIndex = ['rac-arrival', 'rac-dining'];
  return {
    ...ownership(HARBOURVIEW),
    responseassistantid: RESPONSE_ASSISTANT_IDS.frontdesk,
    responseassistantname: 'Front desk answers',
    responseassistantcategories: Object.fromEntries(
      ASSISTANT_CATEGORIES.map((category) => [
        category.id,
        {
          responseassistantcategoryid: category.id,
          responseassistantcategoryindex: categoryIndex.indexOf(category.id),
          responseassistantcategoryname: category.name,
          responseassistantcategoryitems: Object.fromEntries(
            category.items.map((item, index) => [
              item.id,
              {
                responseassistantcategoryitemid: item.id,
                responseassistantcategoryitemname: item.name,
                responseassistantcategoryitemindex: category.items.length - 1 - index,
                responseassistantcategoryitemtype: item.type,
                responseassistantcategoryitemlabel: labelOf(item.label),
              },
            ]),
          ),
          responseassistantcategorylabel: labelOf(category.label),
        },
      ]),
    ),
  };
}

/**
 * Unlike the assistant outlines, a field states its index by hand. The `key` names the field in
 * the map and also yields its id.
 */
type TemplateFieldOutline = { readonly key: string; readonly index: number; readonly icon: string; readonly type: string; readonly locked: boolean; readonly label: SixLanguages };

/**
 * Builds one contact-details template with its fields as a map by key. The field id is derived
 * from the key, so 'fieldemail' becomes 'tf-fieldemail', and renaming a key changes the id with
 * it. Labels go through `fieldLabelOf`, which puts Italian before French and Spanish, unlike the
 * other documents.
 */
function contactDetailsTemplate(id: string, description: string, fields: readonly TemplateFieldOutline[]): DocumentData {
  return {
    contactdetailstemplateid: id,
    contactdetailstemplatemaxcustomfields: 5,
    contactdetailstemplatedescription: description,
    templatefields: Object.fromEntries(
      fields.map((field) => [
        field.key,
        {
          templatefieldiconid: field.icon,
          templatefieldkey: field.key,
          templatefieldlocked: field.locked,
          templatefieldindex: field.index,
          templatefieldtype: field.type,
          templatefieldid: `tf-${field.key}`,
          templatefieldlabel: fieldLabelOf(field.label),
        },
      ]),
    ),
  };
}

// Field maps are out of index order on purpose; the details pane sorts by index.
const GUEST_FIELDS: readonly TemplateFieldOutline[] = [
  {
    key: 'fieldemail', index: 3, icon: 'envelope', type: 'email', locked: false,
    label: { en: 'E-mail', de: 'E-Mail', es: 'Correo electrónico', fr: 'E-mail', it: 'E-mail', pt: 'E-mail' },
  },
  {
    key: 'fieldroomnumber', index: 0, icon: 'bed', type: 'text', locked: true,
    label: { en: 'Room number', de: 'Zimmernummer', es: 'Número de habitación', fr: 'Numéro de chambre', it: 'Numero di camera', pt: 'Número do quarto' },
  },
  {
    key: 'fieldnationality', index: 4, icon: 'flag', type: 'text', locked: false,
    label: { en: 'Nationality', de: 'Staatsangehörigkeit', es: 'Nacionalidad', fr: 'Nationalité', it: 'Nazionalità', pt: 'Nacionalidade' },
  },
];

/**
 * The indexes are shared out across both templates: the guest fields hold 0, 3 and 4, these hold
 * 1, 2 and 5. Sorted together they run room number, check-in, check-out, e-mail, nationality,
 * booking reference. A new field needs a number that neither list uses to keep that combined order
 * unambiguous.
 */
const BOOKING_FIELDS: readonly TemplateFieldOutline[] = [
  {
    key: 'fieldcheckout', index: 2, icon: 'calendar', type: 'date', locked: true,
    label: { en: 'Check-out', de: 'Abreise', es: 'Salida', fr: 'Départ', it: 'Partenza', pt: 'Saída' },
  },
  {
    key: 'fieldcheckin', index: 1, icon: 'calendar', type: 'date', locked: true,
    label: { en: 'Check-in', de: 'Anreise', es: 'Llegada', fr: 'Arrivée', it: 'Arrivo', pt: 'Chegada' },
  },
  {
    key: 'fieldbookingref', index: 5, icon: 'hashtag', type: 'text', locked: true,
    label: { en: 'Booking reference', de: 'Buchungsnummer', es: 'Referencia de reserva', fr: 'Référence de réservation', it: 'Codice prenotazione', pt: 'Referência da reserva' },
  },
];

/**
 * The configuration documents of one company's group, split by kind. The company stays beside them
 * because the contact-details templates do not name their owner themselves.
 */
export type SeedConfiguration = {
  readonly company: Company;
  /**
   * In all three maps the key is the document's id, the same value that the document repeats in
   * its own id field.
   */
  readonly responseTemplates: ReadonlyMap<string, DocumentData>;
  readonly responseAssistants: ReadonlyMap<string, DocumentData>;
  /**
   * A company may have several of these: Harbourview has a guest and a booking template, Lakeside
   * none.
   */
  readonly contactDetailsTemplates: ReadonlyMap<string, DocumentData>;
};

/**
 * Returns one entry per company. Maps and documents are built anew on each call, so a caller that
 * changes a document does not affect the result of a later call.
 */
export function buildSeedConfiguration(): readonly SeedConfiguration[] {
  // Each id constant is used twice per entry, as map key and as builder argument, and both uses
  // must change together. Lakeside has empty maps for the kinds it lacks, so callers can loop over
  // all three without checking for undefined.
  return [
    {
      company: HARBOURVIEW,
      responseTemplates: new Map([
        [RESPONSE_TEMPLATE_IDS.reinitiation, responseTemplate(HARBOURVIEW, RESPONSE_TEMPLATE_IDS.reinitiation, 'Re-initiation', REINITIATION_MESSAGES)],
      ]),
      responseAssistants: new Map([[RESPONSE_ASSISTANT_IDS.frontdesk, responseAssistant()]]),
      contactDetailsTemplates: new Map([
        [CONTACT_DETAILS_TEMPLATE_IDS.guest, contactDetailsTemplate(CONTACT_DETAILS_TEMPLATE_IDS.guest, 'Guest', GUEST_FIELDS)],
        [CONTACT_DETAILS_TEMPLATE_IDS.booking, contactDetailsTemplate(CONTACT_DETAILS_TEMPLATE_IDS.booking, 'Booking', BOOKING_FIELDS)],
      ]),
    },
    {
      company: LAKESIDE,
      responseTemplates: new Map([
        [RESPONSE_TEMPLATE_IDS.lakeside, responseTemplate(LAKESIDE, RESPONSE_TEMPLATE_IDS.lakeside, 'Lakeside', REINITIATION_MESSAGES.slice(0, 1))],
      ]),
      responseAssistants: new Map(),
      contactDetailsTemplates: new Map(),
    },
  ];
}
