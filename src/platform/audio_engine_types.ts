/** What the narration player reports: playing, paused, stopped, or the track reached its end. */
export type EngineState = 'playing' | 'paused' | 'stopped' | 'completed';

/** Commands of the phone's lock-screen controls. */
export type LockScreenCommand = 'nextTrack' | 'previousTrack';

/** The lock-screen now-playing information; times in whole seconds. */
export type NowPlayingInfo = {
  title: string;
  artworkUrl: string;
  durationSeconds: number;
  elapsedSeconds: number;
};

/**
 * The one narration player. Positions are milliseconds. `play` answers 1 when the source started
 * and 0 otherwise; states are announced once per change.
 */
export interface AudioEngine {
  readonly state: EngineState;
  readonly rate: number;
  /** The position the player holds now (read live where the platform allows, else the last report). */
  currentPositionMs(): number;
  /** The position read from the player at this moment; undefined where the platform cannot read it. */
  livePositionMs(): number | undefined;
  /** The length of the loaded source; 0 while unknown. */
  durationMs(): number;
  /** The latest status shows the narration moving: playing, not waiting for data, position advancing. */
  readonly advancing: boolean;
  play(url: string, positionMs: number): Promise<number>;
  pause(): Promise<void>;
  /** Stops where the narration is: a later play says where it starts. */
  stop(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  /** Announces a state at once, before the player has answered a command. */
  setState(state: EngineState): void;
  onPosition(listener: (positionMs: number) => void): () => void;
  onState(listener: (state: EngineState) => void): () => void;
  onComplete(listener: () => void): () => void;
  onSeekComplete(listener: () => void): () => void;
  onLockScreenState(listener: (state: EngineState) => void): () => void;
  onLockScreenCommand(listener: (command: LockScreenCommand) => void): () => void;
  /** Lock-screen now-playing information; null clears it. */
  setNowPlaying(info: NowPlayingInfo | null): void;
}

/** A minimal broadcast stream: listeners are called in the order they subscribed. */
export class Emitter<T> {
  private _listeners: ((value: T) => void)[] = [];

  on(listener: (value: T) => void): () => void {
    this._listeners.push(listener);
    return () => {
      const i = this._listeners.indexOf(listener);
      if (i >= 0) this._listeners.splice(i, 1);
    };
  }

  emit(value: T): void {
    for (const l of [...this._listeners]) {
      try {
        l(value);
      } catch (e) {
        console.error('audio listener failed', e);
      }
    }
  }

  get size(): number {
    return this._listeners.length;
  }
}

/** The event side shared by every engine. */
export abstract class EngineEvents {
  protected _state: EngineState = 'stopped';
  protected readonly _position = new Emitter<number>();
  protected readonly _stateChanges = new Emitter<EngineState>();
  protected readonly _complete = new Emitter<void>();
  protected readonly _seekComplete = new Emitter<void>();
  protected readonly _lockState = new Emitter<EngineState>();
  protected readonly _lockCommand = new Emitter<LockScreenCommand>();

  get state(): EngineState {
    return this._state;
  }

  setState(state: EngineState): void {
    if (state === this._state) return;
    this._state = state;
    this._stateChanges.emit(state);
    if (state === 'completed') this._complete.emit();
  }

  onPosition(l: (positionMs: number) => void): () => void {
    return this._position.on(l);
  }

  onState(l: (state: EngineState) => void): () => void {
    return this._stateChanges.on(l);
  }

  onComplete(l: () => void): () => void {
    return this._complete.on(l);
  }

  onSeekComplete(l: () => void): () => void {
    return this._seekComplete.on(l);
  }

  onLockScreenState(l: (state: EngineState) => void): () => void {
    return this._lockState.on(l);
  }

  onLockScreenCommand(l: (command: LockScreenCommand) => void): () => void {
    return this._lockCommand.on(l);
  }
}
