// Browser-test page of the composite kit views: one screen per section (?section=…), each with the
// views as the screens use them. `window.widgetsPage` lets the test reach into the page: the
// application's lifecycle, what the views reported.

import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

import { createMashupWebHost, MashupBridge } from '../../bridges/mashup/MashupBridge';
import { UmengBridge } from '../../bridges/umeng/UmengBridge';
import { createUmengWebHost } from '../../bridges/umeng/umengWebHost';
import { Application } from '../../src/common/Application';
import { appLifecycle, type AppLifecycleState } from '../../src/common/base/appLifecycle';
import { BlocProvider } from '../../src/common/bloc';
import { VersionMode } from '../../src/common/enums';
import { AppLocalizations } from '../../src/l10n/AppLocalizations';
import { MyAssets } from '../../src/my_assets';
import { GameBloc } from '../../src/pages/game/bloc/game/GameBloc';
import { createBrowserPlatform } from '../../src/platform/browser';
import { setPlatform } from '../../src/platform/platform';
import { KVHelper } from '../../src/utils/KVHelper';
import { AppColumn } from '../../src/widgets/AppColumn';
import { CircularPercentIndicator } from '../../src/widgets/CircularPercentIndicator';
import { Countdown } from '../../src/widgets/Countdown';
import { CountdownView } from '../../src/widgets/CountdownView';
import { FillHpHint } from '../../src/widgets/FillHpHint';
import { AssetImage } from '../../src/widgets/AssetImage';
import { SelectedLoading } from '../../src/widgets/SelectedLoading';
import { SettingItemEnter } from '../../src/widgets/setting/SettingItemEnter';
import { SettingItemExtra } from '../../src/widgets/setting/SettingItemExtra';
import { SettingItemStatus } from '../../src/widgets/setting/SettingItemStatus';
import { SettingItemSwitch } from '../../src/widgets/setting/SettingItemSwitch';
import styles from './widgets.module.css';

export interface WidgetsPage {
  /** What the views reported, in order ("music:true", "countdown-end", "watch-video" …). */
  reports(): string[];
  lifecycle(state: AppLifecycleState): void;
}

declare global {
  interface Window {
    widgetsPage?: WidgetsPage;
  }
}

const reports: string[] = [];
const report = (what: string) => reports.push(what);
const A = MyAssets.instance;

function Screen({ title, children, ground }: { title: string; children: ReactNode; ground?: string }) {
  return (
    <main className={styles.screen} style={ground ? { background: ground } : undefined}>
      <h1 className={styles.heading}>{title}</h1>
      {children}
    </main>
  );
}

function SettingsSection() {
  return (
    <Screen title="设置">
      <section className={styles.card} aria-label="settings">
        <SettingItemSwitch
          title="背景音乐"
          icon={A.ic_setting_music}
          value
          showDivider
          onChanged={(v) => report(`music:${v}`)}
        />
        <SettingItemSwitch
          title="音效"
          icon={A.ic_setting_voice_effect}
          value={false}
          showDivider
          onChanged={(v) => report(`sound:${v}`)}
        />
        <SettingItemSwitch
          title="震动"
          icon={A.ic_setting_shake}
          value
          showDivider={false}
          onChanged={() => {}}
        />
      </section>
      <section className={styles.card}>
        <SettingItemStatus
          title="游戏模式"
          icon={A.ic_setting_game_mode}
          status="标准模式"
          onTap={() => report('game-mode')}
        />
        <SettingItemExtra
          title="探照灯"
          description="点击格子时高亮所在的行和列"
          icon={A.ic_setting_searchlight}
          value
          showDivider
          onChanged={(v) => report(`searchlight:${v}`)}
          onDemo={() => report('demo')}
        />
        <SettingItemExtra
          title="拖动不覆盖"
          description="拖动填充时不会覆盖已经填好的格子"
          icon={A.ic_setting_drag_no_cover}
          value={false}
          showDivider={false}
          onChanged={() => {}}
          onDemo={() => report('demo')}
        />
      </section>
      <section className={styles.card}>
        <SettingItemEnter
          title="玩法介绍"
          icon={A.ic_setting_play_guide}
          onTap={() => report('guide')}
          showDivider
        />
        <SettingItemEnter
          title="恢复存档"
          icon={A.ic_setting_restore}
          onTap={() => report('restore')}
          trailing={<span className={styles.trailingText}>12 条</span>}
        />
      </section>
    </Screen>
  );
}

function clockText(ms: number): string {
  const s = Math.ceil(ms / 1000);
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

function TimersSection() {
  const [offer, setOffer] = useState(1);
  return (
    <Screen title="倒计时" ground="#eaedf7">
      <div className={styles.row}>
        <div className={styles.chip} data-testid="countdown">
          <Countdown duration={5000} builder={clockText} onEnd={() => report('countdown-end')} />
        </div>
        <div className={styles.darkChip}>
          <CountdownView seconds={7} onTick={(s) => report(`tick:${s}`)} />
        </div>
      </div>
      <div className={styles.row}>
        <span className={styles.whiteCircle}>
          <CircularPercentIndicator
            progressColor={0xffe76868}
            onEnd={() => report('ring-end')}
            center={<AssetImage src={A.ic_life_active} alt="" width={20} height={20} />}
          />
        </span>
        <div className={styles.tile} data-testid="selected-tile">
          <div className={styles.tileInset}>
            <SelectedLoading />
          </div>
        </div>
      </div>
      <div className={styles.offerStage}>
        <FillHpHint key={offer} onWatchVideo={() => report('watch-video')} />
      </div>
      <button type="button" className={styles.plain} onClick={() => setOffer((k) => k + 1)}>
        new offer
      </button>
    </Screen>
  );
}

const sections: Record<string, () => ReactNode> = {
  settings: SettingsSection,
  timers: TimersSection,
};

async function main(): Promise<void> {
  setPlatform(createBrowserPlatform());
  Application.versionMode = VersionMode.COLOR;
  MashupBridge.channel.setHost(createMashupWebHost());
  UmengBridge.channel.setHost(createUmengWebHost({ signIn: () => Promise.reject(new Error('no sign-in')) }));
  await AppLocalizations.load({ languageCode: 'zh', countryCode: 'CN' });
  await KVHelper.initialize();
  const game = new GameBloc({ scale: 1, offset: { dx: 0, dy: 0 }, reset() {}, transform() {} });
  window.widgetsPage = { reports: () => [...reports], lifecycle: (s) => appLifecycle.change(s) };
  const name = new URLSearchParams(location.search).get('section') ?? 'settings';
  const Section = sections[name];
  if (!Section) throw new Error(`no section ${name}`);
  createRoot(document.getElementById('root')!).render(
    <AppColumn>
      <BlocProvider blocs={[game]}>
        <Section />
      </BlocProvider>
    </AppColumn>,
  );
}

void main();
