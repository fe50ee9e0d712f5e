/*
 * Drives a PageStack against a FakeHistory and checks that routes, push results and session
 * history entries stay in step. A test changes the stack or moves the fake history as a user
 * would, then compares the route names with the history's index and length. Moves the stack asks
 * for itself stay pending until deliverMoves, so a test can look at the state in between. Moves
 * made with userMoves reach the stack at once, but the back action they start is asynchronous, so
 * settle has to run before the outcome is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeHistory } from './fake-history';
import { PageStack } from './page-stack';

/**
 * Attaches before pushing, so each push adds its history entry at once. The promises in results
 * follow the order of views: results[0] belongs to the first pushed view, and the home route has
 * none.
 */
function stackOf(...views: string[]) {
  const history = new FakeHistory();
  const stack = new PageStack('home', history);
  stack.attach();
  const results = views.map((view) => stack.push(view));
  return { history, stack, results };
}

const names = (stack: PageStack<string>) => stack.routes.map((route) => route.view);
/**
 * The back action runs through promise callbacks, up to the finally that syncs the history. A zero
 * timeout fires after those callbacks, so everything that does not wait for a later answer is done
 * by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PageStack pushes and pops', () => {
  it('keeps the lower routes and gives each pushed one a session history entry', () => {
    const { stack, history } = stackOf('a', 'b');
    expect(names(stack)).toEqual(['home', 'a', 'b']);
    // The page load's own entry plus two pushes makes 3; the index counts from 0, so the top
    // stands at 2.
    expect(history.length).toBe(3);
    expect(history.index).toBe(2);
  });

  it('completes a push with the result it is popped with, and goes back one history entry', async () => {
    const { stack, history, results } = stackOf('a');
    expect(stack.pop(true)).toBe(true);
    await expect(results[0]).resolves.toBe(true);
    // The pop resolved its promise straight away, but only asked the history for go(-1); the index
    // changes when that move is delivered.
    history.deliverMoves();
    expect(history.index).toBe(0);
    expect(names(stack)).toEqual(['home']);
  });

  it('routes pushed before the stack is bound to the history get their entries when it is', () => {
    const history = new FakeHistory();
    const stack = new PageStack('home', history);
    void stack.push('a');
    // Before attach the sync returns early, so the push changes the routes and leaves the history
    // alone.
    expect(history.length).toBe(1);
    const detach = stack.attach();
    expect(history.index).toBe(1);
    detach();
    // Unbinding stops the pop-state subscription, so this move starts no back action and 'a'
    // stays.
    history.userMoves(-1);
    expect(names(stack)).toEqual(['home', 'a']);
  });

  it('never pops the first route', () => {
    const { stack, history } = stackOf();
    expect(stack.canPop()).toBe(false);
    expect(stack.pop()).toBe(false);
    expect(names(stack)).toEqual(['home']);
    // The refused pop returns before the routes are set, so no history move is asked for.
    expect(history.hasPendingMoves).toBe(false);
  });

  it('pops every route down to the first, dialogs included, in one history move', async () => {
    const history = new FakeHistory();
    const stack = new PageStack('home', history);
    stack.attach();
    const page = stack.push('page');
    const dialog = stack.push('dialog', 'dialog');
    // Both routes go in a single change, so the depth falls from 2 to 0 and the stack asks for one
    // go(-2).
    stack.popUntilFirst();
    await expect(Promise.all([page, dialog])).resolves.toEqual([undefined, undefined]);
    history.deliverMoves();
    expect(names(stack)).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  it('pushes made while a history move is under way get their entries once it arrived', () => {
    const { stack, history } = stackOf('a');
    stack.pop();
    // The pop's go(-1) is still pending, so this push adds no entry yet. Index 1 below is still
    // the entry of 'a'; on delivery the stack lands at depth 0 and pushes a new entry for 'b',
    // which gives index 1 and length 2 again.
    void stack.push('b');
    expect(history.index).toBe(1);
    history.deliverMoves();
    expect(history.index).toBe(1);
    expect(history.length).toBe(2);
  });
});

describe('PageStack back action', () => {
  it('asks the handlers in their order and stops at the first that answers false', async () => {
    const { stack } = stackOf('a');
    const asked: string[] = [];
    const route = stack.top;
    // The three calls take 0, 1 and 2. Handlers are sorted by these numbers, so the one at 0 is
    // asked first although it is registered second, and the false from the one at 1 keeps 2 from
    // being asked.
    const inner = route.takeHandlerOrder();
    const outer = route.takeHandlerOrder();
    const last = route.takeHandlerOrder();
    // Registered inner view first, as effects run: the order taken at build time still wins.
    route.addBackHandler(() => (asked.push('second'), false), outer);
    route.addBackHandler(() => (asked.push('first'), true), inner);
    route.addBackHandler(() => (asked.push('never'), true), last);
    await expect(stack.maybePop()).resolves.toBe(false);
    expect(asked).toEqual(['first', 'second']);
    expect(names(stack)).toEqual(['home', 'a']);
  });

  it('waits for a handler that answers later', async () => {
    const { stack } = stackOf('a');
    // Replaced by the promise's own resolve once maybePop calls the handler, which happens before
    // its first await, so answer(true) below reaches the waiting promise.
    let answer: (value: boolean) => void = () => undefined;
    stack.top.addBackHandler(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const back = stack.maybePop();
    await settle();
    expect(names(stack)).toEqual(['home', 'a']);
    answer(true);
    await expect(back).resolves.toBe(true);
    expect(names(stack)).toEqual(['home']);
  });

  it('removes a local history entry before the route, after asking the handlers', async () => {
    const { stack, history } = stackOf('a');
    const handler = vi.fn(() => true);
    const onRemove = vi.fn();
    stack.top.addBackHandler(handler);
    stack.top.addLocalHistoryEntry(onRemove);
    // One entry for route 'a' and one for the local step.
    expect(history.index).toBe(2);
    await expect(stack.maybePop()).resolves.toBe(true);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(names(stack)).toEqual(['home', 'a']);
    history.deliverMoves();
    expect(history.index).toBe(1);
  });

  it('removes a local history entry by program without asking the handlers', () => {
    const { stack, history } = stackOf('a');
    const handler = vi.fn(() => false);
    const onRemove = vi.fn();
    stack.top.addBackHandler(handler);
    const entry = stack.top.addLocalHistoryEntry(onRemove);
    stack.top.removeLocalHistoryEntry(entry);
    // The second removal finds the entry gone and returns early, so onRemove runs once and no
    // further history move is asked for.
    stack.top.removeLocalHistoryEntry(entry);
    expect(handler).not.toHaveBeenCalled();
    expect(onRemove).toHaveBeenCalledTimes(1);
    history.deliverMoves();
    expect(history.index).toBe(1);
  });

  it('a removed handler is no longer asked', async () => {
    const { stack } = stackOf('a');
    const remove = stack.top.addBackHandler(() => false);
    remove();
    await expect(stack.maybePop()).resolves.toBe(true);
  });
});

describe('PageStack and the browser buttons', () => {
  it('keeps an entry of the first page\'s own while it answers the back action, so the back button asks it', async () => {
    const history = new FakeHistory();
    const stack = new PageStack('home', history);
    stack.attach();
    expect(history.length).toBe(1);
    let answers = 0;
    const remove = stack.top.addBackHandler(() => {
      answers += 1;
      return false;
    });
    // Registering the handler raises the depth of the home route from 0 to 1, and the entry is
    // pushed at once.
    expect(history.index).toBe(1);

    history.userMoves(-1);
    await settle();
    expect(answers).toBe(1);
    expect(names(stack)).toEqual(['home']);
    // Asked again at the next press: the entry is back.
    expect(history.index).toBe(1);
    history.userMoves(-1);
    await settle();
    expect(answers).toBe(2);
    expect(history.index).toBe(1);

    // A first page that no longer asks (signed out) gives its entry back.
    remove();
    // With its handler gone the first page needs no entry, so the stack has asked for go(-1),
    // delivered here.
    history.deliverMoves();
    expect(history.index).toBe(0);
    expect(history.hasPendingMoves).toBe(false);
  });

  it('puts the first page\'s entry beneath the pushed routes', async () => {
    const history = new FakeHistory();
    const stack = new PageStack('home', history);
    stack.attach();
    stack.top.addBackHandler(() => false);
    void stack.push('dialog', 'dialog');
    // One entry for the first page's handler and one for the dialog. A back press lands at depth 1
    // and asks only the top route, so the dialog closes without the home handler refusing.
    expect(history.index).toBe(2);
    history.userMoves(-1);
    await settle();
    expect(names(stack)).toEqual(['home']);
    history.deliverMoves();
    expect(history.index).toBe(1);
  });

  it('the browser back button runs the back action of the top route', async () => {
    const { stack, history, results } = stackOf('a', 'b');
    const handler = vi.fn(() => true);
    stack.top.addBackHandler(handler);
    history.userMoves(-1);
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(names(stack)).toEqual(['home', 'a']);
    await expect(results[1]).resolves.toBeUndefined();
    expect(history.index).toBe(1);
    // The user's move already took the history to depth 1, the depth of the stack after the pop,
    // so no go is needed.
    expect(history.hasPendingMoves).toBe(false);
  });

  it('a refused back puts the history entry back, so the next back press is heard again', async () => {
    const { stack, history } = stackOf('a');
    let allow = false;
    stack.top.addBackHandler(() => allow);
    history.userMoves(-1);
    await settle();
    expect(names(stack)).toEqual(['home', 'a']);
    // The press moved the history to 0, and after the refusal the stack pushed the entry for depth
    // 1 again.
    expect(history.index).toBe(1);
    allow = true;
    history.userMoves(-1);
    await settle();
    expect(names(stack)).toEqual(['home']);
    expect(history.index).toBe(0);
  });

  it('the back button closes a dialog first', async () => {
    const history = new FakeHistory();
    const stack = new PageStack('home', history);
    stack.attach();
    void stack.push('page');
    const dialog = stack.push('dialog', 'dialog');
    history.userMoves(-1);
    await settle();
    await expect(dialog).resolves.toBeUndefined();
    expect(names(stack)).toEqual(['home', 'page']);
  });

  it('the forward button after a back is undone: the stack stays as it is', async () => {
    const { stack, history } = stackOf('a');
    history.userMoves(-1);
    await settle();
    // The forward move lands on the old entry at depth 1 while the stack is at 0, so the stack
    // answers with go(-1) and runs no back action.
    history.userMoves(1);
    history.deliverMoves();
    expect(names(stack)).toEqual(['home']);
    expect(history.index).toBe(0);
  });
});
