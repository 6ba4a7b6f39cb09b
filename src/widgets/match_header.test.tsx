/*
 * Renders the header alone with spy callbacks and a countdown frozen at a given text, then reads
 * the result by role and test id. The header does not derive `started` from the countdown's text,
 * so a test that wants both to agree sets both.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { DeadlineCountdownControls } from './deadline_countdown';
import { MatchHeader, type MatchHeaderProps } from './match_header';

const countdown = (text: string): DeadlineCountdownControls => ({
  displayTime: () => text,
  showDeadlinePopup: () => undefined,
  deadlinePopupShown: () => false,
});

/**
 * Overrides are spread last and win. The merged props are returned so that a test asserts on the
 * very spies the header received.
 */
function renderHeader(over: Partial<MatchHeaderProps> = {}) {
  const props: MatchHeaderProps = {
    t1Name: 'IND',
    t2Name: 'AUS',
    countdown: countdown('02h 03m 04s'),
    started: false,
    walletText: '250',
    wallet: 'box',
    onBack: vi.fn(),
    onWallet: vi.fn(),
    ...over,
  };
  render(<MatchHeader {...props} />);
  return props;
}

describe('the match header', () => {
  it('shows both sides, the countdown and the balance; the arrow and the wallet act', () => {
    const props = renderHeader();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('IND v AUS');
    expect(screen.getByTestId('deadline-countdown')).toHaveTextContent('02h 03m 04s');
    fireEvent.click(screen.getByTestId('wallet-pill'));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(props.onWallet).toHaveBeenCalledTimes(1);
    expect(props.onBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['box', null],
    ['pill', 'Wallet'],
  ] as const)(
    'the %s wallet shows the rupee sign and the balance, named by them or as %s',
    (wallet, name) => {
      renderHeader({ wallet });
      const button = screen.getByTestId('wallet-pill');
      // The box spreads sign and amount over two spans, the pill nests them; joined, both must
      // read the same.
      expect(button.textContent).toBe('₹250');
      expect(button.getAttribute('aria-label')).toBe(name);
    },
  );

  // Red follows `started` alone, while the dot needs `started` and `liveDot` together: the first
  // row asks for a dot before the start and gets none.
  it.each([
    [false, true, false, false],
    [true, false, true, false],
    [true, true, true, true],
  ])('started %s with the dot %s: red %s, dot %s', (started, liveDot, red, dot) => {
    renderHeader({ started, liveDot, countdown: countdown(started ? 'Live' : '00m 05s') });
    expect(screen.getByTestId('deadline-countdown').className.includes('timeLive')).toBe(red);
    const line = screen.getByTestId('deadline-countdown').parentElement;
    expect(line?.querySelector('[aria-hidden="true"]:not(svg)') !== null).toBe(dot);
  });
});
