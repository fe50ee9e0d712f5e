/*
 * Exercises the tag editor of the conversation details without a view: the tests call the tags
 * model and the mode holder in the order a view would. Tags enter through `initModel`, become
 * chips, are marked or extended in edit mode, and leave as one queue document when the edit is
 * saved. The model and the mode holder share the state of an edit, so ending it in the mode holder
 * also clears the marks seen on the chips. Saving returns to Idle at once and the write finishes
 * later, which is why those tests look at the mode first and call `settle` before they inspect the
 * stored documents.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { aConversation, anAppUser } from '../../../data/models/entity/fixtures';
import { ConvInfoModelState } from '../../../data/models/unions/conv-info-model-state';
import { ManagerViewMode } from '../../../data/models/unions/manager-view-mode';
import { FirestoreManager } from '../../../data/services/firestore/firestore-manager';
import { FirestoreService } from '../../../data/services/firestore/firestore-service';
import { RecordingStore, settle } from '../../../data/services/firestore/recording-store';
import type { AddedDocument } from '../../../platform/document-store/memory/memory-document-store';
import { captureDebugLines } from '../../../platform/debug/debug-print';
import { override, ProviderRegistry } from '../../../platform/registry';
import { I18nRepo } from '../../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../../i18n/i18n-repo-locale';
import { ManagerCentral } from '../../managers/manager-central';
import {
  ColumnModalOverlayStateInvisible, ColumnModalOverlayStateVisible, columnConvInfoModalOverlayStateProvider,
} from '../common/column-modal-overlay-state';
import { contactTagsAddTagTriggerProvider } from './contact-tags-add-tag-trigger';
import { contactTagsAdminProvider, type ContactTagsAdminProviderModel } from './contact-tags-admin-provider-model';
import {
  ContactTagsAdminViewStateAddMode, ContactTagsAdminViewStateEditMode, ContactTagsAdminViewStateIdle,
  contactTagsAdminViewStateProvider, type ContactTagsAdminViewStateProviderModel,
} from './contact-tags-admin-view-state';
import { conversationInfoProvider } from './conversation-info-provider-model';
import { failureNoticeProvider } from '../common/failure-notice-notifier';
import { managerViewModeProvider } from '../conversation-list/manager-view-model-state-change-notifier';
import { messagesManagerProvider } from '../messages/messages-provider-model';
import * as authEntries from '../session/auth-provider';
import { FakeAuthenticationManager } from '../session/fake-authentication-manager';
import * as serviceEntries from '../session/service-providers';

const agent = anAppUser({ agentid: 'a1' });
/**
 * Claimed by the signed-in agent `a1`. Its three tags let a save keep two, drop the middle one and
 * still show the order.
 */
const shown = aConversation({ conversationid: 'conv1', agentid: 'a1', contacttags: ['VIP', 'late checkout', 'repeat guest'] });

let store: RecordingStore;
let firestoreManager: FirestoreManager;
let registry: ProviderRegistry;
let tags: ContactTagsAdminProviderModel;
let mode: ContactTagsAdminViewStateProviderModel;
let debug: ReturnType<typeof captureDebugLines>;
let added: AddedDocument[];

// The overlay and failure texts are compared in English below, so the locale is fixed before any
// test runs.
beforeAll(() => I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN));

beforeEach(() => {
  store = new RecordingStore();
  firestoreManager = new FirestoreManager(new FirestoreService(store));
  const central = new ManagerCentral(() => firestoreManager);
  // The conversation manager must exist before a save, since the central hands it out for posting.
  central.initConversationManager();
  const signedIn = () => new FakeAuthenticationManager(agent);
  registry = new ProviderRegistry({
    overrides: [
      override(authEntries.authProvider, signedIn),
      override(serviceEntries.managerCentralProvider, () => central),
      override(serviceEntries.firestoreManagerProvider, () => firestoreManager),
    ],
  });
  // A fresh array for each test; the listener on the next line collects every document added to
  // the memory store, whatever its collection.
  added = [];
  store.memory.onAdd((document) => added.push(document));
  // The tags view watches both holders while it is shown.
  registry.watch(contactTagsAdminProvider, () => {});
  registry.watch(contactTagsAdminViewStateProvider, () => {});
  tags = registry.read(contactTagsAdminProvider);
  // Reading `.holder` gives the object with `updateTagState`; reading the entry itself gives the
  // current mode.
  mode = registry.read(contactTagsAdminViewStateProvider.holder);
  // A save takes the conversation from the details state, so one must be loaded there; `initModel`
  // passes only tags.
  registry.read(conversationInfoProvider.holder).updateDetailsState(ConvInfoModelState.loaded(shown));
  // Starts last, so lines written during setup stay out of the exact comparison in the editor mode
  // test.
  debug = captureDebugLines();
});

afterEach(() => {
  debug.stop();
  registry.dispose();
  firestoreManager.dispose();
});

type ChipView = [text: string, editable: boolean, marked: boolean, isNew: boolean];
/**
 * Marks are looked up when `isMarkedForRemoval` is read, so a second call shows a toggle without
 * any rebuild of the chips.
 */
const chips = (): ChipView[] => tags.displayTags.map((chip) => [chip.tagText, chip.isEditable, chip.isMarkedForRemoval, chip.isNewTag]);
/**
 * Finds the first chip with this text. The text must be on display: the `!` only quiets the type
 * check, and a missing chip fails at the next property access.
 */
const chip = (text: string) => tags.displayTags.find((candidate) => candidate.tagText === text)!;

/** What the view does at each build in edit mode. */
function buildEditMode(conversationTags: readonly string[]): void {
  // Comes first because it replaces the tags from which the chips below are built.
  tags.initModel(conversationTags);
  const current = mode.state;
  // An empty `intendedNewTag` means edit mode without a pending tag. `addIntendedTag` ignores an
  // empty text and would leave the chips plain, so that case needs `resetDisplayTags(true)`.
  if (current instanceof ContactTagsAdminViewStateEditMode && current.intendedNewTag !== '') tags.addIntendedTag(current.intendedNewTag);
  else tags.resetDisplayTags(true);
}

/**
 * Filtering by collection keeps unrelated additions out of the comparison. Each entry pairs the
 * action type with the tags sent, in posting order.
 */
const postedTagLists = () => added
  .filter((document) => document.collectionPath === 'companies/c1/groups/g1/agentactioninqueues')
  .map((document) => [document.data.agentactioninqueueactiontype, document.data.contacttags]);

describe('chips from the conversation', () => {
  it('shows one plain chip per tag, in order, duplicates included, each with a fresh identity', () => {
    const conversationTags = ['VIP', 'late checkout', 'VIP'];
    tags.initModel(conversationTags);
    // The model keeps the very array it was given, so a caller must not change it afterwards.
    expect(tags.tags).toBe(conversationTags);
    expect(chips()).toEqual([['VIP', false, false, false], ['late checkout', false, false, false], ['VIP', false, false, false]]);
    const keys = tags.displayTags.map((c) => c.key);
    tags.initModel(conversationTags);
    // Three chips built twice give 3 + 3 = 6 different keys; a reused key would make the set
    // smaller.
    expect(new Set([...keys, ...tags.displayTags.map((c) => c.key)]).size).toBe(6);
    expect(debug.lines).toContain('ContactTagsAdminProviderModel.resetDisplayTags - key=[false]');
  });

  it('has no display tags for a conversation without tags', () => {
    tags.initModel([]);
    expect(tags.hasDisplayTags()).toBe(false);
  });
});

describe('adding a tag', () => {
  it('adds the trimmed text as the new chip and makes every chip editable, once', () => {
    tags.initModel(['VIP']);
    tags.addIntendedTag('  Pool  ');
    expect(chips()).toEqual([['VIP', true, false, false], ['Pool', true, false, true]]);
    // The debug line carries the text as typed, before trimming.
    expect(debug.lines).toContain('ContactTagsAdminProviderModel.addIntendedTag - tag=[  Pool  ]');
    // A reset builds from the conversation's tags alone, so the added chip disappears unless it is
    // added again.
    tags.resetDisplayTags(true);
    expect(chips()).toEqual([['VIP', true, false, false]]);
  });

  it('ignores an empty text; a text of blanks only gives editable chips and no new one', () => {
    tags.initModel(['VIP']);
    const before = tags.displayTags;
    tags.addIntendedTag('');
    // Identity shows that the empty text returns early, with no chips rebuilt.
    expect(tags.displayTags).toBe(before);
    tags.addIntendedTag('   ');
    // Blanks pass the check for an empty text but trim to nothing: the chips are rebuilt as
    // editable and no new one is added.
    expect(chips()).toEqual([['VIP', true, false, false]]);
  });

  it('clearIntendedTag drops the pending tag and shows plain chips', () => {
    tags.initModel(['VIP']);
    // Set directly, without building a chip, to stand for a tag that is still pending.
    tags.intendedTag = 'Pool';
    tags.clearIntendedTag();
    expect(chips()).toEqual([['VIP', false, false, false]]);
  });

  // Case and outer blanks are ignored on comparison, but the whole tag must match: 'VI' and 'late'
  // are only beginnings of existing tags.
  it.each<[string, boolean]>([
    ['VIP', true],
    ['vip', true],
    [' VIP', true],
    ['vip  ', true],
    ['Late Checkout', true],
    ['VI', false],
    ['late', false],
  ])('containsTag(%j) is %s against "VIP" and "late checkout"', (text, expected) => {
    tags.initModel(['VIP', 'late checkout']);
    expect(tags.containsTag(text)).toBe(expected);
  });
});

describe('marking for removal', () => {
  // Runs after the outer setup, so each test here starts inside an edit with no pending tag.
  beforeEach(() => mode.updateTagState(new ContactTagsAdminViewStateEditMode('')));

  it('toggles an editable chip; the new tag and plain chips cannot be marked', () => {
    tags.initModel(['VIP', 'late checkout']);
    // `initModel` builds plain chips even though the mode is already edit mode, so this tap has no
    // effect.
    tags.displayTags[0].toggleMarkForRemoval();
    expect(chips()[0]).toEqual(['VIP', false, false, false]);

    tags.addIntendedTag('Pool');
    // The chips are editable now, so the mark on 'VIP' holds, while 'Pool' refuses it as the new
    // tag.
    chip('VIP').toggleMarkForRemoval();
    chip('Pool').toggleMarkForRemoval();
    expect(chips()).toEqual([['VIP', true, true, false], ['late checkout', true, false, false], ['Pool', true, false, true]]);
    chip('VIP').toggleMarkForRemoval();
    expect(chip('VIP').isMarkedForRemoval).toBe(false);
  });

  it('keeps the marks across re-deliveries and rebuilds of the same conversation', () => {
    buildEditMode(['VIP', 'late checkout']);
    chip('late checkout').toggleMarkForRemoval();
    const markedChip = chip('late checkout');

    buildEditMode(['VIP', 'late checkout']); // a new guest message: a new list, new chips
    // The chip is a new object, so the mark seen below cannot come from the old one: it is found
    // again by tag text.
    expect(chip('late checkout')).not.toBe(markedChip);
    expect(chips()).toEqual([['VIP', true, false, false], ['late checkout', true, true, false]]);
  });

  it('drops the mark of a tag the conversation no longer has', () => {
    buildEditMode(['VIP', 'late checkout']);
    chip('late checkout').toggleMarkForRemoval();
    // This rebuild drops the mark along with the tag. When the tag returns on the next line, it
    // starts unmarked.
    buildEditMode(['VIP']);
    buildEditMode(['VIP', 'late checkout']);
    expect(chip('late checkout').isMarkedForRemoval).toBe(false);
  });

  // Both ways end in Idle, which is where the marks are cleared.
  it.each<[string, () => void]>([
    ['Cancel', () => mode.updateTagState(new ContactTagsAdminViewStateIdle())],
    ['Save', () => tags.sendTagUpdateToServer()],
  ])('forgets every mark at %s', (_name, endEdit) => {
    buildEditMode(['VIP', 'late checkout']);
    chip('VIP').toggleMarkForRemoval();
    endEdit();
    // Opens a second edit on the same tags; a leftover mark would show at once, since marks are
    // matched by text.
    mode.updateTagState(new ContactTagsAdminViewStateEditMode(''));
    buildEditMode(['VIP', 'late checkout']);
    expect(chips().map(([, , marked]) => marked)).toEqual([false, false]);
  });

  it('keeps the marks while the add dialog is open and after a tag was added', () => {
    buildEditMode(['VIP', 'late checkout']);
    chip('VIP').toggleMarkForRemoval();
    // Add mode belongs to the same edit, so neither this change nor the plain chips built next may
    // clear the marks.
    mode.updateTagState(new ContactTagsAdminViewStateAddMode());
    tags.initModel(['VIP', 'late checkout']);
    mode.updateTagState(new ContactTagsAdminViewStateEditMode('Pool'));
    buildEditMode(['VIP', 'late checkout']);
    expect(chips()).toEqual([['VIP', true, true, false], ['late checkout', true, false, false], ['Pool', true, false, true]]);
  });
});

describe('saving', () => {
  it('posts the update-tags record with the kept tags and the new one, then returns to Idle', async () => {
    mode.updateTagState(new ContactTagsAdminViewStateEditMode('Pool'));
    // The mode already names 'Pool', so this build adds it behind the three tags of the
    // conversation.
    buildEditMode(shown.contacttags!);
    chip('late checkout').toggleMarkForRemoval();
    tags.sendTagUpdateToServer();

    // Other debug lines may stand between these, so only their presence is checked; the posted
    // order is checked further down.
    expect(debug.lines).toEqual(expect.arrayContaining([
      'sendTagUpdateToServer - adding tag [VIP]',
      'sendTagUpdateToServer - adding tag [repeat guest]',
      'sendTagUpdateToServer - adding tag [Pool]',
    ]));
    // Checked before `settle`: the editor leaves edit mode without waiting for the write.
    expect(mode.state).toBeInstanceOf(ContactTagsAdminViewStateIdle);
    expect(String(registry.read(columnConvInfoModalOverlayStateProvider))).toContain('Sending request');
    expect(registry.read(columnConvInfoModalOverlayStateProvider)).toBeInstanceOf(ColumnModalOverlayStateVisible);
    await settle();
    // 'late checkout' was marked and is left out; the kept tags hold their order and the new one
    // comes last.
    expect(postedTagLists()).toEqual([['updatetags', ['VIP', 'repeat guest', 'Pool']]]);
    expect(added[0].data.conversationid).toBe('conv1');
  });

  it('sends an empty list when every chip is marked, and the new tag even after a tap on it', async () => {
    mode.updateTagState(new ContactTagsAdminViewStateEditMode(''));
    buildEditMode(['VIP', 'late checkout']);
    // With both tags marked nothing is left to keep, and the save still posts, so that the
    // conversation can lose its last tag.
    tags.displayTags.forEach((c) => c.toggleMarkForRemoval());
    tags.sendTagUpdateToServer();

    mode.updateTagState(new ContactTagsAdminViewStateEditMode('Pool'));
    buildEditMode(['VIP']);
    // The tap marks 'VIP' but not the new chip, so the second post holds just 'Pool'.
    tags.displayTags.forEach((c) => c.toggleMarkForRemoval());
    tags.sendTagUpdateToServer();
    await settle();
    expect(postedTagLists()).toEqual([['updatetags', []], ['updatetags', ['Pool']]]);
  });

  it('gives a refused edit back: edit mode with the same marks and the same new tag', async () => {
    mode.updateTagState(new ContactTagsAdminViewStateEditMode('Pool'));
    buildEditMode(shown.contacttags!);
    chip('late checkout').toggleMarkForRemoval();
    // Only the next `add` fails, and it does so asynchronously, so the editor is seen in Idle
    // before the edit comes back.
    vi.spyOn(store, 'add').mockRejectedValueOnce(new Error('permission-denied'));
    tags.sendTagUpdateToServer();
    expect(mode.state).toBeInstanceOf(ContactTagsAdminViewStateIdle);
    await settle();
    // Compared by content, because the restored mode need not be the object set at the start.
    expect(mode.state).toEqual(new ContactTagsAdminViewStateEditMode('Pool'));
    buildEditMode(shown.contacttags!);
    // Entering Idle had cleared the marks, so the refused save must put them back along with the
    // mode; otherwise 'late checkout' would return unmarked.
    expect(chips()).toEqual([
      ['VIP', true, false, false], ['late checkout', true, true, false], ['repeat guest', true, false, false], ['Pool', true, false, true],
    ]);
    // The sending overlay has to go on failure as well, or it would keep covering the restored
    // edit.
    expect(registry.read(columnConvInfoModalOverlayStateProvider)).toBeInstanceOf(ColumnModalOverlayStateInvisible);
    expect(registry.read(failureNoticeProvider)?.text).toBe('There was a problem');
  });

  it('posts nothing on Cancel', async () => {
    mode.updateTagState(new ContactTagsAdminViewStateEditMode(''));
    buildEditMode(['VIP']);
    chip('VIP').toggleMarkForRemoval();
    mode.updateTagState(new ContactTagsAdminViewStateIdle());
    // Gives a wrongly started write the time to arrive; without this wait the empty list would
    // prove little.
    await settle();
    expect(postedTagLists()).toEqual([]);
  });
});

describe('showAdminControls', () => {
  // The agent id '*' stands for an unclaimed conversation. Completed conversations hide the
  // controls whoever holds them, the two wider views show them, and among one's own conversations
  // they depend on the claim.
  it.each<[string, ManagerViewMode, string, boolean]>([
    ['completed conversations, claimed', ManagerViewMode.completedconversations, 'a1', false],
    ['completed conversations, unclaimed', ManagerViewMode.completedconversations, '*', false],
    ['all conversations, unclaimed', ManagerViewMode.allconversations, '*', true],
    ['one agent\'s conversations', ManagerViewMode.singleagentconversations(agent), 'a1', true],
    ['my conversations, unclaimed', ManagerViewMode.myconversations, '*', false],
    ['my conversations, claimed by me', ManagerViewMode.myconversations, 'a1', true],
  ])('%s: %s', (_name, viewMode, agentid, expected) => {
    registry.read(managerViewModeProvider.holder).setViewMode(viewMode);
    // The answer is worked out at the call from the view mode and this current conversation, so
    // both are set first.
    registry.read(messagesManagerProvider.holder).currentConversation = aConversation({ agentid });
    expect(tags.showAdminControls()).toBe(expected);
  });
});

describe('the editor mode', () => {
  it('fires the add-tag trigger at every AddMode request and names each mode in a debug line', () => {
    const flips: boolean[] = [];
    // The listener is not called on registration, so the initial false is missing from `flips`.
    registry.watch(contactTagsAddTagTriggerProvider, () => flips.push(registry.read(contactTagsAddTagTriggerProvider)));
    mode.updateTagState(new ContactTagsAdminViewStateAddMode());
    mode.updateTagState(new ContactTagsAdminViewStateAddMode());
    mode.updateTagState(new ContactTagsAdminViewStateEditMode('x'));
    // Two requests flip false to true and back to false. A trigger that only set true would go
    // unnoticed the second time; the edit mode request adds no flip.
    expect(flips).toEqual([true, false]);
    expect(debug.lines).toEqual([
      'ContactTagsViewState - transition state driver [ContactTagsAdminViewStateAddMode]',
      'ContactTagsViewState - transition state driver [ContactTagsAdminViewStateAddMode]',
      'ContactTagsViewState - transition state driver [ContactTagsAdminViewStateEditMode]',
    ]);
  });

  it('tells the watchers of every new mode object, even of the same kind', () => {
    let told = 0;
    registry.watch(contactTagsAdminViewStateProvider, () => (told += 1));
    mode.updateTagState(new ContactTagsAdminViewStateIdle());
    mode.updateTagState(new ContactTagsAdminViewStateIdle());
    // Two Idle objects count as two changes, because watchers are told by identity and not by
    // kind.
    expect(told).toBe(2);
  });
});

describe('lifetime', () => {
  it('both holders start afresh once no screen watched them', () => {
    vi.useFakeTimers();
    // A registry of its own with a short, known delay, so that advancing the clock by 10 ms is
    // enough to reach disposal.
    const local = new ProviderRegistry({ disposeDelayMs: 10 });
    try {
      const stopTags = local.watch(contactTagsAdminProvider, () => {});
      const stopMode = local.watch(contactTagsAdminViewStateProvider, () => {});
      local.read(contactTagsAdminViewStateProvider.holder).updateTagState(new ContactTagsAdminViewStateEditMode(''));
      local.read(contactTagsAdminProvider).initModel(['VIP']);
      // Both watches must end, as each holder lives by its own watchers.
      stopTags();
      stopMode();
      vi.advanceTimersByTime(10);
      // Reading after disposal builds a new model, so 'VIP' is gone; the same goes for edit mode
      // on the next line.
      expect(local.read(contactTagsAdminProvider).tags).toEqual([]);
      expect(local.read(contactTagsAdminViewStateProvider)).toBeInstanceOf(ContactTagsAdminViewStateIdle);
    } finally {
      // Disposed while the fake clock is still in place, since this registry set its timers on
      // that clock.
      local.dispose();
      vi.useRealTimers();
    }
  });
});
