import { formatDate } from '@/core/utils/dates';
import { formatMoney } from '@/core/utils/money';
import { optReal, optStr, record, str, type PropsOfClass } from '@/models/kit/record';
import { decimal, lenientDateTime } from './fields';

/** Fuel keys the screens name, with their labels, in the form's order. */
export const COMBUSTIVEIS = [
  { value: 'gasolina', label: 'Gasolina' },
  { value: 'etanol', label: 'Etanol' },
  { value: 'diesel', label: 'Diesel' },
  { value: 'gnv', label: 'GNV' },
] as const;
export type Combustivel = (typeof COMBUSTIVEIS)[number]['value'];

/** The label of a fuel key; an unknown key shows as it comes. */
export function combustivelLabel(key: string): string {
  return COMBUSTIVEIS.find((c) => c.value === key)?.label ?? key;
}

/** One fuel-up of the vehicle. */
export const Abastecimento = record(
  'Abastecimento',
  {
    data: lenientDateTime,
    tipoCombustivel: str.default('gasolina'),
    litros: decimal,
    valorTotal: decimal,
    posto: optStr,
  },
  {
    checked: { id: str, valorLitro: decimal, km: optReal, observacoes: optStr },
    methods: {
      /** "dd/MM/yyyy". */
      get dataFormatada(): string {
        return formatDate(this.data);
      },
      get valorTotalFormatado(): string {
        return formatMoney(this.valorTotal);
      },
    },
  },
);
export type Abastecimento = InstanceType<typeof Abastecimento>;
export type AbastecimentoProps = PropsOfClass<typeof Abastecimento>;
