/*
 * Drives the shared `appNavigator` through a rendered `NavigatorView` and checks three things: the
 * stack by route name, the promises of the opened routes, and what the DOM shows. Small probe
 * views stand in for screens: they pop themselves, tick, refuse back or hand out their mounted
 * check. Stack changes run inside `act`, so the view has redrawn before the next expectation.
 * Because one navigator serves every test, the expected name lists hold only if the stack is empty
 * when a test starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  attachBrowserBack,
  appNavigator,
  NavigatorView,
  showDialog,
  showModalBottomSheet,
} from './navigator';
import { useBackHandler, useMounted, usePopSelf, useTimers } from './screen';

/**
 * The result carries the label, so a test can tell which route settled: "second" gives
 * "second-result".
 */
function Page({ label }: { label: string }) {
  const pop = usePopSelf();
  return (
    <div>
      <p>{label}</p>
      <button onClick={() => pop(`${label}-result`)}>close {label}</button>
    </div>
  );
}

function Ticker({ onTick }: { onTick: () => void }) {
  const timers = useTimers();
  // What `periodic` returns becomes the effect's cleanup. `onTick` is a dependency, so a caller
  // must pass a stable function or the timer restarts on each render.
  useEffect(() => timers.periodic(1000, onTick), [timers, onTick]);
  return <p>ticker</p>;
}

/**
 * Takes back every time, so `handleBack` returns before it looks at `canPopOnBack`.
 */
function Refusing() {
  useBackHandler(() => true);
  return <p>refusing</p>;
}

/** Asks back for `id`, noting it in `log`; takes back when `id` is in `takers`. */
function Handler({ id, log, takers }: { id: string; log: string[]; takers: string[] }) {
  useBackHandler(() => {
    // Logged before answering, so handlers that pass on back appear in the log too.
    log.push(id);
    return takers.includes(id);
  });
  return null;
}

/** Two views of one route with a back handler each, "a" mounted before "b"; each may be taken away. */
function TwoHandlers(props: { log: string[]; takers: string[] }) {
  // Handlers are keyed by id, so dropping one unmounts it alone and the other keeps its
  // registration.
  const [shown, setShown] = useState(['a', 'b']);
  return (
    <>
      {shown.map((id) => (
        <Handler key={id} id={id} {...props} />
      ))}
      {shown.map((id) => (
        <button key={id} onClick={() => setShown(shown.filter((s) => s !== id))}>
          drop {id}
        </button>
      ))}
    </>
  );
}

/** Hands out its still-shown check, so a test can ask it at any moment. */
function Probe({ onMounted }: { onMounted: (mounted: () => boolean) => void }) {
  onMounted(useMounted());
  return <p>probe</p>;
}

const names = () => appNavigator.stack.map((r) => r.options.name);

describe('navigator', () => {
  it('pushes, pops with a result and clears the stack', async () => {
    render(<NavigatorView />);
    // `void` keeps the promise out of `act`: a returned promise would make `act` asynchronous, and
    // this one settles only when the route leaves the stack.
    act(() => void appNavigator.push(<Page label="home" />, { name: 'Home' }));
    let pending!: Promise<unknown>;
    act(() => {
      pending = appNavigator.push(<Page label="second" />, { name: 'Second' });
    });
    expect(names()).toEqual(['Home', 'Second']);
    fireEvent.click(screen.getByText('close second'));
    await expect(pending).resolves.toBe('second-result');

    act(() => void appNavigator.push(<Page label="third" />, { name: 'Third' }));
    // Only the top is swapped: [Home, Third] becomes [Home, Fourth], and Third's promise settles
    // with undefined.
    act(() => void appNavigator.pushReplacement(<Page label="fourth" />, { name: 'Fourth' }));
    expect(names()).toEqual(['Home', 'Fourth']);
    act(() => void appNavigator.pushAndRemoveUntil(<Page label="fresh" />, { name: 'Fresh' }));
    expect(names()).toEqual(['Fresh']);
  });

  it('a route taken off the stack is no longer shown, before React unmounts it', () => {
    render(<NavigatorView />);
    let home!: () => boolean;
    let covering!: () => boolean;
    act(() => void appNavigator.push(<Probe onMounted={(m) => (home = m)} />, { name: 'Home' }));
    act(() => void appNavigator.push(<Probe onMounted={(m) => (covering = m)} />, { name: 'Top' }));
    expect([home(), covering()]).toEqual([true, true]);
    // A sign-in that replaces every route: the calls of the old ones settle within this same task.
    let seen: boolean[] = [];
    act(() => {
      void appNavigator.pushAndRemoveUntil(<p>sign-in</p>, { name: 'Fresh' });
      // Asked inside the `act` callback, before React has flushed the new stack. Asked after it,
      // an ordinary unmount would also give false and the test would prove nothing.
      seen = [home(), covering()];
    });
    expect(seen).toEqual([false, false]);
  });

  it('keeps covered routes mounted with their timers, hidden and inert', () => {
    // Must come before the render, or Ticker would start on the real clock and
    // `advanceTimersByTime` would not move it.
    vi.useFakeTimers();
    const onTick = vi.fn();
    render(<NavigatorView />);
    act(() => void appNavigator.push(<Ticker onTick={onTick} />, { name: 'Home' }));
    act(() => void appNavigator.push(<Page label="top" />, { name: 'Top' }));
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(onTick).toHaveBeenCalledTimes(3);
    const home = document.querySelector('[data-route="Home"]') as HTMLElement;
    // Home is at index 0 and the topmost page at index 1, so Home is hidden; it is inert because
    // it is not the last route.
    expect(home.hidden).toBe(true);
    expect(home.hasAttribute('inert')).toBe(true);
    act(() => appNavigator.popUntilFirst());
    expect(home.hidden).toBe(false);
    act(() => void appNavigator.pushAndRemoveUntil(<Page label="x" />, { name: 'X' }));
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    // Still 3, not 6: replacing the stack unmounted Ticker, and its timer went with it.
    expect(onTick).toHaveBeenCalledTimes(3);
  });

  it('settles a sheet once however it closes: barrier, back or its own button', async () => {
    render(<NavigatorView />);
    act(() => void appNavigator.push(<Page label="home" />, { name: 'Home' }));
    const outcomes: unknown[] = [];
    const open = () =>
      act(() => {
        void showModalBottomSheet(<Page label="sheet" />, { name: 'Sheet' }).then((r) => outcomes.push(r));
      });

    open();
    fireEvent.click(screen.getByTestId('modal-barrier'));
    open();
    act(() => appNavigator.handleBack());
    open();
    fireEvent.click(screen.getByText('close sheet'));
    // Closes Home, whose promise is not recorded, so `outcomes` holds the three sheets only.
    act(() => appNavigator.pop());
    // The `then` callbacks run as microtasks; this lets them fill `outcomes` before it is
    // compared.
    await act(async () => {});
    expect(outcomes).toEqual([undefined, undefined, 'sheet-result']);
    expect(names()).toEqual([]);
  });

  it("a double tap on a sheet's button neither closes the sheet it opened nor taps what lies beneath", () => {
    render(<NavigatorView />);
    const beneath = vi.fn();
    act(
      () =>
        void appNavigator.push(<button onClick={beneath}>beneath</button>, {
          name: 'Home',
        }),
    );
    act(() => void showModalBottomSheet(<Page label="sheet" />, { name: 'Sheet' }));
    // The second tap of the one that opened the sheet lands on its barrier.
    fireEvent.click(screen.getByTestId('modal-barrier'), { detail: 2 });
    expect(names()).toEqual(['Home', 'Sheet']);
    // A click count of 1 makes the navigator drop the next click if it counts 2, then 3, and so
    // on.
    fireEvent.click(screen.getByText('close sheet'), { detail: 1 });
    expect(names()).toEqual(['Home']);
    // The second tap of the one that closed it lands on the page beneath.
    fireEvent.click(screen.getByText('beneath'), { detail: 2 });
    fireEvent.click(screen.getByText('beneath'), { detail: 3 });
    expect(beneath).not.toHaveBeenCalled();
    // A new tap is a tap again, also its double.
    fireEvent.click(screen.getByText('beneath'), { detail: 1 });
    fireEvent.click(screen.getByText('beneath'), { detail: 2 });
    expect(beneath).toHaveBeenCalledTimes(2);
    // A closing tap's count goes on only from itself: a run of taps counted elsewhere still lands.
    act(() => void showModalBottomSheet(<Page label="sheet" />, { name: 'Sheet' }));
    fireEvent.click(screen.getByText('close sheet'), { detail: 1 });
    // After the closing click of 1 only a 2 would be dropped, so 6 gets through and makes the
    // third call.
    fireEvent.click(screen.getByText('beneath'), { detail: 6 });
    expect(beneath).toHaveBeenCalledTimes(3);
  });

  it('refuses back and barrier taps where the route says so', () => {
    render(<NavigatorView />);
    act(() => void appNavigator.push(<Page label="home" />, { name: 'Home' }));
    act(
      () =>
        void showDialog(<Page label="d" />, {
          name: 'Dialog',
          barrierDismissible: false,
          canPopOnBack: false,
        }),
    );
    fireEvent.click(screen.getByTestId('modal-barrier'));
    act(() => appNavigator.handleBack());
    expect(names()).toEqual(['Home', 'Dialog']);

    // This route allows back by default, so only its handler keeps it open.
    act(() => void appNavigator.push(<Refusing />, { name: 'Refusing' }));
    act(() => appNavigator.handleBack());
    expect(names()).toEqual(['Home', 'Dialog', 'Refusing']);
  });

  // Columns: title, ids that take back, id unmounted first, ids expected to be asked in order, and
  // whether the route stays. With takers ['a'], "b" is asked and passes, then "a" takes it, so the
  // log is ['b', 'a'] and the route stays.
  it.each<[string, string[], string | null, string[], boolean]>([
    ['none takes it: both asked, latest first, then the route closes', [], null, ['b', 'a'], false],
    ['the latest takes it: the earlier one is not asked', ['b'], null, ['b'], true],
    ['the earlier one takes it after the latest passes', ['a'], null, ['b', 'a'], true],
    ['the earlier one unmounted: the latest still asked', ['b'], 'a', ['b'], true],
    ['the latest unmounted: the earlier one still asked', ['a'], 'b', ['a'], true],
  ])('back handlers stack per route: %s', (_what, takers, drop, asked, stays) => {
    const log: string[] = [];
    render(<NavigatorView />);
    act(() => void appNavigator.push(<Page label="home" />, { name: 'Home' }));
    act(() => void appNavigator.push(<TwoHandlers log={log} takers={takers} />, { name: 'Two' }));
    if (drop) fireEvent.click(screen.getByText(`drop ${drop}`));
    act(() => appNavigator.handleBack());
    expect(log).toEqual(asked);
    expect(names()).toEqual(stays ? ['Home', 'Two'] : ['Home']);
  });

  it('leaves the app on back at the last route, also through the browser history', () => {
    const exit = vi.fn();
    appNavigator.setExitHandler({ exit });
    render(<NavigatorView />);
    act(() => void appNavigator.push(<Page label="home" />, { name: 'Home' }));
    act(() => void appNavigator.push(<Page label="top" />, { name: 'Top' }));
    const detach = attachBrowserBack();
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(names()).toEqual(['Home']);
    // Only Home is left, so this back calls the exit handler and leaves the route on the stack.
    act(() => {
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    expect(exit).toHaveBeenCalledOnce();
    expect(names()).toEqual(['Home']);
    // Removes the `popstate` listener, which would otherwise keep driving the shared navigator
    // from this window.
    detach();
  });

  it('contains a view that throws to its own route', () => {
    const Broken = () => {
      throw new Error('boom');
    };
    // React reports caught render errors to the console; this keeps the expected one out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<NavigatorView />);
    act(() => void appNavigator.push(<Page label="home" />, { name: 'Home' }));
    act(() => void showDialog(<Broken />, { name: 'Broken' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong');
    // A dialog does not count as a page, so Home stays visible under it, and the error boundary
    // inside the dialog's route leaves Home's view untouched.
    expect(screen.getByText('home')).toBeInTheDocument();
  });
});
