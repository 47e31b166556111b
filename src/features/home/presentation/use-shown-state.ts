export { useShownState } from '@/shared/ui/hooks/use-shown-state';
