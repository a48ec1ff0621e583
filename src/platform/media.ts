// Sound output and vibration.

export interface AudioOutput {
  /** Plays a short effect from an asset path; refusals (autoplay rules) are reported, never thrown. */
  playEffect(asset: string, volume?: number): Promise<boolean>;
  /** Starts looping music from an asset path, replacing what plays. */
  playMusic(asset: string, volume?: number): Promise<boolean>;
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
  | { kind: 'effect'; asset: string; volume?: number }
  | { kind: 'music'; asset: string; volume?: number }
  | { kind: 'stopMusic' }
  | { kind: 'pauseMusic' }
  | { kind: 'resumeMusic' }
  | { kind: 'preload'; assets: readonly string[] };

/** Records what would have been played, for tests. */
export class RecordingAudioOutput implements AudioOutput {
  readonly calls: AudioCall[] = [];
  async playEffect(asset: string, volume?: number): Promise<boolean> {
    this.calls.push(volume === undefined ? { kind: 'effect', asset } : { kind: 'effect', asset, volume });
    return true;
  }
  async playMusic(asset: string, volume?: number): Promise<boolean> {
    this.calls.push(volume === undefined ? { kind: 'music', asset } : { kind: 'music', asset, volume });
    return true;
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

export class RecordingVibration implements Vibration {
  readonly patterns: (number | readonly number[])[] = [];
  vibrate(pattern: number | readonly number[]): boolean {
    this.patterns.push(pattern);
    return true;
  }
}
