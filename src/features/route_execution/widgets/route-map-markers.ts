import { mapPoint, type MapMarker, type MapPoint } from '@/platform/map';
import type { AlunoExecucao } from '@/models';

export const FALLBACK_CENTER = mapPoint(-15.78, -47.93);

export interface DriverPosition {
  latitude: number;
  longitude: number;
}

const hasCoordinates = (a: AlunoExecucao) => !(a.latitude === 0 && a.longitude === 0);

export function markerHueForStatus(status: string): number {
  if (status === 'embarcado' || status === 'coletado' || status === 'entregue') return 120;
  if (status === 'ausente') return 0;
  return 60;
}

/** One pin per student with coordinates, plus the driver's when the position is known. */
export function routeMapMarkers(
  alunos: readonly AlunoExecucao[],
  driver: DriverPosition | null,
): MapMarker[] {
  const markers: MapMarker[] = alunos.filter(hasCoordinates).map((a) => ({
    id: `aluno_${a.id}`,
    position: mapPoint(a.latitude, a.longitude),
    anchor: { x: 0.5, y: 1 },
    icon: { kind: 'defaultPin', hue: markerHueForStatus(a.status) },
    zIndex: 0,
    infoWindow: { title: `${a.ordem}. ${a.nome}`, snippet: a.escola?.nome ?? a.endereco },
  }));
  if (driver) {
    markers.push({
      id: 'motorista',
      position: mapPoint(driver.latitude, driver.longitude),
      icon: { kind: 'defaultPin', hue: 210 },
      zIndex: 2,
      infoWindow: { title: 'Sua posição' },
    });
  }
  return markers;
}

/** Where the map opens: the driver, else the first student with coordinates, else the country's centre. */
export function initialTarget(alunos: readonly AlunoExecucao[], driver: DriverPosition | null): MapPoint {
  if (driver) return mapPoint(driver.latitude, driver.longitude);
  const first = alunos.find(hasCoordinates);
  return first ? mapPoint(first.latitude, first.longitude) : FALLBACK_CENTER;
}

/** The south-west and north-east corners around every point, or null with fewer than two points. */
export function boundsOf(
  alunos: readonly AlunoExecucao[],
  driver: DriverPosition | null,
): [MapPoint, MapPoint] | null {
  const points = alunos.filter(hasCoordinates).map((a) => mapPoint(a.latitude, a.longitude));
  if (driver) points.push(mapPoint(driver.latitude, driver.longitude));
  if (points.length < 2) return null;
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  return [mapPoint(Math.min(...lats), Math.min(...lngs)), mapPoint(Math.max(...lats), Math.max(...lngs))];
}
