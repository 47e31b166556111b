/*
 * Shows three pages in a horizontal pager that the driver can swipe or advance with the main
 * button. Swipes travel from the scroll position to the page number, while button taps set the
 * page number first and then animate the scroll position towards it. The animation ref keeps these
 * two directions from disturbing each other. On the last page the main button asks for the
 * location permission and finishes whatever the answer is; skipping goes straight to the finish.
 * Work that continues after an await checks that the screen is still mounted before it touches the
 * interface.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai';
import { ArrowRight, Route, Sparkles } from 'lucide-react';
import { locationPortProvider } from '@/platform/location';
import { useNavigator } from '@/routing/hooks';
import { paths } from '@/routing/paths';
import { Button, Spinner, cx, useMounted } from '@/shared/ui';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import { OnboardingController } from '../onboarding-controller';
import { OnboardingPage } from '../widgets/OnboardingPage';
import { OnboardingPermissionsSlide } from '../widgets/OnboardingPermissionsSlide';
import styles from './OnboardingScreen.module.css';

const PAGE_COUNT = 3;
/**
 * Pages count from 0, so with 3 pages the last index is 2.
 */
const LAST_PAGE = PAGE_COUNT - 1;
const PAGE_ANIMATION_MS = 350;

/**
 * Maps progress 0..1 to eased progress 0..1, slow at both ends: 0.25 gives 0.125, 0.5 gives 0.5
 * and 0.75 gives 0.875. The two halves meet at 0.5, so there is no jump.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** The first-run introduction; finishing it (skip or "Começar") stores "onboarding_done" and goes to "/login". */
export function OnboardingScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const [page, setPage] = useState(0);
  const [locationLoading, setLocationLoading] = useState(false);
  const pager = useRef<HTMLDivElement>(null);
  const mounted = useMounted();
  // Id of the pending animation frame, or null when no animation runs; onScroll also reads it as a
  // busy flag.
  const animation = useRef<number | null>(null);

  useEffect(
    () => () => {
      // Without this, a frame still pending at unmount would go on scheduling further ones for a
      // detached element.
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  const onScroll = () => {
    const el = pager.current;
    // The animation's own scrolling also fires this handler, and rounding midway would set the
    // dots back to the page being left. A width of 0 would make the division below yield NaN or
    // Infinity.
    if (!el || animation.current !== null || el.clientWidth === 0) return;
    // Rounds to the nearest page: with a width of 400, an offset of 610 gives 1.525 and so page 2,
    // while 590 gives 1.475 and page 1.
    setPage(Math.round(el.scrollLeft / el.clientWidth));
  };

  const animateTo = (index: number) => {
    const el = pager.current;
    if (!el) return;
    const from = el.scrollLeft;
    const to = index * el.clientWidth;
    const start = performance.now();
    // The inline value overrides any snapping from the stylesheet, which could pull the pager to a
    // page edge between frames. Clearing it at the end hands control back to the stylesheet.
    el.style.scrollSnapType = 'none';
    // Set before the first frame, so the dots and the button label change at once and a further
    // tap counts from the new page.
    setPage(index);
    const step = (now: number) => {
      // Capped at 1, so a late frame, say at 400 of 350 ms, still lands exactly on the target and
      // ends the loop.
      const t = Math.min((now - start) / PAGE_ANIMATION_MS, 1);
      el.scrollLeft = from + (to - from) * easeInOut(t);
      if (t < 1) {
        animation.current = requestAnimationFrame(step);
      } else {
        // A scroll event from the last write may arrive after this; it rounds to the same index
        // and changes nothing.
        animation.current = null;
        el.style.scrollSnapType = '';
      }
    };
    animation.current = requestAnimationFrame(step);
  };

  const next = () => {
    if (page < LAST_PAGE) animateTo(page + 1);
  };

  const finish = useCallback(async () => {
    // The flag is written before leaving, so sign-in opens only once the write has succeeded.
    await OnboardingController.markDone(store);
    if (mounted.current) navigator.go(paths.login());
  }, [mounted, navigator, store]);

  const requestLocation = async () => {
    setLocationLoading(true);
    try {
      // The answer is not looked at: granted and denied both go on to finish, and a rejection does
      // so after its toast.
      await store.get(locationPortProvider).requestPermission();
    } catch (e) {
      if (mounted.current) {
        PelixToast.show({
          type: ToastType.error,
          message: 'Erro ao solicitar localização',
          subtitle: e instanceof Error ? e.message : String(e),
        });
      }
    }
    if (!mounted.current) return;
    setLocationLoading(false);
    await finish();
  };

  const onLastPage = page === LAST_PAGE;

  return (
    <div className={styles.screen} data-testid="onboarding-screen">
      <div className={styles.pager} ref={pager} onScroll={onScroll}>
        <OnboardingPage
          className={styles.page}
          icon={Sparkles}
          imageAsset="assets/images/app_icon.svg"
          title="Bem-vindo ao Pelix Driver"
          subtitle="Gerencie suas rotas, alunos e ganhos em um só lugar."
        />
        <OnboardingPage
          className={styles.page}
          icon={Route}
          title="Tudo que você precisa"
          subtitle="Uma plataforma completa para o motorista escolar moderno."
          bullets={[
            'Rotas e paradas organizadas no mapa',
            'Controle de presença dos alunos',
            'Histórico financeiro e ganhos',
            'Documentos e vencimentos em dia',
            'Suporte direto pelo app',
          ]}
        />
        <OnboardingPermissionsSlide className={styles.page} />
      </div>
      <div className={styles.bottom}>
        <div className={styles.bottomRow}>
          <div className={styles.spacer} />
          <div className={styles.dots} aria-label={`Página ${page + 1} de ${PAGE_COUNT}`}>
            {Array.from({ length: PAGE_COUNT }, (_, i) => (
              <span key={i} className={cx(styles.dot, i === page && styles.current)} />
            ))}
          </div>
          <Button variant="text" className={styles.skip} onClick={() => void finish()}>
            Pular
          </Button>
        </div>
        <button
          type="button"
          className={styles.main}
          onClick={() => {
            // The button is not disabled during the request, so this check is what drops further
            // taps.
            if (!onLastPage) next();
            else if (!locationLoading) void requestLocation();
          }}
          aria-busy={locationLoading}
        >
          {!onLastPage ? (
            <>
              <span className={styles.next}>Próximo</span>
              <ArrowRight size={18} aria-hidden />
            </>
          ) : locationLoading ? (
            <Spinner size={22} stroke={2.5} color="var(--color-white)" />
          ) : (
            <span className={styles.start}>Começar</span>
          )}
        </button>
      </div>
    </div>
  );
}
