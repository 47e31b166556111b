/*
 * Draws a route's pins on a small map and moves the camera to show them together. The map opens at
 * a target computed on the first render; once it hands over a controller, a short timer runs
 * fitBounds, and an effect tries again when a driver position comes in before any framing
 * succeeded. After the timer has run and a framing has succeeded, new positions move only the
 * pins.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { AlunoExecucao } from '@/models';
import {
  defaultMapSettings,
  type CameraPosition,
  type MapController,
  type MapSettings,
} from '@/platform/map';
import { MapView } from '@/platform/map/MapView';
import { boundsOf, initialTarget, routeMapMarkers, type DriverPosition } from './route-map-markers';
import styles from './RouteMapWidget.module.css';

const SETTINGS: MapSettings = {
  ...defaultMapSettings,
  compassEnabled: true,
  mapToolbarEnabled: false,
  zoomControlsEnabled: false,
  myLocationEnabled: true,
};

const FIT_DELAY_MS = 300;

/** The small map of the header: every student's pin and the driver's, framed once. */
export function RouteMapWidget({
  alunos,
  driver,
}: {
  alunos: readonly AlunoExecucao[];
  driver: DriverPosition | null;
}) {
  const controller = useRef<MapController | null>(null);
  const framed = useRef(false);
  // Lets fitBounds read the newest props while keeping one identity, so the delayed call does not
  // frame the students of the render that created it.
  const latest = useRef({ alunos, driver });
  latest.current = { alunos, driver };
  const initialCamera = useRef<CameraPosition | null>(null);
  initialCamera.current ??= { target: initialTarget(alunos, driver), zoom: 14, bearing: 0, tilt: 0 };

  const fitBounds = useCallback(() => {
    const map = controller.current;
    if (!map) return;
    const bounds = boundsOf(latest.current.alunos, latest.current.driver);
    // Fewer than two points give no bounds. framed then stays false, so a later driver position
    // can still frame the map.
    if (!bounds) return;
    framed.current = true;
    void map.fitBounds(bounds, 50);
  }, []);

  const pending = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(
    () => () => {
      // Stops a fit that is still waiting and drops the controller, so fitBounds does not reach
      // the map after unmount.
      clearTimeout(pending.current);
      controller.current = null;
    },
    [],
  );

  const onMapCreated = useCallback(
    (c: MapController) => {
      controller.current = c;
      pending.current = setTimeout(fitBounds, FIT_DELAY_MS);
    },
    [fitBounds],
  );

  useEffect(() => {
    if (!framed.current && driver) fitBounds();
  }, [alunos, driver, fitBounds]);

  const markers = useMemo(() => routeMapMarkers(alunos, driver), [alunos, driver]);

  return (
    <MapView
      initialCamera={initialCamera.current}
      settings={SETTINGS}
      markers={markers}
      polylines={[]}
      onMapCreated={onMapCreated}
      className={styles.map}
    />
  );
}
