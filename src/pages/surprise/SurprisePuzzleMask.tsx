// The cover of one tile of a day's picture, gone once the tile is solved, under the white glow of
// the completion shine.

import { useBloc } from '../../common/bloc/react';
import { MyAssets } from '../../my_assets';
import { AssetImage } from '../../widgets/AssetImage';
import { SurpriseBloc } from './bloc/SurpriseBloc';
import styles from './SurprisePage.module.css';
import { shineOpacity } from './surpriseGeometry';

export function SurprisePuzzleMask({ index, tile, shine }: { index: number; tile: number; shine: number }) {
  const bloc = useBloc(SurpriseBloc);
  const width = bloc.surpriseDailies[index]?.width ?? 1;
  const solved = bloc.isSolvePuzzle(index, tile);
  return (
    <div
      className={solved ? styles.mask : `${styles.mask} ${styles.covered}`}
      data-tile={tile}
      data-solved={solved || undefined}
    >
      {!solved && (
        <AssetImage
          src={MyAssets.instance.ic_surprise_cover}
          alt=""
          fit="fill"
          className={styles.maskCover}
        />
      )}
      <div className={styles.glow} style={{ opacity: shineOpacity(shine, width, tile) }} />
    </div>
  );
}
