// Icons drawn as SVG: the fullscreen symbol is in no font the program asks
// the system for, so as text it showed as an empty box.

/** Four corners: the fullscreen buttons. */
export const FULLSCREEN_ICON =
  '<svg class="icon" viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" focusable="false" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"><path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5"/></svg>';
