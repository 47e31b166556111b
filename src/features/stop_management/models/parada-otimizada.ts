import { asObject, list, opt, type JsonObject } from '@/models/kit/read';

/** One stop of a proposed order. */
export class ParadaOtimizada {
  readonly paradaId: string;
  /** Its place in the proposal, as the backend numbers it. */
  readonly novaOrdem: number;

  constructor(paradaId: string, novaOrdem: number) {
    this.paradaId = paradaId;
    this.novaOrdem = novaOrdem;
    Object.freeze(this);
  }

  /** Each key in snake_case, else camelCase. */
  static fromJson(json: unknown): ParadaOtimizada {
    const o = asObject(json, 'ParadaOtimizada');
    return new ParadaOtimizada(
      opt.str(o, 'parada_id') ?? opt.str(o, 'paradaId') ?? '',
      opt.int(o, 'nova_ordem') ?? opt.int(o, 'novaOrdem') ?? 0,
    );
  }

  toJson(): { parada_id: string; nova_ordem: number } {
    return { parada_id: this.paradaId, nova_ordem: this.novaOrdem };
  }
}

const figure = (o: JsonObject, key: string) => opt.real(o, key) ?? 0;

/** The backend's proposal for a route: the new order and what it saves. */
export class OptimizationResult {
  readonly paradasOtimizadas: readonly ParadaOtimizada[];
  /** Kilometres. */
  readonly distanciaOriginal: number;
  readonly distanciaOtimizada: number;
  readonly economiaPorcentagem: number;
  /** Minutes. */
  readonly tempoEstimadoOriginal: number;
  readonly tempoEstimadoOtimizado: number;

  constructor(p: {
    paradasOtimizadas: readonly ParadaOtimizada[];
    distanciaOriginal: number;
    distanciaOtimizada: number;
    economiaPorcentagem: number;
    tempoEstimadoOriginal: number;
    tempoEstimadoOtimizado: number;
  }) {
    this.paradasOtimizadas = Object.freeze([...p.paradasOtimizadas]);
    this.distanciaOriginal = p.distanciaOriginal;
    this.distanciaOtimizada = p.distanciaOtimizada;
    this.economiaPorcentagem = p.economiaPorcentagem;
    this.tempoEstimadoOriginal = p.tempoEstimadoOriginal;
    this.tempoEstimadoOtimizado = p.tempoEstimadoOtimizado;
    Object.freeze(this);
  }

  /** camelCase keys; a missing or null figure is 0, a missing list empty. */
  static fromJson(json: unknown): OptimizationResult {
    const o = asObject(json, 'OptimizationResult');
    return new OptimizationResult({
      paradasOtimizadas: list(o, 'paradasOtimizadas', (p) => ParadaOtimizada.fromJson(p)),
      distanciaOriginal: figure(o, 'distanciaOriginal'),
      distanciaOtimizada: figure(o, 'distanciaOtimizada'),
      economiaPorcentagem: figure(o, 'economiaPorcentagem'),
      tempoEstimadoOriginal: figure(o, 'tempoEstimadoOriginal'),
      tempoEstimadoOtimizado: figure(o, 'tempoEstimadoOtimizado'),
    });
  }
}
