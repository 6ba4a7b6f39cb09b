/*
 * Checks when NetworkImage puts its picture in the page, what it shows meanwhile, and how often it
 * redraws. Load and error events are dispatched by hand, and a Profiler counts the commits. The
 * component remembers loaded addresses for the whole module, so that memory carries over from one
 * test to the next and the addresses used here matter.
 */
import { act, render } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkImage, PicturesAfterPaint } from './network_image';

const sources = (box: HTMLElement) => [...box.querySelectorAll('img')].map((img) => img.getAttribute('src'));

afterEach(() => {
  vi.useRealTimers();
});

describe('NetworkImage', () => {
  it('starts loading at once, or inside PicturesAfterPaint once a frame is painted, all in one redraw', () => {
    vi.useFakeTimers();
    let commits = 0;
    const { container } = render(
      <>
        <NetworkImage url="/now.svg" />
        <Profiler id="later" onRender={() => commits++}>
          <PicturesAfterPaint.Provider value>
            <NetworkImage url="/a.svg" placeholder={<i data-testid="wait" />} />
            <NetworkImage url="/b.svg" />
            <NetworkImage url="/c.svg" />
          </PicturesAfterPaint.Provider>
        </Profiler>
      </>,
    );
    expect(sources(container)).toEqual(['/now.svg']);
    expect(container.querySelector('[data-testid="wait"]')).not.toBeNull();
    // The first render has already been counted; from here on only the redraw after the frame
    // counts.
    commits = 0;
    act(() => {
      // 20 ms covers one frame of about 16 ms and the zero-delay timeout that follows it.
      vi.advanceTimersByTime(20);
    });
    expect(sources(container)).toEqual(['/now.svg', '/a.svg', '/b.svg', '/c.svg']);
    expect(commits).toBe(1);
  });

  it('a picture that leaves before the frame is painted is not let in', () => {
    vi.useFakeTimers();
    const { container, unmount } = render(
      <PicturesAfterPaint.Provider value>
        <NetworkImage url="/gone.svg" />
      </PicturesAfterPaint.Provider>,
    );
    unmount();
    expect(() =>
      act(() => {
        // Unmounting took the picture's callback out of the waiting set, so the task still runs
        // but finds nothing to let in.
        vi.advanceTimersByTime(20);
      }),
    ).not.toThrow();
    expect(sources(container)).toEqual([]);
  });
});

describe('NetworkImage moved to another address', () => {
  it.each([
    ['one already loaded: shown at once, its load redraws nothing', '/seen.svg', 'true', 0],
    ['a new one: hidden until it loads, then drawn once', '/new.svg', 'false', 1],
  ])('%s', (_what, next, loadedAtOnce, redraws) => {
    // Loading this picture once records /seen.svg as loaded. The record outlives the unmount
    // below, which is what the first row relies on.
    const first = render(<NetworkImage url="/seen.svg" />);
    act(() => {
      first.container.querySelector('img')!.dispatchEvent(new Event('load'));
    });
    first.unmount();
    let commits = 0;
    const view = (url: string) => (
      <Profiler id="picture" onRender={() => commits++}>
        <NetworkImage url={url} />
      </Profiler>
    );
    // /before.svg never gets a load event, so no state is left over from it when the address
    // changes.
    const { container, rerender } = render(view('/before.svg'));
    rerender(view(next));
    const img = () => container.querySelector('img')!;
    expect(img()).toHaveAttribute('src', next);
    expect(img()).toHaveAttribute('data-loaded', loadedAtOnce);
    commits = 0;
    act(() => {
      img().dispatchEvent(new Event('load'));
    });
    expect(img()).toHaveAttribute('data-loaded', 'true');
    // For /seen.svg the phase is already loaded, so the event sets no state: 0 commits. For
    // /new.svg it moves from loading to loaded: 1 commit.
    expect(commits).toBe(redraws);
  });

  // What one address told (loaded, failed) never stands for the next one.
  it.each([
    ['error', '/after-error.svg', 'placeholder'],
    ['load', '/after-load.svg', 'placeholder'],
    ['error', 'not a picture', 'error view'],
  ])('after an %s, the address %s shows the %s', (event, next, shows) => {
    const view = (url: string) => (
      <NetworkImage url={url} placeholder={<i data-testid="wait" />} errorView={<b data-testid="broken" />} />
    );
    // The event is part of the address, so each kind of event starts from its own picture. One
    // already recorded as loaded would begin without its placeholder.
    const { container, rerender, queryByTestId } = render(view(`/first-${event}.svg`));
    act(() => {
      container.querySelector('img')!.dispatchEvent(new Event(event));
    });
    rerender(view(next));
    expect(queryByTestId('wait') !== null).toBe(shows === 'placeholder');
    expect(queryByTestId('broken') !== null).toBe(shows === 'error view');
    // The text "not a picture" fails the address check and renders no img at all, so there is
    // nothing to load in that row.
    if (shows === 'placeholder') {
      expect(container.querySelector('img')).toHaveAttribute('data-loaded', 'false');
      act(() => {
        container.querySelector('img')!.dispatchEvent(new Event('load'));
      });
      expect(queryByTestId('wait')).toBeNull();
      expect(container.querySelector('img')).toHaveAttribute('data-loaded', 'true');
    }
  });
});
