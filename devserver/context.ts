import type { FastifyInstance } from 'fastify';

import type { StandInStore } from './store';

export interface StandInSettings {
  /** Base64 client credential every "/api2/" request must carry as HTTP Basic. */
  credential: string;
  /** The reverse-geocoding key this server accepts. */
  amapKey: string;
  /** Review mode at start and after every reset. */
  reviewMode: boolean;
}

/** What a family of routes gets: the shared store (where it also keeps its own slice) and the server's settings. */
export interface FamilyContext {
  store: StandInStore;
  settings: StandInSettings;
}

/**
 * A family of back-end routes. Paths under "/api2/" are registered with that prefix written
 * out; the credential and token checks run before any of them (see server.ts).
 */
export type Family = (app: FastifyInstance, ctx: FamilyContext) => void;
