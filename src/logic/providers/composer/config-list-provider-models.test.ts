/*
 * Runs one suite over both picker models that extend the shared list model, then checks the texts
 * they show in an applied locale. A RecordingStore sits beneath a real FirestoreService,
 * FirestoreManager and list manager, so a document written to `store.memory` travels through the
 * manager's stream into the model's state. Delivery is asynchronous: a test awaits `settle()`
 * before it looks for a delivered list, and leaves it out where it means to see the moment before.
 * The store, the Firestore manager and the debug capture are made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assistantDocument, templateDocument } from '../../../data/models/entity/config-fixtures';
import { anAppUser } from '../../../data/models/entity/fixtures';
import { Responseassistantcategorylabel } from '../../../data/models/entity/six-language-label';
import { ResponseTemplateDisplay } from '../../../data/models/entity/response-template-display';
import type { ResponseAssistant } from '../../../data/models/entity/response-assistant';
import type { ResponseTemplate } from '../../../data/models/entity/response-template';
import type { RespAsstModelState } from '../../../data/models/unions/resp-asst-model-state';
import type { RespTemplateModelState } from '../../../data/models/unions/resp-template-model-state';
import { FirestoreManager } from '../../../data/services/firestore/firestore-manager';
import { FirestoreService } from '../../../data/services/firestore/firestore-service';
import { RecordingStore, settle } from '../../../data/services/firestore/recording-store';
import { captureDebugLines } from '../../../platform/debug/debug-print';
import { I18nRepo } from '../../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../../i18n/i18n-repo-locale';
import { ResponseAssistantManager } from '../../managers/response-assistant-manager';
import { ResponseTemplateManager } from '../../managers/response-template-manager';
import type { ConfigListProviderModel } from './config-list-provider-model';
import { ResponseAssistantProviderModel } from './response-assistant-provider-model';
import { ResponseTemplateProviderModel } from './response-template-provider-model';

const GROUP = 'companies/c1/groups/g1';
/**
 * Enough for `initModel`, which reads nothing but `currentAppUser` from its auth source.
 */
const signedIn = { currentAppUser: anAppUser() };
const signedOut = { currentAppUser: undefined };

/**
 * Drops the manager, item and state types so that one suite can drive either model. What stays
 * typed of the state is its `kind`; the lists are reached through the row's own functions.
 */
type AnyModel = ConfigListProviderModel<unknown, unknown, { kind: string }>;

/**
 * What differs between the two models: where their documents lie, how one is built, which manager
 * feeds it, and under which names the list is found.
 */
interface Twin {
  readonly collection: string;
  readonly document: () => Record<string, unknown>;
  create(): { model: AnyModel; list(): readonly unknown[] };
  manager(firestoreManager: FirestoreManager): unknown;
  /** The list inside a loaded state. */
  loadedList(state: unknown): readonly unknown[] | undefined;
}

/**
 * The first element of each row is both the title of the suite and the expected prefix of the
 * `initModel` debug line, so it must equal the type name the model passes to its base class.
 */
const twins: Array<[string, Twin]> = [
  ['ResponseAssistantProviderModel', {
    collection: `${GROUP}/responseassistants`,
    document: assistantDocument,
    // The list getter has a different name in each model and is not on the base class, so the
    // concrete model is kept in a closure. It reads the getter at each call and therefore follows
    // every replacement of the list.
    create: () => {
      const model = new ResponseAssistantProviderModel();
      return { model: model as unknown as AnyModel, list: () => model.respAsstList };
    },
    manager: (firestoreManager) => new ResponseAssistantManager(firestoreManager),
    // Gives undefined for a state that is not loaded, so that an idle state cannot pass for a
    // loaded empty list.
    loadedList: (state) => {
      const assistants = state as RespAsstModelState;
      return assistants.kind === 'loaded' ? assistants.assistants : undefined;
    },
  }],
  ['ResponseTemplateProviderModel', {
    collection: `${GROUP}/responsetemplates`,
    document: templateDocument,
    create: () => {
      const model = new ResponseTemplateProviderModel();
      return { model: model as unknown as AnyModel, list: () => model.respTemplateList };
    },
    manager: (firestoreManager) => new ResponseTemplateManager(firestoreManager),
    loadedList: (state) => {
      const templates = state as RespTemplateModelState;
      return templates.kind === 'loaded' ? templates.templates : undefined;
    },
  }],
];

let store: RecordingStore;
let firestoreManager: FirestoreManager;
/**
 * Debug lines are captured from before the model is built until `stop()` in the teardown.
 */
let debug: ReturnType<typeof captureDebugLines>;

beforeEach(() => {
  store = new RecordingStore();
  firestoreManager = new FirestoreManager(new FirestoreService(store));
  debug = captureDebugLines();
});

afterEach(() => {
  firestoreManager.dispose();
  debug.stop();
});

/**
 * Compares the whole path, so watches on other collections are not counted.
 */
const activeWatches = (collection: string) => store.active.filter((watch) => watch.target === collection).length;

describe.each(twins)('%s', (typeName, twin) => {
  let model: AnyModel;
  let list: () => readonly unknown[];
  let notified: number;

  // The listener is added before any `initModel`, so `notified` counts from the very first
  // publication.
  beforeEach(() => {
    ({ model, list } = twin.create());
    notified = 0;
    model.addListener(() => (notified += 1));
  });

  it('is idle with the empty caption before any list, in English', () => {
    // The pattern is tied to the end of the text, so nothing may stand between `idleCaption: ` and
    // the closing bracket: the caption is empty.
    expect(String(model.modelState)).toMatch(/\.idle\(idleCaption: \)$/);
    expect(model.appliedLocale).toBe(I18nRepoLocale.EN);
  });

  it('publishes every list the manager delivers as loaded, and notifies each time', async () => {
    // Written before `initModel`, so the first delivery already holds one document.
    store.memory.setDocument(`${twin.collection}/d1`, twin.document());
    model.initModel(signedIn, twin.manager(firestoreManager));
    await settle();
    expect(debug.lines).toContain(`${typeName}.initModel`);
    expect(twin.loadedList(model.modelState)).toHaveLength(1);
    expect(list()).toEqual(twin.loadedList(model.modelState));

    store.memory.setDocument(`${twin.collection}/d2`, twin.document());
    await settle();
    // Each delivery carries the whole list, not just the change: after d2 is added the state holds
    // 2 items. With one notification per delivery the count is 2 as well.
    expect(twin.loadedList(model.modelState)).toHaveLength(2);
    expect(notified).toBe(2);
  });

  // An empty collection still counts as a delivery: the state leaves idle and listeners are told
  // once.
  it('publishes an empty list as loaded with nothing in it', async () => {
    model.initModel(signedIn, twin.manager(firestoreManager));
    await settle();
    expect(twin.loadedList(model.modelState)).toEqual([]);
    expect(notified).toBe(1);
  });

  // `initModel` returns before it subscribes when there is no user. `toBe` compares identity, so
  // even an equal idle state published anew would fail here.
  it('without a signed-in user starts no listener and keeps its state', async () => {
    store.memory.setDocument(`${twin.collection}/d1`, twin.document());
    const idle = model.modelState;
    model.initModel(signedOut, twin.manager(firestoreManager));
    await settle();
    expect(activeWatches(twin.collection)).toBe(0);
    expect(model.modelState).toBe(idle);
  });

  // `initModel` empties the list at once but leaves the state alone, so the two differ until the
  // new manager delivers.
  it('at a second sign-in empties the list but shows the last session until its first list', async () => {
    store.memory.setDocument(`${twin.collection}/d1`, twin.document());
    const firstSession = twin.manager(firestoreManager);
    model.initModel(signedIn, firstSession);
    await settle();
    const lastSession = model.modelState;
    // The first session's manager ends before the second sign-in, as `initModel` does not
    // unsubscribe an earlier manager itself. The cast is needed because the table types managers
    // as unknown.
    (firstSession as { dispose(): void }).dispose();

    model.initModel(signedIn, twin.manager(firestoreManager));
    // These two checks must come before `settle()`, which lets the new list in and replaces the
    // old state.
    expect(list()).toEqual([]);
    expect(model.modelState).toBe(lastSession);
    await settle();
    expect(model.modelState).not.toBe(lastSession);
    expect(twin.loadedList(model.modelState)).toHaveLength(1);
  });

  // The second call drops the first stream subscription before it takes a new one. If both stayed,
  // a single delivered list would be counted twice.
  it('listens once when initialised twice with the same manager', async () => {
    const manager = twin.manager(firestoreManager);
    model.initModel(signedIn, manager);
    model.initModel(signedIn, manager);
    await settle();
    expect(notified).toBe(1);
  });

  // Without `initModel` the list is still empty, so `updateAppliedLocale` turns the idle state
  // into a loaded one with no items. The second call with DE publishes a new object although
  // nothing changed, which brings the count to 2.
  it('setAppliedLocale tells nobody; updateAppliedLocale publishes the list anew each time, even unchanged', () => {
    model.setAppliedLocale(I18nRepoLocale.FR);
    expect([model.appliedLocale, notified]).toEqual([I18nRepoLocale.FR, 0]);

    model.updateAppliedLocale(I18nRepoLocale.DE);
    const first = model.modelState;
    model.updateAppliedLocale(I18nRepoLocale.DE);
    expect(twin.loadedList(first)).toEqual([]);
    expect(model.modelState).not.toBe(first);
    expect([model.appliedLocale, notified]).toEqual([I18nRepoLocale.DE, 2]);
  });

  it('on dispose cancels the manager listener and its own subscription', async () => {
    const manager = twin.manager(firestoreManager);
    model.initModel(signedIn, manager);
    // There is no `settle()` before this check: the watch is open as soon as `initModel` returns.
    expect(activeWatches(twin.collection)).toBe(1);
    model.dispose();
    expect(activeWatches(twin.collection)).toBe(0);
    store.memory.setDocument(`${twin.collection}/d1`, twin.document());
    await settle();
    // Covers the first list as well as the later write, since nothing was awaited before
    // `dispose()`.
    expect(notified).toBe(0);
  });

  // Manager and subscription are both undefined then, and `dispose` has to skip each of them.
  it('disposes quietly when never initialised', () => {
    expect(() => model.dispose()).not.toThrow();
  });
});

describe('texts shown in the applied locale', () => {
  it('a template picker shows the texts of its applied language, a missing one as empty text', async () => {
    const model = new ResponseTemplateProviderModel();
    store.memory.setDocument(`${GROUP}/responsetemplates/d1`, templateDocument());
    model.initModel(signedIn, new ResponseTemplateManager(firestoreManager));
    await settle();
    // Reads state and locale afresh at each call, as a build of the picker would, so it also shows
    // a locale change that notified nobody.
    const shown = () => {
      const state = model.modelState;
      const templates: readonly ResponseTemplate[] = state.kind === 'loaded' ? state.templates : [];
      const code = I18nRepo.instance.localeToUserShortLang(model.appliedLocale);
      const display = ResponseTemplateDisplay.fromTemplate(code, templates[0].messages.get('m2')!);
      return [display.content, display.description];
    };
    expect(shown()).toEqual(['Hello again', 'Greeting']);
    model.updateAppliedLocale(I18nRepoLocale.DE);
    // The fixture's message has a German content but no German description, and the gap comes out
    // as empty text, not as the English one.
    expect(shown()).toEqual(['Hallo nochmal', '']);
    model.setAppliedLocale(I18nRepo.instance.shortLangCodeToLocale('es'));
    expect(shown()).toEqual(['', 'Saludo']);
  });

  it('an assistant picker in Italian shows the Italian category label', async () => {
    const model = new ResponseAssistantProviderModel();
    store.memory.setDocument(`${GROUP}/responseassistants/d1`, assistantDocument());
    model.initModel(signedIn, new ResponseAssistantManager(firestoreManager));
    await settle();
    // The published list itself is not translated; the language is chosen below, when `textFor`
    // gets the code of the applied locale.
    model.updateAppliedLocale(I18nRepoLocale.IT);
    const state = model.modelState;
    const assistants: readonly ResponseAssistant[] = state.kind === 'loaded' ? state.assistants : [];
    const label: Responseassistantcategorylabel = assistants[0].responseassistantcategories.get('cat2')!.responseassistantcategorylabel;
    expect(label.textFor(I18nRepo.instance.localeToUserShortLang(model.appliedLocale))).toBe('Collegamenti');
  });
});
