// The texts of step 1 that follow the mode (create an account or enter one).
export type AuthMode = 'create' | 'enter';

export interface ModeTexts {
  title: string;
  subtitle: string;
  /** Label of the e-mail button when it is not busy. */
  authLabel: string;
  /** Its busy text. */
  authBusy: string;
  toggleText: string;
  toggleLink: string;
  /** Whether "Confirmar senha" is shown. */
  confirm: boolean;
}

export const MODE_TEXTS: Record<AuthMode, ModeTexts> = {
  create: {
    title: 'Crie sua conta',
    subtitle: 'Gratuito · Sincronize em todos os dispositivos',
    authLabel: 'Criar conta',
    authBusy: 'Criando conta...',
    toggleText: 'Já tenho conta?',
    toggleLink: 'Entrar',
    confirm: true,
  },
  enter: {
    title: 'Entrar na conta',
    subtitle: 'Bem-vindo de volta!',
    authLabel: 'Entrar',
    authBusy: 'Entrando...',
    toggleText: 'Não tenho conta.',
    toggleLink: 'Criar conta',
    confirm: false,
  },
};

export function otherMode(mode: AuthMode): AuthMode {
  return mode === 'create' ? 'enter' : 'create';
}
