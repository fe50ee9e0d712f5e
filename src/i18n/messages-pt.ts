// Portuguese texts.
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
 * Gives the interface its Portuguese wording through one class per topic, reached by way of
 * MessagesPt. Reading a topic there returns a new object typed as the base class from ./messages,
 * and reading a text on that object returns a fixed string; generic.yes, for instance, ends in
 * 'Sim'. Texts that contain a name or a date are methods of InsertsMessagesPt and build the string
 * on each call. Nothing is remembered between reads, so a screen that has to change language needs
 * an object of another language and must read its texts again.
 */
export class AppMessagesPt extends AppMessages {
  override get account(): string { return 'Conta'; }
  override get addtag(): string { return 'Adicionar etiqueta'; }
  override get agent(): string { return 'Agente'; }
  override get agents(): string { return 'Agentes'; }
  override get assign(): string { return 'Atribuir'; }
  override get assigned(): string { return 'Atribuído'; }
  override get bot(): string { return 'Bot'; }
  /**
   * Three later texts shorten this expression to the participle of tomar: 'Não tomada', 'Tomada
   * por' and 'conversas tomadas'. Changing the verb here means changing those too, or the label
   * and the resulting state would no longer match.
   */
  override get claim(): string { return 'Tomar conta'; }
  /**
   * The leading 'A' is a preposition: with an infinitive it expresses something in progress, here
   * 'taking charge of the conversation'. The texts for releasing and sending are built the same
   * way, and dropping the 'A' would turn them into names of actions.
   */
  override get claimingconv(): string { return 'A tomar conta da conversa'; }
  override get contact(): string { return 'Contacto'; }
  override get contacttags(): string { return 'Tags do contacto'; }
  override get conversation(): string { return 'Conversa'; }
  override get conversations(): string { return 'Conversas'; }
  override get darkmode(): string { return 'Modo escuro'; }
  override get details(): string { return 'Detalhes'; }
  override get escalated(): string { return 'Escalado'; }
  override get feed(): string { return 'Feed'; }
  override get language(): string { return 'Língua'; }
  override get license(): string { return 'Licença'; }
  override get loading(): string { return 'Carregando'; }
  override get manager(): string { return 'Gerente'; }
  override get menu(): string { return 'Menu'; }
  override get message(): string { return 'Mensagem'; }
  override get messages(): string { return 'Mensagens'; }
  /**
   * Feminine plural for conversas, with no article, where French and Italian include one.
   */
  override get mine(): string { return 'Minhas'; }
  override get nomessages(): string { return 'Sem mensagens'; }
  override get reassign(): string { return 'Reatribuir'; }
  override get reassignall(): string { return 'Reatribuir todos'; }
  override get release(): string { return 'Libertar'; }
  override get releasingconv(): string { return 'A libertar a conversa'; }
  override get responseassistant(): string { return 'Assistente de resposta'; }
  override get sendingmessage(): string { return 'A enviar mensagem'; }
  override get sendingrequest(): string { return 'A enviar pedido'; }
  override get templates(): string { return 'Modelos'; }
  override get unclaimed(): string { return 'Não tomada'; }
  /**
   * The feminine plural fits both conversas and mensagens, so this label works beside either noun.
   */
  override get unread(): string { return 'Não lidas'; }
  override get user(): string { return 'Usuário'; }
}

export class AuthMessagesPt extends AuthMessages {
  override get email(): string { return 'E-mail'; }
  override get invalidemail(): string { return 'E-mail Inválido'; }
  /**
   * Speaks of the credentials as a whole and so does not tell the user which of the two fields was
   * wrong.
   */
  override get invalidlogin(): string { return 'Credenciais inválidas'; }
  override get invalidpassword(): string { return 'Palavra-passe inválida'; }
  override get login(): string { return 'Entrar'; }
  override get logout(): string { return 'Sair'; }
  override get password(): string { return 'Palavra-passe'; }
  override get resetpassword(): string { return 'Repor palavra-passe'; }
}

export class CommandMessagesPt extends CommandMessages {
  override get back(): string { return 'Voltar'; }
  override get cancel(): string { return 'Cancelar'; }
  /**
   * 'Limpar' empties something, whereas 'Eliminar' in GenericMessagesPt.delete removes it. The
   * difference tells the user whether the thing itself remains.
   */
  override get clear(): string { return 'Limpar'; }
  override get close(): string { return 'Fechar'; }
  override get collapse(): string { return 'Recolher'; }
  override get save(): string { return 'Guardar'; }
  override get send(): string { return 'Enviar'; }
  override get sort(): string { return 'Ordenar'; }
  override get submit(): string { return 'Submeter'; }
}

export class DeviceMessagesPt extends DeviceMessages {
  override get connecting(): string { return 'A ligar'; }
  /**
   * Here 'A' is the article of sessão, unlike the 'A' of 'A ligar' above, which marks an action in
   * progress.
   */
  override get sessionended(): string { return 'A sessão terminou'; }
  override get sessionmessage(): string { return 'Mensagem da sessão'; }
  /**
   * Reports the interruption and the new attempt in one line. Once the caller stops retrying, the
   * second half is no longer true and another text is needed.
   */
  override get updatesstopped(): string { return 'Atualizações interrompidas: a tentar de novo'; }
}

export class GenericMessagesPt extends GenericMessages {
  override get add(): string { return 'Adicionar'; }
  override get avail(): string { return 'Disponível'; }
  override get browser(): string { return 'Browser'; }
  /**
   * Completion is expressed with concluir throughout: 'Concluindo conversa', 'Nenhuma conversa
   * concluída', 'Pedido concluído' and 'Concluído por' repeat the verb. Replacing it in one place
   * would make one state look like two.
   */
  override get completed(): string { return 'Concluído'; }
  override get delete(): string { return 'Eliminar'; }
  override get device(): string { return 'Dispositivo'; }
  override get error(): string { return 'Erro'; }
  override get information(): string { return 'Informação'; }
  override get ok(): string { return 'OK'; }
  override get preview(): string { return 'Pré-visualização'; }
  override get reopen(): string { return 'Reabrir'; }
  override get search(): string { return 'Procurar'; }
  override get startdate(): string { return 'Data de início'; }
  override get system(): string { return 'Sistema'; }
  override get unavail(): string { return 'Indisponível'; }
  override get view(): string { return 'Ver'; }
  override get yes(): string { return 'Sim'; }
}

export class InfoMessagesPt extends InfoMessages {
  override get completingconv(): string { return 'Concluindo conversa'; }
  override get lastactivity(): string { return 'Última actividade'; }
  override get messagenotsent(): string { return 'Mensagem não enviada'; }
  override get noactiveconvs(): string { return 'Nenhuma conversa ativa'; }
  override get nocompletedconvs(): string { return 'Nenhuma conversa concluída'; }
  override get notfound(): string { return 'Não encontrado'; }
  /**
   * Two negatives, 'Nenhuma' and 'não', are both needed: nothing is left to be claimed. The
   * singular follows from 'Nenhuma'.
   */
  override get nounclaimedconvs(): string { return 'Nenhuma conversa não tomada'; }
  override get reassigningconv(): string { return 'Reatribuindo a conversa'; }
  override get reassigningconvs(): string { return 'Reatribuindo as conversas'; }
  override get reopeningconv(): string { return 'A reabrir a conversação'; }
  override get requestcompleted(): string { return 'Pedido concluído'; }
  override get sorryfortheincon(): string { return 'Desculpe pela inconveniência'; }
  override get therewasaproblem(): string { return 'Houve um problema'; }
  /**
   * Covers two results of a single action, the stop of notifications and the release of claimed
   * conversations. If the action ever does only one of them, this sentence has to change along
   * with it.
   */
  override get thisactionwillstopnotifsandreleaseclaimedconvs(): string {
    return 'Esta ação irá parar todas as notificações da app e também liberar todas as suas conversas tomadas';
  }
}

/**
 * Values are inserted as they come. The string type excludes null and undefined only at compile
 * time; if one gets through at run time, the template prints the word, as in 'Atribuído a
 * undefined'.
 */
export class InsertsMessagesPt extends InsertsMessages {
  override assignedto(name: string): string { return `Atribuído a ${name}`; }
  /**
   * Returns 'às 14:30' for '14:30'. The value is treated as finished text, so any conversion of
   * time zone or format has to happen before the call.
   */
  override at(date: string): string { return `às ${date}`; }
  override claimedby(name: string): string { return `Tomada por ${name}`; }
  override completedby(name: string): string { return `Concluído por ${name}`; }
  override releasedby(name: string): string { return `Libertado por ${name}`; }
  override reopenedby(name: string): string { return `Reaberto por ${name}`; }
}

export class PushMessagesPt extends PushMessages {
  /**
   * The pronoun 'lhe' is attached to the verb with a hyphen, and 'atribuída' agrees with conversa,
   * so the sentence stays the same for any recipient.
   */
  override get convassu(): string { return 'Foi-lhe atribuída uma nova conversa'; }
  override get convmsgnew(): string { return 'Há uma nova mensagem de conversa não reclamada'; }
  override get convnew(): string { return 'Há uma nova conversa não reclamada'; }
  override get msgnew(): string { return 'Você tem uma nova mensagem'; }
}

export class QueryMessagesPt extends QueryMessages {
  override get areyousure(): string { return 'Tem a certeza?'; }
  override get doyouacceptlicterms(): string { return 'Aceita os termos de licenciamento?'; }
}

export class RequestMessagesPt extends RequestMessages {
  override get dismisskeyboard(): string { return 'Fechar teclado'; }
  /**
   * 'Ligação' is the noun that belongs to 'A ligar' in DeviceMessagesPt.connecting, so the hint
   * and the status speak of the connection in the same terms.
   */
  override get pleasecheckyourconnection(): string { return 'Verifique a sua ligação'; }
  override get pleasewait(): string { return 'Por favor aguarde'; }
  override get selectaconversation(): string { return 'Selecione uma conversa'; }
  override get selectactemplate(): string { return 'Selecione um modelo'; }
  override get typeyourmessagehere(): string { return 'Escreva aqui a sua mensagem'; }
}

/**
 * A new topic needs a getter in the base Messages before it can be added here, because override is
 * rejected for a member the base class does not have. The languages share that base, so such a
 * change concerns the Spanish, French and Italian classes as well.
 */
export class MessagesPt extends Messages {
  override get app(): AppMessages { return new AppMessagesPt(); }
  override get auth(): AuthMessages { return new AuthMessagesPt(); }
  override get command(): CommandMessages { return new CommandMessagesPt(); }
  override get device(): DeviceMessages { return new DeviceMessagesPt(); }
  override get generic(): GenericMessages { return new GenericMessagesPt(); }
  override get info(): InfoMessages { return new InfoMessagesPt(); }
  /**
   * Code that formats many entries in a loop can read this once and keep the result, which avoids
   * building an object for each entry; the methods depend on nothing but their argument.
   */
  override get inserts(): InsertsMessages { return new InsertsMessagesPt(); }
  override get push(): PushMessages { return new PushMessagesPt(); }
  override get query(): QueryMessages { return new QueryMessagesPt(); }
  override get request(): RequestMessages { return new RequestMessagesPt(); }
}
