import type { AudioManager } from '@/zk_ui_cmps/player/audio_manager';

import { narrationPosition } from './narration_clock';
import { animationFrames, type FrameScheduler } from './scroll_animator';

/** A step back smaller than this while playing is clock jitter, not a seek. */
const JITTER_MS = 250;

/**
 * Feeds the narration's position to a page: every frame while the player plays, and each
 * reported position while it does not (a seek while paused).
 */
export class NarrationFollower {
  private _handle: number | undefined;
  private _last = -1;
  private readonly _unsubscribe: (() => void)[] = [];

  constructor(
    private readonly _manager: AudioManager,
    private readonly _onPosition: (positionMs: number) => void,
    private readonly _frames: FrameScheduler = animationFrames,
    private readonly _clock: (m: AudioManager) => number = narrationPosition,
  ) {}

  private get _playing(): boolean {
    return this._manager.audioPlayer.state === 'playing';
  }

  start(): void {
    if (this._unsubscribe.length > 0) return;
    const player = this._manager.audioPlayer;
    this._unsubscribe.push(
      player.onState(() => this._sync()),
      player.onPosition((ms) => {
        if (!this._playing) this._onPosition(ms);
      }),
      // a seek while playing moves the clock back for real
      player.onSeekComplete(() => (this._last = -1)),
    );
    this._sync();
  }

  stop(): void {
    for (const u of this._unsubscribe.splice(0)) u();
    this._stopLoop();
  }

  private _sync(): void {
    if (this._playing) this._startLoop();
    else this._stopLoop();
  }

  private _startLoop(): void {
    if (this._handle !== undefined) return;
    this._last = -1;
    const frame = () => {
      this._handle = undefined;
      if (!this._playing) return;
      let t = this._clock(this._manager);
      if (t < this._last && this._last - t < JITTER_MS) t = this._last;
      this._last = t;
      this._onPosition(t);
      if (this._handle === undefined && this._playing) this._handle = this._frames.request(frame);
    };
    this._handle = this._frames.request(frame);
  }

  private _stopLoop(): void {
    if (this._handle !== undefined) this._frames.cancel(this._handle);
    this._handle = undefined;
  }
}
