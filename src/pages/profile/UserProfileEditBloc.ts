// The profile page's controller: whether the save chip is enabled, and the nickname's upload.
// Nothing is stored on the device before the server has confirmed the new name.

import { Bloc } from '../../common/bloc';
import { logger } from '../../common/logger';
import { restApi } from '../../net/Api';
import { ErrorHandler } from '../../net/ErrorHandler';
import { userRepo } from '../../repository/UserRepository';
import { SelfUpdateEvent } from '../../utils/busEvents';
import { eventBus } from '../../utils/eventBus';

/** The longest nickname the field takes, in characters (code points). */
export const NICK_MAX_LENGTH = 20;

/** The text cut to the first `NICK_MAX_LENGTH` characters (a character outside the BMP counts once). */
export function limitNick(text: string): string {
  const characters = [...text];
  return characters.length > NICK_MAX_LENGTH ? characters.slice(0, NICK_MAX_LENGTH).join('') : text;
}

export abstract class UserProfileEditEvent {
  constructor(
    readonly initialNick: string,
    readonly newNick: string,
  ) {}
}

/** The field's text changed. */
export class NickChangeEvent extends UserProfileEditEvent {}

/** The save chip was tapped. */
export class NickSaveEvent extends UserProfileEditEvent {}

export enum UploadStatus {
  START = 'START',
  SUCCESS = 'SUCCESS',
  FAIL = 'FAIL',
}

let made = 0;

export abstract class UserProfileEditState {
  /** Unique per state: each one reaches the views. */
  readonly props: readonly unknown[] = [++made];
}

export class UserProfileChangeState extends UserProfileEditState {
  constructor(readonly saveEnabled: boolean) {
    super();
  }
}

export class UserProfileUploadState extends UserProfileEditState {
  constructor(readonly status: UploadStatus) {
    super();
  }
}

/** A name worth saving: without its surrounding blanks, changed and not empty. */
const savable = (e: UserProfileEditEvent) => {
  const name = e.newNick.trim();
  return name !== e.initialNick && name !== '';
};

export class UserProfileEditBloc extends Bloc<UserProfileEditEvent, UserProfileEditState> {
  constructor() {
    super(new UserProfileChangeState(false));
    this.on(NickChangeEvent, (e) => this.mapSaveClickableToState(e));
    this.on(NickSaveEvent, (e) => this.mapUploadNickToServer(e));
  }

  async *mapSaveClickableToState(event: NickChangeEvent): AsyncGenerator<UserProfileEditState> {
    yield new UserProfileChangeState(savable(event));
  }

  async *mapUploadNickToServer(event: NickSaveEvent): AsyncGenerator<UserProfileEditState> {
    if (!savable(event)) return;
    yield new UserProfileUploadState(UploadStatus.START);
    let saved = false;
    try {
      const self = userRepo.self;
      if (self === null || !userRepo.isLogin()) throw new Error('nobody is logged in');
      // The server keeps names without surrounding blanks: send and compare the name as it keeps it.
      const name = event.newNick.trim();
      const answer = await restApi.updateUserInfo(self.uid, { username: name });
      if (answer.username === name) {
        self.username = answer.username;
        userRepo.updateSelf();
        saved = true;
      } else {
        logger.w(`the server kept the name "${answer.username}" instead of the one sent`);
      }
    } catch (e) {
      ErrorHandler.processor(e);
    }
    if (!saved) {
      yield new UserProfileUploadState(UploadStatus.FAIL);
      return;
    }
    yield new UserProfileUploadState(UploadStatus.SUCCESS);
    eventBus.fire(new SelfUpdateEvent());
  }
}
