// German texts.
import {
  AppMessages,
  AuthMessages,
  CommandMessages,
  DeviceMessages,
  GenericMessages,
  InfoMessages,
  InsertsMessages,
  Messages,
  PushMessages,
  QueryMessages,
  RequestMessages,
} from './messages';

/**
 * Supplies the German interface texts as a tree of classes: MessagesDe overrides the getters of
 * the text groups, and each group class overrides the texts of its base class. A read such as
 * m.app.claim goes from the repository to its single MessagesDe instance, which creates an
 * AppMessagesDe and asks it for "Beantragen". The groups hold no state and return constants or
 * filled-in templates, so the order of reads does not matter. A member that is not overridden here
 * would come from the base class. The user is addressed formally, with "Sie" and "Ihre".
 */
export class AppMessagesDe extends AppMessages {
  override get account(): string { return 'Konto'; }
  override get addtag(): string { return 'Tag hinzufügen'; }
  /**
   * German uses the same word. It is overridden all the same, as are Bot, Feed and Manager, so an
   * edit to the base text does not change the German one.
   */
  override get agent(): string { return 'Agent'; }
  override get agents(): string { return 'Agenten'; }
  override get assign(): string { return 'Zuweisen'; }
  override get assigned(): string { return 'Zugewiesen'; }
  override get bot(): string { return 'Bot'; }
  /**
   * The repository's tests expect this exact word, both after a switch to DE and on a rendered
   * button, so a new wording has to be changed there too.
   */
  override get claim(): string { return 'Beantragen'; }
  override get claimingconv(): string { return 'Konversation beantragen'; }
  override get contact(): string { return 'Kontakt'; }
  override get contacttags(): string { return 'Kontakt-Tags'; }
  override get conversation(): string { return 'Gespräch'; }
  override get conversations(): string { return 'Gespräche'; }
  override get darkmode(): string { return 'Dunkler Modus'; }
  override get details(): string { return 'Einzelheiten'; }
  override get escalated(): string { return 'Eskaliert'; }
  override get feed(): string { return 'Feed'; }
  override get language(): string { return 'Sprache'; }
  override get license(): string { return 'Lizenz'; }
  override get loading(): string { return 'Wird geladen'; }
  override get manager(): string { return 'Manager'; }
  override get menu(): string { return 'Menü'; }
  override get message(): string { return 'Nachricht'; }
  override get messages(): string { return 'Nachrichten'; }
  override get mine(): string { return 'Meine'; }
  override get nomessages(): string { return 'Keine Nachrichten'; }
  override get reassign(): string { return 'Neu zuweisen'; }
  override get reassignall(): string { return 'Alle zuweisen'; }
  override get release(): string { return 'Freigeben'; }
  override get releasingconv(): string { return 'Gespräch freigeben'; }
  override get responseassistant(): string { return 'Response-Assistent'; }
  override get sendingmessage(): string { return 'Nachricht senden'; }
  override get sendingrequest(): string { return 'Antrag wird gesendet'; }
  override get templates(): string { return 'Vorlagen'; }
  override get unclaimed(): string { return 'Nicht beansprucht'; }
  override get unread(): string { return 'Ungelesen'; }
  override get user(): string { return 'Benutzer'; }
}

/**
 * Three failure texts are kept apart here: one for the address, one for the sign-in as a whole and
 * one for the password.
 */
export class AuthMessagesDe extends AuthMessages {
  override get email(): string { return 'E-Mail'; }
  override get invalidemail(): string { return 'Ungültige E-Mail'; }
  override get invalidlogin(): string { return 'Ungültige Anmeldung'; }
  override get invalidpassword(): string { return 'Ungültiges Passwort'; }
  override get login(): string { return 'Anmelden'; }
  override get logout(): string { return 'Abmelden'; }
  override get password(): string { return 'Kennwort'; }
  override get resetpassword(): string { return 'Passwort zurücksetzen'; }
}

/**
 * Apart from "Zurück" these are infinitives, the usual form for German button labels; a new
 * command should follow it. Send and submit have separate words, "Senden" and "Absenden", so the
 * two keys are not interchangeable.
 */
export class CommandMessagesDe extends CommandMessages {
  override get back(): string { return 'Zurück'; }
  override get cancel(): string { return 'Abbrechen'; }
  override get clear(): string { return 'Leeren'; }
  override get close(): string { return 'Schließen'; }
  override get collapse(): string { return 'Einklappen'; }
  override get save(): string { return 'Speichern'; }
  override get send(): string { return 'Senden'; }
  override get sort(): string { return 'Sortieren'; }
  override get submit(): string { return 'Absenden'; }
}

export class DeviceMessagesDe extends DeviceMessages {
  override get connecting(): string { return 'Verbinden'; }
  override get sessionended(): string { return 'Sitzung beendet'; }
  override get sessionmessage(): string { return 'Sitzungsnachricht'; }
  /**
   * Both halves belong to one text: the state before the colon, and what happens next after it.
   */
  override get updatesstopped(): string { return 'Aktualisierungen unterbrochen: neuer Versuch'; }
}

export class GenericMessagesDe extends GenericMessages {
  override get add(): string { return 'Hinzufügen'; }
  override get avail(): string { return 'Verfügbar'; }
  override get browser(): string { return 'Browser'; }
  override get completed(): string { return 'Abgeschlossen'; }
  /**
   * A reserved word may name a property, so generic.delete works, but destructuring it needs
   * another variable name.
   */
  override get delete(): string { return 'Löschen'; }
  override get device(): string { return 'Gerät'; }
  override get error(): string { return 'Fehler'; }
  override get information(): string { return 'Informationen'; }
  override get ok(): string { return 'OK'; }
  override get preview(): string { return 'Vorschau'; }
  override get reopen(): string { return 'Wiederöffnen'; }
  override get search(): string { return 'Suchen'; }
  override get startdate(): string { return 'Startdatum'; }
  override get system(): string { return 'System'; }
  /**
   * The negative is a full text of its own, so callers pick between avail and unavail and need not
   * put a "nicht" in front.
   */
  override get unavail(): string { return 'Nicht verfügbar'; }
  override get view(): string { return 'Anzeigen'; }
  override get yes(): string { return 'Ja'; }
}

/**
 * Mixes short states, running actions and complete sentences. None of them ends in a full stop, so
 * a caller that joins several has to bring its own punctuation. Empty lists have one text per kind
 * of conversation: active, completed and unclaimed.
 */
export class InfoMessagesDe extends InfoMessages {
  override get completingconv(): string { return 'Beenden der Konversation'; }
  override get lastactivity(): string { return 'Letzte Aktivität'; }
  override get messagenotsent(): string { return 'Nachricht nicht gesendet'; }
  override get noactiveconvs(): string { return 'Keine aktiven Konversationen'; }
  override get nocompletedconvs(): string { return 'Keine abgeschlossenen Konversationen'; }
  override get notfound(): string { return 'Nicht gefunden'; }
  override get nounclaimedconvs(): string { return 'Keine nicht beanspruchten Konversationen'; }
  override get reassigningconv(): string { return 'Neuzuweisung des Gesprächs'; }
  override get reassigningconvs(): string { return 'Neuzuweisung aller Gespräche'; }
  override get reopeningconv(): string { return 'Unterhaltung wird erneut geöffnet'; }
  override get requestcompleted(): string { return 'Anforderung abgeschlossen'; }
  override get sorryfortheincon(): string { return 'Wir entschuldigen uns für die Unannehmlichkeiten'; }
  override get therewasaproblem(): string { return 'Es ist ein Problem aufgetreten'; }
  /**
   * Names two effects, stopped notifications and released conversations; if the action comes to do
   * more or less, this sentence has to change with it.
   */
  override get thisactionwillstopnotifsandreleaseclaimedconvs(): string {
    return 'Diese Aktion wird alle App-Benachrichtigungen stoppen und auch alle Ihre angeforderten Konversationen freigeben';
  }
}

/**
 * These are methods, not getters, because each puts a value into the sentence. Word order belongs
 * to the language, so callers pass the bare name or date and never join the pieces themselves. The
 * value goes in unchanged: an empty name gives "Beantragt von " with its trailing space.
 */
export class InsertsMessagesDe extends InsertsMessages {
  // German alone puts the name first here.
  override assignedto(name: string): string { return `${name} zugewiesen`; }
  /**
   * The preposition "am" suits a day, as in "am 3. Mai", and the date arrives as finished text; a
   * bare time such as "14:30" would not read correctly after it.
   */
  override at(date: string): string { return `am ${date}`; }
  override claimedby(name: string): string { return `Beantragt von ${name}`; }
  override completedby(name: string): string { return `Abgeschlossen von ${name}`; }
  override releasedby(name: string): string { return `Freigegeben von ${name}`; }
  override reopenedby(name: string): string { return `Wiedereröffnet von ${name}`; }
}

/**
 * Whole sentences without inserts, so they carry no name, count or message text. They differ by
 * whose conversation it is: convassu and msgnew speak to the user directly, while convmsgnew and
 * convnew report on conversations nobody has taken yet.
 */
export class PushMessagesDe extends PushMessages {
  override get convassu(): string { return 'Ihnen wurde eine neue Konversation zugewiesen'; }
  override get convmsgnew(): string { return 'Es gibt eine neue Nachricht in einer nicht beanspruchten Konversation'; }
  override get convnew(): string { return 'Es gibt eine neue, nicht zugewiesene Konversation'; }
  override get msgnew(): string { return 'Sie haben eine neue Nachricht'; }
}

/**
 * The question mark is part of each text, so callers add none.
 */
export class QueryMessagesDe extends QueryMessages {
  override get areyousure(): string { return 'Sind Sie sicher?'; }
  override get doyouacceptlicterms(): string { return 'Stimmen Sie den Lizenzbedingungen zu?'; }
}

/**
 * Mostly requests to the user, in the polite form with "Bitte" or "Sie"; dismisskeyboard and
 * selectatemplate are plain infinitive phrases instead.
 */
export class RequestMessagesDe extends RequestMessages {
  override get dismisskeyboard(): string { return 'Tastatur ausblenden'; }
  override get pleasecheckyourconnection(): string { return 'Bitte überprüfen Sie Ihre Verbindung'; }
  override get pleasewait(): string { return 'Bitte warten'; }
  override get selectaconversation(): string { return 'Wählen Sie eine Konversation aus'; }
  override get selectactemplate(): string { return 'Auswählen einer Vorlage'; }
  override get typeyourmessagehere(): string { return 'Geben Sie Ihre Nachricht hier ein'; }
}

/**
 * Every read of a group creates a new object, so m.app is never identical to an earlier m.app;
 * compare the texts or the locale, not the groups. The MessagesDe instance itself must stay a
 * single one, because the repository detects a language change by comparing catalogue identity. A
 * new group needs its getter here as well, or German screens get the inherited one.
 */
export class MessagesDe extends Messages {
  override get app(): AppMessages { return new AppMessagesDe(); }
  override get auth(): AuthMessages { return new AuthMessagesDe(); }
  override get command(): CommandMessages { return new CommandMessagesDe(); }
  override get device(): DeviceMessages { return new DeviceMessagesDe(); }
  override get generic(): GenericMessages { return new GenericMessagesDe(); }
  override get info(): InfoMessages { return new InfoMessagesDe(); }
  override get inserts(): InsertsMessages { return new InsertsMessagesDe(); }
  override get push(): PushMessages { return new PushMessagesDe(); }
  override get query(): QueryMessages { return new QueryMessagesDe(); }
  override get request(): RequestMessages { return new RequestMessagesDe(); }
}
