// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { CardSetupNavigationView } from './cardSetupNavigationView';
import { CourseListingView } from './courseListingView';
import { createStores } from '../../core/model/stores';

afterEach(() => document.body.replaceChildren());

async function setupView(): Promise<CardSetupNavigationView> {
  const view = new CardSetupNavigationView({
    cardFooterWebAddress: 'www.zuvcard.example',
    cardFooterPhone: '1.800.555.0142',
  });
  document.body.append(view);
  await view.updateComplete;
  await new Promise((r) => setTimeout(r));
  return view;
}

describe('the setup form', () => {
  it.each([
    ['txtDob', 'dob', 'Date of Birth', '  MM/DD/YY'],
    ['txtSsn', 'ssn', 'Last 4 SSN/SIN', '  Enter Last 4 of SSN/SIN'],
    ['txtZuvNo', 'zuvno', 'ZUV #', '  ZUV000000000'],
  ])(
    '%s: form value %s, label "%s*", placeholder %j, no typing aids',
    async (id, name, label, placeholder) => {
      await setupView();
      const input = document.querySelector<HTMLInputElement>(`#${id}`)!;
      expect(input.name).toBe(name);
      expect(input.placeholder).toBe(placeholder);
      expect(input.getAttribute('autocapitalize')).toBe('off');
      expect(input.getAttribute('autocorrect')).toBe('off');
      const labelEl = document.querySelector(`label[for="${id}"]`)!;
      expect(labelEl.textContent).toBe(`${label}*`);
      expect(labelEl.querySelector('.zuv-field__required')?.textContent).toBe('*');
      expect(
        (input.closest('zuv-text-field') as HTMLElement).style.getPropertyValue(
          '--zuv-label-width',
        ),
      ).toBe('45%');
    },
  );

  it.each([
    ['txtDob', null],
    ['txtSsn', 'numeric'],
    ['txtZuvNo', null],
  ])('%s: keyboard %s, a text field', async (id, inputmode) => {
    await setupView();
    const input = document.querySelector<HTMLInputElement>(`#${id}`)!;
    expect([input.getAttribute('inputmode'), input.type]).toEqual([inputmode, 'text']);
  });

  it('reads the typed values exactly and carries the button and the note', async () => {
    const view = await setupView();
    for (const [id, value] of [
      ['txtDob', ' 3/14/85 '],
      ['txtSsn', '43 21'],
      ['txtZuvNo', 'zuv1'],
    ] as const) {
      const input = document.querySelector<HTMLInputElement>(`#${id}`)!;
      input.value = value;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
    expect(view.setupForm.read()).toEqual({ dob: ' 3/14/85 ', ssn: '43 21', zuvno: 'zuv1' });
    expect(document.querySelector('#btnVerify')?.textContent?.trim()).toBe('Verify Training');
    expect(document.querySelector('.card-setup-form__note')?.textContent).toBe(
      'To obtain your digital ID, you must provide the information above to verify against your training record.',
    );
  });

  it('the stack: bar ids, the refresh icon, the footer in capitals', async () => {
    const view = await setupView();
    expect([view.id, view.keepPopped, view.titleText]).toEqual([
      'cardSetupNavigationForm',
      true,
      'ZUV ID Card',
    ]);
    expect(document.querySelector('#cardSetupNavBar')?.getAttribute('data-name')).toBe(
      'slidetoolbar',
    );
    const refresh = document.querySelector('#btnCardSetupRefresh')!;
    expect(refresh.getAttribute('aria-label')).toBe('Refresh');
    // Drawn inline in the bar's colour: no picture to fetch, none to break.
    expect(refresh.querySelector('img')).toBeNull();
    expect(refresh.querySelector('svg')?.getAttribute('stroke')).toBe('currentColor');
    const footer = document.querySelector('.zuv-dock #btnZUVIcon')!;
    expect(footer.textContent).toBe('WWW.ZUVCARD.EXAMPLE | 1.800.555.0142');
    // Text with the number as a link that dials it; nothing in it poses as a button.
    expect(footer.closest('.card-footer')?.querySelector('button')).toBeNull();
    expect(footer.querySelector('a')?.getAttribute('href')).toBe('tel:18005550142');
  });
});

describe('the course list screen', () => {
  it('binds the training store, grouped, with the empty text and the legend', async () => {
    const stores = createStores();
    const view = new CourseListingView(stores.zuvTrainingStore);
    document.body.append(view);
    await view.list.updateComplete;
    expect(view.id).toBe('courseListingView');
    expect(view.list.id).toBe('lstCourseList');
    expect(view.list.grouped).toBe(true);
    expect(view.querySelector('.zuv-list__empty')?.textContent).toBe('No notifications found.');
    expect(view.querySelector('.course-legend')?.textContent?.trim()).toBe(
      'O = Orientation\u00a0\u00a0A = Awareness\u00a0\u00a0F = Full\u00a0\u00a0E = Expired',
    );
  });
});
