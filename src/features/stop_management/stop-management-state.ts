import type { Rota, RotaParada } from '@/models';

export interface StopManagementChanges {
  paradas?: readonly RotaParada[];
  isSaving?: boolean;
  isOptimizing?: boolean;
  hasChanges?: boolean;
}

/** The route whose stops are being put in order, the order shown and what is running. */
export class StopManagementState {
  readonly rota: Rota;
  /** In the order shown. */
  readonly paradas: readonly RotaParada[];
  readonly isSaving: boolean;
  readonly isOptimizing: boolean;
  /** Moved by hand and not saved yet. */
  readonly hasChanges: boolean;

  constructor(p: {
    rota: Rota;
    paradas: readonly RotaParada[];
    isSaving?: boolean;
    isOptimizing?: boolean;
    hasChanges?: boolean;
  }) {
    this.rota = p.rota;
    this.paradas = Object.freeze([...p.paradas]);
    this.isSaving = p.isSaving ?? false;
    this.isOptimizing = p.isOptimizing ?? false;
    this.hasChanges = p.hasChanges ?? false;
    Object.freeze(this);
  }

  /** The route stays; what is left out keeps its value. */
  copyWith(c: StopManagementChanges): StopManagementState {
    return new StopManagementState({
      rota: this.rota,
      paradas: c.paradas ?? this.paradas,
      isSaving: c.isSaving ?? this.isSaving,
      isOptimizing: c.isOptimizing ?? this.isOptimizing,
      hasChanges: c.hasChanges ?? this.hasChanges,
    });
  }
}
