// The main page. Its sections are built by the features that own them.
import { api } from './core/bridge-client';
import { wireWindowButtons } from './core/window-buttons';

wireWindowButtons();

api.getVersion().then((v) => {
  const badge = document.getElementById('navVersionBadge');
  if (badge) badge.textContent = 'v' + v.replace(/^v/, '');
});
