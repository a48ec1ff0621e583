// The application's start-up (`Application.init`), step by step in a fixed order: the settings, the
// stores (legacy preferences, key-value stores, database), the HTTP client, the remote configuration
// and the current player; in the international edition the analytics start too. A step that fails
// stops the start-up with a `StartUpError` naming it; running the start-up again (the retry of the
// start-up screen) goes on from the step that failed. Nothing here identifies the device or the
// player to anyone: that waits for the consent gate.
//
// It lives apart from `Application` because the stores and the client import `Application`.

import { ZendeskBridge } from '../../bridges/zendesk/ZendeskBridge';
import type { ConfigMap } from '../flavor/InfAppConfig';
import { applicationImpl } from '../flavor/impl/ApplicationImpl';
import { RemoteConfigImpl } from '../flavor/impl/RemoteConfigImpl';
import { AppLocalizations } from '../l10n/AppLocalizations';
import { resolveLocale } from '../l10n/localeResolution';
import { userDisplayDefaults } from '../models/User';
import { Api } from '../net/Api';
import { gameRulesState } from '../repository/gameRulesState';
import { platform } from '../platform/platform';
import { gameRepo } from '../repository/GameRepository';
import { userRepo } from '../repository/UserRepository';
import { KVHelper } from '../utils/KVHelper';
import { RemoteConfigUtil } from '../utils/RemoteConfigUtil';
import { screenScale } from '../widgets/screenScale';
import { Application } from './Application';
import { ENV } from './enums';
import { SupportLocale } from './Locale';
import { logger } from './logger';
import { openStorage, StorageStartError, type StorageStartFailure } from './storageStartUp';

export type StartUpStepName = 'settings' | 'storage' | 'http-client' | 'remote-config' | 'user' | 'analytics';

export interface StartUpStep {
  readonly name: StartUpStepName;
  run(): Promise<void>;
}

/** A step of the start-up failed; the start-up can be run again from it. */
export class StartUpError extends Error {
  constructor(
    readonly step: StartUpStepName,
    /** Why the stores could not be opened, when that was the step. */
    readonly storage: StorageStartFailure | null,
    options: { cause: unknown },
  ) {
    super(`start-up step "${step}" failed`, options);
    this.name = 'StartUpError';
  }
}

export interface StartUpReport {
  /** False when the browser keeps nothing here: the player is told progress will not be kept. */
  readonly persistent: boolean;
}

/** The steps of this build, in their order, for the settings map `config`, in the environment `env`. */
export function applicationSteps(
  config: ConfigMap,
  report: { persistent: boolean },
  env: ENV = ENV.PRODUCTION,
): StartUpStep[] {
  const steps: StartUpStep[] = [
    {
      name: 'settings',
      run: async () => {
        Application.env = env;
        Application.config = config;
        // A player without a name shows as the guest, in the language of the texts.
        userDisplayDefaults.guestName = () => AppLocalizations.of().text('游客');
        logger.d(`get app config ----- ${Object.keys(config).join(', ')}`);
        gameRulesState.configure({
          store: KVHelper,
          remoteConfig: RemoteConfigUtil,
          records: gameRepo,
          screenWidth: () => screenScale().width,
        });
      },
    },
    {
      name: 'storage',
      run: async () => {
        report.persistent = (await openStorage()).persistent;
      },
    },
    {
      name: 'http-client',
      run: () => {
        // Every request names the application's language, read once here: the server words its
        // errors in it, so the locale follows the device before the client is made.
        Application.locale = resolveLocale(platform().device.languages(), SupportLocale.all);
        return Api.instance.initHttpClient(Application.text('API_BASE_URL') ?? '');
      },
    },
    { name: 'remote-config', run: () => RemoteConfigImpl.instance.initRemoteConfig() },
    { name: 'user', run: () => userRepo.init() },
  ];
  if (Application.isInternationalVersion)
    steps.push({ name: 'analytics', run: () => applicationImpl.initUmeng() });
  return steps;
}

export class ApplicationStartUp {
  private readonly done = new Set<StartUpStepName>();
  private readonly report = { persistent: true };
  private readonly steps: readonly StartUpStep[];
  private running: Promise<StartUpReport> | null = null;

  constructor(
    config: ConfigMap,
    steps?: ((report: { persistent: boolean }) => readonly StartUpStep[]) | null,
    env: ENV = ENV.PRODUCTION,
  ) {
    this.steps = steps ? steps(this.report) : applicationSteps(config, this.report, env);
  }

  get isDone(): boolean {
    return this.steps.every((s) => this.done.has(s.name));
  }

  /** Runs the steps not done yet, each awaited before the next; a call while one runs waits for it. */
  run(): Promise<StartUpReport> {
    this.running ??= this.runSteps().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async runSteps(): Promise<StartUpReport> {
    for (const step of this.steps) {
      if (this.done.has(step.name)) continue;
      try {
        await step.run();
      } catch (e) {
        logger.e(`start-up step "${step.name}" failed`, e);
        throw new StartUpError(step.name, e instanceof StorageStartError ? e.reason : null, { cause: e });
      }
      this.done.add(step.name);
    }
    return { persistent: this.report.persistent };
  }
}

/**
 * Starts the help centre with the player's identity ("ZENDESK_PREFIX" and the uid, or the device id)
 * and the device's tags. Called in the consent continuation.
 */
export function initZendesk(identity: string): void {
  const device = platform().device;
  const info = device.packageInfo;
  const self = userRepo.self;
  const language = Application.locale.languageTag === SupportLocale.zh_CN.languageTag ? 'zh-CN' : 'en-US';
  ZendeskBridge.init(identity, language, [
    'os:web',
    `os_version:`,
    `device_brand:`,
    `device_model:${device.model()}`,
    `app_name:${Application.appName ?? ''}`,
    `app_version:${info.version}`,
    `app_version_code:${info.buildNumber}`,
    `user_id:${String(self?.id ?? '')}`,
    `user_uid:${String(self?.uid ?? '')}`,
  ]);
}
