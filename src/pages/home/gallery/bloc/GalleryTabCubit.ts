// The gallery's selected sub-tab: the four difficulties, then the finished packs.

import { Cubit } from '../../../../common/bloc';

export class GalleryTabCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  gallerySwitchTab(index: number): void {
    this.emit(index);
  }
}
