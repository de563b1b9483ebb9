// Opens an address in the user's browser. Only http(s) addresses are passed,
// always as one argument of a program started without a shell.
import { spawn } from 'node:child_process';

export function openerCommand(setting: string, platform = process.platform): [string, string[]] {
  if (setting) {
    const parts = setting.trim().split(/\s+/);
    return [parts[0], parts.slice(1)];
  }
  if (platform === 'darwin') return ['open', []];
  if (platform === 'win32') return ['rundll32', ['url.dll,FileProtocolHandler']];
  return ['xdg-open', []];
}

export function openExternal(url: unknown, setting = ''): void {
  if (typeof url !== 'string' || !/^https?:\/\//.test(url)) return;
  try {
    const [cmd, args] = openerCommand(setting);
    const child = spawn(cmd, [...args, url], { detached: true, stdio: 'ignore' });
    child.on('error', () => {});
    child.unref();
  } catch {
    // The system call's errors are swallowed.
  }
}
