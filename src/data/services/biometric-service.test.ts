/*
 * Runs authenticate against the fake port with one prepared answer per row: a boolean passes
 * through unchanged, while an Error must come out as false, not as a rejection. Comparing the
 * whole prompts list also proves exactly one prompt.
 */
import { describe, expect, it } from 'vitest';
import { createFakeBiometricPort } from '@/platform/biometric/fake';
import { BiometricService } from './biometric-service';

describe('BiometricService', () => {
  it.each([
    ['passed', true, true],
    ['cancelled or failed', false, false],
    ['the prompt raised an error', new Error('biometryLockout'), false],
  ])('authenticate when %s', async (_name, answer, expected) => {
    const port = createFakeBiometricPort({ answer });
    expect(await new BiometricService(port).authenticate()).toBe(expected);
    expect(port.prompts).toEqual([
      {
        reason: 'Use sua biometria para entrar no Pelix',
        allowDeviceCredential: true,
        sensitiveTransaction: true,
      },
    ]);
  });
});
