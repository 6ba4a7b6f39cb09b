/*
 * Drives CustomToast on a rendered screen with fake timers and reads the cards back from the DOM.
 * Each test opens the screen first, then shows its toasts inside act, so React has drawn them
 * before the query. Time moves only through advance, which lets the 3 second life be checked to
 * the millisecond.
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
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('CustomToast', () => {
  it.each([
    ['showError', 'error', 'rgba(181, 22, 33, 0.2)'],
    ['showInfo', 'info', 'rgba(0, 0, 0, 0.2)'],
    ['showSuccess', 'success', 'rgba(26, 154, 90, 0.2)'],
  ] as const)(
    '%s shows a white card of its kind, with the message as plain text',
    async (op, kind, border) => {
      await open();
      act(() => CustomToast[op](null, '<b>Saved</b>'));
      const card = screen.getByTestId('custom-toast');
      expect(card).toHaveAttribute('data-kind', kind);
      expect(card).toHaveStyle({ background: '#fff', border: `1px solid ${border}` });
      expect(within(card).getByText('<b>Saved</b>')).toBeInTheDocument();
      // The tags must appear as characters, so no b element may exist in the card.
      expect(card.querySelector('b')).toBeNull();
    },
  );

  it('stacks several cards, newest last (on top), each going 3 s after its own call', async () => {
    await open();
    act(() => CustomToast.showError(null, 'one'));
    advance(500);
    act(() => CustomToast.showInfo(null, 'two'));
    advance(500);
    act(() => CustomToast.showSuccess(null, 'three'));
    expect(toasts()).toEqual(['one', 'two', 'three']);
    // The calls came at 0, 500 and 1000 ms. This step reaches 2999 ms, one short of the first
    // card's end; the next ones reach 3000, 3500 and 4000 ms, and each takes one card away.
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
    act(() => CustomToast.showInfo(null, 'one'));
    advance(1000);
    act(() => CustomToast.showInfo(null, 'two'));
    act(() => CustomToast.showInfo(null, 'three'));
    // Index 1 is the card "two", shown at 1000 ms together with "three".
    fireEvent.click(within(screen.getAllByTestId('custom-toast')[1]!).getByRole('button', { name: 'Close' }));
    expect(toasts()).toEqual(['one', 'three']);
    // At 3000 ms only "one" is due. At 4000 ms "three" goes, while the timer of the closed "two"
    // fires without effect.
    advance(2000);
    expect(toasts()).toEqual(['three']);
    advance(1000);
    expect(toasts()).toEqual([]);
  });

  it('stays on the next screen until its 3 s are over', async () => {
    const h = await open();
    act(() => CustomToast.showSuccess(null, 'Team saved'));
    act(() => void appNavigator.pushAndRemoveUntil(<p>home</p>, { name: 'Home' }));
    expect(h.routes()).toEqual(['Home']);
    advance(2900);
    expect(toasts()).toEqual(['Team saved']);
    advance(100);
    expect(toasts()).toEqual([]);
  });
});
