/** The students' photos on file and the absence reasons the backend takes. */

interface Retrato {
  fundo: string;
  roupa: string;
  pele: string;
  cabelo: string;
}

/** Five of the fourteen students have a photo; the others show their initials. */
const RETRATOS: Record<string, Retrato> = {
  'alu-01': { fundo: '#FDE68A', roupa: '#DB2777', pele: '#F1C27D', cabelo: '#6B3E26' },
  'alu-03': { fundo: '#BFDBFE', roupa: '#7C3AED', pele: '#C68642', cabelo: '#2B1B12' },
  'alu-06': { fundo: '#BBF7D0', roupa: '#2563EB', pele: '#FFDBAC', cabelo: '#A0522D' },
  'alu-10': { fundo: '#FECACA', roupa: '#0F766E', pele: '#8D5524', cabelo: '#1C1C1C' },
  'alu-13': { fundo: '#E9D5FF', roupa: '#EA580C', pele: '#E0AC69', cabelo: '#3B2314' },
};

export const alunosComFoto = (): string[] => Object.keys(RETRATOS);

/** A small portrait (head and shoulders) of a student that has a photo, else null. */
export function retratoSvg(alunoId: string): string | null {
  const r = RETRATOS[alunoId];
  if (!r) return null;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">',
    `<rect width="128" height="128" fill="${r.fundo}"/>`,
    `<path d="M16 128c3-25 22-40 48-40s45 15 48 40z" fill="${r.roupa}"/>`,
    `<rect x="55" y="72" width="18" height="20" rx="6" fill="${r.pele}"/>`,
    `<circle cx="64" cy="54" r="25" fill="${r.pele}"/>`,
    `<path d="M38 52c0-19 11-30 26-30s26 11 26 30c-5-9-14-15-26-15s-21 6-26 15z" fill="${r.cabelo}"/>`,
    '<circle cx="55" cy="57" r="2.6" fill="#1F2937"/><circle cx="73" cy="57" r="2.6" fill="#1F2937"/>',
    '<path d="M56 67c5 4 11 4 16 0" stroke="#1F2937" stroke-width="2.4" fill="none" stroke-linecap="round"/>',
    '</svg>',
  ].join('');
}

/** The values of "motivo", in the order the forms offer them. */
export const MOTIVOS_AUSENCIA = [
  'doenca',
  'viagem',
  'falta_justificada',
  'falta_injustificada',
  'feriado',
  'outro',
] as const;
export type MotivoAusencia = (typeof MOTIVOS_AUSENCIA)[number];
