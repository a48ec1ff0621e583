// Sound output and vibration.

export interface AudioPlayOptions {
  /** Loop until stopped (default: effects once, music looped). */
  readonly loop?: boolean;
}

export interface AudioOutput {
  /** Plays a short effect from an asset path; refusals (autoplay rules) are reported, never thrown. */
  playEffect(asset: string, volume?: number, options?: AudioPlayOptions): Promise<boolean>;
  /** Starts music from an asset path (looped unless told otherwise), replacing what plays. */
  playMusic(asset: string, volume?: number, options?: AudioPlayOptions): Promise<boolean>;
  /** Ends every effect still sounding, looping ones included. */
  stopEffects(): void;
  stopMusic(): void;
  pauseMusic(): void;
  resumeMusic(): Promise<boolean>;
  /** Decodes effects ahead of their first use. */
  preload(assets: readonly string[]): Promise<void>;
}

export interface Vibration {
  vibrate(pattern: number | readonly number[]): boolean;
}

export type AudioCall =
  | { kind: 'effect'; asset: string; volume?: number; loop?: boolean }
  | { kind: 'music'; asset: string; volume?: number; loop?: boolean }
  | { kind: 'stopEffects' }
  | { kind: 'stopMusic' }
  | { kind: 'pauseMusic' }
  | { kind: 'resumeMusic' }
  | { kind: 'preload'; assets: readonly string[] };

/** Records what would have been played, for tests. */
export class RecordingAudioOutput implements AudioOutput {
  readonly calls: AudioCall[] = [];
  async playEffect(asset: string, volume?: number, options?: AudioPlayOptions): Promise<boolean> {
    this.calls.push({ kind: 'effect', asset, ...played(volume, options) });
    return true;
  }
  async playMusic(asset: string, volume?: number, options?: AudioPlayOptions): Promise<boolean> {
    this.calls.push({ kind: 'music', asset, ...played(volume, options) });
    return true;
  }
  stopEffects(): void {
    this.calls.push({ kind: 'stopEffects' });
  }
  stopMusic(): void {
    this.calls.push({ kind: 'stopMusic' });
  }
  pauseMusic(): void {
    this.calls.push({ kind: 'pauseMusic' });
  }
  async resumeMusic(): Promise<boolean> {
    this.calls.push({ kind: 'resumeMusic' });
    return true;
  }
  async preload(assets: readonly string[]): Promise<void> {
    this.calls.push({ kind: 'preload', assets });
  }
}

function played(
  volume: number | undefined,
  options: AudioPlayOptions | undefined,
): { volume?: number; loop?: boolean } {
  return {
    ...(volume === undefined ? {} : { volume }),
    ...(options?.loop === undefined ? {} : { loop: options.loop }),
  };
}

export class RecordingVibration implements Vibration {
  readonly patterns: (number | readonly number[])[] = [];
  vibrate(pattern: number | readonly number[]): boolean {
    this.patterns.push(pattern);
    return true;
  }
}
