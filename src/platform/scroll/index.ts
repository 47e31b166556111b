/**
 * The list scroll port: a controller that scrolls a list so that the item at an index comes to the top.
 * The list attaches its scrolling element and a way to find where an item starts (a list that draws only
 * what is on screen knows that for items it has not drawn); until then every request is dropped. The list
 * is a DOM list on the phone as well, so the browser implementation serves both.
 */
import { atomWithLazy } from 'jotai/utils';
import { createWebItemScroll } from './web';

export interface ScrollToOptions {
  durationMs: number;
  curve: 'easeInOut';
  /** Where the item's leading edge ends up: 0 at the top of the list. */
  alignment: number;
}

export interface ItemScrollController {
  /** True while a list is attached. */
  readonly isAttached: boolean;
  /** Scrolls so that item `index` sits at `alignment`; nothing when detached or the item is not found. */
  scrollTo(index: number, options: ScrollToOptions): Promise<void>;
  /**
   * Called by the list with the offset of an item's leading edge from the top of the scrolled content
   * (null when there is no such item); the returned function detaches it.
   */
  attach(container: HTMLElement, itemOffset: (index: number) => number | null): () => void;
}

export interface ItemScrollPort {
  createController(): ItemScrollController;
}

export const itemScrollPortProvider = atomWithLazy<ItemScrollPort>(() => ({
  createController: createWebItemScroll,
}));
itemScrollPortProvider.debugLabel = 'itemScrollPortProvider';
