// Which pages of the sideways tab pager are drawn, and which page a scroll position stands on.

/**
 * The page nearest to a scroll position, within `count` pages; `undefined` without a layout (no width),
 * where a position says nothing.
 */
export function nearestPage(scrollLeft: number, width: number, count: number): number | undefined {
  if (!(width > 0) || count <= 0) return undefined;
  return Math.min(count - 1, Math.max(0, Math.round(scrollLeft / width)));
}

/** A position within this part of a page of one counts as standing on that page (sub-pixel scrolling). */
const ON_PAGE = 0.01;

/**
 * A scroll position in pages reduced to what decides the drawn pages: a whole number on a page, else
 * half way between its two pages.
 */
export function pagerPosition(scrollLeft: number, width: number): number | undefined {
  if (!(width > 0)) return undefined;
  const at = scrollLeft / width;
  const page = Math.round(at);
  return Math.abs(at - page) < ON_PAGE ? page : Math.floor(at) + 0.5;
}

/**
 * The pages to draw: the selected one; while the pager stands between pages (`position` in pages, 1.5 =
 * between 1 and 2) the two it shows; while a finger is down, the neighbours it may swipe to. Others stay
 * empty, so a list is drawn once, on its own page.
 */
export function pagesToDraw(
  selected: number,
  position: number | undefined,
  count: number,
  touching = false,
): Set<number> {
  const pages = new Set<number>();
  const add = (p: number) => {
    if (Number.isInteger(p) && p >= 0 && p < count) pages.add(p);
  };
  add(selected);
  if (touching) [selected - 1, selected + 1].forEach(add);
  if (position === undefined || !Number.isFinite(position)) return pages;
  add(Math.floor(position));
  add(Math.ceil(position));
  return pages;
}

/**
 * How many cards of each row a list's first frame draws: those whose top lies in `sight` (px from the
 * list's top), a row being a header `header` high over cards `card` high each. Rows past the last in
 * sight get none; `cardsOf(i)` is how many cards row `i` holds in all.
 */
export function cardsInSight(
  count: number,
  cardsOf: (i: number) => number,
  sight: number,
  header: number,
  card: number,
): number[] {
  const drawn: number[] = [];
  for (let i = 0, top = 0; i < count && top < sight; i++) {
    const cards = cardsOf(i);
    drawn.push(Math.min(cards, Math.max(0, Math.ceil((sight - top - header) / card))));
    top += header + card * cards;
  }
  return drawn;
}

/**
 * How many rows past those a list's estimate puts in `viewport` its first frame needs, so that rows
 * shorter than the estimate still fill the screen. The list draws the rows whose estimated start lies in
 * sight; the rows that are in sight are counted from their heights (`heightAt`) from the top.
 */
export function extraRowsInSight(
  count: number,
  heightAt: (i: number) => number,
  viewport: number,
  estimate: number,
): number {
  let inSight = 0;
  for (let top = 0; inSight < count && top < viewport; inSight++) top += heightAt(inSight);
  return Math.max(0, inSight - Math.min(count, Math.ceil(viewport / estimate)));
}
