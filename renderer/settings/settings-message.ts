// A pane's message line: a text in green ("ok") or red ("err").
export type MsgStyle = 'ok' | 'err';

export function setMsg(line: HTMLElement, text: string, style: MsgStyle): void {
  line.textContent = text;
  line.classList.toggle('ok', style === 'ok' && text !== '');
  line.classList.toggle('err', style === 'err' && text !== '');
}
