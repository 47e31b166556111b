import { provider } from '@/core/state';
import { proximityNotificationServiceProvider } from '../notifications/proximity-notification-service';

/** What a tap on an action notification sends: the quick-action call, its bearer token and the student. */
export interface ProximityActionPayload {
  endpoint: string;
  token: string;
  alunoId: string;
}

/** One arrival prompt handed to the present hook. */
export interface ProximityConfirmRequest {
  alunoId: string;
  nome: string;
  fotoUrl: string | null;
  tipo: 'embarque' | 'descida';
  endpoint: string;
  token: string;
}

/** Answers true when the prompt is being shown, false when the engine must fall back to a notification. */
export type PresentConfirmHook = (request: ProximityConfirmRequest) => Promise<boolean>;
/** Removes any prompt of the student. */
export type DismissConfirmHook = (alunoId: string) => void | Promise<void>;

export interface AutoConfirmArgs {
  alunoId: string;
  tipo: string;
  status: string;
}
/**
 * Confirms a boarding. Resolves false when the action is not recorded (refused, or it could not be
 * queued); throws on failure; any other result, a queued action included, counts as recorded.
 */
export type AutoConfirmHook = (args: AutoConfirmArgs) => Promise<unknown>;

/** The engine's notifications. None of them may fail outward. */
export interface ProximityNotifications {
  initialize(): Promise<void>;
  showTrackingStarted(count: number): Promise<void>;
  showGpsIndisponivel(): Promise<void>;
  showApproaching(nome: string, endereco: string, distanceM: number): Promise<void>;
  showEmbarque(nome: string, endereco: string, payload: ProximityActionPayload): Promise<void>;
  showDescida(nome: string, label: string, payload: ProximityActionPayload): Promise<void>;
  showConfirmed(nome: string): Promise<void>;
  showConfirmError(nome: string): Promise<void>;
  cancelAll(): Promise<void>;
}

const done = async () => undefined;

/** Notifications that only let the engine write its log lines. */
export const silentProximityNotifications: ProximityNotifications = {
  initialize: done,
  showTrackingStarted: done,
  showGpsIndisponivel: done,
  showApproaching: done,
  showEmbarque: done,
  showDescida: done,
  showConfirmed: done,
  showConfirmError: done,
  cancelAll: done,
};

/** The notifications the engine of `proximityServiceProvider` uses. */
export const proximityNotificationsProvider = provider<ProximityNotifications>(
  ({ get }) => get(proximityNotificationServiceProvider),
  'proximityNotificationsProvider',
);

/** The prompt card the bootstrap starts the engine with; none until a presenter exists. */
export interface BootstrapPresenter {
  init(): void | Promise<void>;
  clear(): void | Promise<void>;
  present: PresentConfirmHook;
  dismiss: DismissConfirmHook;
}

export const bootstrapPresenterProvider = provider<BootstrapPresenter | null>(
  () => null,
  'bootstrapPresenterProvider',
);
