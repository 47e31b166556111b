/*
 * Puts together the map, the instruction banner, the speed badge and the stop sheet for a running
 * route, and turns the driver's taps into controller calls. Two sources feed it: the execution
 * state supplies the stops, and the RouteMapNotifier supplies position, bearing, speed and route
 * line. Small child components subscribe to slices of the notifier, so a new position does not
 * render the whole screen again. Actions are asynchronous and may end after the screen is gone,
 * which is why toasts and navigation first check the alive ref.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { atom, useAtom, useAtomValue, useStore } from 'jotai';
import { selectAtom } from 'jotai/utils';
import { errorText, log } from '@/core/utils/log';
import type { AlunoExecucao, ExecucaoAtiva } from '@/models';
import { MapView } from '@/platform/map/MapView';
import {
  defaultMapSettings,
  mapPoint,
  type CameraPosition,
  type MapController,
  type MapMarker,
} from '@/platform/map';
import { preferencesPortProvider } from '@/platform/preferences';
import { afterFrame } from '@/routing/after-frame';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import {
  routeExecutionControllerProvider,
  routeExecutionStateAtom,
  presencaRegistrada,
} from '@/route-services';
import { RouteMapConfirmOverlay } from '@/features/route_map/widgets/RouteMapConfirmOverlay';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import { Spinner } from '@/shared/ui';
import { useViewport } from '@/shared/widgets/viewport';
import { overlayPermissionOfferProvider } from '../overlay-offer';
import { buildSummary } from '../route-summary';
import { routeMapProvider } from '../route-map-provider';
import type { RouteMapNotifier } from '../route-map-notifier';
import { StopMarkerCache } from '../stop-markers';
import { sheetCounts } from '../stop-view';
import {
  RouteMapBottomSheet,
  SHEET_INITIAL,
  SHEET_MAX,
  SHEET_MIN,
  SHEET_SNAPS,
} from '../widgets/RouteMapBottomSheet';
import { RouteMapInstructionBanner } from '../widgets/RouteMapInstructionBanner';
import { SpeedIndicatorWidget } from '../widgets/SpeedIndicatorWidget';
import { SheetController } from '../widgets/snapping-sheet';
import styles from './RouteMapScreen.module.css';

/**
 * Stored as the text 'true' once the offer has been made. Another key name would count as never
 * asked, and the offer would be made again.
 */
export const OVERLAY_PERM_ASKED_KEY = 'overlay_perm_asked_v257';
/**
 * Used for the first camera only, when there is neither a position nor a stop to start from.
 */
const FALLBACK_CENTER = mapPoint(-15.7801, -47.9292);

/**
 * Lives in the store and not in the component, so the sheet can read it while the handlers set it.
 * It therefore outlives the screen and has to be reset on mount.
 */
const finalizingAtom = atom(false);

/**
 * Subscribes to one part of the notifier's state and renders again only when that part changes.
 * Callers pass a new arrow function on each render, so pick is left out of the dependencies;
 * including it would create a new atom each time. The first pick is kept for as long as the
 * notifier stays the same, so it must not use values that change.
 */
function useMapSlice<T>(notifier: RouteMapNotifier, pick: (s: RouteMapNotifier['state']) => T): T {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const slice = useMemo(() => selectAtom(notifier.stateAtom, pick), [notifier]);
  return useAtomValue(slice);
}

function RouteMapLayer({
  notifier,
  execucao,
  onCreated,
}: {
  notifier: RouteMapNotifier;
  execucao: ExecucaoAtiva | null;
  onCreated: (c: MapController) => void;
}) {
  const position = useMapSlice(notifier, (s) => s.currentPosition);
  const bearing = useMapSlice(notifier, (s) => s.vehicleBearing);
  const polylines = useMapSlice(notifier, (s) => s.polylines);
  // The ref keeps the first cache across renders. The markers memo below saves work only when
  // build hands back the same array as before.
  const cache = useRef(new StopMarkerCache());
  const stopMarkers = cache.current.build(execucao?.alunos ?? []);
  const vehicle = useMemo(
    () => notifier.buildVehicleMarker(),
    // The marker follows the position and the bearing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [notifier, position, bearing],
  );
  // Without a vehicle marker only the stops are drawn. The list is copied, so the array from the
  // cache is not handed to the map.
  const markers = useMemo<MapMarker[]>(
    () => (vehicle ? [vehicle, ...stopMarkers] : [...stopMarkers]),
    [vehicle, stopMarkers],
  );
  // Fixed on the first render and never recomputed: the current position wins, then the first
  // stop, then the fallback center. Later movement is left to CameraFollow, so a new position does
  // not change this prop.
  const initialCamera = useRef<CameraPosition | null>(null);
  if (!initialCamera.current) {
    const first = execucao?.alunos[0];
    const target = position ?? (first ? mapPoint(first.latitude, first.longitude) : FALLBACK_CENTER);
    initialCamera.current = { target, zoom: 16, bearing: 0, tilt: 0 };
  }
  return (
    <MapView
      initialCamera={initialCamera.current}
      settings={defaultMapSettings}
      markers={markers}
      polylines={polylines}
      onMapCreated={onCreated}
      className={styles.map}
    />
  );
}

/** Follows the van; a map created after the first position catches up at once. */
function CameraFollow({ notifier, map }: { notifier: RouteMapNotifier; map: MapController | null }) {
  const position = useMapSlice(notifier, (s) => s.currentPosition);
  const bearing = useMapSlice(notifier, (s) => s.vehicleBearing);
  // Needs both a position and a map and runs again when either arrives, so their order does not
  // matter. A missing bearing becomes 0, and the zoom goes from the initial 16 to 17 on the first
  // move.
  useEffect(() => {
    if (!position || !map) return;
    void map.animateCamera({ target: position, bearing: bearing ?? 0, tilt: 0, zoom: 17 });
  }, [position, bearing, map]);
  return null;
}

/**
 * Kept apart so that a speed change renders only this badge. The caller derives bottom from the
 * sheet's initial height, so the badge does not follow the sheet when it is dragged.
 */
function SpeedBadge({ notifier, bottom }: { notifier: RouteMapNotifier; bottom: number }) {
  const speed = useMapSlice(notifier, (s) => s.currentSpeedKmh);
  return (
    <div className={styles.speed} style={{ bottom }}>
      <SpeedIndicatorWidget speedKmh={speed} />
    </div>
  );
}

function TopColumn({ notifier, onBack }: { notifier: RouteMapNotifier; onBack: () => void }) {
  // Takes the whole state because the banner needs it, so this column renders on each change of
  // the notifier.
  const state = useAtomValue(notifier.stateAtom);
  return (
    <div className={styles.top}>
      <RouteMapInstructionBanner state={state} onBack={onBack} />
      {state.loadingPolyline && (
        <div data-testid="loading-route" className={styles.calculating}>
          <Spinner size={14} stroke={2} />
          Calculando rota...
        </div>
      )}
      <RouteMapConfirmOverlay />
    </div>
  );
}

/**
 * Reads distance, arrival estimate and the finishing flag here, so their changes render the sheet
 * without the map or the screen around it.
 */
function Sheet(props: {
  notifier: RouteMapNotifier;
  execucao: ExecucaoAtiva | null;
  sheet: SheetController;
  screenHeight: number;
  handlers: {
    onConfirmar: (a: AlunoExecucao) => void;
    onAusente: (a: AlunoExecucao) => void;
    onDesfazer: (a: AlunoExecucao) => void;
    onStopTap: (a: AlunoExecucao) => void;
    onFinalizar: () => void;
  };
}) {
  const remainingDistance = useMapSlice(props.notifier, (s) => s.remainingDistance);
  const eta = useMapSlice(props.notifier, (s) => s.eta);
  const isFinalizing = useAtomValue(finalizingAtom);
  return (
    <RouteMapBottomSheet
      execucao={props.execucao}
      remainingDistance={remainingDistance}
      eta={eta}
      isFinalizing={isFinalizing}
      sheetController={props.sheet}
      screenHeight={props.screenHeight}
      {...props.handlers}
    />
  );
}

/** The driver's working screen while a route runs. */
export function RouteMapScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const execState = useAtomValue(routeExecutionStateAtom);
  const execucao = execState.value ?? null;
  const notifier = useAtomValue(routeMapProvider);
  const [, setFinalizing] = useAtom(finalizingAtom);
  const { height } = useViewport();
  // Created once, so the sheet keeps its place when the screen renders again.
  const sheet = useMemo(() => new SheetController(SHEET_INITIAL, SHEET_MIN, SHEET_MAX, SHEET_SNAPS), []);
  const [mapController, setMapController] = useState<MapController | null>(null);
  // Tells asynchronous work whether the screen is still mounted. A ref is used because callbacks
  // made earlier must see the current value.
  const alive = useRef(true);

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode runs effects, cleans them up and
    // runs them again; without this line the flag would then stay false.
    alive.current = true;
    // A successful finish leaves the flag on, so the next visit has to clear it or its button
    // would start out disabled.
    setFinalizing(false);
    return () => {
      alive.current = false;
    };
  }, [setFinalizing]);

  useEffect(
    () =>
      afterFrame(() => {
        // An effect callback cannot be async itself, so the work runs in an inner function that
        // catches its own errors; a failed offer is logged and leaves the screen usable.
        void (async () => {
          try {
            // Read once from the store, not subscribed: null means there is nothing to offer, and
            // no preference is touched.
            const offer = store.get(overlayPermissionOfferProvider);
            if (!offer) return;
            const prefs = store.get(preferencesPortProvider);
            if ((await prefs.get(OVERLAY_PERM_ASKED_KEY)) === 'true') return;
            // Written before asking, so a request that fails or is interrupted is not repeated on
            // the next visit.
            await prefs.set(OVERLAY_PERM_ASKED_KEY, 'true');
            // The driver may have left while the preferences were being read and written, and the
            // request belongs to this screen.
            if (!alive.current) return;
            await offer.ensureOverlayPermission(() => alive.current);
            await offer.refreshPermission();
          } catch (e) {
            log('RouteMap', `Oferta de sobreposição falhou: ${errorText(e)}`);
          }
        })();
      }),
    [store],
  );

  // Looks the controller up at the time of each action, so the handlers never hold on to an older
  // one.
  const controller = useCallback(() => store.get(routeExecutionControllerProvider), [store]);
  // Drops the message once the screen is gone, so a late answer does not show up over another
  // screen.
  const toast = useCallback((type: ToastType, message: string) => {
    if (alive.current) PelixToast.show({ type, message });
  }, []);

  const handlers = useMemo(
    () => ({
      onConfirmar: async (a: AlunoExecucao) => {
        // A pending student boards and any other status means delivery: Ana, "pendente", sends
        // "checkin", while Bruno, "embarcado", sends "checkout".
        const tipo = a.status === 'pendente' ? 'checkin' : 'checkout';
        try {
          // A resolved call is not yet a success. The outcome tells whether the action was
          // recorded, which includes queued ones; a refusal and a thrown error end in the same
          // toast.
          const outcome = await controller().confirmarPresenca(a.id, 'presente', tipo);
          if (!presencaRegistrada(outcome)) toast(ToastType.error, 'Erro ao confirmar');
          else toast(ToastType.success, tipo === 'checkin' ? `${a.nome} embarcou` : `${a.nome} entregue`);
        } catch {
          toast(ToastType.error, 'Erro ao confirmar');
        }
      },
      onAusente: async (a: AlunoExecucao) => {
        try {
          // An absence is sent as a "checkin" with status "ausente", and the last argument repeats
          // the word as the note.
          const outcome = await controller().confirmarPresenca(a.id, 'ausente', 'checkin', 'ausente');
          if (!presencaRegistrada(outcome)) toast(ToastType.error, 'Erro ao marcar ausente');
          else toast(ToastType.info, `${a.nome} marcado como ausente`);
        } catch {
          toast(ToastType.error, 'Erro ao marcar ausente');
        }
      },
      onDesfazer: async (a: AlunoExecucao) => {
        try {
          const outcome = await controller().desfazerPresenca(a.id);
          if (!presencaRegistrada(outcome)) toast(ToastType.error, 'Erro ao desfazer');
          else toast(ToastType.info, `${a.nome} voltou para pendente`);
        } catch {
          toast(ToastType.error, 'Erro ao desfazer');
        }
      },
      onStopTap: (a: AlunoExecucao) => {
        // Reads the stops at the moment of the tap, so the handlers need not be rebuilt whenever
        // the execution changes.
        const alunos = store.get(routeExecutionStateAtom).value?.alunos ?? [];
        // The position counts from 0 over all entries, the starting point included; a stop no
        // longer in the list falls back to 0. For Garagem, Ana, Bruno and Caio, Bruno gets index 2
        // with a total of 3.
        const index = alunos.findIndex((x) => x.id === a.id);
        void navigator.push(paths.stopDetail(), {
          aluno: a,
          paradaIndex: index < 0 ? 0 : index,
          // As many stops as the sheet counts: the starting point is none.
          totalParadas: sheetCounts(alunos).total,
          // The stop detail closes itself; only an action that is not recorded is told.
          onConfirmar: ({ alunoId, status, tipo }: { alunoId: string; status: string; tipo: string }) => {
            void controller()
              .confirmarPresenca(alunoId, status, tipo)
              .then((outcome) => {
                // Recorded and queued actions stay silent; a refusal gets an error whose text
                // depends on the status that was sent.
                if (presencaRegistrada(outcome)) return;
                toast(ToastType.error, status === 'ausente' ? 'Erro ao marcar ausente' : 'Erro ao confirmar');
              });
          },
        });
      },
      onFinalizar: async () => {
        // Set before the backend call, so the sheet shows the finishing state while it waits.
        store.set(finalizingAtom, true);
        const current = store.get(routeExecutionStateAtom).value ?? null;
        // Built before finalizarRota, so the summary describes the execution as it stood and does
        // not depend on what finishing does to the state.
        const summary = buildSummary(current);
        const id = current?.execucao.id ?? 'expirada';
        try {
          await controller().finalizarRota();
          // The flag stays on here, so the button is not enabled again while the summary opens.
          if (alive.current) navigator.go(paths.routeSummary(id), summary);
        } catch {
          // After leaving, neither the flag nor a toast concerns this screen any more; a new visit
          // resets the flag itself.
          if (!alive.current) return;
          store.set(finalizingAtom, false);
          toast(ToastType.error, 'Erro ao finalizar rota');
        }
      },
    }),
    [controller, navigator, store, toast],
  );

  // The map controller goes into state and not a ref, because CameraFollow has to render again
  // once the map exists in order to catch up.
  const onCreated = useCallback((c: MapController) => setMapController(c), []);

  return (
    <div data-testid="route-map-screen" className={styles.screen}>
      <RouteMapLayer notifier={notifier} execucao={execucao} onCreated={onCreated} />
      <CameraFollow notifier={notifier} map={mapController} />
      <SpeedBadge notifier={notifier} bottom={SHEET_INITIAL * height + 16} />
      <TopColumn notifier={notifier} onBack={() => navigator.go(paths.home())} />
      <Sheet
        notifier={notifier}
        execucao={execucao}
        sheet={sheet}
        screenHeight={height}
        handlers={handlers}
      />
    </div>
  );
}
