// Catch-up on the live screen: the screen of past programmes and their
// playback through the player. The frame plugs it into the live section.

export { closeCatchup, isCatchupOpen, openCatchup } from './catchup-screen';
export { playCatchup } from './play-catchup';
