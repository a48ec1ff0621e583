/*
 * Renders the share sheet once for each combination of its two optional buttons and reads the
 * accessible names of the buttons in document order. Nothing is tapped, so the share actions do
 * not run.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { ShareInfo, ShareSource } from '../../models/ShareInfo';
import { recordSound } from '../../widgets/testing/soundTesting';
import { ShareComponentSpc } from './ShareComponentSpc';

beforeEach(() => {
  recordSound({ soundOn: false });
});

describe('the share sheet', () => {
  it.each([
    [true, true, ['设为头像', '保存到相册', '分享到微信', '分享到朋友圈', '分享到QQ']],
    [false, true, ['保存到相册', '分享到微信', '分享到朋友圈', '分享到QQ']],
    [true, false, ['设为头像', '分享到微信', '分享到朋友圈', '分享到QQ']],
    [false, false, ['分享到微信', '分享到朋友圈', '分享到QQ']],
  ])('with the avatar button %s and the album button %s offers %j', (showAvatar, showAlbum, buttons) => {
    render(
      <ShareComponentSpc
        shareInfo={new ShareInfo({ shareSource: ShareSource.puzzle_over })}
        showAvatar={showAvatar}
        showAlbum={showAlbum}
      />,
    );
    // The whole list is compared, so a missing, extra or reordered button fails the row.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(buttons);
  });
});
