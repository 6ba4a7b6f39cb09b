/*
 * Opens a bottom sheet over a home page, plays mouse and touch drags on it as synthetic events,
 * and judges the result by the names left on the navigator stack. The flags returned by `gesture`
 * show which moves the sheet kept from the browser. A stub fixes the sheet's height, so the
 * closing distance is known: more than 200 of 600 px.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorView, showModalBottomSheet } from './navigator';

const SHEET_HEIGHT = 600;
const onTap = vi.fn();

function Content() {
  return (
    <div>
      <p>Offer</p>
      <button type="button" onClick={onTap}>
        Update now
      </button>
      <a href="#more">More</a>
      <input aria-label="Code" />
      <div data-testid="list">rows</div>
    </div>
  );
}

function openSheet(enableDrag = true) {
  render(<NavigatorView />);
  act(() => void appNavigator.push(<p>home</p>, { name: 'Home' }));
  act(() => void showModalBottomSheet(<Content />, { name: 'Sheet', enableDrag }));
  return screen.getByTestId('bottom-sheet');
}

const names = () => appNavigator.stack.map((r) => r.options.name);

/** A press at (100, 200) that moves by each [dx, dy] from there, then lifts; true per move the page kept. */
function gesture(input: 'mouse' | 'touch', el: Element, moves: [number, number][]): boolean[] {
  // Offsets count from the press, not from the move before: [2, 150] then [2, 260] put the pointer
  // at y 350 and 460.
  const at = ([dx, dy]: [number, number]) => ({ clientX: 100 + dx, clientY: 200 + dy });
  const last = moves[moves.length - 1] ?? [0, 0];
  if (input === 'mouse') {
    const pointer = { pointerType: 'mouse', pointerId: 1, button: 0 };
    fireEvent.pointerDown(el, { ...pointer, ...at([0, 0]) });
    // `fireEvent` returns false when a handler cancelled the event. The moves bubble from the
    // element up to `window`, where the drag listens once the press has begun.
    const kept = moves.map((m) => fireEvent.pointerMove(el, { ...pointer, ...at(m) }));
    fireEvent.pointerUp(el, { ...pointer, ...at(last) });
    return kept;
  }
  const touch = (m: [number, number]) => [{ identifier: 7, target: el, ...at(m) }];
  fireEvent.touchStart(el, { touches: touch([0, 0]), changedTouches: touch([0, 0]) });
  const kept = moves.map((m) => fireEvent.touchMove(el, { touches: touch(m), changedTouches: touch(m) }));
  fireEvent.touchEnd(el, { touches: [], changedTouches: touch(last) });
  return kept;
}

beforeEach(() => {
  onTap.mockReset();
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    height: SHEET_HEIGHT,
  } as DOMRect);
});

/**
 * Traced: 4 px is within the 10 px slop, 30 px turns the press into a drag, and the lift at 260 px
 * is past 600 / 3 = 200, so the sheet closes.
 */
const CLOSING_DRAG: [number, number][] = [
  [0, 4],
  [1, 30],
  [2, 150],
  [2, 260],
];

describe('sheet drag-to-dismiss', () => {
  it.each([
    ['mouse', 'the sheet itself', 'Offer'],
    ['mouse', 'a button', 'Update now'],
    ['touch', 'the sheet itself', 'Offer'],
    ['touch', 'a button', 'Update now'],
    ['touch', 'a link', 'More'],
  ] as const)('a %s drag down past a third, started on %s, closes the sheet', (input, _on, text) => {
    openSheet();
    const kept = gesture(input, screen.getByText(text), CLOSING_DRAG);
    expect(names()).toEqual(['Home']);
    // Every touch move is the sheet's: none is left to the browser to scroll (and cancel) with.
    if (input === 'touch') expect(kept).toEqual([false, false, false, false]);
  });

  it('moves the sheet with the finger; a short drag and one the browser cancels spring back', () => {
    const sheet = openSheet();
    const touch = (dy: number) => [{ identifier: 1, target: sheet, clientX: 100, clientY: 200 + dy }];
    fireEvent.touchStart(sheet, { touches: touch(0), changedTouches: touch(0) });
    // One move of 150 px leaves the slop and shifts the sheet in the same step; lifted there, it
    // is short of 200 and stays open.
    fireEvent.touchMove(sheet, { touches: touch(150), changedTouches: touch(150) });
    expect(sheet.style.transform).toBe('translateY(150px)');
    fireEvent.touchEnd(sheet, { touches: [], changedTouches: touch(150) });
    expect(sheet.style.transform).toBe('');
    expect(names()).toEqual(['Home', 'Sheet']);

    // A lift at 400 px would close the sheet, so only the cancel can explain its staying open.
    fireEvent.touchStart(sheet, { touches: touch(0), changedTouches: touch(0) });
    fireEvent.touchMove(sheet, { touches: touch(400), changedTouches: touch(400) });
    fireEvent.touchCancel(sheet, { touches: [], changedTouches: touch(400) });
    expect(sheet.style.transform).toBe('');
    expect(names()).toEqual(['Home', 'Sheet']);
  });

  // The first move settles the direction: 30 up, or 30 across against 5 down, turns the gesture
  // off. The second goes far but cannot revive it.
  it.each([
    ['upwards', [0, -30], [0, -300]],
    ['sideways', [30, 5], [300, 250]],
  ] as const)('leaves a touch moving %s to the browser and stays open', (_what, first, second) => {
    const sheet = openSheet();
    expect(gesture('touch', sheet, [[...first], [...second]])).toEqual([true, true]);
    expect(names()).toEqual(['Home', 'Sheet']);
  });

  it.each(['mouse', 'touch'] as const)('a %s tap on a button inside the sheet still works', (input) => {
    openSheet();
    const button = screen.getByText('Update now');
    // [1, 3] stays inside the slop, so no drag starts. The click is sent by hand, since fired
    // touch and pointer events produce none.
    gesture(input, button, [[1, 3]]);
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['Home', 'Sheet']);
  });

  it('leaves a drag in a field to the field, and in scrolled content to the scroll', () => {
    openSheet();
    gesture('touch', screen.getByLabelText('Code'), CLOSING_DRAG);
    expect(names()).toEqual(['Home', 'Sheet']);
    const list = screen.getByTestId('list');
    // Set before the touch, because scrolling is tested only when a press begins; with the list at
    // 0 this drag would close the sheet.
    list.scrollTop = 40;
    expect(gesture('touch', list, CLOSING_DRAG)).toEqual([true, true, true, true]);
    expect(names()).toEqual(['Home', 'Sheet']);
  });

  it('does nothing on a sheet opened without drag', () => {
    openSheet(false);
    // The same path closes a draggable sheet, so `enableDrag` alone makes the difference here.
    expect(gesture('touch', screen.getByText('Offer'), CLOSING_DRAG)).toEqual([true, true, true, true]);
    gesture('mouse', screen.getByText('Offer'), CLOSING_DRAG);
    expect(names()).toEqual(['Home', 'Sheet']);
  });
});
