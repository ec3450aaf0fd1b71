/*
 * Serves the bet list and the wallet statement to the signed-in player, both through one
 * HistoryCache created when the scope is registered.
 */
import type { FastifyPluginAsync } from 'fastify';
import { betHistory } from '../betting';
import { HistoryCache } from '../historyCache';
import { walletReply } from '../wallet';
import { operations, queryText, type Services } from './operations';

/** A player's bets and statement with the balance: the long lists, kept ready while unchanged. */
export const historyRoutes: FastifyPluginAsync<Services> = async (scope, services) => {
  const { db } = services;
  const history = new HistoryCache(db);
  const { authedGet } = operations(scope, services);
  authedGet('/bedding', async (s) =>
    history.reply(s.player.id, 'bets', async (q) => {
      // Serialised here, with the record count beside the text: no bets gives {"data":[]} and 0.
      const records = await betHistory(q, s.player.id);
      return { text: `{"data":${JSON.stringify(records)}}`, records: records.length };
    }),
  );
  // A missing `type` is passed on as an empty text; a repeated one is refused.
  authedGet('/wallet', (s, req) => walletReply(db, history, s.player.id, queryText(req, 'type') ?? ''));
};
