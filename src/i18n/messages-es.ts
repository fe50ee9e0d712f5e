// Spanish texts.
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
 * Supplies the Spanish wording of the interface, split by topic into small classes that override
 * the matching classes from ./messages. MessagesEs ties them together: a caller holds it as a
 * Messages, picks a group such as app or push, and reads a text from it, so new
 * MessagesEs().app.claim runs two getters and yields 'Reclamar'. The classes here add no fields,
 * so nothing has to be loaded or set up before the first read. Fixed texts are getters and are
 * read without parentheses, while the texts of InsertsMessagesEs are methods because they need a
 * name or a date.
 */
export class AppMessagesEs extends AppMessages {
  override get account(): string { return 'Cuenta'; }
  override get addtag(): string { return 'Añadir etiqueta'; }
  override get agent(): string { return 'Agente'; }
  override get agents(): string { return 'Agentes'; }
  override get assign(): string { return 'Asignar'; }
  override get assigned(): string { return 'Asignado'; }
  override get bot(): string { return 'Bot'; }
  override get claim(): string { return 'Reclamar'; }
  /**
   * The gerund describes a claim that is under way, where claim names the action itself. Both use
   * the verb reclamar, and so do unclaimed, claimedby and two of the push texts, so another word
   * for claiming has to be changed in each of those places.
   */
  override get claimingconv(): string { return 'Reclamando la conversación'; }
  override get contact(): string { return 'Contacto'; }
  override get contacttags(): string { return 'Etiquetas de contacto'; }
  override get conversation(): string { return 'Conversación'; }
  override get conversations(): string { return 'Conversaciones'; }
  override get darkmode(): string { return 'Modo oscuro'; }
  override get details(): string { return 'Detalles'; }
  override get escalated(): string { return 'Escalado'; }
  override get feed(): string { return 'Feed'; }
  override get language(): string { return 'Idioma'; }
  override get license(): string { return 'Licencia'; }
  override get loading(): string { return 'Cargando'; }
  override get manager(): string { return 'Gerente'; }
  override get menu(): string { return 'Menú'; }
  override get message(): string { return 'Mensaje'; }
  override get messages(): string { return 'Mensajes'; }
  /**
   * Feminine plural, in agreement with conversaciones. Next to a masculine noun such as mensajes
   * the form would have to be 'Míos'.
   */
  override get mine(): string { return 'Mías'; }
  override get nomessages(): string { return 'No hay mensajes'; }
  override get reassign(): string { return 'Reasignar'; }
  override get reassignall(): string { return 'Reasignar todos'; }
  override get release(): string { return 'Liberar'; }
  override get releasingconv(): string { return 'Liberar la conversación'; }
  override get responseassistant(): string { return 'Asistente de respuesta'; }
  override get sendingmessage(): string { return 'Enviando mensaje'; }
  override get sendingrequest(): string { return 'Envío de la solicitud'; }
  override get templates(): string { return 'Plantillas'; }
  override get unclaimed(): string { return 'No reclamado'; }
  override get unread(): string { return 'No leídos'; }
  override get user(): string { return 'Usuario'; }
}

export class AuthMessagesEs extends AuthMessages {
  override get email(): string { return 'Correo electrónico'; }
  override get invalidemail(): string { return 'Correo electrónico inválido'; }
  /**
   * Names neither the address nor the password, so it fits a sign-in that is refused as a whole,
   * while invalidemail and invalidpassword each point at one field.
   */
  override get invalidlogin(): string { return 'Inicio de sesión inválido'; }
  override get invalidpassword(): string { return 'Contraseña inválida'; }
  override get login(): string { return 'Iniciar sesión'; }
  override get logout(): string { return 'Cierre de sesión'; }
  override get password(): string { return 'Contraseña'; }
  override get resetpassword(): string { return 'Restablecer la contraseña'; }
}

export class CommandMessagesEs extends CommandMessages {
  override get back(): string { return 'Atrás'; }
  override get cancel(): string { return 'Cancelar'; }
  /**
   * 'Borrar' is kept apart from the 'Eliminar' of GenericMessagesEs.delete, so emptying something
   * and removing it do not carry the same label.
   */
  override get clear(): string { return 'Borrar'; }
  override get close(): string { return 'Cerrar'; }
  override get collapse(): string { return 'Contraer'; }
  override get save(): string { return 'Guardar'; }
  override get send(): string { return 'Enviar'; }
  override get sort(): string { return 'Ordenar'; }
  /**
   * A formal imperative, which also keeps this text different from the infinitive 'Enviar' that
   * send returns.
   */
  override get submit(): string { return 'Envíe'; }
}

export class DeviceMessagesEs extends DeviceMessages {
  override get connecting(): string { return 'Conectando'; }
  override get sessionended(): string { return 'La sesión terminó'; }
  override get sessionmessage(): string { return 'Mensaje de la sesión'; }
  /**
   * Says two things at once: updates have stopped and a retry is running. The getter starts no
   * retry itself, so the text is accurate only while the caller is really trying again.
   */
  override get updatesstopped(): string { return 'Actualizaciones interrumpidas: reintentando'; }
}

export class GenericMessagesEs extends GenericMessages {
  override get add(): string { return 'Agregar'; }
  override get avail(): string { return 'Disponible'; }
  override get browser(): string { return 'Explorador'; }
  /**
   * Masculine singular whatever it is shown beside. The getter takes no argument, so it cannot
   * adapt to a feminine or plural noun.
   */
  override get completed(): string { return 'Completado'; }
  override get delete(): string { return 'Eliminar'; }
  override get device(): string { return 'Dispositivo'; }
  override get error(): string { return 'Error'; }
  override get information(): string { return 'Información'; }
  override get ok(): string { return 'OK'; }
  override get preview(): string { return 'Vista preliminar'; }
  override get reopen(): string { return 'Volver a abrir'; }
  override get search(): string { return 'Buscar'; }
  override get startdate(): string { return 'Fecha de inicio'; }
  override get system(): string { return 'Sistema'; }
  override get unavail(): string { return 'No disponible'; }
  override get view(): string { return 'Ver'; }
  override get yes(): string { return 'Sí'; }
}

export class InfoMessagesEs extends InfoMessages {
  override get completingconv(): string { return 'Completando la conversación'; }
  override get lastactivity(): string { return 'Última actividad'; }
  override get messagenotsent(): string { return 'Mensaje no enviado'; }
  /**
   * Worded for a count of zero and takes no number, so it suits an empty list only. The two other
   * conversation texts that start with 'No hay' work the same way.
   */
  override get noactiveconvs(): string { return 'No hay conversaciones activas'; }
  override get nocompletedconvs(): string { return 'No hay conversaciones completadas'; }
  override get notfound(): string { return 'No se encuentra'; }
  override get nounclaimedconvs(): string { return 'No hay conversaciones no reclamadas'; }
  override get reassigningconv(): string { return 'Reasignar la conversación'; }
  override get reassigningconvs(): string { return 'Reasignar las conversaciones'; }
  override get reopeningconv(): string { return 'Reabrir conversación'; }
  override get requestcompleted(): string { return 'Solicitud completada'; }
  override get sorryfortheincon(): string { return 'Disculpen las molestias'; }
  override get therewasaproblem(): string { return 'Ha habido un problema'; }
  /**
   * Warns of two effects, joined by 'y también': notifications stop and claimed conversations are
   * released. A shorter wording has to keep both halves, or the user would not learn that the
   * conversations are given up as well.
   */
  override get thisactionwillstopnotifsandreleaseclaimedconvs(): string {
    return 'Esta acción detendrá todas las notificaciones de la aplicación y también liberará todas sus conversaciones reclamadas';
  }
}

/**
 * The argument goes into the template literal unchanged, without trimming or a check for empty
 * text. With 'Ana', assignedto gives 'Asignado a Ana'; with an empty name it gives 'Asignado a '
 * and the trailing space stays.
 */
export class InsertsMessagesEs extends InsertsMessages {
  override assignedto(name: string): string { return `Asignado a ${name}`; }
  /**
   * Starts in lower case and has no leading space, so it can follow another text once the caller
   * adds a separator: 'Asignado a Ana' and at('5 de mayo') join to 'Asignado a Ana el 5 de mayo'.
   * The date is not parsed here and has to arrive already formatted in Spanish.
   */
  override at(date: string): string { return `el ${date}`; }
  /**
   * The feminine 'Reclamada' agrees with conversación, which the sentence leaves unsaid.
   */
  override claimedby(name: string): string { return `Reclamada por ${name}`; }
  override completedby(name: string): string { return `Completado por ${name}`; }
  override releasedby(name: string): string { return `Liberado por ${name}`; }
  override reopenedby(name: string): string { return `Reabierto por ${name}`; }
}

export class PushMessagesEs extends PushMessages {
  override get convassu(): string { return 'Se le ha asignado una nueva conversación'; }
  override get convmsgnew(): string { return 'Hay un nuevo mensaje de conversación no reclamado'; }
  override get convnew(): string { return 'Hay una nueva conversación no reclamada'; }
  override get msgnew(): string { return 'Tiene un nuevo mensaje'; }
}

export class QueryMessagesEs extends QueryMessages {
  /**
   * Spanish opens a question with an inverted mark, so both marks belong to the text and a caller
   * adds no punctuation of its own.
   */
  override get areyousure(): string { return '¿Está seguro?'; }
  override get doyouacceptlicterms(): string { return '¿Acepta los términos de licencia?'; }
}

export class RequestMessagesEs extends RequestMessages {
  override get dismisskeyboard(): string { return 'Ocultar teclado'; }
  /**
   * Formal address, with 'su' and 'compruebe', as in 'Seleccione' and 'Escriba' below. A new
   * prompt written with tú would mix two tones on one screen.
   */
  override get pleasecheckyourconnection(): string { return 'Por favor compruebe su conexión'; }
  override get pleasewait(): string { return 'Por favor espere'; }
  override get selectaconversation(): string { return 'Seleccione una conversación'; }
  override get selectactemplate(): string { return 'Seleccione una plantilla'; }
  override get typeyourmessagehere(): string { return 'Escriba su mensaje aquí'; }
}

/**
 * Each read of a group builds a new object, so messages.app === messages.app is false. The texts
 * come out the same either way, but a group object is no use as a cache key or for an identity
 * check.
 */
export class MessagesEs extends Messages {
  override get app(): AppMessages { return new AppMessagesEs(); }
  override get auth(): AuthMessages { return new AuthMessagesEs(); }
  override get command(): CommandMessages { return new CommandMessagesEs(); }
  override get device(): DeviceMessages { return new DeviceMessagesEs(); }
  override get generic(): GenericMessages { return new GenericMessagesEs(); }
  override get info(): InfoMessages { return new InfoMessagesEs(); }
  override get inserts(): InsertsMessages { return new InsertsMessagesEs(); }
  override get push(): PushMessages { return new PushMessagesEs(); }
  override get query(): QueryMessages { return new QueryMessagesEs(); }
  override get request(): RequestMessages { return new RequestMessagesEs(); }
}
