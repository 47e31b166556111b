/*
 * Records scroll requests instead of moving a list. Controllers from one fake share its calls and
 * dropped count, but each tracks its own attachment.
 */
import type { ItemScrollController, ItemScrollPort, ScrollToOptions } from './index';

export interface FakeItemScroll extends ItemScrollPort {
  /** Every request that reached an attached controller, in order. */
  readonly calls: Array<{ index: number; options: ScrollToOptions }>;
  /** Requests made while no list was attached. */
  dropped: number;
}

export function createFakeItemScroll(): FakeItemScroll {
  const fake: FakeItemScroll = {
    calls: [],
    dropped: 0,
    createController(): ItemScrollController {
      let attached = false;
      return {
        get isAttached() {
          return attached;
        },
        attach() {
          attached = true;
          return () => {
            attached = false;
          };
        },
        // Resolves at once in both cases; a request before attach or after detach adds to dropped
        // and leaves calls unchanged.
        async scrollTo(index, options) {
          if (!attached) {
            fake.dropped++;
            return;
          }
          fake.calls.push({ index, options });
        },
      };
    },
  };
  return fake;
}
