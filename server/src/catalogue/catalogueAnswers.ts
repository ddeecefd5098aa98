import { LRUCache } from 'lru-cache';

import type { ShopDatabase } from '../db/shopDatabase.ts';
import { catalogueQueries } from './catalogue.resolvers.ts';
import { catalogueVersion } from './catalogueVersion.ts';

/** Where an answer is found, or is to be kept: its key and the catalogue version it was asked at. */
export interface AnswerSlot {
  key: string;
  version: string;
  /** The kept answer, when one was made at this very version. */
  body: string | undefined;
}

// Pages of a catalogue are a few kilobytes each; the bound holds the memory under a few MB
// whatever variables clients send.
const mostAnswers = 500;

/**
 * Whole answers to the catalogue's own queries, which are the same for every shopper (no cart,
 * session or anything personal is ever kept here), each kept with the catalogue version it was
 * made at and given again only while the version read for the request is still that one. The
 * version is read before the answer is made, so a write that lands meanwhile can only make the
 * kept answer newer than its version, never older.
 */
export class CatalogueAnswers {
  /** The root fields whose answers may be kept: the catalogue's, which read no session. */
  readonly sharedFields: ReadonlySet<string> = new Set(Object.keys(catalogueQueries));
  private readonly answers = new LRUCache<string, { version: string; body: string }>({
    max: mostAnswers,
  });
  private readonly versionNow: () => Promise<string>;

  constructor(db: ShopDatabase) {
    this.versionNow = catalogueVersion(db);
  }

  /**
   * The slot of `key` at the catalogue's version now. Undefined when the version cannot be read
   * (the database is unreachable): then nothing is given or kept, and the request's own queries
   * meet the failure and answer it as any other.
   */
  async find(key: string): Promise<AnswerSlot | undefined> {
    let version: string;
    try {
      version = await this.versionNow();
    } catch {
      return undefined;
    }
    const kept = this.answers.get(key);
    return { key, version, body: kept?.version === version ? kept.body : undefined };
  }

  keep(slot: AnswerSlot, body: string): void {
    this.answers.set(slot.key, { version: slot.version, body });
  }
}
