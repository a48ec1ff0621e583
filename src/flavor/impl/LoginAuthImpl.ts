// Social login of this edition: WeChat through the analytics and social bridge. There is no
// Google or Facebook sign-in here.

import { UmengBridge } from '../../../bridges/umeng/UmengBridge';
import type { InfLoginAuth } from '../InfLoginAuth';

export class LoginAuthImpl implements InfLoginAuth {
  async signInWithGoogle(): Promise<string | null> {
    return null;
  }

  async signInWithFacebook(): Promise<string | null> {
    return null;
  }

  /** The code the server's WeChat binding takes; fails when the login fails or is cancelled. */
  signInWithWeChat(): Promise<string> {
    return UmengBridge.loginWeChat();
  }

  async logoutWithGoogle(): Promise<void> {}

  async logoutWithFacebook(): Promise<void> {}

  /** Asks the host to drop the WeChat authorisation, without waiting for it. */
  async logoutWeChat(): Promise<void> {
    UmengBridge.deleteWeChatAuth();
  }
}

export const loginAuthImpl = new LoginAuthImpl();
