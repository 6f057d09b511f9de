import { asList, asObject } from './json';

// The service's business envelope: `success`, then `data` when it is true, or a `message` for the rider.

/** Whether the answer's `success` is exactly true. */
export function isSuccess(body: unknown): boolean {
  return typeof body === 'object' && body !== null && (body as { success?: unknown }).success === true;
}

/** Every element of `data`, each read strictly: one bad element fails the whole list. */
export function dataList<T>(body: unknown, read: (element: unknown) => T): T[] {
  return asList(asObject(body).data, 'data').map(read);
}

/** A business answer: its data when `success` is exactly true, or else the service's message for the rider. */
export type BusinessAnswer<T> = { success: true; data: T } | { success: false; message: string | null };

/** A business answer whose `data` is a list, each element read strictly: one bad element fails the answer. */
export function businessList<T>(body: unknown, read: (element: unknown) => T): BusinessAnswer<T[]> {
  return isSuccess(body)
    ? { success: true, data: dataList(body, read) }
    : { success: false, message: answerMessage(body) };
}

/** The answer's `message` when it is a text with something in it. */
export function answerMessage(body: unknown): string | null {
  const message = typeof body === 'object' && body !== null ? (body as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}
