import { defineElement } from '../../ui/define';
import type { AccountField } from '../shared/account/accountFields';
import { AccountFormView, nameFields } from '../shared/account/accountFormView';
import { msg } from '../../core/lib/localize';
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

type FieldLayout = AccountField<FieldName>;

/** The form's fields, their texts in the language spoken when the form is made. */
const fields = (): readonly FieldLayout[] => [
  ...nameFields({ firstName: 'txtFirstName', lastName: 'txtLastName' }),
  {
    name: 'mobile',
    id: 'txtMobile',
    label: msg('Mobile Phone'),
    placeholder: msg('Enter Mobile Phone #'),
    capitalize: 'off',
    inputmode: 'tel',
    autocomplete: 'tel',
  },
  {
    name: 'home',
    id: 'txtPhoneNo',
    label: msg('Home Phone'),
    placeholder: msg('Enter Home Phone #'),
    capitalize: 'off',
    inputmode: 'tel',
    autocomplete: 'tel',
  },
  {
    name: 'username',
    id: 'txtRegname',
    label: msg('Email'),
    placeholder: msg('Enter Email as username'),
    required: true,
    capitalize: 'off',
    inputmode: 'email',
    autocomplete: 'email',
  },
  {
    name: 'password',
    id: 'txtRegPassword',
    label: msg('Password'),
    placeholder: msg('Enter Password'),
    required: true,
    masked: true,
    capitalize: 'off',
    autocomplete: 'new-password',
  },
];

/**
 * The account registration form on white: one group of six fields across the
 * whole width, each label half its row, and "Save". Pushed afresh onto the
 * login navigation view by each tap on the registration button.
 */
export class RegistrationView extends AccountFormView<FieldName> {
  constructor() {
    super({
      id: 'registrationForm',
      className: 'registration-form',
      fields: fields(),
      labelWidth: '50%',
      buttonId: 'btnRegister',
      buttonWidth: '93',
    });
  }
}

defineElement('zuv-registration-view', RegistrationView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-registration-view': RegistrationView;
  }
}
