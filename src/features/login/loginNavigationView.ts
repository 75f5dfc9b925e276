/*
 * Builds the login screen stack, with the login form at its root and registration screens pushed
 * over it. Reading and filling go straight through to the one form instance made with the view, so
 * typed values live in that form and not here. Together with pushRegistration these calls give the
 * view the shape of LoginScreens, through which the login controller works.
 */
import { NavigationView } from '../../ui';
import { defineElement } from '../../ui/define';
import { createLinkButtonsBar, makerLinks } from '../shared/chrome/linkButtons';
import { LoginView, type LoginFormValues } from './loginView';
import { msg } from '../../core/lib/localize';

const loginTitle = (): string => msg('Welcome to the ZUV Safety App');

/**
 * The login navigation view: the login form under its welcome title, popped
 * screens kept, and the maker's four link buttons docked at the bottom.
 */
export class LoginNavigationView extends NavigationView {
  readonly loginForm = new LoginView();
  readonly actionButtons = {
    login: 'btnLogin',
    register: 'btnRegistration',
    forgotPassword: 'btnForgotPassword',
  } as const;

  constructor(links: Parameters<typeof makerLinks>[0]) {
    super();
    this.giveOwnAttributes({ id: 'loginNavigationView' });
    this.barId = 'loginNavBar';
    this.keepPopped = true;
    this.push(this.loginForm, loginTitle());
    // The form is the root, with nothing beneath it to go back to; pushRegistration turns the
    // button on once a screen lies on top.
    this.showBackButton(false);
    this.setBottomBar(createLinkButtonsBar(makerLinks(links)));
  }

  readLoginForm(): LoginFormValues {
    return this.loginForm.read();
  }

  fillLoginForm(values: LoginFormValues): void {
    this.loginForm.fill(values);
  }

  pushRegistration(screen: HTMLElement, title: string): void {
    this.push(screen, title);
    this.showBackButton(true);
  }
}

defineElement('zuv-login-navigation-view', LoginNavigationView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-login-navigation-view': LoginNavigationView;
  }
}
