import { html } from 'lit';
import { msg } from '../../../core/lib/localize';
import { Form } from '../../../ui';
import { renderAccountField, type AccountField } from './accountFields';

/** The first and last name fields, as every account form asks for them, under the form's ids. */
export function nameFields(ids: {
  firstName: string;
  lastName: string;
}): [AccountField<'firstname'>, AccountField<'lastname'>] {
  const name = { required: true, capitalize: 'words' } as const;
  return [
    {
      ...name,
      name: 'firstname',
      id: ids.firstName,
      label: msg('First Name'),
      placeholder: msg('Enter First Name'),
      autocomplete: 'given-name',
    },
    {
      ...name,
      name: 'lastname',
      id: ids.lastName,
      label: msg('Last Name'),
      placeholder: msg('Enter Last Name'),
      autocomplete: 'family-name',
    },
  ];
}

/** Account fields sit in a form element so that password managers see them; it never submits. */
const keepOnScreen = (event: Event): void => event.preventDefault();

/** How an account form is laid out. */
export interface AccountFormLayout<N extends string> {
  id: string;
  /** The form's class; its inner form and group take it with "__form" and "__group". */
  className: string;
  fields: readonly AccountField<N>[];
  /** The labels' share of their rows; the fields' own when absent. */
  labelWidth?: string;
  /** The control id of its "Save" button. */
  buttonId: string;
  /** How much of the width "Save" takes, in percent. */
  buttonWidth: string;
}

/**
 * An account form (registration, profile): one group of fields inside a form
 * element that never submits, then "Save".
 */
export class AccountFormView<N extends string> extends Form {
  private readonly names: readonly N[];
  readonly actionButtons: { readonly save: string };

  constructor(layout: AccountFormLayout<N>) {
    super();
    const { className } = layout;
    this.actionButtons = { save: layout.buttonId };
    this.names = layout.fields.map((field) => field.name);
    this.drawScreen(
      layout.id,
      className,
      html`
        <form class="${className}__form" novalidate @submit=${keepOnScreen}>
          <div class="zuv-group ${className}__group">
            ${layout.fields.map((field) => renderAccountField(field, layout.labelWidth))}
          </div>
        </form>
        <zuv-button
          kind="primary"
          button-id=${layout.buttonId}
          text=${msg('Save')}
          width-percent=${layout.buttonWidth}
        ></zuv-button>
      `,
    );
  }

  /** The fields as typed; a field not drawn yet reads as empty. */
  read(): Record<N, string> {
    return this.readTexts(this.names);
  }
}
