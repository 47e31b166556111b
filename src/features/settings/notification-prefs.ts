/*
 * Defines the notification flags and reads and writes them as text through the preferences port.
 * The settings screen draws its switches from the same list, so a new entry there is loaded and
 * shown without further code.
 */
import type { PreferencesPort } from '@/platform/preferences';

export interface NotifPref {
  /**
   * Serves both as the storage key and as the key in NotifPrefs; renaming one drops the driver's
   * saved choice back to on.
   */
  key: string;
  title: string;
  subtitle: string;
  section: 'Alertas' | 'Som e vibração';
}

/** The phone-only notification flags, in screen order; each is on until switched off. */
export const NOTIF_PREFS: readonly NotifPref[] = [
  {
    key: 'notif_alertas_rota',
    title: 'Alertas de rota',
    subtitle: 'Início, paradas e finalização de rotas',
    section: 'Alertas',
  },
  {
    key: 'notif_comunicados',
    title: 'Comunicados',
    subtitle: 'Mensagens da escola e da plataforma',
    section: 'Alertas',
  },
  {
    key: 'notif_ocorrencias',
    title: 'Ocorrências',
    subtitle: 'Atualizações de ocorrências reportadas',
    section: 'Alertas',
  },
  {
    key: 'notif_docs_vencendo',
    title: 'Documentos vencendo',
    subtitle: 'Avisos de CNH, CRLV e seguro',
    section: 'Alertas',
  },
  {
    key: 'notif_sons',
    title: 'Sons de notificação',
    subtitle: 'Tocar som ao receber notificações',
    section: 'Som e vibração',
  },
];

export type NotifPrefs = Readonly<Record<string, boolean>>;

/** Every flag as stored; one never written, or not a boolean, is on. */
export async function loadNotifPrefs(prefs: PreferencesPort): Promise<NotifPrefs> {
  const out: Record<string, boolean> = {};
  // Only the exact text 'false' switches a flag off: 'true', a missing value or 'abc' all give
  // true. One failed read rejects the whole load.
  for (const { key } of NOTIF_PREFS) out[key] = (await prefs.get(key)) !== 'false';
  return out;
}

export function saveNotifPref(prefs: PreferencesPort, key: string, value: boolean): Promise<void> {
  // String(false) gives 'false', the very text loadNotifPrefs compares with.
  return prefs.set(key, String(value));
}
