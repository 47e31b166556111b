/*
 * Renders a box and has the platform's map surface create a map inside it. Creation is
 * asynchronous: once the map arrives it receives the lines and markers, and then the parent gets
 * its controller. Later marker and line changes are pushed by effects of their own. The latest
 * props sit in a ref, so the asynchronous steps read current values without the map being
 * recreated when a prop changes.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { useAtomValue } from 'jotai';
import {
  defaultMapSettings,
  mapSurfaceProvider,
  type CameraPosition,
  type MapController,
  type MapInstance,
  type MapMarker,
  type MapPolyline,
  type MapSettings,
} from './index';
import styles from './MapView.module.css';

export interface MapViewProps {
  /** Used once, when the map is created. */
  initialCamera: CameraPosition;
  settings?: MapSettings;
  markers: readonly MapMarker[];
  polylines: readonly MapPolyline[];
  onMapCreated?: (controller: MapController) => void;
  style?: CSSProperties;
  className?: string;
}

/** A map filling its box, drawn by the platform's map surface. */
export function MapView({
  initialCamera,
  settings,
  markers,
  polylines,
  onMapCreated,
  style,
  className,
}: MapViewProps) {
  const surface = useAtomValue(mapSurfaceProvider);
  const host = useRef<HTMLDivElement>(null);
  const instance = useRef<MapInstance | null>(null);
  const latest = useRef({ markers, polylines, initialCamera, settings, onMapCreated });
  latest.current = { markers, polylines, initialCamera, settings, onMapCreated };

  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let alive = true;
    let created: MapInstance | null = null;
    const now = latest.current;
    void surface
      .create(el, { initialCamera: now.initialCamera, settings: now.settings ?? defaultMapSettings })
      .then(async (map) => {
        created = map;
        // The component was unmounted or the surface replaced during creation. The cleanup ran
        // while `created` was still null, so the map must be destroyed here.
        if (!alive) {
          await map.destroy();
          return;
        }
        // Set before the first pushes, so props that change during these awaits reach the map
        // through the effects below.
        instance.current = map;
        await map.setPolylines(latest.current.polylines);
        await map.setMarkers(latest.current.markers);
        latest.current.onMapCreated?.(map);
      });
    return () => {
      alive = false;
      instance.current = null;
      void created?.destroy();
    };
  }, [surface]);

  useEffect(() => {
    // Does nothing until the map exists; the creation effect delivers the markers current at that
    // moment.
    void instance.current?.setMarkers(markers);
  }, [markers]);

  useEffect(() => {
    void instance.current?.setPolylines(polylines);
  }, [polylines]);

  return (
    <div
      ref={host}
      data-testid="map-view"
      className={className ? `${styles.view} ${className}` : styles.view}
      style={style}
    />
  );
}
