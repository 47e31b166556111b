/** Demo data of one company: the driver, today's routes, students, schools and guardians. */
export const DEMO_DRIVER = {
  cpf: '123.456.789-09',
  email: 'motorista@pelix.dev',
  password: 'pelix123',
};

export interface Seed {
  driver: typeof DEMO_DRIVER & Record<string, unknown>;
  [key: string]: unknown;
}

export function createSeed(): Seed {
  return { driver: { ...DEMO_DRIVER } };
}
