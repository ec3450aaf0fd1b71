/*
 * Takes withdrawal requests and tells a signed-in player the payment methods and the UPI details
 * for a deposit, each behind the session check that `operations` adds.
 */
import type { FastifyPluginAsync } from 'fastify';
import { paymentMethods } from '../data/catalogue';
import { config } from '../settings';
import { requestWithdrawal, withdrawRefusals } from '../wallet';
import { operations, type Services } from './operations';

/** Money in and out: where a deposit is paid, the payment methods, a withdrawal request. */
export const walletRoutes: FastifyPluginAsync<Services> = async (scope, services) => {
  const { clock, db } = services;
  const { authedGet, authedPost } = operations(scope, services);
  authedPost('/withdraw', withdrawRefusals, (s, body) => requestWithdrawal(db, s.player.id, body, clock()));
  authedGet('/payment/method', async () => ({ data: await paymentMethods(db) }));
  // A missing config row becomes an empty text, so both fields are present in every successful
  // reply.
  authedGet('/upi', async () => ({
    data: { upi: (await config(db, 'upi_id')) ?? '', name: (await config(db, 'upi_name')) ?? '' },
  }));
};
