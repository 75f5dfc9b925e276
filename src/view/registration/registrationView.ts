import { html, render } from 'lit';
import { Form } from '../../ui';
import { defineElement } from '../../ui/define';
import './registration.css';

/** The registration form's values, by form field name. */
export interface RegistrationFormValues {
  firstname: string;
  lastname: string;
  mobile: string;
  home: string;
  username: string;
  password: string;
}

type FieldName = keyof RegistrationFormValues;

interface FieldSpec {
  name: FieldName;
  id: string;
  label: string;
  placeholder: string;
  required?: boolean;
  masked?: boolean;
  /** Names capitalise words; the others type as they are. */
  capitalize: 'words' | 'off';
  inputmode?: 'tel' | 'email';
  autocomplete: string;
}

const FIELDS: readonly FieldSpec[] = [
  {
    name: 'firstname',
    id: 'txtFirstName',
    label: 'First Name',
    placeholder: 'Enter First Name',
    required: true,
    capitalize: 'words',
    autocomplete: 'given-name',
  },
  {
    name: 'lastname',
    id: 'txtLastName',
    label: 'Last Name',
    placeholder: 'Enter Last Name',
    required: true,
    capitalize: 'words',
    autocomplete: 'family-name',
  },
  {
    name: 'mobile',
    id: 'txtMobile',
    label: 'Mobile Phone',
    placeholder: 'Enter Mobile Phone #',
    capitalize: 'off',
    inputmode: 'tel',
    autocomplete: 'tel',
  },
  {
    name: 'home',
    id: 'txtPhoneNo',
    label: 'Home Phone',
    placeholder: 'Enter Home Phone #',
    capitalize: 'off',
    inputmode: 'tel',
    autocomplete: 'tel',
  },
  {
    name: 'username',
    id: 'txtRegname',
    label: 'Email',
    placeholder: 'Enter Email as username',
    required: true,
    capitalize: 'off',
    inputmode: 'email',
    autocomplete: 'email',
  },
  {
    name: 'password',
    id: 'txtRegPassword',
    label: 'Password',
    placeholder: 'Enter Password',
    required: true,
    masked: true,
    capitalize: 'off',
    autocomplete: 'new-password',
  },
];

function renderField(spec: FieldSpec) {
  if (spec.masked) {
    return html`<zuv-password-field
      name=${spec.name}
      input-id=${spec.id}
      label=${spec.label}
      placeholder=${spec.placeholder}
      label-width="50%"
      ?required=${spec.required ?? false}
      .autocapitalize=${spec.capitalize}
      .autocorrect=${false}
      .spellcheck=${false}
      .autocomplete=${spec.autocomplete}
    ></zuv-password-field>`;
  }
  return html`<zuv-text-field
    name=${spec.name}
    input-id=${spec.id}
    label=${spec.label}
    placeholder=${spec.placeholder}
    label-width="50%"
    ?required=${spec.required ?? false}
    .autocapitalize=${spec.capitalize}
    .autocorrect=${false}
    .spellcheck=${false}
    .autocomplete=${spec.autocomplete}
    .inputmode=${spec.inputmode ?? ''}
  ></zuv-text-field>`;
}

/** The fields sit in a form element so that password managers see them; it never submits. */
const keepOnScreen = (event: Event): void => event.preventDefault();

/**
 * The account registration form on white: one group of six fields across the
 * whole width, each label half its row, and "Save". Pushed afresh onto the
 * login navigation view by each tap on the registration button.
 */
export class RegistrationView extends Form {
  constructor() {
    super();
    this.id = 'registrationForm';
    this.classList.add('registration-form');
    render(
      html`
        <form class="registration-form__form" novalidate @submit=${keepOnScreen}>
          <div class="zuv-group registration-form__group">${FIELDS.map(renderField)}</div>
        </form>
        <zuv-button
          kind="primary"
          button-id="btnRegister"
          text="Save"
          width-percent="93"
        ></zuv-button>
      `,
      this,
    );
  }

  read(): RegistrationFormValues {
    const values = this.getValues();
    const text = (name: FieldName) => String(values[name] ?? '');
    return {
      firstname: text('firstname'),
      lastname: text('lastname'),
      mobile: text('mobile'),
      home: text('home'),
      username: text('username'),
      password: text('password'),
    };
  }
}

defineElement('zuv-registration-view', RegistrationView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-registration-view': RegistrationView;
  }
}
