export { mapPoint, samePoint, type MapPoint } from '@/platform/map/point';
