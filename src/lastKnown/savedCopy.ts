import type { Appointment, Service } from '../api';
import { isScalar, type Scalar } from '../lib/values';
import { plainStorage } from '../platform/plainStorage';
import { log } from '../platform/log';

// The lists a customer last received, kept on the device under that customer's id, each with the
// moment it came: what a screen shows when the shop cannot be reached. A copy is checked member by
// member on read; one that is not exactly what was written is ignored.

export interface SavedCopy<T> {
  savedAt: number;
  data: T[];
}

export type SavedList = 'services' | 'upcoming';

export interface SavedLists {
  services: Service;
  upcoming: Appointment;
}

const keyOf = (list: SavedList, idUser: Scalar) => `lastKnown:${list}:${String(idUser)}`;

const isText = (value: unknown): value is string => typeof value === 'string';
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const checks: { [L in SavedList]: (item: Record<string, unknown>) => boolean } = {
  services: (item) =>
    isScalar(item.id) &&
    isText(item.idText) &&
    isText(item.nome) &&
    isScalar(item.tempo) &&
    isScalar(item.preco) &&
    (item.priceLine === null || isText(item.priceLine)) &&
    isText(item.img),
  upcoming: (item) =>
    (item.id === undefined || isScalar(item.id)) &&
    isText(item.idText) &&
    isText(item.servico) &&
    isText(item.data) &&
    isText(item.hora) &&
    isText(item.status) &&
    typeof item.cancellable === 'boolean',
};

// Only a customer the app knows has lists of their own.
const known = (idUser: Scalar) => idUser !== '' && idUser !== null;

function readCopy<L extends SavedList>(
  list: L,
  text: string | null,
): SavedCopy<SavedLists[L]> | null {
  if (text === null) return null;
  let copy: unknown;
  try {
    copy = JSON.parse(text);
  } catch {
    return null;
  }
  if (
    !isRecord(copy) ||
    typeof copy.savedAt !== 'number' ||
    !Number.isFinite(copy.savedAt) ||
    !Array.isArray(copy.data) ||
    !copy.data.every((item) => isRecord(item) && checks[list](item))
  ) {
    return null;
  }
  return { savedAt: copy.savedAt, data: copy.data as SavedLists[L][] };
}

export async function loadCopy<L extends SavedList>(
  list: L,
  idUser: Scalar,
): Promise<SavedCopy<SavedLists[L]> | null> {
  if (!known(idUser)) return null;
  try {
    return readCopy(list, await plainStorage.getItem(keyOf(list, idUser)));
  } catch (problem) {
    log('A saved list could not be read:', problem);
    return null;
  }
}

export async function saveCopy<L extends SavedList>(
  list: L,
  idUser: Scalar,
  data: SavedLists[L][],
  savedAt = Date.now(),
): Promise<void> {
  if (!known(idUser)) return;
  try {
    await plainStorage.setItem(keyOf(list, idUser), JSON.stringify({ savedAt, data }));
  } catch (problem) {
    log('A list could not be saved:', problem);
  }
}

export async function forgetCopies(idUser: Scalar): Promise<void> {
  if (!known(idUser)) return;
  try {
    await Promise.all(
      (['services', 'upcoming'] as const).map((list) =>
        plainStorage.removeItem(keyOf(list, idUser)),
      ),
    );
  } catch (problem) {
    log('The saved lists could not be removed:', problem);
  }
}

const pad = (value: number) => String(value).padStart(2, '0');

/** When the copy came, in the device's own time: "Atualizado em 22/12 às 14:05". */
export function updatedLabel(savedAt: number): string {
  const at = new Date(savedAt);
  return `Atualizado em ${pad(at.getDate())}/${pad(at.getMonth() + 1)} às ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}
