/*
 * Checks which state ChatAccountModel reaches from two sources: the outcome of the sign-in, passed
 * as a function, and the account held by an in-memory mirror. Each case prepares the mirror,
 * builds the model on it and calls check before reading the state, which is "checking" until then.
 * The mail cases also read the mirror's outbox to see what was sent.
 */
import { MemoryAuthAccountMirror, signInMirrored } from '../../platform/auth';
import { ChatAccountModel } from './chatAccountModel';
import type { ChatMirrorOutcome } from '../userModel';

const jane = 'jane.doe@example.com';

/** A mirror holding Jane's account in the given state, signed in unless it is "taken" or absent. */
async function mirrorWith(account: 'confirmed' | 'unconfirmed' | 'otherPassword' | 'none'): Promise<MemoryAuthAccountMirror> {
  const mirror = new MemoryAuthAccountMirror();
  if (account === 'none') return mirror;
  await mirror.createAccount(jane, account === 'otherPassword' ? 'someone-else' : 'demo-customer');
  if (account === 'confirmed') mirror.confirm(jane);
  // Leaves the account in place but nobody signed in, as when the shopper's password did not match
  // it.
  if (account === 'otherPassword') await mirror.signOut();
  return mirror;
}

describe('the chat account of the signed-in shopper', () => {
  it.each<[string, 'confirmed' | 'unconfirmed' | 'otherPassword' | 'none', ChatMirrorOutcome | undefined, string]>([
    ['a confirmed address may chat', 'confirmed', { email: jane, taken: false }, 'ready'],
    ['an address not confirmed yet waits for its owner', 'unconfirmed', { email: jane, taken: false }, 'unconfirmed'],
    ['an address whose account has another password is taken', 'otherPassword', { email: 'Jane.Doe@example.com', taken: true }, 'taken'],
    ['no chat account signed in', 'none', undefined, 'missing'],
  ])('%s', async (_, account, outcome, state) => {
    const model = new ChatAccountModel(jane, async () => outcome, await mirrorWith(account));
    await model.check();
    expect(model.state).toBe(state);
  });

  it('opens once the owner has followed the link, after a new check', async () => {
    const mirror = new MemoryAuthAccountMirror();
    // Signing in already mails one verification, which is why the outbox holds two after a single
    // resend below.
    await signInMirrored(mirror, jane, 'demo-customer');
    const model = new ChatAccountModel(jane, async () => ({ email: jane, taken: false }), mirror);
    await model.check();
    expect(model.state).toBe('unconfirmed');
    await model.resendConfirmation();
    expect([model.mail, mirror.outbox.map((mail) => mail.kind)]).toEqual(['confirmationSent', ['verification', 'verification']]);
    mirror.confirm(jane);
    // The state changes only through check, so the confirmation above goes unnoticed until this
    // call.
    await model.check();
    expect(model.state).toBe('ready');
  });

  it('mails a taken address a password reset, and says when the mail or the service fails', async () => {
    const mirror = await mirrorWith('otherPassword');
    const model = new ChatAccountModel(jane, async () => ({ email: jane, taken: true }), mirror);
    await model.check();
    await model.sendPasswordReset();
    expect([model.mail, mirror.outbox]).toEqual(['resetSent', [{ kind: 'passwordReset', email: jane }]]);
    // From here on the mirror's calls fail, first the reset mail and then the refresh inside the
    // new model's check.
    mirror.failWith = Object.assign(new Error('offline'), { code: 'auth/network-request-failed' });
    await model.sendPasswordReset();
    expect(model.mail).toBe('mailFailed');
    // With no outcome the "taken" branch is passed over, so check reaches the failing refresh and
    // ends in "failed", not "missing".
    const unreachable = new ChatAccountModel(jane, async () => undefined, mirror);
    await unreachable.check();
    expect(unreachable.state).toBe('failed');
  });
});
