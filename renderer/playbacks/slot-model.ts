// The three recording positions as the page holds them: read from the cloud
// document, written back as `playbacks`, filled from a chosen programme, and
// the texts of the cards. Pure: data in, data out.
import { brStartHour, slotId, SLOT_POSITIONS, windowMinutes } from '../../common/playbacks/slot-rules';
import { objectOrEmpty } from '../../common/plain-object';

export interface Slot {
  id: string;
  name: string;
  streamId: string;
  channelName: string;
  /** Read only: the channel key of slots made by older versions. */
  channel: string;
  startHour: number;
  durationMin: number;
  legacy: boolean;
  lastDate: string;
  lastKey: string;
}

export type Positions = (Slot | null)[];

export const emptyPositions = (): Positions => Array.from({ length: SLOT_POSITIONS }, () => null);

const str = (v: unknown) => (typeof objectOrEmpty(v).stringValue === 'string' ? (objectOrEmpty(v).stringValue as string) : '');

/** `integerValue` (text or number) or `doubleValue` as a number; null otherwise. */
export function readNumber(v: unknown): number | null {
  const o = objectOrEmpty(v);
  const i = o.integerValue;
  if (typeof i === 'string' && /^-?\d+$/.test(i)) return Number(i);
  if (typeof i === 'number' && Number.isFinite(i)) return i;
  const d = o.doubleValue;
  return typeof d === 'number' && Number.isFinite(d) ? d : null;
}

function slotOf(v: unknown): Slot | null {
  const f = objectOrEmpty(objectOrEmpty(objectOrEmpty(v).mapValue).fields);
  if (!Object.keys(f).length && !objectOrEmpty(v).mapValue) return null;
  const streamId = str(f.streamId);
  return {
    id: str(f.id),
    name: str(f.name),
    streamId,
    channelName: str(f.channelName),
    channel: str(f.channel),
    startHour: readNumber(f.startHour) ?? 0,
    durationMin: readNumber(f.durationMin) ?? 60,
    legacy: streamId === '',
    lastDate: '',
    lastKey: '',
  };
}

export interface SlotDocument {
  /** `maxPlaybacks` as stored, or null. */
  maxPlaybacks: number | null;
  /** The stored positions, or null when the document has no `playbacks`. */
  positions: Positions | null;
}

/** What the page reads of `users/<uid>`; a body that is no document reads as an empty one. */
export function readSlotDocument(body: unknown): SlotDocument {
  const fields = objectOrEmpty(objectOrEmpty(body).fields);
  const maxPlaybacks = readNumber(fields.maxPlaybacks);
  if (!('playbacks' in fields)) return { maxPlaybacks, positions: null };
  const values = objectOrEmpty(objectOrEmpty(fields.playbacks).arrayValue).values;
  const positions = emptyPositions();
  (Array.isArray(values) ? values : []).slice(0, SLOT_POSITIONS).forEach((v, i) => (positions[i] = slotOf(v)));
  return { maxPlaybacks, positions };
}

const intValue = (n: number) => ({ integerValue: String(Math.trunc(n)) });

/** The PATCH body: the filled positions in order, the six stored fields only. */
export function playbacksBody(positions: Positions): unknown {
  const values = positions
    .filter((s): s is Slot => s !== null)
    .map((s) => ({
      mapValue: {
        fields: {
          id: { stringValue: s.id },
          name: { stringValue: s.name },
          streamId: { stringValue: s.streamId },
          channelName: { stringValue: s.channelName },
          startHour: intValue(s.startHour),
          durationMin: intValue(s.durationMin),
        },
      },
    }));
  return { fields: { playbacks: { arrayValue: { values } } } };
}

export interface ChosenProgramme {
  title: string;
  streamId: string | number;
  channelName: string;
  /** Unix seconds. */
  start: number;
  lengthMin: number | null;
}

export function slotFromProgramme(p: ChosenProgramme): Slot {
  return {
    id: slotId(p.title, p.streamId),
    name: p.title,
    streamId: String(p.streamId),
    channelName: p.channelName,
    channel: '',
    startHour: brStartHour(p.start),
    durationMin: windowMinutes(p.lengthMin),
    legacy: false,
    lastDate: '',
    lastKey: '',
  };
}

export function lockedTexts(position: number, usable: number): [string, string] {
  return [`Slot ${position} bloqueado`, usable === 1 ? `Sua conta tem ${usable} playback disponível` : `Sua conta tem ${usable} playbacks disponíveis`];
}

export function slotLine(s: Slot): string {
  return `${s.channelName || s.channel || 'Canal'} — ${s.startHour}h — ${s.durationMin}min`;
}

export const ONE_CONNECTION_WARNING = 'Seu provedor permite apenas 1 conexão simultânea. Enquanto um playback estiver gravando, você não conseguirá assistir ao vivo nesse mesmo período.';
