import { optDateTime, optReal, optStr, record, str, type PropsOfClass } from './kit/record';

/** A reported incident, as the backend answers a report. */
export const Ocorrencia = record('Ocorrencia', {
  id: str,
  numero: optStr,
  tipo: str,
  titulo: str,
  descricao: str,
  prioridade: str,
  status: str,
  createdAt: optDateTime,
});
export type Ocorrencia = InstanceType<typeof Ocorrencia>;
export type OcorrenciaProps = PropsOfClass<typeof Ocorrencia>;

/** Body of one incident report. */
export const ReportarOcorrenciaRequest = record(
  'ReportarOcorrenciaRequest',
  {
    /** The running execution when reported from a route. */
    execucaoId: optStr,
    tipo: str,
    titulo: str,
    descricao: str,
    prioridade: str,
    latitude: optReal,
    longitude: optReal,
  },
  { writeOnly: true },
);
export type ReportarOcorrenciaRequest = InstanceType<typeof ReportarOcorrenciaRequest>;
export type ReportarOcorrenciaRequestProps = PropsOfClass<typeof ReportarOcorrenciaRequest>;
