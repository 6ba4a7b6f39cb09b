/*
 * Drives CustomToast from a plain screen under fake timers and reads the cards back from the DOM,
 * in their order there. Each test opens the screen before its first toast, so that the toast's
 * removal timer is set on the fake clock, and then moves time by hand to just before and onto the
 * moments when cards should go.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../core/navigator';
import { renderScreen, seedStore } from '../test/harness';
import { CustomToast } from './custom_toast';

async function open() {
  await seedStore();
  return renderScreen(<p>screen</p>, { name: 'First', fakeTimers: true });
}

const toasts = () => screen.queryAllByTestId('custom-toast').map((t) => t.textContent);
/**
 * The wrapper in act lets React apply the removals made by the timers before the next check reads
 * the DOM.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('CustomToast', () => {
  // The kinds' colours come from the CSS module, which only a browser applies: the sign-in journeys check them.
  it.each([
    ['showError', 'error'],
    ['showInfo', 'info'],
    ['showSuccess', 'success'],
  ] as const)('%s shows a card of its kind, with the message as plain text', async (op, kind) => {
    await open();
    act(() => CustomToast[op]('<b>Saved</b>'));
    const card = screen.getByTestId('custom-toast');
    expect(card).toHaveAttribute('data-kind', kind);
    expect(within(card).getByText('<b>Saved</b>')).toBeInTheDocument();
    expect(card.querySelector('b')).toBeNull();
  });

  it('stacks several cards, newest last (on top), each going 3 s after its own call', async () => {
    await open();
    act(() => CustomToast.showError('one'));
    advance(500);
    act(() => CustomToast.showInfo('two'));
    advance(500);
    act(() => CustomToast.showSuccess('three'));
    expect(toasts()).toEqual(['one', 'two', 'three']);
    // The calls came at 0, 500 and 1000 ms, so this stops at 2999, one short of the first removal;
    // the others follow at 3500 and 4000.
    advance(1999);
    expect(toasts()).toEqual(['one', 'two', 'three']);
    advance(1);
    expect(toasts()).toEqual(['two', 'three']);
    advance(500);
    expect(toasts()).toEqual(['three']);
    advance(500);
    expect(toasts()).toEqual([]);
  });

  it('closes one card at its close mark without touching the others timers', async () => {
    await open();
    act(() => CustomToast.showInfo('one'));
    advance(1000);
    act(() => CustomToast.showInfo('two'));
    act(() => CustomToast.showInfo('three'));
    fireEvent.click(within(screen.getAllByTestId('custom-toast')[1]!).getByRole('button', { name: 'Close' }));
    expect(toasts()).toEqual(['one', 'three']);
    // At 3000 ms the first card goes. The closed card's own timer still fires at 4000, where its
    // removed flag makes it do nothing.
    advance(2000);
    expect(toasts()).toEqual(['three']);
    advance(1000);
    expect(toasts()).toEqual([]);
  });

  it('stays on the next screen until its 3 s are over', async () => {
    const h = await open();
    act(() => CustomToast.showSuccess('Team saved'));
    act(() => void appNavigator.pushAndRemoveUntil(<p>home</p>, { name: 'Home' }));
    expect(h.routes()).toEqual(['Home']);
    advance(2900);
    expect(toasts()).toEqual(['Team saved']);
    advance(100);
    expect(toasts()).toEqual([]);
  });
});
