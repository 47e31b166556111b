/*
 * Lists the driver's other screens in labelled sections and offers the sign-out at the end. The
 * entries are data in `SECTIONS`, and one loop turns them into rows that push their location when
 * pressed. The sign-out stands outside that list because it doesn't navigate: it asks first, then
 * calls the auth controller. Its section also has a style of its own.
 */
import { useStore } from 'jotai';
import {
  Bell,
  CalendarCheck,
  ChevronRight,
  Droplet,
  FileClock,
  FileText,
  History,
  LifeBuoy,
  LogOut,
  Map as MapIcon,
  Megaphone,
  RefreshCw,
  Settings,
  TriangleAlert,
  User,
  Users,
  Wrench,
  Bus,
  type LucideIcon,
} from 'lucide-react';
import { authControllerProvider, LogoutConfirmDialog } from '@/features/auth';
import { useNavigator } from '@/routing/hooks';
import type { Navigator } from '@/routing/navigator';
import { paths } from '@/routing/paths';
import { cx, useMounted } from '@/shared/ui';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import styles from './MaisScreen.module.css';

/**
 * `open` is given the navigator as an argument because the entries are built at module level,
 * where the `useNavigator` hook can't be called.
 */
interface Entry {
  icon: LucideIcon;
  title: string;
  open: (navigator: Navigator) => Promise<unknown>;
}

/**
 * The order here is the order on screen. Section labels serve as React keys and must be unique, as
 * must the titles within a section. The screen's test spells out the full list with its locations,
 * so a change here needs the same change there.
 */
const SECTIONS: ReadonlyArray<{ label: string; entries: readonly Entry[] }> = [
  { label: 'Perfil', entries: [{ icon: User, title: 'Meu Perfil', open: (n) => n.push(paths.profile()) }] },
  {
    label: 'Conta',
    entries: [{ icon: Settings, title: 'Configurações', open: (n) => n.push(paths.settings()) }],
  },
  {
    label: 'Veículo',
    entries: [
      { icon: Bus, title: 'Meu Veículo', open: (n) => n.push(paths.vehicle()) },
      { icon: Wrench, title: 'Manutenções', open: (n) => n.push(paths.vehicleMaintenanceList()) },
      { icon: Droplet, title: 'Abastecimentos', open: (n) => n.push(paths.vehicleFuelingList()) },
      { icon: RefreshCw, title: 'Solicitar Troca de Veículo', open: (n) => n.push(paths.vehicleRequest()) },
    ],
  },
  {
    label: 'Comunicação',
    entries: [
      { icon: Megaphone, title: 'Comunicados', open: (n) => n.push(paths.commsInbox()) },
      { icon: Bell, title: 'Notificações', open: (n) => n.push(paths.commsNotifications()) },
    ],
  },
  {
    label: 'Documentos',
    entries: [
      { icon: FileText, title: 'Meus Documentos', open: (n) => n.push(paths.docsList()) },
      { icon: FileClock, title: 'Documentos Vencendo', open: (n) => n.push(paths.docsExpiring()) },
    ],
  },
  {
    label: 'Ferramentas',
    entries: [
      { icon: MapIcon, title: 'Planejador de Rota', open: (n) => n.push(paths.routePlannerSelector()) },
      { icon: Users, title: 'Meus Alunos', open: (n) => n.push(paths.students()) },
      { icon: CalendarCheck, title: 'Presenças', open: (n) => n.push(paths.attendance()) },
      { icon: History, title: 'Histórico de Rotas', open: (n) => n.push(paths.routeHistory()) },
      { icon: TriangleAlert, title: 'Ocorrências', open: (n) => n.push(paths.incidentForm()) },
      { icon: LifeBuoy, title: 'Suporte', open: (n) => n.push(paths.supportHelp()) },
    ],
  },
];

/** The fourth tab: the way to the driver's other screens, and the sign-out. */
export function MaisScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();

  // The steps must stay in this order: a declined dialog ends it before anything happens, and the
  // toast waits until `logout` has finished, so it never announces a sign-out that failed.
  const sair = async () => {
    if (!(await LogoutConfirmDialog.show())) return;
    // The router leaves this screen once signed out.
    await store.get(authControllerProvider).logout();
    // Signing out can remove this screen while `logout` is still running; in that case no toast is
    // shown.
    if (mounted.current) PelixToast.show({ type: ToastType.info, message: 'Sessão encerrada' });
  };

  return (
    <div className={styles.screen} data-testid="mais-screen">
      <h1 className={styles.title}>Mais</h1>
      <nav className={styles.list} aria-label="Mais">
        {SECTIONS.map((section) => (
          <section key={section.label} className={styles.section}>
            <SectionLabel text={section.label} />
            {section.entries.map((e) => (
              <MenuItem key={e.title} icon={e.icon} title={e.title} onTap={() => void e.open(navigator)} />
            ))}
          </section>
        ))}
        <section className={cx(styles.section, styles.session)}>
          <SectionLabel text="Sessão" />
          <MenuItem icon={LogOut} title="Sair" danger onTap={() => void sair()} />
        </section>
      </nav>
    </div>
  );
}

/**
 * A level-two heading under the screen's "Mais", so screen readers can jump from section to
 * section.
 */
function SectionLabel({ text }: { text: string }) {
  return <h2 className={styles.sectionLabel}>{text}</h2>;
}

/**
 * One row of the menu, used by the entries and the sign-out alike. `danger` changes only the
 * styling; asking for confirmation is left to `onTap`.
 */
function MenuItem({
  icon: Icon,
  title,
  danger = false,
  onTap,
}: {
  icon: LucideIcon;
  title: string;
  danger?: boolean;
  /**
   * Returns nothing, so callers that start async work drop the promise with `void`.
   */
  onTap: () => void;
}) {
  // Both icons are hidden from assistive technology, which leaves the title as the button's
  // accessible name; the tests find "Sair" by it.
  return (
    <button type="button" className={cx(styles.item, danger && styles.danger)} onClick={onTap}>
      <Icon size={20} aria-hidden className={styles.itemIcon} />
      <span className={styles.itemTitle}>{title}</span>
      <ChevronRight size={16} aria-hidden className={styles.chevron} />
    </button>
  );
}
