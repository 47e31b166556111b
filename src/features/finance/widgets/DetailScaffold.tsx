/*
 * Gives detail screens one frame around an AsyncValue, with the title and back button staying in
 * place through all three states. The children function runs in the data state alone, so callers
 * receive a loaded value and need no checks of their own.
 */
import type { ReactNode } from 'react';
import type { AsyncValue } from '@/core/state';
import { useNavigator } from '@/routing/hooks';
import { ScreenScaffold, StatusView } from '@/shared/ui';
import { errorMessage } from '@/shared/ui';
import styles from './DetailScaffold.module.css';

/** A detail screen under a green app bar: the spinner, the error's text, or the loaded value. */
export function DetailScaffold<T>({
  title,
  state,
  testId,
  children,
}: {
  title: string;
  state: AsyncValue<T>;
  testId: string;
  children: (value: T) => ReactNode;
}) {
  // A detail opened as the first screen has nothing to go back to and so shows no back handler.
  const navigator = useNavigator();
  return (
    <ScreenScaffold
      title={title}
      appBar="green"
      onBack={navigator.canPop() ? () => navigator.pop() : undefined}
      testId={testId}
      bodyClassName={state.status === 'data' ? styles.body : undefined}
    >
      {state.status === 'loading' && <StatusView kind="loading" />}
      {state.status === 'error' && <StatusView kind="error" message={errorMessage(state.error)} />}
      {state.status === 'data' && children(state.value)}
    </ScreenScaffold>
  );
}
