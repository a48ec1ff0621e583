/*
 * Renders the settings rows and checks them through roles, text and recorded sounds. The switch
 * rows are tested for who owns the position: the row takes it from its first value and moves it
 * before telling the owner. The enter and status rows are tested for what stands under and at the
 * end of the row, and for taps on inner text reaching the row's own handler.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { recordSound } from '../testing/soundTesting';
import { SettingItemEnter } from './SettingItemEnter';
import { SettingItemExtra } from './SettingItemExtra';
import { SettingItemStatus } from './SettingItemStatus';
import { SettingItemSwitch } from './SettingItemSwitch';

const ICON = 'assets/images/ic_setting_music.png';

describe('switch rows keep their own position', () => {
  it('a toggle moves the switch before onChanged runs, and a rebuild with the old value does not move it back', () => {
    recordSound();
    const seenByOwner: (string | null)[] = [];
    function Owner() {
      // The owner keeps building the row with its first value, as a page that ignores the change would.
      const [, setTick] = useState(0);
      return (
        <SettingItemSwitch
          title="音乐"
          icon={ICON}
          value={false}
          showDivider
          onChanged={() => {
            // Reading the DOM inside the callback tests the order: the row commits its new
            // position with flushSync before calling onChanged, so the attribute is already 'true'
            // here. Without that flush it would still show the old position.
            seenByOwner.push(screen.getByRole('switch').getAttribute('aria-checked'));
            // Changing this state renders the owner again with value still false, which the row
            // must ignore.
            setTick((t) => t + 1);
          }}
        />
      );
    }
    render(<Owner />);
    const toggle = screen.getByRole('switch', { name: '音乐' });
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(toggle);
    expect(seenByOwner).toEqual(['true']);
    expect(toggle).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(toggle);
    // The second report is 'false' only because the row stayed on after the rebuild; had it gone
    // back, this click would have reported 'true' again.
    expect(seenByOwner).toEqual(['true', 'false']);
  });

  it('the extra row: the "演示" chip calls onDemo only and leaves the switch as it was', () => {
    const sound = recordSound();
    const onChanged = vi.fn();
    const onDemo = vi.fn();
    render(
      <SettingItemExtra
        title="探照灯"
        description="高亮当前行列"
        icon={ICON}
        value
        onChanged={onChanged}
        onDemo={onDemo}
        showDivider={false}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '演示' }));
    expect(onDemo).toHaveBeenCalledOnce();
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByRole('switch', { name: '探照灯' })).toHaveAttribute('aria-checked', 'true');
    expect(sound.effects()).toEqual(['button.mp3']);
    expect(screen.getByText('高亮当前行列')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('switch', { name: '探照灯' }));
    // The row started on, so its first toggle asks for false; comparing the whole call list also
    // rules out a second call.
    expect(onChanged.mock.calls).toEqual([[false]]);
  });

  it.each([
    ['without an icon', undefined],
    ['with an empty icon', ''],
  ])('%s a switch row keeps no leading room', (_, icon) => {
    const { container } = render(
      <SettingItemSwitch title="震动" icon={icon} value={false} onChanged={() => {}} showDivider={false} />,
    );
    // Undefined and the empty string both make SettingIcon return null, so its leading span is not
    // rendered either.
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[role="separator"]')).toBeNull();
  });
});

describe('enter and status rows', () => {
  it.each([
    ['no divider given, flag off', false, false, 0],
    ['no divider given, flag on', true, false, 1],
    ['a divider given, flag off', false, true, 1],
    ['a divider given, flag on', true, true, 1],
  ])('%s: %s', (_, showDivider, custom, dividers) => {
    const { container } = render(
      <SettingItemEnter
        title="关于"
        icon={ICON}
        onTap={() => {}}
        showDivider={showDivider}
        {...(custom ? { divider: <hr data-testid="own" /> } : {})}
      />,
    );
    // The default divider carries an explicit role attribute and the caller's is a bare hr, so the
    // two selectors never count the same element twice.
    const count =
      container.querySelectorAll('[role="separator"]').length + container.querySelectorAll('hr').length;
    expect(count).toBe(dividers);
    // A count of 1 would also fit the default divider alone; this makes sure the caller's took its
    // place.
    if (custom) expect(container.querySelector('[role="separator"]')).toBeNull();
  });

  it('a trailing view takes the place of the arrow, and a tap anywhere on the row clicks then calls onTap', () => {
    const sound = recordSound();
    const heard: string[][] = [];
    render(
      <SettingItemEnter
        title="清除缓存"
        icon={ICON}
        onTap={() => heard.push(sound.effects())}
        trailing={<span>12 MB</span>}
      />,
    );
    // A pattern is used because the button's name also takes in the trailing text.
    const row = screen.getByRole('button', { name: /清除缓存/ });
    // The one image is the leading icon; an enter arrow would be a second.
    expect(row.querySelectorAll('img')).toHaveLength(1);
    fireEvent.click(screen.getByText('12 MB'));
    expect(heard).toEqual([['button.mp3']]);
  });

  it('the status row shows the value with the arrow after it and opens on a tap', () => {
    recordSound();
    const onTap = vi.fn();
    render(<SettingItemStatus title="游戏模式" icon={ICON} status="标准模式" onTap={onTap} />);
    const status = screen.getByText('标准模式');
    const label = status.parentElement!;
    expect(label).toHaveAttribute('data-direction', 'END');
    expect(label.lastElementChild?.tagName).toBe('IMG');
    fireEvent.click(status);
    expect(onTap).toHaveBeenCalledOnce();
  });
});
