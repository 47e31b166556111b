/*
 * Supplies the fixed records that createSeed assembles into a working day. Each export is a
 * function that builds new objects on every call, so a caller may change what it gets without
 * touching the next seed. The records refer to each other by id strings, which the route plans in
 * createSeed repeat. Students are kept as short rows and expanded by the last function, the only
 * one that depends on the date.
 */
import type { AlunoJson, EmpresaJson, EscolaJson, GaragemJson, PeriodoJson, VeiculoJson } from './wire';

/** A school-transport company in Campinas, SP: its schools, shifts, van and students. */

export const empresa = (): EmpresaJson => ({ id: 'emp-1', nome: 'Vai e Volta Transporte Escolar' });

/**
 * The ids tie the data together: student rows name them, and createSeed splits the students into
 * morning and afternoon routes by them. Changing one here means changing it in those places too.
 */
export const escolas = (): EscolaJson[] => [
  {
    id: 'esc-1',
    nome: 'Escola Estadual Prof. Benedito Sampaio',
    endereco: 'Rua Sampainho, 540 - Cambuí, Campinas - SP',
    latitude: -22.8978,
    longitude: -47.0531,
  },
  {
    id: 'esc-2',
    nome: 'Colégio Municipal Vila Itapura',
    endereco: 'Rua Dr. Emílio Ribas, 880 - Vila Itapura, Campinas - SP',
    latitude: -22.8921,
    longitude: -47.0637,
  },
];

/** Where the van sleeps: every execution starts here. */
export const garagem = (): GaragemJson => ({
  id: 'garagem',
  nome: 'Garagem',
  endereco: 'Rua Conceição, 233 - Centro, Campinas - SP',
  latitude: -22.9105,
  longitude: -47.0655,
});

/**
 * Routes find their period by these ids, while a student's turno repeats the names as plain text,
 * so a renamed period has to be changed in both.
 */
export const periodos = (): PeriodoJson[] => [
  { id: 'per-manha', nome: 'Manhã' },
  { id: 'per-tarde', nome: 'Tarde' },
];

/**
 * createSeed calls this once and spreads the result into each route and the driver's profile, so
 * all of them carry the same vehicle id.
 */
export const veiculo = (): VeiculoJson => ({
  id: 'vei-1',
  placa: 'FJK4E21',
  modelo: 'Master Minibus Escolar',
  marca: 'Renault',
  cor: 'Amarelo',
  ano: 2021,
  capacidade: 16,
});

/**
 * One student in short form. There is no id field, because the id comes from the row's position.
 */
interface StudentRow {
  nome: string;
  escola: 'esc-1' | 'esc-2';
  endereco: string;
  lat: number;
  lng: number;
  /**
   * Written as "YYYY-MM-DD"; the week's birthday list skips a value that doesn't start that way.
   */
  nascimento: string;
  responsaveis: AlunoJson['responsaveis'];
  observacoes?: string;
}

/**
 * Leaving out the third argument makes the WhatsApp number equal to the phone. A default replaces
 * only undefined, so an explicit null stays null and means no WhatsApp number.
 */
const mae = (nome: string, telefone: string | null, whatsapp: string | null = telefone) => ({
  nome,
  telefone,
  whatsapp,
  parentesco: 'Mãe',
});
const pai = (nome: string, telefone: string | null, whatsapp: string | null = telefone) => ({
  nome,
  telefone,
  whatsapp,
  parentesco: 'Pai',
});

/**
 * Order carries meaning here. The index gives the id (the first row is alu-01), and the portraits
 * in alunos.ts are keyed by those ids, so inserting a row in the middle moves photos to other
 * students. Row order is also the stop order of the outbound routes, reversed for the return. The
 * first eight rows attend esc-1 and the last six esc-2.
 */
const ROWS: StudentRow[] = [
  {
    nome: 'Ana Clara Souza',
    escola: 'esc-1',
    endereco: 'Rua Coronel Quirino, 1120 - Cambuí, Campinas - SP',
    lat: -22.8949,
    lng: -47.0486,
    nascimento: '2015-04-12',
    responsaveis: [mae('Juliana Souza', '(19) 98811-2041'), pai('Marcelo Souza', '(19) 99702-3310')],
  },
  {
    nome: 'Pedro Henrique Lima',
    escola: 'esc-1',
    endereco: 'Rua Maria Monteiro, 760 - Cambuí, Campinas - SP',
    lat: -22.8921,
    lng: -47.0452,
    nascimento: '2014-09-03',
    responsaveis: [mae('Fernanda Lima', '(19) 99134-5520')],
  },
  {
    nome: 'Maria Eduarda Santos',
    escola: 'esc-1',
    endereco: 'Av. Júlio de Mesquita, 455 - Cambuí, Campinas - SP',
    lat: -22.8987,
    lng: -47.0466,
    nascimento: '2016-01-20',
    responsaveis: [pai('Roberto Santos', '', '(19) 98240-7713')],
  },
  {
    nome: 'João Miguel Oliveira',
    escola: 'esc-1',
    endereco: 'Rua Proença, 1390 - Bosque, Campinas - SP',
    lat: -22.9083,
    lng: -47.0489,
    nascimento: '2013-11-28',
    responsaveis: [mae('Patrícia Oliveira', '(19) 99655-0198')],
    observacoes: 'Desce apenas com a avó (Dona Lúcia).',
  },
  {
    nome: 'Beatriz Costa',
    escola: 'esc-1',
    endereco: 'Av. Orosimbo Maia, 2250 - Vila Itapura, Campinas - SP',
    lat: -22.8962,
    lng: -47.0592,
    nascimento: '2017-06-05',
    responsaveis: [mae('Camila Costa', '(19) 98127-4466')],
  },
  {
    nome: 'Lucas Gabriel Ferreira',
    escola: 'esc-1',
    endereco: 'Rua Guilherme da Silva, 310 - Cambuí, Campinas - SP',
    lat: -22.9008,
    lng: -47.0512,
    nascimento: '2014-02-14',
    responsaveis: [pai('André Ferreira', '(19) 99418-2875')],
    observacoes: 'Alergia a amendoim.',
  },
  {
    nome: 'Sofia Almeida Rocha',
    escola: 'esc-1',
    endereco: 'Rua Antônio Cesarino, 980 - Centro, Campinas - SP',
    lat: -22.9061,
    lng: -47.0574,
    nascimento: '2015-10-30',
    responsaveis: [mae('Renata Almeida', '(19) 98893-6150')],
  },
  {
    nome: 'Enzo Ribeiro',
    escola: 'esc-1',
    endereco: 'Rua Barreto Leme, 1505 - Cambuí, Campinas - SP',
    lat: -22.9032,
    lng: -47.0541,
    nascimento: '2016-08-17',
    responsaveis: [pai('Thiago Ribeiro', '(19) 99271-8034')],
  },
  {
    nome: 'Laura Martins',
    escola: 'esc-2',
    endereco: 'Rua Luzitana, 1120 - Centro, Campinas - SP',
    lat: -22.9012,
    lng: -47.0668,
    nascimento: '2012-03-09',
    responsaveis: [mae('Aline Martins', '(19) 98302-1187')],
  },
  {
    nome: 'Gustavo Pereira Dias',
    escola: 'esc-2',
    endereco: 'Av. Brasil, 1780 - Jardim Guanabara, Campinas - SP',
    lat: -22.8884,
    lng: -47.0712,
    nascimento: '2011-12-01',
    responsaveis: [pai('Eduardo Dias', '(19) 99580-4423')],
  },
  {
    nome: 'Helena Barbosa',
    escola: 'esc-2',
    endereco: 'Rua Dr. Quirino, 655 - Centro, Campinas - SP',
    lat: -22.9047,
    lng: -47.0623,
    nascimento: '2013-05-22',
    responsaveis: [mae('Vanessa Barbosa', '(19) 98714-9902')],
  },
  {
    nome: 'Davi Lucca Carvalho',
    escola: 'esc-2',
    endereco: 'Rua Padre Vieira, 1240 - Bosque, Campinas - SP',
    lat: -22.9096,
    lng: -47.0561,
    nascimento: '2012-07-15',
    responsaveis: [mae('Priscila Carvalho', '(19) 99346-7781'), pai('Rodrigo Carvalho', '(19) 98156-2239')],
    observacoes: 'Usa óculos; lembrar a mochila.',
  },
  {
    nome: 'Isabela Gomes',
    escola: 'esc-2',
    endereco: 'Av. Norte-Sul, 2030 - Jardim Chapadão, Campinas - SP',
    lat: -22.8843,
    lng: -47.0655,
    nascimento: '2014-04-27',
    responsaveis: [pai('Márcio Gomes', '(19) 98467-3305')],
  },
  {
    nome: 'Rafael Nunes Teixeira',
    escola: 'esc-2',
    endereco: 'Rua Barão de Jaguara, 1350 - Centro, Campinas - SP',
    lat: -22.9069,
    lng: -47.0641,
    nascimento: '2011-09-19',
    responsaveis: [mae('Cristiane Nunes', '(19) 99823-0576')],
  },
];

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Expands the rows into full students, copying each guardian so that edits stay out of the shared
 * rows. The day is taken from the local calendar: with a local date of 2024-03-05 the fifth row
 * gets 2016-03-05 and turns 8. That student attends esc-1, so the birthday shows on rota-1 and
 * rota-2 but not on rota-3.
 */
export function alunos(now: Date): AlunoJson[] {
  // Used for lookup only: a student keeps just the school's id and name, and buildRoute finds the
  // full school again by that id.
  const schools = new Map(escolas().map((e) => [e.id, e]));
  // One birthday today, so the week's birthdays are never empty.
  const birthdayToday = `${now.getFullYear() - 8}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
  return ROWS.map((row, i) => {
    // The assertion holds because the row type admits only the two ids that escolas returns; a
    // third school must be added in both places.
    const escola = schools.get(row.escola)!;
    return {
      id: `alu-${pad2(i + 1)}`,
      nome: row.nome,
      foto_url: null,
      escola: { id: escola.id, nome: escola.nome },
      turno: row.escola === 'esc-1' ? 'Manhã' : 'Tarde',
      endereco_embarque: row.endereco,
      latitude: row.lat,
      longitude: row.lng,
      data_nascimento: i === 4 ? birthdayToday : row.nascimento,
      observacoes: row.observacoes ?? null,
      responsaveis: row.responsaveis.map((r) => ({ ...r })),
      presenca_hoje: null,
    };
  });
}
