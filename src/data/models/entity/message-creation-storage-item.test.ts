/*
 * Checks a message draft as an immutable value: equality over both fields, hash codes that agree
 * with it, and the map, JSON and text forms. One draft is shared by the cases, which works because
 * an item is frozen when made.
 */
import { describe, expect, it } from 'vitest';
import { MessageCreationStorageItem } from './message-creation-storage-item';

describe('MessageCreationStorageItem', () => {
  const draft = new MessageCreationStorageItem('See you at 8, room 12', 'conv-1');

  it.each([
    ['same text and conversation', new MessageCreationStorageItem('See you at 8, room 12', 'conv-1'), true],
    ['same conversation, other text', new MessageCreationStorageItem('See you at 9', 'conv-1'), false],
    ['same text, other conversation', new MessageCreationStorageItem('See you at 8, room 12', 'conv-2'), false],
    ['fields swapped', new MessageCreationStorageItem('conv-1', 'See you at 8, room 12'), false],
    ['a plain map with the same fields', { messageStore: 'See you at 8, room 12', conversationId: 'conv-1' }, false],
  ])('equality with %s: %s', (_case, other, equal) => {
    expect(draft.equals(other)).toBe(equal);
  });

  it('gives equal items equal hash codes', () => {
    expect(new MessageCreationStorageItem('See you at 8, room 12', 'conv-1').hashCode).toBe(draft.hashCode);
    // The first texts match, so the codes differ only through 'b' against 'c'. Unequal items may
    // still share a code: exclusive or gives the same result when the two texts are swapped.
    expect(new MessageCreationStorageItem('a', 'b').hashCode).not.toBe(new MessageCreationStorageItem('a', 'c').hashCode);
  });

  it('maps and encodes its two fields in order', () => {
    expect(Object.entries(draft.toMap())).toEqual([['messageStore', 'See you at 8, room 12'], ['conversationId', 'conv-1']]);
    expect(draft.toJson()).toBe('{"messageStore":"See you at 8, room 12","conversationId":"conv-1"}');
  });

  it('keeps an empty draft as a valid item with the empty text in its map', () => {
    const empty = new MessageCreationStorageItem('', 'conv-3');
    expect(empty.toMap()).toEqual({ messageStore: '', conversationId: 'conv-3' });
    // The empty text prints as nothing between the colon and the comma.
    expect(empty.toString()).toBe('MessageCreationStorageItem(messageStore: , conversationId: conv-3)');
  });

  it('writes its text form with both fields', () => {
    expect(draft.toString()).toBe('MessageCreationStorageItem(messageStore: See you at 8, room 12, conversationId: conv-1)');
  });

  it('cannot be changed once made', () => {
    // Object.assign gets past the compile-time readonly, so the TypeError here comes from the
    // freeze in the constructor.
    expect(() => Object.assign(draft, { messageStore: 'changed' })).toThrow(TypeError);
    expect(draft.messageStore).toBe('See you at 8, room 12');
  });
});
