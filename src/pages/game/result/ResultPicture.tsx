// The solved picture: from its file when there is one, else from the asset path, stretched with no
// smoothing so that each cell stays a sharp square.

import type { CSSProperties } from 'react';
import { AssetImage } from '../../../widgets/AssetImage';
import { FileImage } from '../../../widgets/FileImage';
import styles from './GameOverPage.module.css';

export function ResultPicture({
  pictureFile,
  assetPath,
  className,
  style,
}: {
  pictureFile: string | null;
  assetPath: string | null;
  className?: string | undefined;
  style?: CSSProperties;
}) {
  const classes = className ? `${styles.pixelated} ${className}` : styles.pixelated;
  if (pictureFile !== null)
    return <FileImage path={pictureFile} alt="" className={classes} style={style ?? {}} />;
  if (assetPath !== null)
    return <AssetImage src={assetPath} alt="" fit="fill" className={classes} style={style} />;
  return <span className={classes} style={style} />;
}
