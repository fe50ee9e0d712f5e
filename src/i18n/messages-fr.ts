// French texts.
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
 * Holds the French texts as one class per topic, each overriding the class of the same topic in
 * ./messages. MessagesFr is the entry point: its getters create the topic objects when asked, and
 * the caller then reads a getter or, for texts with a name or date in them, calls a method. For
 * example, inserts.claimedby('Anne') first builds an InsertsMessagesFr and then returns 'Réclamé
 * par Anne'. The override keyword binds the member names to the base classes, so renaming a text
 * here alone stops the code from compiling. The classes add no state of their own, and texts can
 * be read in any order.
 */
export class AppMessagesFr extends AppMessages {
  override get account(): string { return 'Compte'; }
  override get addtag(): string { return 'Ajouter une étiquette'; }
  override get agent(): string { return 'Agent'; }
  override get agents(): string { return 'Agents'; }
  override get assign(): string { return 'Attribuer'; }
  override get assigned(): string { return 'Attribué'; }
  override get bot(): string { return 'Bot'; }
  override get claim(): string { return 'Réclamer'; }
  override get claimingconv(): string { return 'Réclamer une conversation'; }
  override get contact(): string { return 'Contact'; }
  override get contacttags(): string { return 'Tags du contact'; }
  override get conversation(): string { return 'Conversation'; }
  override get conversations(): string { return 'Conversations'; }
  override get darkmode(): string { return 'Mode sombre'; }
  override get details(): string { return 'Renseignements'; }
  override get escalated(): string { return 'Escaladé'; }
  override get feed(): string { return 'Fil'; }
  override get language(): string { return 'Langue'; }
  override get license(): string { return 'Licence'; }
  override get loading(): string { return 'Chargement'; }
  override get manager(): string { return 'Manager'; }
  override get menu(): string { return 'Menu'; }
  override get message(): string { return 'Message'; }
  override get messages(): string { return 'Messages'; }
  /**
   * French needs the article here, and the feminine plural agrees with conversations. A masculine
   * noun would call for 'Les miens'.
   */
  override get mine(): string { return 'Les miennes'; }
  override get nomessages(): string { return 'Pas de messages'; }
  override get reassign(): string { return 'Réassigner'; }
  override get reassignall(): string { return 'Réassigner tout'; }
  override get release(): string { return 'Libérer'; }
  override get releasingconv(): string { return 'Libération de la conversation'; }
  /**
   * Double quotes let the apostrophe of d'intervention stand as it is; between single quotes it
   * would end the string unless escaped.
   */
  override get responseassistant(): string { return "Assistant d'intervention"; }
  override get sendingmessage(): string { return 'Envoi du message'; }
  override get sendingrequest(): string { return 'Envoi de la demande'; }
  override get templates(): string { return 'Modèles'; }
  /**
   * Masculine plural, while the same idea is feminine singular in nounclaimedconvs, where it
   * follows 'Aucune conversation'. The ending depends on the noun, so one form cannot simply be
   * copied over the other.
   */
  override get unclaimed(): string { return 'Non réclamés'; }
  override get unread(): string { return 'Non lus'; }
  override get user(): string { return 'Utilisateur'; }
}

export class AuthMessagesFr extends AuthMessages {
  override get email(): string { return 'E-mail'; }
  override get invalidemail(): string { return 'E-mail non valide'; }
  override get invalidlogin(): string { return 'Connexion invalide'; }
  override get invalidpassword(): string { return 'Mot de passe non valide'; }
  /**
   * 'Connexion' means signing in here, but the same word means a link being set up in
   * DeviceMessagesFr.connecting and in pleasecheckyourconnection. A search and replace on the word
   * would change both senses.
   */
  override get login(): string { return 'Connexion'; }
  override get logout(): string { return 'Déconnexion'; }
  override get password(): string { return 'Mot de passe'; }
  override get resetpassword(): string { return 'Réinitialiser le mot de passe'; }
}

export class CommandMessagesFr extends CommandMessages {
  override get back(): string { return 'Retour'; }
  override get cancel(): string { return 'Annuler'; }
  /**
   * 'Effacer' is for clearing, and GenericMessagesFr.delete uses 'Supprimer' for removing, so the
   * two actions stay distinct on screen.
   */
  override get clear(): string { return 'Effacer'; }
  override get close(): string { return 'Fermer'; }
  override get collapse(): string { return 'Réduire'; }
  override get save(): string { return 'Sauvegarder'; }
  override get send(): string { return 'Envoyer'; }
  override get sort(): string { return 'Trier'; }
  override get submit(): string { return 'Soumettre'; }
}

export class DeviceMessagesFr extends DeviceMessages {
  override get connecting(): string { return 'Connexion en cours'; }
  override get sessionended(): string { return 'La session est terminée'; }
  override get sessionmessage(): string { return 'Message de la session'; }
  /**
   * French puts a space before the colon, so the gap is part of the spelling. The Spanish text for
   * the same key has none.
   */
  override get updatesstopped(): string { return 'Mises à jour interrompues : nouvel essai'; }
}

export class GenericMessagesFr extends GenericMessages {
  override get add(): string { return 'Ajouter'; }
  override get avail(): string { return 'Disponible'; }
  override get browser(): string { return 'Navigateur'; }
  override get completed(): string { return 'Terminé'; }
  override get delete(): string { return 'Supprimer'; }
  override get device(): string { return 'Appareil'; }
  override get error(): string { return 'Erreur'; }
  override get information(): string { return 'Information'; }
  override get ok(): string { return 'OK'; }
  override get preview(): string { return 'Aperçu'; }
  override get reopen(): string { return 'Rouvrir'; }
  override get search(): string { return 'Recherche'; }
  override get startdate(): string { return 'Date de début'; }
  override get system(): string { return 'Système'; }
  override get unavail(): string { return 'Indisponible'; }
  override get view(): string { return 'Afficher'; }
  override get yes(): string { return 'Oui'; }
}

export class InfoMessagesFr extends InfoMessages {
  override get completingconv(): string { return 'Terminer la conversation'; }
  override get lastactivity(): string { return 'Dernière activité'; }
  override get messagenotsent(): string { return 'Message non envoyé'; }
  override get noactiveconvs(): string { return 'Aucune conversation active'; }
  /**
   * 'Aucune' takes the singular, so noun and participle are singular although the key speaks of
   * several conversations.
   */
  override get nocompletedconvs(): string { return 'Aucune conversation terminée'; }
  override get notfound(): string { return 'Non trouvé'; }
  /**
   * Carries two negatives, 'Aucune' and 'non'. Together they say that nothing is waiting to be
   * claimed; without 'non' the text would say that no conversation has been claimed.
   */
  override get nounclaimedconvs(): string { return 'Aucune conversation non réclamée'; }
  override get reassigningconv(): string { return 'Réattribuer la conversation'; }
  override get reassigningconvs(): string { return 'Réattribuer les conversations'; }
  override get reopeningconv(): string { return 'Rouvrir la conversation'; }
  override get requestcompleted(): string { return 'Demande terminée'; }
  override get sorryfortheincon(): string { return 'Désolé pour le désagrément'; }
  override get therewasaproblem(): string { return 'Un problème a été rencontré'; }
  /**
   * The long key names both effects that the sentence has to mention: the end of notifications and
   * the release of claimed conversations. Reading it changes nothing, so the caller can show it
   * before the action is carried out.
   */
  override get thisactionwillstopnotifsandreleaseclaimedconvs(): string {
    return "Cette action mettra fin à toutes les notifications d'application et libérera également toutes vos conversations réclamées";
  }
}

/**
 * The prepositions 'à' and 'par' do not change before a vowel, so the same template works for
 * 'Anne' and for 'Paul'. A wording with 'de' would need 'd' and an apostrophe before 'Anne', which
 * plain insertion cannot provide. The methods do not use this, so they can also be handed over as
 * callbacks.
 */
export class InsertsMessagesFr extends InsertsMessages {
  override assignedto(name: string): string { return `Assigné à ${name}`; }
  /**
   * Expects a date that begins with the day, already written in French: at('5 mai') returns 'le 5
   * mai'. A bare clock time would not read well after 'le'.
   */
  override at(date: string): string { return `le ${date}`; }
  override claimedby(name: string): string { return `Réclamé par ${name}`; }
  override completedby(name: string): string { return `Complété par ${name}`; }
  override releasedby(name: string): string { return `Libéré par ${name}`; }
  override reopenedby(name: string): string { return `Rouvert par ${name}`; }
}

export class PushMessagesFr extends PushMessages {
  /**
   * Formal 'Vous', as in msgnew. The sentence is fixed and names neither the conversation nor the
   * person who assigned it, so such details have to be shown separately.
   */
  override get convassu(): string { return 'Vous avez été assigné à une nouvelle conversation'; }
  override get convmsgnew(): string { return 'Il y a un nouveau message de conversation non réclamé'; }
  override get convnew(): string { return 'Il y a une nouvelle conversation non réclamée'; }
  override get msgnew(): string { return 'Vous avez un nouveau message'; }
}

export class QueryMessagesFr extends QueryMessages {
  override get areyousure(): string { return 'Etes-vous sûr?'; }
  // A no-break space keeps the question mark from wrapping onto a line of its own.
  override get doyouacceptlicterms(): string { return 'Acceptez-vous les conditions de la licence\u00a0?'; }
}

export class RequestMessagesFr extends RequestMessages {
  /**
   * An infinitive that names an action, whereas 'Choisissez' and 'Tapez' below tell the user what
   * to do next.
   */
  override get dismisskeyboard(): string { return 'Masquer le clavier'; }
  override get pleasecheckyourconnection(): string { return 'Merci de vérifier votre connexion'; }
  override get pleasewait(): string { return 'Merci de patienter'; }
  override get selectaconversation(): string { return 'Choisissez une conversation'; }
  override get selectactemplate(): string { return 'Choisissez un modèle'; }
  override get typeyourmessagehere(): string { return 'Tapez votre message ici'; }
}

/**
 * The getters are declared with the base types, so code that works with a Messages does not depend
 * on the French classes and can be given another language's object without changes.
 */
export class MessagesFr extends Messages {
  override get app(): AppMessages { return new AppMessagesFr(); }
  override get auth(): AuthMessages { return new AuthMessagesFr(); }
  override get command(): CommandMessages { return new CommandMessagesFr(); }
  override get device(): DeviceMessages { return new DeviceMessagesFr(); }
  override get generic(): GenericMessages { return new GenericMessagesFr(); }
  override get info(): InfoMessages { return new InfoMessagesFr(); }
  /**
   * The group whose members are methods. Reading inserts.at without parentheses gives the function
   * itself and not a text.
   */
  override get inserts(): InsertsMessages { return new InsertsMessagesFr(); }
  override get push(): PushMessages { return new PushMessagesFr(); }
  override get query(): QueryMessages { return new QueryMessagesFr(); }
  override get request(): RequestMessages { return new RequestMessagesFr(); }
}
