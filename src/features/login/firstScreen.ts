import type { AppContext } from '../../app/context';
import { onTap } from '../shared/tap';
import type { LoginController } from './loginController';
import { LogViewTabPanel } from './logViewTabPanel';

/** The first screen of a run: the login navigation view, bound to its controller. */
export function createFirstScreen(context: AppContext): LogViewTabPanel {
  const panel = new LogViewTabPanel(context.settings);
  const login = context.getController<LoginController>('LoginController');
  login.attach(panel);
  onTap(panel, 'btnLogin', () => login.doLogin());
  onTap(panel, 'btnRegistration', () => login.goToRegistration());
  onTap(panel, 'btnForgotPassword', () => login.goToForgot());
  panel.addEventListener('openpage', (event) =>
    context.platform.documents.openInApp(event.detail.url),
  );
  return panel;
}
