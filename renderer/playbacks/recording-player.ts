// Plays a recording as a plain file address (no HLS, no subtitles, no resume
// position) until the on-demand player takes this over: a full-page video
// that Back closes, running the caller's close action.
import { el } from '../core/element';
import { pushModalScope } from '../core/keys';

export interface PlayRequest {
  url: string;
  title: string;
  onClose: () => void;
}

export function playRecording(r: PlayRequest): void {
  const overlay = el('div', 'pb-player');
  overlay.id = 'pbPlayer';
  const video = document.createElement('video');
  video.controls = true;
  video.autoplay = true;
  video.playsInline = true;
  const bar = el('div', 'pb-player-bar');
  const close = el('button', 'pb-player-close', '×');
  close.type = 'button';
  bar.append(el('span', 'pb-player-title', r.title), close);
  overlay.append(video, bar);
  document.body.appendChild(overlay);
  video.src = r.url;
  let done = false;
  const pop = pushModalScope((cmd) => {
    if (cmd === 'back') finish();
    else if (cmd === 'ok' || cmd === 'press' || cmd === 'playPause') void (video.paused ? video.play() : video.pause());
    else if (cmd === 'left' || cmd === 'right') video.currentTime = Math.max(0, video.currentTime + (cmd === 'left' ? -10 : 10));
    return true;
  }, true);
  function finish(): void {
    if (done) return;
    done = true;
    pop();
    video.pause();
    video.removeAttribute('src');
    video.load();
    overlay.remove();
    r.onClose();
  }
  close.addEventListener('click', finish);
  video.focus();
}
