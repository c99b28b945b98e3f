import { logWith } from '@/pelluna/common/utils/log';

/** What the sync reads of a cue. */
export type SyncCue = { startTime: number; endTime: number; index?: number; source?: string };

/** A jump over this many points scrolls quickly. */
export const FAST_SCROLL_JUMP = 100;
export const FAST_SCROLL_MS = 700;
export const SLOW_SCROLL_MS = 3000;
/** Scrolling back to the spoken cue (button, slider release). */
export const BACK_SCROLL_MS = 200;
/** Letting go this close to the last automatic offset resumes automatic scrolling. */
export const RESUME_DISTANCE = 72;

/** The duration of an automatic scroll from `last` to `target`. */
export function scrollSubtitleDuration(target: number, last: number): number {
  const jump = Math.abs(Math.abs(target) - Math.abs(last));
  return jump > FAST_SCROLL_JUMP ? FAST_SCROLL_MS : SLOW_SCROLL_MS;
}

export type CueDecision<C extends SyncCue> = { kind: 'none' } | { kind: 'clear' } | { kind: 'highlight'; cue: C; isLast: boolean };

/**
 * The cue the position `t` (ms) calls for. Before the first cue the highlight clears, unless a
 * seek has completed on the page; between cues and inside the highlighted cue nothing changes.
 * Cues made without timing never match.
 */
export function decideCue<C extends SyncCue>(cues: readonly C[], t: number, highlighted: number, seekCompleted: boolean): CueDecision<C> {
  if (cues.length === 0) return { kind: 'none' };
  if (t < cues[0].startTime) return seekCompleted ? { kind: 'none' } : { kind: 'clear' };
  const at = cues.findIndex((c) => c.startTime <= t && t < c.endTime);
  if (at < 0) return { kind: 'none' };
  const cue = cues[at];
  if ((cue.index ?? -1) === highlighted) return { kind: 'none' };
  return { kind: 'highlight', cue, isLast: at === cues.length - 1 };
}

export type PointerUpResult =
  | { kind: 'none' }
  | { kind: 'resume'; lastScrollOffset: number }
  | { kind: 'keep' }
  | { kind: 'back'; visible: boolean };

/**
 * The end of a touch on the article. `p` is the scroll offset, `h` the offset of the spoken cue.
 * Near the last automatic offset, automatic scrolling resumes; otherwise the back-to-position
 * button shows while the spoken cue is out of view (above the viewport, or more than 20 into the
 * space kept for the player).
 */
export function pointerUpRule(a: { userScrolled: boolean; p: number; lastScrollOffset: number; h: number; scrollArea: number }): PointerUpResult {
  if (!a.userScrolled) return { kind: 'none' };
  if (Math.abs(a.p - a.lastScrollOffset) < RESUME_DISTANCE) return { kind: 'resume', lastScrollOffset: a.p };
  if (a.h <= 0) return { kind: 'keep' };
  if (a.p >= a.h) return { kind: 'back', visible: a.p - a.h - a.scrollArea + 20 > 0 };
  return { kind: 'back', visible: a.h - a.p - 50 - 20 > 0 };
}

/** What the sync needs of its page. */
export interface SyncHost<C extends SyncCue> {
  readonly mounted: boolean;
  readonly syncEnabled: boolean;
  readonly subtitles: readonly C[] | undefined;
  /** The player holds the page's current track (same track, same lesson). */
  playerFollowsPage(): boolean;
  readonly highlighted: number;
  setHighlight(index: number): void;
  resetHighlight(): void;
  setBackVisible(visible: boolean): void;
  /** The bottom of the cue's last drawn word in the article's content coordinates; none when not drawn. */
  cueBottom(cue: C): Promise<number | undefined> | number | undefined;
  /** The bottom of the finish row in the same coordinates; none on a page without one. */
  finishRowBottom(): Promise<number | undefined> | number | undefined;
  readonly scrollArea: number;
  scrollOffset(): number;
  animateScroll(offset: number, durationMs: number): void;
}

export type SyncOptions = {
  /** The last cue scrolls to the finish row (lesson page); otherwise it only highlights. */
  lastCueScrollsToFinishRow: boolean;
  /** Dragging the player's slider holds automatic scrolling (lesson page). */
  followsSlider: boolean;
};

/**
 * Follows the narration on a lesson page: highlights the spoken cue and scrolls the article to
 * it, unless the user moved the article by hand.
 */
export class SubtitleSync<C extends SyncCue> {
  userScrolled = false;
  sliderDragging = false;
  seekCompleted = false;
  highlightOffset = 0;
  lastScrollOffset = 0;

  constructor(
    private readonly _host: SyncHost<C>,
    private readonly _opts: SyncOptions,
  ) {}

  /** After each refresh: offsets measure from the top again. */
  resetOffsets(): void {
    this.lastScrollOffset = 0;
    this.highlightOffset = 0;
  }

  private _follows(): boolean {
    const h = this._host;
    if (!h.mounted || !h.playerFollowsPage()) return false;
    return h.syncEnabled && !!h.subtitles && h.subtitles.length > 0;
  }

  /** A position of the narration, in ms. */
  handlePosition(positionMs: number): Promise<void> {
    if (!this._follows()) return Promise.resolve();
    const t = Math.trunc(positionMs);
    const d = decideCue(this._host.subtitles!, t, this._host.highlighted, this.seekCompleted);
    if (d.kind === 'clear') this._host.resetHighlight();
    if (d.kind !== 'highlight') return Promise.resolve();
    return this._moveTo(d.cue, d.isLast);
  }

  /**
   * A seek has completed at `positionMs`: from now on positions before the first cue keep the
   * highlight, and the highlight moves to the cue there, or clears when no cue holds it.
   */
  seekComplete(positionMs: number): Promise<void> {
    this.seekCompleted = true;
    if (!this._follows()) return Promise.resolve();
    const t = Math.trunc(positionMs);
    const cues = this._host.subtitles!;
    const at = cues.findIndex((c) => c.startTime <= t && t < c.endTime);
    if (at < 0) {
      this._host.resetHighlight();
      return Promise.resolve();
    }
    if ((cues[at].index ?? -1) === this._host.highlighted) return Promise.resolve();
    return this._moveTo(cues[at], at === cues.length - 1);
  }

  private async _moveTo(cue: C, isLast: boolean): Promise<void> {
    const host = this._host;
    const index = cue.index ?? -1;
    host.setHighlight(index);
    let bottom: number | undefined;
    if (isLast) {
      if (!this._opts.lastCueScrollsToFinishRow) return;
      bottom = await host.finishRowBottom();
      logWith('刷新最后字幕 滚动 ' + bottom);
    } else {
      bottom = await host.cueBottom(cue);
      if (bottom === undefined) logWith('字幕 ' + cue.source + ' lastCharContext == null');
    }
    // A later cue took over while the view was measured.
    if (bottom === undefined || !host.mounted || host.highlighted !== index) return;
    const x = bottom - host.scrollArea;
    logWith(`scroll target ${bottom} - ${host.scrollArea} = ${x}`);
    this.highlightOffset = x;
    if (this.userScrolled) {
      logWith('手动滚动过文章，只更新高亮字幕，取消自动滚动');
      return;
    }
    if (this._opts.followsSlider && this.sliderDragging) {
      logWith('正在拖动slider');
      return;
    }
    if (x < 0) return;
    host.setBackVisible(false);
    const duration = scrollSubtitleDuration(x, this.lastScrollOffset);
    this.lastScrollOffset = x;
    host.animateScroll(x, duration);
  }

  pointerMove(): void {
    this.userScrolled = true;
  }

  pointerUp(): void {
    logWith('手势抬起');
    const r = pointerUpRule({
      userScrolled: this.userScrolled,
      p: this._host.scrollOffset(),
      lastScrollOffset: this.lastScrollOffset,
      h: this.highlightOffset,
      scrollArea: this._host.scrollArea,
    });
    if (r.kind === 'resume') {
      this.lastScrollOffset = r.lastScrollOffset;
      this.userScrolled = false;
    } else if (r.kind === 'back') {
      this._host.setBackVisible(r.visible);
    }
  }

  sliderStart(): void {
    this.userScrolled = false;
    this.sliderDragging = true;
  }

  sliderEnd(): void {
    this.sliderDragging = false;
    this._host.animateScroll(this.highlightOffset, BACK_SCROLL_MS);
  }

  /** The back-to-position button. */
  backToPosition(): void {
    this._host.animateScroll(this.highlightOffset, BACK_SCROLL_MS);
    this.userScrolled = false;
    this._host.setBackVisible(false);
  }
}
