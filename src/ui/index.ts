/**
 * The screen kit's light pieces, the ones the login screen is made of. The
 * record list (`./list`), the slide menu (`./slideMenu`), the message box
 * (`./messageBox`), pull to refresh (`./pullToRefresh`) and the inline icons
 * (`./icons`) are imported by path where they are used, so the start does
 * not carry them.
 *
 * The kit's elements draw into light DOM, not into shadow roots: the app's
 * global styles reach every part of a screen, an element id is an id of the
 * page (tests and people find `#btnLogin`, a label's `for` finds its input),
 * and the DOM reads like the screens it draws.
 *
 * Their reactive properties are declared in `static properties` (with
 * `declare` for a field that starts undefined), never with decorators: the
 * start then carries no decorator code.
 */
export { defineElement } from './define';
export { KitElement } from './kitElement';
export { fire, onActions } from './events';
export type {
  ActionButtons,
  ActionHandlers,
  ActionView,
  ItemTapDetail,
  ScreenDetail,
  TapDetail,
  ZuvEventDetails,
  ZuvEventName,
} from './events';
export { NavigationView, NAVIGATION_VIEW_TAG } from './navigationView';
export { Form, PasswordField, TextField, ToggleField } from './form';
export type { FormField, FormValues } from './form';
export { Button } from './button';
export type { ButtonKind } from './button';
export { LoadMask } from './loadMask';
