/*
 * Development page showing every part of the screen framework; not part of
 * the application build. Open /ui-demo/demo.html on the dev server.
 * Query: ?view=list opens the course list at once, &rows=N fills it with N rows.
 */
import { html } from 'lit';
import { createStores } from '../src/core/model/stores';
import type { ModelRecord } from '../src/core/model/record';
import {
  Button,
  Form,
  LoadMask,
  NavigationView,
  PasswordField,
  TextField,
  ToggleField,
} from '../src/ui/index';
import { List } from '../src/ui/list';
import { MessageBox } from '../src/ui/messageBox';

const params = new URLSearchParams(location.search);
const rowCount = Number(params.get('rows') ?? 300);

const app = document.getElementById('app')!;
const box = new MessageBox(document.body);
const mask = new LoadMask(document.body);
const stores = createStores();

const COMPANIES = ['Acme Safety', 'Beta Training', 'Gulf Rail', 'alpha Services'];
const COURSES = ['Forklift', 'Confined Space Entry', 'Fall Protection', 'H2S Alive', 'First Aid'];
const LEVELS = ['Orientation', 'Awareness Level', 'Full Training', 'Refresher', ''];
stores.zuvTrainingStore.replaceWith(
  Array.from({ length: rowCount }, (_, i) => ({
    TrainingCourseID: String(i + 1),
    ValidatingCompany: COMPANIES[i % COMPANIES.length],
    // Every third course name is long, so that rows differ in height.
    vchShortName:
      `${COURSES[i % COURSES.length]} #${i + 1}` +
      (i % 3 === 0 ? ' with a longer name that wraps onto a second line on a phone' : ''),
    TrainingCourseLevel: LEVELS[i % LEVELS.length],
    dteCourseDate: `${(i % 12) + 1}/1/2016`,
  })),
);

function make<T extends HTMLElement>(element: T, props: Partial<T>): T {
  return Object.assign(element, props);
}

function button(props: Partial<Button>, onTap: () => void): Button {
  const element = make(new Button(), props);
  element.addEventListener('tap', onTap);
  return element;
}

// --- the navigation view -------------------------------------------------

const nav = make(new NavigationView(), {
  id: 'demoNavigationView',
  barId: 'demoNavBar',
  barName: 'slidetoolbar',
  keepPopped: true,
});
nav.setMenuButton(
  button({ kind: 'icon', text: '☰', label: 'Menu' }, () => void box.alert('Menu', 'The menu.')),
);
nav.addBarButton(
  button({ kind: 'icon', text: '⟳', label: 'Refresh', buttonId: 'btnDemoRefresh' }, () => {
    mask.show('Loading Alerts...');
    setTimeout(() => mask.hide(), 1500);
  }),
);
nav.setBottomBar(
  make(new Button(), { kind: 'bar', text: 'WWW.ZUVSAFETY.EXAMPLE | 1.800.555.0100' }),
);

// --- first screen: a login-like form and the other controls ------------

const form = make(new Form(), { id: 'loginForm' });
form.classList.add('demo-form');
const logo = document.createElement('div');
logo.className = 'demo-logo';
logo.textContent = 'ZUV Safety';
const group = document.createElement('div');
group.className = 'zuv-group';
group.style.width = '95%';
group.append(
  make(new TextField(), {
    name: 'username',
    inputId: 'txtUsername',
    label: 'Username',
    placeholder: '  Enter email address',
    autocapitalize: 'off',
    autocorrect: false,
    autocomplete: 'username',
    inputmode: 'email',
  }),
  make(new PasswordField(), {
    name: 'password',
    inputId: 'txtPassword',
    label: 'Password',
    placeholder: '  Enter Password',
    autocomplete: 'current-password',
  }),
  make(new ToggleField(), { name: 'rememberMe', inputId: 'tglRememberMe', label: 'Remember Me' }),
);
const card = document.createElement('div');
card.className = 'zuv-group';
card.style.width = '95%';
card.append(
  make(new TextField(), {
    name: 'dob',
    inputId: 'txtDob',
    label: 'Date of Birth',
    required: true,
    labelWidth: '45%',
    placeholder: '  MM/DD/YY',
  }),
  make(new TextField(), { name: 'version', label: 'Version', value: '1.26', readonly: true }),
);
const buttons = document.createElement('div');
buttons.style.width = '95%';
buttons.style.margin = '0 auto';
buttons.append(
  button({ kind: 'link', text: 'Forgot Password', buttonId: 'btnForgotPassword' }, () => {
    void box.alert('Forgot Password Error', 'Please enter your username.');
  }),
  button({ kind: 'primary', text: 'Login', buttonId: 'btnLogin', widthPercent: 98 }, () => {
    const { username } = form.getValues();
    void box.alert('Values', `Username: ${String(username)}`);
  }),
);
const actions = document.createElement('div');
actions.className = 'demo-actions';
actions.append(
  button(
    {
      kind: 'row',
      text: 'ZUV Account Registration',
      buttonId: 'btnRegistration',
      widthPercent: 93,
    },
    () => nav.push(registration, 'Account Registration'),
  ),
  button({ kind: 'row', text: 'Course list', buttonId: 'btnDemoList', widthPercent: 93 }, () =>
    nav.push(listScreen, 'ZUV ID Card'),
  ),
  button(
    { kind: 'secondary', text: 'Three alerts', buttonId: 'btnDemoAlerts', widthPercent: 93 },
    () => {
      for (const n of [1, 2, 3]) void box.alert(`Alert ${n}`, `Message number ${n} of three.`);
    },
  ),
  button(
    {
      kind: 'secondary',
      text: 'Confirm over the mask',
      buttonId: 'btnDemoConfirm',
      widthPercent: 93,
    },
    () => {
      mask.show('Verifying Account...');
      void box.confirm('Edit Profile', 'Do you want to edit your profile?').then((answer) => {
        mask.hide();
        void box.alert('Answer', `You answered ${answer}.`);
      });
    },
  ),
);
const socials = document.createElement('div');
socials.className = 'demo-socials';
socials.append(
  ...['LinkedIn', 'Facebook', 'ZUV', 'Twitter'].map((name) =>
    button(
      { kind: 'icon', text: name[0], label: name },
      () => void box.alert(name, 'Opens a page.'),
    ),
  ),
);
form.append(logo, group, buttons, card, actions, socials);

// --- pushed screens -------------------------------------------------------

const registration = document.createElement('section');
registration.append(
  make(new Form(), {}),
  Object.assign(document.createElement('p'), {
    className: 'demo-note',
    textContent: 'The registration screen. Its title came with the push; back restores the first.',
  }),
);

const listScreen = document.createElement('section');
listScreen.className = 'demo-list-screen';
const list = make(new List(), {
  listId: 'lstCourseList',
  store: stores.zuvTrainingStore,
  grouped: true,
  emptyText: 'No notifications found.',
  groupHeaderTemplate: (company: string) =>
    html`<div>${company}</div>
      <div class="demo-caption"><span>COURSE</span><span>LEVEL</span><span>DATE</span></div>`,
  itemTemplate: (record: ModelRecord) =>
    html`<div class="demo-row">
      <span>${record.text('vchShortName')}</span
      ><span>${record.text('TrainingCourseLevel')[0] ?? ''}</span
      ><span>${record.text('dteCourseDate')}</span>
    </div>`,
});
const tapped = Object.assign(document.createElement('output'), { id: 'demoTapOutput' });
list.addEventListener('itemtap', (e) => {
  tapped.value = `${e.detail.index}:${e.detail.record.text('vchShortName')}`;
});
listScreen.append(list, tapped);

const legend = make(new Button(), {
  kind: 'bar',
  text: 'O = Orientation\u00a0\u00a0A = Awareness\u00a0\u00a0F = Full\u00a0\u00a0E = Expired',
});
nav.addEventListener('push', (e) => {
  if (e.detail.screen === listScreen) nav.setBottomBar(legend);
});
nav.addEventListener('pop', (e) => {
  if (e.detail.screen === listScreen)
    nav.setBottomBar(
      make(new Button(), { kind: 'bar', text: 'WWW.ZUVSAFETY.EXAMPLE | 1.800.555.0100' }),
    );
});

nav.push(form, 'Welcome to the ZUV Safety App');
app.replaceChildren(nav);
if (params.get('view') === 'list') nav.push(listScreen, 'ZUV ID Card');

const style = document.createElement('style');
style.textContent = `
  .demo-logo { height: 70px; display: grid; place-items: center; font-weight: 800; font-size: 24px; color: var(--zuv-navy); }
  .demo-actions { display: grid; gap: 10px; margin: 16px 0; }
  .demo-socials { display: flex; justify-content: center; gap: 8px; padding-bottom: 16px; }
  .demo-note { padding: 16px; color: var(--zuv-text-secondary); }
  .demo-list-screen { overflow: hidden; }
  .demo-row, .demo-caption { display: grid; grid-template-columns: 1fr 3em 5.5em; gap: 8px; font-size: 14px; }
  .demo-caption { font-weight: 400; color: var(--zuv-text-secondary); font-size: 12px; }
  #demoTapOutput { position: absolute; right: 8px; bottom: 8px; font-size: 12px; }
`;
document.head.append(style);

Object.assign(window, { zuvDemo: { nav, box, mask, list, store: stores.zuvTrainingStore } });
