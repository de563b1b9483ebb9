// The subtitle styles and the stored choice.

export const SUB_STYLE_KEY = 'pelgra-sub-style';
export const DEFAULT_SUB_STYLE = 'shadow';

export interface SubStyle {
  text: string;
  css: string;
}

const BLACK95 = 'rgba(0,0,0,.95)';

export const SUB_STYLES: Readonly<Record<string, SubStyle>> = {
  shadow: { text: 'Branco + sombra', css: `color:#fff;background:transparent;text-shadow:0 2px 5px ${BLACK95},0 0 3px ${BLACK95};` },
  yellow: { text: 'Amarelo sem fundo', css: `color:#ffeb3b;background:transparent;text-shadow:0 2px 5px ${BLACK95};` },
  outline: { text: 'Branco contornado', css: 'color:#fff;background:transparent;text-shadow:-1px -1px 0 #000,1px -1px 0 #000,-1px 1px 0 #000,1px 1px 0 #000,0 0 4px #000;' },
  box: { text: 'Branco + fundo preto', css: 'color:#fff;background:rgba(0,0,0,.9);text-shadow:none;' },
  semi: { text: 'Branco + fundo semi', css: 'color:#fff;background:rgba(0,0,0,.5);text-shadow:none;' },
  large: { text: 'Grande + fundo preto', css: 'color:#fff;background:rgba(0,0,0,.9);text-shadow:none;font-size:150%;' },
};

/** A stored key that is not in the table gives the shadow style. */
export function subStyleKey(stored: string | null | undefined): string {
  return stored && Object.prototype.hasOwnProperty.call(SUB_STYLES, stored) ? stored : DEFAULT_SUB_STYLE;
}

/** The cue rule for the player's video. */
export function subStyleRule(key: string): string {
  return `#vpoVideo::cue{${SUB_STYLES[subStyleKey(key)].css}}`;
}
