import type { AppContext } from '../../app/context';
import { onActions } from '../../ui';
import { LoginNavigationView } from './loginNavigationView';

/** The first screen of a run: the login navigation view, bound to its controller. */
export function createFirstScreen(context: AppContext): LoginNavigationView {
  const panel = new LoginNavigationView(context.settings);
  const login = context.getController('LoginController');
  login.attach(panel);
  // Back on the login screen pops a registration screen, as the bar's back button does.
  context.back.registerScreen(panel, panel);
  onActions(panel, {
    login: () => login.doLogin(),
    register: () => login.goToRegistration(),
    forgotPassword: () => login.goToForgot(),
  });
  panel.addEventListener('openpage', (event) =>
    context.platform.documents.openInApp(event.detail.url),
  );
  return panel;
}
