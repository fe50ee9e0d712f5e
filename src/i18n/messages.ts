// The English texts, and the shape of the catalogue: ten groups whose keys the compiler knows.
// A language variant derives from these classes and redefines each text; a text it leaves out
// reads the English one, key by key.

export class AppMessages {
  /**
   * Serves user interface texts from prototype getters, not from fields, so overriding one getter
   * changes one key and leaves the rest inherited. Messages, the entry point, builds a group on
   * each read: catalogue.app.claim creates an AppMessages and then runs its claim getter. No state
   * is shared and no order of calls is needed. The inserts group differs from the others in that
   * its members are methods taking a name or a date, so they are called, not read.
   */
  get account(): string { return 'Account'; }
  get addtag(): string { return 'Add tag'; }
  get agent(): string { return 'Agent'; }
  get agents(): string { return 'Agents'; }
  get assign(): string { return 'Assign'; }
  get assigned(): string { return 'Assigned'; }
  get bot(): string { return 'Bot'; }
  get claim(): string { return 'Claim'; }
  get claimingconv(): string { return 'Claiming conversation'; }
  get contact(): string { return 'Contact'; }
  get contacttags(): string { return 'Contact Tags'; }
  get conversation(): string { return 'Conversation'; }
  get conversations(): string { return 'Conversations'; }
  get darkmode(): string { return 'Dark mode'; }
  get details(): string { return 'Details'; }
  get escalated(): string { return 'Escalated'; }
  get feed(): string { return 'Feed'; }
  get language(): string { return 'Language'; }
  get license(): string { return 'License'; }
  get loading(): string { return 'Loading'; }
  get manager(): string { return 'Manager'; }
  get menu(): string { return 'Menu'; }
  get message(): string { return 'Message'; }
  get messages(): string { return 'Messages'; }
  get mine(): string { return 'Mine'; }
  get nomessages(): string { return 'No messages'; }
  get reassign(): string { return 'Re-assign'; }
  get reassignall(): string { return 'Re-assign all'; }
  get release(): string { return 'Release'; }
  get releasingconv(): string { return 'Releasing conversation'; }
  get responseassistant(): string { return 'Response Assistant'; }
  get sendingmessage(): string { return 'Sending message'; }
  get sendingrequest(): string { return 'Sending request'; }
  get templates(): string { return 'Templates'; }
  get unclaimed(): string { return 'Unclaimed'; }
  get unread(): string { return 'Unread'; }
  get user(): string { return 'User'; }
}

/**
 * The invalid texts are whole entries and are not joined from 'Invalid' plus a word, which would
 * fix the English word order: the French one for the password reads 'Mot de passe non valide'.
 */
export class AuthMessages {
  get email(): string { return 'Email'; }
  get invalidemail(): string { return 'Invalid email'; }
  get invalidlogin(): string { return 'Invalid login'; }
  get invalidpassword(): string { return 'Invalid password'; }
  get login(): string { return 'Login'; }
  get logout(): string { return 'Logout'; }
  get password(): string { return 'Password'; }
  get resetpassword(): string { return 'Reset password'; }
}

export class CommandMessages {
  get back(): string { return 'Back'; }
  get cancel(): string { return 'Cancel'; }
  get clear(): string { return 'Clear'; }
  get close(): string { return 'Close'; }
  get collapse(): string { return 'Collapse'; }
  get save(): string { return 'Save'; }
  get send(): string { return 'Send'; }
  get sort(): string { return 'Sort'; }
  get submit(): string { return 'Submit'; }
}

export class DeviceMessages {
  get connecting(): string { return 'Connecting'; }
  get sessionended(): string { return 'Session ended'; }
  get sessionmessage(): string { return 'Session message'; }
  /** Shown while the database refuses a live read, which is tried again. */
  get updatesstopped(): string { return 'Updates stopped: trying again'; }
}

export class GenericMessages {
  get add(): string { return 'Add'; }
  get avail(): string { return 'Available'; }
  get browser(): string { return 'Browser'; }
  get completed(): string { return 'Completed'; }
  /**
   * A reserved word is still legal as a property name, so generic.delete works, but destructuring
   * it needs a new name, as in { delete: remove }.
   */
  get delete(): string { return 'Delete'; }
  get device(): string { return 'Device'; }
  get error(): string { return 'Error'; }
  get information(): string { return 'Information'; }
  get ok(): string { return 'OK'; }
  get preview(): string { return 'Preview'; }
  get reopen(): string { return 'Reopen'; }
  get search(): string { return 'Search'; }
  get startdate(): string { return 'Start date'; }
  /**
   * Can also serve as the name given to a builder: inserts.assignedto(generic.system) gives
   * 'Assigned to System'.
   */
  get system(): string { return 'System'; }
  get unavail(): string { return 'Unavailable'; }
  get view(): string { return 'View'; }
  get yes(): string { return 'Yes'; }
}

export class InfoMessages {
  get completingconv(): string { return 'Completing Conversation'; }
  get lastactivity(): string { return 'Last activity'; }
  /** Red bar shown when an outgoing message could not be posted. */
  get messagenotsent(): string { return 'Message not sent'; }
  get noactiveconvs(): string { return 'No active conversations'; }
  get nocompletedconvs(): string { return 'No completed conversations'; }
  get notfound(): string { return 'Not found'; }
  get nounclaimedconvs(): string { return 'No unclaimed conversations'; }
  get reassigningconv(): string { return 'Reassigning conversation'; }
  /**
   * The key differs from the one above by one letter, but this text speaks of all conversations,
   * so it does not suit an action on a few.
   */
  get reassigningconvs(): string { return 'Reassigning all conversations'; }
  get reopeningconv(): string { return 'Reopening Conversation'; }
  get requestcompleted(): string { return 'Request completed'; }
  get sorryfortheincon(): string { return 'Sorry for the inconvenience'; }
  get therewasaproblem(): string { return 'There was a problem'; }
  /**
   * One sentence covers both effects, the end of notifications and the release of claimed
   * conversations, so a change to either effect means rewording it here and in each variant.
   */
  get thisactionwillstopnotifsandreleaseclaimedconvs(): string {
    return 'This action will stop all app notifications and also release all your claimed conversations';
  }
}

/** Builders of the event lines: the argument is placed by plain concatenation, never trimmed. */
export class InsertsMessages {
  /**
   * No builder here reads this, which lets one be destructured and handed on alone. An override
   * may move the name: German returns 'Ana zugewiesen' where English gives 'Assigned to Ana'. A
   * caller therefore passes the name in and does not append it to a prefix.
   */
  assignedto(name: string): string { return `Assigned to ${name}`; }
  at(date: string): string { return `at ${date}`; }
  /**
   * An empty name gets no special treatment: claimedby('') returns 'Claimed by ' with its closing
   * blank.
   */
  claimedby(name: string): string { return `Claimed by ${name}`; }
  completedby(name: string): string { return `Completed by ${name}`; }
  releasedby(name: string): string { return `Released by ${name}`; }
  reopenedby(name: string): string { return `Reopened by ${name}`; }
}

export class PushMessages {
  get convassu(): string { return 'You have been assigned a new conversation'; }
  get convmsgnew(): string { return 'There is a new unclaimed conversation message'; }
  get convnew(): string { return 'There is a new unclaimed conversation'; }
  get msgnew(): string { return 'You have a new message'; }
}

export class QueryMessages {
  /**
   * Punctuation belongs to the text, so callers add none: in the key below, French puts a no-break
   * space before its question mark.
   */
  get areyousure(): string { return 'Are you sure?'; }
  get doyouacceptlicterms(): string { return 'Do you accept the license terms?'; }
}

export class RequestMessages {
  get dismisskeyboard(): string { return 'Dismiss keyboard'; }
  get pleasecheckyourconnection(): string { return 'Please check your connection'; }
  get pleasewait(): string { return 'Please wait'; }
  get selectaconversation(): string { return 'Select a conversation'; }
  get selectactemplate(): string { return 'Select a template'; }
  get typeyourmessagehere(): string { return 'Type your message here'; }
}

/** The English catalogue. Each accessor hands out a fresh, stateless group object. */
export class Messages {
  /**
   * Two reads of app give two different objects with equal texts, so code that compares by
   * identity should hold on to the text or to one group object. The declared type makes the
   * compiler require that an override return something assignable to AppMessages.
   */
  get app(): AppMessages { return new AppMessages(); }
  get auth(): AuthMessages { return new AuthMessages(); }
  get command(): CommandMessages { return new CommandMessages(); }
  get device(): DeviceMessages { return new DeviceMessages(); }
  get generic(): GenericMessages { return new GenericMessages(); }
  get info(): InfoMessages { return new InfoMessages(); }
  get inserts(): InsertsMessages { return new InsertsMessages(); }
  get push(): PushMessages { return new PushMessages(); }
  get query(): QueryMessages { return new QueryMessages(); }
  get request(): RequestMessages { return new RequestMessages(); }
}
