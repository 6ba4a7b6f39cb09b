/*
 * Opens the deadline sheet over a chosen stack of named pages and checks how it closes and where
 * the user lands. `openOver` renders the first name as the base screen, pushes the others over it
 * and then opens the sheet, so the tests can compare the route names before and after the button
 * is pressed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../core/navigator';
import { renderScreen, seedStore } from '../test/harness';
import { showDeadlineSheet } from './deadline_sheet';

function Page({ label }: { label: string }) {
  return <p>{label}</p>;
}

async function openOver(stack: string[], props: Parameters<typeof showDeadlineSheet>[0]) {
  await seedStore();
  const h = renderScreen(<Page label={stack[0] ?? 'first'} />, { name: stack[0] });
  for (const name of stack.slice(1)) act(() => void appNavigator.push(<Page label={name} />, { name }));
  let closed!: Promise<unknown>;
  act(() => {
    closed = showDeadlineSheet(props);
  });
  // The promise is returned inside an object because an async function waits for a promise it
  // returns directly, and this one settles only when the button has closed the sheet.
  return { h, closed };
}

describe('DeadlineSheet', () => {
  it('cannot be closed by the barrier or by back, only by its button', async () => {
    const onPressed = vi.fn();
    const { h, closed } = await openOver(['Home'], { label: 'OKAY', onPressed });
    expect(screen.getByText('MATCH DEADLINE PASSED!')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('modal-barrier'));
    act(() => appNavigator.handleBack());
    expect(h.routes()).toEqual(['Home', 'DeadlineSheet']);
    // With one page under the sheet, a back press that got past it could leave the app, so no exit
    // call may appear either.
    expect(h.fake.calls.filter((c) => c.method === 'exit')).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'OKAY' }));
    await closed;
    expect(h.routes()).toEqual(['Home']);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('without an action, goes back to the first route', async () => {
    const { h } = await openOver(['Home', 'Contests', 'Team'], { label: 'VIEW UPCOMING MATCHES' });
    // Two removals follow from this one press: the sheet takes itself off, then Team and Contests
    // are popped until Home is left.
    fireEvent.click(screen.getByRole('button', { name: 'VIEW UPCOMING MATCHES' }));
    expect(h.routes()).toEqual(['Home']);
  });

  it('shows the all-contests panel when asked', async () => {
    await openOver(['Home', 'All'], { label: 'VIEW UPCOMING MATCHES', panel: 'contests' });
    expect(screen.getByText('Deadline Ended!')).toBeInTheDocument();
    expect(
      screen.getByText('Match is already live or completed. You cannot join contests or edit teams now.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('MATCH DEADLINE PASSED!')).toBeNull();
  });
});
