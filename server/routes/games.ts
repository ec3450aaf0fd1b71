/*
 * Hands signed-in requests about games, bets, terms, settings and results to functions that work
 * on the shared database, with the injected clock giving the time for the game list and for bets.
 */
import type { FastifyPluginAsync } from 'fastify';
import { biddingRefusals, placeJantari } from '../betting';
import { gameList, resultsReply } from '../games';
import { config, settingsRecord } from '../settings';
import { operations, queryText, type Services } from './operations';

/** The day's games and results, the service's settings and terms, and placing a Jantari. */
export const gameRoutes: FastifyPluginAsync<Services> = async (scope, services) => {
  const { clock, db } = services;
  const { authedGet, authedPost } = operations(scope, services);
  authedGet('/game', async () => ({ data: await gameList(db, clock()) }));
  authedPost('/bedding', biddingRefusals, (s, body) => placeJantari(db, s.player.id, body, clock()));
  authedGet('/page', async () => ({ data: { description: (await config(db, 'terms_html')) ?? '' } }));
  authedGet('/setting', async () => ({ data: await settingsRecord(db) }));
  authedGet('/result', (_s, req) => {
    // Called for its check alone: a repeated `version` is refused with a 400, and the reply does
    // not depend on the value.
    queryText(req, 'version');
    return resultsReply(db);
  });
};
