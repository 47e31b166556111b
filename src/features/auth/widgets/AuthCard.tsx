import type { ReactNode } from 'react';
import type { LucideIcon } from 'lucide-react';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { Card, IconBadge, ScreenScaffold } from '@/shared/ui';
import styles from './AuthCard.module.css';

/** A screen of the recovery flow: a transparent bar whose arrow closes it, and a white card centred below. */
export function AuthCardScreen({ testId, children }: { testId: string; children: ReactNode }) {
  const navigator = useNavigator();
  return (
    <ScreenScaffold
      appBar="transparent"
      onBack={() => (navigator.canPop() ? navigator.pop() : navigator.go(paths.login()))}
      bodyClassName={styles.body}
      testId={testId}
    >
      <Card padding={24} className={styles.card}>
        {children}
      </Card>
    </ScreenScaffold>
  );
}

/** The card's head: the icon on a light-green tile, the title and the explanation. */
export function AuthCardHeader({ icon, title, text }: { icon: LucideIcon; title: string; text: string }) {
  return (
    <>
      <div className={styles.badgeRow}>
        <IconBadge icon={icon} size={64} iconSize={30} radius={18} background="var(--color-primary-light)" />
      </div>
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.text}>{text}</p>
    </>
  );
}
