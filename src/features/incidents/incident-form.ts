/*
 * Holds the choices, the field checks and the request building of the incident form, free of any
 * UI code. The screen draws its chips from the two lists and runs the checks on send.
 * `reportRequest` then joins the typed texts with the chosen keys into the object that is posted.
 */
import { ReportarOcorrenciaRequest } from '@/models';

/**
 * `key` goes into the request as `tipo` and also picks the chip's icon on the screen; `label` is
 * only shown. Each suggestion is a ready title for the report.
 */
export interface IncidentType {
  key: string;
  label: string;
  sugestoes: readonly string[];
}

/** In the order of the chips. */
export const INCIDENT_TYPES: readonly IncidentType[] = [
  {
    key: 'acidente',
    label: 'Acidente',
    sugestoes: ['Colisão com outro veículo', 'Acidente sem vítimas', 'Capotamento', 'Atropelamento'],
  },
  {
    key: 'problema_mecanico',
    label: 'Problema Mecanico',
    sugestoes: ['Pneu furado', 'Falha no motor', 'Sem freio', 'Vazamento de combustível', 'Superaquecimento'],
  },
  {
    key: 'emergencia_medica',
    label: 'Emergencia Medica',
    sugestoes: ['Aluno passando mal', 'Motorista passando mal', 'Acidente com lesão'],
  },
  {
    key: 'atraso',
    label: 'Atraso',
    sugestoes: ['Trânsito intenso', 'Acidente na via', 'Problema mecânico leve', 'Chuva forte'],
  },
  {
    key: 'outro',
    label: 'Outro',
    sugestoes: ['Aluno não embarcou', 'Endereço incorreto', 'Problema com responsável'],
  },
];

export const PRIORITIES = [
  { key: 'baixa', label: 'Baixa' },
  { key: 'media', label: 'Media' },
  { key: 'alta', label: 'Alta' },
  { key: 'urgente', label: 'Urgente' },
] as const;

/**
 * Must equal a `key` of `INCIDENT_TYPES`; otherwise the form opens with no chip selected and no
 * suggestions.
 */
export const TIPO_INICIAL = 'atraso';
export const PRIORIDADE_INICIAL = 'media';

export interface IncidentFormValues {
  titulo: string;
  descricao: string;
}

/**
 * Null means the text is fine. Spaces alone count as blank, so "   " gives the message.
 */
export const checkTitulo = (text: string) => (text.trim() === '' ? 'Informe um titulo' : null);
export const checkDescricao = (text: string) => (text.trim() === '' ? 'Descreva a ocorrencia' : null);

/** The report of the form; the position is never filled in. */
export function reportRequest(
  values: IncidentFormValues,
  choice: { execucaoId: string | undefined; tipo: string; prioridade: string },
): ReportarOcorrenciaRequest {
  // "  Pneu furado " is sent as "Pneu furado", and a missing execution becomes null.
  return new ReportarOcorrenciaRequest({
    execucaoId: choice.execucaoId ?? null,
    tipo: choice.tipo,
    titulo: values.titulo.trim(),
    descricao: values.descricao.trim(),
    prioridade: choice.prioridade,
    latitude: null,
    longitude: null,
  });
}
