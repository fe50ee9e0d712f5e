/*
 * Reads the message catalogues by reflection, so the checks follow the classes instead of a second
 * list of keys. The key names come from the prototypes of the English groups; each language is
 * then read under those names, once for the plain texts and once for the builders that take an
 * argument. A variant counts as complete when its own classes define each English key. Tables of
 * literal texts pin chosen wordings, and the builder tests compare the output for an empty and a
 * filled argument.
 */
import { describe, expect, it } from 'vitest';
import { AppMessages, Messages } from './messages';
import { MessagesDe } from './messages-de';
import { MessagesEs } from './messages-es';
import { MessagesFr } from './messages-fr';
import { MessagesIt } from './messages-it';
import { MessagesPt } from './messages-pt';

type Group = Record<string, unknown>;
type Builder = (argument: string) => string;

const english = new Messages();
const variants: [string, Messages][] = [
  ['de', new MessagesDe()],
  ['es', new MessagesEs()],
  ['fr', new MessagesFr()],
  ['it', new MessagesIt()],
  ['pt', new MessagesPt()],
];
const languages: [string, Messages][] = [['en', english], ...variants];

/** Members a class declares itself, as read through its prototype. */
function ownMembers(prototype: object): string[] {
  // Class accessors and methods are not enumerable, so Object.keys would return an empty list
  // here. The names come in declaration order, and constructor is dropped because a class
  // prototype carries it too.
  return Object.getOwnPropertyNames(prototype).filter((name) => name !== 'constructor');
}

const groupNames = ownMembers(Messages.prototype) as (keyof Messages)[];

function group(catalogue: Messages, name: keyof Messages): Group {
  // The group classes have no index signature, so the cast goes through unknown to allow lookup by
  // a key string. The read runs the accessor, which gives a new group object per call.
  return catalogue[name] as unknown as Group;
}

function keysOf(name: keyof Messages): string[] {
  // A group instance holds no fields; its keys sit one step up, on the prototype of its class.
  return ownMembers(Object.getPrototypeOf(group(english, name)));
}

/** Keys of the English group that a variant group does not define itself (and so reads in English). */
function fallingBack(variantGroup: object, englishGroup: object): string[] {
  // Looks at the variant's own class alone, so a getter inherited from the English class counts as
  // missing. For a subclass of AppMessages that overrides just claim, own is {claim} and the other
  // 36 keys come back.
  const own = new Set(ownMembers(Object.getPrototypeOf(variantGroup)));
  return ownMembers(Object.getPrototypeOf(englishGroup)).filter((key) => !own.has(key));
}

/**
 * Built while the tests are being collected, with one entry per language and key. The inserts
 * group is left out because its members are functions, which the string checks below would reject.
 */
const everyText = languages.flatMap(([language, catalogue]) =>
  groupNames
    .filter((name) => name !== 'inserts')
    .flatMap((name) => keysOf(name).map((key) => ({ language, id: `${name}.${key}`, text: group(catalogue, name)[key] }))),
);

describe('catalogue', () => {
  it('has the ten groups and 107 keys', () => {
    // The comparison is ordered, so moving an accessor inside Messages fails it just as adding one
    // does.
    expect(groupNames).toEqual(['app', 'auth', 'command', 'device', 'generic', 'info', 'inserts', 'push', 'query', 'request']);
    expect(groupNames.map((name) => keysOf(name).length)).toEqual([37, 8, 9, 4, 17, 14, 6, 4, 2, 6]);
  });

  it('gives every key a non-empty, clean text in every language', () => {
    // 107 keys less the 6 builders leaves 101 texts, so six languages give 606 entries.
    expect(everyText).toHaveLength(101 * 6);
    for (const { language, id, text } of everyText) {
      const where = `${language} ${id}`;
      expect(typeof text, where).toBe('string');
      const value = text as string;
      expect(value.trim(), where).not.toBe('');
      expect(value, where).toBe(value.trim());
      expect(value, where).not.toMatch(/ {2}|`/);
      // NFC holds an accented letter as one code point, so é stored as e plus a combining accent
      // fails.
      expect(value, where).toBe(value.normalize('NFC'));
    }
  });

  it.each(variants)('leaves no key of %s to the English fallback', (_language, catalogue) => {
    for (const name of groupNames) {
      expect(fallingBack(group(catalogue, name), group(english, name)), name).toEqual([]);
    }
    // A variant lacking a whole group accessor would pass the loop, since it then inherits the
    // English group, whose class defines each key itself. Comparing the accessors of the
    // catalogues catches that case.
    expect(fallingBack(catalogue, english)).toEqual([]);
  });

  it('reads the English text of a key a variant leaves out', () => {
    class AppMessagesXx extends AppMessages {
      override get claim(): string {
        return 'Xx claim';
      }
    }
    const partial = new AppMessagesXx();
    expect(partial.claim).toBe('Xx claim');
    expect(partial.assign).toBe('Assign');
    expect(fallingBack(partial, new AppMessages())).toEqual(keysOf('app').filter((key) => key !== 'claim'));
  });

  it('hands out a fresh group object on every read, with the same texts', () => {
    const de = new MessagesDe();
    expect(de.app).not.toBe(de.app);
    expect(de.app.claim).toBe(de.app.claim);
    expect(de.app.claim).toBe('Beantragen');
  });

  it('keeps French and Spanish apart where they once shared a sentence', () => {
    expect(new MessagesFr().query.doyouacceptlicterms).not.toBe(new MessagesEs().query.doyouacceptlicterms);
    expect(new MessagesEs().app.assigned).toBe('Asignado');
  });
});

describe('corrected texts', () => {
  const catalogues = new Map(languages);
  // Each of these once read wrongly (a literal machine translation, another language, a typo); the
  // event-line builders are read with an empty argument.
  it.each<[string, string, string]>([
    ['de', 'app.loading', 'Wird geladen'],
    ['de', 'generic.error', 'Fehler'],
    ['de', 'info.nounclaimedconvs', 'Keine nicht beanspruchten Konversationen'],
    ['de', 'info.reassigningconv', 'Neuzuweisung des Gesprächs'],
    ['de', 'push.convassu', 'Ihnen wurde eine neue Konversation zugewiesen'],
    ['de', 'push.convmsgnew', 'Es gibt eine neue Nachricht in einer nicht beanspruchten Konversation'],
    ['de', 'push.convnew', 'Es gibt eine neue, nicht zugewiesene Konversation'],
    ['de', 'request.dismisskeyboard', 'Tastatur ausblenden'],
    ['de', 'request.typeyourmessagehere', 'Geben Sie Ihre Nachricht hier ein'],
    ['es', 'app.assigned', 'Asignado'],
    ['es', 'app.claim', 'Reclamar'],
    ['es', 'app.release', 'Liberar'],
    ['es', 'app.contact', 'Contacto'],
    ['es', 'auth.login', 'Iniciar sesión'],
    ['es', 'generic.avail', 'Disponible'],
    ['es', 'generic.search', 'Buscar'],
    ['es', 'request.dismisskeyboard', 'Ocultar teclado'],
    ['fr', 'query.doyouacceptlicterms', 'Acceptez-vous les conditions de la licence\u00a0?'],
    ['fr', 'app.escalated', 'Escaladé'],
    ['fr', 'app.release', 'Libérer'],
    ['fr', 'inserts.releasedby', 'Libéré par '],
    ['fr', 'app.claim', 'Réclamer'],
    ['fr', 'inserts.claimedby', 'Réclamé par '],
    ['fr', 'app.mine', 'Les miennes'],
    ['fr', 'generic.reopen', 'Rouvrir'],
    ['fr', 'auth.email', 'E-mail'],
    ['fr', 'auth.invalidemail', 'E-mail non valide'],
    ['fr', 'auth.password', 'Mot de passe'],
    ['fr', 'auth.invalidpassword', 'Mot de passe non valide'],
    ['it', 'generic.startdate', "Data d'inizio"],
    ['it', 'push.convmsgnew', "C'è un nuovo messaggio non assegnato"],
    ['it', 'push.convassu', 'Le è stata assegnata una nuova conversazione'],
    ['it', 'query.areyousure', 'È sicuro?'],
    ['it', 'request.typeyourmessagehere', 'Digiti il suo messaggio qui'],
    ['it', 'app.escalated', 'Scalato'],
    ['it', 'request.dismisskeyboard', 'Chiudi la tastiera'],
    ['it', 'inserts.releasedby', 'Rilasciato da '],
    ['it', 'app.assigned', 'Assegnato'],
    ['it', 'app.claim', 'Richiedi'],
    ['it', 'app.claimingconv', 'Richiesta della conversazione'],
    ['it', 'auth.login', 'Accedi'],
    ['it', 'auth.invalidlogin', 'Accesso non valido'],
    ['it', 'command.cancel', 'Annulla'],
    ['it', 'device.connecting', 'Connessione in corso'],
    ['it', 'generic.yes', 'Sì'],
    ['pt', 'info.therewasaproblem', 'Houve um problema'],
  ])('%s %s reads %j', (language, id, expected) => {
    const [name, key] = id.split('.') as [keyof Messages, string];
    const texts = group(catalogues.get(language)!, name);
    const text = texts[key];
    // A builder is called with its group as this and an empty name, which leaves its fixed words:
    // inserts.claimedby in French gives 'Réclamé par ' with the closing blank. Other keys are
    // already strings.
    expect(typeof text === 'function' ? (text as Builder).call(texts, '') : text).toBe(expected);
  });
});

describe('event-line builders', () => {
  const builderNames = keysOf('inserts');
  const walk = languages.flatMap(([language, catalogue]) =>
    builderNames.map((key) => {
      const inserts = group(catalogue, 'inserts');
      return { language, key, build: (argument: string) => (inserts[key] as Builder).call(inserts, argument) };
    }),
  );
  // German puts the name first for assignedto, as in 'Ana zugewiesen', so the fixed part there
  // opens with a blank instead of ending with one.
  const argumentFirst = (language: string, key: string) => language === 'de' && key === 'assignedto';

  it.each(walk)('$language $key places its argument whole, by plain concatenation', ({ language, key, build }) => {
    const fixed = build('');
    expect(fixed.trim()).not.toBe('');
    // Outer blanks, a double blank and an accent expose trimming, collapsing or rewriting of the
    // argument.
    const name = ' Ana  María ';
    if (argumentFirst(language, key)) {
      expect(fixed.startsWith(' ')).toBe(true);
      expect(build(name)).toBe(name + fixed);
    } else {
      expect(fixed.endsWith(' ')).toBe(true);
      expect(build(name)).toBe(fixed + name);
    }
  });

  it('builds the event lines a message card shows', () => {
    const de = new MessagesDe();
    expect(english.inserts.claimedby('Ana')).toBe('Claimed by Ana');
    expect(english.inserts.claimedby('')).toBe('Claimed by ');
    expect(english.inserts.assignedto(english.generic.system)).toBe('Assigned to System');
    expect(de.inserts.claimedby('Ana')).toBe('Beantragt von Ana');
    expect(de.inserts.assignedto('Ana')).toBe('Ana zugewiesen');
    expect(de.inserts.releasedby('Ana')).toBe('Freigegeben von Ana');
    expect(de.inserts.at('01-02-2026  14:05:00')).toBe('am 01-02-2026  14:05:00');
    expect(new MessagesPt().inserts.at('x')).toBe('\u00e0s x');
  });

  it('stays usable when a builder is handed on alone', () => {
    const { releasedby } = new MessagesFr().inserts;
    // Destructuring drops the group, so this is undefined in the call; a builder that read another
    // member through this would throw.
    expect(releasedby('Ana')).toBe('Libéré par Ana');
  });
});
