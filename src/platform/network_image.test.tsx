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
    commits = 0;
    act(() => {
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
        vi.advanceTimersByTime(20);
      }),
    ).not.toThrow();
    expect(sources(container)).toEqual([]);
  });
});
