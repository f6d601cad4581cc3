import { SCROLL_IDLE_MS, WebScrollReports } from './WebScrollReports';

const PAGE = 844;

type Step =
  | { scroll: number[] }
  | { touch: 'start' | 'move' | 'end' }
  | { wheel: true }
  /** Time passing with no event, in ms. */
  | { wait: number };

const scroll = (...offsets: number[]): Step => ({ scroll: offsets });
const touch = (phase: 'start' | 'move' | 'end'): Step => ({ touch: phase });
const wait = (ms: number): Step => ({ wait: ms });
const wheel: Step = { wheel: true };
const quiet = wait(SCROLL_IDLE_MS + 10);
/** Offsets from `from` to `to` in steps, as the frames of a smooth scroll report them. */
const run = (from: number, to: number, steps = 8) =>
  Array.from({ length: steps }, (_, step) => from + ((to - from) * (step + 1)) / steps);

/** The reports that a sequence of browser events gives, in order. */
function reportsOf(steps: Step[], startY: number): string[] {
  const seen: string[] = [];
  const reports = new WebScrollReports();
  reports.setHandlers({
    onDragBegin: () => seen.push('drag'),
    onMomentumBegin: (y) => seen.push(`begin ${y}`),
    onScroll: (y) => seen.push(`scroll ${y}`),
    onMomentumEnd: () => seen.push('end'),
  });
  if (startY !== 0) {
    reports.scroll(startY, PAGE);
    jest.advanceTimersByTime(SCROLL_IDLE_MS + 10);
    seen.length = 0;
  }
  for (const step of steps) {
    if ('scroll' in step) {
      for (const offset of step.scroll) {
        reports.scroll(offset, PAGE);
        jest.advanceTimersByTime(16);
      }
    } else if ('wheel' in step) {
      reports.wheel();
    } else if ('touch' in step) {
      if (step.touch === 'start') reports.touchStart();
      else if (step.touch === 'move') reports.touchMove();
      else reports.touchEnd();
    } else {
      jest.advanceTimersByTime(step.wait);
    }
  }
  jest.advanceTimersByTime(SCROLL_IDLE_MS * 4);
  reports.dispose();
  return seen;
}

const move = (from: number, to: number) => [`begin ${from}`, `scroll ${to}`, 'end'];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('browser scrolls as list reports: only the row the list rests on counts', () => {
  it.each<[string, number, Step[], string[]]>([
    ['one wheel notch that springs back', 0, [scroll(33, 66, 100), scroll(70, 35, 0), quiet], []],
    ['a wheel turn of a whole page', 0, [scroll(...run(0, PAGE)), quiet], move(0, PAGE)],
    ['a wheel turn back a page', 1, [scroll(...run(PAGE, 0)), quiet], move(PAGE, 0)],
    [
      'a trackpad run of small steps past half a page, snapped on to the next row',
      0,
      [scroll(...run(0, 480, 40)), scroll(...run(480, PAGE, 6)), quiet],
      move(0, PAGE),
    ],
    [
      'a trackpad run under half a page, snapped back',
      0,
      [scroll(...run(0, 300, 30)), scroll(...run(300, 0, 6)), quiet],
      [],
    ],
    [
      'a trackpad run that rests between rows: the nearer row',
      0,
      [scroll(...run(0, 1200, 30)), quiet],
      move(0, PAGE),
    ],
    [
      'two quick turns, two rows on',
      0,
      [scroll(...run(0, PAGE)), scroll(...run(PAGE, 2 * PAGE)), quiet],
      [...move(0, PAGE), ...move(PAGE, 2 * PAGE)],
    ],
    [
      'two quick turns, the second springing back',
      0,
      [scroll(...run(0, PAGE)), scroll(900, 950, 900, PAGE), quiet],
      move(0, PAGE),
    ],
    [
      'a scroll that passes a row on its way to the next: corrected at rest',
      0,
      [scroll(400, PAGE + 0.5, 1300, 2 * PAGE - 10), quiet],
      [...move(0, PAGE), ...move(PAGE, 2 * PAGE)],
    ],
    [
      'a touch drag past half a page that snaps on',
      0,
      [touch('start'), touch('move'), scroll(...run(0, 500)), touch('end'), scroll(700, PAGE)],
      ['drag', ...move(0, PAGE)],
    ],
    [
      'a touch drag under half a page from row 1 that springs back',
      1,
      [touch('start'), touch('move'), scroll(...run(PAGE, PAGE + 400)), touch('end')].concat([
        scroll(PAGE + 200, PAGE),
      ]),
      ['drag'],
    ],
    [
      'a touch drag that lifts exactly on the next row',
      0,
      [touch('start'), touch('move'), scroll(...run(0, PAGE)), touch('end')],
      ['drag', ...move(0, PAGE)],
    ],
    [
      'a finger that holds the list on a row reports nothing until it lifts',
      0,
      [touch('start'), touch('move'), scroll(...run(0, PAGE)), wait(1000), scroll(800, 600)],
      ['drag'],
    ],
    [
      'a fling over two rows',
      0,
      [
        touch('start'),
        touch('move'),
        scroll(100, 300),
        touch('end'),
        scroll(...run(300, 2 * PAGE)),
      ],
      ['drag', ...move(0, 2 * PAGE)],
    ],
    ['a tap', 0, [touch('start'), touch('end'), quiet], []],
    [
      'a wheel turn, notch after notch, begins one drag',
      0,
      [wheel, scroll(...run(0, 400)), wheel, scroll(...run(400, PAGE)), wheel, quiet],
      ['drag', ...move(0, PAGE)],
    ],
    [
      'two wheel turns with a rest between them begin two drags',
      0,
      [wheel, scroll(...run(0, PAGE)), quiet, wheel, scroll(...run(PAGE, 2 * PAGE)), quiet],
      ['drag', ...move(0, PAGE), 'drag', ...move(PAGE, 2 * PAGE)],
    ],
    [
      'a wheel turn at the end of the list, which cannot scroll',
      0,
      [wheel, quiet, wheel],
      ['drag', 'drag'],
    ],
  ])('%s', (_case, startRow, steps, expected) => {
    expect(reportsOf(steps, startRow * PAGE)).toEqual(expected);
  });
});
