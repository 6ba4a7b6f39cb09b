/*
 * Calls the openers against the app's one shared navigator and checks the stack, the props handed
 * over and when the returned promises settle. The first group renders nothing and reads the route
 * elements directly; the later groups mount NavigatorView to watch screens load. The expected
 * stacks count on the navigator being empty when a test begins. Loaded modules stay loaded between
 * tests, so the blank first frame can be seen only before something has loaded that screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorView } from '../core/navigator';
import {
  openAuth,
  openMatchScreen,
  openOtp,
  openHowToPlay,
  openSplash,
  openMatchList,
  preloadScreens,
  ReferAndEarnTab,
  type MatchTarget,
} from './routes';

const names = () => appNavigator.stack.map((r) => r.options.name);
/**
 * Reads the props off the unrendered element; with an empty stack this throws, so a route must be
 * open first.
 */
const topProps = () => (appNavigator.top?.element as ReactElement<Record<string, unknown>>).props;

describe('openers', () => {
  // Each row lists the opener, the stack expected over Home and Top, and whether Top was closed by
  // it. Replacing removes Top alone and leaves ['Home', 'AuthScreen'], while clearing removes Home
  // too. The openers are wrapped in functions so that they run after those two routes are pushed.
  it.each<[string, () => Promise<unknown>, string[], boolean]>([
    ['push', () => openOtp({ phone: '98765 43210' }), ['Home', 'Top', 'OtpScreen'], false],
    ['replace', () => openAuth('replace'), ['Home', 'AuthScreen'], true],
    ['clear', () => openMatchList('clear'), ['MatchListScreen'], true],
    ['clear, as the first route', () => openSplash('clear'), ['SplashScreen'], true],
  ])('%s: names the route and treats the stack so', async (_mode, opener, stack, topClosed) => {
    // Nothing is rendered: the screens' modules are never loaded.
    void appNavigator.push(<p />, { name: 'Home' });
    const top = appNavigator.push(<p />, { name: 'Top' });
    let closed = false;
    // A route's promise settles when the route is removed, so this flag records whether the opener
    // closed Top.
    void top.then(() => (closed = true));
    void opener();
    // Promise callbacks run before this timer fires, so a close has reached the flag by now, and a
    // false is a real false.
    await new Promise((r) => setTimeout(r, 0));
    expect(names()).toEqual(stack);
    expect(closed).toBe(topClosed);
  });

  it('hands the props to the screen and resolves with the result it is popped with', async () => {
    // Not awaited here: the promise stays pending until the pop below gives it a value.
    const result = openOtp({ phone: '98765 43210' });
    expect(topProps()).toEqual({ phone: '98765 43210' });
    appNavigator.pop('done');
    await expect(result).resolves.toBe('done');
  });

  // The second logo is a number to show that the two openers treat it differently: the live one
  // passes '' and the completed one undefined.
  const match = { t1Code: 'IND', t2Code: 'AUS', t1Logo: 'https://x/1.png', t2Logo: 7 };
  it.each<[string, Record<string, unknown>, MatchTarget, string, Record<string, unknown>]>([
    [
      'an upcoming match',
      match,
      { screen: 'contests', displayTime: '2h 5m' },
      'MatchDetailsContestsScreen',
      { matchId: 'm1', t1Name: 'IND', t2Name: 'AUS', displayTime: '2h 5m' },
    ],
    [
      'a live match, with a logo that is not text as empty text',
      match,
      { screen: 'live', matchStatus: 'IN REVIEW' },
      'LiveMatchDashboardScreen',
      {
        matchId: 'm1',
        t1Name: 'IND',
        t2Name: 'AUS',
        matchStatus: 'IN REVIEW',
        t1Logo: 'https://x/1.png',
        t2Logo: '',
      },
    ],
    [
      'a completed match without codes, with a logo that is not text left out',
      { t1Logo: 'https://x/1.png', t2Logo: 7 },
      { screen: 'completed' },
      'CompletedMatchSummaryScreen',
      { matchId: 'm1', t1Name: 'T1', t2Name: 'T2', t1Logo: 'https://x/1.png', t2Logo: undefined },
    ],
  ])('opens the screen of %s', (_what, record, target, name, props) => {
    void openMatchScreen(record, 'm1', target);
    expect(names()).toEqual([name]);
    // toEqual treats a key set to undefined like an absent one, so the completed case accepts
    // either.
    expect(topProps()).toEqual(props);
  });
});

describe('lazily loaded screens', () => {
  it('show the blank route until the screen has loaded, then the screen; its back arrow closes it', async () => {
    const exit = vi.fn();
    // The spy would be called if the back arrow tried to leave the app instead of closing the top
    // route.
    appNavigator.setExitHandler({ exit });
    render(<NavigatorView />);
    act(() => void appNavigator.push(<p>home</p>, { name: 'Home' }));
    let closed = false;
    // This act is not awaited, so the module is still loading when it returns and the blank frame
    // can be checked.
    act(() => void openHowToPlay().then(() => (closed = true)));
    const route = document.querySelector('[data-route="HowToPlayScreen"]') as HTMLElement;
    // The first frame is the bare route: no spinner, nothing of the screen yet; the home is covered.
    expect(route).toBeEmptyDOMElement();
    // The covered home stays mounted and is merely hidden, which is why its text can still be
    // found.
    expect(screen.getByText('home').closest('[data-route]')).toHaveAttribute('hidden');

    // Importing the same module here waits for the load the opener began; findByRole then waits
    // for React to show the screen.
    await act(() => import('./how_to_play_screen'));
    expect(await within(route).findByRole('heading', { name: /HOW TO\s*PLAY/ })).toBeInTheDocument();
    fireEvent.click(within(route).getByRole('button', { name: 'Back' }));
    expect(names()).toEqual(['Home']);
    // Gives the promise of the closed route a turn to run its callback before the flag is read.
    await act(async () => {});
    expect(closed).toBe(true);
    expect(exit).not.toHaveBeenCalled();
  });

  it('a tab body loads in its own place; its back arrow does what the screen around it says', async () => {
    const onBack = vi.fn();
    render(<NavigatorView />);
    act(
      () =>
        void appNavigator.push(
          <div>
            <p>around</p>
            <ReferAndEarnTab embedded={{ onBack }} />
          </div>,
          { name: 'Home' },
        ),
    );
    // The screen around the body stays while the body loads.
    expect(screen.getByText('around')).toBeVisible();
    // The tab has its own Suspense boundary with an empty fallback, so the wait blanks the body
    // alone and not the text beside it.
    expect(screen.queryByRole('heading')).toBeNull();

    await act(() => import('./refer_and_earn_screen'));
    expect(await screen.findByRole('heading', { name: 'Refer & Earn' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // An embedded body hands the back press to its host, so the callback runs once and the Home
    // route stays on the stack.
    expect(onBack).toHaveBeenCalledOnce();
    expect(names()).toEqual(['Home']);
  });
});

// Last: it loads every screen's module for the rest of this file.
describe('preloaded screens', () => {
  it('shows a screen whose module is already loaded on the first frame', async () => {
    // Resolves after each load has settled, including failed ones, so a screen that could not load
    // would show up in the heading check below.
    await act(() => preloadScreens());
    render(<NavigatorView />);
    act(() => void openHowToPlay());
    const route = document.querySelector('[data-route="HowToPlayScreen"]') as HTMLElement;
    // getByRole does not wait, unlike findByRole above, so this passes only if the very first
    // render already holds the screen.
    expect(within(route).getByRole('heading', { name: /HOW TO\s*PLAY/ })).toBeInTheDocument();
  });
});
