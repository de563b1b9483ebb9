// A picture that loads only when it nears the screen and decodes off the main path.

export function lazyImage(src: string): HTMLImageElement {
  const img = document.createElement('img');
  img.loading = 'lazy';
  img.decoding = 'async';
  img.alt = '';
  img.src = src;
  return img;
}
