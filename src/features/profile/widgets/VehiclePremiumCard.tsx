/*
 * Shows a vehicle as a tappable section card, with one row for each detail that is present. The
 * plate has its own markup, and the others use PremiumInfoRow. A vehicle without these details
 * leaves an empty list, so PremiumSectionCard draws only its header.
 */
import { Calendar, CarFront, Palette, Users } from 'lucide-react';
import { AppColors } from '@/core/theme';
import type { Veiculo } from '@/models';
import { vehicleSubtitle } from '../profile-view';
import { PremiumInfoRow, PremiumSectionCard } from './ProfileCards';
import styles from './VehiclePremiumCard.module.css';

export function VehiclePremiumCard({ veiculo, onClick }: { veiculo: Veiculo; onClick: () => void }) {
  // The tests are against null rather than for truthiness, so a capacity of 0 still shows as "0
  // alunos". Year and capacity become text because the row's value is a string.
  const rows = [
    veiculo.placa != null && (
      <div key="placa" className={styles.plate}>
        <span className={styles.plateLabel}>PLACA</span>
        <span className={styles.plateValue}>{veiculo.placa}</span>
      </div>
    ),
    veiculo.cor != null && <PremiumInfoRow key="cor" label="Cor" value={veiculo.cor} icon={Palette} />,
    veiculo.ano != null && (
      <PremiumInfoRow key="ano" label="Ano" value={String(veiculo.ano)} icon={Calendar} />
    ),
    veiculo.capacidade != null && (
      <PremiumInfoRow
        key="capacidade"
        label="Capacidade"
        value={`${veiculo.capacidade} alunos`}
        icon={Users}
      />
    ),
  ].filter(Boolean);
  return (
    <PremiumSectionCard
      title="Veiculo"
      subtitle={vehicleSubtitle(veiculo)}
      icon={CarFront}
      iconColor={AppColors.primary}
      iconBackground={AppColors.primaryLight}
      rows={rows}
      onClick={onClick}
      testId="vehicle-card"
    />
  );
}
