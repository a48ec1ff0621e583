// Sound in the browser: effects through Web Audio (each file fetched and decoded once, then
// played from memory with low latency, several at a time) and music through one audio element.
// Browsers refuse sound until the first tap or key press: an effect asked for before that is
// dropped (a late click would be wrong), music is started once the gesture comes. Nothing here
// throws at a caller; refusals and missing files answer false and are logged.

import { logger } from '../common/logger';
import type { Clock } from './clock';
import type { AudioOutput, AudioPlayOptions } from './media';

// The parts of Web Audio and of an audio element used here.
export interface EffectSource {
  buffer: unknown;
  loop: boolean;
  onended: (() => void) | null;
  connect(node: unknown): unknown;
  start(): void;
  stop(): void;
}

export interface GainLike {
  readonly gain: { value: number };
  connect(node: unknown): unknown;
}

export interface AudioContextLike {
  readonly state: string;
  readonly destination: unknown;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<unknown>;
  createBufferSource(): EffectSource;
  createGain(): GainLike;
}

export interface MusicElement {
  loop: boolean;
  volume: number;
  play(): Promise<void>;
  pause(): void;
  removeAttribute(name: string): void;
  load(): void;
}

export interface WebAudioEnvironment {
  /** A new audio context, or null where the browser has no Web Audio. */
  createContext(): AudioContextLike | null;
  createMusicElement(url: string): MusicElement;
  loadAsset(path: string): Promise<Uint8Array>;
  assetUrl(path: string): string;
  /** Calls the listener on every tap or key press until the returned function is called. */
  onGesture(listener: () => void): () => void;
  readonly clock: Clock;
}

/** How long an effect waits for the context to start after a gesture before it is dropped. */
const RESUME_WAIT_MS = 150;

function isAutoplayRefusal(e: unknown): boolean {
  return e instanceof Error && e.name === 'NotAllowedError';
}

export class WebAudioOutput implements AudioOutput {
  private context: AudioContextLike | null | undefined;
  private readonly buffers = new Map<string, Promise<unknown>>();
  private readonly sources = new Set<EffectSource>();
  private music: MusicElement | null = null;
  /** Music the browser refused before the first gesture, to start when it comes. */
  private musicWaitsForGesture = false;
  private stopListening: (() => void) | null = null;
  private refusalLogged = false;

  constructor(private readonly env: WebAudioEnvironment) {}

  async playEffect(asset: string, volume = 1, options: AudioPlayOptions = {}): Promise<boolean> {
    const ctx = this.audioContext();
    if (!ctx) return false;
    let buffer: unknown;
    try {
      buffer = await this.decode(ctx, asset);
    } catch {
      return false;
    }
    if (!(await this.running(ctx))) {
      this.listenForGestures();
      if (!this.refusalLogged) {
        this.refusalLogged = true;
        logger.d('sound effects wait for the first tap: the browser has not allowed audio yet');
      }
      return false;
    }
    try {
      const source = ctx.createBufferSource();
      source.buffer = buffer;
      source.loop = options.loop ?? false;
      const gain = ctx.createGain();
      gain.gain.value = volume;
      source.connect(gain);
      gain.connect(ctx.destination);
      source.onended = () => this.sources.delete(source);
      this.sources.add(source);
      source.start();
      return true;
    } catch (e) {
      logger.w(`sound effect ${asset} could not be played`, e);
      return false;
    }
  }

  stopEffects(): void {
    for (const source of this.sources) {
      try {
        source.stop();
      } catch {
        // Already ended.
      }
    }
    this.sources.clear();
  }

  async playMusic(asset: string, volume = 1, options: AudioPlayOptions = {}): Promise<boolean> {
    this.stopMusic();
    this.listenForGestures();
    const el = this.env.createMusicElement(this.env.assetUrl(asset));
    el.loop = options.loop ?? true;
    el.volume = volume;
    this.music = el;
    return this.startMusic(el, asset);
  }

  /** Stops the music and lets go of its file. */
  stopMusic(): void {
    this.musicWaitsForGesture = false;
    const el = this.music;
    if (!el) return;
    this.music = null;
    el.pause();
    el.removeAttribute('src');
    el.load();
  }

  pauseMusic(): void {
    this.musicWaitsForGesture = false;
    this.music?.pause();
  }

  async resumeMusic(): Promise<boolean> {
    return this.music ? this.startMusic(this.music, 'music') : false;
  }

  /** One file after another, so that no single task of the page holds them all. */
  async preload(assets: readonly string[]): Promise<void> {
    const ctx = this.audioContext();
    if (!ctx) return;
    for (const a of assets) await this.decode(ctx, a).catch(() => undefined);
  }

  private async startMusic(el: MusicElement, what: string): Promise<boolean> {
    try {
      await el.play();
      this.musicWaitsForGesture = false;
      return true;
    } catch (e) {
      if (isAutoplayRefusal(e)) {
        // Still the current music: start it at the first gesture.
        this.musicWaitsForGesture = this.music === el;
        if (this.musicWaitsForGesture) this.listenForGestures();
        logger.d(`music ${what} waits for the first tap`);
      } else {
        logger.w(`music ${what} could not be played`, e);
      }
      return false;
    }
  }

  private audioContext(): AudioContextLike | null {
    if (this.context === undefined) {
      try {
        this.context = this.env.createContext();
      } catch (e) {
        logger.w('Web Audio is not available', e);
        this.context = null;
      }
      if (this.context) this.listenForGestures();
    }
    return this.context;
  }

  /** Fetched and decoded once per file; a file that fails stays failed (no retry). */
  private decode(ctx: AudioContextLike, asset: string): Promise<unknown> {
    let p = this.buffers.get(asset);
    if (!p) {
      p = this.env
        .loadAsset(asset)
        .then((bytes) =>
          ctx.decodeAudioData(
            bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
          ),
        )
        .catch((e: unknown) => {
          logger.w(`sound ${asset} cannot be loaded`, e);
          throw e;
        });
      // The failure is reported above; later plays fail fast on the same promise.
      p.catch(() => undefined);
      this.buffers.set(asset, p);
    }
    return p;
  }

  /** Whether the context runs, asking it to start and waiting briefly (it starts only after a gesture). */
  private async running(ctx: AudioContextLike): Promise<boolean> {
    if (ctx.state === 'running') return true;
    const resumed = ctx.resume().then(
      () => true,
      () => false,
    );
    let timer: number | undefined;
    const waited = new Promise<boolean>((resolve) => {
      timer = this.env.clock.setTimeout(() => resolve(false), RESUME_WAIT_MS);
    });
    const ok = await Promise.race([resumed, waited]);
    this.env.clock.clearTimeout(timer);
    return ok && ctx.state === 'running';
  }

  private listenForGestures(): void {
    if (this.stopListening) return;
    this.stopListening = this.env.onGesture(() => this.onGesture());
  }

  private onGesture(): void {
    const ctx = this.context;
    const pending: Promise<unknown>[] = [];
    if (ctx && ctx.state !== 'running') pending.push(ctx.resume().catch(() => undefined));
    if (this.musicWaitsForGesture && this.music) pending.push(this.startMusic(this.music, 'music'));
    void Promise.all(pending).then(() => {
      if ((ctx && ctx.state !== 'running') || this.musicWaitsForGesture) return;
      this.stopListening?.();
      this.stopListening = null;
    });
  }
}

const GESTURES = ['pointerdown', 'keydown', 'touchend'] as const;

/** The browser's environment for `WebAudioOutput`. */
export function browserAudioEnvironment(
  clock: Clock,
  loadAsset: (path: string) => Promise<Uint8Array>,
): WebAudioEnvironment {
  return {
    createContext: () => {
      const Ctor =
        globalThis.AudioContext ??
        (globalThis as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
      return Ctor ? (new Ctor() as unknown as AudioContextLike) : null;
    },
    createMusicElement: (url) => {
      const el = new Audio(url);
      el.preload = 'auto';
      return el;
    },
    loadAsset,
    assetUrl: (path) => `/${path.replace(/^\/+/, '')}`,
    onGesture: (listener) => {
      for (const g of GESTURES) window.addEventListener(g, listener, { capture: true, passive: true });
      return () => {
        for (const g of GESTURES) window.removeEventListener(g, listener, { capture: true });
      };
    },
    clock,
  };
}
