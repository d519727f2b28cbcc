// Bytes that requests hold at one time: text bodies in memory, uploads in temporary files. Each kind has one
// budget for all requests together and a share of it for each client, so that one client's stalled bodies
// never take what the others need. A request that would go past either is refused ("Server Busy!").
import type { FastifyRequest } from 'fastify';

export class SharedBudget {
  private held = 0;
  private readonly byClient = new Map<string, number>();

  constructor(
    readonly limit: number,
    readonly share: number,
  ) {}

  get inFlight(): number {
    return this.held;
  }

  heldBy(client: string): number {
    return this.byClient.get(client) ?? 0;
  }

  take(client: string, bytes: number): boolean {
    const mine = this.heldBy(client);
    if (this.held + bytes > this.limit || mine + bytes > this.share) return false;
    this.held += bytes;
    this.byClient.set(client, mine + bytes);
    return true;
  }

  give(client: string, bytes: number): void {
    const mine = this.heldBy(client);
    const given = Math.min(mine, bytes);
    this.held -= given;
    if (mine - given > 0) this.byClient.set(client, mine - given);
    else this.byClient.delete(client);
  }
}

/** Text bytes that all requests together may hold in memory, and one client address's share of them. */
export const TEXT_BUDGET = { limit: 8 * 1024 * 1024, share: 512 * 1024 } as const;

declare module 'fastify' {
  interface FastifyInstance {
    /** The text bodies' budget, keyed by client address (absent on an app without the upload hooks). */
    textBudget?: SharedBudget;
  }
  interface FastifyRequest {
    /** Bytes of the text budget this request holds, given back when it is answered. */
    textHeld: number;
  }
}

/** Counts bytes of text the request holds against the text budget; false when there is no room for them. */
export function holdText(request: FastifyRequest, bytes: number): boolean {
  const budget = request.server.textBudget;
  if (!budget) return true;
  if (!budget.take(request.ip, bytes)) return false;
  request.textHeld += bytes;
  return true;
}

/** Gives back what the request holds of the text budget. */
export function releaseText(request: FastifyRequest): void {
  const held = request.textHeld;
  if (!held) return;
  request.textHeld = 0;
  request.server.textBudget?.give(request.ip, held);
}
