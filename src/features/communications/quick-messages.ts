/** The inbox's quick messages: what each chip hands to the compose screen. */
export interface QuickMessage {
  emoji: string;
  /**
   * Also the React key of the chip in the inbox, so it must be unique in the list.
   */
  label: string;
  /**
   * May be empty, as may mensagem: the compose screen then opens blank and refuses to send until
   * both are filled in.
   */
  titulo: string;
  mensagem: string;
}

/**
 * The array order is the order of the chips. The texts only prefill the form, so the driver can
 * still edit them before sending.
 */
export const QUICK_MESSAGES: readonly QuickMessage[] = [
  {
    emoji: '⏱',
    label: 'Atraso na rota',
    titulo: 'Atraso na rota',
    mensagem:
      'Olá! Informo que a rota de hoje está com atraso. Chegarei em breve. Obrigado pela compreensão.',
  },
  {
    emoji: '❌',
    label: 'Rota cancelada hoje',
    titulo: 'Rota cancelada hoje',
    mensagem:
      'Olá! Infelizmente a rota de hoje foi cancelada. Por favor, providencie outra forma de transporte. Pedimos desculpas pelo transtorno.',
  },
  {
    emoji: '🚗',
    label: 'Passarei mais tarde',
    titulo: 'Passarei mais tarde',
    mensagem: 'Olá! Hoje passarei um pouco mais tarde do horário habitual. Aguardem, chegarei em breve.',
  },
  {
    emoji: '🚦',
    label: 'Trânsito intenso',
    titulo: 'Trânsito intenso',
    mensagem:
      'Olá! Estamos enfrentando trânsito intenso no momento. Pode ocorrer atraso na chegada. Obrigado pela compreensão.',
  },
  { emoji: '✏️', label: 'Personalizado', titulo: '', mensagem: '' },
];
