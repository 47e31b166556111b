import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import {
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { restrictToVerticalAxis } from '@dnd-kit/modifiers';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { cx } from '../cx';
import styles from './ReorderableList.module.css';

/** Android's long-press time. */
export const LONG_PRESS_MS = 500;
/** How far a finger may wander during the long press before it counts as a scroll. */
const LONG_PRESS_TOLERANCE_PX = 8;

/** What an item needs to be dragged by its handle. */
export interface DragHandle {
  ref: (element: HTMLElement | null) => void;
  props: HTMLAttributes<HTMLElement>;
}

export interface ReorderableListProps<T> {
  items: readonly T[];
  /** The item's identity, stable across moves. */
  idOf: (item: T) => string;
  /**
   * "longPress": a long press anywhere on an item lifts it (a short touch still scrolls the list);
   * "handle": only the item's handle lifts it, at once.
   */
  start: 'longPress' | 'handle';
  /** A drop at a new place: the old position and the place the item takes in the new list. */
  onReorder: (from: number, to: number) => void;
  /** `handle` is given with `start="handle"`; spread it on the grip. */
  renderItem: (item: T, index: number, handle: DragHandle | null) => ReactNode;
  className?: string;
  itemClassName?: string;
  testId?: string;
}

const instructions = {
  draggable:
    'Para mover, pressione espaço ou Enter, use as setas para cima e para baixo e pressione espaço ou Enter de novo para soltar, ou Esc para cancelar.',
};

function announcements(ids: readonly string[]): Announcements {
  const place = (id: UniqueIdentifier | undefined) => ids.indexOf(String(id)) + 1;
  return {
    onDragStart: ({ active }) => `Item da posição ${place(active.id)} selecionado.`,
    onDragOver: ({ over }) => (over ? `Sobre a posição ${place(over.id)}.` : undefined),
    onDragEnd: ({ over }) => (over ? `Solto na posição ${place(over.id)}.` : 'Solto fora da lista.'),
    onDragCancel: () => 'Movimento cancelado.',
  };
}

/** A vertical list whose items the driver drags into a new order, by touch, mouse or keyboard. */
export function ReorderableList<T>({
  items,
  idOf,
  start,
  onReorder,
  renderItem,
  className,
  itemClassName,
  testId,
}: ReorderableListProps<T>) {
  const ids = items.map(idOf);
  const pointer =
    start === 'longPress'
      ? { activationConstraint: { delay: LONG_PRESS_MS, tolerance: LONG_PRESS_TOLERANCE_PX } }
      : {};
  const sensors = useSensors(
    useSensor(TouchSensor, pointer),
    useSensor(MouseSensor, pointer),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    if (from < 0 || to < 0 || from === to) return;
    onReorder(from, to);
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[restrictToVerticalAxis]}
      accessibility={{ announcements: announcements(ids), screenReaderInstructions: instructions }}
      onDragEnd={onDragEnd}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <ul className={cx(styles.list, className)} data-testid={testId}>
          {items.map((item, index) => (
            <SortableItem key={ids[index]} id={ids[index]!} start={start} className={itemClassName}>
              {(handle) => renderItem(item, index, handle)}
            </SortableItem>
          ))}
        </ul>
      </SortableContext>
    </DndContext>
  );
}

function SortableItem({
  id,
  start,
  className,
  children,
}: {
  id: string;
  start: 'longPress' | 'handle';
  className?: string;
  children: (handle: DragHandle | null) => ReactNode;
}) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id, attributes: { roleDescription: 'item reordenável' } });
  const moving: CSSProperties = { transform: CSS.Translate.toString(transform), transition };
  const grip = { ...attributes, ...listeners } as HTMLAttributes<HTMLElement>;
  const byPress = start === 'longPress';
  return (
    <li
      ref={setNodeRef}
      className={cx(styles.item, byPress && styles.pressable, isDragging && styles.dragging, className)}
      style={moving}
      data-reorder-id={id}
      data-dragging={isDragging || undefined}
      // A long press would open the system's menu instead of lifting the item.
      onContextMenu={byPress ? (e) => e.preventDefault() : undefined}
      {...(byPress ? grip : {})}
    >
      {children(byPress ? null : { ref: setActivatorNodeRef, props: grip })}
    </li>
  );
}
