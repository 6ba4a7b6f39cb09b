/*
 * Drives the affiliate dashboard through the real navigator against a canned answer from the
 * affiliate endpoint, and checks what the user sees. Every test goes through one helper that
 * prepares the answer and the stored user, pushes the screen over a base route and waits for the
 * load to settle. The cases cover a filled network with incomplete members, an unusable count,
 * failed loads followed by a retry, and copying the code. A test that needs a second answer
 * registers it before triggering the next request.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '../core/navigator';
import { answer, flush, renderScreen, seedStore } from '../test/harness';
import { AffiliateDashboardScreen } from './affiliate_dashboard_screen';

/**
 * One complete member, one with an empty name, a numeric phone and an unreadable date, and one
 * with almost every field absent. Together they exercise the fallbacks of the member card.
 */
const MEMBERS = [
  { name: 'Dev Malhotra', phone: '99******22', latestTeamName: 'Team 3', joinDate: '2024-03-05T18:30:00Z' },
  { name: '', phone: 9900, latestTeamName: 'No Team', joinDate: 'soon' },
  { latestTeamName: 'No Team Created' },
];

/**
 * The answer and the user id must be in place before the push, because the screen loads as it
 * starts and sends no request without a stored user.
 */
async function open(body: unknown, status = 200, earnings = 1234.5) {
  answer('get', '/api/auth/affiliate-data/:userId', body as never, status);
  await seedStore({ userId: 'u1005' });
  const h = renderScreen(<p>balance</p>, { name: 'MyBalanceScreen', fakeTimers: true });
  act(
    () =>
      void appNavigator.push(
        <AffiliateDashboardScreen totalAffiliateEarnings={earnings} referralCode="INFLU50" />,
        {
          name: 'AffiliateDashboardScreen',
        },
      ),
  );
  // Lets the request and the resulting state change finish, so callers can assert on the loaded
  // screen at once.
  await flush();
  return h;
}

describe('AffiliateDashboardScreen', () => {
  it('shows the network: counts, cards, team chips only for real teams, local join dates', async () => {
    await open({ success: true, totalReferred: 10, network: MEMBERS });
    // The two counts have different sources: 10 is the server's total, while the 3 below is the
    // length of the list received.
    expect(screen.getByTestId('network-size')).toHaveTextContent('10 Users');
    expect(screen.getByText('3 tracking')).toBeInTheDocument();
    const cards = screen.getAllByRole('article');
    // "Dev Malhotra" gives D. The empty name gives U through the card's own fallback, and the
    // absent one gives U as the first letter of "User".
    expect(cards.map((c) => c.firstElementChild?.textContent)).toEqual(['D', 'U', 'U']);
    expect(cards[0]).toHaveTextContent('Team 3');
    // The expected date is computed in the machine's own time zone, because a fixed one would fail
    // elsewhere: 18:30 UTC on 5 March is already midnight on 6 March at UTC+5:30.
    expect(cards[0]).toHaveTextContent(
      `Joined: ${new Date('2024-03-05T18:30:00Z').toLocaleDateString('en-GB')}`,
    );
    expect(cards[1]).not.toHaveTextContent('No Team');
    expect(cards[1]).toHaveTextContent('9900');
    expect(cards[1]).toHaveTextContent('Joined: N/A');
    expect(cards[2]).toHaveTextContent('User');
    expect(cards[2]).toHaveTextContent('N/A');
    expect(screen.getByText('₹')).toBeInTheDocument();
    // The default earnings of 1234.5 are rounded to the nearest rupee, hence 1235.
    expect(screen.getByText('1235', { exact: false })).toBeInTheDocument();
  });

  it('a count that is no whole number keeps 0 Users but shows the cards', async () => {
    // The count is the text '10', not a number, so it is ignored and the initial 0 stays. The list
    // in the same answer is still used.
    await open({ success: true, totalReferred: '10', network: MEMBERS.slice(0, 1) });
    expect(screen.getByTestId('network-size')).toHaveTextContent('0 Users');
    expect(screen.getAllByRole('article')).toHaveLength(1);
  });

  // A bad status, a refusal and a malformed list must all look like a failure, not like an empty
  // network. The first row carries a valid body, so there the status alone decides.
  it.each([
    ['status 500', { success: true, network: MEMBERS }, 500],
    ['success false', { success: false }, 200],
    ['a network that is no list', { success: true, network: 'x' }, 200],
  ])('after %s it says the load failed, with a retry that reloads', async (_what, body, status) => {
    await open(body, status);
    expect(screen.getByText('Could not load your network')).toBeInTheDocument();
    expect(screen.queryByText('No users in your network yet.')).toBeNull();
    // Replaces the failing answer before the tap, so the retry meets a good but empty network and
    // the other message appears.
    answer('get', '/api/auth/affiliate-data/:userId', { success: true, totalReferred: 0, network: [] });
    fireEvent.click(screen.getByRole('button', { name: 'RETRY' }));
    await flush();
    expect(screen.getByText('No users in your network yet.')).toBeInTheDocument();
  });

  it('copies the code with its snack bar', async () => {
    const h = await open({ success: true, totalReferred: 0, network: [] });
    fireEvent.click(screen.getByRole('button', { name: 'COPY' }));
    await flush();
    expect(h.fake.clipboardText).toBe('INFLU50');
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Code Copied!');
  });
});
