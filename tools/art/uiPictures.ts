// Every picture of the app that the images part draws, by asset path. Each entry makes the
// picture as SVG in points; the build renders it at three times that size.

import { gamePictures } from './uiGame';
import { iconPictures } from './uiIcons';
import { scenePictures } from './uiScenes';
import { teachingPictures } from './uiTeaching';
import { encodePicture, type Svg } from './uiKit';

export type PictureSet = Record<string, () => Svg>;

export function uiPictures(): PictureSet {
  const all: PictureSet = {};
  for (const set of [gamePictures, iconPictures, scenePictures, teachingPictures()]) {
    for (const [path, make] of Object.entries(set)) {
      if (all[path]) throw new Error(`${path} is drawn twice`);
      all[path] = make;
    }
  }
  return all;
}

/** The encoded files, path by path, in path order. */
export async function* uiPictureFiles(
  only?: (path: string) => boolean,
): AsyncGenerator<[string, Uint8Array]> {
  const pictures = uiPictures();
  for (const path of Object.keys(pictures).sort()) {
    if (only && !only(path)) continue;
    yield [path, await encodePicture(pictures[path]!(), path)];
  }
}
