// The settings dialog's markup: fixed texts only; everything from a server,
// the cloud or the user is written into it later with textContent.
import { UI_SIZES } from '../core/ui-size';
import { ADD_IDLE, ANALYSE_IDLE, OS_SAVE_IDLE, SAVE_IDLE, TEST_IDLE } from './settings-texts';

/**
 * The id is the string that joins a tab to its pane: switchTab compares it with the tab's data-tab
 * and the pane's data-pane. The click handler casts data-tab to this type without checking, so a
 * new id needs both an entry in TABS and a pane with the same spelling; a tab without its pane
 * would leave every pane hidden.
 */
export type TabId = 'xtream' | 'servers' | 'subs' | 'catalog' | 'diag' | 'ui';

/** The tab row in its order; the two hidden ones show only while the remote's cursor or the open pane is theirs. */
export const TABS: readonly { id: TabId; label: string; hidden?: boolean }[] = [
  { id: 'xtream', label: 'XtreamCode' },
  { id: 'servers', label: 'Servidores' },
  { id: 'subs', label: 'Legendas', hidden: true },
  { id: 'catalog', label: 'Catálogo', hidden: true },
  { id: 'diag', label: 'Diagnóstico' },
  { id: 'ui', label: 'Aparência' },
];

/**
 * Hidden tabs get a class rather than the hidden attribute and stay in the row, so the remote
 * still counts them as steps: Right from "Servidores" (index 1) asks for index 2, "Legendas". No
 * tab is marked active here; switchTab sets the class and aria-selected at each opening.
 */
const tabRow = TABS.map(
  (t) => `<button class="st-tab${t.hidden ? ' st-tab-secret' : ''}" type="button" role="tab" data-tab="${t.id}">${t.label}</button>`,
).join('');

/**
 * The one pane without the hidden attribute, in line with openSettings, which starts every opening
 * on "xtream". Buttons that close the dialog carry data-close instead of an id, since several
 * exist and initSettings binds them all by that attribute.
 */
const xtreamPane = `
<div class="st-pane" data-pane="xtream" role="tabpanel">
  <p class="st-hint">Altere o servidor e as credenciais XtreamCode do perfil ativo.<br>O app reconecta automaticamente após salvar.</p>
  <label class="field"><span class="field-label">URL do servidor</span>
    <input id="stServer" type="text" autocomplete="off" spellcheck="false" placeholder="http://servidor.com:8080"></label>
  <label class="field"><span class="field-label">Usuário</span>
    <input id="stUser" type="text" autocomplete="off" spellcheck="false" placeholder="usuario"></label>
  <label class="field"><span class="field-label">Senha</span>
    <span class="password-row">
      <input id="stPass" type="password" autocomplete="off">
      <button class="eye-btn" type="button" data-eye-for="stPass" title="Mostrar senha">👁</button>
    </span></label>
  <div class="st-msg" id="stXtreamMsg" role="alert"></div>
  <div class="modal-buttons">
    <button class="btn btn-ghost" type="button" data-close>Cancelar</button>
    <button class="btn btn-primary" id="stXtreamSave" type="button">${SAVE_IDLE}</button>
  </div>
</div>`;

/**
 * The profile list and the test results are empty containers here. The list is rebuilt by the
 * servers pane's render, called at each opening and again whenever switchTab shows this tab.
 */
const serversPane = `
<div class="st-pane" data-pane="servers" role="tabpanel" hidden>
  <button class="btn btn-primary st-test" id="stTestBest" type="button">${TEST_IDLE}</button>
  <div class="st-test-results" id="stTestResults" hidden></div>
  <div class="st-profiles" id="stProfiles"></div>
  <button class="btn btn-ghost st-new-account" id="stNewAccount" type="button">＋ Nova conta XtreamCode</button>
</div>`;

/**
 * wireSubtitlePane looks up the five stOs ids with non-null assertions, so a renamed id still
 * compiles and fails only when the element is used. All three fields may stay blank: without a
 * user name or password the save skips the account check.
 */
const subsPane = `
<div class="st-pane" data-pane="subs" role="tabpanel" hidden>
  <p class="st-hint">Legendas PT-BR já funcionam automaticamente — nenhuma configuração necessária.</p>
  <p class="st-small">Opcional: use sua própria conta OpenSubtitles para ter mais downloads por dia (crie um consumidor de API em opensubtitles.com, no seu perfil, em “API consumers”).</p>
  <label class="field"><span class="field-label">API Key (opcional)</span>
    <input id="stOsKey" type="text" autocomplete="off" spellcheck="false" placeholder="deixe em branco para usar a chave padrão"></label>
  <label class="field"><span class="field-label">Usuário (opcional — 20 downloads/dia)</span>
    <input id="stOsUser" type="text" autocomplete="off" spellcheck="false" placeholder="seu_usuario"></label>
  <label class="field"><span class="field-label">Senha (opcional)</span>
    <input id="stOsPass" type="password" autocomplete="off"></label>
  <div class="st-msg" id="stOsMsg" role="alert"></div>
  <div class="modal-buttons">
    <button class="btn btn-ghost" type="button" data-close>Cancelar</button>
    <button class="btn btn-primary" id="stOsSave" type="button">${OS_SAVE_IDLE}</button>
  </div>
</div>`;

/**
 * Has no data-close button of its own, so it relies on the one in the dialog's head.
 */
const catalogPane = `
<div class="st-pane" data-pane="catalog" role="tabpanel" hidden>
  <p class="st-hint">Gêneros de filmes e séries são buscados automaticamente do TMDB na primeira abertura.<br>O cache fica salvo localmente — não precisa rebuscar a cada abertura do app.</p>
  <h3 class="st-heading">Catálogo de Gêneros</h3>
  <p class="st-small">Use este botão se o catálogo foi atualizado no servidor ou se os gêneros estão incorretos.<br>Isso apaga o cache local e busca novamente do TMDB (apenas 1 busca por categoria — muito leve).</p>
  <button class="btn btn-primary" id="stGenresReset" type="button">Atualizar Catálogo</button>
</div>`;

/**
 * Spinner and results are hidden apart from the pane itself, so showing the tab reveals just the
 * hint and the button until an analysis unhides them. The three counts start blank rather than at
 * 0, which would read as a result.
 */
const diagPane = `
<div class="st-pane" data-pane="diag" role="tabpanel" hidden>
  <p class="st-hint">Analisa o servidor ativo e mostra quantos canais têm replay (catchup) disponível.</p>
  <button class="btn btn-primary" id="stAnalyse" type="button">${ANALYSE_IDLE}</button>
  <div class="st-spinner" id="stDiagSpinner" hidden><span class="spinner small"></span><span id="stDiagSpinnerText"></span></div>
  <div class="st-diag" id="stDiagResults" hidden>
    <div class="st-cards">
      <div class="st-card"><b id="stDiagTotal"></b><span>Total canais</span></div>
      <div class="st-card"><b id="stDiagBr"></b><span>Canais BR</span></div>
      <div class="st-card"><b id="stDiagReplay"></b><span>Com replay</span></div>
    </div>
    <div class="st-replay-list" id="stDiagList"></div>
  </div>
</div>`;

/**
 * Every size starts with aria-checked="false", so the current one has to be marked after the
 * dialog is built. A size added to UI_SIZES gets its button here without further change.
 */
const sizeButtons = UI_SIZES.map(
  (s) => `<button class="st-size" type="button" role="radio" aria-checked="false" data-ui-size="${s.id}">${s.label}</button>`,
).join('');

/**
 * The radiogroup role also steers the remote: settings-nav searches for it to let Left and Right
 * walk along the buttons. Without it those keys would be consumed in this row and move nothing.
 */
const uiPane = `
<div class="st-pane" data-pane="ui" role="tabpanel" hidden>
  <h3 class="st-heading" id="stUiSizeLabel">Tamanho da interface</h3>
  <div class="st-sizes" id="stUiSizes" role="radiogroup" aria-labelledby="stUiSizeLabel">${sizeButtons}</div>
  <p class="st-small">Grande e TV aumentam textos, listas e botões para ver de longe; TV acompanha o tamanho da janela.</p>
</div>`;

/**
 * Gives the box only; the backdrop around it is the root element, which is how a click whose
 * target is the root counts as a click outside. Panes are found by data-pane, so their order here
 * need not follow TABS.
 */
export function settingsHtml(): string {
  return `
<div class="modal st-modal" role="dialog" aria-modal="true" aria-labelledby="stTitle">
  <div class="st-head">
    <h2 class="modal-title" id="stTitle">Configurações</h2>
    <button class="st-close" type="button" data-close title="Fechar">✕</button>
  </div>
  <div class="st-tabs" id="stTabs" role="tablist">${tabRow}</div>
  <div class="st-body">${xtreamPane}${serversPane}${subsPane}${catalogPane}${diagPane}${uiPane}</div>
</div>`;
}

/** Builds the dialog at the end of the page, hidden; answers its root. */
export function buildSettingsDialog(): HTMLElement {
  // The ids inside are looked up as unique, so a dialog already in the page is handed back instead
  // of adding a second set.
  const existing = document.getElementById('settingsModal');
  if (existing) return existing;
  const root = document.createElement('div');
  root.className = 'modal-backdrop';
  root.id = 'settingsModal';
  // Set before the root joins the page, so the dialog stays unseen until openSettings clears it.
  root.hidden = true;
  root.innerHTML = settingsHtml();
  document.body.appendChild(root);
  return root;
}
