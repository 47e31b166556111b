/*
 * Shows the notification flags as switches grouped by section and stores each change as soon as it
 * is made. On mount the flags are read straight from the preferences port, while writes go through
 * the settings controller. A switch moves before its write has finished and is put back if the
 * write fails. Until the flags are there the body is a loading view, or an error view if the read
 * failed.
 */
import { Fragment, useEffect, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { preferencesPortProvider } from '@/platform/preferences';
import { useNavigator } from '@/routing/hooks';
import { ScreenScaffold, StatusView, useMounted } from '@/shared/ui';
import { PelixToast, ToastType } from '@/shared/widgets/PelixToast';
import { loadNotifPrefs, NOTIF_PREFS, type NotifPrefs } from '../notification-prefs';
import { settingsControllerProvider } from '../settings-controller';
import { SectionLabel, SwitchTile, TileGroup } from '../widgets/SettingsTiles';
import styles from './SettingsScreens.module.css';

/**
 * These texts must match the section values in NOTIF_PREFS, as a flag whose section is not listed
 * here would not be drawn. Their order is the order on screen.
 */
const SECTIONS = ['Alertas', 'Som e vibração'] as const;

/** The five notification flags, kept on the phone. */
export function SettingsNotificationsScreen() {
  const store = useStore();
  const navigator = useNavigator();
  const mounted = useMounted();
  const controller = useAtomValue(settingsControllerProvider);
  // Null means not loaded yet, which keeps the switches from appearing with values that may be
  // wrong.
  const [prefs, setPrefs] = useState<NotifPrefs | null>(null);
  const [loadFailed, setLoadFailed] = useState(false);

  useEffect(() => {
    // Cleared by the cleanup, so a read that ends after the screen has gone, or after the store
    // has changed, sets no state.
    let live = true;
    loadNotifPrefs(store.get(preferencesPortProvider)).then(
      (loaded) => live && setPrefs(loaded),
      () => live && setLoadFailed(true),
    );
    return () => {
      live = false;
    };
  }, [store]);

  const save = async (key: string, value: boolean) => {
    // Moves the switch at once. The updater form builds on the newest flags, so two different
    // switches tapped quickly don't undo each other.
    setPrefs((current) => ({ ...current, [key]: value }));
    try {
      await controller.saveNotifPref(key, value);
      if (mounted.current) PelixToast.show({ type: ToastType.success, message: 'Preferência salva' });
    } catch {
      if (!mounted.current) return;
      // The switch is two-valued, so the opposite of the refused value is the one before the tap:
      // a failed change to false returns to true. Other flags stay as they are.
      setPrefs((current) => ({ ...current, [key]: !value }));
      PelixToast.show({ type: ToastType.error, message: 'Não foi possível salvar a preferência' });
    }
  };

  const body = () => {
    // Checked before prefs, which is still null after a failed load and would otherwise show the
    // loading view for good.
    if (loadFailed) return <StatusView kind="error" message="Não foi possível carregar as preferências" />;
    if (!prefs) return <StatusView kind="loading" />;
    return (
      <div className={styles.list}>
        {SECTIONS.map((section) => (
          <Fragment key={section}>
            <SectionLabel>{section}</SectionLabel>
            <TileGroup>
              {NOTIF_PREFS.filter((p) => p.section === section).map((p) => (
                <SwitchTile
                  key={p.key}
                  title={p.title}
                  subtitle={p.subtitle}
                  value={prefs[p.key] ?? true}
                  onChange={(v) => void save(p.key, v)}
                />
              ))}
            </TileGroup>
          </Fragment>
        ))}
      </div>
    );
  };

  return (
    <ScreenScaffold
      title="Notificações"
      appBar="green"
      onBack={() => navigator.pop()}
      testId="settings-notifications-screen"
    >
      {body()}
    </ScreenScaffold>
  );
}
