import { provider, type AppStore } from '@/core/state';
import { invalidateKey, queryClientOf } from '@/shared/providers/query';
import { financeKeys } from './queries';

/** Reloads of the finance screens. */
export class FinanceEarningsController {
  constructor(private readonly store: AppStore) {}

  /** Drops the earnings shown, so the screen shows its loading view, and loads them again. Never throws. */
  async refresh(): Promise<void> {
    await queryClientOf(this.store)
      .resetQueries({ queryKey: financeKeys.ganhos() })
      .catch(() => undefined);
  }

  /** Loads the receivables again; the list stays on screen until the answer. */
  refreshRecebiveis(): void {
    invalidateKey(this.store, financeKeys.recebiveis());
  }
}

export const financeEarningsControllerProvider = provider(
  ({ store }) => new FinanceEarningsController(store),
  'financeEarningsControllerProvider',
);
