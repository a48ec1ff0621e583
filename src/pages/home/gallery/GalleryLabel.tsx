// A grey line of text after its icon, as the gallery's cards and pack pages show a pack's
// difficulty and its solved pictures and stars.

import { MyColors } from '../../../resource';
import { ImageDirection, ImageText } from '../../../widgets/ImageText';

export interface GalleryLabelProps {
  text: string;
  icon: string;
  iconSize: number;
  /** Between the icon and the text. */
  gap: number;
}

export function GalleryLabel({ text, icon, iconSize, gap }: GalleryLabelProps) {
  return (
    <ImageText
      text={text}
      imageAsset={icon}
      imagePadding={gap}
      direction={ImageDirection.START}
      fontSize={12}
      fontColor={MyColors.instance.textGrey}
      fontWeight={400}
      imageSize={{ width: iconSize, height: iconSize }}
    />
  );
}
