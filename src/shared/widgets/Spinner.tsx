export { Spinner } from '@/shared/ui/Spinner/Spinner';
