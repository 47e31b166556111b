import { formatDate } from '@/core/utils/dates';
import { formatMoney } from '@/core/utils/money';
import { optInt, optStr, record, str, type PropsOfClass } from '@/models/kit/record';
import { firstDecimal, lenientDateTime } from './fields';

/** Maintenance type keys the screens name, with their labels, in the form's order. */
export const TIPOS_MANUTENCAO = [
  { value: 'oleo', label: 'Troca de Óleo' },
  { value: 'pneu', label: 'Pneus' },
  { value: 'freio', label: 'Freios' },
  { value: 'revisao', label: 'Revisão Geral' },
  { value: 'outro', label: 'Outro' },
] as const;
export type TipoManutencao = (typeof TIPOS_MANUTENCAO)[number]['value'];

/** The label of a type key; an unknown key is "Outro". */
export function tipoManutencaoLabel(key: string): string {
  return TIPOS_MANUTENCAO.find((t) => t.value === key)?.label ?? 'Outro';
}

/** One maintenance record of the vehicle. */
export const Maintenance = record(
  'Maintenance',
  {
    tipo: str.default('outro'),
    data: lenientDateTime,
    km: optInt,
    // "valor", or "custo" when "valor" holds nothing.
    valor: firstDecimal('valor', 'custo'),
    oficina: optStr,
  },
  {
    checked: { id: str, observacoes: optStr },
    methods: {
      get dataFormatada(): string {
        return formatDate(this.data);
      },
      /** The cost in money, or "—" without one. */
      get custoFormatado(): string {
        return this.valor === null ? '—' : formatMoney(this.valor);
      },
    },
  },
);
export type Maintenance = InstanceType<typeof Maintenance>;
export type MaintenanceProps = PropsOfClass<typeof Maintenance>;
