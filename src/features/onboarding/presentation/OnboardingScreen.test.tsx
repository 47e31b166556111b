/*
 * Drives the onboarding screen with fake preferences, a stubbed location port and a muted toast,
 * then checks what was stored, requested and navigated to. The setup helper builds a new store for
 * its caller and returns the stubs together with the rendered view. The cases cover skipping, a
 * permission that is denied or fails, and a second tap while a request is pending.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from '@/core/state';
import { renderScreen } from '@/test/render';
import { locationPortProvider, type LocationPort } from '@/platform/location';
import { preferencesPortProvider } from '@/platform/preferences';
import { createFakePreferences } from '@/platform/preferences/fake';
import { PelixToast } from '@/shared/widgets/PelixToast';
import { OnboardingScreen } from './OnboardingScreen';

/**
 * Both ports are put into the store before rendering, so the screen finds the stubs when it looks
 * them up.
 */
function setup(requestPermission: LocationPort['requestPermission']) {
  const store = createAppStore();
  const preferences = createFakePreferences();
  store.set(preferencesPortProvider, preferences);
  const request = vi.fn(requestPermission);
  // The double cast lets an object with one method pass as the whole LocationPort; any other
  // method would be undefined here.
  store.set(locationPortProvider, { requestPermission: request } as unknown as LocationPort);
  const toast = vi.spyOn(PelixToast, 'show').mockImplementation(() => undefined);
  const view = renderScreen(<OnboardingScreen />, store);
  // Two taps reach page 2 without waiting for frames, because the screen sets its page number as
  // soon as an animation starts.
  const toLastPage = () => {
    fireEvent.click(screen.getByRole('button', { name: /Próximo/ }));
    fireEvent.click(screen.getByRole('button', { name: /Próximo/ }));
  };
  return { ...view, preferences, request, toast, toLastPage };
}

describe('OnboardingScreen', () => {
  it('"Pular" on the first page marks it done and goes to sign-in', async () => {
    const { preferences, navigator, request } = setup(async () => 'whileInUse');
    // The async act lets the awaited preference write settle, so the navigation that follows it
    // has run before the checks.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Pular' })));
    expect(preferences.values.get('onboarding_done')).toBe('true');
    expect(navigator.go).toHaveBeenCalledWith('/login');
    expect(request).not.toHaveBeenCalled();
  });

  // A null subtitle means that no toast is expected: a denial is an ordinary answer, while a
  // rejection is reported with its message.
  it.each([
    ['denied', async () => 'denied' as const, null],
    ['failing', async () => Promise.reject(new Error('Serviço indisponível')), 'Serviço indisponível'],
  ])('"Começar" with the permission %s still finishes', async (_name, answer, subtitle) => {
    const { preferences, navigator, toast, toLastPage } = setup(answer);
    toLastPage();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Começar' })));
    expect(preferences.values.get('onboarding_done')).toBe('true');
    expect(navigator.go).toHaveBeenCalledWith('/login');
    if (subtitle) {
      expect(toast).toHaveBeenCalledWith({
        type: 'error',
        message: 'Erro ao solicitar localização',
        subtitle,
      });
    } else {
      expect(toast).not.toHaveBeenCalled();
    }
  });

  it('ignores a second tap on "Começar" while the request runs', async () => {
    // Keeps the resolver outside the promise, so the request stays pending until the test calls
    // it.
    let answer!: () => void;
    const { request, navigator, toLastPage } = setup(
      () => new Promise((resolve) => (answer = () => resolve('whileInUse'))),
    );
    toLastPage();
    const main = screen.getByRole('button', { name: 'Começar' });
    fireEvent.click(main);
    // The label has given way to the spinner, but the button element is the same, so the second
    // tap can reuse it.
    expect(main).toContainElement(screen.getByRole('progressbar'));
    fireEvent.click(main);
    expect(request).toHaveBeenCalledTimes(1);
    await act(async () => answer());
    expect(navigator.go).toHaveBeenCalledTimes(1);
  });
});
