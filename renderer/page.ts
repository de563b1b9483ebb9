// The main page: the splash first, then every control's handlers, then the
// start-up sequence once the content is loaded.
import { initUiScale } from './core/ui-scale';
import { startSplash } from './shell/splash';
import { runStartup, wireAtLoad } from './shell/startup';

// The interface size first, so nothing is laid out twice.
initUiScale();
startSplash();
wireAtLoad();

let started = false;
const start = () => {
  if (started) return;
  started = true;
  void runStartup();
};
if (document.readyState === 'complete') start();
else {
  document.addEventListener('DOMContentLoaded', start, { once: true });
  window.addEventListener('load', start, { once: true });
}
