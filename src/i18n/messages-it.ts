// Italian texts.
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
 * Provides the Italian side of the message classes: ten topic classes with the wording, and
 * MessagesIt, which hands them out. A lookup goes from MessagesIt to a freshly built topic object
 * and from there to a literal, as in command.save, which gives 'Salva'. Only InsertsMessagesIt
 * computes its result, by placing a name or date in a template. The texts are getters on the class
 * and not properties of the object, so copying a topic object with spread syntax or listing its
 * keys does not bring them along; they have to be read by name.
 */
export class AppMessagesIt extends AppMessages {
  override get account(): string { return 'Account'; }
  override get addtag(): string { return 'Aggiungi Tag'; }
  override get agent(): string { return 'Agente'; }
  override get agents(): string { return 'Agenti'; }
  override get assign(): string { return 'Assegnare'; }
  override get assigned(): string { return 'Assegnato'; }
  override get bot(): string { return 'Bot'; }
  override get claim(): string { return 'Richiedi'; }
  /**
   * Italian expresses the ongoing step with a noun, roughly 'claiming of the conversation', and
   * 'Rilascio', 'Invio' and 'Caricamento' do the same for releasing, sending and loading. They
   * describe a state and do not ask the user for anything.
   */
  override get claimingconv(): string { return 'Richiesta della conversazione'; }
  override get contact(): string { return 'Contatto'; }
  override get contacttags(): string { return 'Tags del contatto'; }
  override get conversation(): string { return 'Conversazione'; }
  override get conversations(): string { return 'Conversazioni'; }
  override get darkmode(): string { return 'Modalità scura'; }
  override get details(): string { return 'Dettagli'; }
  override get escalated(): string { return 'Scalato'; }
  override get feed(): string { return 'Feed'; }
  override get language(): string { return 'Lingua'; }
  override get license(): string { return 'Licenza'; }
  override get loading(): string { return 'Caricamento'; }
  override get manager(): string { return 'Manager'; }
  override get menu(): string { return 'Menu'; }
  override get message(): string { return 'Messaggio'; }
  override get messages(): string { return 'Messaggi'; }
  /**
   * The article belongs to the text, and the feminine plural agrees with conversazioni. For
   * messaggi it would be 'I miei'.
   */
  override get mine(): string { return 'Le mie'; }
  override get nomessages(): string { return 'Nessun messaggio'; }
  override get reassign(): string { return 'Riassegna'; }
  override get reassignall(): string { return 'Riassegna tutti'; }
  override get release(): string { return 'Rilasciare'; }
  override get releasingconv(): string { return 'Rilascio della conversazione'; }
  override get responseassistant(): string { return 'Assistente di risposta'; }
  override get sendingmessage(): string { return 'Invio del messaggio'; }
  override get sendingrequest(): string { return 'Invio richiesta'; }
  override get templates(): string { return 'Modelli'; }
  override get unclaimed(): string { return 'Non reclamato'; }
  override get unread(): string { return 'Non letti'; }
  override get user(): string { return 'Utente'; }
}

export class AuthMessagesIt extends AuthMessages {
  override get email(): string { return 'E-Mail'; }
  override get invalidemail(): string { return 'Email non valida'; }
  /**
   * Leaves open whether the address or the password was wrong, unlike the getters on either side
   * of it.
   */
  override get invalidlogin(): string { return 'Accesso non valido'; }
  override get invalidpassword(): string { return 'Password non valida'; }
  override get login(): string { return 'Accedi'; }
  override get logout(): string { return 'Esci'; }
  override get password(): string { return 'Password'; }
  override get resetpassword(): string { return 'Reimposta password'; }
}

export class CommandMessagesIt extends CommandMessages {
  override get back(): string { return 'Indietro'; }
  override get cancel(): string { return 'Annulla'; }
  /**
   * 'Cancella' stands for clearing and 'Elimina', in GenericMessagesIt.delete, for removing. The
   * two words are close in Italian, so swapping them would blur which action is meant.
   */
  override get clear(): string { return 'Cancella'; }
  override get close(): string { return 'Chiudi'; }
  override get collapse(): string { return 'Comprimi'; }
  override get save(): string { return 'Salva'; }
  override get send(): string { return 'Invia'; }
  override get sort(): string { return 'Ordina'; }
  /**
   * The same word as send. The two getters still have to stay separate, because other languages
   * tell them apart, as French does with 'Envoyer' and 'Soumettre'. Code must not work out which
   * command was chosen by comparing the label.
   */
  override get submit(): string { return 'Invia'; }
}

export class DeviceMessagesIt extends DeviceMessages {
  override get connecting(): string { return 'Connessione in corso'; }
  override get sessionended(): string { return 'Sessione terminata'; }
  override get sessionmessage(): string { return 'Messaggio della sessione'; }
  /**
   * The part after the colon announces a new attempt, so the text fits a pause in updates and not
   * a final stop.
   */
  override get updatesstopped(): string { return 'Aggiornamenti interrotti: nuovo tentativo'; }
}

export class GenericMessagesIt extends GenericMessages {
  override get add(): string { return 'Aggiungi'; }
  override get avail(): string { return 'A disposizione'; }
  override get browser(): string { return 'Browser'; }
  override get completed(): string { return 'Completato'; }
  override get delete(): string { return 'Elimina'; }
  override get device(): string { return 'Dispositivo'; }
  override get error(): string { return 'Errore'; }
  override get information(): string { return 'Informazioni'; }
  override get ok(): string { return 'OK'; }
  override get preview(): string { return 'Anteprima'; }
  override get reopen(): string { return 'Riapri'; }
  override get search(): string { return 'Cercare'; }
  /**
   * In double quotes because of the apostrophe in d'inizio. The texts in this language that
   * contain an apostrophe are quoted this way, and the rest use single quotes.
   */
  override get startdate(): string { return "Data d'inizio"; }
  override get system(): string { return 'Sistema'; }
  override get unavail(): string { return 'Non disponibile'; }
  override get view(): string { return 'Visualizzare'; }
  override get yes(): string { return 'Sì'; }
}

export class InfoMessagesIt extends InfoMessages {
  override get completingconv(): string { return 'Completando la conversazione'; }
  override get lastactivity(): string { return 'Ultima attività'; }
  override get messagenotsent(): string { return 'Messaggio non inviato'; }
  override get noactiveconvs(): string { return 'Nessuna conversazione attiva'; }
  /**
   * 'Nessuna' is followed by the singular, so this stays 'conversazione completata' even though it
   * describes an empty list.
   */
  override get nocompletedconvs(): string { return 'Nessuna conversazione completata'; }
  override get notfound(): string { return 'Non trovato'; }
  override get nounclaimedconvs(): string { return 'Nessuna conversazione non rivendicata'; }
  override get reassigningconv(): string { return 'Riassegnare la conversazione'; }
  override get reassigningconvs(): string { return 'Riassegnare le conversazioni'; }
  override get reopeningconv(): string { return 'Riapertura della conversazione'; }
  override get requestcompleted(): string { return 'Richiesta completata'; }
  override get sorryfortheincon(): string { return "Ci scusiamo per l'inconveniente"; }
  override get therewasaproblem(): string { return "C'è stato un problema"; }
  /**
   * Joins both consequences with 'e rilascerà anche', so the user reads about the release of
   * conversations together with the loss of notifications. The verbs are in the future tense,
   * which suits a warning given before the action.
   */
  override get thisactionwillstopnotifsandreleaseclaimedconvs(): string {
    return 'Questa azione bloccherà tutte le notifiche delle app e rilascerà anche tutte le vostre conversazioni rivendicate';
  }
}

/**
 * Pass a bare name. Italian merges a preposition with a following article, so 'Anna' gives the
 * correct 'Assegnato a Anna', but 'il team' would give 'Assegnato a il team' where the language
 * wants 'al team'. The template cannot make that change.
 */
export class InsertsMessagesIt extends InsertsMessages {
  override assignedto(name: string): string { return `Assegnato a ${name}`; }
  /**
   * Adds only the article, so at('5 maggio') returns 'il 5 maggio'. The text starts in lower case,
   * ready to come after another phrase, and the caller supplies the space between them.
   */
  override at(date: string): string { return `il ${date}`; }
  override claimedby(name: string): string { return `Richiesta da parte di ${name}`; }
  override completedby(name: string): string { return `Completato da ${name}`; }
  override releasedby(name: string): string { return `Rilasciato da ${name}`; }
  override reopenedby(name: string): string { return `Riaperto da ${name}`; }
}

export class PushMessagesIt extends PushMessages {
  /**
   * 'Le' is the formal 'to you', and 'stata assegnata' is feminine because it agrees with
   * conversazione and not with the person addressed.
   */
  override get convassu(): string { return 'Le è stata assegnata una nuova conversazione'; }
  override get convmsgnew(): string { return "C'è un nuovo messaggio non assegnato"; }
  override get convnew(): string { return "C'è una nuova conversazione non assegnata"; }
  override get msgnew(): string { return 'Ha un nuovo messaggio'; }
}

export class QueryMessagesIt extends QueryMessages {
  /**
   * The capital carries its accent as a single letter. Without it, 'E' would mean 'and' and the
   * question would lose its verb.
   */
  override get areyousure(): string { return 'È sicuro?'; }
  /**
   * An impersonal form that addresses nobody directly, so it commits to neither the formal nor the
   * familiar 'you'.
   */
  override get doyouacceptlicterms(): string { return 'Si accettano le condizioni di licenza?'; }
}

export class RequestMessagesIt extends RequestMessages {
  override get dismisskeyboard(): string { return 'Chiudi la tastiera'; }
  /**
   * An infinitive used as a polite instruction, like 'Attendere' in the next text.
   */
  override get pleasecheckyourconnection(): string { return 'Verificare la connessione'; }
  override get pleasewait(): string { return 'Attendere prego'; }
  override get selectaconversation(): string { return 'Seleziona una conversazione'; }
  override get selectactemplate(): string { return 'Seleziona un modello'; }
  override get typeyourmessagehere(): string { return 'Digiti il suo messaggio qui'; }
}

/**
 * These members have getters and no setters, so a caller cannot replace a group by assignment:
 * TypeScript treats them as read-only, and at run time an assignment in module code throws a
 * TypeError. Different wording has to come from a subclass or from an edit here.
 */
export class MessagesIt extends Messages {
  override get app(): AppMessages { return new AppMessagesIt(); }
  override get auth(): AuthMessages { return new AuthMessagesIt(); }
  override get command(): CommandMessages { return new CommandMessagesIt(); }
  override get device(): DeviceMessages { return new DeviceMessagesIt(); }
  override get generic(): GenericMessages { return new GenericMessagesIt(); }
  override get info(): InfoMessages { return new InfoMessagesIt(); }
  override get inserts(): InsertsMessages { return new InsertsMessagesIt(); }
  override get push(): PushMessages { return new PushMessagesIt(); }
  override get query(): QueryMessages { return new QueryMessagesIt(); }
  override get request(): RequestMessages { return new RequestMessagesIt(); }
}
