import { optReal, optStr, real, record, str, type PropsOfClass } from './kit/record';

/** One GPS fix of the van as the tracking backend receives it. */
export const LocationUpdate = record(
  'LocationUpdate',
  {
    latitude: real,
    longitude: real,
    /** Metres per second. */
    velocidade: optReal,
    /** Heading in degrees. */
    direcao: optReal,
    /** Horizontal accuracy in metres. */
    precisao: optReal,
    altitude: optReal,
    execucaoId: optStr,
    motoristaId: optStr,
    veiculoId: optStr,
    empresaId: str,
    /** Local time of reception as ISO-8601 text without zone; never parsed. */
    timestamp: optStr,
  },
  {
    methods: {
      /** The body of the HTTP fallback upload: the same object without "empresa_id". */
      toHttpFallbackJson(): Record<string, unknown> {
        const { empresa_id: _empresa, ...rest } = this.toJson();
        return rest;
      },
    },
  },
);
export type LocationUpdate = InstanceType<typeof LocationUpdate>;
export type LocationUpdateProps = PropsOfClass<typeof LocationUpdate>;
