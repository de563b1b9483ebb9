// Where the application updater is set up once the main window exists.
import type { AppContext } from '../app-context';

export function configureUpdater(_ctx: AppContext): void {
  // No updater yet.
}
