// What the channel rows tell the rest of the live section.
import type { LiveChannel } from '../../common/groups/live-channels';
import { Emitter } from '../core/emitter';

/** A row was chosen to play (a click, or OK on the remote). */
export const channelChosen = new Emitter<{ channel: LiveChannel; row: HTMLElement }>();
