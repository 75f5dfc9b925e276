// Development page for the slide menu (not part of the app): `npx vite`, then open
// /ui-demo/slideMenu.demo.html; add ?instant for the no-animation mode.
import type { SlideMenu, SlideMenuItem } from '../src/ui/slideMenu';
import '../src/ui/slideMenu';

/** A 30-pixel stand-in picture: a coloured rounded square with a letter. */
function picture(letter: string, colour: string, size = 30): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 30 30">
    <rect x="1" y="1" width="28" height="28" rx="6" fill="${colour}"/>
    <text x="15" y="20.5" font-family="sans-serif" font-size="15" font-weight="bold" fill="#fff" text-anchor="middle">${letter}</text></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

const moreIcon = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 30 30" fill="#fff">' +
    '<rect x="5" y="8" width="20" height="2.5" rx="1"/><rect x="5" y="14" width="20" height="2.5" rx="1"/>' +
    '<rect x="5" y="20" width="20" height="2.5" rx="1"/></svg>',
)}`;

const logo = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="34" viewBox="0 0 120 34">' +
    '<rect width="120" height="34" rx="4" fill="#C2410C"/>' +
    '<text x="60" y="23" font-family="sans-serif" font-size="17" font-weight="bold" fill="#fff" text-anchor="middle">ZUV Mobile</text></svg>',
)}`;

const menu = document.querySelector('zuv-slide-menu') as SlideMenu;
const log: string[] = [];

function family(title: string): HTMLElement {
  const root = document.createElement('div');
  root.className = 'demo-family';
  const bar = document.createElement('div');
  bar.className = 'demo-bar';
  bar.dataset['toolbar'] = '';
  const heading = document.createElement('h1');
  heading.textContent = title;
  bar.append(heading);
  const body = document.createElement('div');
  body.className = 'demo-body';
  const press = document.createElement('button');
  press.type = 'button';
  press.className = 'demo-press';
  press.textContent = 'Press me';
  press.addEventListener('click', () => {
    log.push(`pressed ${title}`);
    press.textContent = `Pressed ${log.filter((l) => l.startsWith('pressed')).length}×`;
  });
  body.append(press);
  for (let i = 1; i <= 30; i++) {
    const p = document.createElement('p');
    p.textContent = `${title}: line ${i} of a long screen to scroll through.`;
    body.append(p);
  }
  root.append(bar, body);
  return root;
}

function contentItem(index: number, title: string, group: string, colour: string): SlideMenuItem {
  return {
    index,
    title,
    group,
    icon: picture(title.charAt(0), colour),
    kind: 'content',
    createContent: () => family(title),
  };
}

menu.items = [
  contentItem(0, 'Home', 'Home', '#2E7D32'),
  contentItem(1, 'Digital ZUV ID Card', 'Verify Training', '#1565C0'),
  {
    index: 2,
    title: 'zuvcard.example',
    group: 'Verify Training',
    icon: picture('W', '#6A1B9A'),
    kind: 'page',
  },
  contentItem(3, 'View Alerts', 'Alerts', '#B3261E'),
  contentItem(4, 'Open Wallet', 'Card Wallet', '#00838F'),
  contentItem(5, 'Edit Profile', 'Preferences', '#5D4037'),
  contentItem(6, 'Settings', 'Preferences', '#455A64'),
  {
    index: 7,
    title: 'Contact ZUV Safety at\nwww.zuv.example/contact',
    group: 'Contact',
    icon: picture('@', '#AD1457'),
    kind: 'page',
  },
];
menu.groups = [
  { name: 'Home', order: 1 },
  { name: 'Verify Training', order: 2 },
  { name: 'Alerts', order: 3 },
  { name: 'Card Wallet', order: 4 },
  { name: 'Preferences', order: 5 },
  { name: 'Contact', order: 6 },
];
menu.menuId = 'slideNavView';
menu.logo = logo;
menu.logoAlt = 'ZUV Mobile';
menu.menuIcon = moreIcon;
menu.animated = !new URLSearchParams(location.search).has('instant');

menu.addEventListener('contentcreated', (e) => {
  e.detail.content.querySelector('.demo-bar')?.prepend(menu.createMenuButton());
});
menu.addEventListener('menuselect', (e) => {
  log.push(`select ${e.detail.index}`);
  if (e.detail.index === 2) menu.select(0);
});
for (const name of ['menuopen', 'menuclose'] as const)
  menu.addEventListener(name, () => log.push(name));
menu.select(0, { silent: true });

// For the browser checks: what happened, in order.
(window as unknown as { demoLog: string[] }).demoLog = log;
