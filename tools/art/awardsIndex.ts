// Every award, battle and surprise picture the pipeline draws, by its path under public/.

import { cupFiles } from './awardsCups';
import { medalFiles } from './awardsMedals';
import { battleFiles } from './awardsBattle';
import { surpriseFiles } from './awardsSurprise';
import type { PictureFile } from './awards';

export function awardFiles(): PictureFile[] {
  return [...cupFiles(), ...medalFiles(), ...battleFiles(), ...surpriseFiles()];
}
