import type { APIRequestContext } from '@playwright/test';

export interface RiderSpec {
  dni?: string;
  password?: string;
  first_name?: string;
  last_name?: string;
  birthday?: string;
  email?: string;
  cellphone?: string;
  virtual_card_active?: boolean;
  physical_cards?: { id_profile: number; balance: string }[];
}

export interface Rider extends Required<Omit<RiderSpec, 'physical_cards'>> {
  id: number;
  virtual_card_uid: string;
  physical_card_uids: string[];
}

/** What the turnstile answers: `accepted` opens the gate; `test` marks a device-test pass. */
export interface TurnstileAnswer {
  accepted: boolean;
  test: boolean;
  message: string;
  fare: string;
  balance: string;
}

let counter = 0;

/**
 * A document number no other journey uses: ten digits from the worker's
 * process, the time and a counter. It never starts with 0, which a number
 * field may drop.
 */
export function uniqueDni(): string {
  counter = (counter + 1) % 100;
  const pid = process.pid % 100;
  return `${1 + (pid % 9)}${String(Date.now()).slice(-5)}${String(pid).padStart(2, '0')}${String(counter).padStart(2, '0')}`;
}

/** The sandbox's control API: each journey sets up its own data. */
export class Sandbox {
  constructor(private readonly request: APIRequestContext) {}

  async createRider(wanted: RiderSpec = {}): Promise<Rider> {
    const dni = wanted.dni ?? uniqueDni();
    const body = {
      dni,
      password: wanted.password ?? 'clave123',
      first_name: wanted.first_name ?? 'Ana',
      last_name: wanted.last_name ?? 'Quispe',
      birthday: wanted.birthday ?? '1990-05-14',
      email: wanted.email ?? `rider${dni}@correo.bo`,
      cellphone: wanted.cellphone ?? `7${dni.slice(-7)}`,
      virtual_card_active: wanted.virtual_card_active ?? true,
      physical_cards: wanted.physical_cards ?? [],
    };
    // The control API takes the phone number as a number.
    const response = await this.request.post('/sandbox/riders', {
      data: { ...body, cellphone: Number(body.cellphone) },
    });
    if (!response.ok()) throw new Error(`creating a rider failed: ${response.status()} ${await response.text()}`);
    const made = (await response.json()) as { id: number; virtual_card_uid: string; physical_card_uids: string[] };
    const { physical_cards: _cards, ...rest } = body;
    return { ...rest, ...made };
  }

  async activateCard(uid: string): Promise<void> {
    const response = await this.request.post(`/sandbox/cards/${encodeURIComponent(uid)}/activate`);
    if (!response.ok()) throw new Error(`activating ${uid} failed: ${response.status()}`);
  }

  /** Messages sent to an address or phone number, newest first. */
  async outbox(to: string): Promise<{ code: string; body?: string; subject?: string }[]> {
    const response = await this.request.get(`/sandbox/outbox?to=${encodeURIComponent(to)}`);
    if (!response.ok()) throw new Error(`reading the outbox failed: ${response.status()}`);
    const data = (await response.json()) as unknown;
    return (Array.isArray(data) ? data : ((data as { messages?: unknown[] }).messages ?? [])) as { code: string }[];
  }

  async payDebt(id: number | string): Promise<void> {
    const response = await this.request.post(`/sandbox/debts/${id}/pay`);
    if (!response.ok()) throw new Error(`paying debt ${id} failed: ${response.status()}`);
  }

  async pause(paused: boolean): Promise<void> {
    await this.request.post('/sandbox/pause', { data: { paused } });
  }

  async sessionTtl(seconds: number): Promise<void> {
    await this.request.post('/sandbox/session-ttl', { data: { seconds } });
  }

  /** Holds (true) or lets go (false) only this rider's requests and sign-ins; other journeys go on. */
  async pauseRider(dni: string, paused: boolean): Promise<void> {
    const response = await this.request.post('/sandbox/pause', { data: { paused, dni } });
    if (!response.ok()) throw new Error(`pausing ${dni} failed: ${response.status()} ${await response.text()}`);
  }

  /** Lifetime of the sessions this rider is given from now on; other riders keep theirs. */
  async riderSessionTtl(dni: string, seconds: number): Promise<void> {
    const response = await this.request.post('/sandbox/session-ttl', { data: { seconds, dni } });
    if (!response.ok()) throw new Error(`setting ${dni}'s session lifetime failed: ${response.status()}`);
  }

  /** What the turnstile says about a pass token. */
  async validateAtTurnstile(token: string): Promise<TurnstileAnswer> {
    const response = await this.request.post('/turnstile/validate', { data: { token } });
    return (await response.json()) as TurnstileAnswer;
  }
}
