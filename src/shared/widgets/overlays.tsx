/**
 * Modal dialogs and bottom sheets over the whole app, drawn by <OverlayHost/> in the app root.
 *
 *   showDialog<T>(render, options?): Promise<T | undefined>
 *   showModalBottomSheet<T>(render, options?): Promise<T | undefined>
 *
 * `render(close, overlay)` builds the content; `close(result)` closes it and answers `result`. A tap on the
 * barrier (when `dismissible`) or the back button closes it with undefined. `overlay.setDismissible(false)`
 * blocks both while, say, a download runs. An overlay also closes (undefined) when the page it was opened
 * over leaves the stack. Callable from anywhere: the overlays live in the app store.
 */
import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { appStore, provider } from '@/core/state';
import { AppColors, alpha } from '@/core/theme';
import { cx } from '@/shared/ui/cx';
import styles from './overlays.module.css';

export interface OverlayHandle {
  /** Whether a tap on the barrier and the back button may close the overlay from now on. */
  setDismissible(dismissible: boolean): void;
}

export type OverlayRender<T> = (close: (result?: T) => void, overlay: OverlayHandle) => ReactNode;

export interface DialogOptions {
  /** A tap on the barrier closes it (default true). */
  dismissible?: boolean;
  /** The back button closes it (default true, also when a barrier tap does not). */
  closeOnBack?: boolean;
  barrierColor?: string;
  /** Blur of the page beneath, in px (sigma). */
  barrierBlur?: number;
}

export interface SheetOptions {
  /** A tap on the barrier closes it (default true). */
  dismissible?: boolean;
  /** The back button closes it (default true). */
  closeOnBack?: boolean;
  showDragHandle?: boolean;
  /** Lets the sheet grow to the full height; otherwise it stops at 9/16 of the screen. */
  scrollControlled?: boolean;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: 'dialog' | 'sheet';
  readonly render: OverlayRender<unknown>;
  readonly dismissible: boolean;
  readonly closeOnBack: boolean;
  readonly barrierColor: string;
  readonly barrierBlur: number;
  readonly showDragHandle: boolean;
  readonly scrollControlled: boolean;
  /** The page the overlay was opened over. */
  readonly owner: string | null;
}

interface Open {
  entry: OverlayEntry;
  resolve: (value: unknown) => void;
}

const DEFAULT_BARRIER = alpha(AppColors.black, 0.54);

export class OverlayController {
  private open_: Open[] = [];
  private snapshot: readonly OverlayEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  /** Set by the navigator: the key of the page on top. */
  ownerOfNew: () => string | null = () => null;

  readonly subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  readonly entries = (): readonly OverlayEntry[] => this.snapshot;

  show<T>(
    kind: 'dialog' | 'sheet',
    render: OverlayRender<T>,
    o: DialogOptions & SheetOptions = {},
  ): Promise<T | undefined> {
    const entry: OverlayEntry = {
      id: this.nextId++,
      kind,
      render: render as OverlayRender<unknown>,
      dismissible: o.dismissible ?? true,
      closeOnBack: o.closeOnBack ?? true,
      barrierColor: o.barrierColor ?? DEFAULT_BARRIER,
      barrierBlur: o.barrierBlur ?? 0,
      showDragHandle: o.showDragHandle ?? true,
      scrollControlled: o.scrollControlled ?? false,
      owner: this.ownerOfNew(),
    };
    return new Promise<T | undefined>((resolve) => {
      this.open_.push({ entry, resolve: resolve as (v: unknown) => void });
      this.changed();
    });
  }

  close(id: number, result?: unknown): void {
    const i = this.open_.findIndex((o) => o.entry.id === id);
    if (i < 0) return;
    const [closed] = this.open_.splice(i, 1);
    this.changed();
    closed!.resolve(result);
  }

  setDismissible(id: number, dismissible: boolean): void {
    const o = this.open_.find((x) => x.entry.id === id);
    if (!o || (o.entry.dismissible === dismissible && o.entry.closeOnBack === dismissible)) return;
    o.entry = { ...o.entry, dismissible, closeOnBack: dismissible };
    this.changed();
  }

  /** A tap on the barrier of overlay `id`. */
  barrierTap(id: number): void {
    const o = this.open_.find((x) => x.entry.id === id);
    if (o?.entry.dismissible) this.close(id);
  }

  /** The back button: true when an overlay was open (closed, or refusing to close). */
  back(): boolean {
    const top = this.open_[this.open_.length - 1];
    if (!top) return false;
    if (top.entry.closeOnBack) this.close(top.entry.id);
    return true;
  }

  /** Closes the overlays opened over pages that left the stack. */
  closeOwnedBy(pageKeys: ReadonlySet<string>): void {
    for (const o of [...this.open_]) if (o.entry.owner && pageKeys.has(o.entry.owner)) this.close(o.entry.id);
  }

  get isEmpty(): boolean {
    return this.open_.length === 0;
  }

  private changed(): void {
    this.snapshot = this.open_.map((o) => o.entry);
    for (const fn of [...this.listeners]) fn();
  }
}

export const overlayControllerProvider = provider(() => new OverlayController(), 'overlayControllerProvider');

export function showDialog<T = unknown>(
  render: OverlayRender<T>,
  options?: DialogOptions,
): Promise<T | undefined> {
  return appStore().get(overlayControllerProvider).show('dialog', render, options);
}

export function showModalBottomSheet<T = unknown>(
  render: OverlayRender<T>,
  options?: SheetOptions,
): Promise<T | undefined> {
  return appStore().get(overlayControllerProvider).show('sheet', render, options);
}

function OverlayView({
  entry,
  z,
  controller,
}: {
  entry: OverlayEntry;
  z: number;
  controller: OverlayController;
}) {
  const close = (result?: unknown) => controller.close(entry.id, result);
  const handle: OverlayHandle = { setDismissible: (d) => controller.setDismissible(entry.id, d) };
  const blur = entry.barrierBlur ? `blur(${entry.barrierBlur}px)` : undefined;
  const barrier: CSSProperties = {
    zIndex: z,
    background: entry.barrierColor,
    backdropFilter: blur,
    WebkitBackdropFilter: blur,
  };
  const onBarrier = (e: React.MouseEvent) => {
    if (e.target === e.currentTarget) controller.barrierTap(entry.id);
  };
  if (entry.kind === 'dialog') {
    return (
      <div data-testid="overlay-barrier" className={styles.barrier} style={barrier} onClick={onBarrier}>
        <div role="dialog" aria-modal="true" className={styles.dialog}>
          {entry.render(close, handle)}
        </div>
      </div>
    );
  }
  return (
    <div
      data-testid="overlay-barrier"
      className={cx(styles.barrier, styles.sheetBarrier)}
      style={barrier}
      onClick={onBarrier}
    >
      <div
        role="dialog"
        aria-modal="true"
        className={cx(styles.sheet, entry.scrollControlled && styles.tall)}
      >
        {entry.showDragHandle && <div className={styles.dragHandle} aria-hidden />}
        {entry.render(close, handle)}
      </div>
    </div>
  );
}

/** Draws the open dialogs and sheets; one in the app root. */
export function OverlayHost() {
  const controller = useAtomValue(overlayControllerProvider);
  const entries = useSyncExternalStore(controller.subscribe, controller.entries);
  return (
    <>
      {entries.map((e, i) => (
        <OverlayView key={e.id} entry={e} z={1000 + i} controller={controller} />
      ))}
    </>
  );
}
