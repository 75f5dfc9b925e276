export { defineElement } from './define';
export { fire } from './events';
export type {
  ItemTapDetail,
  ScreenDetail,
  TapDetail,
  ZuvEventDetails,
  ZuvEventName,
} from './events';
export { NavigationView, NAVIGATION_VIEW_TAG } from './navigation-view';
export { Form, PasswordField, TextField, ToggleField } from './form';
export type { FormField, FormValues } from './form';
export { Button } from './button';
export type { ButtonKind } from './button';
export { MessageBox } from './message-box';
export type { ConfirmAnswer, ShownMessage } from './message-box';
export { LoadMask } from './load-mask';
export { List } from './list';
export type { AnyStore, GroupHeaderTemplate, ItemTemplate } from './list';
export { flattenGroups, listItemKey, recordKey } from './list-items';
export type { HeaderItem, ListItem, RowItem } from './list-items';
