import { msg } from '../../core/lib/localize';
import { defineElement } from '../../ui/define';
import type { AccountField } from '../shared/account/accountFields';
import { AccountFormView, nameFields } from '../shared/account/accountFormView';
import './profile.css';

/** The profile form's field names, top to bottom. */
export const PROFILE_FIELDS = [
  'firstname',
  'lastname',
  'employer',
  'mobile',
  'home',
  'studentID',
  'email',
  'password',
  'profilepin',
  'zuvno',
] as const;

export type ProfileFieldName = (typeof PROFILE_FIELDS)[number];
export type ProfileFormValues = Record<ProfileFieldName, string>;

type FieldLayout = AccountField<ProfileFieldName>;

/** The fields, with their labels and hints in the language spoken now. */
const fields = (): readonly FieldLayout[] => [
  ...nameFields({ firstName: 'txtProfileFirstName', lastName: 'txtProfileLastName' }),
  {
    name: 'employer',
    id: 'txtProfileEmployer',
    label: msg('Employer'),
    placeholder: msg('Employer'),
    readonly: true,
    capitalize: 'words',
  },
  {
    name: 'mobile',
    id: 'txtProfileMobile',
    label: msg('Mobile Phone'),
    placeholder: msg('Enter Mobile Phone'),
    inputmode: 'tel',
    autocomplete: 'tel',
  },
  {
    name: 'home',
    id: 'txtProfileHome',
    label: msg('Home Phone'),
    placeholder: msg('Enter Home Phone'),
    inputmode: 'tel',
    autocomplete: 'tel',
  },
  {
    name: 'studentID',
    id: 'txtProfileStudentID',
    label: msg('Student ID #'),
    placeholder: msg('Enter Student ID #'),
    autocomplete: 'off',
  },
  {
    name: 'email',
    id: 'txtProfileEmail',
    label: msg('Email'),
    placeholder: msg('Enter Email'),
    required: true,
    inputmode: 'email',
    autocomplete: 'email',
  },
  {
    name: 'password',
    id: 'txtProfilePassword',
    label: msg('Password'),
    placeholder: msg('Enter Password'),
    masked: true,
    required: true,
    autocomplete: 'new-password',
  },
  {
    name: 'profilepin',
    id: 'txtProfilePin',
    label: msg('PIN #'),
    placeholder: msg('Enter PIN #'),
    masked: true,
    required: true,
    inputmode: 'numeric',
    autocomplete: 'off',
  },
  {
    name: 'zuvno',
    id: 'txtProfileZuvNo',
    label: msg('ZUV #'),
    placeholder: msg('Enter ZUV #'),
    autocomplete: 'off',
  },
];

/**
 * The profile form: the ten account fields and "Save". It scrolls as a
 * whole, so with the keyboard up Save can still be scrolled into view.
 */
export class ProfileView extends AccountFormView<ProfileFieldName> {
  constructor() {
    super({
      id: 'profileView',
      className: 'profile-view',
      fields: fields(),
      buttonId: 'btnSaveProfile',
      buttonWidth: '95',
    });
  }

  /** Puts each value into its field as the field's value, never as markup. */
  fill(values: ProfileFormValues): void {
    this.setValues(values);
  }
}

defineElement('zuv-profile-view', ProfileView);

declare global {
  interface HTMLElementTagNameMap {
    'zuv-profile-view': ProfileView;
  }
}
