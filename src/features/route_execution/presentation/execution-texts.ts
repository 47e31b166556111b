
const s = (n: number) => (n === 1 ? '' : 's');

/** The list's error toast for a presence command, by what the command was. */
export function presencaErroTitulo(status: string, tipo: string): string {
  if (status === 'ausente') return 'Erro ao marcar ausência';
  return tipo === 'checkout' ? 'Erro ao confirmar entrega' : 'Erro ao confirmar embarque';
}

/** Why the toast: the command was neither taken by the backend nor queued for the network. */
export function presencaNaoRegistrada(nome: string): string {
  return `A ação de ${nome} não chegou ao servidor.`;
}

export function desembarqueDialogText(count: number, escolaNome: string): string {
  return `Desembarcar ${count} aluno${s(count)} na ${escolaNome}?`;
}

/** The toast after a school's alighting: n students given by the card, f of them not confirmed. */
export function desembarqueToast(
  n: number,
  f: number,
  escolaNome: string,
): { type: 'success' | 'warning'; message: string; subtitle?: string } {
  if (f === 0) {
    return { type: 'success', message: `${n} aluno${s(n)} desembarcado${s(n)} na ${escolaNome}!` };
  }
  const ok = n - f;
  return {
    type: 'warning',
    message: `${ok} de ${n} desembarcado${s(ok)}, ${f} não confirmado${s(f)}`,
    subtitle: 'Confirme os restantes manualmente',
  };
}
