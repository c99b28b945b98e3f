/*
 * Pins down how SubtitleSync turns playback positions, seeks, hand scrolls and slider drags into a
 * highlighted cue and scroll calls. The host made here records instead of drawing: the sync writes
 * to it and the assertions read it back. Tables cover single positions, completed seeks and the
 * two pure rules; the other tests chain calls on one instance, where the last target and the
 * hand-scroll flag carry over from step to step.
 */
import { pointerUpRule, scrollSubtitleDuration, SubtitleSync, type SyncCue, type SyncHost, type SyncOptions } from './subtitle_sync';

// Three timed cues with a gap between the second and the third, and an untimed one in front.
const cues: SyncCue[] = [
  { startTime: 1_000, endTime: 2_000, index: 0, source: 'One.' },
  { startTime: 2_000, endTime: 3_000, index: 1, source: 'Two.' },
  { startTime: 3_500, endTime: 5_000, index: 2, source: 'Three.' },
];
// bottoms of each cue's last word in the content column; the finish row lies below
const bottoms: Record<number, number | undefined> = { 0: 700, 1: 760, 2: 980 };
/**
 * A target is a bottom less this area: cue 0 gives 700 − 500 = 200, cue 1 gives 260 and the finish
 * row 1,400 − 500 = 900. Cue 2's own bottom would give 480, so an expected 900 shows that the
 * finish row was used.
 */
const SCROLL_AREA = 500;

type Host = SyncHost<SyncCue> & {
  highlighted: number;
  backVisible: boolean;
  offset: number;
  /**
   * Target offset and duration in ms of each animateScroll call, in order. Recording a call does
   * not move `offset`; a test sets that itself.
   */
  scrolls: [number, number][];
  follows: boolean;
  mounted: boolean;
  syncEnabled: boolean;
  subtitles: SyncCue[] | undefined;
};

/**
 * The default functions read `h` when called, so a field changed later in a test takes effect.
 * `over` is spread last and replaces the defaults.
 */
function makeHost(over: Partial<Host> = {}): Host {
  const h: Host = {
    mounted: true,
    syncEnabled: true,
    subtitles: cues,
    follows: true,
    highlighted: -1,
    backVisible: true,
    offset: 0,
    scrolls: [],
    scrollArea: SCROLL_AREA,
    playerFollowsPage: () => h.follows,
    setHighlight: (i) => (h.highlighted = i),
    resetHighlight: () => (h.highlighted = -1),
    setBackVisible: (v) => (h.backVisible = v),
    cueBottom: (c) => bottoms[c.index ?? -1],
    finishRowBottom: () => Promise.resolve(1_400),
    scrollOffset: () => h.offset,
    animateScroll: (o, d) => h.scrolls.push([o, d]),
    ...over,
  };
  return h;
}

const lessonPage: SyncOptions = { lastCueScrollsToFinishRow: true, followsSlider: true };

type Row = {
  name: string;
  host?: Partial<Host>;
  /**
   * State set directly on the sync, in place of the calls that would lead to it.
   */
  sync?: Partial<Pick<SubtitleSync<SyncCue>, 'userScrolled' | 'sliderDragging' | 'seekCompleted' | 'lastScrollOffset'>>;
  opts?: SyncOptions;
  t: number;
  highlight: number;
  scroll: [number, number][];
  /**
   * Expected highlightOffset, unchecked when left out. It can be set without a scroll: after a
   * hand scroll, 1,500 still gives 200.
   */
  offset?: number;
};

// state × position → highlighted cue and the scroll (target, ms)
test.each<Row>([
  { name: 'before the first cue clears', host: { highlighted: 1 }, t: 500, highlight: -1, scroll: [] },
  { name: 'before the first cue after a seek keeps', host: { highlighted: 1 }, sync: { seekCompleted: true }, t: 500, highlight: 1, scroll: [] },
  { name: 'a cue highlights and scrolls to its last word', t: 1_000, highlight: 0, scroll: [[200, 700]], offset: 200 },
  { name: 'the cue already highlighted changes nothing', host: { highlighted: 0 }, t: 1_999, highlight: 0, scroll: [] },
  { name: 'a cue ends just before its end time', host: { highlighted: 0 }, t: 2_000, highlight: 1, scroll: [[260, 3_000]], offset: 260, sync: { lastScrollOffset: 200 } },
  { name: 'a gap between cues keeps the last one', host: { highlighted: 1 }, t: 3_200, highlight: 1, scroll: [] },
  { name: 'the last cue scrolls to the finish row', t: 4_000, highlight: 2, scroll: [[900, 700]], offset: 900 },
  { name: 'the last cue only highlights without a finish row', opts: { lastCueScrollsToFinishRow: false, followsSlider: false }, t: 4_000, highlight: 2, scroll: [], offset: 0 },
  { name: 'after the user scrolled only the highlight moves', sync: { userScrolled: true }, t: 1_500, highlight: 0, scroll: [], offset: 200 },
  { name: 'while the slider is dragged only the highlight moves', sync: { sliderDragging: true }, t: 1_500, highlight: 0, scroll: [], offset: 200 },
  { name: 'a dragged slider does not hold a page that ignores it', opts: { lastCueScrollsToFinishRow: true, followsSlider: false }, sync: { sliderDragging: true }, t: 1_500, highlight: 0, scroll: [[200, 700]], offset: 200 },
  { name: 'a target above the top does not scroll', host: { cueBottom: () => 300 }, t: 1_500, highlight: 0, scroll: [], offset: -200 },
  { name: 'a cue not drawn yet highlights without scrolling', host: { cueBottom: () => undefined }, t: 1_500, highlight: 0, scroll: [], offset: 0 },
  { name: 'another lesson in the player is ignored', host: { follows: false, highlighted: 1 }, t: 500, highlight: 1, scroll: [] },
  { name: 'a lesson being replaced is ignored', host: { syncEnabled: false }, t: 1_500, highlight: -1, scroll: [] },
  { name: 'a lesson without cues is ignored', host: { subtitles: [] }, t: 1_500, highlight: -1, scroll: [] },
  { name: 'a closed page is ignored', host: { mounted: false }, t: 1_500, highlight: -1, scroll: [] },
])('$name', async ({ host: over, sync: fields, opts, t, highlight, scroll, offset }) => {
  const host = makeHost(over);
  const sync = new SubtitleSync(host, opts ?? lessonPage);
  Object.assign(sync, fields);
  // A shared boundary belongs to the later cue: 2,000 ends cue 0 and starts cue 1, and highlights
  // cue 1.
  await sync.handlePosition(t);
  expect(host.highlighted).toBe(highlight);
  expect(host.scrolls).toEqual(scroll);
  if (offset !== undefined) expect(sync.highlightOffset).toBe(offset);
  // The host starts with the back button visible, so false means that the scroll hid it.
  if (scroll.length > 0) expect(host.backVisible).toBe(false);
});

test('a measurement that returns after a later cue took over does not scroll', async () => {
  let release: (v: number) => void = () => undefined;
  // Cue 0's measurement stays pending until `release` is called, while cue 1's is there at once,
  // so the two finish in reverse order.
  const host = makeHost({ cueBottom: (c) => (c.index === 0 ? new Promise<number>((r) => (release = r)) : bottoms[c.index!]) });
  const sync = new SubtitleSync(host, lessonPage);
  // Not awaited yet, since it cannot finish before the release below.
  const first = sync.handlePosition(1_500);
  await sync.handlePosition(2_500);
  // 700 would give cue 0 a target of 200; the expectations keep cue 1's 260.
  release(700);
  await first;
  expect(host.highlighted).toBe(1);
  expect(host.scrolls).toEqual([[260, 700]]);
  expect(sync.highlightOffset).toBe(260);
});

test.each<[string, number, number, number, [number, number][], Partial<Host>]>([
  ['into another cue moves there', 2_500, 0, 1, [[260, 700]], {}],
  ['exactly onto a cue\'s start, the previous one\'s end, moves there', 2_000, 0, 1, [[260, 700]], {}],
  ['exactly onto a cue\'s end, before a gap, clears', 3_000, 1, -1, [], {}],
  ['into a gap clears', 3_200, 1, -1, [], {}],
  ['back before the first cue clears', 0, 2, -1, [], {}],
  ['inside the highlighted cue keeps it, without a new scroll', 1_200, 0, 0, [], {}],
  ['onto the last cue scrolls to the finish row', 4_000, 0, 2, [[900, 700]], {}],
  ['while another lesson plays leaves the page as it is', 2_500, 0, 0, [], { follows: false }],
])('a completed seek %s', async (_n, at, before, after, scrolls, over) => {
  const host = makeHost({ ...over, highlighted: before });
  const sync = new SubtitleSync(host, lessonPage);
  // Seeks treat gaps differently from playback: a seek to 3,200 clears cue 1, while playing
  // through 3,200 keeps it.
  await sync.seekComplete(at);
  expect(host.highlighted).toBe(after);
  expect(host.scrolls).toEqual(scrolls);
  // Set even when another lesson plays and the page is left alone.
  expect(sync.seekCompleted).toBe(true);
});

test.each([
  ['the first scroll, 400 down', 400, 0, 700],
  ['a step of 30', 430, 400, 3_000],
  ['a step of exactly 100', 500, 400, 3_000],
  ['a step of 101', 501, 400, 700],
  ['back up by 150', 250, 400, 700],
  ['measured by size, whatever the sign', -420, 400, 3_000],
])('scroll duration: %s', (_n, target, last, ms) => {
  // A difference of up to 100 gets the slow 3,000 ms, a larger one 700. Sizes are compared without
  // sign: −420 against 400 differs by 20, so it is slow.
  expect(scrollSubtitleDuration(target, last)).toBe(ms);
});

test('successive scrolls measure each jump from the previous target', async () => {
  // Targets become 400, 430 and 700. The host's offset stays 0, so the slow second scroll shows
  // that the step of 30 is measured from the stored target, not from the view.
  const host = makeHost({ cueBottom: (c) => [900, 930, 1_200][c.index!] });
  const sync = new SubtitleSync(host, lessonPage);
  await sync.handlePosition(1_000);
  await sync.handlePosition(2_000);
  expect(host.scrolls).toEqual([
    [400, 700],
    [430, 3_000],
  ]);
  expect(sync.lastScrollOffset).toBe(430);
});

// p: scroll offset, h: the spoken cue's offset, scroll area 500
test.each([
  ['no hand scroll: nothing', { userScrolled: false, p: 900, lastScrollOffset: 0, h: 300 }, { kind: 'none' }],
  ['let go within 72 of the last offset: resume', { userScrolled: true, p: 371, lastScrollOffset: 300, h: 300 }, { kind: 'resume', lastScrollOffset: 371 }],
  ['let go 72 away: not resumed', { userScrolled: true, p: 372, lastScrollOffset: 300, h: 0 }, { kind: 'keep' }],
  ['no spoken cue yet: keep', { userScrolled: true, p: 900, lastScrollOffset: 0, h: 0 }, { kind: 'keep' }],
  ['cue scrolled out above: show', { userScrolled: true, p: 821, lastScrollOffset: 0, h: 300 }, { kind: 'back', visible: true }],
  ['cue still in view above: hide', { userScrolled: true, p: 780, lastScrollOffset: 0, h: 300 }, { kind: 'back', visible: false }],
  ['cue far below: show', { userScrolled: true, p: 100, lastScrollOffset: 0, h: 171 }, { kind: 'back', visible: true }],
  ['cue just below: hide', { userScrolled: true, p: 100, lastScrollOffset: 0, h: 170 }, { kind: 'back', visible: false }],
])('pointer up: %s', (_n, a, expected) => {
  // The limit for resuming is exclusive: 371 − 300 = 71 resumes, 72 does not. An `h` of 0 counts
  // as no spoken cue. For a cue below, 171 − 100 = 71 shows the button and 70 hides it.
  expect(pointerUpRule({ ...a, scrollArea: SCROLL_AREA })).toEqual(expected);
});

test('hand scrolling holds automatic scrolling until the back button, which scrolls back in 200 ms', async () => {
  const host = makeHost();
  const sync = new SubtitleSync(host, lessonPage);
  await sync.handlePosition(1_000);
  sync.pointerMove();
  // 1,000 past the last target of 200, too far to resume, and cue 0 has left the view above.
  host.offset = 1_200;
  sync.pointerUp();
  expect(host.backVisible).toBe(true);
  // Makes no scroll, but cue 1's target is remembered, so the back button goes to 260 and not to
  // 200.
  await sync.handlePosition(2_000);
  expect(host.scrolls).toEqual([[200, 700]]);
  sync.backToPosition();
  expect(host.scrolls.at(-1)).toEqual([260, 200]);
  expect(host.backVisible).toBe(false);
  expect(sync.userScrolled).toBe(false);
});

test('the slider holds scrolling while dragged and scrolls back in 200 ms when let go', async () => {
  const host = makeHost();
  const sync = new SubtitleSync(host, lessonPage);
  sync.pointerMove();
  // Starting a drag ends the hand scroll, so letting the slider go can scroll again.
  sync.sliderStart();
  expect(sync.userScrolled).toBe(false);
  await sync.handlePosition(2_500);
  expect(host.scrolls).toEqual([]);
  // Goes to the cue reached during the drag, 760 − 500 = 260.
  sync.sliderEnd();
  expect(host.scrolls).toEqual([[260, 200]]);
  await sync.handlePosition(4_000);
  expect(host.scrolls.at(-1)).toEqual([900, 700]);
});

test('a hand scroll let go near the last automatic offset resumes automatic scrolling', async () => {
  const host = makeHost();
  const sync = new SubtitleSync(host, lessonPage);
  await sync.handlePosition(1_000);
  sync.pointerMove();
  // 50 from the last target of 200, inside the limit of 72. Cue 1's 260 is then a small step and
  // gets 3,000 ms.
  host.offset = 250;
  sync.pointerUp();
  expect(sync.userScrolled).toBe(false);
  await sync.handlePosition(2_000);
  expect(host.scrolls).toEqual([
    [200, 700],
    [260, 3_000],
  ]);
});
