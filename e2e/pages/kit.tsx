// Browser-test page of the view kit: every kit piece, every picture and every animation file of
// the asset table (and the paths built at run time), driven by the test through window.kitPage.

import { StrictMode, useRef, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import { Navigator } from '../../src/common/navigator/Navigator';
import { NavigatorView } from '../../src/common/navigator/NavigatorView';
import { useNavigator } from '../../src/common/navigator/navigatorContext';
import { SlideRoute } from '../../src/common/navigator/SlideRoute';
import { GamePreferences } from '../../src/models/GamePreferences';
import {
  battleMedalAssets,
  gameOverStarLottie,
  matchRandomAvatarAsset,
  MATCH_RANDOM_AVATAR_COUNT,
  MyAssets,
  SURPRISE_ENTER_SIDES,
  surpriseEnterLottie,
} from '../../src/my_assets';
import { gameManager } from '../../src/pages/game/controller/GameManager';
import { createBrowserPlatform, loadBrowserAsset } from '../../src/platform/browser';
import { systemClock } from '../../src/platform/clock';
import { MemoryFileSystem } from '../../src/platform/files';
import type { AudioPlayOptions } from '../../src/platform/media';
import { setPlatform } from '../../src/platform/platform';
import { browserAudioEnvironment, WebAudioOutput } from '../../src/platform/webAudio';
import { MyColors } from '../../src/resource';
import {
  ActivityCardStackArrange,
  buildActivityPostCardStack,
} from '../../src/widgets/ActivityPostCardStack';
import { AppColumn } from '../../src/widgets/AppColumn';
import { buildAppRating } from '../../src/widgets/AppRating';
import { AssetImage } from '../../src/widgets/AssetImage';
import { AudioActionButton } from '../../src/widgets/AudioActionButton';
import { AudioBackButton } from '../../src/widgets/AudioBackButton';
import { AudioCloseButton } from '../../src/widgets/AudioCloseButton';
import { AudioFlatButton } from '../../src/widgets/AudioFlatButton';
import { AudioInkWell } from '../../src/widgets/AudioInkWell';
import { AudioRaisedButton } from '../../src/widgets/AudioRaisedButton';
import { Curves, PlayMode, animationPreferences } from '../../src/widgets/animation/keyframeAnimator';
import { PressDownScale } from '../../src/widgets/animation/PressDownScale';
import { RotateAnimation } from '../../src/widgets/animation/RotateAnimation';
import {
  SimpleGestureDetector,
  type SwipeDirection,
} from '../../src/widgets/animation/SimpleGestureDetector';
import { Tada, TadaAnimation } from '../../src/widgets/animation/Tada';
import { ZoomIn } from '../../src/widgets/animation/ZoomIn';
import { Hero } from '../../src/widgets/chain/Hero';
import { ImageDirection, ImageText } from '../../src/widgets/ImageText';
import { Insets } from '../../src/widgets/length';
import { LottieView, type LottieHandle } from '../../src/widgets/LottieView';
import {
  ButtonFill,
  ShadowButtonFill,
  ShadowButtonFillWithView,
  ShadowButtonStroke,
} from '../../src/widgets/PillButtons';
import {
  buildAppbar,
  buildCommonBadge,
  buildPuzzleRating,
  buildTextTitle,
} from '../../src/widgets/viewBuilders';
import styles from './kit.module.css';

/**
 * One entry per call of playEffect, paired with its outcome, so that a test can tell an effect
 * that was never asked for from one that was asked for and stayed silent.
 */
export interface EffectPlay {
  asset: string;
  /** Whether the browser let it sound. */
  played: boolean;
}

/**
 * A reading of one animation at the moment of the call, put together from two sources: state comes
 * from the DOM, the numbers from the handle that the view hands to its ref.
 */
export interface LottieSample {
  src: string;
  /**
   * The data-state attribute of the element marked with this src, or null while no such element is
   * in the document.
   */
  state: string | null;
  /**
   * Holds -1 while the view has given no handle, which keeps "not mounted" apart from an animation
   * standing at its start, 0.
   */
  progress: number;
  /**
   * This and the duration are 0 until the handle has its info, so a test should wait for a
   * positive value before it calculates with either.
   */
  totalFrames: number;
  durationMs: number;
}

/**
 * The test's whole access to the page. Apart from restartDelayedZoom, the methods only read what
 * the module has gathered; presses and ratings are read from the page's own text instead.
 */
export interface KitPage {
  /** Effects asked for since the page opened, and whether each sounded. */
  effects(): Promise<EffectPlay[]>;
  /** Where every animation file of the grid stands. */
  lotties(): LottieSample[];
  /** Mounts the delayed zoom afresh. */
  restartDelayedZoom(): void;
  /** Every image path the grid shows. */
  imagePaths(): string[];
  /**
   * The directions reported by the swipe area since the page opened, oldest first, repeats
   * included.
   */
  swipes(): string[];
  /** The route names of the shared-element navigator. */
  heroStack(): string[];
}

declare global {
  // Declared without a question mark because Animations assigns to a member of window.kitPage
  // while it renders; the object must therefore exist before the first render.
  interface Window {
    kitPage: KitPage;
  }
}

// ---- sound: the real browser output, recording what is asked of it

const effectPlays: Promise<EffectPlay>[] = [];
/**
 * Playback stays that of the parent class; only a note of each request is added. Buttons reach it
 * through the platform set below, so the views need no change to be observed.
 */
class RecordingWebAudio extends WebAudioOutput {
  override playEffect(asset: string, volume?: number, options?: AudioPlayOptions): Promise<boolean> {
    const played = super.playEffect(asset, volume, options);
    // The promise is stored at once, before the outcome is known, so entries keep the order of the
    // requests even when a later sound settles first. The caller still gets the parent's own
    // promise.
    effectPlays.push(played.then((ok) => ({ asset, played: ok })));
    return played;
  }
}

// Postcards live in the documents folder: two pictures of the asset table stand in for them.
const files = new MemoryFileSystem('/docs');
// Must run before anything is rendered, since the widgets take audio and files from the platform.
// The files object is kept in a variable because main writes the postcards into this same
// instance.
setPlatform(
  createBrowserPlatform({
    audio: new RecordingWebAudio(browserAudioEnvironment(systemClock, loadBrowserAsset)),
    files,
  }),
);
// Set straight on the manager, as this page does not run the game manager's start-up. Sound is on
// so that button effects are asked for, and music is off so that effects are all there is to hear.
gameManager.gamePreferences = GamePreferences.fromJson({ sound: 1, music: 0 });

const assets = MyAssets.instance;
const colors = MyColors.instance;

// ---- the asset families

const tableImages = MyAssets.paths().filter((p) => /\.(png|webp)$/.test(p));
/**
 * These paths come from functions that put a number into a name, so they are listed by calling the
 * functions. The avatar index runs from 0 to MATCH_RANDOM_AVATAR_COUNT - 1.
 */
const runTimeImages = [
  ...battleMedalAssets(),
  ...Array.from({ length: MATCH_RANDOM_AVATAR_COUNT }, (_, i) => matchRandomAvatarAsset(i)),
];
/**
 * A path may be both in the table and built at run time. The set keeps its first place only, which
 * matters because paths serve as React keys within a family's grid.
 */
const allImages = [...new Set([...tableImages, ...runTimeImages])];

/**
 * The order decides, as the first matching pattern wins: a path ending in /bg_medal.png goes to
 * "medals", though "backgrounds" would match it too. Put a narrow pattern above a wider one, and
 * keep "icons" last, since it takes whatever is left.
 */
const families: [string, RegExp][] = [
  ['option demonstrations', /\/demon_/],
  ['logos', /flavor\/.*ic_(logo|tavlo)/],
  ['cups', /\/(lock_)?cup_\d/],
  ['battle', /\/ic_(battle|match)_/],
  ['medals', /\/(ic|bg)_medal/],
  ['settings', /\/ic_setting/],
  ['game', /\/ic_(game|fill|life|revive|restart|not_have_hint|solve_time)/],
  ['surprise', /\/(ic|icon)_surprise/],
  ['backgrounds', /\/(bg_|color_bg)/],
  ['by language', /\/(cn|us)_/],
  ['pictures', /\/(img_|strategy_|guide\d|color_img|invite_share|ic_puzzle_guide)/],
  ['icons', /./],
];

function familyOf(path: string): string {
  // The assertion holds because the last pattern, /./, matches any path with a character in it;
  // without that entry, an unmatched path would throw here and stop the module from loading.
  return families.find(([, re]) => re.test(path))![0];
}

/**
 * Sorts each image into exactly one family, in the order of the table above. A family without
 * images is dropped, so the page shows no empty section for it.
 */
const imageFamilies = families
  .map(([name]) => [name, allImages.filter((p) => familyOf(p) === name)] as const)
  .filter(([, paths]) => paths.length > 0);

/**
 * The set is needed because a file built by name can also be in the table. Each path is at once a
 * React key, the key of its handle and the data-lottie value looked up by lotties(), so a
 * duplicate would mix up two tiles.
 */
const lottieFiles = [
  ...new Set([
    ...MyAssets.paths().filter((p) => p.endsWith('.json')),
    ...SURPRISE_ENTER_SIDES.map(surpriseEnterLottie),
    ...[0, 1, 2, 3].map(gameOverStarLottie),
  ]),
];

/**
 * Gives the part after the last slash: "a/b/c.png" becomes "c.png". Without a slash lastIndexOf
 * returns -1, the slice starts at 0 and the whole path stays.
 */
const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);
/**
 * Filled by the ref callbacks in Lotties. React calls a ref with null when its view goes away, so
 * an entry can be null as well as absent, and readers must allow for both.
 */
const lottieHandles = new Map<string, LottieHandle | null>();
/**
 * Kept outside React state so that window.kitPage can read the full history, while the component
 * holds only the latest direction.
 */
const swipes: string[] = [];

// ---- sections

function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section id={id} className={styles.section} aria-label={title}>
      <h2 className={styles.heading}>{title}</h2>
      {children}
    </section>
  );
}

function Buttons() {
  const [presses, setPresses] = useState(0);
  // Shared by the enabled buttons of the section, so one counter shows whether a press came
  // through. The updater form counts each press even when several fall before the next render.
  const press = () => setPresses((n) => n + 1);
  return (
    <Section id="buttons" title="Buttons">
      <div className={styles.stack}>
        <ShadowButtonFill text="开始游戏" onPressed={press} />
        <ShadowButtonFill text="继续游戏" subText="10 x 10" onPressed={press} />
        <ShadowButtonStroke
          text="重新开始"
          subText="一条很长很长很长很长很长很长很长很长很长的说明文字"
          onPressed={press}
          endingAction={
            <AudioActionButton
              icon={assets.ic_description_icon}
              tooltip="说明"
              color={colors.primaryBlue}
              onPressed={press}
            />
          }
        />
        <ShadowButtonStroke text="允许" width={98} height={44} fontSize={18} onPressed={press} />
        <ShadowButtonFill text="已全部通关" />
        <ShadowButtonFillWithView onPressed={press} label="开始对战">
          <ImageText
            text="开始对战"
            imageAsset={assets.ic_battle_crown}
            imagePadding={6}
            direction={ImageDirection.START}
            fontSize={18}
            fontColor={colors.white}
            fontWeight={600}
            imageSize={{ width: 22, height: 22 }}
          />
        </ShadowButtonFillWithView>
        <ButtonFill text="下一步" onPressed={press} />
        <div className={styles.row}>
          <AudioRaisedButton color={colors.primaryBlue} textColor={colors.white} onPressed={press}>
            Raised
          </AudioRaisedButton>
          <AudioFlatButton onPressed={press}>Flat</AudioFlatButton>
          <AudioInkWell onTap={press} borderRadius={8} aria-label="ink well">
            <span className={styles.demo}>InkWell</span>
          </AudioInkWell>
          <AudioActionButton
            icon={assets.ic_share}
            color={colors.textPrimary}
            tooltip="分享"
            onPressed={press}
          />
        </div>
        <p data-testid="presses">{`presses ${presses}`}</p>
      </div>
    </Section>
  );
}

function Labels() {
  // Spread first into each label, so the props written after it win: the narrow label, for
  // example, replaces the icon and text but keeps the font and image size.
  const common = {
    text: '12/100',
    imageAsset: assets.ic_star,
    imagePadding: 4,
    fontSize: 14,
    fontColor: colors.textPrimary,
    fontWeight: 500,
    imageSize: { width: 18, height: 18 },
  } as const;
  return (
    <Section id="labels" title="Icon and text">
      <div className={styles.row}>
        {[ImageDirection.START, ImageDirection.END, ImageDirection.TOP, ImageDirection.BOTTOM].map((d) => (
          <ImageText key={d} {...common} direction={d} />
        ))}
        <ImageText {...common} imageAsset="" direction={ImageDirection.START} text="no icon" />
        <div className={styles.narrow}>
          <ImageText
            {...common}
            imageAsset={assets.ic_clock}
            imageColor={colors.primaryBlue}
            direction={ImageDirection.START}
            text="一个很长的标签会在一行之后被截断并显示省略号"
          />
        </div>
      </div>
    </Section>
  );
}

function Builders() {
  // Null until a star is chosen, shown as "rating -", so a test can tell "not rated" from any
  // number.
  const [rating, setRating] = useState<number | null>(null);
  // The lists run in parallel by index: puzzle group, clear picture, blurred picture, solved
  // puzzles. Only at index 0 do the solved puzzles, [1], equal the group, [1]; the other two have
  // none solved. The file paths must match those main writes.
  const entry = {
    config: { postcardPuzzles: [[1], [2], [3]] },
    postcardFiles: ['/docs/p1.webp', '/docs/p2.webp', '/docs/p3.webp'],
    blurredPostcardFiles: ['/docs/b1.webp', '/docs/b2.webp', '/docs/b3.webp'],
    solvedPuzzles: [[1], [], []],
  };
  return (
    <Section id="builders" title="Builders">
      {buildAppbar(() => undefined, {
        title: '设置',
        actions: (
          <AudioActionButton
            icon={assets.ic_share}
            color={colors.textPrimary}
            tooltip="分享"
            onPressed={() => undefined}
          />
        ),
      })}
      {buildTextTitle(Insets.symmetric({ vertical: 8 }), '标题')}
      <div className={styles.row}>
        {[0, 1, 2, 3].map((r) => (
          <div key={r}>{buildPuzzleRating(2, Insets.zero, r, 16)}</div>
        ))}
        {buildCommonBadge({ top: 0, end: 0 }, <span className={styles.demo}>badge</span>, true)}
        {buildActivityPostCardStack(entry, new ActivityCardStackArrange(35, 13, 0, 70, 8, 2), {
          width: 126,
          height: 100,
        })}
      </div>
      {buildAppRating(Insets.all(8), setRating, 30, 'rating')}
      <p data-testid="rating">{`rating ${rating ?? '-'}`}</p>
    </Section>
  );
}

function Animations() {
  // Used as the React key of the delayed zoom. A new number makes React drop the old instance and
  // mount another, so the 1200 ms delay and the 300 ms run start from the beginning.
  const [zoomKey, setZoomKey] = useState(0);
  const [swiped, setSwiped] = useState<SwipeDirection | null>(null);
  // Replaces the empty function set at module level, because only the component can reach its
  // setter. Each render assigns it again with the same effect, so the repeated renders of
  // StrictMode change nothing.
  window.kitPage.restartDelayedZoom = () => setZoomKey((k) => k + 1);
  return (
    <Section id="animations" title="Animations">
      <div className={styles.row}>
        <ZoomIn
          preferences={animationPreferences({ durationMs: 1000, playMode: PlayMode.pingPong })}
          beginValue={0.6}
        >
          <AssetImage src={assets.ic_guide_tap} alt="guide hand" width={48} height={48} />
        </ZoomIn>
        <ZoomIn
          key={zoomKey}
          preferences={animationPreferences({ durationMs: 300, playMode: PlayMode.forward })}
          curve={Curves.easeOutBack}
          delayMs={1200}
          className="delayed-zoom"
        >
          <span className={styles.demo}>delay</span>
        </ZoomIn>
        <Tada
          animation={
            new TadaAnimation(
              animationPreferences({ offsetMs: 1000, durationMs: 800, playMode: PlayMode.loop }),
            )
          }
        >
          <AssetImage src={assets.ic_remove_ads} alt="remove ads" width={48} height={48} />
        </Tada>
        <RotateAnimation durationMs={8000}>
          <AssetImage src={assets.ic_light_divergent} alt="light" width={72} height={72} />
        </RotateAnimation>
        <PressDownScale className="press-down">
          <AudioInkWell onTap={() => undefined} aria-label="press me">
            <span className={styles.demo}>press</span>
          </AudioInkWell>
        </PressDownScale>
      </div>
      <SimpleGestureDetector
        onHorizontalSwipe={(d) => {
          // Two swipes in the same direction leave the state unchanged, and so the text as well;
          // the list is what shows that the second one arrived.
          swipes.push(d);
          setSwiped(d);
        }}
      >
        <div className={styles.swipe} data-testid="swipe">{`swipe: ${swiped ?? '-'}`}</div>
      </SimpleGestureDetector>
    </Section>
  );
}

// A small navigator of its own: a cover on the first page flies to the pushed page and back.
function HeroHome() {
  // Pushes on the navigator this page is shown in. The route is built here and carries the name
  // "/hero", which is what heroStack() reports once the page is open.
  const navigator = useNavigator();
  return (
    <div className={styles.heroPage}>
      <Hero tag="puzzle_image_demo" className={styles.heroSmall}>
        <AssetImage src={assets.img_daily_challenge_tip} alt="cover" width={64} height={64} fit="cover" />
      </Hero>
      <AudioFlatButton
        onPressed={() =>
          void navigator.push(new SlideRoute({ settings: { name: '/hero' }, builder: () => <HeroDetail /> }))
        }
      >
        open
      </AudioFlatButton>
    </div>
  );
}

/**
 * Its Hero has the same tag as the small cover in HeroHome. The tag is what pairs the two, so
 * change it in both places or the shared flight is lost.
 */
function HeroDetail() {
  return (
    <div className={styles.heroDetail}>
      <div className={styles.heroBar}>
        <AudioBackButton />
        <AudioCloseButton color={colors.white} />
      </div>
      <Hero tag="puzzle_image_demo" className={styles.heroLarge}>
        <AssetImage src={assets.img_daily_challenge_tip} alt="cover" width="100%" height="100%" fit="cover" />
      </Hero>
    </div>
  );
}

/**
 * Created once at module level, as both the Heroes section and heroStack() need the same instance.
 * Either callback answers any name with the first page; the detail page does not pass through
 * them, being pushed as a finished route.
 */
const heroNavigator = new Navigator({
  onGenerateRoute: (settings) => new SlideRoute({ settings, builder: () => <HeroHome /> }),
  onUnknownRoute: (settings) => new SlideRoute({ settings, builder: () => <HeroHome /> }),
});

function Heroes() {
  return (
    <Section id="hero" title="Shared element, close and back">
      <div className={styles.heroBox}>
        <NavigatorView navigator={heroNavigator} backKey={false} />
      </div>
    </Section>
  );
}

function TabIcons() {
  // The first icon rests at 0 and the other three at 0.52, so the order of this list decides which
  // tab is drawn differently.
  const tabs = [assets.main, assets.lt_pvp, assets.challenge, assets.achievement];
  return (
    <Section id="tabs" title="Tab icons at rest">
      <div className={styles.tabs}>
        {tabs.map((src, i) => (
          <LottieView
            key={src}
            src={src}
            restAt={i === 0 ? 0 : 0.52}
            fit="fill"
            className={styles.tabIcon}
            alt={nameOf(src)}
          />
        ))}
      </div>
    </Section>
  );
}

function Lotties() {
  // Each view's ref stores its handle under the file's path for lotties(). The void there drops
  // the Map that set returns, as a ref callback should return nothing or a cleanup function.
  return (
    <Section id="lottie" title={`Animation files (${lottieFiles.length})`}>
      <div className={styles.grid}>
        {lottieFiles.map((src) => (
          <div key={src} className={styles.tile}>
            <div className={styles.well}>
              <LottieView src={src} loop alt={nameOf(src)} ref={(h) => void lottieHandles.set(src, h)} />
            </div>
            <span className={styles.name}>{nameOf(src)}</span>
          </div>
        ))}
      </div>
    </Section>
  );
}

function Images({ family, paths }: { family: string; paths: readonly string[] }) {
  return (
    <Section id={`images-${family.replace(/ /g, '-')}`} title={`${family} (${paths.length})`}>
      <div className={styles.grid}>
        {paths.map((src) => (
          <div key={src} className={styles.tile}>
            <div className={styles.well}>
              <AssetImage src={src} alt={nameOf(src)} />
            </div>
            <span className={styles.name}>{nameOf(src)}</span>
          </div>
        ))}
      </div>
    </Section>
  );
}

function KitPageView() {
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <AppColumn>
      <div ref={scroll} className={styles.scroll} data-testid="kit">
        <Buttons />
        <Labels />
        <Builders />
        <Animations />
        <Heroes />
        <TabIcons />
        <Lotties />
        {imageFamilies.map(([family, paths]) => (
          <Images key={family} family={family} paths={paths} />
        ))}
      </div>
    </AppColumn>
  );
}

// Assigned while the module loads, ahead of the call of main at the end, so the object is there
// when Animations first renders and writes to it.
window.kitPage = {
  // Waits for the effects asked for up to this call; later ones need another call. One rejected
  // play rejects the whole answer.
  effects: () => Promise.all(effectPlays),
  lotties: () =>
    lottieFiles.map((src) => {
      // Undefined before the view mounts and null after it goes; the optional chaining below turns
      // both into the fallback numbers.
      const h = lottieHandles.get(src);
      return {
        src,
        state: document.querySelector(`[data-lottie="${src}"]`)?.getAttribute('data-state') ?? null,
        progress: h?.progress ?? -1,
        totalFrames: h?.info?.totalFrames ?? 0,
        durationMs: h?.info?.durationMs ?? 0,
      };
    }),
  // Does nothing until Animations has rendered and put its own function here.
  restartDelayedZoom: () => undefined,
  imagePaths: () => allImages,
  // A copy, so a list the test already holds does not grow with the next swipe.
  swipes: () => [...swipes],
  heroStack: () => heroNavigator.routes.map((r) => r.settings.name ?? ''),
};

/**
 * The postcards are written before the first render, so the card stack finds its files as soon as
 * it looks for them.
 */
async function main(): Promise<void> {
  // Stand-in postcards: a finished one and two blurred.
  const picture = await loadBrowserAsset(assets.img_daily_challenge_tip);
  const blurred = await loadBrowserAsset(assets.img_empty);
  // Makes p1 to p3 and b1 to b3, the six paths named in Builders. All three clear files have the
  // same bytes, as have the three blurred ones.
  for (const n of [1, 2, 3]) {
    await files.writeFile(`/docs/p${n}.webp`, picture);
    await files.writeFile(`/docs/b${n}.webp`, blurred);
  }
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <KitPageView />
    </StrictMode>,
  );
}

// Catches a failed asset load or file write. Setting the body's text removes the root element as
// well, so the message is all that remains on the page for the test to find.
main().catch((e: unknown) => {
  document.body.textContent = `kit page failed: ${String(e)}`;
});
