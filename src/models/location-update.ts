import { asObject, opt, req } from './kit/read';
import { ValueRecord } from './kit/value-record';

export interface LocationUpdateProps {
  latitude: number;
  longitude: number;
  velocidade?: number | null;
  direcao?: number | null;
  precisao?: number | null;
  altitude?: number | null;
  execucaoId?: string | null;
  motoristaId?: string | null;
  veiculoId?: string | null;
  empresaId: string;
  timestamp?: string | null;
}

/** One GPS fix of the van as the tracking backend receives it. */
export class LocationUpdate extends ValueRecord {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres per second. */
  readonly velocidade: number | null;
  /** Heading in degrees. */
  readonly direcao: number | null;
  /** Horizontal accuracy in metres. */
  readonly precisao: number | null;
  readonly altitude: number | null;
  readonly execucaoId: string | null;
  readonly motoristaId: string | null;
  readonly veiculoId: string | null;
  readonly empresaId: string;
  /** Local time of reception as ISO-8601 text without zone; never parsed. */
  readonly timestamp: string | null;

  constructor(p: LocationUpdateProps) {
    super();
    this.latitude = p.latitude;
    this.longitude = p.longitude;
    this.velocidade = p.velocidade ?? null;
    this.direcao = p.direcao ?? null;
    this.precisao = p.precisao ?? null;
    this.altitude = p.altitude ?? null;
    this.execucaoId = p.execucaoId ?? null;
    this.motoristaId = p.motoristaId ?? null;
    this.veiculoId = p.veiculoId ?? null;
    this.empresaId = p.empresaId;
    this.timestamp = p.timestamp ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): LocationUpdate {
    const j = asObject(json, 'LocationUpdate');
    return new LocationUpdate({
      latitude: req.real(j, 'latitude'),
      longitude: req.real(j, 'longitude'),
      velocidade: opt.real(j, 'velocidade'),
      direcao: opt.real(j, 'direcao'),
      precisao: opt.real(j, 'precisao'),
      altitude: opt.real(j, 'altitude'),
      execucaoId: opt.str(j, 'execucao_id'),
      motoristaId: opt.str(j, 'motorista_id'),
      veiculoId: opt.str(j, 'veiculo_id'),
      empresaId: req.str(j, 'empresa_id'),
      timestamp: opt.str(j, 'timestamp'),
    });
  }

  /** The body of the HTTP fallback upload: the same object without "empresa_id". */
  toHttpFallbackJson(): Record<string, unknown> {
    const { empresa_id: _empresa, ...rest } = this.toJson();
    return rest;
  }

  protected get recordName() {
    return 'LocationUpdate';
  }

  protected fields() {
    const { latitude, longitude, velocidade, direcao, precisao, altitude } = this;
    const { execucaoId, motoristaId, veiculoId, empresaId, timestamp } = this;
    return {
      latitude,
      longitude,
      velocidade,
      direcao,
      precisao,
      altitude,
      execucaoId,
      motoristaId,
      veiculoId,
      empresaId,
      timestamp,
    };
  }
}
