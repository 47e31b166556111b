export { PullToRefresh, type PullToRefreshProps } from '@/shared/ui/PullToRefresh/PullToRefresh';
