import { Form } from '../../ui';
import { defineElement } from '../../ui/define';

/** The account registration form; pushed afresh onto the login navigation view by each tap. */
export class RegistrationView extends Form {
  constructor() {
    super();
    this.id = 'registrationForm';
    this.classList.add('registration-form');
  }
}

defineElement('zuv-registration-view', RegistrationView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-registration-view': RegistrationView;
  }
}
