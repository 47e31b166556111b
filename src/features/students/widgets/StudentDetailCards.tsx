/*
 * Holds the cards of a student's detail page, each fed by props alone. Missing data is handled in
 * two ways: the information card stays and drops the lines it lacks, while the guardian and
 * address cards give way to an empty div.
 */
import type { ReactNode } from 'react';
import { Clock, Info, MapPin, School, type LucideIcon } from 'lucide-react';
import { iniciaisDoNome, type Aluno } from '@/models';
import { Card } from '@/shared/ui';
import { StudentAvatar } from './StudentAvatar';
import styles from './StudentDetailCards.module.css';

/** One line of "Informações": a small icon beside the label, over the value. */
export function StudentInfoRow({
  icon: Icon,
  label,
  value,
}: {
  /**
   * Renamed to a capitalised Icon when destructured, so that JSX renders it as a component.
   */
  icon: LucideIcon;
  label: string;
  value: string;
}) {
  return (
    <div className={styles.infoRow}>
      <Icon size={16} aria-hidden className={styles.infoIcon} />
      <div>
        <div className={styles.infoLabel}>{label}</div>
        <div className={styles.infoValue}>{value}</div>
      </div>
    </div>
  );
}

/**
 * The heading with an optional icon; the guardian and address cards use their own capitals style
 * instead.
 */
function CardTitle({ icon: Icon, children }: { icon?: LucideIcon; children: ReactNode }) {
  return (
    <h3 className={styles.title}>
      {Icon && <Icon size={18} aria-hidden className={styles.titleIcon} />}
      {children}
    </h3>
  );
}

/** The school and the shift, each only when present. */
export function EscolaTurnoCard({ aluno }: { aluno: Aluno }) {
  // The two lines are independent: a student with a shift but no school shows just "Turno", and
  // one with neither still gets the titled card.
  return (
    <Card padding={20}>
      <CardTitle icon={Info}>Informações</CardTitle>
      {aluno.escolaNome != null && <StudentInfoRow icon={School} label="Escola" value={aluno.escolaNome} />}
      {aluno.turno != null && <StudentInfoRow icon={Clock} label="Turno" value={aluno.turno} />}
    </Card>
  );
}

/** The guardian, when the student has one with a name. */
export function StudentResponsavelCard({ aluno }: { aluno: Aluno }) {
  // The loose comparison catches undefined as well as null, and lets the code below treat the name
  // as text. A phone number without a name is therefore not shown at all.
  if (aluno.responsavelNome == null) return <div />;
  return (
    <Card padding={20}>
      <h3 className={styles.caps}>RESPONSÁVEL LEGAL</h3>
      <div className={styles.person}>
        <StudentAvatar iniciais={iniciaisDoNome(aluno.responsavelNome)} size={40} />
        <div className={styles.personTexts}>
          <div className={styles.personName}>{aluno.responsavelNome}</div>
          {aluno.responsavelTelefone != null && (
            <div className={styles.personPhone}>{aluno.responsavelTelefone}</div>
          )}
        </div>
      </div>
    </Card>
  );
}

/** The boarding address, when there is one; no map is drawn. */
export function StudentEnderecoCard({ endereco }: { endereco: string | null }) {
  // Only null and undefined count as missing here; an empty string still draws the card.
  if (endereco == null) return <div />;
  return (
    <Card padding={20}>
      <h3 className={styles.caps}>ENDEREÇO DE EMBARQUE</h3>
      <p className={styles.address}>{endereco}</p>
      <div className={styles.mapBox} aria-hidden>
        <MapPin size={32} />
      </div>
    </Card>
  );
}
