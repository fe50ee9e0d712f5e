/*
 * Exercises the navigator through rendered pages, with a fake history standing in for the
 * browser's. `mount` renders a home page that carries `Grab`, whose effect stores the controls in
 * the shared `nav`; tests must therefore mount before they use it. They then push, pop or open
 * dialogs inside `act` and look at the resulting DOM.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { I18nRepo } from '../../i18n/i18n-repo';
import { I18nRepoLocale } from '../../i18n/i18n-repo-locale';
import { FakeHistory } from './fake-history';
import { PageNavigator, useBackHandler, useNavigator, type NavigatorControls } from './page-navigator';

beforeAll(() => I18nRepo.instance.setRepoLocale(I18nRepoLocale.EN));
afterEach(cleanup);

let nav: NavigatorControls;
const keepNavigator = (controls: NavigatorControls) => {
  nav = controls;
};

/**
 * Sits in the home page, which is never popped, so `nav` keeps working while other pages cover it.
 */
function Grab() {
  const controls = useNavigator();
  useEffect(() => keepNavigator(controls), [controls]);
  return null;
}

/**
 * The count lives only in component state, so "home 1" after a pop proves the page was not
 * remounted, which would show "home 0".
 */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${name} ${count}`}</button>;
}

function Guarded({ label, answer, asked, children }: { label: string; answer: boolean; asked: string[]; children?: ReactNode }) {
  useBackHandler(() => {
    asked.push(label);
    return answer;
  });
  return <>{children}</>;
}

function Broken(): ReactNode {
  throw new Error('page failed to build');
}

function mount(home: ReactNode = <Counter name="home" />) {
  const history = new FakeHistory();
  render(<PageNavigator history={history} home={<><Grab />{home}</>} />);
  return history;
}

describe('PageNavigator', () => {
  it('keeps a covered page mounted with its state, hidden, and shows it again after the pop', async () => {
    mount();
    fireEvent.click(screen.getByText('home 0'));
    // `void` drops the promise of `push`, which completes only when the page is popped; awaiting
    // it here would hang.
    act(() => void nav.push(<Counter name="second" />));
    expect(screen.getByTestId('page-0')).toHaveStyle({ visibility: 'hidden' });
    expect(screen.getByTestId('page-0')).toHaveAttribute('inert');
    expect(screen.getByText('second 0')).toBeVisible();
    act(() => void nav.pop());
    expect(screen.getByText('home 1')).toBeVisible();
    expect(screen.queryByText('second 0')).toBeNull();
  });

  it('asks the handler of the outer view before that of the view inside it', async () => {
    mount();
    const asked: string[] = [];
    // React runs a child's effects before its parent's, so the inner handler registers first. The
    // order number taken during render is what puts "page" ahead of it. Its `true` lets the asking
    // go on, and the inner `false` keeps the page.
    act(() => void nav.push(
      <Guarded label="page" answer asked={asked}>
        <Guarded label="inner view" answer={false} asked={asked} />
      </Guarded>,
    ));
    await act(async () => void (await nav.maybePop()));
    expect(asked).toEqual(['page', 'inner view']);
    expect(nav.canPop()).toBe(true);
  });

  it('shows a dialog over the page beneath, as an entry the back button closes', async () => {
    const history = mount();
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = nav.showDialog((close) => <button onClick={() => close('yes')}>dialog yes</button>);
    });
    expect(screen.getByText('dialog yes')).toBeVisible();
    // A dialog does not count as the top page, so page 0 stays uncovered.
    expect(screen.getByTestId('page-0')).not.toHaveAttribute('inert');
    expect(history.index).toBe(1);
    await act(async () => {
      history.userMoves(-1);
      // The timer turn lets promise work started by the pop event finish inside `act`.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await expect(result).resolves.toBeUndefined();
    act(() => {
      result = nav.showDialog((close) => <button onClick={() => close('yes')}>dialog yes</button>);
    });
    fireEvent.click(screen.getByText('dialog yes'));
    await expect(result).resolves.toBe('yes');
  });

  it('puts the error page in place of the page that failed; the page beneath keeps its state', () => {
    mount();
    fireEvent.click(screen.getByText('home 0'));
    // The error boundary wraps each page separately, so this failure leaves the home page's count
    // at 1.
    act(() => void nav.push(<Broken />));
    expect(screen.getByText(/There was a problem/)).toBeVisible();
    act(() => void nav.pop());
    expect(screen.getByText('home 1')).toBeVisible();
  });
});
