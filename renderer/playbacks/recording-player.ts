// Plays a recording as a plain file address (no HLS, no subtitles, no resume
// position) until the on-demand player takes this over: a full-page video
// that Back closes, running the caller's close action.
import { pushModalScope } from '../core/keys';

export interface PlayRequest {
  url: string;
  title: string;
  onClose: () => void;
}

export function playRecording(r: PlayRequest): void {
  const overlay = document.createElement('div');
  overlay.className = 'pb-player';
  overlay.id = 'pbPlayer';
  const video = document.createElement('video');
  video.controls = true;
  video.autoplay = true;
  video.playsInline = true;
  const bar = document.createElement('div');
  bar.className = 'pb-player-bar';
  const title = document.createElement('span');
  title.className = 'pb-player-title';
  title.textContent = r.title;
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'pb-player-close';
  close.textContent = '×';
  bar.append(title, close);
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
