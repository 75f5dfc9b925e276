import { html } from 'lit';
import { Form } from '../../ui';
import '../shared/views.css';
import { defineElement } from '../../ui/define';

export interface LoginFormValues {
  username: string;
  password: string;
  rememberMe: boolean;
}

/**
 * The login form: logo band, user name, password, Remember Me, the Forgot
 * Password link, the Login button, and below them the way to registration.
 */
export class LoginView extends Form {
  constructor() {
    super();
    this.drawScreen(
      'loginForm',
      'login-form',
      html`
        <div class="login-form__logo" role="img" aria-label="ZUV Safety">
          <img
            src="resources/icons/zuvlogophone_100px.png"
            alt="ZUV Safety"
            width="210"
            height="70"
          />
        </div>
        <form
          class="login-form__group"
          novalidate
          @submit=${this.submitWithEnter}
          @keydown=${this.enterSignsIn}
        >
          <div class="zuv-group">
            <zuv-text-field
              name="username"
              input-id="txtUsername"
              label="Username"
              placeholder="  Enter email address"
              .autocapitalize=${'off'}
              .autocorrect=${false}
              .spellcheck=${false}
              .autocomplete=${'username'}
              .inputmode=${'email'}
            ></zuv-text-field>
            <zuv-password-field
              name="password"
              input-id="txtPassword"
              label="Password"
              placeholder="  Enter Password"
              .autocapitalize=${'off'}
              .autocorrect=${false}
              .spellcheck=${false}
              .autocomplete=${'current-password'}
            ></zuv-password-field>
            <zuv-toggle-field
              name="rememberMe"
              input-id="tglRememberMe"
              label="Remember Me"
            ></zuv-toggle-field>
          </div>
          <zuv-button kind="link" button-id="btnForgotPassword" text="Forgot Password"></zuv-button>
          <zuv-button
            kind="primary"
            button-id="btnLogin"
            text="Login"
            width-percent="98"
          ></zuv-button>
        </form>
        <zuv-button
          kind="row"
          button-id="btnRegistration"
          text="ZUV Account Registration"
          width-percent="93"
        ></zuv-button>
      `,
    );
  }

  /** Enter in a field signs in, as the Login button does. */
  private readonly submitWithEnter = this.tapOnSubmit('btnLogin');

  private readonly enterSignsIn = (event: KeyboardEvent): void => {
    if (
      event.key === 'Enter' &&
      event.target instanceof HTMLInputElement &&
      event.target.type !== 'checkbox'
    ) {
      this.submitWithEnter(event);
    }
  };

  read(): LoginFormValues {
    const texts = this.readTexts(['username', 'password']);
    return { ...texts, rememberMe: this.getValues().rememberMe === true };
  }

  fill(values: LoginFormValues): void {
    this.setValues({ ...values });
  }
}

defineElement('zuv-login-view', LoginView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-login-view': LoginView;
  }
}
