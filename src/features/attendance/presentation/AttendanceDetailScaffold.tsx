/*
 * Frames a detail screen around one asynchronously loaded JSON object, choosing the body from the
 * status of `state`. The caller owns the loading: `onRefresh` serves both the retry button and the
 * pull gesture, and the new state comes back through the props.
 */
import type { ReactNode } from 'react';
import { CalendarX } from 'lucide-react';
import type { AsyncValue } from '@/core/state';
import type { JsonObject } from '@/models/kit/read';
import { useNavigator } from '@/routing/hooks';
import { errorMessage, PullToRefresh, ScreenScaffold, StatusView } from '@/shared/ui';
import styles from './AttendanceDetail.module.css';

export interface AttendanceDetailScaffoldProps {
  title: string;
  subtitle: string;
  state: AsyncValue<JsonObject>;
  onRefresh: () => void;
  /**
   * Marks the loaded content alone, so finding it means the load is over; the frame around it has
   * the same id with "-screen" added in every state.
   */
  testId: string;
  /**
   * A function rather than nodes, because it runs only once there is a value to read.
   */
  children: (data: JsonObject) => ReactNode;
}

/** The app bar over a loaded answer: a spinner, its error with a retry, or the content under pull-to-refresh. */
export function AttendanceDetailScaffold({
  title,
  subtitle,
  state,
  onRefresh,
  testId,
  children,
}: AttendanceDetailScaffoldProps) {
  const navigator = useNavigator();
  let body: ReactNode;
  if (state.status === 'loading') body = <StatusView kind="loading" />;
  else if (state.status === 'error') {
    body = (
      <StatusView
        kind="error"
        icon={CalendarX}
        title="Erro ao carregar"
        message={errorMessage(state.error)}
        onRetry={onRefresh}
      />
    );
  } else {
    body = (
      <PullToRefresh onRefresh={onRefresh} className={styles.scroll} testId={testId}>
        <div className={styles.content}>{children(state.value)}</div>
      </PullToRefresh>
    );
  }
  return (
    <ScreenScaffold
      title={title}
      subtitle={subtitle}
      centerTitle
      onBack={() => navigator.pop()}
      scroll={false}
      testId={`${testId}-screen`}
    >
      {body}
    </ScreenScaffold>
  );
}
