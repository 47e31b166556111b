import { isPlainObject } from '@/core/utils/plain-object';
import { startOfLocalDay } from '@/core/utils/dates';
import { ComunicacaoItem } from '@/models';
import { DateTime } from '@/models/kit/date-time';
import { asObject, field, JsonReadError, kindOf, opt, req, type JsonObject } from '@/models/kit/read';

/** The sent notices of the inbox, in the order received. */
export class CommsState {
  readonly enviadas: readonly ComunicacaoItem[];

  constructor(enviadas: readonly ComunicacaoItem[]) {
    this.enviadas = Object.freeze([...enviadas]);
    Object.freeze(this);
  }

  /**
   * A list, or an object whose "data" is one; any other answer holds no notices. Only the notices the
   * driver sent are kept; every element must still be an object.
   */
  static fromBody(data: unknown): CommsState {
    const items = Array.isArray(data) ? data : isPlainObject(data) ? data.data : undefined;
    if (!Array.isArray(items)) return new CommsState([]);
    const enviadas = items.flatMap((item: unknown, i) => {
      const j = asObject(item, `comunicados[${i}]`);
      return field(j, 'tipo') === 'enviada' ? [ComunicacaoItem.fromJson(j)] : [];
    });
    return new CommsState(enviadas);
  }
}

export type GrupoData = 'Hoje' | 'Ontem' | 'Esta semana' | 'Anteriores';

const MS_PER_DAY = 86_400_000;

/** One notification from the company's central, optionally pointing to a screen of the app. */
export class NotificationItem {
  readonly id: string;
  /** "rota", "financeiro", "doc" or anything else. */
  readonly tipo: string;
  readonly titulo: string;
  readonly subtitulo: string;
  /** The moment it was read when the answer has no readable date. */
  readonly createdAt: DateTime;
  readonly lida: boolean;
  /** A location of the app, as the backend sends it (unchecked). */
  readonly link: string | null;

  private constructor(j: JsonObject) {
    this.id = req.str(j, 'id');
    this.tipo = opt.str(j, 'tipo') ?? 'geral';
    this.titulo = opt.str(j, 'titulo') ?? '';
    const sub = field(j, 'subtitulo');
    this.subtitulo = opt.str(j, sub === undefined || sub === null ? 'mensagem' : 'subtitulo') ?? '';
    const created = field(j, 'created_at');
    this.createdAt = (typeof created === 'string' ? DateTime.tryParse(created) : null) ?? DateTime.now();
    this.lida = opt.bool(j, 'lida') ?? false;
    this.link = opt.str(j, 'link');
    Object.freeze(this);
  }

  static fromJson(json: unknown): NotificationItem {
    return new NotificationItem(asObject(json, 'NotificationItem'));
  }

  /**
   * A list, or an object whose "data" is one; an object without "data" (or with null) is no
   * notifications; anything else fails.
   */
  static listFromBody(data: unknown): NotificationItem[] {
    let items: unknown;
    if (Array.isArray(data)) items = data;
    else if (isPlainObject(data)) items = data.data ?? [];
    else throw new JsonReadError('', `Notificações: esperado lista, recebido ${kindOf(data)}`);
    if (!Array.isArray(items)) throw new JsonReadError('data', `esperado lista, recebido ${kindOf(items)}`);
    return items.map((item: unknown) => NotificationItem.fromJson(item));
  }

  /** The day group, on the phone's calendar; a day after today counts as this week. */
  grupoData(now: DateTime = DateTime.now()): GrupoData {
    // Rounded: a day is 23 or 25 hours long when the clock changes.
    const days = Math.round(startOfLocalDay(now).differenceMs(startOfLocalDay(this.createdAt)) / MS_PER_DAY);
    if (days === 0) return 'Hoje';
    if (days === 1) return 'Ontem';
    if (days < 7) return 'Esta semana';
    return 'Anteriores';
  }
}

export interface NotifGroup {
  label: GrupoData;
  items: NotificationItem[];
}

/** Groups in the order their label first occurs; each group keeps the list's order. */
export function groupByDay(items: readonly NotificationItem[], now: DateTime = DateTime.now()): NotifGroup[] {
  const groups = new Map<GrupoData, NotificationItem[]>();
  for (const item of items) {
    const label = item.grupoData(now);
    const group = groups.get(label);
    if (group) group.push(item);
    else groups.set(label, [item]);
  }
  return [...groups].map(([label, list]) => ({ label, items: list }));
}
