/*
 * Asks for a route name in a dialog and hands the answer back as a promise. The confirm button and
 * submitting the form both close it with the trimmed text.
 */
import { useState, type FormEvent } from 'react';
import { ConfirmDialog, TextField } from '@/shared/ui';
import { showDialog } from '@/shared/widgets/overlays';
import styles from './RenameRotaDialog.module.css';

/** The route's new name, trimmed; null when cancelled. */
export async function showRenameRotaDialog(nomeAtual: string): Promise<string | null> {
  const nome = await showDialog<string>((close) => (
    <RenameRotaDialog nomeAtual={nomeAtual} onClose={close} />
  ));
  // A blank entry stays '' because `??` replaces only a missing value, so callers must expect both
  // '' and null.
  return nome ?? null;
}

function RenameRotaDialog({ nomeAtual, onClose }: { nomeAtual: string; onClose: (nome?: string) => void }) {
  const [nome, setNome] = useState(nomeAtual);
  const salvar = (e: FormEvent) => {
    // Stops the browser's own form submission, which would reload the page.
    e.preventDefault();
    onClose(nome.trim());
  };
  return (
    <ConfirmDialog
      title="Renomear rota"
      confirmLabel="Salvar"
      onChoose={(salva) => onClose(salva ? nome.trim() : undefined)}
    >
      <form className={styles.form} onSubmit={salvar}>
        <TextField label="Nome da rota" value={nome} onChange={setNome} autoFocus />
      </form>
    </ConfirmDialog>
  );
}
