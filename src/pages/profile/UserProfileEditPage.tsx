// The profile page: the avatar with how to change it, and the nickname field whose save chip
// uploads the new name; the page closes once the server has kept it.

import { useEffect, useRef, useState } from 'react';

import { useBlocListener, useBlocState } from '../../common/bloc';
import { showDialog } from '../../common/navigator/DialogRoute';
import { closeRoute } from '../../common/dialogRoutes';
import { useNavigator, useRoute } from '../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../l10n/useAppLocalizations';
import { MyAssets } from '../../my_assets';
import { userRepo } from '../../repository/UserRepository';
import { HideLoadingEvent } from '../../utils/busEvents';
import { eventBus } from '../../utils/eventBus';
import { showToast } from '../../utils/toast';
import { AssetImage } from '../../widgets/AssetImage';
import { AudioInkWell } from '../../widgets/AudioInkWell';
import { RoundedRectAvatar } from '../../widgets/AvatarView';
import { buildAppbar } from '../../widgets/viewBuilders';
import { CommonTipDialog } from '../common/CommonTipDialog';
import { showLoadingDialog } from '../common/LoadingDialog';
import {
  limitNick,
  NickChangeEvent,
  NickSaveEvent,
  UploadStatus,
  UserProfileChangeState,
  UserProfileEditBloc,
  UserProfileUploadState,
  type UserProfileEditState,
} from './UserProfileEditBloc';
import styles from './UserProfileEditPage.module.css';

/**
 * Picks the states that carry `saveEnabled`. Upload states have no such value and are left to the
 * listener below.
 */
const onChange = (_: UserProfileEditState, s: UserProfileEditState) => s instanceof UserProfileChangeState;

/**
 * Typing sends a change event that decides the chip, a tap sends a save event, and the upload
 * states that follow drive the loading dialog, the toasts and the closing of the page. The
 * controller belongs to this page: it is made once per mount and closed on unmount.
 */
export function UserProfileEditPage() {
  const t = useAppLocalizations();
  const navigator = useNavigator();
  const route = useRoute();
  const [bloc] = useState(() => new UserProfileEditBloc());
  // Fixed for the life of the page, as the name every edit is compared with. A player without a
  // name gets the localized guest text, so saving that text untouched sends nothing.
  const [initialNick] = useState(() => userRepo.self?.username ?? t.text('游客'));
  const [nick, setNick] = useState(initialNick);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => () => void bloc.close(), [bloc]);
  // Runs once after mounting and puts the caret behind the last character of the prefilled name.
  useEffect(() => {
    const input = field.current;
    input?.setSelectionRange(input.value.length, input.value.length);
  }, []);

  const chip = useBlocState(bloc, onChange);
  // The controller starts with a change state of false, so the chip is disabled until an edit
  // makes the name worth saving.
  const enabled = chip instanceof UserProfileChangeState && chip.saveEnabled;

  useBlocListener(bloc, (s) => {
    if (!(s instanceof UserProfileUploadState)) return;
    switch (s.status) {
      case UploadStatus.START:
        // Takes the focus off the field before the loading dialog covers the page.
        field.current?.blur();
        void showLoadingDialog(navigator, { text: t.text('请稍候...') });
        break;
      case UploadStatus.SUCCESS:
        // Both outcomes fire this event to dismiss the loading dialog opened at START; an outcome
        // that skipped it would leave the dialog over the page.
        eventBus.fire(new HideLoadingEvent());
        showToast(t.text('保存成功'));
        // The page's own route: the loading dialog over it may not have closed yet.
        closeRoute(route);
        break;
      // The page stays open with the typed name in the field, and `initialNick` is unchanged, so
      // the same name can be sent again.
      case UploadStatus.FAIL:
        eventBus.fire(new HideLoadingEvent());
        // After the reason the error handler may have shown (the server's refusal, for instance).
        showToast(t.text('保存失败'), { afterCurrent: true });
        break;
    }
  });

  // The class and `aria-disabled` only show the chip's condition; the tap handler does not check
  // `enabled`. The controller drops an unchanged or empty name before its START state, so such a
  // tap opens no dialog.
  const save = (
    <AudioInkWell
      className={enabled ? `${styles.save} ${styles.enabled}` : styles.save}
      borderRadius={4}
      aria-disabled={!enabled}
      onTap={() => {
        // The name is kept without its surrounding blanks: the field shows what is sent.
        const name = (field.current?.value ?? nick).trim();
        // A field of blanks only is left as typed. Setting the text here sends no change event,
        // and none is needed: the chip is judged on the trimmed name too, so " Anna " and "Anna"
        // give the same result.
        if (name !== '') setNick(name);
        // Passes `name` itself, because `nick` keeps its old value until the next render.
        void bloc.add(new NickSaveEvent(initialNick, name));
      }}
    >
      {t.text('保存')}
    </AudioInkWell>
  );
  const howTo = () =>
    void showDialog(navigator, {
      builder: () => (
        <CommonTipDialog
          dialogButton={t.text('好的')}
          dialogTip={t.text('已完的图片可以设置成头像')}
          content={
            <AssetImage
              src={MyAssets.instance.img_change_avatar_dialog_content}
              alt=""
              fit="contain"
              className={styles.tipPicture}
            />
          }
        />
      ),
    });

  return (
    <div className={styles.page} data-testid="profile-page">
      {buildAppbar(() => navigator.pop(), { title: t.text('编辑资料'), actions: save })}
      <div className={styles.avatarRow}>
        <RoundedRectAvatar url={userRepo.self?.avatarUrl ?? ''} size={60} radius={20} alt={t.text('头像')} />
        <AudioInkWell className={styles.howTo} onTap={howTo}>
          <span>{t.text('"如何更换头像"')}</span>
          <AssetImage src={MyAssets.instance.ic_question_mark} alt="" width={12} height={12} />
        </AudioInkWell>
      </div>
      <div className={styles.nickRow}>
        <input
          ref={field}
          className={styles.field}
          value={nick}
          placeholder={t.text('昵称')}
          aria-label={t.text('昵称')}
          autoComplete="nickname"
          onChange={(e) => {
            // The field shows `nick`, so cutting the text before storing it makes a 21st character
            // vanish as it is typed or pasted. The event carries the same cut text, which keeps
            // the chip in step with what is shown.
            const text = limitNick(e.target.value);
            setNick(text);
            void bloc.add(new NickChangeEvent(initialNick, text));
          }}
        />
      </div>
      <div className={styles.divider} aria-hidden />
    </div>
  );
}
