import { platform } from '../../platform';
import type { AuthAccountMirror } from '../../platform/auth';
import { chatAddress } from '../../records/chat';
import { errorText } from '../../records/json';
import { printLog } from '../../common/constants/general';
import { ChangeNotifier } from '../changeNotifier';
import type { ChatMirrorOutcome } from '../userModel';

/**
 * Where the chat account of the signed-in shopper stands: the chat opens only once its address is
 * confirmed. "taken": the address has an account with another password; "missing": no chat account
 * is signed in for this shopper; "failed": the service could not be asked.
 */
export type ChatAccountState = 'checking' | 'ready' | 'unconfirmed' | 'taken' | 'missing' | 'failed';

/** What the last mail request did, for the page to say. */
export type ChatAccountMail = 'confirmationSent' | 'resetSent' | 'mailFailed';

export class ChatAccountModel extends ChangeNotifier {
  state: ChatAccountState = 'checking';
  mail: ChatAccountMail | undefined;
  busy = false;
  readonly email: string | undefined;

  constructor(
    email: string | null | undefined,
    private readonly mirrorOutcome: () => Promise<ChatMirrorOutcome | undefined>,
    private readonly auth: AuthAccountMirror = platform().auth,
  ) {
    super();
    this.email = chatAddress(email);
  }

  /** Asks the service again (a confirmation made meanwhile counts); waits for a sign-in still going on. */
  async check(): Promise<void> {
    this.state = 'checking';
    this.notifyListeners();
    this.state = await this.work();
    this.notifyListeners();
  }

  private async work(): Promise<ChatAccountState> {
    if (!this.email) return 'missing';
    const outcome = await this.mirrorOutcome();
    if (outcome?.taken && chatAddress(outcome.email) === this.email) return 'taken';
    try {
      const account = await this.auth.refresh();
      if (!account || chatAddress(account.email) !== this.email) return 'missing';
      return account.emailVerified ? 'ready' : 'unconfirmed';
    } catch (error) {
      printLog(`[ChatAccountModel] ${errorText(error)}`);
      return 'failed';
    }
  }

  /** Mails the confirmation link again. */
  async resendConfirmation(): Promise<void> {
    await this.mailing('confirmationSent', () => this.auth.sendVerification());
  }

  /** Mails the address a link to choose a new password, so that its owner can take the account back. */
  async sendPasswordReset(): Promise<void> {
    const email = this.email;
    if (!email) return;
    await this.mailing('resetSent', () => this.auth.sendPasswordReset(email));
  }

  private async mailing(done: ChatAccountMail, send: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.notifyListeners();
    try {
      await send();
      this.mail = done;
    } catch (error) {
      printLog(`[ChatAccountModel] ${errorText(error)}`);
      this.mail = 'mailFailed';
    }
    this.busy = false;
    this.notifyListeners();
  }
}
