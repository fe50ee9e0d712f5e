/*
 * Tests how a group's configuration records are decoded, written, compared, printed and turned
 * into display values, from whole documents down to single labels. The documents come from fixture
 * functions that build a new object per call, so a case can break one key in its own copy and
 * expect an error that quotes this key. The language pick is tested first, as the display adapters
 * at the end show its results. Records built once for a group of tests are only read.
 */
import { describe, expect, it } from 'vitest';
import { DecodeTypeError, type DocumentMap } from '../../../platform/lang/strict-map';
import { assistantDocument, contactDetailsTemplateDocument, templateDocument } from './config-fixtures';
import { ContactDetailsDisplay } from './contact-details-display';
import { refusalCases, without } from './fixtures';
import { ContactDetailsTemplate, Templatefield } from './contact-details-template';
import { ResponseAssistant, ResponseAssistantCategory, Responseassistantcategoryitem } from './response-assistant';
import { ResponseAssistantCategoryDisplay } from './response-assistant-category-display';
import { ResponseAssistantDisplay } from './response-assistant-display';
import { ResponseTemplate, ResponseTemplateMessage } from './response-template';
import { ResponseTemplateDisplay } from './response-template-display';
import {
  Responsetemplatemessagecontent, Responsetemplatemessagedescription, Templatefieldlabel,
} from './six-language-label';

/**
 * A common signature for the decoders, so that one table can hold those of different record
 * classes.
 */
type Decode = (json: Record<string, unknown>) => unknown;

describe('the language pick', () => {
  // Two languages are enough to tell a known code without a text from a code that is not known at
  // all.
  const content = Responsetemplatemessagecontent.fromJson({ en: 'Hello', de: 'Hallo' });
  // The six texts all differ, so a code that reads the wrong field cannot pass by chance.
  const everyLanguage = Responsetemplatemessagecontent.fromJson({
    de: 'Hallo', en: 'Hello', es: 'Hola', fr: 'Bonjour', it: 'Ciao', pt: 'Olá',
  });

  // French is a known code without a text here, so it gives the empty text, not the English one.
  // The codes nl, DE, de-AT and the empty code match none of the six and fall back to English. The
  // match is exact: neither upper case nor a region is adjusted.
  it.each([
    ['de', 'Hallo'], ['fr', ''], ['en', 'Hello'], ['', 'Hello'], ['nl', 'Hello'], ['DE', 'Hello'], ['de-AT', 'Hello'],
  ])('code %j on a label of en and de gives %j', (code, text) => {
    expect(content.textFor(code)).toBe(text);
  });

  it.each([['es', 'Hola'], ['fr', 'Bonjour'], ['de', 'Hallo'], ['it', 'Ciao'], ['pt', 'Olá'], ['xx', 'Hello']])(
    'code %j picks %j',
    (code, text) => expect(everyLanguage.textFor(code)).toBe(text),
  );

  it('picks by code, not by the field order of a template field label', () => {
    // This label kind writes Italian before Spanish, the other way round from the message labels,
    // so a pick by position could mix up the two.
    const label = Templatefieldlabel.fromJson({ es: 'Habitación', it: 'Camera' });
    // English is absent from this label, so asking for it gives the empty text and no other
    // language takes its place.
    expect([label.textFor('es'), label.textFor('it'), label.textFor('en')]).toEqual(['Habitación', 'Camera', '']);
  });

  it('writes label keys in each label kind own order, absent texts as null', () => {
    // Given in an order that neither label kind uses, so the order of the output must come from
    // the label kind itself.
    const texts = { pt: 'p', es: 'e', en: 'n' };
    expect(Object.keys(Templatefieldlabel.fromJson(texts).toJson())).toEqual(['de', 'en', 'it', 'fr', 'es', 'pt']);
    // Checks that a language without a text is written as null and not left out. Key order does
    // not matter to toEqual, so the next check looks at it separately.
    expect(Responsetemplatemessagecontent.fromJson(texts).toJson())
      .toEqual({ de: null, en: 'n', es: 'e', fr: null, it: null, pt: 'p' });
    expect(Object.keys(Responsetemplatemessagecontent.fromJson(texts).toJson()))
      .toEqual(['de', 'en', 'es', 'fr', 'it', 'pt']);
  });
});

describe('configuration documents decode', () => {
  it('decodes a template document with its messages in document order', () => {
    const template = ResponseTemplate.fromJson(templateDocument());
    expect(template.responsetemplatename).toBe('Re-open');
    // The document lists m2 before m1, so a decoder that sorted by id would fail here.
    expect([...template.messages.keys()]).toEqual(['m2', 'm1']);
    const first = template.messages.get('m2')!;
    expect(first.messageactive).toBe(true);
    expect(first.messagedescription.textFor('es')).toBe('Saludo');
    // The entry stands under the key m1 but has no id inside it. The map key is not used to fill
    // the gap.
    expect(template.messages.get('m1')!.messageid).toBeUndefined();
  });

  it('decodes an assistant with its categories and items', () => {
    const assistant = ResponseAssistant.fromJson(assistantDocument());
    expect([...assistant.responseassistantcategories.keys()]).toEqual(['cat2', 'cat1']);
    // An empty item map is valid and decodes to a Map of size 0, not to undefined or an error.
    expect(assistant.responseassistantcategories.get('cat2')!.responseassistantcategoryitems.size).toBe(0);
    const item = assistant.responseassistantcategories.get('cat1')!.responseassistantcategoryitems.get('breakfast')!;
    // Zero is a real index and must come through as a number, not be taken as missing.
    expect(item.responseassistantcategoryitemindex).toBe(0);
  });

  it('decodes a contact-details template keyed by field key', () => {
    const template = ContactDetailsTemplate.fromJson(contactDetailsTemplateDocument());
    expect([...template.templatefields.keys()]).toEqual(['fieldroomnumber', 'fieldnights']);
    // The entry is found under its key in the map, while its own key field stays without value
    // because the document does not give one.
    expect(template.templatefields.get('fieldnights')!.templatefieldkey).toBeUndefined();
  });

  it('takes an absent optional text of a template as no value', () => {
    // Taking the name out by destructuring leaves a document in which the key is truly absent, not
    // one in which it holds undefined.
    const { responsetemplatename: _dropped, ...document } = templateDocument();
    expect(ResponseTemplate.fromJson(document).responsetemplatename).toBeUndefined();
  });

  // The decoders are handed on as plain functions without their class, so fromJson must not depend
  // on what "this" is when it is called.
  const template = ResponseTemplate.fromJson as Decode;
  const assistant = ResponseAssistant.fromJson as Decode;
  const contactTemplate = ContactDetailsTemplate.fromJson as Decode;

  // Each row holds a case name, a decoder, a function that builds the broken document and the key
  // that the error must quote. A key holding undefined, as in the first row, is refused like a
  // missing one.
  it.each<[string, Decode, () => Record<string, unknown>, string]>([
    ['an assistant without its name', assistant, () => ({ ...assistantDocument(), responseassistantname: undefined }),
      'responseassistantname'],
    ['a template message without messageactive', template, () => {
      const doc = templateDocument();
      // TypeScript allows delete on optional properties only, hence the cast to Partial.
      delete (doc.messages.m1 as Partial<typeof doc.messages.m1>).messageactive;
      return doc;
    }, 'messageactive'],
    ['a template whose messages are no map', template, () => ({ ...templateDocument(), messages: ['m1'] }), 'messages'],
    ['a message entry that is no map', template, () => ({ ...templateDocument(), messages: { m1: 'x' } }),
      'messages.m1'],
    ['a template text of the wrong type', template, () => ({ ...templateDocument(), groupname: 7 }), 'groupname'],
    ['a label text of the wrong type', template, () => {
      const doc = templateDocument();
      // An error inside a label quotes the language key alone, here "fr", whereas a bad entry of a
      // record map is named with its path, as in "messages.m1".
      (doc.messages.m2.messagecontent as Record<string, unknown>).fr = 3;
      return doc;
    }, 'fr'],
    ['a label that is a text', template, () => {
      const doc = templateDocument();
      // A plain text is not taken as the text of some language; it is refused under the key of the
      // label itself.
      (doc.messages.m1 as Record<string, unknown>).messagedescription = 'Check';
      return doc;
    }, 'messagedescription'],
    ['a category index that is no integer', assistant, () => {
      const doc = assistantDocument();
      // 1.5 is a number but not an integer, so it is refused and not rounded to 1 or 2.
      (doc.responseassistantcategories.cat1 as Record<string, unknown>).responseassistantcategoryindex = 1.5;
      return doc;
    }, 'responseassistantcategoryindex'],
    ['an item without its type', assistant, () => {
      const doc = assistantDocument();
      const items = doc.responseassistantcategories.cat1.responseassistantcategoryitems as Record<string, Record<string, unknown>>;
      // Null instead of a missing key: a required text refuses both.
      items.breakfast.responseassistantcategoryitemtype = null;
      return doc;
    }, 'responseassistantcategoryitemtype'],
    ['a field index given as text', contactTemplate, () => {
      const doc = contactDetailsTemplateDocument();
      // The text '3' is not converted to the number 3, although it looks like one.
      (doc.templatefields.fieldnights as Record<string, unknown>).templatefieldindex = '3';
      return doc;
    }, 'templatefieldindex'],
    ['a field without its label', contactTemplate, () => {
      const doc = contactDetailsTemplateDocument();
      // The index and the locked flag stay valid, so the missing label is the one thing left to
      // refuse.
      delete (doc.templatefields.fieldnights as Record<string, unknown>).templatefieldlabel;
      return doc;
    }, 'templatefieldlabel'],
  ])('refuses %s with a type error naming the key', (_case, decode, document, key) => {
    // The document is built inside the function, so each of the checks below decodes a new one.
    const attempt = () => decode(document());
    // The same error has to pass this check and the next, so DecodeTypeError must remain a kind of
    // TypeError for callers that catch the wider class.
    expect(attempt).toThrow(TypeError);
    expect(attempt).toThrow(DecodeTypeError);
    expect(attempt).toThrow(`"${key}"`);
  });
});

describe('every configuration record refuses each malformed key, naming it', () => {
  // A function and not a constant, so each use gets a category from a newly built document.
  const assistantCategory = () => assistantDocument().responseassistantcategories.cat1;
  // Required keys must be present with a fitting value. Lenient keys may be absent, as the test
  // above shows for the template name, yet a wrong type is still refused, as with the group name
  // 7. A record with a new key needs that key in one of the two lists to be covered here.
  const records: ReadonlyArray<{
    name: string; decode: Decode; document: DocumentMap; required: readonly string[]; lenient?: readonly string[];
  }> = [
    {
      name: 'ResponseTemplate', decode: ResponseTemplate.fromJson as Decode, document: without(templateDocument(), 'unlisted'),
      required: ['messages'],
      lenient: ['companyid', 'companyname', 'groupid', 'groupname', 'responsetemplateid', 'responsetemplatename'],
    },
    {
      name: 'ResponseTemplateMessage', decode: ResponseTemplateMessage.fromJson as Decode, document: templateDocument().messages.m2,
      required: ['messageactive', 'messagecontent', 'messagedescription'], lenient: ['messageid'],
    },
    {
      name: 'ResponseAssistant', decode: ResponseAssistant.fromJson as Decode, document: assistantDocument(),
      required: [
        'companyid', 'companyname', 'groupid', 'groupname', 'responseassistantid', 'responseassistantname',
        'responseassistantcategories',
      ],
    },
    {
      name: 'ResponseAssistantCategory', decode: ResponseAssistantCategory.fromJson as Decode, document: assistantCategory(),
      required: [
        'responseassistantcategoryid', 'responseassistantcategoryindex', 'responseassistantcategoryname',
        'responseassistantcategoryitems', 'responseassistantcategorylabel',
      ],
    },
    {
      name: 'Responseassistantcategoryitem', decode: Responseassistantcategoryitem.fromJson as Decode,
      document: assistantCategory().responseassistantcategoryitems.breakfast,
      required: [
        'responseassistantcategoryitemid', 'responseassistantcategoryitemname', 'responseassistantcategoryitemindex',
        'responseassistantcategoryitemtype', 'responseassistantcategoryitemlabel',
      ],
    },
    {
      name: 'ContactDetailsTemplate', decode: ContactDetailsTemplate.fromJson as Decode, document: contactDetailsTemplateDocument(),
      required: ['contactdetailstemplateid', 'contactdetailstemplatemaxcustomfields', 'contactdetailstemplatedescription', 'templatefields'],
    },
    {
      name: 'Templatefield', decode: Templatefield.fromJson as Decode,
      document: contactDetailsTemplateDocument().templatefields.fieldroomnumber,
      required: ['templatefieldlocked', 'templatefieldindex', 'templatefieldlabel'],
      lenient: ['templatefieldiconid', 'templatefieldkey', 'templatefieldtype', 'templatefieldid'],
    },
  ];
  // Flattens the records into one row for each record, key and kind of damage. The "as const"
  // keeps a row as a tuple, so the test callback below gets a proper type for each position.
  const table = records.flatMap(({ name, decode, document, required, lenient }) =>
    refusalCases(document, required, lenient).map(([key, variant, malformed]) => [name, key, variant, decode, malformed] as const));

  it('decodes each valid document the table starts from', () => {
    // Without this check a refusal in the next test could come from a fixture that was already
    // invalid, and not from the damaged key. The name is passed as the message, so a failure tells
    // which record it was.
    for (const { name, decode, document } of records) expect(() => decode(document), name).not.toThrow();
  });

  // The parameters with an underscore are used for the test title alone; the malformed document
  // already carries the damage.
  it.each(table)('%s with "%s" %s', (_name, key, _variant, decode, malformed) => {
    const attempt = () => decode(malformed);
    expect(attempt).toThrow(DecodeTypeError);
    expect(attempt).toThrow(`"${key}"`);
  });
});

describe('configuration documents encode', () => {
  it.each<[string, () => Record<string, unknown>, (json: Record<string, unknown>) => { toJson(): unknown }]>([
    ['template', templateDocument, ResponseTemplate.fromJson],
    ['assistant', assistantDocument, ResponseAssistant.fromJson],
    ['contact-details template', contactDetailsTemplateDocument, ContactDetailsTemplate.fromJson],
  ])('a %s decodes again from its own JSON to an equal record', (_kind, document, decode) => {
    // The cast serves to reach equals and toJson; in two of the three rows the record is really of
    // another class.
    const record = decode(document()) as ResponseTemplate;
    // The first pass writes absent optional texts as null, such as the id of message m1. Decoding
    // again therefore also shows that null is read as no value.
    const again = decode(record.toJson()) as ResponseTemplate;
    expect(again.equals(record)).toBe(true);
    // Compares the order of the keys as well, which equals ignores on purpose for nested maps.
    expect(JSON.stringify(again.toJson())).toBe(JSON.stringify(record.toJson()));
  });

  it('writes keys in table order and nested maps in document order', () => {
    const json = ResponseTemplate.fromJson(templateDocument()).toJson();
    // The fixture also has a key named "unlisted". It is missing here because decoding reads the
    // table's keys and nothing else.
    expect(Object.keys(json)).toEqual([
      'companyid', 'companyname', 'groupid', 'groupname', 'responsetemplateid', 'responsetemplatename', 'messages',
    ]);
    // Entry order is kept through decoding and encoding: m2 still stands before m1.
    expect(Object.keys(json.messages as object)).toEqual(['m2', 'm1']);
    // The document gives this message no id, yet the key is written in its table position.
    expect(Object.keys((json.messages as Record<string, object>).m1))
      .toEqual(['messageactive', 'messageid', 'messagecontent', 'messagedescription']);
    const field = Templatefield.fromJson(contactDetailsTemplateDocument().templatefields.fieldnights).toJson();
    // The document of this field has three keys, but all seven are written, so the shape of the
    // output does not depend on which optional keys were given.
    expect(Object.keys(field)).toEqual([
      'templatefieldiconid', 'templatefieldkey', 'templatefieldlocked', 'templatefieldindex',
      'templatefieldtype', 'templatefieldid', 'templatefieldlabel',
    ]);
  });
});

describe('configuration records compare by value', () => {
  it('equal documents give equal records, a changed text does not', () => {
    // Each side is decoded from its own document, so the two share no objects and must be compared
    // by content.
    expect(ResponseAssistant.fromJson(assistantDocument()).equals(ResponseAssistant.fromJson(assistantDocument())))
      .toBe(true);
    const changed = assistantDocument();
    // Changes a single text deep inside, in the label of one category, so equality has to follow
    // the nested records all the way down.
    changed.responseassistantcategories.cat2.responseassistantcategorylabel.it = 'Link';
    expect(ResponseAssistant.fromJson(changed).equals(ResponseAssistant.fromJson(assistantDocument()))).toBe(false);
  });

  it('labels of two kinds with the same texts are not equal', () => {
    const texts = { en: 'x' };
    // Both kinds write the same JSON for these texts, so their content cannot tell them apart; the
    // class has to.
    expect(Responsetemplatemessagecontent.fromJson(texts).equals(Responsetemplatemessagedescription.fromJson(texts)))
      .toBe(false);
  });

  it('prints the class name and its fields', () => {
    const message = ResponseTemplateMessage.fromJson(templateDocument().messages.m1);
    // The missing id prints as null, and each label prints in its own text form with all six
    // languages, inside the text of the message.
    expect(String(message)).toBe(
      'ResponseTemplateMessage(messageactive: false, messageid: null, messagecontent: '
      + 'Responsetemplatemessagecontent(de: null, en: Are you still there?, es: null, fr: null, it: null, pt: null), '
      + 'messagedescription: Responsetemplatemessagedescription(de: null, en: Check, es: null, fr: null, it: null, pt: null))',
    );
  });
});

describe('display adapters', () => {
  // Message m2 has its content in English and German but its description in English and Spanish,
  // which the language cases below make use of.
  const message = ResponseTemplate.fromJson(templateDocument()).messages.get('m2')!;
  const assistant = ResponseAssistant.fromJson(assistantDocument());
  const category = assistant.responseassistantcategories.get('cat1')!;
  const fields = ContactDetailsTemplate.fromJson(contactDetailsTemplateDocument()).templatefields;

  // Content and description pick their language independently: German finds a content but no
  // description, Spanish the reverse. The French description is null in the document and reads as
  // the empty text. An empty code gives English for both.
  it.each([
    ['de', 'Hallo nochmal', ''],
    ['es', '', 'Saludo'],
    ['fr', '', ''],
    ['en', 'Hello again', 'Greeting'],
    ['', 'Hello again', 'Greeting'],
  ])('a template message in %j reads %j / %j', (code, content, description) => {
    // The spread takes the object's own fields into a plain object, so an additional field with a
    // value would fail the comparison too.
    expect({ ...ResponseTemplateDisplay.fromTemplate(code, message) }).toEqual({ content, description });
  });

  // This label has English and French texts. Italian and Portuguese are known codes without a text
  // and give the empty text, while zz is unknown and falls back to English.
  it.each([['fr', 'Horaires'], ['it', ''], ['pt', ''], ['zz', 'Times']])('a category label in %j is %j', (code, label) => {
    expect(ResponseAssistantDisplay.fromCategory(code, category).label).toBe(label);
  });

  it('an item gives its label in the language, its name and its type', () => {
    const item = category.responseassistantcategoryitems.get('breakfast')!;
    // Only the label depends on the language. The name stays "Breakfast" with the code pt, since
    // it is a plain text of the item.
    expect({ ...ResponseAssistantCategoryDisplay.fromCategoryItem('pt', item) })
      .toEqual({ label: 'O pequeno-almoço é das 7 às 10.', name: 'Breakfast', type: 'message' });
    // German is a known code that this item has no text for, so the label is empty although an
    // English text exists.
    expect(ResponseAssistantCategoryDisplay.fromCategoryItem('de', item).label).toBe('');
  });

  it('a contact-details row takes the field label and index, the value or the empty text', () => {
    const room = fields.get('fieldroomnumber')!;
    // An undefined value becomes the empty text, and index 0 is passed on as it is.
    expect({ ...ContactDetailsDisplay.fromTemplate(room, undefined, 'es') })
      .toEqual({ label: 'Habitación', value: '', index: 0 });
    // The value stays the text '3' while the index is the number 3 from the template field; the
    // two are equal here by coincidence.
    expect({ ...ContactDetailsDisplay.fromTemplate(fields.get('fieldnights')!, '3', 'de') })
      .toEqual({ label: 'Nächte', value: '3', index: 3 });
  });

  it('a row built from a label and a value keeps the index -1', () => {
    // Such a row comes from no template field, so it has no index to take over. The default of -1
    // differs from the real index 0.
    expect({ ...new ContactDetailsDisplay('Language', 'German') }).toEqual({ label: 'Language', value: 'German', index: -1 });
    // All the arguments may be left out; the label and the value then default to the empty text.
    expect({ ...new ContactDetailsDisplay() }).toEqual({ label: '', value: '', index: -1 });
  });
});
