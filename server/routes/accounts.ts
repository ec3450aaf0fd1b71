import type { FastifyPluginAsync } from 'fastify';
import {
  changePassword,
  changePasswordRefusals,
  forgot,
  forgotRefusals,
  login,
  loginRefusals,
  logout,
  newPassword,
  newPasswordRefusals,
  otpRefusals,
  signup,
  signupRefusals,
  verify,
} from '../accounts';
import { Refused } from '../replies';
import { operations, type Services } from './operations';

/** Signing up, in and back in after a lost password: the operations open without a session. */
export const openAccountRoutes: FastifyPluginAsync<Services> = async (scope, services) => {
  const { accounts, clock } = services;
  const { open } = operations(scope, services);
  // Work left for after the answer reports its own failures: none can reach the client.
  scope.addHook('onResponse', async (req) => {
    void req.afterReply?.().catch(() => undefined);
  });
  open('/login', loginRefusals, (body, client) => login(accounts, body, clock(), client));
  open('/signup', signupRefusals, (body, client) => signup(accounts, body, clock(), client));
  open('/forgot', forgotRefusals, (body, client, afterReply) => forgot(accounts, body, clock(), client, afterReply));
  open('/verify', otpRefusals, async (body) => {
    const out = await verify(accounts, body, clock());
    if ('refused' in out) throw new Refused(out.refused);
    return out.reply;
  });
};

/** A signed-in player's own account: a new password, a changed one, signing out. */
export const accountRoutes: FastifyPluginAsync<Services> = async (scope, services) => {
  const { accounts, clock, db } = services;
  const { authedPost } = operations(scope, services);
  authedPost('/new/password', newPasswordRefusals, (s, body, client) => newPassword(db, s, body, clock(), client));
  authedPost('/change/password', changePasswordRefusals, (s, body, client) =>
    changePassword(accounts, s, body, clock(), client),
  );
  // Its body has no fields to refuse.
  authedPost('/logout', {}, (s) => logout(db, s));
};
