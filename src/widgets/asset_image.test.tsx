/*
 * Replaces the browser's Image with a recording class, so a test decides when a picture loads or
 * fails. The widget starts its probe during render; the test then finds it by address and settles
 * it inside act.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AssetImage } from './asset_image';

// The probes the widget starts, by address, so a test can settle them.
const probes = new Map<
  string,
  { onload: (() => void) | null; onerror: (() => void) | null; crossOrigin: string | null }
>();
class ProbeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  crossOrigin: string | null = null;
  /**
   * The widget assigns src last, so handlers and crossOrigin are already in place when the probe
   * is registered.
   */
  set src(value: string) {
    probes.set(value, this);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Clears only this map. The widget's own statuses last for the whole module, so each test needs
  // addresses no other test has used.
  probes.clear();
});

describe('AssetImage', () => {
  it('draws nothing again when its picture loads, and every place shows the fallback when it fails', () => {
    vi.stubGlobal('Image', ProbeImage);
    let commits = 0;
    render(
      <Profiler id="pictures" onRender={() => commits++}>
        {['/assets/ok.png', '/assets/ok.png', '/assets/bad.png', '/assets/bad.png'].map((src, i) => (
          <AssetImage key={i} src={src} width={16} height={16} tint="red" fallback={<i>fallback</i>} />
        ))}
      </Profiler>,
    );
    // Forgets the commits of the first render, leaving only those caused by the load.
    commits = 0;
    act(() => probes.get('/assets/ok.png')?.onload?.());
    expect(commits).toBe(0);
    // One failed probe must reach both places that share the address.
    act(() => probes.get('/assets/bad.png')?.onerror?.());
    expect(screen.getAllByText('fallback')).toHaveLength(2);
    expect(document.querySelectorAll('[data-asset="/assets/ok.png"]')).toHaveLength(2);
  });

  it('probes a tinted picture as its mask is fetched (CORS), a plain one as its img is', () => {
    vi.stubGlobal('Image', ProbeImage);
    render(
      <>
        <AssetImage src="/assets/mask.png" width={16} height={16} tint="red" fallback={null} />
        <AssetImage src="/assets/plain.png" width={16} height={16} fallback={null} />
      </>,
    );
    expect([
      probes.get('/assets/mask.png')?.crossOrigin,
      probes.get('/assets/plain.png')?.crossOrigin,
    ]).toEqual(['anonymous', null]);
  });
});
