// The eye button beside a password field: switches it between hidden and
// plain text; fully opaque while the text shows, half transparent otherwise.

export function wirePasswordEye(input: HTMLInputElement, button: HTMLElement): void {
  const show = (plain: boolean) => {
    input.type = plain ? 'text' : 'password';
    button.classList.toggle('showing', plain);
  };
  show(input.type !== 'password');
  button.addEventListener('click', (e) => {
    e.preventDefault();
    show(input.type === 'password');
  });
}

/** Every `[data-eye-for]` button inside `root`, bound to the field it names. */
export function wirePasswordEyes(root: ParentNode = document): void {
  for (const btn of Array.from(root.querySelectorAll<HTMLElement>('[data-eye-for]'))) {
    const input = document.getElementById(btn.dataset.eyeFor!);
    if (input instanceof HTMLInputElement) wirePasswordEye(input, btn);
  }
}

/** Back to hidden (a dialog opening again). */
export function hidePassword(input: HTMLInputElement): void {
  input.type = 'password';
  const btn = document.querySelector(`[data-eye-for="${CSS.escape(input.id)}"]`);
  btn?.classList.remove('showing');
}
