/*
 * Lays out the help centre and sends the driver on to the ticket screens. Its contact cards,
 * category rows and "Ver tudo" link all end in one of two navigations, to a new ticket or to the
 * ticket list. The categories are a fixed table in this module, so the screen makes no backend
 * call of its own to draw them.
 */
import { useState } from 'react';
import {
  ArrowLeft,
  ArrowRight,
  Banknote,
  Headset,
  List,
  PlayCircle,
  Route,
  Search,
  ShieldCheck,
} from 'lucide-react';
import { AppColors } from '@/core/theme';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { ScreenScaffold } from '@/shared/ui';
import { SupportCategoriaRow } from '../widgets/SupportCategoriaRow';
import { SupportContactCard } from '../widgets/SupportContactCard';
import styles from './SupportHelpScreen.module.css';

/**
 * The rows of "Categorias Frequentes", in display order. Each entry is spread straight into
 * SupportCategoriaRow, so its property names must stay those of the row's props. The title is also
 * the React key and has to be unique within the table.
 */
const CATEGORIAS = [
  {
    icon: Banknote,
    title: 'Pagamentos',
    subtitle: 'Ciclos, ganhos e bônus',
    color: AppColors.primaryDark,
    background: AppColors.primaryLight,
  },
  {
    icon: Route,
    title: 'Gestão de Rotas',
    subtitle: 'Pickup e novos itinerários',
    color: AppColors.info,
    background: AppColors.infoLight,
  },
  {
    icon: ShieldCheck,
    title: 'Segurança',
    subtitle: 'Protocolos e emergências',
    color: AppColors.accent,
    background: AppColors.accentLight,
  },
] as const;

/** The help centre: the way to the ticket screens. */
export function SupportHelpScreen() {
  const navigator = useNavigator();
  // The text of the search input, held here because the input is controlled; it starts empty and
  // is lost when the screen unmounts.
  const [busca, setBusca] = useState('');
  // Shared by the "Abrir Chamado" card and the category rows, which all open the same route
  // without an argument. The void discards the result of push, as nothing here waits for the
  // driver to return.
  const novo = () => void navigator.push(paths.supportTicketNew());
  // Shared by the "Meus Chamados" card and the "Ver tudo" link.
  const lista = () => void navigator.push(paths.supportTicketList());
  // The header is built here, above the scrolled content, instead of through the scaffold's title,
  // so the back button is this screen's job as well. It is drawn only when the navigator has a
  // page to return to; opened as the first page, the screen shows the title alone.
  return (
    <ScreenScaffold testId="support-help" bodyClassName={styles.body}>
      <header className={styles.header}>
        <span className={styles.kicker}>SUPORTE AO MOTORISTA</span>
        <div className={styles.bar}>
          {navigator.canPop() && (
            <button type="button" className={styles.back} aria-label="Voltar" onClick={() => navigator.pop()}>
              <ArrowLeft size={22} aria-hidden />
            </button>
          )}
          <h1 className={styles.title}>Centro de Ajuda</h1>
        </div>
      </header>
      <div className={styles.content}>
        <label className={styles.search}>
          <Search size={20} aria-hidden />
          <input
            type="search"
            placeholder="Busque por problemas, rotas..."
            value={busca}
            onChange={(e) => setBusca(e.target.value)}
          />
        </label>
        <div className={styles.contacts}>
          <SupportContactCard
            accent={AppColors.primary}
            pale={AppColors.primaryLight}
            tag="SUPORTE"
            icon={Headset}
            title="Abrir Chamado"
            subtitle="Descreva seu problema e receba ajuda"
            onClick={novo}
          />
          <SupportContactCard
            accent={AppColors.info}
            pale={AppColors.infoLight}
            tag="HISTÓRICO"
            icon={List}
            title="Meus Chamados"
            subtitle="Acompanhe o status dos seus tickets"
            onClick={lista}
          />
        </div>
        <div className={styles.sectionHeader}>
          <h2>Categorias Frequentes</h2>
          <button type="button" className={styles.link} onClick={lista}>
            Ver tudo
          </button>
        </div>
        <div className={styles.categorias}>
          {CATEGORIAS.map((c) => (
            <SupportCategoriaRow key={c.title} {...c} onClick={novo} />
          ))}
        </div>
        <div className={styles.tutorials}>
          <div className={styles.dots} aria-hidden />
          <PlayCircle size={36} className={styles.play} aria-hidden />
          <div className={styles.tutorialText}>
            <strong>Dúvidas sobre o App?</strong>
            <span>Consulte nossos tutoriais em vídeo para motoristas parceiros.</span>
            <span className={styles.watch}>
              Assistir tutoriais <ArrowRight size={14} aria-hidden />
            </span>
          </div>
        </div>
      </div>
    </ScreenScaffold>
  );
}
