/*
 * Drives the profile screen through a rendered route with a seeded store and canned server
 * replies, then checks the text shown, the stored keys, the requests sent and the route stack.
 * `open` seeds and renders, and the blocks on the user name and the picture add helpers that go on
 * from there into edit mode or the sheet. A reply is registered with `answer` before the tap that
 * sends its request, and `flush` lets pending async work settle before its result is checked. The
 * favourites picker is replaced by one button that writes two names to the store.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../core/navigator';
import { store } from '../core/store';
import { answer, flush, renderScreen, requests, seedStore } from '../test/harness';
import { ProfileScreen } from './profile_screen';

// Vitest moves this call above the imports, so the factory loads the store itself instead of
// relying on the file's own `store` import.
vi.mock('./pick_favourites_screen', async () => {
  const { store: kv } = await import('../core/store');
  return {
    PickFavouritesScreen: () => (
      <button type="button" onClick={() => void kv.setStringList('favorite_teams', ['India', 'IPL'])}>
        pick two
      </button>
    ),
  };
});

/**
 * The store is seeded before the render because the screen reads it once as it starts. The default
 * has no `joinDate`, so those tests also take the first-visit path.
 */
async function open(stored: Record<string, string | string[]> = { userId: 'u1001', name: 'asha_rao' }) {
  await seedStore(stored);
  const h = renderScreen(<ProfileScreen />, { name: 'ProfileScreen', fakeTimers: true });
  await flush();
  return h;
}

const snack = () => screen.queryByTestId('snack-bar');
const picture = { path: '/gallery/IMG_0042.jpg', blob: new Blob(['jpg']), name: 'IMG_0042.jpg' };

describe('ProfileScreen: what it shows', () => {
  it('marks the first visit with a local join time; a day later it reads one day', async () => {
    // The clock is fixed before the render, since the join time is taken while the screen loads.
    // Months count from zero, so `2` is March.
    vi.useFakeTimers({ now: new Date(2025, 2, 1, 10, 0) });
    await open({ userId: 'u1001' });
    expect(screen.getByText('DUVOVIR')).toBeInTheDocument();
    expect(screen.getByText('Joined today')).toBeInTheDocument();
    // The stored text is local time without a zone suffix: 10:00 on the fixed clock stays 10:00
    // wherever the test runs.
    expect(store.getString('joinDate')).toBe('2025-03-01T10:00:00.000');
    expect(screen.getByText('Add your favourite teams and leagues')).toBeInTheDocument();
  });

  it('reads the stored join time, and the add box opens the picker even outside edit mode', async () => {
    // Exactly 24 hours after the seeded join time, which the screen must read as one day.
    vi.useFakeTimers({ now: new Date(2025, 2, 2, 10, 0) });
    const h = await open({ userId: 'u1001', name: 'asha_rao', joinDate: '2025-03-01T10:00:00.000' });
    expect(screen.getByText('Active since 1 days')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Add your favourite teams and leagues'));
    await flush();
    fireEvent.click(screen.getByText('pick two'));
    // Closing the picker lets the screen's wait end. It then reads the store again, which is how
    // the two names written by the mock reach the page.
    act(() => appNavigator.pop());
    await flush();
    expect(h.routes()).toEqual(['ProfileScreen']);
    expect(screen.getByText('India')).toBeInTheDocument();
    expect(screen.getByText('IPL')).toBeInTheDocument();
  });
});

describe('ProfileScreen: the user name', () => {
  async function openSheet() {
    const h = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Edit profile' }));
    // The name is a button only in edit mode, so the edit tap has to come first.
    fireEvent.click(screen.getByText('asha_rao'));
    await flush();
    return h;
  }
  const field = () => screen.getByLabelText('Username');
  const save = () => screen.getByRole('button', { name: 'SAVE' });

  it('SAVE waits for a change, and the field keeps to 25 letters, digits and underscores', async () => {
    await openSheet();
    expect(save()).toBeDisabled();
    // The space and the hyphen are dropped and the rest kept, which leaves a name that differs
    // from the stored one.
    fireEvent.change(field(), { target: { value: 'asha rao-99' } });
    expect(field()).toHaveValue('asharao99');
    expect(save()).toBeEnabled();
    // Typing the stored name again counts as no change, so there is nothing to save.
    fireEvent.change(field(), { target: { value: 'asha_rao' } });
    expect(save()).toBeDisabled();
    fireEvent.change(field(), { target: { value: '' } });
    expect(save()).toBeDisabled();
  });

  it('saves once under a double tap, stores the name and closes', async () => {
    const h = await openSheet();
    answer('post', '/api/profile/update-username', { success: true });
    fireEvent.change(field(), { target: { value: 'asha_new' } });
    fireEvent.click(save());
    // After the first tap the button shows a spinner instead of its label, so the second tap finds
    // it through the spinner. The fallback covers the case where no spinner is drawn.
    fireEvent.click(screen.queryByTestId('saving')?.closest('button') ?? save());
    await flush();
    // Comparing the whole list checks two things at once: one request was sent, and it carried
    // this body.
    expect(requests.filter((r) => r.path === '/api/profile/update-username').map((r) => r.body)).toEqual([
      { userId: 'u1001', newName: 'asha_new' },
    ]);
    expect(store.getString('name')).toBe('asha_new');
    expect(h.routes()).toEqual(['ProfileScreen']);
    expect(snack()).toHaveTextContent('Username updated successfully!');
  });

  // The first two rows are answers that refuse, with and without a message of their own. The third
  // makes the request itself fail, so it runs through the screen's `catch`.
  it.each([
    [
      'a refusal with a message',
      () => ({ status: 409, body: { success: false, message: 'Username already taken' } }),
      'Username already taken',
    ],
    ['a refusal without one', () => ({ status: 200, body: { success: false } }), 'Update failed'],
    ['a lost answer', () => HttpResponse.error(), 'Network Error!'],
  ])('after %s the sheet stays with the name and nothing is stored', async (_what, reply, text) => {
    const h = await openSheet();
    answer('post', '/api/profile/update-username', reply);
    fireEvent.change(field(), { target: { value: 'taken_name' } });
    fireEvent.click(save());
    await flush();
    expect(snack()).toHaveTextContent(text);
    expect(h.routes()).toEqual(['ProfileScreen', 'EditUsernameSheet']);
    expect(field()).toHaveValue('taken_name');
    // The sheet has left its saving state, so the user can try again without retyping.
    expect(save()).toBeEnabled();
    expect(store.getString('name')).toBe('asha_rao');
  });
});

describe('ProfileScreen: the picture', () => {
  async function editing() {
    const h = await open();
    // The fake gallery returns this picture on the next pick, so it is set before any tap on the
    // avatar.
    h.fake.behaviour.pickedImage = picture;
    fireEvent.click(screen.getByRole('button', { name: 'Edit profile' }));
    return h;
  }
  const uploads = () => requests.filter((r) => r.path === '/api/profile/upload-dp');

  it('uploads the chosen picture once while one is on its way, and stores the new address', async () => {
    await editing();
    // The reply waits on `held` until `release` is called, which keeps the first upload open while
    // the second tap arrives.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    answer(
      'post',
      '/api/profile/upload-dp',
      async () => (
        await held,
        { status: 200, body: { success: true, profileImage: 'https://cdn.example/p/u1001.png' } }
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Change picture' }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: 'Change picture' }));
    await flush();
    expect(snack()).toHaveTextContent('Uploading Image...');
    release();
    await flush();
    expect(uploads()).toHaveLength(1);
    expect(uploads()[0]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The store holds the plain address. The `?v=` part checked below is added only for display.
    expect(store.getString('profilePic')).toBe('https://cdn.example/p/u1001.png');
    expect(snack()).toHaveTextContent('Profile Pic Updated!');
    expect(
      screen.getByRole('button', { name: 'Change picture' }).querySelector('img')?.getAttribute('src'),
    ).toMatch(/^https:\/\/cdn\.example\/p\/u1001\.png\?v=\d+$/);
  });

  it.each([
    [
      'a refusal with a message',
      () => ({ status: 400, body: { success: false, message: 'The picture is larger than 5 MB' } }),
      'The picture is larger than 5 MB',
    ],
    ['a server error', () => ({ status: 500, body: {} }), 'Server error! Failed to upload image'],
    ['status 200 without success', () => ({ status: 200, body: { success: false } }), 'Upload Failed'],
    ['a lost answer', () => HttpResponse.error(), 'Network Error!'],
  ])('tells the user about %s and keeps the old picture', async (_what, reply, text) => {
    await editing();
    answer('post', '/api/profile/upload-dp', reply);
    fireEvent.click(screen.getByRole('button', { name: 'Change picture' }));
    await flush();
    expect(snack()).toHaveTextContent(text);
    // No picture was seeded, so the key must still be absent after the failure.
    expect(store.getString('profilePic')).toBeUndefined();
  });

  it('a cancelled pick sends nothing, and outside edit mode the picture takes no taps', async () => {
    const h = await open();
    expect(screen.getByRole('button', { name: 'Profile picture' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Edit profile' }));
    // `null` stands for a gallery closed without a choice. The screen returns before its first
    // message, hence no snack bar.
    h.fake.behaviour.pickedImage = null;
    fireEvent.click(screen.getByRole('button', { name: 'Change picture' }));
    await flush();
    expect(uploads()).toHaveLength(0);
    expect(snack()).toBeNull();
  });
});
