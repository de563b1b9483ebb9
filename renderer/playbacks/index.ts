// The recording slots as the main page sees them: the "Playbacks" section's
// panel and its programme picker, wired once at page load.
import { createPlaybacksPanel, type PlaybacksDeps } from './playbacks-panel';
import { createProgrammePicker, type PickerDeps } from './programme-picker';

export type { CloudSession } from './playbacks-panel';

/** A recording handed to the on-demand player; `onClose` gives the focus back to its card. */
export interface PlayRequest {
  url: string;
  title: string;
  onClose: () => void;
}

export type PlaybacksWiring = Omit<PlaybacksDeps, 'openPicker' | 'pickerOpen' | 'play'> &
  Omit<PickerDeps, 'fill' | 'closed'> & {
    /** The on-demand player. */
    play: (r: PlayRequest) => void;
  };

export function initPlaybacks(w: PlaybacksWiring) {
  let panel: ReturnType<typeof createPlaybacksPanel> | null = null;
  const picker = createProgrammePicker({ ...w, fill: (pos, p) => panel?.fill(pos, p), closed: () => panel?.refocus() });
  panel = createPlaybacksPanel({ ...w, openPicker: (pos) => picker.open(pos), pickerOpen: () => picker.isOpen(), play: w.play });
  return { enter: () => panel!.enter(), dispose: () => panel!.dispose() };
}
