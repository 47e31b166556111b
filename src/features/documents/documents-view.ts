// What the documents screens derive from the list: status levels, the overall status, the next expiry,
// the urgency of an expiring document and the date texts.
import { formatPattern, wholeDaysBetween } from '@/core/utils/dates';
import { DateTime } from '@/models/kit/date-time';
import { pendingSlots, type Documento } from './models/document';

export type DocLevel = 'expired' | 'expiring' | 'valid';

export function docLevel(doc: Documento): DocLevel {
  if (doc.isVencido) return 'expired';
  return doc.isVencendo ? 'expiring' : 'valid';
}

/** "s" from 2 on. */
const s = (n: number) => (n >= 2 ? 's' : '');

export interface OverallStatus {
  level: 'irregular' | 'atencao' | 'regular';
  word: string;
  sentence: string;
}

export function overallStatus(docs: readonly Documento[]): OverallStatus {
  const vencidos = docs.filter((d) => d.isVencido).length;
  const vencendo = docs.filter((d) => d.isVencendo).length;
  const p = pendingSlots(docs).length;
  if (vencidos > 0) {
    return {
      level: 'irregular',
      word: 'Irregular',
      sentence: `Você tem ${vencidos} documento${s(vencidos)} vencido${s(vencidos)}. Atualize para manter sua operação ativa.`,
    };
  }
  if (p > 0 && vencendo > 0) {
    return {
      level: 'atencao',
      word: 'Atenção',
      sentence: `${p} documento${s(p)} pendente${s(p)} e itens vencendo. Regularize para operar.`,
    };
  }
  if (vencendo > 0) {
    return {
      level: 'atencao',
      word: 'Atenção',
      sentence: `Sua documentação requer atenção a ${vencendo} item${s(vencendo)} vencendo em breve.`,
    };
  }
  if (p > 0) {
    return {
      level: 'atencao',
      word: 'Atenção',
      sentence: `${p} documento${s(p)} obrigatório${s(p)} ainda não ${p === 1 ? 'foi enviado' : 'foram enviados'}. Envie para regularizar.`,
    };
  }
  return {
    level: 'regular',
    word: 'Regular',
    sentence: 'Sua documentação está em dia. Continue assim para garantir operação sem interrupções.',
  };
}

/** The earliest validity among the documents that have one and are not expired. */
export function nextExpiry(docs: readonly Documento[]): DateTime | null {
  let next: DateTime | null = null;
  for (const d of docs) {
    if (d.dataValidade && !d.isVencido && (next === null || d.dataValidade.isBefore(next))) {
      next = d.dataValidade;
    }
  }
  return next;
}

const MESES = ['Jan', 'Fev', 'Mar', 'Abr', 'Mai', 'Jun', 'Jul', 'Ago', 'Set', 'Out', 'Nov', 'Dez'];

/** "05 Mar 2026": the card's date. */
export function formatCardDate(value: DateTime): string {
  const local = value.toLocal();
  return `${String(local.day).padStart(2, '0')} ${MESES[local.month - 1]} ${local.year}`;
}

/** "05 mar 2026": the next expiry, in the locale's abbreviated month. */
export function formatNextExpiry(value: DateTime): string {
  return formatPattern(value, 'dd MMM yyyy');
}

export type Urgency = 'expired' | 'later' | 'urgent';

export function urgencyOf(doc: Documento): { urgency: Urgency; text: string } {
  if (doc.isVencido) {
    if (!doc.dataValidade) return { urgency: 'expired', text: 'Vencido' };
    // Marked expired by the backend while the date still lies ahead: no negative count.
    const d = Math.max(0, wholeDaysBetween(doc.dataValidade, DateTime.now()));
    return { urgency: 'expired', text: `Vencido há ${d} dia${d === 1 ? '' : 's'}` };
  }
  const n = doc.diasParaVencer;
  if (n === null || n > 7) return { urgency: 'later', text: `Vence em ${n ?? '?'} dias` };
  return { urgency: 'urgent', text: `Vence em ${n} dia${n === 1 ? '' : 's'}` };
}

/** Expired first, then by days left (none counts as 999); the longest expired first. */
export function sortExpiring(docs: readonly Documento[]): Documento[] {
  const key = (d: Documento) => d.diasParaVencer ?? 999;
  return [...docs].sort((a, b) => {
    if (a.isVencido !== b.isVencido) return a.isVencido ? -1 : 1;
    return key(a) - key(b);
  });
}

/** The headers of the expiring screen's two sections. */
export const pendingHeader = (n: number) => `${n} documento${s(n)} não enviado${s(n)}`;
export const expiringHeader = (n: number) => `${n} documento${s(n)} vencendo`;
