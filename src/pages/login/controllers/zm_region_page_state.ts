import { action, makeObservable, observableRef } from 'mobx';
import { kZmRegions, type ZmRegionModel } from '../models/zm_region_model';

/**
 * The region page's choice: it starts at the region handed in and follows
 * taps; only confirming hands it out, once.
 */
export class ZmRegionPageState {
  readonly regions: readonly ZmRegionModel[] = kZmRegions;
  selectedRegion: ZmRegionModel | null;
  private confirmed = false;

  constructor(
    selectedRegion: ZmRegionModel | null,
    private readonly onSelected: (region: ZmRegionModel) => void,
  ) {
    this.selectedRegion = selectedRegion;
    makeObservable(this, { selectedRegion: observableRef, select: action });
  }

  /** Rows are told apart by id, so a record from an earlier page still ticks its row. */
  isSelected(region: ZmRegionModel): boolean {
    return this.selectedRegion?.id === region.id;
  }

  get canConfirm(): boolean {
    return this.selectedRegion !== null;
  }

  select(region: ZmRegionModel): void {
    this.selectedRegion = region;
  }

  /** Hands the choice out; false when there is none (or it was already handed out). */
  confirm(): boolean {
    if (!this.selectedRegion || this.confirmed) return false;
    this.confirmed = true;
    this.onSelected(this.selectedRegion);
    return true;
  }
}
