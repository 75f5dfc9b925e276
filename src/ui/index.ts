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
export { MessageBox } from './messageBox';
export type { ConfirmAnswer, ShownMessage } from './messageBox';
export { LoadMask } from './loadMask';
export { List } from './list';
export type { AnyStore, GroupHeaderTemplate, ItemTemplate } from './list';
export { flattenGroups, listItemKey, recordKey } from './listItems';
export type { HeaderItem, ListItem, RowItem } from './listItems';
