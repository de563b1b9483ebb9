// The sign-in page: title bar, then the two steps over the bridge.
import { SERVER_LIST_KEY } from '../../common/storage-keys';
import { api } from '../core/bridge-client';
import { cloudUser } from '../core/cloud-user';
import { initUiScale } from '../core/ui-scale';
import { wireWindowButtons } from '../core/window-buttons';
import { startUpdatePrompt } from '../update';
import { focusablesIn } from './key-nav';
import type { LoginStore } from './login-backend';
import { startLoginPage } from './login-page';

// A first start opens here: the interface size is chosen and applied on this page too.
initUiScale();
wireWindowButtons();

const store: LoginStore = {
  readServerList: () => localStorage.getItem(SERVER_LIST_KEY),
  writeServerList: (text) => (text === null ? localStorage.removeItem(SERVER_LIST_KEY) : localStorage.setItem(SERVER_LIST_KEY, text)),
  saveCloudUser: (result) => cloudUser().saveSignIn(result),
};

startLoginPage(api, store);

const card = document.getElementById('loginCard');
startUpdatePrompt({ page: 'login', landFocus: () => (card ? focusablesIn(card)[0]?.focus() : undefined) });
