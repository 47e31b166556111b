import { atomWithLazy } from 'jotai/utils';
import { isNativePlatform } from '../runtime';

/** Platform importance levels: 3 default, 4 high, 5 max. */
export type NotificationImportance = 3 | 4 | 5;
/** Platform priorities: 0 default, 1 high. */
export type NotificationPriority = 0 | 1;

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: NotificationImportance;
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  badge: boolean;
}

export interface NotificationButton {
  id: string;
  label: string;
}

/** A group of buttons shown together (the Apple platforms' categories). */
export interface NotificationCategory {
  id: string;
  buttons: NotificationButton[];
}

export interface LocalNotification {
  /** Showing an id already on screen replaces it. */
  id: number;
  channelId: string;
  title: string;
  body: string;
  /** Expanded text; the title stays. */
  bigText?: string;
  smallIcon: string;
  /** "#RRGGBB" */
  color: string;
  importance: NotificationImportance;
  priority: NotificationPriority;
  sound: boolean;
  buttons?: NotificationButton[];
  categoryId?: string;
  payload?: string;
}

/** A tap: the button's id (none for the body) and the notification's payload. */
export interface NotificationResponse {
  actionId: string | null;
  payload: string | null;
}

/** A tap that the platform's background context already handled while the app was running. */
export interface HandledInBackground {
  alunoId: string;
  acao: string;
}

export interface NotificationsSetup {
  smallIcon: string;
  categories: NotificationCategory[];
  /** A tap delivered to the running app, which handles it. */
  onResponse(response: NotificationResponse): void | Promise<void>;
  /** A tap handled by the background context (it has sent the action); the app is only told. */
  onHandledInBackground(handled: HandledInBackground): void;
}

/** Local notifications with channels and action buttons. Every call may fail; callers catch. */
export interface LocalNotificationsPort {
  initialize(setup: NotificationsSetup): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks only while undecided; true when notifications may be shown. */
  requestPermission(): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
  /** Removes every notification the app has shown, and only those. */
  cancelAll(): Promise<void>;
}

function defaultPort(): LocalNotificationsPort {
  const load = isNativePlatform()
    ? import('./native').then((m) => m.createNativeNotifications())
    : import('./web').then((m) => m.createWebNotifications());
  return {
    initialize: (setup) => load.then((p) => p.initialize(setup)),
    createChannel: (channel) => load.then((p) => p.createChannel(channel)),
    requestPermission: () => load.then((p) => p.requestPermission()),
    show: (n) => load.then((p) => p.show(n)),
    cancelAll: () => load.then((p) => p.cancelAll()),
  };
}

export const localNotificationsPortProvider = atomWithLazy<LocalNotificationsPort>(defaultPort);
localNotificationsPortProvider.debugLabel = 'localNotificationsPortProvider';
