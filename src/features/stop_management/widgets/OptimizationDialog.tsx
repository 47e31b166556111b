/*
 * Asks whether a proposed stop order should be applied, with its distance and time set beside the
 * present ones. The opener returns a promise, and each of the two buttons closes the dialog with
 * an answer object that becomes the promise's value. The notification switch is held as local
 * state and read only when the proposal is accepted. Nothing is sent to the backend from here, so
 * the caller has to act on the answer.
 */
import { useState } from 'react';
import { Clock, MessageCircle, Route, Sparkles, TrendingDown, type LucideIcon } from 'lucide-react';
import { AppColors, NamedColors } from '@/core/theme';
import { formatFixed } from '@/core/utils/decimal';
import { Button, IconBadge, Switch } from '@/shared/ui';
import { showDialog } from '@/shared/widgets/overlays';
import type { OptimizationResult } from '../models/parada-otimizada';
import styles from './OptimizationDialog.module.css';

/** The driver's answer to a proposal. */
export interface StopOptimizationResult {
  /**
   * False means the driver chose to keep the present order, which differs from the undefined given
   * when no button was pressed.
   */
  aplicar: boolean;
  /**
   * Carries a choice only when `aplicar` is true; a refusal sets it to false whatever the switch
   * showed.
   */
  notificarResponsaveis: boolean;
}

const MANTER: StopOptimizationResult = { aplicar: false, notificarResponsaveis: false };

/**
 * Shows the proposal's figures and asks whether to apply it; a tap beside the dialog does not close it.
 * Undefined when the back button closes it.
 */
export function showOptimizationDialog(
  result: OptimizationResult,
): Promise<StopOptimizationResult | undefined> {
  // `close` goes in as `onClose`, so the button pressed supplies the value the promise resolves
  // with.
  return showDialog<StopOptimizationResult>(
    (close) => <PremiumOptimizationDialog result={result} onClose={close} />,
    { dismissible: false, barrierBlur: 4 },
  );
}

function PremiumOptimizationDialog({
  result,
  onClose,
}: {
  result: OptimizationResult;
  onClose: (answer: StopOptimizationResult) => void;
}) {
  // Starts on, so accepting without touching the switch asks for the guardians to be notified.
  // Each opening begins from this default again.
  const [notificar, setNotificar] = useState(true);
  // The saving is printed without scaling, so it must already be a percentage: 18 reads as 18%,
  // while 0.18 would read as 0%. Kilometres keep one decimal; minutes and the percentage keep
  // none.
  return (
    <div className={styles.card} data-testid="optimization-dialog">
      <div className={styles.header}>
        <span className={styles.headerIcon}>
          <Sparkles size={26} aria-hidden />
        </span>
        <h2 className={styles.title}>Otimização Inteligente</h2>
        <span className={styles.badge}>PROCESSADO POR IA PELIX</span>
      </div>
      <div className={styles.content}>
        <div className={styles.economia}>
          <TrendingDown size={18} aria-hidden />
          <span>Economia de {formatFixed(result.economiaPorcentagem, 0)}% no trajeto!</span>
        </div>
        <div className={styles.stats}>
          <OptimizationStatCard
            label="Distância"
            icon={Route}
            iconColor={AppColors.info}
            iconBackground={AppColors.infoLight}
            depois={`${formatFixed(result.distanciaOtimizada, 1)} km`}
            antes={`${formatFixed(result.distanciaOriginal, 1)} km`}
          />
          <OptimizationStatCard
            label="Tempo Estimado"
            icon={Clock}
            iconColor={AppColors.accent}
            iconBackground={AppColors.accentLight}
            depois={`${formatFixed(result.tempoEstimadoOtimizado, 0)} min`}
            antes={`${formatFixed(result.tempoEstimadoOriginal, 0)} min`}
          />
        </div>
        <hr className={styles.divider} />
        <div className={styles.notify}>
          <label className={styles.notifyRow}>
            <IconBadge icon={MessageCircle} size={36} color={NamedColors.whatsapp} />
            <span className={styles.notifyLabel}>Notificar responsáveis no WhatsApp</span>
            <Switch checked={notificar} onChange={setNotificar} />
          </label>
          <p className={styles.note}>
            Envia um alerta automático aos pais com os novos horários estimados de chegada dos filhos.
          </p>
        </div>
      </div>
      <OptimizationDialogActions
        onManter={() => onClose(MANTER)}
        onAplicar={() => onClose({ aplicar: true, notificarResponsaveis: notificar })}
      />
    </div>
  );
}

export interface OptimizationStatCardProps {
  label: string;
  icon: LucideIcon;
  iconColor: string;
  iconBackground: string;
  /**
   * Ready for display, unit included, because the card prints it untouched.
   */
  depois: string;
  /**
   * Given without a prefix, since the card puts "Antes: " in front of it.
   */
  antes: string;
}

export function OptimizationStatCard({
  label,
  icon,
  iconColor,
  iconBackground,
  depois,
  antes,
}: OptimizationStatCardProps) {
  return (
    <div className={styles.stat} data-testid="optimization-stat">
      <div className={styles.statHead}>
        <IconBadge
          icon={icon}
          size={24}
          iconSize={14}
          radius={7}
          color={iconColor}
          background={iconBackground}
        />
        <span className={styles.statLabel}>{label}</span>
      </div>
      <div className={styles.depois}>{depois}</div>
      <div className={styles.antes}>Antes: {antes}</div>
    </div>
  );
}

/**
 * Holds no state of its own: each press calls its handler at once, and the parent decides what
 * answer that makes.
 */
export function OptimizationDialogActions({
  onManter,
  onAplicar,
}: {
  onManter: () => void;
  onAplicar: () => void;
}) {
  return (
    <div className={styles.actions}>
      <Button variant="outlined" onClick={onManter} className={styles.action}>
        Manter Atual
      </Button>
      <Button variant="gradient" icon={Sparkles} onClick={onAplicar} className={styles.action}>
        Aplicar IA
      </Button>
    </div>
  );
}
