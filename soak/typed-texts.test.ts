/*
 * Tables the verdicts of witnessSend for one text, 'T', sent once or twice. A row gives the sends
 * in the order made, the copies held now, and which send is asked about.
 */
import { describe, expect, it } from 'vitest';
import { witnessSend, type TextSend, type Witness } from './typed-texts';

/**
 * before is the number of copies already there when the send was made; the defaults put a pending
 * send into conversation c1.
 */
const send = (text: string, before: number, state = 'pending', conversationId = 'c1'): TextSend => ({ conversationId, text, before, state });

describe('witnessSend', () => {
  // Copies are held minus the first like send's before. With before 1 and held 1 that is 0, so the
  // send is missing its copy. With a refused send, one other send and held 2, there are 2 copies
  // for 1 possible owner, hence extra.
  it.each<[string, TextSend[], number, number, Witness['verdict']]>([
    ['one send, before its copy', [send('T', 0)], 0, 0, 'missing'],
    ['one send with its copy', [send('T', 0)], 1, 0, 'found'],
    ['one send found twice', [send('T', 0)], 2, 0, 'extra'],
    ['a template the conversation held before the send', [send('T', 1)], 1, 0, 'missing'],
    ['the same template sent twice, each with its copy: the first', [send('T', 0), send('T', 1)], 2, 0, 'found'],
    ['the same template sent twice, each with its copy: the second', [send('T', 0), send('T', 1)], 2, 1, 'found'],
    ['the same template sent twice, the second made before the first landed', [send('T', 0), send('T', 0)], 2, 1, 'found'],
    ['the same template sent twice, one copy: the second has none yet', [send('T', 0), send('T', 1)], 1, 1, 'missing'],
    ['the same template sent twice and found three times', [send('T', 0), send('T', 1)], 3, 1, 'extra'],
    ['a send told as refused whose text landed all the same', [send('T', 0, 'refused'), send('T', 0)], 2, 1, 'extra'],
    ['a send after one told as refused', [send('T', 0, 'refused'), send('T', 0)], 1, 1, 'found'],
    ['the same text sent into another conversation', [send('T', 0, 'sent', 'c2'), send('T', 0)], 1, 1, 'found'],
  ])('%s', (_case, sends, held, index, verdict) => {
    expect(witnessSend(sends[index], sends, held).verdict).toBe(verdict);
  });
});
