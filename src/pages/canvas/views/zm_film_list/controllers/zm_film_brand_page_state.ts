import { action, makeObservable, observable } from 'mobx';
import type { ZmFilmBrandModel, ZmFilmModel } from '@/models/zm_film_model';
import { ZmLogUtil } from '@/utils/zm_log_util';

/** The phone model page: brand tabs over the models of the brand shown, the given model marked. */
export class ZmFilmBrandPageState {
  selectedBrandIndex = 0;
  /** Closes the page; set by whoever opened it. */
  closePage: (() => void) | null = null;

  constructor(
    readonly filmBrandModels: readonly ZmFilmBrandModel[],
    readonly selectedFilmModel: ZmFilmModel | null,
    private readonly onSelected: (model: ZmFilmModel) => void,
  ) {
    const index = filmBrandModels.findIndex((brand) => brand.brand === selectedFilmModel?.brand);
    if (index >= 0) this.selectedBrandIndex = index;
    makeObservable(this, { selectedBrandIndex: observable, tabbarSelectedIndex: action });
  }

  get shownModels(): readonly ZmFilmModel[] {
    return this.filmBrandModels[this.selectedBrandIndex]?.list ?? [];
  }

  isSelected(model: ZmFilmModel): boolean {
    return model.phone_model === this.selectedFilmModel?.phone_model;
  }

  tabbarSelectedIndex(index: number): void {
    this.selectedBrandIndex = index;
  }

  filmModelSelected(model: ZmFilmModel): void {
    this.onSelected(model);
    this.closePage?.();
  }

  onClose(): void {
    ZmLogUtil.info('dispose');
  }
}
