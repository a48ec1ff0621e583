import { readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { moduleImports, sourceFiles } from './testing/moduleGraph';

const SRC = resolve(__dirname);

/**
 * The layers, lowest first: a module imports modules of its own layer or of layers below it, never
 * above. A module's layer is that of the longest prefix of its path (from `src/`) in the table.
 */
const LAYERS = ['foundation', 'platform', 'settings', 'models', 'services', 'kit', 'pages', 'app'] as const;
type Layer = (typeof LAYERS)[number];

const PLACES: readonly (readonly [prefix: string, layer: Layer])[] = [
  // Helpers that import nothing of ours and that every layer uses.
  ['common/logger.ts', 'foundation'],
  ['common/equality.ts', 'foundation'],
  ['common/fields.ts', 'foundation'],
  ['common/enums.ts', 'foundation'],
  ['common/Locale.ts', 'foundation'],
  ['common/privacyConsent.ts', 'foundation'],
  ['common/singletons.ts', 'foundation'],
  ['platform/', 'platform'],
  // The build's settings and edition, and the texts: read by every layer above.
  ['common/Application.ts', 'settings'],
  ['common/Global.ts', 'settings'],
  ['flavor/InfAppConfig.ts', 'settings'],
  ['flavor/InfVersionInfo.ts', 'settings'],
  ['flavor/impl/AppConfigImpl.ts', 'settings'],
  ['flavor/impl/VersionInfoImpl.ts', 'settings'],
  ['l10n/', 'settings'],
  ['models/', 'models'],
  // The services, and the plain navigator (its React side is in the kit).
  ['common/navigator/', 'services'],
  ['common/navigator/NavigatorView.tsx', 'kit'],
  ['common/navigator/UnknownRoutePage.tsx', 'kit'],
  ['common/navigator/navigatorContext.ts', 'kit'],
  ['common/navigator/useWillPopScope.ts', 'kit'],
  ['repository/', 'services'],
  ['net/', 'services'],
  ['utils/', 'services'],
  ['statistic/', 'services'],
  // This edition's services; its other parts show dialogs and views.
  ['flavor/', 'kit'],
  ['flavor/AbsAdManager.ts', 'services'],
  ['flavor/InfAnalytics.ts', 'services'],
  ['flavor/InfRemoteConfig.ts', 'services'],
  ['flavor/impl/AdManagerSpc.ts', 'services'],
  ['flavor/impl/AnalyticsImpl.ts', 'services'],
  ['flavor/impl/RemoteConfigImpl.ts', 'services'],
  ['flavor/impl/MainChallengeEntry.tsx', 'pages'],
  ['resource.ts', 'services'],
  ['my_assets.ts', 'services'],
  ['common/', 'kit'],
  ['widgets/', 'kit'],
  ['pages/common/', 'kit'],
  ['pages/', 'pages'],
  // The entry, the root view and the route table, which name every page.
  ['', 'app'],
  ['utils/AppRouter.ts', 'app'],
];

function layerOf(path: string): Layer {
  let best: readonly [string, Layer] | undefined;
  for (const place of PLACES)
    if (path.startsWith(place[0]) && (!best || place[0].length > best[0].length)) best = place;
  return best![1];
}

/** Where a module stands in the app: itself, or for the fixture of this test the module it plays. */
type Place = (file: string) => string;

/** Test set-ups (the `testing/` folders) build scenes across the layers: they are not placed. */
const isTestSupport = (path: string): boolean => path.startsWith('testing/') || path.includes('/testing/');

/**
 * Every import of a value that points up the layers, as "importer -> imported (importer's layer ->
 * imported's)". An import of types only runs nothing of the imported module and is left out.
 */
function upwardImports(files: readonly string[], place: Place = (f) => f): string[] {
  const known = new Set(files);
  const out: string[] = [];
  for (const file of files) {
    const from = relative(SRC, place(file));
    if (isTestSupport(from)) continue;
    for (const { target, typeOnly } of moduleImports(file, known)) {
      if (typeOnly) continue;
      const to = relative(SRC, place(target));
      const a = layerOf(from);
      const b = layerOf(to);
      if (LAYERS.indexOf(b) > LAYERS.indexOf(a)) out.push(`${from} -> ${to} (${a} -> ${b})`);
    }
  }
  return out.sort();
}

/**
 * What each feature offers the others: a feature imports another one's modules only from this list
 * (whole folders end in "/"). Everything else in a feature's folder is its own.
 */
const PUBLIC_ENTRIES: Readonly<Record<string, readonly string[]>> = {
  activity: ['activityLookup.ts', 'type/ActivityInfo.ts'],
  archive: [
    'ArchiveDialog.tsx',
    'bloc/ArchiveBloc.ts',
    'bloc/archiveEvents.ts',
    'bloc/archiveStates.ts',
    'bloc/heldUploads.ts',
  ],
  battle: [
    'BattleLevelChangeView.tsx',
    'BattleMedalLevel.tsx',
    'ChangeNotifier.ts',
    'HeroAvatar.tsx',
    'MatchModel.ts',
    'MatchPage.tsx',
    'PlayerTier.tsx',
    'battleGameLink.ts',
    'matchModelContext.ts',
    'useNotifierSelector.ts',
  ],
  battle_rank: ['rankShareHook.ts'],
  game: [
    'controller/',
    'bloc/game/GameBloc.ts',
    'bloc/game/gameEvents.ts',
    'bloc/game/gameStates.ts',
    'bloc/game/gameBlocServices.ts',
    'bloc/sprite/SpriteBloc.ts',
    'view/GameBodyView.tsx',
    'view/GamePage.tsx',
    'view/battle/battleMessages.ts',
    'view/board/boardGeometry.ts',
    'view/gameRoutes.ts',
    'view/navigatorGameRoutes.ts',
    'view/toolbar/ColorGameOptionView.tsx',
  ],
  guide: ['fingerTimeline.ts', 'guideControllers.ts', 'guideViews.tsx'],
  home: [
    'HomePage.tsx',
    'bloc/HomeBloc.ts',
    'bloc/homeEvents.ts',
    'bloc/homeStates.ts',
    'main/LevelCommonBottomMenu.tsx',
    'main/bloc/MainBloc.ts',
    'main/bloc/mainStates.ts',
    'main/homeTabs.ts',
    'main/useMainReloads.ts',
    'main/useMainState.ts',
    'unlockLevel.ts',
    'useAdsRemoved.ts',
  ],
  login: ['LoginDialog.tsx', 'bloc/LoginBloc.ts', 'bloc/loginEvents.ts', 'bloc/loginStates.ts'],
  rank: ['StyledRuns.tsx', 'share/installRankShare.tsx'],
  settings: ['strategy/playGuide.tsx'],
  splash: ['SplashFirstFrame.tsx', 'SplashPage.tsx', 'StartUpPage.tsx', 'firstFrame.ts'],
  surprise: ['SurpriseDialog.tsx'],
};

/** The developer page (never in production) drives the features' own parts, as a tester would. */
const REACHES_ANYWHERE = ['pages/developer/'];

const featureOf = (path: string): string | null => {
  const m = /^pages\/([^/]+)\//.exec(path);
  return m && m[1] !== 'common' ? m[1]! : null;
};

/** Every import of a value from another feature's own modules, as "importer -> imported". */
function privateFeatureImports(files: readonly string[], place: Place = (f) => f): string[] {
  const known = new Set(files);
  const out: string[] = [];
  for (const file of files) {
    const from = relative(SRC, place(file));
    if (isTestSupport(from) || REACHES_ANYWHERE.some((p) => from.startsWith(p))) continue;
    for (const { target, typeOnly } of moduleImports(file, known)) {
      const to = relative(SRC, place(target));
      const feature = featureOf(to);
      if (typeOnly || feature === null || feature === featureOf(from)) continue;
      const inside = to.slice(`pages/${feature}/`.length);
      const entries = PUBLIC_ENTRIES[feature] ?? [];
      if (!entries.some((e) => (e.endsWith('/') ? inside.startsWith(e) : inside === e)))
        out.push(`${from} -> ${to}`);
    }
  }
  return out.sort();
}

/** Modules below the kit that reach the live navigator (texts need no navigator: `AppLocalizations.of()`). */
function navigatorReaches(files: readonly string[], place: Place = (f) => f): string[] {
  return files
    .filter((f) => {
      const p = relative(SRC, place(f));
      if (isTestSupport(p) || p === 'common/Global.ts') return false;
      return LAYERS.indexOf(layerOf(p)) < LAYERS.indexOf('kit') && /\bnavKey\b/.test(readFileSync(f, 'utf8'));
    })
    .map((f) => relative(SRC, place(f)))
    .sort();
}

describe('module layers', () => {
  const files = sourceFiles(SRC).filter((f) => !f.includes('importCycleFixture'));

  it('finds an import up the layers, into the own modules of a feature, and of the navigator below the views', () => {
    // The fixture's modules stand where the app's would: a model importing a game controller, a
    // feature importing another's handler module, a service reading the navigator key.
    const fixture = join(SRC, 'testing', 'importLayerFixture');
    const place = (f: string) => f.replace(`${fixture}/`, `${SRC}/`);
    const moved = sourceFiles(fixture);
    expect(upwardImports(moved, place)).toEqual([
      'models/Board.ts -> pages/game/controller/Cell.ts (models -> pages)',
    ]);
    expect(privateFeatureImports(moved, place)).toEqual([
      'pages/home/Entry.ts -> pages/game/bloc/game/solve.ts',
    ]);
    expect(navigatorReaches(moved, place)).toEqual(['utils/texts.ts']);
  });

  // Parses every module of the app: seconds on a busy machine.
  it('points down the layers', { timeout: 60_000 }, () => {
    expect(upwardImports(files)).toEqual([]);
  });

  it('reaches another feature only through its public entry', { timeout: 60_000 }, () => {
    expect(privateFeatureImports(files)).toEqual([]);
  });

  it('reads the navigator only in the views', () => {
    expect(navigatorReaches(files)).toEqual([]);
  });
});
