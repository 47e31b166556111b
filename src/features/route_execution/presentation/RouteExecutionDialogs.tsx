import { Lightbulb, MapPin } from 'lucide-react';
import { AppColors, alpha } from '@/core/theme';
import { showConfirmDialog } from '@/shared/widgets/ConfirmDialog';
import { showDialog } from '@/shared/widgets/overlays';
import { desembarqueDialogText } from './execution-texts';

const themeError = 'var(--scheme-error, #EF4444)';
const themeOnError = 'var(--scheme-on-error, #FFFFFF)';

/** The list screen's questions; each answers true only from its confirming button. */
export const RouteExecutionDialogs = {
  confirmarDesembarque(escolaNome: string, count: number): Promise<boolean> {
    return showConfirmDialog({
      title: 'Chegada na Escola',
      content: desembarqueDialogText(count, escolaNome),
      cancelLabel: 'Cancelar',
      confirmLabel: 'Desembarcar',
      confirmBackground: AppColors.warning,
      confirmColor: AppColors.white,
    });
  },
  confirmarAusente(nome: string): Promise<boolean> {
    return showConfirmDialog({
      title: 'Confirmar Ausencia',
      content: `Marcar ${nome} como ausente?`,
      cancelLabel: 'Cancelar',
      confirmLabel: 'Confirmar',
      confirmBackground: themeError,
      confirmColor: themeOnError,
    });
  },
  confirmarFinalizarRota(): Promise<boolean> {
    return showConfirmDialog({
      title: 'Finalizar Rota',
      content: 'Tem certeza que deseja finalizar esta rota? Esta acao nao pode ser desfeita.',
      cancelLabel: 'Cancelar',
      confirmLabel: 'Finalizar',
      confirmBackground: themeError,
      confirmColor: themeOnError,
    });
  },
};

/** Why the app asks for location at all times; "Configurar" answers true, "Depois" false. */
export function BackgroundLocationExplainerDialog({ onChoose }: { onChoose: (configurar: boolean) => void }) {
  const button = {
    flex: 1,
    padding: '14px 0',
    borderRadius: 14,
    fontSize: 15,
    fontWeight: 700,
    fontFamily: 'inherit',
    cursor: 'pointer',
  } as const;
  return (
    <div
      data-testid="background-location-explainer"
      style={{
        width: 'calc(100vw - 48px)',
        maxWidth: 400,
        boxSizing: 'border-box',
        background: alpha(AppColors.white, 0.95),
        borderRadius: 28,
        border: `1px solid ${alpha(AppColors.border, 0.5)}`,
        boxShadow: `0 10px 20px ${alpha(AppColors.black, 0.1)}`,
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <div
        style={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          background: alpha(AppColors.primary, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MapPin size={32} color={AppColors.primary} aria-hidden />
      </div>
      <h2 style={{ margin: '16px 0 0', fontSize: 20, fontWeight: 800, color: AppColors.textPrimary }}>
        Rastreamento em Segundo Plano
      </h2>
      <p style={{ margin: '12px 0 0', fontSize: 14, color: AppColors.textMuted, lineHeight: 1.5 }}>
        Para que os pais acompanhem a van em tempo real mesmo com a tela do seu celular bloqueada ou usando
        outro app, precisamos de permissão para acessar sua localização o tempo todo.
      </p>
      <div
        style={{
          marginTop: 16,
          width: '100%',
          boxSizing: 'border-box',
          background: alpha(AppColors.warning, 0.1),
          border: `1px solid ${alpha(AppColors.warning, 0.2)}`,
          borderRadius: 12,
          padding: 12,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          textAlign: 'left',
        }}
      >
        <Lightbulb size={18} color={AppColors.warning} aria-hidden style={{ flex: 'none' }} />
        <span style={{ fontSize: 13, fontWeight: 600, color: AppColors.warning }}>
          Na próxima tela, escolha &quot;Permitir o tempo todo&quot;.
        </span>
      </div>
      <div style={{ display: 'flex', gap: 12, width: '100%', marginTop: 20 }}>
        <button
          type="button"
          onClick={() => onChoose(false)}
          style={{ ...button, border: 'none', background: 'transparent', color: AppColors.textMuted }}
        >
          Depois
        </button>
        <button
          type="button"
          onClick={() => onChoose(true)}
          style={{ ...button, border: 'none', background: AppColors.primary, color: AppColors.white }}
        >
          Configurar
        </button>
      </div>
    </div>
  );
}

BackgroundLocationExplainerDialog.show = async (): Promise<boolean> =>
  (await showDialog<boolean>((close) => <BackgroundLocationExplainerDialog onChoose={close} />)) === true;
