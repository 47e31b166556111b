import type { AlunoExecucao } from '@/models';
import { mapPoint, type MapMarker } from '@/platform/map';

export function stopMarkerHue(status: string): number {
  switch (status) {
    case 'entregue':
      return 120;
    case 'embarcado':
      return 240;
    case 'ausente':
      return 0;
    default:
      return 180;
  }
}

/** Ids, statuses and coordinates of the student stops: the markers change only when this does. */
export function stopMarkersKey(alunos: readonly AlunoExecucao[]): string {
  return alunos
    .filter((a) => a.tipo !== 'waypoint')
    .map((a) => `${a.id}:${a.status}:${a.latitude}:${a.longitude}`)
    .join('|');
}

/** Keeps the last set of stop markers and hands the same set back while the key is unchanged. */
export class StopMarkerCache {
  private key: string | null = null;
  private markers: readonly MapMarker[] = [];

  build(alunos: readonly AlunoExecucao[]): readonly MapMarker[] {
    const key = stopMarkersKey(alunos);
    if (key === this.key) return this.markers;
    this.key = key;
    this.markers = alunos
      .filter((a) => a.tipo !== 'waypoint')
      .map((a) => ({
        id: a.id,
        position: mapPoint(a.latitude, a.longitude),
        icon: { kind: 'defaultPin', hue: stopMarkerHue(a.status) } as const,
        infoWindow: { title: a.nome, snippet: a.status },
        anchor: { x: 0.5, y: 1 },
      }));
    return this.markers;
  }
}
