import { html, render } from 'lit';
import '../../../ui';
import { msg } from '../../../core/lib/localize';

export interface PageLink {
  /**
   * The button's accessible name: the page's own name ("LinkedIn", "Facebook",
   * "ZUV", "Twitter"), the same in every language.
   */
  title: string;
  icon: string;
  url: string;
}

/** The maker's four pages, left to right, as the login and home screens show them. */
export function makerLinks(settings: {
  linkedInURL: string;
  facebookURL: string;
  companyURL: string;
  twitterURL: string;
}): PageLink[] {
  return [
    { title: 'LinkedIn', icon: 'resources/icons/linkedin_30px.png', url: settings.linkedInURL },
    { title: 'Facebook', icon: 'resources/icons/facebook_30px.png', url: settings.facebookURL },
    { title: 'ZUV', icon: 'resources/icons/zuv_30px.png', url: settings.companyURL },
    { title: 'Twitter', icon: 'resources/icons/twitter_30px.png', url: settings.twitterURL },
  ];
}

export interface OpenPageDetail {
  url: string;
  /** The tap behind it: pages must open within it so that popup blockers allow them. */
  event: Event;
}

declare global {
  interface GlobalEventHandlersEventMap {
    openpage: CustomEvent<OpenPageDetail>;
  }
}

/** A light toolbar of centred picture buttons; a tap fires "openpage" with the button's address. */
export function createLinkButtonsBar(links: readonly PageLink[]): HTMLElement {
  const bar = document.createElement('div');
  bar.className = 'zuv-link-bar';
  bar.dataset['toolbar'] = '';
  bar.setAttribute('role', 'toolbar');
  bar.setAttribute('aria-label', msg('ZUV on the web'));
  const open = (link: PageLink) => (event: CustomEvent<{ event: Event }>) =>
    bar.dispatchEvent(
      new CustomEvent('openpage', {
        bubbles: true,
        detail: { url: link.url, event: event.detail.event },
      }),
    );
  render(
    html`${links.map(
      (link) =>
        html`<zuv-button
          kind="icon"
          .icon=${link.icon}
          .label=${link.title}
          title=${link.title}
          @tap=${open(link)}
        ></zuv-button>`,
    )}`,
    bar,
  );
  return bar;
}
