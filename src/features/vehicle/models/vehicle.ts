import { int, optInt, optStr, record, str, type PropsOfClass } from '@/models/kit/record';

const EXPIRING = new Set(['vencendo', 'vencido']);

/** The vehicle assigned to the driver, as the vehicle screens show it. */
export const Veiculo = record(
  'Veiculo',
  {
    modelo: str.default(''),
    marca: str.default(''),
    placa: str.default(''),
    // No year stays no year: the edit form must not write back one it made up.
    ano: optInt,
    cor: optStr,
    capacidadeAssentos: int.default(0),
    capacidadeCintos: optInt,
    capacidadeCadeirinhas: optInt,
    statusCrlv: optStr,
    statusSeguro: optStr,
  },
  {
    checked: { id: str, fotoUrl: optStr },
    methods: {
      /** The registration or the insurance is expiring or expired. */
      get hasDocVencendo(): boolean {
        return EXPIRING.has(this.statusCrlv ?? '') || EXPIRING.has(this.statusSeguro ?? '');
      },
      /** Brand and model; an empty brand leaves the leading blank. */
      get modeloCompleto(): string {
        return `${this.marca} ${this.modelo}`;
      },
      toJson(): Record<string, unknown> {
        return {
          modelo: this.modelo,
          marca: this.marca,
          placa: this.placa,
          ...(this.ano !== null && { ano: this.ano }),
          ...(this.cor !== null && { cor: this.cor }),
          capacidade_assentos: this.capacidadeAssentos,
          ...(this.capacidadeCintos !== null && { capacidade_cintos: this.capacidadeCintos }),
          ...(this.capacidadeCadeirinhas !== null && { capacidade_cadeirinhas: this.capacidadeCadeirinhas }),
        };
      },
    },
  },
);
export type Veiculo = InstanceType<typeof Veiculo>;
export type VeiculoProps = PropsOfClass<typeof Veiculo>;
