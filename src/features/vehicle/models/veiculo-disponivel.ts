import { int, optStr, record, str, type PropsOfClass } from '@/models/kit/record';

/** A fleet vehicle free for a change request. */
export const VeiculoDisponivel = record(
  'VeiculoDisponivel',
  {
    id: str,
    placa: str,
    modelo: str,
    marca: optStr,
    capacidade: int.default(0),
  },
  {
    checked: { cor: optStr },
    methods: {
      /** "Marca Modelo • PLACA", without the brand when there is none. */
      get descricao(): string {
        return [this.marca, this.modelo, `• ${this.placa}`].filter((p) => p !== null).join(' ');
      },
    },
  },
);
export type VeiculoDisponivel = InstanceType<typeof VeiculoDisponivel>;
export type VeiculoDisponivelProps = PropsOfClass<typeof VeiculoDisponivel>;
