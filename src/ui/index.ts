/**
 * The screen kit's light pieces, the ones the login screen is made of. The
 * record list (`./list`), the slide menu (`./slideMenu`), the message box
 * (`./messageBox`), pull to refresh (`./pullToRefresh`) and the inline icons
 * (`./icons`) are imported by path where they are used, so the start does
 * not carry them.
 */
export { defineElement } from './define';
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
