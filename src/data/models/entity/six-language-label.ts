// The six-language texts of the configuration documents and the pick of one language.
import { LangFuncs, LanguageIdent } from '../../../app/lang-funcs';
import { readMap, readOptionalText, type DocumentMap } from '../../../platform/lang/strict-map';
import type { FieldList } from '../../../platform/lang/text-form';
import { ConfigRecord, type FieldReader } from './config-record';

/**
 * These codes serve both as the keys read from a document and as the property names of a label.
 */
export type LabelLanguage = 'de' | 'en' | 'es' | 'fr' | 'it' | 'pt';

export type LabelTexts = Readonly<Partial<Record<LabelLanguage, string>>>;

/**
 * The `Record` type demands an entry for each `LanguageIdent`, so a language added there fails to
 * compile until it is mapped here.
 */
const labelKeyForLanguage: Readonly<Record<LanguageIdent, LabelLanguage>> = {
  [LanguageIdent.kSpanish]: 'es',
  [LanguageIdent.kFrench]: 'fr',
  [LanguageIdent.kGerman]: 'de',
  [LanguageIdent.kItalian]: 'it',
  [LanguageIdent.kPortuguese]: 'pt',
  [LanguageIdent.kEnglish]: 'en',
  [LanguageIdent.kUnknown]: 'en',
};

const standardOrder: readonly LabelLanguage[] = ['de', 'en', 'es', 'fr', 'it', 'pt'];

export abstract class SixLanguageLabel extends ConfigRecord {
  readonly de: string | undefined;
  readonly en: string | undefined;
  readonly es: string | undefined;
  readonly fr: string | undefined;
  readonly it: string | undefined;
  readonly pt: string | undefined;

  /**
   * Affects the order of `fields()`, not which text belongs to which language. A subclass's
   * override is set only after this constructor has returned, so construction must not rely on it.
   */
  protected readonly keyOrder: readonly LabelLanguage[] = standardOrder;

  constructor(texts: LabelTexts) {
    super();
    // The outer parentheses are needed, since a statement starting with a brace would be parsed as
    // a block. A language missing from `texts` leaves its property undefined.
    ({ de: this.de, en: this.en, es: this.es, fr: this.fr, it: this.it, pt: this.pt } = texts);
  }

  /** Decodes a label; called on the label class itself, e.g. `Templatefieldlabel.fromJson(map)`. */
  static fromJson<T extends SixLanguageLabel>(this: new (texts: LabelTexts) => T, json: DocumentMap): T {
    // `this` is the label class the call was made on, so a detached reference to `fromJson` would
    // have nothing to construct.
    return new this(readTexts(json));
  }

  /** The text for a two-letter code: es, fr, de, it, pt by name, anything else English; no fall-back. */
  textFor(code: string): string {
    // For 'fr' the code resolves to `kFrench`, then to the key 'fr', then to `this.fr`. If that
    // text is undefined the result is '', even when an English text exists.
    return this[labelKeyForLanguage[LangFuncs.langCodeForShortCode(code)]] ?? '';
  }

  protected fields(): FieldList {
    return this.keyOrder.map((language) => [language, this[language]] as const);
  }
}

/**
 * Only the six known keys are read; others in the map are ignored.
 */
function readTexts(json: DocumentMap): LabelTexts {
  const texts: Partial<Record<LabelLanguage, string>> = {};
  for (const language of standardOrder) texts[language] = readOptionalText(json, language);
  return texts;
}

/** A configuration record's label field: a map under the key, decoded as a label of the given kind. */
export function labelField<T extends SixLanguageLabel>(label: new (texts: LabelTexts) => T): FieldReader<T> {
  // The label class is fixed when a record's table is declared; the document and key arrive later,
  // once per decoded record.
  return (json, key) => new label(readTexts(readMap(json, key)));
}

export class Responsetemplatemessagecontent extends SixLanguageLabel {
  protected readonly typeName = 'Responsetemplatemessagecontent';
}

export class Responsetemplatemessagedescription extends SixLanguageLabel {
  protected readonly typeName = 'Responsetemplatemessagedescription';
}

export class Responseassistantcategorylabel extends SixLanguageLabel {
  protected readonly typeName = 'Responseassistantcategorylabel';
}

export class Responseassistantcategoryitemlabel extends SixLanguageLabel {
  protected readonly typeName = 'Responseassistantcategoryitemlabel';
}

export class Templatefieldlabel extends SixLanguageLabel {
  protected readonly typeName = 'Templatefieldlabel';
  /**
   * Italian, French and Spanish come in a different order here than in `standardOrder`.
   */
  protected override readonly keyOrder: readonly LabelLanguage[] = ['de', 'en', 'it', 'fr', 'es', 'pt'];
}
