/*
 * Turns a manoeuvre code into the icon for the instruction banner by looking it up in a fixed
 * table.
 */
import {
  ArrowUp,
  ArrowUpLeft,
  ArrowUpRight,
  CornerLeftDown,
  CornerLeftUp,
  CornerRightDown,
  CornerRightUp,
  CornerUpLeft,
  CornerUpRight,
  Merge,
  RotateCw,
  Split,
  Undo2,
  type LucideIcon,
} from 'lucide-react';

/**
 * Left and right share one icon for U-turns, roundabouts and forks, so there the icon alone does
 * not tell the side.
 */
const ICONS: Record<string, LucideIcon> = {
  'turn-right': CornerUpRight,
  'turn-left': CornerUpLeft,
  'turn-slight-right': ArrowUpRight,
  'turn-slight-left': ArrowUpLeft,
  'turn-sharp-right': CornerRightDown,
  'turn-sharp-left': CornerLeftDown,
  'uturn-right': Undo2,
  'uturn-left': Undo2,
  'roundabout-right': RotateCw,
  'roundabout-left': RotateCw,
  merge: Merge,
  'ramp-right': CornerRightUp,
  'ramp-left': CornerLeftUp,
  'fork-right': Split,
  'fork-left': Split,
};

/** The banner's icon for a manoeuvre code; straight ahead for anything unknown. */
export function maneuverIcon(maneuver: string | undefined): LucideIcon {
  // The lookup's type promises an icon for any string, but a code without an entry gives undefined
  // at run time, hence the fallback.
  return (maneuver !== undefined ? ICONS[maneuver] : undefined) ?? ArrowUp;
}
