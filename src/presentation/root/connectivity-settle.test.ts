/*
 * Checks settleAfterFirst in virtual time, with input and expected output written as marble
 * strings.
 */
import { TestScheduler } from 'rxjs/testing';
import { describe, expect, it } from 'vitest';
import { settleAfterFirst } from './connectivity-settle';

const values = { t: true, f: false };

describe('settleAfterFirst', () => {
  // A letter itself takes 1 ms. In 't 1s f' the drop comes at 1001 ms and shows 5000 ms later, at
  // 6001, which is written as t (1 ms) followed by 6000 ms.
  it.each([
    ['takes the first result at once', 't', 't'],
    ['shows a lasting drop 5 s after it began', 't 1s f', 't 6000ms f'],
    ['ignores a drop shorter than 5 s', 't 1s f 3s t', 't'],
    ['waits 5 s from the newest change', 't 1s f 4s t 4s f', 't 14002ms f'],
    ['starting offline shows it at once', 'f 1s t', 'f 6000ms t'],
  ])('%s', (_name, input, expected) => {
    new TestScheduler((actual, wanted) => expect(actual).toEqual(wanted)).run(({ cold, expectObservable }) => {
      expectObservable(cold(input, values).pipe(settleAfterFirst<boolean>(5000))).toBe(expected, values);
    });
  });
});
