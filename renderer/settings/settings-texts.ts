// The settings dialog's fixed texts and toast markup (any server text inside is escaped).
import { addressHost } from '../../common/server-address';
import { esc } from '../core/text';

/**
 * Given by readXtreamForm when the server or user name is blank after trimming, or the password is
 * empty. The password is not trimmed, so a single space gets past this check.
 */
export const FILL_ALL = 'Preencha todos os campos';
export const SAVE_IDLE = 'Salvar e reconectar';
export const SAVE_BUSY = 'Verificando...';
export const SAVE_OK = 'Conectado! Recarregando...';
export const SAVE_FAILED = 'Erro ao conectar';

export const ADD_IDLE = '＋ Adicionar servidores';
export const ADD_BUSY = 'Salvando...';
export const NO_VALID_LINES = 'Nenhuma URL válida — cole URLs começando com http://';
export const ADD_FAILED = 'Erro ao salvar servidores';
export const LAST_SERVER = 'Não é possível remover o único servidor';
export const REMOVE_FAILED = 'Erro ao remover servidor';

export const TEST_IDLE = '⚡ Testar e escolher melhor servidor';
export const TEST_BUSY = '⏳ Testando...';
export const NONE_ONLINE = 'Nenhum servidor online';

/**
 * Used twice: as HTML in the markup, then as textContent when a save ends. An entity such as &amp;
 * would look right at first and appear literally after the first save.
 */
export const OS_SAVE_IDLE = 'Salvar';
export const OS_SAVE_BUSY = 'Conectando...';
export const OS_CONNECTED = 'Conectado ao OpenSubtitles!';
/**
 * Stands in when the account check rejects or answers with neither a token nor an error text.
 */
export const OS_FAILED = 'Login falhou';
export const OS_ANONYMOUS = 'API Key salva (modo anônimo: 5/dia)';

export const ANALYSE_IDLE = '▶ Analisar servidor';
export const ANALYSE_BUSY = 'Analisando...';

export const GENRES_RESET_TOAST = 'Gêneros sendo rebuscados do TMDB — aguarde alguns segundos';

/** The host of an address, or the address itself when it cannot be parsed. */
export const hostOf = (address: string): string => addressHost(address) ?? address;

/**
 * The count goes in unescaped because it is a number; toasts that carry text pass it through esc.
 */
export function addedToast(n: number): string {
  return `<span class="toast-ok">✓ ${n} servidor(es) adicionado(s)</span>`;
}

export function usingToast(address: string): string {
  return `<span class="toast-ok">✓ Usando: ${esc(hostOf(address))}</span>`;
}

/**
 * Uses || so that an empty error text also falls back to the fixed wording.
 */
export function switchFailedToast(error: string | undefined): string {
  return `<span class="toast-red">Erro: ${esc(error || 'falha ao trocar')}</span>`;
}

export function bestServerToast(address: string, latency: number): string {
  return `<span class="toast-ok">⚡ Melhor servidor: ${esc(hostOf(address))} · ${latency}ms</span>`;
}

export function bestTestedToast(address: string, latency: number): string {
  return `<span class="toast-ok">✓ Conectado ao melhor servidor: ${esc(hostOf(address))} · ${latency}ms</span>`;
}

export function failedToast(text: string): string {
  return `<span class="toast-red">${esc(text)}</span>`;
}

/**
 * Shown when storeApiKey answers false; the handler then stops before storing the user name, so
 * both old values remain.
 */
export const OS_KEY_NOT_KEPT = 'Não foi possível guardar a API Key com segurança';
