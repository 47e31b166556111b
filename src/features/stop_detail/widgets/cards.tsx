/*
 * Renders the two cards about a student's stop, one for the address and one for the person with
 * the boarding status. Both put their content in StopCard, which gives them the same frame, and
 * read straight from the AlunoExecucao they are given, without state of their own.
 */
import type { ReactNode } from 'react';
import { LocateFixed, MapPin, User } from 'lucide-react';
import type { AlunoExecucao } from '@/models';
import { AppColors } from '@/core/theme';
import { Card, IconBadge, cx } from '@/shared/ui';
import styles from './cards.module.css';

function StopCard({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Card data-testid={testId} className={styles.card}>
      {children}
    </Card>
  );
}

export function StopAddressCard({ aluno }: { aluno: AlunoExecucao }) {
  return (
    <StopCard testId="stop-address-card">
      <div className={styles.label}>
        <MapPin size={18} />
        <span>Endereço</span>
      </div>
      <p className={styles.address}>{aluno.endereco}</p>
      <hr className={styles.divider} />
      <div className={styles.radius}>
        <LocateFixed size={16} />
        <span>Raio de confirmação: 200m</span>
      </div>
    </StopCard>
  );
}

/**
 * The tone is also the key of the CSS class, so a new tone needs a class of that name. "entregue"
 * shares the label of "embarcado", and a status not matched here, "pendente" for one, shows as
 * "Aguardando".
 */
function badge(status: string): { text: string; tone: 'boarded' | 'absent' | 'waiting' } {
  if (status === 'embarcado' || status === 'entregue') return { text: 'Embarcou', tone: 'boarded' };
  if (status === 'ausente') return { text: 'Ausente', tone: 'absent' };
  return { text: 'Aguardando', tone: 'waiting' };
}

export function StopAlunoCard({ aluno }: { aluno: AlunoExecucao }) {
  const b = badge(aluno.status);
  // Notes that are missing or empty leave no element behind, since both are falsy.
  return (
    <StopCard testId="stop-aluno-card">
      <div className={styles.row}>
        <IconBadge
          icon={User}
          size={44}
          iconSize={22}
          color={AppColors.primaryDark}
          background={AppColors.primarySurface}
        />
        <div className={styles.texts}>
          <div className={styles.name}>{aluno.nome}</div>
          {aluno.observacoes && (
            <div data-testid="stop-aluno-observacoes" className={styles.notes}>
              {aluno.observacoes}
            </div>
          )}
        </div>
        <span data-testid="stop-status-badge" className={cx(styles.badge, styles[b.tone])}>
          {b.text}
        </span>
      </div>
    </StopCard>
  );
}
