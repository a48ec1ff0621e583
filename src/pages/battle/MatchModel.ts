// One battle, from the search for an opponent to the loading of its result: the match page
// creates it with the season of the PvP tab and disposes of it when it leaves the navigator; the
// battle game sends its progress and end through it and shows the opponent's progress from it.
// It owns the battle's use of the match connection and opens the battle result page.

import { Global } from '../../common/Global';
import { logger } from '../../common/logger';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import type { PlainTextKey } from '../../l10n/plainTexts';
import { BattleResultData } from '../../models/BattleResultData';
import { EndData, EndStatus } from '../../models/EndData';
import type { ErrorData } from '../../models/ErrorData';
import type { MatchSuccessData } from '../../models/MatchSuccessData';
import type { MatchUser } from '../../models/MatchUser';
import type { ProgressUpdateData } from '../../models/ProgressUpdateData';
import type { SeasonInfo } from '../../models/SeasonInfo';
import { SocketMessage, SocketMessageType } from '../../models/SocketMessage';
import { platform } from '../../platform/platform';
import { restApi } from '../../net/Api';
import { CancelToken } from '../../net/CancelToken';
import { ErrorHandler } from '../../net/ErrorHandler';
import { webSocketManager, type WebSocketManager } from '../../net/match/WebSocketManager';
import { userRepo } from '../../repository/UserRepository';
import { audioManger } from '../../utils/AudioManager';
import { DailyUtils } from '../../utils/dailyUtils';
import { showToast } from '../../utils/toast';
import { checkBattlePicture } from './battlePicture';
import { ChangeNotifier } from './ChangeNotifier';

export interface CenterTextStyle {
  /** ARGB. */
  readonly color: number;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly italic: boolean;
}

/** The line in the middle of the match page. */
export class CenterText {
  constructor(
    readonly text: string,
    readonly style: CenterTextStyle,
  ) {}
}

const WHITE = 0xffffffff >>> 0;
export const SEARCHING_STYLE: CenterTextStyle = {
  color: WHITE,
  fontSize: 26,
  fontWeight: 600,
  italic: false,
};
export const VS_STYLE: CenterTextStyle = { color: WHITE, fontSize: 50, fontWeight: 700, italic: true };
export const VS_TEXT = 'VS';

/** New connections made while searching before the search is given up. */
export const MAX_RECONNECTS = 3;
/** Once-a-day flag: a player logged in with a social account was matched today. */
export const DAILY_PREF_BATTLE = 'daily_pref_battle';
/** Control and text-direction characters, never shown from a server's text. */
// eslint-disable-next-line no-control-regex
const UNSHOWN = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]+/g;
/** Longest server message shown to the player. */
const MAX_SERVER_TEXT = 120;
/** How long a player who leaves waits for the server to take their end before the result is loaded. */
export const LEAVE_ANSWER_MS = 3000;

/** What the model asks of the screens: the battle dialogs and the routes. */
export interface MatchRoads {
  /**
   * The battle dialog over every page: no title, the message, "继续答题" (answers true) and
   * "结束比赛" (answers false); neither the back key nor a tap outside closes it.
   */
  showBattleDialog(message: string): Promise<boolean | undefined>;
  /** Pushes the battle result page over the game and the match page. */
  openBattleResult(result: BattleResultData, opponent: MatchUser | null, season: SeasonInfo): void;
  /** Pops the global navigator back to its first route (the home page). */
  popToRoot(): void;
}

export interface MatchServices {
  socket: Pick<WebSocketManager, 'getMatchUrl' | 'connect' | 'sendMessage' | 'disConnect'>;
  battleInfo(id: number, cancel: CancelToken): Promise<BattleResultData>;
}

const defaultServices: MatchServices = {
  socket: webSocketManager,
  battleInfo: (id, cancel) => restApi.battleInfo(id, cancel),
};

function text(key: PlainTextKey): string {
  return AppLocalizations.of(Global.navKey.current?.context).text(key);
}

/** A server's message as the toast shows it: one line of plain text, not too long. */
export function plainServerText(msg: string | null): string {
  // Control characters (line breaks, direction marks) go; the text stays text.
  const line = (msg ?? '').replace(UNSHOWN, ' ');
  const trimmed = line.replace(/\s+/g, ' ').trim();
  return trimmed.length > MAX_SERVER_TEXT ? `${trimmed.slice(0, MAX_SERVER_TEXT - 1)}…` : trimmed;
}

export class MatchModel extends ChangeNotifier {
  centerText = new CenterText(text('正在匹配对手...'), SEARCHING_STYLE);
  readonly seasonInfo: SeasonInfo;
  opponentProgress = 0;
  isDisposed = false;
  readonly cancelToken = new CancelToken();
  battleResultData: BattleResultData | null = null;
  matchSuccessData: MatchSuccessData | null = null;
  opponentEndStatus: number | null = null;
  selfEndStatus: number | null = null;
  reconnectCount = 0;
  isOffline = false;
  /** The player's own end as the battle game sent it (solved or lost), once it has. */
  ownEnd: EndData | null = null;
  /** The wrong fills of the battle game so far. */
  wrongTime = 0;
  /** Set once the result is being loaded: it is loaded once per battle. */
  private resultRequested = false;
  /** The player leaves: their end went out and the server's answer loads the result. */
  private leaving = false;

  constructor(
    seasonInfo: SeasonInfo,
    private readonly roads: MatchRoads,
    private readonly services: MatchServices = defaultServices,
  ) {
    super();
    this.seasonInfo = seasonInfo;
    this.startMatch();
  }

  /** Sends a message of the battle game (its progress, its end) on the match connection. */
  sendMessage(message: SocketMessage): void {
    this.services.socket.sendMessage(JSON.stringify(message.toJson()));
    if (message.type !== SocketMessageType.end || this.ownEnd !== null) return;
    this.ownEnd = message.data as EndData;
    // Offline, no server answers the end: the result shows at once with what is known.
    if (this.isOffline) this.loadBattleResult();
  }

  /** The battle game's wrong fills so far: a player who leaves reports them in their end. */
  noteWrongTime(count: number): void {
    this.wrongTime = Math.max(this.wrongTime, count);
  }

  /** The back key during the battle while the opponent still plays; completes once answered. */
  async exitGame(): Promise<void> {
    if (this.isDisposed || this.resultRequested || this.leaving) return;
    if (this.isOffline) {
      this.loadBattleResult();
      return;
    }
    const answer = await this.roads.showBattleDialog(text('你现在正在对战中，退出将输掉本场比赛。'));
    if (answer === false) this.leave();
  }

  /** The back key once the opponent has finished: straight to the result. */
  showBattleResult(): void {
    this.leave();
  }

  /**
   * Leaves the battle. While connected and not yet ended, the player's end goes out first, as a
   * loss with the wrong fills made so far, and the server's answer ("self_end") loads the result;
   * a server that does not answer in time is not waited for.
   */
  private leave(): void {
    if (this.isDisposed || this.resultRequested || this.leaving) return;
    if (
      this.isOffline ||
      this.ownEnd !== null ||
      this.selfEndStatus !== null ||
      this.matchSuccessData === null
    ) {
      this.loadBattleResult();
      return;
    }
    this.leaving = true;
    this.sendMessage(
      new SocketMessage(SocketMessageType.end, new EndData(EndStatus.LOST, this.wrongTime, null)),
    );
    platform().clock.setTimeout(() => this.loadBattleResult(), LEAVE_ANSWER_MS);
  }

  private startMatch(): void {
    let url: string;
    try {
      url = this.services.socket.getMatchUrl(this.seasonInfo.point ?? 0, userRepo.self?.uid ?? -1);
    } catch (e) {
      // No address can be built (settings, sign-in): nothing to try again.
      logger.e('the match address cannot be built', e);
      this.giveUp();
      return;
    }
    this.services.socket.connect(url, (m) => this.onMessage(m), { onClose: () => this.onClose() });
    audioManger.playMatchBgm();
  }

  private onMessage(message: SocketMessage): void {
    if (this.isDisposed) return;
    const matched = this.matchSuccessData !== null;
    switch (message.type) {
      case SocketMessageType.opponentProgressUpdate:
        if (!matched) return logger.w('a progress message before the match was ignored');
        this.opponentProgress = (message.data as ProgressUpdateData).progress ?? 0;
        this.notifyListeners();
        return;
      case SocketMessageType.error: {
        const shown = plainServerText((message.data as ErrorData).msg);
        if (shown) showToast(shown);
        return;
      }
      case SocketMessageType.selfEnd:
        if (!matched) return logger.w('an end message before the match was ignored');
        this.selfEndStatus = (message.data as EndData).status;
        this.loadBattleResult();
        return;
      case SocketMessageType.opponentEnd:
        if (!matched) return logger.w('an end message before the match was ignored');
        this.opponentEndStatus = (message.data as EndData).status;
        void this.showOpponentEnd();
        return;
      case SocketMessageType.matchSuccess:
        if (matched) return logger.w('a second match message was ignored');
        this.matchSuccess(message.data as MatchSuccessData);
        return;
    }
  }

  private matchSuccess(data: MatchSuccessData): void {
    try {
      checkBattlePicture(data.tavPuzzle?.base64);
    } catch (e) {
      // A battle that cannot be played is refused like a lost connection.
      logger.e('the match brought a puzzle that cannot be played', e);
      this.services.socket.disConnect();
      this.onClose();
      return;
    }
    this.matchSuccessData = data;
    audioManger.stopBgm();
    if (userRepo.isAuthLogin() && !DailyUtils.hasReceivedDaily(DAILY_PREF_BATTLE))
      DailyUtils.setReceivedDaily(DAILY_PREF_BATTLE);
    this.centerText = new CenterText(VS_TEXT, VS_STYLE);
    audioManger.playMatchVs();
    this.notifyListeners();
  }

  private async showOpponentEnd(): Promise<void> {
    if (this.selfEndStatus !== null) return;
    const answer = await this.roads.showBattleDialog(
      text(
        this.opponentEndStatus === 1
          ? '对方已获得胜利，是否还要继续答题？'
          : '对方已输掉本场比赛，是否还要继续答题？',
      ),
    );
    if (answer === false) this.leave();
  }

  private onClose(): void {
    if (this.isDisposed || this.resultRequested) return;
    if (this.leaving) {
      this.loadBattleResult();
    } else if (this.matchSuccessData !== null) {
      void this.showNetworkError();
    } else if (this.reconnectCount < MAX_RECONNECTS) {
      this.reconnectCount++;
      this.startMatch();
    } else {
      this.giveUp();
    }
  }

  private giveUp(): void {
    showToast(text('网络异常，请稍后重试！'));
    this.roads.popToRoot();
  }

  private async showNetworkError(): Promise<void> {
    const opponentWon = this.opponentEndStatus === null || this.opponentEndStatus === 1;
    const answer = await this.roads.showBattleDialog(
      text(
        opponentWon
          ? '你的网络已断开连接，对方已获得胜利，是否还要继续答题？'
          : '你的网络已断开连接，你已获得胜利，是否还要继续答题？',
      ),
    );
    if (answer === false) this.loadBattleResult();
    else this.isOffline = true;
  }

  private loadBattleResult(): void {
    if (this.isDisposed || this.resultRequested) return;
    this.resultRequested = true;
    this.services.socket.disConnect();
    const id = this.matchSuccessData?.battleId;
    if (id === null || id === undefined) {
      logger.e('a battle result was asked for before any battle');
      this.giveUp();
      return;
    }
    this.services.battleInfo(id, this.cancelToken).then(
      (result) => {
        if (this.isDisposed) return;
        // The server may not have heard the end of a player who played on offline.
        const own = this.ownEnd;
        this.battleResultData = own
          ? result.withOwnEnd((uid) => userRepo.isSelf(uid), { score: own.score, wrongTime: own.wrongTime })
          : result;
        this.openBattleResult();
      },
      (e: unknown) => {
        if (this.isDisposed) return;
        try {
          ErrorHandler.processor(e, e instanceof Error ? e.stack : undefined);
        } finally {
          // A battle played on offline still shows what the player knows of it.
          if (this.isOffline && this.ownEnd !== null) {
            this.battleResultData = this.knownResult(id, this.ownEnd);
            this.openBattleResult();
          } else {
            this.roads.popToRoot();
          }
        }
      },
    );
  }

  /**
   * The result as far as the player knows it, while the server cannot be asked: their own end,
   * the opponent's end if it came, points as they stood. With neither end of the opponent nor a
   * settlement heard, it is a draw, as the server settles a battle it was stopped in.
   */
  private knownResult(id: number, own: EndData): BattleResultData {
    const selfUid = userRepo.self?.uid ?? null;
    const opponent = this.matchSuccessData?.opponentUser ?? null;
    const opponentUid = opponent?.uid ?? null;
    const winnerUid =
      this.opponentEndStatus === null
        ? null
        : this.opponentEndStatus === EndStatus.SOLVED
          ? opponentUid
          : selfUid;
    return new BattleResultData({
      id,
      user1Uid: selfUid,
      user2Uid: opponentUid,
      user1Point: this.seasonInfo.point ?? 0,
      user2Point: opponent?.point ?? 0,
      winnerUid,
      user1Status: own.score === null ? 2 : 1,
      user1Score: own.score,
      user1WrongTime: own.wrongTime,
    });
  }

  private openBattleResult(): void {
    this.roads.openBattleResult(
      this.battleResultData!,
      this.matchSuccessData?.opponentUser ?? null,
      this.seasonInfo,
    );
  }

  override dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.services.socket.disConnect();
    this.cancelToken.cancel();
    audioManger.stopBgm();
    super.dispose();
  }
}
