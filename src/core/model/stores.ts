import { AlertModel, CardModel, UserModel, ZUVStudentModel, ZUVTrainingModel } from './models';
import type { AlertField, CardField, StudentField, TrainingField, UserField } from './models';
import { Store } from './store';

export type UserStore = Store<UserField>;
export type AlertStore = Store<AlertField>;
export type ZUVStudentStore = Store<StudentField>;
export type ZUVTrainingStore = Store<TrainingField>;
export type CardStore = Store<CardField>;

/** The five stores of a run, created empty at start. */
export interface Stores {
  userStore: UserStore;
  alertStore: AlertStore;
  zuvStudentStore: ZUVStudentStore;
  zuvTrainingStore: ZUVTrainingStore;
  cardStore: CardStore;
}

export type StoreId = keyof Stores;

export function createStores(): Stores {
  return {
    userStore: new Store('userStore', UserModel),
    alertStore: new Store('alertStore', AlertModel),
    zuvStudentStore: new Store('zuvStudentStore', ZUVStudentModel),
    // One group per validating company; the header shows the company name.
    zuvTrainingStore: new Store('zuvTrainingStore', ZUVTrainingModel, {
      groupBy: (record) => record.text('ValidatingCompany'),
    }),
    cardStore: new Store('cardStore', CardModel),
  };
}
