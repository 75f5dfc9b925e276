import type { AppContext } from '../../app/context';
import { RequestGuard } from '../shared/account/requestGuard';
import { msg } from '../../core/lib/localize';

/**
 * Forgot Password: the service e-mails the account's password. Fetched on
 * the first tap, so the start does without it, the refusal of an empty user
 * name included.
 */
export class ForgotPassword {
  private readonly request: RequestGuard;

  constructor(private readonly context: Pick<AppContext, 'gateway' | 'dialogs'>) {
    this.request = new RequestGuard(context.gateway);
  }

  /** Asks the service to e-mail the password of `username`; without one, asks for it. */
  send(username: string): void {
    if (username === '') {
      void this.context.dialogs.alert(
        msg('Forgot Password Error'),
        msg('Please enter your username.'),
      );
      return;
    }
    // A second tap while the request runs would send the e-mail twice.
    if (this.request.busy) return;
    this.request.start();
    this.context.gateway.forgotPassword({
      username,
      onSuccess: this.request.finish(() => this.handleSuccessfulForgetPassword()),
      onError: this.request.finish(() => this.handleFailedForgetPassword()),
    });
  }

  handleSuccessfulForgetPassword(): void {
    void this.context.dialogs.alert(
      msg('Forgot Password', { id: 'login.forgotPasswordTitle' }),
      msg('Your password has been sent to the email we have on file.'),
    );
  }

  handleFailedForgetPassword(): void {
    void this.context.dialogs.alert(
      msg('Forgot Password Error'),
      msg('Error getting account information.  Please contact ZUV.'),
    );
  }
}
