// The shared UI kit. Each view keeps its look in the .module.css beside it, over the theme's tokens.
export { BottomSheet, showBottomSheet, type BottomSheetProps } from './BottomSheet/BottomSheet';
export { Button, type ButtonProps, type ButtonVariant } from './Button/Button';
export { Card, type CardProps } from './Card/Card';
export { Chip, type ChipProps } from './Chip/Chip';
export {
  ConfirmDialog,
  showConfirmDialog,
  type ConfirmDialogOptions,
  type ConfirmDialogProps,
} from './ConfirmDialog/ConfirmDialog';
export type { DatePickerOptions } from './DatePickerDialog/DatePickerDialog';
export { showDatePickerDialog } from './DatePickerDialog/show-date-picker';
export {
  FormLabel,
  SelectField,
  TextArea,
  TextField,
  fieldClassName,
  type FieldPadding,
  type SelectFieldProps,
  type TextAreaProps,
  type TextFieldProps,
} from './FormField/FormField';
export { IconBadge, type IconBadgeProps } from './IconBadge/IconBadge';
export { InfoRow, type InfoRowProps } from './InfoRow/InfoRow';
export { ListTile, type ListTileProps } from './ListTile/ListTile';
export { NumberedTile, type NumberedTileProps } from './NumberedTile/NumberedTile';
export { PremiumEmptyState, type PremiumEmptyStateProps } from './PremiumEmptyState/PremiumEmptyState';
export { PullToRefresh, type PullToRefreshProps } from './PullToRefresh/PullToRefresh';
export {
  LONG_PRESS_MS,
  ReorderableList,
  type DragHandle,
  type ReorderableListProps,
} from './ReorderableList/ReorderableList';
export { ScreenScaffold, type ScreenScaffoldProps } from './ScreenScaffold/ScreenScaffold';
export { Spinner, type SpinnerProps } from './Spinner/Spinner';
export { StatusTimeline, timelineStep, type StatusTimelineProps } from './StatusTimeline/StatusTimeline';
export { StatusView, type StatusViewProps } from './StatusView/StatusView';
export { Switch, type SwitchProps } from './Switch/Switch';
export { TimelineRow, type TimelineRowProps } from './TimelineRow/TimelineRow';
export { useMounted } from './hooks/use-mounted';
export { useServerValue } from './hooks/use-server-value';
export { useShownState } from './hooks/use-shown-state';
export { cx } from './cx';
export { errorMessage } from './error-message';
