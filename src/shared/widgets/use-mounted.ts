export { useMounted } from '@/shared/ui/hooks/use-mounted';
