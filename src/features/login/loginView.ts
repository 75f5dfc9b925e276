import { html } from 'lit';
import { Form } from '../../ui';
import { renderAccountField, type AccountField } from '../shared/account/accountFields';
import '../shared/chrome/views.css';
import { defineElement } from '../../ui/define';
import { msg } from '../../core/lib/localize';

export interface LoginFormValues {
  username: string;
  password: string;
  rememberMe: boolean;
}

/** The sign-in fields: the account's e-mail address and its password. */
const loginFields = (): readonly AccountField<'username' | 'password'>[] => [
  {
    name: 'username',
    id: 'txtUsername',
    label: msg('Username'),
    placeholder: msg('  Enter email address'),
    inputmode: 'email',
    autocomplete: 'username',
  },
  {
    name: 'password',
    id: 'txtPassword',
    label: msg('Password'),
    placeholder: msg('  Enter Password'),
    masked: true,
    autocomplete: 'current-password',
  },
];

/**
 * The logo, the start's largest picture: asked for at once with high
 * priority (never lazily), in the size the screen's density needs.
 */
const LOGO_SOURCES = [
  'resources/icons/zuvlogologin_70px.png 1x',
  'resources/icons/zuvlogologin_70px@2x.png 2x',
  'resources/icons/zuvlogologin_70px@3x.png 3x',
].join(', ');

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
            src="resources/icons/zuvlogologin_70px.png"
            srcset=${LOGO_SOURCES}
            fetchpriority="high"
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
            ${loginFields().map((field) => renderAccountField(field))}
            <zuv-toggle-field
              name="rememberMe"
              input-id="tglRememberMe"
              label=${msg('Remember Me')}
            ></zuv-toggle-field>
          </div>
          <zuv-button
            kind="link"
            button-id="btnForgotPassword"
            text=${msg('Forgot Password')}
          ></zuv-button>
          <zuv-button
            kind="primary"
            button-id="btnLogin"
            text=${msg('Login')}
            width-percent="98"
          ></zuv-button>
        </form>
        <zuv-button
          kind="row"
          button-id="btnRegistration"
          text=${msg('ZUV Account Registration')}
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
