// The collection of obtained surprise pictures: a grid of the finished pictures with their dates,
// oldest first, under a title that counts them; a tap shows a picture large. A day whose pack has
// left the device keeps its place as a placeholder.

import { useEffect, useState } from 'react';

import { BlocProvider, useBloc, useBlocState } from '../../../common/bloc/react';
import { useNavigator } from '../../../common/navigator/navigatorContext';
import { useAppLocalizations } from '../../../l10n/useAppLocalizations';
import { MyAssets } from '../../../my_assets';
import { pushSurpriseObtainDetailDialog } from '../../../utils/AppRouterExtendedNavigatorStateX';
import { TimeUtils } from '../../../utils/timeUtils';
import { AssetImage } from '../../../widgets/AssetImage';
import { AudioInkWell } from '../../../widgets/AudioInkWell';
import { Hero } from '../../../widgets/chain/Hero';
import { FileImage } from '../../../widgets/FileImage';
import { buildAppbar } from '../../../widgets/viewBuilders';
import { SurpriseObtainBloc, SurpriseObtainLoadSuccess } from './bloc/SurpriseObtainBloc';
import styles from './SurpriseObtain.module.css';
import { SurpriseObtainEmptyPage } from './SurpriseObtainEmptyPage';

export function SurpriseObtainPage() {
  // The lazy initialiser makes one bloc and keeps it across renders. A plain `new` in the body
  // would start another load on every render, because the constructor itself adds the load event.
  const [bloc] = useState(() => new SurpriseObtainBloc());
  // The inner arrow is the effect's cleanup, so the bloc is closed on unmount; `void` drops the
  // promise, as React expects a cleanup to return nothing.
  useEffect(() => () => void bloc.close(), [bloc]);
  return (
    <BlocProvider blocs={[bloc]}>
      <ObtainList />
    </BlocProvider>
  );
}

function ObtainList() {
  const bloc = useBloc(SurpriseObtainBloc);
  const navigator = useNavigator();
  const t = useAppLocalizations();
  // The predicate lets through only the loaded state. This subscription is what redraws the list,
  // since `obtainList` is a plain field whose change React cannot see.
  const state = useBlocState(bloc, (_, s) => s instanceof SurpriseObtainLoadSuccess);
  // The bloc assigns the whole finished array just before it yields success, so a half-built list
  // is never drawn here.
  const list = bloc.obtainList;
  const appbar = buildAppbar(() => navigator.pop(), { title: t.obtainSurpriseTitle(list.length) });
  // Loading and an empty collection look the same: until the load succeeds the list is still its
  // initial empty array, so the title counts 0 above the empty view.
  if (!(state instanceof SurpriseObtainLoadSuccess) || list.length === 0) {
    return (
      <div className={styles.page}>
        {appbar}
        <SurpriseObtainEmptyPage />
      </div>
    );
  }
  return (
    <div className={styles.page}>
      {appbar}
      <div className={styles.grid} data-testid="obtain-grid">
        {list.map((item) => {
          const date = TimeUtils.yMd(item.surpriseDate);
          // A missing pack gets the stock cover and no tap, as there is no picture to enlarge. It
          // still counts: three records with one pack gone give three cells and a title of 3.
          return bloc.isOnDevice(item) ? (
            <div key={item.packId} className={styles.cell}>
              <AudioInkWell
                className={styles.cellTap}
                borderRadius={8}
                aria-label={date}
                onTap={() => void pushSurpriseObtainDetailDialog(navigator, item)}
              >
                <Hero tag={item.coverFile} className={styles.cellPicture}>
                  <FileImage path={item.coverFile} alt="" className={styles.picture} />
                </Hero>
              </AudioInkWell>
              <span className={styles.date}>{date}</span>
            </div>
          ) : (
            <div key={item.packId} className={styles.cell} data-missing="">
              <div className={styles.cellPicture}>
                <AssetImage
                  src={MyAssets.instance.ic_surprise_cover}
                  alt={date}
                  fit="fill"
                  className={styles.picture}
                />
              </div>
              <span className={styles.date}>{date}</span>
            </div>
          );
        })}
      </div>
    </div>
  );
}
