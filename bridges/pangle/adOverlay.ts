// The web build's stand-in advertisement: a full-screen overlay with a countdown and a close
// button. A rewarded one may be closed at any time but earns its reward only once the countdown
// has run out; an interstitial can be closed once its countdown has run out.

import type { Clock } from '../../src/platform/clock';
import { el, fullScreenLayer, hostText } from '../overlayDom';

export type AdOverlayKind = 'reward' | 'interstitial';

export interface AdOverlayOptions {
  readonly kind: AdOverlayKind;
  readonly seconds: number;
  readonly clock: Clock;
  readonly document: Document;
  /** Called once when the countdown runs out (a rewarded video watched to its end). */
  readonly onFinished?: () => void;
}

export interface AdOverlayResult {
  /** The countdown ran out before the overlay was closed. */
  readonly finished: boolean;
}

export function showAdOverlay(options: AdOverlayOptions): Promise<AdOverlayResult> {
  const { kind, clock, document: doc } = options;
  return new Promise<AdOverlayResult>((resolve) => {
    const layer = fullScreenLayer(
      doc,
      kind === 'reward' ? 'ad-overlay-reward' : 'ad-overlay-interstitial',
      '#111',
    );
    layer.dataset['kind'] = kind;
    const badge = el(
      doc,
      'div',
      {
        position: 'absolute',
        top: '16px',
        left: '16px',
        padding: '2px 8px',
        border: '1px solid #fff',
        borderRadius: '4px',
        fontSize: '12px',
      },
      hostText('广告', 'Ad'),
    );
    const close = el(
      doc,
      'button',
      {
        position: 'absolute',
        top: '12px',
        right: '12px',
        padding: '6px 12px',
        border: 'none',
        borderRadius: '16px',
        background: 'rgba(255, 255, 255, 0.2)',
        color: '#fff',
        fontSize: '14px',
        cursor: 'pointer',
      },
      `✕ ${hostText('关闭', 'Close')}`,
    );
    close.type = 'button';
    close.dataset['testid'] = 'ad-close';
    const title = el(
      doc,
      'div',
      { fontSize: '22px', fontWeight: '600' },
      kind === 'reward'
        ? hostText('激励视频（测试）', 'Rewarded video (test)')
        : hostText('插屏广告（测试）', 'Interstitial (test)'),
    );
    const countdown = el(doc, 'div', { margin: '16px 0 0', fontSize: '48px', fontWeight: '700' });
    countdown.dataset['testid'] = 'ad-countdown';
    const note = el(doc, 'div', { fontSize: '14px', opacity: '0.8' });
    layer.append(badge, close, title, countdown, note);

    let left = Math.max(0, Math.ceil(options.seconds));
    let finished = false;
    const render = (): void => {
      countdown.textContent = finished ? '✓' : String(left);
      if (kind === 'reward') {
        note.textContent = finished
          ? hostText('已获得奖励', 'Reward earned')
          : hostText(`观看 ${left} 秒后获得奖励`, `Reward in ${left}s`);
      } else {
        close.disabled = !finished;
        close.style.opacity = finished ? '1' : '0.4';
      }
    };
    const finish = (): void => {
      finished = true;
      clock.clearInterval(timer);
      render();
      options.onFinished?.();
    };
    const timer = clock.setInterval(() => {
      left -= 1;
      if (left <= 0) finish();
      else render();
    }, 1000);
    close.addEventListener('click', () => {
      if (kind === 'interstitial' && !finished) return;
      clock.clearInterval(timer);
      layer.remove();
      resolve({ finished });
    });
    render();
    if (left === 0) finish();
  });
}
