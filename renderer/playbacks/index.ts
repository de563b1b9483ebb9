// The recording slots as the main page sees them: the "Playbacks" section's
// panel and its programme picker, wired once at page load.
import { createPlaybacksPanel, type PlaybacksDeps } from './playbacks-panel';
import { createProgrammePicker, type PickerDeps } from './programme-picker';
import { playRecording, type PlayRequest } from './recording-player';

export type { CloudSession } from './playbacks-panel';
export type { PlayRequest } from './recording-player';

export type PlaybacksWiring = Omit<PlaybacksDeps, 'openPicker' | 'pickerOpen' | 'play'> &
  Omit<PickerDeps, 'fill' | 'closed'> & {
    /** The on-demand player, when the page has one; else the recording plays full-page. */
    play?: (r: PlayRequest) => void;
  };

export function initPlaybacks(w: PlaybacksWiring) {
  let panel: ReturnType<typeof createPlaybacksPanel> | null = null;
  const picker = createProgrammePicker({ ...w, fill: (pos, p) => panel?.fill(pos, p), closed: () => panel?.refocus() });
  panel = createPlaybacksPanel({ ...w, openPicker: (pos) => picker.open(pos), pickerOpen: () => picker.isOpen(), play: w.play ?? playRecording });
  return { enter: () => panel!.enter(), dispose: () => panel!.dispose() };
}
