/*
 * Runs the audio output against an in-memory browser in which a flag decides whether sound is
 * allowed. The output reaches the fakes only through the environment object, and they record each
 * fetch, decode, started source and music element for the tests to compare. A tap sets the flag
 * and then calls the registered gesture listener. Time comes from a fake clock, so the wait for a
 * refused context passes without real delay. Each test gets a new browser and a new output,
 * because the output caches its context and its decoded files.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from './clock';
import {
  WebAudioOutput,
  type AudioContextLike,
  type EffectSource,
  type GainLike,
  type MusicElement,
  type WebAudioEnvironment,
} from './webAudio';

/** A browser that allows sound only after `allow()` (the first gesture). */
class FakeBrowser {
  allowed = false;
  loads: string[] = [];
  decodes = 0;
  started: { asset: unknown; volume: number; loop: boolean; source: FakeSource }[] = [];
  elements: FakeElement[] = [];
  contexts = 0;
  private gesture: (() => void) | null = null;
  readonly clock = new FakeClock();
  readonly files = new Set(['assets/audio/click.mp3', 'assets/audio/surprise_typing.mp3']);
  hasWebAudio = true;

  readonly context: AudioContextLike & { state: string } = {
    state: 'suspended',
    destination: 'speakers',
    // Before the gesture the promise never settles, so only the output's own 150 ms timer can end
    // its wait. Once sound is allowed, the state turns to running a microtask later rather than
    // during the call.
    resume: () =>
      this.allowed
        ? Promise.resolve().then(() => {
            this.context.state = 'running';
          })
        : new Promise<void>(() => undefined),
    decodeAudioData: async (data: ArrayBuffer) => {
      this.decodes++;
      return { decodedBytes: data.byteLength };
    },
    createBufferSource: () => new FakeSource(this),
    // The volume stays in this object, and the source connected to it reads the value when it
    // starts.
    createGain: (): GainLike & { source?: FakeSource } => {
      const gain = { gain: { value: 1 }, connect: () => undefined };
      return gain;
    },
  };

  readonly env: WebAudioEnvironment = {
    createContext: () => {
      this.contexts++;
      return this.hasWebAudio ? this.context : null;
    },
    createMusicElement: (url) => {
      const el = new FakeElement(this, url);
      this.elements.push(el);
      return el;
    },
    loadAsset: async (path) => {
      // Recorded before the check, so a fetch that fails counts as well; the missing-file tests
      // rely on that.
      this.loads.push(path);
      if (!this.files.has(path)) throw new Error(`404 ${path}`);
      return new Uint8Array([1, 2, 3]);
    },
    assetUrl: (path) => `/${path}`,
    // Holds a single listener. The returned function clears it, which is how a test sees that the
    // output has stopped listening.
    onGesture: (listener) => {
      this.gesture = listener;
      return () => {
        this.gesture = null;
      };
    },
    clock: this.clock,
  };

  /** The player taps: sound is allowed from now on. */
  tap(): void {
    // Must be set before the listener runs: the listener calls resume() and play() at once, and
    // both read the flag during the call.
    this.allowed = true;
    this.gesture?.();
  }

  get listening(): boolean {
    return this.gesture !== null;
  }
}

class FakeSource implements EffectSource {
  buffer: unknown = null;
  loop = false;
  onended: (() => void) | null = null;
  stopped = false;
  private gain: GainLike | null = null;
  constructor(private readonly browser: FakeBrowser) {}
  connect(node: unknown): unknown {
    this.gain = node as GainLike;
    return node;
  }
  start(): void {
    // The asset recorded is the decoded object, not the path. The volume is NaN if the source
    // starts before a gain is connected, so a wrong order of calls would fail the comparison.
    this.browser.started.push({
      asset: this.buffer,
      volume: this.gain?.gain.value ?? NaN,
      loop: this.loop,
      source: this,
    });
  }
  stop(): void {
    this.stopped = true;
  }
}

class FakeElement implements MusicElement {
  loop = false;
  volume = 1;
  playing = false;
  plays = 0;
  released = false;
  constructor(
    private readonly browser: FakeBrowser,
    readonly url: string,
  ) {}
  async play(): Promise<void> {
    // Counts refused attempts too. Since the method is async, a refusal arrives as a rejected
    // promise, and its error name is what the output checks to tell it from other failures.
    this.plays++;
    if (!this.browser.allowed) throw new DOMException('play() needs a gesture', 'NotAllowedError');
    this.playing = true;
  }
  pause(): void {
    this.playing = false;
  }
  removeAttribute(name: string): void {
    // Removing the source address is the step by which the output lets go of a file, so it marks
    // the element as released.
    if (name === 'src') this.released = true;
  }
  load(): void {}
}

let browser: FakeBrowser;
let out: WebAudioOutput;

beforeEach(() => {
  browser = new FakeBrowser();
  out = new WebAudioOutput(browser.env);
});

/** Plays an effect, letting the short wait for a refused context pass. */
async function effect(asset: string, volume?: number, loop?: boolean): Promise<boolean> {
  // The promise is kept, not awaited yet, so that the clock can move while the play is waiting.
  // With no loop argument the options stay empty and the output's own default applies.
  const p = out.playEffect(asset, volume, loop === undefined ? {} : { loop });
  // 200 ms is more than the 150 ms an effect waits for its context, so a refused play has given up
  // by then.
  await browser.clock.advanceAsync(200);
  return p;
}

describe('effects', () => {
  it('are fetched and decoded once, then played at their volume', async () => {
    // Nothing listens yet, so this tap only sets the flag; the first effect then resumes the
    // suspended context itself.
    browser.tap();
    expect(await effect('assets/audio/click.mp3', 0.8)).toBe(true);
    expect(await effect('assets/audio/click.mp3', 0.8)).toBe(true);
    expect(await effect('assets/audio/click.mp3', 0.5)).toBe(true);
    expect(browser.loads).toEqual(['assets/audio/click.mp3']);
    expect(browser.decodes).toBe(1);
    expect(browser.started.map((s) => [s.volume, s.loop])).toEqual([
      [0.8, false],
      [0.8, false],
      [0.5, false],
    ]);
    expect(browser.contexts).toBe(1);
  });

  it('before the first gesture are dropped, without failing; after it they play', async () => {
    expect(await effect('assets/audio/click.mp3')).toBe(false);
    expect(browser.started).toEqual([]);
    browser.tap();
    expect(await effect('assets/audio/click.mp3')).toBe(true);
    // Two plays were asked for and one source started: the dropped effect is not made up for after
    // the tap.
    expect(browser.started).toHaveLength(1);
  });

  it('a looping effect plays until the effects are stopped', async () => {
    browser.tap();
    await effect('assets/audio/surprise_typing.mp3', 1, true);
    await effect('assets/audio/click.mp3', 0.8);
    out.stopEffects();
    // The fake sources never report their end, so the click still counts as playing and is stopped
    // along with the loop.
    expect(browser.started.map((s) => [s.loop, s.source.stopped])).toEqual([
      [true, true],
      [false, true],
    ]);
    // The set of sources is empty by now, and stopping again must be harmless.
    out.stopEffects();
  });

  it('a missing file fails its plays without fetching it again', async () => {
    browser.tap();
    expect(await effect('assets/audio/none.mp3')).toBe(false);
    expect(await effect('assets/audio/none.mp3')).toBe(false);
    // The rejected promise stays cached under the path, so the second play fails on it without
    // another fetch.
    expect(browser.loads).toEqual(['assets/audio/none.mp3']);
  });

  it('preloading decodes ahead, one file after another, missing files included, without failing', async () => {
    // Not awaited yet: the call runs up to its first wait, by which time only the first path has
    // been requested.
    const preloaded = out.preload(['assets/audio/click.mp3', 'assets/audio/none.mp3']);
    // The second file is fetched only once the first is decoded.
    expect(browser.loads).toEqual(['assets/audio/click.mp3']);
    await preloaded;
    // The missing file fails while loading and never reaches the decoder, so two files give one
    // decode.
    expect(browser.decodes).toBe(1);
    browser.tap();
    await effect('assets/audio/click.mp3');
    expect(browser.loads).toEqual(['assets/audio/click.mp3', 'assets/audio/none.mp3']);
  });

  it('a browser without Web Audio plays nothing and never fails', async () => {
    // Set before the first call, because the output asks for a context once and remembers a null
    // answer.
    browser.hasWebAudio = false;
    expect(await effect('assets/audio/click.mp3')).toBe(false);
    await expect(out.preload(['assets/audio/click.mp3'])).resolves.toBeUndefined();
  });
});

describe('music', () => {
  it('refused before the first gesture starts when it comes', async () => {
    await expect(out.playMusic('assets/bgm/bgm_1.mp3', 0.5)).resolves.toBe(false);
    const [el] = browser.elements as [FakeElement];
    expect([el.url, el.loop, el.volume, el.playing]).toEqual(['/assets/bgm/bgm_1.mp3', true, 0.5, false]);
    browser.tap();
    // The listener is removed only after the promise from play() has settled, so pending promises
    // need a turn before the checks.
    await browser.clock.advanceAsync(0);
    expect(el.playing).toBe(true);
    expect(browser.listening).toBe(false);
  });

  it('paused or stopped before the gesture does not start at it', async () => {
    await out.playMusic('assets/bgm/bgm_1.mp3');
    out.pauseMusic();
    await out.playMusic('assets/bgm/match_bgm.mp3');
    out.stopMusic();
    browser.tap();
    await browser.clock.advanceAsync(0);
    // The one play counted for each element is the refused attempt; the tap added none.
    expect(browser.elements.map((e) => [e.plays, e.playing])).toEqual([
      [1, false],
      [1, false],
    ]);
  });

  it('plays once when asked, replaces the tune before, and stopping lets go of the file', async () => {
    browser.tap();
    await expect(out.playMusic('assets/bgm/bgm_2.mp3', 0.5)).resolves.toBe(true);
    await expect(out.playMusic('assets/bgm/pvp_result_win_bgm.mp3', 0.5, { loop: false })).resolves.toBe(
      true,
    );
    const [first, second] = browser.elements as [FakeElement, FakeElement];
    // Starting the second tune paused the first and took away its source.
    expect([first.playing, first.released]).toEqual([false, true]);
    expect([second.playing, second.loop]).toEqual([true, false]);
    out.pauseMusic();
    expect(second.playing).toBe(false);
    await expect(out.resumeMusic()).resolves.toBe(true);
    out.stopMusic();
    expect(second.released).toBe(true);
    // A stopped tune is no longer held, so there is nothing to resume and the answer is false.
    await expect(out.resumeMusic()).resolves.toBe(false);
  });
});
