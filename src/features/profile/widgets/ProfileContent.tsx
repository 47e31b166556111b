/*
 * Lays out the profile page from the props its parent supplies and sends taps to the navigator.
 * Name, e-mail and initials come separately from the profile, so the header, the personal data
 * card and the logout button still render when perfil is null, while vehicle, licence and route
 * sections drop out. Logout runs through a confirmation and the auth controller, and the version
 * footer reads its own provider.
 */
import { useStore } from 'jotai';
import { FileText, IdCard, Mail, Phone, Route, Settings, User, UserPen } from 'lucide-react';
import { AppColors } from '@/core/theme';
import { authControllerProvider, LogoutConfirmDialog } from '@/features/auth';
import type { MotoristaPerfil } from '@/models';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { PullToRefresh, useMounted, useServerValue } from '@/shared/ui';
import { formatCpf } from '../profile-view';
import { appVersionProvider } from '../queries';
import { CnhPremiumCard } from './CnhPremiumCard';
import {
  LogoutButton,
  PremiumInfoRow,
  PremiumSectionCard,
  ProfileActionButton,
  ProfileLinkCard,
} from './ProfileCards';
import { ProfileGradientHeader } from './ProfileGradientHeader';
import { VehiclePremiumCard } from './VehiclePremiumCard';
import styles from './ProfileContent.module.css';

export interface ProfileContentProps {
  /** None when the profile could not be loaded. */
  perfil: MotoristaPerfil | null;
  nome: string;
  email: string;
  iniciais: string;
  onRefresh: () => void;
}

/** The profile page's scrolling body. */
export function ProfileContent({ perfil, nome, email, iniciais, onRefresh }: ProfileContentProps) {
  const store = useStore();
  const navigator = useNavigator();
  // Read after the logout await, when this component may already have left the screen.
  const mounted = useMounted();

  // The order matters: confirmation first, then the logout is awaited, and only then the move to
  // the login page. A rejected logout skips the navigation.
  const handleLogout = async () => {
    if (!(await LogoutConfirmDialog.show())) return;
    await store.get(authControllerProvider).logout();
    // Without this check, a page removed during the logout would still navigate and could override
    // a route chosen meanwhile.
    if (mounted.current) navigator.go(paths.login());
  };

  // The e-mail row is unconditional, so this card has at least one row even without a profile. The
  // != null tests keep an empty string as a row, unlike a truthiness test.
  const dadosPessoais = [
    perfil?.cpf != null && (
      <PremiumInfoRow key="cpf" label="CPF" value={formatCpf(perfil.cpf)} icon={IdCard} />
    ),
    perfil?.telefone != null && (
      <PremiumInfoRow key="telefone" label="Telefone" value={perfil.telefone} icon={Phone} />
    ),
    <PremiumInfoRow key="email" label="Email" value={email} icon={Mail} />,
  ].filter(Boolean);

  // The back button pops when there is a page to return to and otherwise goes home, which covers a
  // profile page opened directly. Route rows join the id with the index in their key, so a route
  // assigned twice still gets distinct keys, such as 7-0 and 7-1.
  return (
    <PullToRefresh onRefresh={onRefresh} testId="profile-content">
      <ProfileGradientHeader
        nome={nome}
        email={email}
        iniciais={iniciais}
        status={perfil?.status}
        onBack={() => (navigator.canPop() ? navigator.pop() : navigator.go(paths.home()))}
      />
      <div className={styles.body}>
        <div className={styles.actions}>
          <ProfileActionButton
            icon={UserPen}
            label="Editar Perfil"
            onClick={() => void navigator.push(paths.profileEdit())}
          />
          <ProfileActionButton
            icon={Settings}
            label="Configurações"
            onClick={() => void navigator.push(paths.settings())}
          />
        </div>
        <PremiumSectionCard
          title="Dados Pessoais"
          icon={User}
          iconColor={AppColors.info}
          iconBackground={AppColors.infoLight}
          rows={dadosPessoais}
        />
        {perfil?.veiculo && (
          <VehiclePremiumCard veiculo={perfil.veiculo} onClick={() => void navigator.push(paths.vehicle())} />
        )}
        <ProfileLinkCard
          icon={FileText}
          title="Meus Documentos"
          subtitle="Ver CNH, CRLV e outros"
          onClick={() => void navigator.push(paths.docsList())}
        />
        {perfil?.cnhNumero != null && (
          <CnhPremiumCard
            numero={perfil.cnhNumero}
            categoria={perfil.cnhCategoria}
            vencimento={perfil.cnhVencimento}
          />
        )}
        {perfil != null && perfil.rotas.length > 0 && (
          <PremiumSectionCard
            title="Rotas Atribuídas"
            icon={Route}
            iconColor={AppColors.accent}
            iconBackground={AppColors.accentLight}
            rows={perfil.rotas.map((r, i) => (
              <PremiumInfoRow key={`${r.id}-${i}`} label="" value={r.nome} icon={Route} />
            ))}
          />
        )}
        <LogoutButton onClick={() => void handleLogout()} />
        <VersionFooter />
      </div>
    </PullToRefresh>
  );
}

/**
 * Kept as its own component, so a change in the version value re-renders the footer alone.
 */
function VersionFooter() {
  const version = useServerValue(appVersionProvider);
  // Loading and failure both show the dots, as only the data status carries a value.
  return <p className={styles.footer}>Pelix v{version.status === 'data' ? version.value : '...'}</p>;
}
